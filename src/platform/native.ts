// Device adapters over the Capacitor plugins. Loaded only on a device, through a dynamic import; this file
// and the native_*.ts files it imports are the only ones that import plugins. The few ports that keep the
// WebView's browser adapter are listed, with the reason, above `nativePlatform`.
import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { App } from "@capacitor/app";
import { Camera, CameraDirection } from "@capacitor/camera";
import type { PluginListenerHandle } from "@capacitor/core";
import { Device } from "@capacitor/device";
import { LocalNotifications } from "@capacitor/local-notifications";
import { type ConnectionType, Network } from "@capacitor/network";
import { type PushNotificationSchema, PushNotifications } from "@capacitor/push-notifications";
import { translateVersion2 } from "../i18n/app_loca";
import { settings } from "../settings";
import { navigatorKey } from "../toolkit/navigator";
import { engineTimeZone } from "./engine_time_zone";
import { Listeners } from "./memory";
import { NativeBarcodeScanner } from "./native_barcode_scanner";
import { NativeBiometric } from "./native_biometric";
import { NativeCameraPreview, NativeFaceCamera } from "./native_capture";
import { NativeClipboard } from "./native_clipboard";
import { NativeFiles, NativeShare } from "./native_files";
import { NativeGeolocation } from "./native_geolocation";
import { NativeIntegrity } from "./native_integrity";
import { NativeMaps } from "./native_maps";
import { NativePayPalApproval } from "./native_paypal";
import { NativeSmsConsent } from "./native_sms_consent";
import type {
  AppLinksPort,
  ConnectivityKind,
  ConnectivityPort,
  DevicePort,
  FilesPort,
  ImagePickerPort,
  LocalNotificationsPort,
  NotificationChannel,
  PickedFile,
  Platform,
  PushMessage,
  PushPort,
  SecureStoragePort,
  Unsubscribe,
} from "./ports";
import { webPlatform } from "./web";

function logFailure(label: string): (error: unknown) => void {
  return (error) => console.warn(`${label} failed (${error instanceof Error ? error.name : "error"})`);
}

/** Removes a plugin listener whose handle arrives later. */
function unsubscribeLater(handle: Promise<PluginListenerHandle>): Unsubscribe {
  return () => {
    handle.then((h) => h.remove()).catch(logFailure("listener removal"));
  };
}

/** Android Keystore-backed storage (iOS: the keychain). Values are kept as text, never converted. */
export class NativeSecureStorage implements SecureStoragePort {
  async read(key: string): Promise<string | null> {
    return SecureStorage.getItem(key);
  }
  async write(key: string, value: string | null): Promise<void> {
    if (value === null) await SecureStorage.removeItem(key);
    else await SecureStorage.setItem(key, value);
  }
  async delete(key: string): Promise<void> {
    await SecureStorage.removeItem(key);
  }
  async deleteAll(): Promise<void> {
    await SecureStorage.clear();
  }
}

/** The locale is read once when the adapters are made; the app reads it only at start. */
export class NativeDevice implements DevicePort {
  constructor(private readonly locale: string) {}
  localeName(): string {
    return this.locale;
  }
  timeZoneName(): string {
    return engineTimeZone();
  }
}

function toMessage(notification: PushNotificationSchema): PushMessage {
  const hasNotification = notification.title !== undefined || notification.body !== undefined;
  return {
    messageId: notification.id,
    notification: hasNotification ? { title: notification.title, body: notification.body } : null,
    data: (notification.data ?? {}) as Record<string, string>,
  };
}

/**
 * Firebase Cloud Messaging through the push plugin (the native side starts Firebase from the build's
 * google-services file). A tap that launches the app is delivered by the plugin as soon as the first
 * listener is added, right after start: taps in that first moment are the launching message, kept for
 * `getInitialMessage`; later taps go to the "opened app" listeners.
 */
export class NativePush implements PushPort {
  private static readonly launchWindowMs = 3000;
  private readonly startedAt = Date.now();
  private initialMessage: PushMessage | null = null;
  private readonly received = new Listeners<PushMessage>();
  private readonly opened = new Listeners<PushMessage>();
  private tokenPromise: Promise<string> | null = null;

  constructor() {
    PushNotifications.addListener("pushNotificationReceived", (notification) => {
      this.received.emit(toMessage(notification));
    }).catch(logFailure("push listener"));
    PushNotifications.addListener("pushNotificationActionPerformed", (action) => {
      const message = toMessage(action.notification);
      if (Date.now() - this.startedAt < NativePush.launchWindowMs) {
        this.initialMessage = message;
        return;
      }
      this.opened.emit(message);
    }).catch(logFailure("push listener"));
  }

  async initializeApp(): Promise<void> {}

  async requestPermission(): Promise<void> {
    await PushNotifications.requestPermissions();
  }

  /** Android shows nothing of a foreground push by itself; the app shows a local notification instead. */
  async setForegroundPresentation(): Promise<void> {}

  /** Background messages are handled by the system tray; no script runs for them on this platform. */
  onBackgroundMessage(): void {}

  onMessage(listener: (message: PushMessage) => void): Unsubscribe {
    return this.received.add(listener);
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe {
    return this.opened.add(listener);
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  /** Registers with the messaging service once; "" when registration fails or takes more than 10 s. */
  getToken(): Promise<string> {
    this.tokenPromise ??= new Promise<string>((resolve) => {
      const handles: Promise<PluginListenerHandle>[] = [];
      const finish = (token: string) => {
        clearTimeout(timer);
        for (const handle of handles) unsubscribeLater(handle)();
        resolve(token);
      };
      const timer = setTimeout(() => finish(""), 10_000);
      handles.push(PushNotifications.addListener("registration", (token) => finish(token.value)));
      handles.push(PushNotifications.addListener("registrationError", () => finish("")));
      PushNotifications.register().catch(() => finish(""));
    }).then((token) => {
      if (token === "") this.tokenPromise = null;
      return token;
    });
    return this.tokenPromise;
  }
}

const importanceLevels = { max: 5, high: 4, default: 3, low: 2 } as const;

/** Android resource names only: "@mipmap/launcher_icon" becomes "launcher_icon". */
function resourceName(icon: string): string {
  return icon.slice(icon.lastIndexOf("/") + 1);
}

export class NativeLocalNotifications implements LocalNotificationsPort {
  private defaultIcon = "";

  async initialize(options: { defaultIcon: string; onTap: (payload: string | null) => void }): Promise<void> {
    this.defaultIcon = resourceName(options.defaultIcon);
    await LocalNotifications.addListener("localNotificationActionPerformed", (action) => {
      const payload = action.notification.extra?.payload;
      options.onTap(typeof payload === "string" ? payload : null);
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    // Sound and badge are Android's defaults for a channel (the plugin has no switch for the badge).
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: importanceLevels[channel.importance],
      vibration: channel.vibration,
      lights: channel.lights,
    });
  }

  async show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: { channelId: string; channelName: string; channelDescription: string; icon: string },
  ): Promise<void> {
    await LocalNotifications.schedule({
      notifications: [
        {
          // Android notification ids are 32-bit integers.
          id: id | 0,
          title: title ?? "",
          body: body ?? "",
          channelId: details.channelId,
          smallIcon: resourceName(details.icon) || this.defaultIcon,
        },
      ],
    });
  }
}

/** App links through the app plugin: the launching address, and every address opened while running. */
export class NativeAppLinks implements AppLinksPort {
  private latest: string | null = null;
  private readonly listeners = new Listeners<string>();
  private readonly launch: Promise<string | null>;

  constructor() {
    App.addListener("appUrlOpen", ({ url }) => {
      this.latest = url;
      this.listeners.emit(url);
    }).catch(logFailure("link listener"));
    this.launch = App.getLaunchUrl().then(
      (result) => {
        const url = result?.url ? result.url : null;
        this.latest ??= url;
        return url;
      },
      () => null,
    );
  }

  getInitialLink(): Promise<string | null> {
    return this.launch;
  }
  async getLatestLink(): Promise<string | null> {
    await this.launch;
    return this.latest;
  }
  consumeLink(): void {
    this.latest = null;
  }
  onLink(listener: (link: string) => void): Unsubscribe {
    return this.listeners.add(listener);
  }
}

function connectivityKind(type: ConnectionType): ConnectivityKind {
  switch (type) {
    case "wifi":
      return "wifi";
    case "cellular":
      return "mobile";
    case "none":
      return "none";
    default:
      return "other";
  }
}

export class NativeConnectivity implements ConnectivityPort {
  async current(): Promise<ConnectivityKind> {
    return connectivityKind((await Network.getStatus()).connectionType);
  }
  onChange(listener: (kind: ConnectivityKind) => void): Unsubscribe {
    return unsubscribeLater(
      Network.addListener("networkStatusChange", (status) =>
        listener(connectivityKind(status.connectionType)),
      ),
    );
  }
  /**
   * The WebView cannot resolve names; the network plugin's "connected" is the closest answer. A device
   * build that needs a real lookup plugs a DNS plugin in here.
   */
  async lookup(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }
}

/** The camera plugin's own pickers: the system photo picker, or a photo taken with the rear camera. */
export class NativeImagePicker implements ImagePickerPort {
  constructor(private readonly files: FilesPort) {}

  async pick(options: { source: "gallery" | "camera" }): Promise<PickedFile | null> {
    let webPath: string | undefined;
    try {
      if (options.source === "camera") {
        webPath = (await Camera.takePhoto({ cameraDirection: CameraDirection.Rear, includeMetadata: true }))
          .webPath;
      } else {
        webPath = (await Camera.chooseFromGallery({ includeMetadata: true })).results[0]?.webPath;
      }
    } catch {
      // A cancelled pick, or a refused permission: nothing was chosen.
      return null;
    }
    if (!webPath) return null;
    const blob = await (await fetch(webPath)).blob();
    const path = `/picked/${Date.now()}_${webPath.slice(webPath.lastIndexOf("/") + 1).replace(/[^\w.-]/g, "_")}`;
    await this.files.write(path, blob);
    return { path };
  }
}

/**
 * The device adapters. These ports keep the WebView's browser adapter on purpose:
 * - clock: the engine's clock is the device's;
 * - url launcher: the WebView hands outside addresses to the system;
 * - view capture: draws the page's own elements, which works the same in the WebView;
 * - camera list: the WebView's media devices, asked for with camera access by the capture page (the
 *   WebView passes that on to Android's camera permission); the device preview picks its camera by lens;
 * - Google Pay: the Payment Request API, which MainActivity turns on for the WebView;
 * - Firebase sign-out: the app never signs in with Firebase Authentication and the build carries no part
 *   of it, so there is no platform sign-in to clear.
 */
export async function nativePlatform(): Promise<Platform> {
  const web = webPlatform();
  const appLinks = new NativeAppLinks();
  const files = new NativeFiles();
  const tag = await Device.getLanguageTag().then(
    (result) => result.value,
    () => navigator.language || "en-US",
  );
  return {
    ...web,
    secureStorage: new NativeSecureStorage(),
    biometric: new NativeBiometric(() => ({ title: translateVersion2("BiometricTitle") })),
    integrity: new NativeIntegrity(),
    smsConsent: new NativeSmsConsent(),
    device: new NativeDevice(tag.replace(/-/g, "_")),
    push: new NativePush(),
    localNotifications: new NativeLocalNotifications(),
    appLinks,
    connectivity: new NativeConnectivity(),
    payPalApproval: new NativePayPalApproval(appLinks),
    imagePicker: new NativeImagePicker(files),
    files,
    share: new NativeShare(files),
    clipboard: new NativeClipboard(),
    barcodeScanner: new NativeBarcodeScanner(),
    cameraPreview: new NativeCameraPreview(),
    faceCamera: new NativeFaceCamera(files),
    geolocation: new NativeGeolocation(),
    maps: new NativeMaps(settings.mapsKey),
  };
}

/**
 * The Android back button asks the top route to go back. On the last route, with no page taking the
 * action over, it leaves the app, as Android users expect.
 */
export function wireBackButton(): void {
  App.addListener("backButton", () => {
    const nav = navigatorKey.currentState;
    if (!nav) return;
    const handledByPage = nav.top?.willPop != null;
    const atRoot = !nav.canPop();
    nav
      .maybePop()
      .then((popped) => {
        if (!popped && atRoot && !handledByPage) return App.exitApp();
      })
      .catch(logFailure("back action"));
  }).catch(logFailure("back button listener"));
}
