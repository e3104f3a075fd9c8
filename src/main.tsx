import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { AppState, createAppRegistry } from "./app_state";
import { preloadTable } from "./i18n/app_loca";
import { deviceLanguage, MyApp } from "./my_app";
import { loadCameras } from "./platform/cameras";
import { prepareEngineTimeZone } from "./platform/engine_time_zone";
import { installPlatform, platform } from "./platform/ports";
import { markStartup } from "./toolkit/startup_marks";
import { prefetchWelcome } from "./view/auth/gate_prefetch";
import "./styles.css";
import { isNativeShell } from "./platform/native_shell";

async function installAdapters(): Promise<void> {
  // The demo back end's worker needs no adapter: it registers while they load.
  const demoBackEnd = __DEMO__ ? import("./demo/browser") : null;
  const demoWorker = demoBackEnd?.then((demo) => demo.startDemoBackEnd());
  // Keep a failing worker from being reported as unhandled before it is awaited below.
  demoWorker?.catch(() => {});
  if (isNativeShell()) {
    const { nativePlatform, wireBackButton } = await import("./platform/native");
    installPlatform(await nativePlatform());
    wireBackButton();
  } else {
    const { webPlatform } = await import("./platform/web");
    installPlatform(webPlatform());
  }
  markStartup("adapters");
  if (demoBackEnd && demoWorker) {
    (await demoBackEnd).installDemoStandIns();
    await demoWorker;
    await import("./e2e_hooks");
    markStartup("demo back end");
  }
}

/** Push messages are a service beside the app: when they cannot be set up, the app still starts. */
async function startMessaging(): Promise<void> {
  try {
    await platform.push.initializeApp();
    // Its code downloads beside the entry (the page announces it) and runs only now, in its turn.
    const { FirebaseMessagingHelper } = await import("./view/route/firebase_messaging_helper");
    await new FirebaseMessagingHelper().initFCM();
  } catch (error) {
    console.warn(`push messages unavailable (${error instanceof Error ? error.name : "error"})`);
  }
}

/**
 * Start-up, each step awaited: adapters, messaging and its handlers, the camera list, then the root.
 * Work that waits on none of them starts at once beside them: the engine's zone name (sent with every
 * request), the translation table of the browser's language and the code of the pages the gate may open.
 */
export async function main(): Promise<void> {
  markStartup("script");
  prepareEngineTimeZone();
  if (typeof navigator !== "undefined" && navigator.language)
    preloadTable(deviceLanguage(navigator.language));
  prefetchWelcome();
  await installAdapters();
  await startMessaging();
  markStartup("messaging");
  await loadCameras();
  markStartup("cameras");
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
