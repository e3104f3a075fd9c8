import type { CapacitorConfig } from "@capacitor/cli";

// The Android project in android/ is kept in the repository; `npm run cap:sync` copies the built bundle
// and this configuration into it (android/app/src/main/assets/capacitor.config.json, checked by a test).
const config: CapacitorConfig = {
  appId: "com.cuvena.app",
  appName: "Cuvena",
  webDir: "dist",
  // Plugin calls carry user data (tokens, documents): never logged, in debug builds either.
  loggingBehavior: "none",
  android: { allowMixedContent: false, webContentsDebuggingEnabled: false },
  plugins: {
    PushNotifications: { presentationOptions: ["badge", "sound", "alert"] },
    LocalNotifications: { smallIcon: "launcher_icon", iconColor: "#0093E1" },
  },
};

export default config;
