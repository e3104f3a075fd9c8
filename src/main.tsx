import { Capacitor } from "@capacitor/core";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppState, createAppRegistry } from "./app_state";
import { FirebaseMessagingHelper } from "./helpers/firebase_messaging_helper";
import { MyApp } from "./my_app";
import { loadCameras } from "./platform/cameras";
import { installPlatform, platform } from "./platform/ports";
import "./styles.css";

async function installAdapters(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    const { nativePlatform, wireBackButton } = await import("./platform/native");
    installPlatform(await nativePlatform());
    wireBackButton();
  } else {
    const { webPlatform } = await import("./platform/web");
    installPlatform(webPlatform());
  }
  if (__DEMO__) {
    const { startDemoBackEnd } = await import("./demo/browser");
    await startDemoBackEnd();
    await import("./demo/e2e_hooks");
  }
}

/** Push messages are a service beside the app: when they cannot be set up, the app still starts. */
async function startMessaging(): Promise<void> {
  try {
    await platform.push.initializeApp();
    await new FirebaseMessagingHelper().initFCM();
  } catch (error) {
    console.warn(`push messages unavailable (${error instanceof Error ? error.name : "error"})`);
  }
}

/** Start-up, each step awaited: adapters, messaging and its handlers, the camera list, then the root. */
export async function main(): Promise<void> {
  await installAdapters();
  await startMessaging();
  await loadCameras();
  const registry = createAppRegistry();
  const container = document.getElementById("root")!;
  // React would log a caught error whole; the page boundary logs it already, without the data it may quote.
  createRoot(container, { onCaughtError: () => {} }).render(
    <StrictMode>
      <AppState registry={registry}>
        <MyApp />
      </AppState>
    </StrictMode>,
  );
  console.info("start-up complete");
}

main().catch((error: unknown) => {
  console.error(`start-up failed (${error instanceof Error ? error.name : "error"})`);
});
