// The device capabilities the app uses, as ports. `platform` is the one object through which code reaches
// them; main.tsx installs the native or the web adapters, tests install the fakes.
import type { GeolocationPort } from "./geolocation";
import type { GooglePayPort } from "./google_pay";
import type { MapsPort } from "./maps";

/** The platform's encrypted key-value store. Values are text; writing null removes the key. */
/** The secure store cannot be used at all on this device or browser profile: nothing was read or written. */
export class SecureStorageUnavailable extends Error {
  override name = "SecureStorageUnavailable";
}

export interface SecureStoragePort {
  read(key: string): Promise<string | null>;
  write(key: string, value: string | null): Promise<void>;
  delete(key: string): Promise<void>;
  deleteAll(): Promise<void>;
}

export interface ClockPort {
  now(): Date;
}

export interface DevicePort {
  /** The device locale as the platform names it, e.g. "es_SV". */
  localeName(): string;
  /** The IANA time-zone name, e.g. "America/El_Salvador". */
  timeZoneName(): string;
}

export interface PushMessage {
  messageId?: string;
  notification?: { title?: string; body?: string } | null;
  data: Record<string, string>;
}

export type Unsubscribe = () => void;

export interface PushPort {
  initializeApp(): Promise<void>;
  requestPermission(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  onBackgroundMessage(handler: (message: PushMessage) => Promise<void>): void;
  onMessage(listener: (message: PushMessage) => void): Unsubscribe;
  onMessageOpenedApp(listener: (message: PushMessage) => void): Unsubscribe;
  getInitialMessage(): Promise<PushMessage | null>;
  /** The device's messaging token, sent with sign-in; "" where the platform has none. */
  getToken(): Promise<string>;
}

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: "max" | "high" | "default" | "low";
  sound: boolean;
  vibration: boolean;
  badge: boolean;
  lights: boolean;
}

export interface LocalNotificationsPort {
  initialize(options: { defaultIcon: string; onTap: (payload: string | null) => void }): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(
    id: number,
    title: string | undefined,
    body: string | undefined,
    details: { channelId: string; channelName: string; channelDescription: string; icon: string },
  ): Promise<void>;
}

export interface AppLinksPort {
  /** The link that launched the app; an empty link counts as none. */
  getInitialLink(): Promise<string | null>;
  getLatestLink(): Promise<string | null>;
  onLink(listener: (link: string) => void): Unsubscribe;
  /** The latest link's page has opened: it is no longer the latest link, nor (in a browser) the address. */
  consumeLink(): void;
}

export interface CameraPort {
  /**
   * The device's cameras, rear first. With `askAccess`, a platform that lists its cameras only once access
   * is granted asks for it first.
   */
  availableCameras(options?: { askAccess?: boolean }): Promise<CameraDescription[]>;
}

export interface BiometricPort {
  /**
   * True when the user confirmed; false on cancel or failure. Fails with `BiometricUnavailable` where the
   * device has neither a biometric nor a screen lock, so nothing can confirm the user.
   */
  authenticate(reason: string): Promise<boolean>;
}

/** The device has no way to confirm its user (no biometric, no PIN, pattern or password): the caller says why. */
export class BiometricUnavailable extends Error {
  override name = "BiometricUnavailable";
}

export interface IntegrityPort {
  /** True when the device passes the integrity check. */
  check(): Promise<boolean>;
}

export type ConnectivityKind = "none" | "mobile" | "wifi" | "ethernet" | "other";

export interface ConnectivityPort {
  current(): Promise<ConnectivityKind>;
  onChange(listener: (kind: ConnectivityKind) => void): Unsubscribe;
  /** Resolves a host name: true when it has an address. */
  lookup(host: string): Promise<boolean>;
}

export interface UrlLauncherPort {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string, mode?: "default" | "externalApplication"): Promise<boolean>;
}

export interface PickedFile {
  /** Where the file can be opened again through `files`. */
  path: string;
}

export interface ImagePickerPort {
  pick(options: { source: "gallery" | "camera" }): Promise<PickedFile | null>;
}

/** Files the app made or picked, opened again by path (uploads read them from here). */
export interface FilesPort {
  read(path: string): Promise<Blob>;
  write(path: string, data: Blob): Promise<void>;
  tempDir(): Promise<string>;
  /** The app's private documents folder (kept until the app is removed, never shared by itself). */
  documentsDir(): Promise<string>;
}

/** A picture of what an element shows, as the person sees it. */
export interface ViewCapturePort {
  /** A PNG of the element at the device pixel ratio; null when it cannot be drawn. */
  capture(element: HTMLElement): Promise<Blob | null>;
}

/**
 * What became of a share: handed to the system's share sheet, closed there without sharing, or (where the
 * platform cannot share) saved as a download or put on the clipboard, which the caller tells the person.
 */
export type ShareOutcome = "shared" | "dismissed" | "downloaded" | "copied" | "unavailable";

export interface SharePort {
  /** Files of the files port (by path), with a text beside them. */
  shareFiles(paths: string[], text?: string): Promise<ShareOutcome>;
  /** A text, with a subject where the target has one (e-mail). */
  shareText(text: string, subject?: string): Promise<ShareOutcome>;
}

/** One code of a detection: its raw text and its display text ("" when it holds none). */
export interface ScannedCode {
  raw: string;
  display: string;
}

export interface ScannerSession {
  stop(): Promise<void>;
}

/** Why the camera cannot scan: no camera (or no support), or the person refused the permission. */
export class ScannerUnavailable extends Error {
  override name = "ScannerUnavailable";
  constructor(readonly reason: "no-camera" | "denied") {
    super(reason);
  }
}

/** Continuous QR reading from the back camera, shown inside `view`; at most one report every 250 ms. */
/** What a scan looks for: QR codes (payment requests, invoices, merchants) or the codes printed on bills. */
export type ScanKind = "qr" | "bill";

export interface BarcodeScannerPort {
  start(view: HTMLElement, onCodes: (codes: ScannedCode[]) => void, kind?: ScanKind): Promise<ScannerSession>;
}

export interface SmsConsentPort {
  /** Waits for one incoming SMS the user agrees to share; null when none comes or the user refuses. */
  listenOnce(): Promise<string | null>;
}

/** Where PayPal sends the payer back: the approval's return (with the payer id) or its cancel address. */
export interface PayPalAddresses {
  returnUrl: string;
  cancelUrl: string;
}

export type PayPalApprovalOutcome = { kind: "returned"; url: string } | { kind: "cancelled" };

/**
 * PayPal's approval page, opened where the app cannot read what the payer types there; resolves with the
 * return address PayPal sent the payer to, or "cancelled" (cancel address, closed page).
 */
export interface PayPalApprovalPort {
  /** The return and cancel addresses this platform can catch; the payment is created with them. */
  addresses(): PayPalAddresses;
  approve(approvalUrl: string, addresses: PayPalAddresses): Promise<PayPalApprovalOutcome>;
}

export interface ClipboardPort {
  setText(text: string): Promise<void>;
}

export interface FirebaseAuthPort {
  signOut(): Promise<void>;
}

import type { CameraDescription, CameraPreviewPort, FaceCameraPort } from "./capture";

export type { CameraDescription };

export interface Platform {
  secureStorage: SecureStoragePort;
  clock: ClockPort;
  device: DevicePort;
  push: PushPort;
  localNotifications: LocalNotificationsPort;
  appLinks: AppLinksPort;
  camera: CameraPort;
  cameraPreview: CameraPreviewPort;
  faceCamera: FaceCameraPort;
  biometric: BiometricPort;
  integrity: IntegrityPort;
  connectivity: ConnectivityPort;
  urlLauncher: UrlLauncherPort;
  imagePicker: ImagePickerPort;
  files: FilesPort;
  smsConsent: SmsConsentPort;
  firebaseAuth: FirebaseAuthPort;
  payPalApproval: PayPalApprovalPort;
  viewCapture: ViewCapturePort;
  share: SharePort;
  clipboard: ClipboardPort;
  barcodeScanner: BarcodeScannerPort;
  geolocation: GeolocationPort;
  maps: MapsPort;
  googlePay: GooglePayPort;
}

function missing(): never {
  throw new Error("No platform adapters installed");
}

const notInstalled = new Proxy({}, { get: () => missing }) as never;

/** The installed adapters. */
export const platform: Platform = {
  secureStorage: notInstalled,
  clock: notInstalled,
  device: notInstalled,
  push: notInstalled,
  localNotifications: notInstalled,
  appLinks: notInstalled,
  camera: notInstalled,
  cameraPreview: notInstalled,
  faceCamera: notInstalled,
  biometric: notInstalled,
  integrity: notInstalled,
  connectivity: notInstalled,
  urlLauncher: notInstalled,
  imagePicker: notInstalled,
  files: notInstalled,
  smsConsent: notInstalled,
  firebaseAuth: notInstalled,
  payPalApproval: notInstalled,
  viewCapture: notInstalled,
  share: notInstalled,
  clipboard: notInstalled,
  barcodeScanner: notInstalled,
  geolocation: notInstalled,
  maps: notInstalled,
  googlePay: notInstalled,
};

export function installPlatform<T extends Platform>(adapters: T): T {
  Object.assign(platform, adapters);
  return adapters;
}
