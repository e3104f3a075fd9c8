// Browser adapters: what a browser can honestly do; where it has nothing, the adapter says so.

import { settings } from "../settings";
import { WebBarcodeScanner } from "./barcode_scanner";
import { WebClipboard } from "./clipboard";
import { engineTimeZone } from "./engine_time_zone";
import { WebGeolocation } from "./geolocation";
import { PaymentRequestGooglePay } from "./google_pay";
import { MemoryFiles } from "./memory";
import { WebPayPalApproval } from "./paypal_approval";
import type {
  AppLinksPort,
  BiometricPort,
  CameraDescription,
  CameraPort,
  ClockPort,
  ConnectivityKind,
  ConnectivityPort,
  DevicePort,
  FilesPort,
  FirebaseAuthPort,
  ImagePickerPort,
  IntegrityPort,
  LocalNotificationsPort,
  PickedFile,
  Platform,
  PushMessage,
  PushPort,
  SecureStoragePort,
  SmsConsentPort,
  Unsubscribe,
  UrlLauncherPort,
} from "./ports";
import { SecureStorageUnavailable } from "./ports";
import { HtmlViewCapture, WebShare } from "./share_capture";
import { WebCameraPreview, WebFaceCamera } from "./web_capture";
import { WebMaps } from "./web_maps";

const STORE_PREFIX = "cuvena.secure.";
const KEY_DB = "cuvena-keys";
const KEY_NAME = "secure-storage";

function openKeyDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    if (typeof indexedDB === "undefined") throw new Error("IndexedDB is not available");
    const request = indexedDB.open(KEY_DB, 1);
    request.onupgradeneeded = () => request.result.createObjectStore("keys");
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

function readKey(db: IDBDatabase): Promise<CryptoKey | undefined> {
  return new Promise((resolve, reject) => {
    const request = db.transaction("keys", "readonly").objectStore("keys").get(KEY_NAME);
    request.onsuccess = () => resolve(request.result as CryptoKey | undefined);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Stores `candidate` unless a key is there already, and answers the key that stays. The read and the write
 * share one read-write transaction, which IndexedDB runs alone, so two tabs starting on a fresh profile
 * both end up with the first key stored.
 */
function keepFirstKey(db: IDBDatabase, candidate: CryptoKey): Promise<CryptoKey> {
  return new Promise((resolve, reject) => {
    const transaction = db.transaction("keys", "readwrite");
    const store = transaction.objectStore("keys");
    let kept = candidate;
    const existing = store.get(KEY_NAME);
    existing.onsuccess = () => {
      if (existing.result) kept = existing.result as CryptoKey;
      else store.add(candidate, KEY_NAME);
    };
    transaction.oncomplete = () => resolve(kept);
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error("The key transaction was aborted"));
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openKeyDb();
  try {
    const existing = await readKey(db);
    if (existing) return existing;
    const candidate = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    return await keepFirstKey(db, candidate);
  } finally {
    db.close();
  }
}

function toBase64(bytes: Uint8Array): string {
  let text = "";
  for (const b of bytes) text += String.fromCharCode(b);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

const encoder = new TextEncoder();

/**
 * Values are encrypted with AES-GCM under a key that WebCrypto created as non-extractable and that lives in
 * IndexedDB, so the stored text is useless without this browser profile. Nothing is kept in plain form.
 * Each value's key name is its additional data: a value copied under another name does not decrypt.
 */
export class WebSecureStorage implements SecureStoragePort {
  private keyPromise: Promise<CryptoKey> | null = null;

  /** The one key of this profile; a failure is not kept, so the next call tries again. */
  private key(): Promise<CryptoKey> {
    if (this.keyPromise) return this.keyPromise;
    const pending = loadOrCreateKey().catch((error: unknown) => {
      if (this.keyPromise === pending) this.keyPromise = null;
      throw new SecureStorageUnavailable("The storage key cannot be loaded", { cause: error });
    });
    this.keyPromise = pending;
    return pending;
  }

  async read(key: string): Promise<string | null> {
    const stored = localStorage.getItem(STORE_PREFIX + key);
    if (stored === null) return null;
    const cryptoKey = await this.key();
    try {
      const [iv, data] = stored.split(".");
      const plain = await crypto.subtle.decrypt(
        { name: "AES-GCM", iv: fromBase64(iv), additionalData: encoder.encode(key) },
        cryptoKey,
        fromBase64(data),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Tampered, moved from another name, or written under a key that is gone: it can never be read again.
      localStorage.removeItem(STORE_PREFIX + key);
      console.warn(`Secure value "${key}" could not be decrypted and was removed`);
      return null;
    }
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) return this.delete(key);
    const cryptoKey = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: encoder.encode(key) },
      cryptoKey,
      encoder.encode(value),
    );
    try {
      localStorage.setItem(STORE_PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
    } catch (error) {
      throw new SecureStorageUnavailable("The value cannot be stored", { cause: error });
    }
  }

  async delete(key: string): Promise<void> {
    localStorage.removeItem(STORE_PREFIX + key);
  }

  async deleteAll(): Promise<void> {
    for (const name of Object.keys(localStorage))
      if (name.startsWith(STORE_PREFIX)) localStorage.removeItem(name);
  }
}

export class WebClock implements ClockPort {
  now(): Date {
    return new Date();
  }
}

export class WebDevice implements DevicePort {
  localeName(): string {
    return (navigator.language || "en-US").replace("-", "_");
  }
  timeZoneName(): string {
    return engineTimeZone();
  }
}

/** Browsers get no push messages from the app's messaging project; the adapter answers that plainly. */
export class WebPush implements PushPort {
  async initializeApp(): Promise<void> {}
  async requestPermission(): Promise<void> {
    if (typeof Notification !== "undefined" && Notification.permission === "default") {
      // Asked, not awaited: a browser's prompt can stay open as long as the user leaves it, and no push
      // message reaches a browser anyway, so start-up must not wait on the answer.
      try {
        Notification.requestPermission().catch(() => {});
      } catch {
        // Some browsers refuse outside a user gesture; notifications then stay off.
      }
    }
  }
  async setForegroundPresentation(): Promise<void> {}
  onBackgroundMessage(): void {}
  onMessage(): Unsubscribe {
    return () => {};
  }
  onMessageOpenedApp(): Unsubscribe {
    return () => {};
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
  async getToken(): Promise<string> {
    return "";
  }
}

export class WebLocalNotifications implements LocalNotificationsPort {
  private onTap: ((payload: string | null) => void) | null = null;
  async initialize(options: { defaultIcon: string; onTap: (payload: string | null) => void }): Promise<void> {
    this.onTap = options.onTap;
  }
  async createChannel(): Promise<void> {}
  async show(_id: number, title: string | undefined, body: string | undefined): Promise<void> {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    const shown = new Notification(title ?? "", { body: body ?? "", icon: "assets/icons/icon-192.png" });
    shown.onclick = () => this.onTap?.(null);
  }
}

/** In the browser the address the app was opened at is its launch link. */
export class WebAppLinks implements AppLinksPort {
  private readonly initial = window.location.href;
  private latest: string | null = this.initial;

  constructor() {
    // The launch link is taken in at once and the address goes back to the app's own: every history entry
    // the navigator adds copies the address, and a reload on one of them would open the link again.
    this.restoreAddress();
  }

  private restoreAddress(): void {
    const root = `${window.location.origin}/`;
    if (window.location.href !== root) window.history.replaceState(window.history.state, "", root);
  }

  async getInitialLink(): Promise<string | null> {
    return this.initial || null;
  }
  async getLatestLink(): Promise<string | null> {
    return this.latest;
  }
  onLink(listener: (link: string) => void): Unsubscribe {
    const handler = () => {
      this.latest = window.location.href;
      listener(this.latest);
    };
    window.addEventListener("popstate", handler);
    return () => window.removeEventListener("popstate", handler);
  }
  consumeLink(): void {
    this.restoreAddress();
    this.latest = `${window.location.origin}/`;
  }
}

export class WebCamera implements CameraPort {
  async availableCameras(options: { askAccess?: boolean } = {}): Promise<CameraDescription[]> {
    if (!navigator.mediaDevices?.enumerateDevices) return [];
    const inputs = async () =>
      (await navigator.mediaDevices.enumerateDevices()).filter((d) => d.kind === "videoinput");
    let devices = await inputs();
    // Until access is granted a browser names no camera and may list just one: ask, then list again.
    if (options.askAccess && devices.some((d) => d.label === "" || d.deviceId === "")) {
      const stream = await navigator.mediaDevices.getUserMedia({ video: true, audio: false });
      for (const track of stream.getTracks()) track.stop();
      devices = await inputs();
    }
    const cameras: CameraDescription[] = devices.map((d, i) => ({
      id: d.deviceId || String(i),
      lens: /front|user|facing front/i.test(d.label) ? "front" : "back",
    }));
    // Rear first, front second, as the capture pages pick them by position.
    return [...cameras.filter((c) => c.lens !== "front"), ...cameras.filter((c) => c.lens === "front")];
  }
}

/** Without a biometric sensor the browser asks for a plain confirmation (demo builds only). */
export class WebBiometric implements BiometricPort {
  async authenticate(reason: string): Promise<boolean> {
    if (!__DEMO__) return false;
    return window.confirm(reason);
  }
}

export class WebIntegrity implements IntegrityPort {
  async check(): Promise<boolean> {
    return true;
  }
}

export class WebConnectivity implements ConnectivityPort {
  async current(): Promise<ConnectivityKind> {
    return navigator.onLine ? "wifi" : "none";
  }
  onChange(listener: (kind: ConnectivityKind) => void): Unsubscribe {
    const online = () => listener("wifi");
    const offline = () => listener("none");
    window.addEventListener("online", online);
    window.addEventListener("offline", offline);
    return () => {
      window.removeEventListener("online", online);
      window.removeEventListener("offline", offline);
    };
  }
  /** A browser cannot resolve names; being online is the closest honest answer. */
  async lookup(): Promise<boolean> {
    return navigator.onLine;
  }
}

export class WebUrlLauncher implements UrlLauncherPort {
  async canLaunch(url: string): Promise<boolean> {
    return /^(https?|mailto|tel):/i.test(url);
  }
  async launch(url: string): Promise<boolean> {
    if (!/^(https?|mailto|tel|whatsapp):/i.test(url)) throw new Error("Unsupported link");
    const opened = window.open(url, "_blank", "noopener,noreferrer");
    return opened !== null || !/^https?:/i.test(url);
  }
}

/** Files picked or made in this tab, kept as blobs under made-up paths. */
export class WebFiles extends MemoryFiles {}

export class WebImagePicker implements ImagePickerPort {
  constructor(private readonly files: FilesPort) {}
  pick(options: { source: "gallery" | "camera" }): Promise<PickedFile | null> {
    return new Promise((resolve) => {
      const input = document.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      if (options.source === "camera") input.setAttribute("capture", "environment");
      input.onchange = async () => {
        const file = input.files?.[0];
        if (!file) return resolve(null);
        const path = `/picked/${Date.now()}_${file.name.replace(/[^\w.-]/g, "_")}`;
        await this.files.write(path, file);
        resolve({ path });
      };
      input.addEventListener("cancel", () => resolve(null));
      input.click();
    });
  }
}

interface OtpCredential extends Credential {
  code: string;
}

/** The WebOTP API reads a code from an SMS the user agrees to share. */
export class WebSmsConsent implements SmsConsentPort {
  async listenOnce(): Promise<string | null> {
    if (!("OTPCredential" in window)) return null;
    try {
      const credential = (await navigator.credentials.get({
        otp: { transport: ["sms"] },
      } as CredentialRequestOptions)) as OtpCredential | null;
      return credential?.code ?? null;
    } catch {
      return null;
    }
  }
}

export class WebFirebaseAuth implements FirebaseAuthPort {
  async signOut(): Promise<void> {}
}

export function webPlatform(): Platform {
  const files = new WebFiles();
  return {
    secureStorage: new WebSecureStorage(),
    clock: new WebClock(),
    device: new WebDevice(),
    push: new WebPush(),
    localNotifications: new WebLocalNotifications(),
    appLinks: new WebAppLinks(),
    camera: new WebCamera(),
    cameraPreview: new WebCameraPreview(),
    faceCamera: new WebFaceCamera(),
    biometric: new WebBiometric(),
    integrity: new WebIntegrity(),
    connectivity: new WebConnectivity(),
    urlLauncher: new WebUrlLauncher(),
    imagePicker: new WebImagePicker(files),
    files,
    smsConsent: new WebSmsConsent(),
    firebaseAuth: new WebFirebaseAuth(),
    payPalApproval: new WebPayPalApproval(),
    viewCapture: new HtmlViewCapture(),
    share: new WebShare(files),
    clipboard: new WebClipboard(),
    barcodeScanner: new WebBarcodeScanner(),
    geolocation: new WebGeolocation(),
    maps: new WebMaps(settings.mapTilesUrl),
    googlePay: new PaymentRequestGooglePay(),
  };
}
