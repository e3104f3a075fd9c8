// In-memory adapters that tests drive: each records what the app asked of it and answers what the test says.

import { FakeBarcodeScanner } from "./barcode_scanner";
import type { CameraPreviewPort, CameraSession, FaceCameraPort, FaceResult } from "./capture";
import { FakeClipboard } from "./clipboard";
import { FakeGeolocation } from "./geolocation";
import { FakeGooglePay } from "./google_pay";
import { FakeMaps } from "./maps";
import { Listeners, MemoryFiles } from "./memory";
import { FakePayPalApproval } from "./paypal_approval";
import {
  type AppLinksPort,
  type BiometricPort,
  type CameraDescription,
  type CameraPort,
  type ClockPort,
  type ConnectivityKind,
  type ConnectivityPort,
  type DevicePort,
  type FirebaseAuthPort,
  type ImagePickerPort,
  type IntegrityPort,
  installPlatform,
  type LocalNotificationsPort,
  type NotificationChannel,
  type PickedFile,
  type Platform,
  type PushMessage,
  type PushPort,
  type SecureStoragePort,
  type SmsConsentPort,
  type Unsubscribe,
  type UrlLauncherPort,
} from "./ports";
import { FakeShare, FakeViewCapture } from "./share_capture";

/**
 * Keeps the entries in a map and logs each write and delete before applying it. `read`, `snapshot`
 * and `seed` leave nothing in `calls`, so a test can look at the store without disturbing the
 * order it checks.
 */
export class MemorySecureStorage implements SecureStoragePort {
  private entries = new Map<string, string>();
  /** Every call in order, keys only, so tests can check write orders. */
  readonly calls: string[] = [];

  async read(key: string): Promise<string | null> {
    // A map answers undefined for a missing key; the port promises null. A stored empty string is
    // still returned as it is.
    return this.entries.get(key) ?? null;
  }
  async write(key: string, value: string | null): Promise<void> {
    this.calls.push(`write ${key}`);
    // Writing null removes the key but is logged as a write: `write("a", null)` adds "write a",
    // not "delete a", and `snapshot` then has no "a".
    if (value === null) this.entries.delete(key);
    else this.entries.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.calls.push(`delete ${key}`);
    this.entries.delete(key);
  }
  async deleteAll(): Promise<void> {
    this.calls.push("deleteAll");
    this.entries.clear();
  }
  /** The stored keys and values as a plain object. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }
  /** Seeds values without recording calls. */
  seed(values: Record<string, string>): void {
    // Adds to what is already stored: keys not named in `values` stay, and a key that exists is
    // overwritten.
    for (const [k, v] of Object.entries(values)) this.entries.set(k, v);
  }
}

export class FakeClock implements ClockPort {
  /** Follows the global Date, so Vitest's fake system time drives it. */
  now(): Date {
    return new Date();
  }
}

export class FakeDevice implements DevicePort {
  locale = "en_US";
  timeZone = "America/El_Salvador";
  localeName(): string {
    return this.locale;
  }
  timeZoneName(): string {
    return this.timeZone;
  }
  setLocale(name: string): void {
    this.locale = name;
  }
  setTimeZone(name: string): void {
    this.timeZone = name;
  }
}

/**
 * Push messaging driven by the test: the fields hold what the next calls answer or what the app
 * last set, and the two listener lists deliver foreground messages and opened notifications
 * separately.
 */
export class FakePush implements PushPort {
  initialized = false;
  permissionRequests = 0;
  presentation: { alert: boolean; badge: boolean; sound: boolean } | null = null;
  /**
   * Only kept here; `emit` and `emitOpened` do not run it. A test of background delivery calls the
   * handler itself and can await its promise.
   */
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  /**
   * Reading it does not clear it: each `getInitialMessage` answers the same message until the test
   * sets another value.
   */
  initialMessage: PushMessage | null = null;
  token = "fake-device-token";
  readonly messages = new Listeners<PushMessage>();
  readonly opened = new Listeners<PushMessage>();

  async initializeApp(): Promise<void> {
    this.initialized = true;
  }
  async requestPermission(): Promise<void> {
    this.permissionRequests++;
  }
  async setForegroundPresentation(options: {
    alert: boolean;
    badge: boolean;
    sound: boolean;
  }): Promise<void> {
    this.presentation = options;
  }
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }
  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.messages.add(listener);
  }
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }
  async getToken(): Promise<string> {
    return this.token;
  }
  /** A message arriving while the app is in the foreground. */
  emit(message: PushMessage): void {
    // Listeners run before `emit` returns, but work they start asynchronously may still be going
    // on; a test has to wait for that itself.
    this.messages.emit(message);
  }
  /** The user tapped a notification that opened the app. */
  emitOpened(message: PushMessage): void {
    this.opened.emit(message);
  }
}

export interface ShownNotification {
  id: number;
  title: string | undefined;
  body: string | undefined;
  details: { channelId: string; channelName: string; channelDescription: string; icon: string };
}

/**
 * `initialize` stores the app's tap handler and `tap` calls it later, so the app must have
 * initialized first. Channels and notifications are appended as they come: showing the same id
 * twice leaves two records, not one replaced.
 */
export class FakeLocalNotifications implements LocalNotificationsPort {
  defaultIcon: string | null = null;
  onTap: ((payload: string | null) => void) | null = null;
  readonly channels: NotificationChannel[] = [];
  readonly shown: ShownNotification[] = [];

  async initialize(options: { defaultIcon: string; onTap: (payload: string | null) => void }): Promise<void> {
    this.defaultIcon = options.defaultIcon;
    this.onTap = options.onTap;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }
  async show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: ShownNotification["details"],
  ): Promise<void> {
    this.shown.push({ id, title, body, details });
  }
  /** The user tapped a shown notification. */
  tap(payload: string | null = null): void {
    // Before `initialize` there is no handler, and the tap is silently dropped.
    this.onTap?.(payload);
  }
}

/**
 * `latestLink` holds the link still waiting to be handled: `emit` sets it and `consumeLink` clears
 * it. `initialLink` is separate; neither of these methods touches it.
 */
export class FakeAppLinks implements AppLinksPort {
  initialLink: string | null = null;
  latestLink: string | null = null;
  readonly links = new Listeners<string>();

  async getInitialLink(): Promise<string | null> {
    // An empty link counts as no link here, whereas `getLatestLink` hands back its value
    // unchanged.
    return this.initialLink ? this.initialLink : null;
  }
  async getLatestLink(): Promise<string | null> {
    return this.latestLink;
  }
  onLink(listener: (link: string) => void): Unsubscribe {
    return this.links.add(listener);
  }
  /** Links whose page opened. */
  readonly consumed: string[] = [];
  consumeLink(): void {
    // Records the link before clearing it, and does nothing when none is waiting: after one
    // `emit("a")`, two calls leave `consumed` as ["a"].
    if (this.latestLink !== null) this.consumed.push(this.latestLink);
    this.latestLink = null;
  }
  /** A link arriving while the app runs. */
  emit(link: string): void {
    // Stored before the listeners run, so a listener that reads the latest link or consumes it at
    // once finds this one. In the other order, its consuming would be undone by the assignment.
    this.latestLink = link;
    this.links.emit(link);
  }
}

/** A camera that hands out the test's pictures in turn and remembers each shot's flash setting. */
export class FakeCameraPreview implements CameraPreviewPort {
  pictures: Blob[] = [new Blob(["picture"], { type: "image/png" })];
  readonly flashes: ("off" | "auto")[] = [];
  readonly opened: CameraDescription[] = [];
  openError: Error | null = null;
  shotError: Error | null = null;
  stopped = 0;
  async open(camera: CameraDescription): Promise<CameraSession> {
    // A refused opening is not recorded: `opened` lists only the cameras that gave a session.
    if (this.openError) throw this.openError;
    this.opened.push(camera);
    return {
      takePicture: async ({ flash }) => {
        // Recorded before a possible failure, so a failed shot is counted too and uses up its turn
        // in `pictures`.
        this.flashes.push(flash);
        if (this.shotError) throw this.shotError;
        // The number of flashes so far picks the picture, and the last one repeats: with two
        // pictures, shots 1, 2 and 3 take indexes 0, 1 and 1. The count goes on across sessions,
        // as it belongs to the camera. `pictures` needs at least one entry, or the index becomes
        // -1.
        return this.pictures[Math.min(this.flashes.length - 1, this.pictures.length - 1)];
      },
      stop: async () => {
        this.stopped++;
      },
    };
  }
}

/** A face camera whose detection results the test sends with `see`. */
export class FakeFaceCamera implements FaceCameraPort {
  picture = new Blob(["selfie"], { type: "image/png" });
  openError: Error | null = null;
  /**
   * One listener for the whole camera: opening again replaces it, and stopping a session sets it
   * to null.
   */
  private listener: ((result: FaceResult) => void) | null = null;
  async open(_host: HTMLElement, onResult: (result: FaceResult) => void): Promise<CameraSession> {
    if (this.openError) throw this.openError;
    this.listener = onResult;
    return {
      takePicture: async () => this.picture,
      stop: async () => {
        this.listener = null;
      },
    };
  }
  see(result: FaceResult): void {
    // Results sent before `open` or after `stop` reach nobody.
    this.listener?.(result);
  }
}

export class FakeCamera implements CameraPort {
  cameras: CameraDescription[] = [
    { id: "0", lens: "back" },
    { id: "1", lens: "front" },
  ];
  /**
   * While set, every listing of the cameras rejects with it; set it back to null to let the
   * listing succeed again.
   */
  error: Error | null = null;
  async availableCameras(): Promise<CameraDescription[]> {
    if (this.error) throw this.error;
    return this.cameras;
  }
}

export class FakeBiometric implements BiometricPort {
  answer = true;
  readonly reasons: string[] = [];
  async authenticate(reason: string): Promise<boolean> {
    // The reason is kept whatever the answer, so a test can check the prompt's text for a refusal
    // too.
    this.reasons.push(reason);
    return this.answer;
  }
}

export class FakeIntegrity implements IntegrityPort {
  passes = true;
  async check(): Promise<boolean> {
    return this.passes;
  }
}

export class FakeConnectivity implements ConnectivityPort {
  kind: ConnectivityKind = "wifi";
  /**
   * What `lookup` answers for any host. It is independent of `kind`: a test can have wifi without
   * a reachable server, and `emit` does not change it.
   */
  reachable = true;
  readonly changes = new Listeners<ConnectivityKind>();
  readonly lookups: string[] = [];
  async current(): Promise<ConnectivityKind> {
    return this.kind;
  }
  onChange(listener: (kind: ConnectivityKind) => void): Unsubscribe {
    return this.changes.add(listener);
  }
  async lookup(host: string): Promise<boolean> {
    this.lookups.push(host);
    return this.reachable;
  }
  /** The connection kind changes. */
  emit(kind: ConnectivityKind): void {
    // Set before the listeners run, so one that asks `current` gets the kind it was just told
    // about.
    this.kind = kind;
    this.changes.emit(kind);
  }
}

export class FakeUrlLauncher implements UrlLauncherPort {
  /** Answer of canLaunch; a function decides per address. */
  canOpen: boolean | ((url: string) => boolean) = true;
  launchError: Error | null = null;
  readonly checked: string[] = [];
  readonly launched: { url: string; mode: string }[] = [];
  async canLaunch(url: string): Promise<boolean> {
    this.checked.push(url);
    // The address is recorded above even when the answer is false; `checked` therefore shows
    // questions, and `launched` shows what was really opened.
    return typeof this.canOpen === "function" ? this.canOpen(url) : this.canOpen;
  }
  /**
   * Does not consult `canOpen`: an address that `canLaunch` refuses can still be launched here, so
   * a test sees whether the app respected the answer.
   */
  async launch(url: string, mode: "default" | "externalApplication" = "default"): Promise<boolean> {
    // Thrown before recording, so a failed launch does not appear in `launched`.
    if (this.launchError) throw this.launchError;
    this.launched.push({ url, mode });
    return true;
  }
}

/** Files the test writes or the app stores; `entries` shows them. */
export class FakeFiles extends MemoryFiles {}

export class FakeImagePicker implements ImagePickerPort {
  /** What the next pick answers; null is a cancelled pick. */
  next: PickedFile | null = { path: "/tmp/picked.png" };
  readonly requests: ("gallery" | "camera")[] = [];
  async pick(options: { source: "gallery" | "camera" }): Promise<PickedFile | null> {
    this.requests.push(options.source);
    // The answer is not used up: later picks return the same file until the test changes `next`.
    return this.next;
  }
}

export class FakeSmsConsent implements SmsConsentPort {
  /** The message the user agrees to share, or null. */
  message: string | null = null;
  listens = 0;
  async listenOnce(): Promise<string | null> {
    // Counts the listening itself, whether or not a message comes back.
    this.listens++;
    return this.message;
  }
}

export class FakeFirebaseAuth implements FirebaseAuthPort {
  signOuts = 0;
  async signOut(): Promise<void> {
    this.signOuts++;
  }
}

/**
 * Narrows each port to its fake class, so a test reaches the recorded calls and the settable
 * answers without casts. A port added to the fakes needs its type here as well as an instance in
 * `installFakePlatform`.
 */
export interface FakePlatform extends Platform {
  secureStorage: MemorySecureStorage;
  clock: FakeClock;
  device: FakeDevice;
  push: FakePush;
  localNotifications: FakeLocalNotifications;
  appLinks: FakeAppLinks;
  camera: FakeCamera;
  cameraPreview: FakeCameraPreview;
  faceCamera: FakeFaceCamera;
  biometric: FakeBiometric;
  integrity: FakeIntegrity;
  connectivity: FakeConnectivity;
  urlLauncher: FakeUrlLauncher;
  imagePicker: FakeImagePicker;
  files: FakeFiles;
  smsConsent: FakeSmsConsent;
  firebaseAuth: FakeFirebaseAuth;
  payPalApproval: FakePayPalApproval;
  viewCapture: FakeViewCapture;
  share: FakeShare;
  clipboard: FakeClipboard;
  barcodeScanner: FakeBarcodeScanner;
  geolocation: FakeGeolocation;
  maps: FakeMaps;
  googlePay: FakeGooglePay;
}

/** Installs fresh fake adapters as the app's platform and returns them. */
export function installFakePlatform(): FakePlatform {
  // Made ahead of the object because two adapters take it: the `files` port and `FakeShare` must
  // hold the same store, not one each.
  const files = new FakeFiles();
  // New instances on each call keep one test's records and answers from reaching the next. A
  // reference to an adapter from an earlier call no longer belongs to the installed platform.
  return installPlatform<FakePlatform>({
    secureStorage: new MemorySecureStorage(),
    clock: new FakeClock(),
    device: new FakeDevice(),
    push: new FakePush(),
    localNotifications: new FakeLocalNotifications(),
    appLinks: new FakeAppLinks(),
    camera: new FakeCamera(),
    cameraPreview: new FakeCameraPreview(),
    faceCamera: new FakeFaceCamera(),
    biometric: new FakeBiometric(),
    integrity: new FakeIntegrity(),
    connectivity: new FakeConnectivity(),
    urlLauncher: new FakeUrlLauncher(),
    imagePicker: new FakeImagePicker(),
    files,
    smsConsent: new FakeSmsConsent(),
    firebaseAuth: new FakeFirebaseAuth(),
    payPalApproval: new FakePayPalApproval(),
    viewCapture: new FakeViewCapture(),
    share: new FakeShare(files),
    clipboard: new FakeClipboard(),
    barcodeScanner: new FakeBarcodeScanner(),
    geolocation: new FakeGeolocation(),
    maps: new FakeMaps(),
    googlePay: new FakeGooglePay(),
  });
}
