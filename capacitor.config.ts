import type { CapacitorConfig } from "@capacitor/cli";

// The Android project is generated from this with `npx cap add android` on a workstation (Node 22+).
const config: CapacitorConfig = {
  appId: "com.cuvena.app",
  appName: "Cuvena",
  webDir: "dist",
  // Plugin calls are logged with their data (tokens, stored values): the native layer logs nothing.
  loggingBehavior: "none",
  android: { allowMixedContent: false },
  plugins: {
    PushNotifications: { presentationOptions: ["badge", "sound", "alert"] },
    LocalNotifications: { smallIcon: "launcher_icon" },
  },
};

export default config;
