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
    const { nativePlatform } = await import("./platform/native");
    installPlatform(nativePlatform());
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

/** Start-up: adapters, messaging, push handlers, the camera list, then the root. */
export async function main(): Promise<void> {
  await installAdapters();
  await platform.push.initializeApp();
  await new FirebaseMessagingHelper().initFCM();
  await loadCameras();
  const registry = createAppRegistry();
  const container = document.getElementById("root")!;
  createRoot(container).render(
    <StrictMode>
      <AppState registry={registry}>
        <MyApp />
      </AppState>
    </StrictMode>,
  );
  console.info("start-up complete");
}

void main();
