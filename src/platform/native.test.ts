// The device build with every Capacitor plugin replaced by a stand-in that records what it is asked.
import { nativePlatform } from "./native";
import type { Platform } from "./ports";
import { webPlatform } from "./web";

const { calls, standIn } = vi.hoisted(() => {
  const calls: string[] = [];
  // Answers by "plugin.method" for calls where an empty object will not do; a method not listed
  // here gets {}.
  const answers: Record<string, unknown> = { "Device.getLanguageTag": { value: "es-SV" } };
  /** A plugin whose every method records its call and answers an empty result (a listener handle for listeners). */
  function standIn(name: string): unknown {
    return new Proxy(
      {},
      {
        get: (_target, method) => {
          // Not a promise itself.
          if (typeof method !== "string" || method === "then") return undefined;
          // Arguments are ignored. The call is recorded as soon as it is made, before the returned
          // promise settles, so `calls` keeps the order of asking.
          return async () => {
            calls.push(`${name}.${method}`);
            if (method === "addListener") return { remove: async () => {} };
            return answers[`${name}.${method}`] ?? {};
          };
        },
      },
    );
  }
  return { calls, standIn };
});

// Here and in the mocks below, the real module is spread first, so its other exports stay as they
// are and only the plugin object is replaced.
vi.mock("@aparajita/capacitor-biometric-auth", async (original) => ({
  ...(await original<object>()),
  BiometricAuth: standIn("BiometricAuth"),
}));
vi.mock("@aparajita/capacitor-secure-storage", async (original) => ({
  ...(await original<object>()),
  SecureStorage: standIn("SecureStorage"),
}));
vi.mock("@capacitor-mlkit/barcode-scanning", async (original) => ({
  ...(await original<object>()),
  BarcodeScanner: standIn("BarcodeScanner"),
}));
vi.mock("@capacitor/app", async (original) => ({ ...(await original<object>()), App: standIn("App") }));
vi.mock("@capacitor/browser", async (original) => ({
  ...(await original<object>()),
  Browser: standIn("Browser"),
}));
vi.mock("@capacitor/camera", async (original) => ({
  ...(await original<object>()),
  Camera: standIn("Camera"),
}));
vi.mock("@capacitor/clipboard", async (original) => ({
  ...(await original<object>()),
  Clipboard: standIn("Clipboard"),
}));
vi.mock("@capacitor/device", async (original) => ({
  ...(await original<object>()),
  Device: standIn("Device"),
}));
vi.mock("@capacitor/filesystem", async (original) => ({
  ...(await original<object>()),
  Filesystem: standIn("Filesystem"),
}));
vi.mock("@capacitor/geolocation", async (original) => ({
  ...(await original<object>()),
  Geolocation: standIn("Geolocation"),
}));
vi.mock("@capacitor/google-maps", async (original) => ({
  ...(await original<object>()),
  GoogleMap: standIn("GoogleMap"),
}));
vi.mock("@capacitor/local-notifications", async (original) => ({
  ...(await original<object>()),
  LocalNotifications: standIn("LocalNotifications"),
}));
vi.mock("@capacitor/network", async (original) => ({
  ...(await original<object>()),
  Network: standIn("Network"),
}));
vi.mock("@capacitor/push-notifications", async (original) => ({
  ...(await original<object>()),
  PushNotifications: standIn("PushNotifications"),
}));
vi.mock("@capacitor/share", async (original) => ({ ...(await original<object>()), Share: standIn("Share") }));
vi.mock("@capgo/capacitor-is-root", async (original) => ({
  ...(await original<object>()),
  IsRoot: standIn("IsRoot"),
}));
// The app's own plugins are registered by name.
vi.mock("@capacitor/core", async (original) => ({
  ...(await original<object>()),
  // The name passed at registration becomes the prefix in `calls`, as in "SmsConsent.listenOnce".
  registerPlugin: (name: string) => standIn(name),
}));

/** The ports the device build leaves to the WebView's browser adapter, and why each may be. */
const sharedWithTheBrowser: Partial<Record<keyof Platform, string>> = {
  clock: "the engine's clock is the device's",
  urlLauncher: "the WebView hands outside addresses to the system",
  viewCapture: "it draws the page's own elements, which the WebView shows the same",
  camera: "the WebView lists the cameras once the capture page has asked for camera access",
  googlePay: "the Payment Request API, which MainActivity turns on for the WebView",
  firebaseAuth: "the app never signs in with Firebase Authentication: there is nothing to sign out of",
};

beforeEach(() => {
  calls.length = 0;
});

describe("nativePlatform", () => {
  it("puts every port on a device adapter, except the ones deliberately shared with the browser", async () => {
    const device = await nativePlatform();
    const browser = webPlatform();
    const ports = Object.keys(browser) as (keyof Platform)[];
    expect(Object.keys(device).sort()).toEqual([...ports].sort());

    // Two adapters count as the same when their objects come from the same class, so a port is
    // "device" only if its class differs from the browser's.
    const adapterKind = (port: keyof Platform) =>
      device[port].constructor === browser[port].constructor ? "browser" : "device";
    // Checks both directions: a port that falls back to the browser without a reason in the list
    // fails, and so does a listed port that has gained its own device adapter. Comparing whole
    // objects makes a failure show the port's name.
    expect(Object.fromEntries(ports.map((port) => [port, adapterKind(port)]))).toEqual(
      Object.fromEntries(ports.map((port) => [port, port in sharedWithTheBrowser ? "browser" : "device"])),
    );
    // Made without asking any plugin for more than its listeners, the launch link and the language.
    expect([...new Set(calls)].sort()).toEqual([
      "App.addListener",
      "App.getLaunchUrl",
      "Device.getLanguageTag",
      "PushNotifications.addListener",
    ]);
  });

  // Each row gives a port, a use of it and the plugin call that must come first.
  it.each([
    [
      "biometric",
      (p: Platform) => p.biometric.authenticate("Confirm it is you"),
      "BiometricAuth.checkBiometry",
    ],
    ["integrity", (p: Platform) => p.integrity.check(), "IsRoot.isRooted"],
    ["smsConsent", (p: Platform) => p.smsConsent.listenOnce(), "SmsConsent.listenOnce"],
  ])("the %s port asks its plugin", async (_port, use, call) => {
    const device = await nativePlatform();
    // Building the platform already asks plugins for listeners and the language; without clearing
    // these, `calls[0]` would be one of them.
    calls.length = 0;
    await use(device).catch(() => undefined);
    expect(calls[0]).toBe(call);
  });
});
