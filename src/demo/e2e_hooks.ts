// Demo builds only: lets the browser tests reach the navigator, as a user's taps would.
import { createElement, type ReactNode } from "react";
import type { FaceResult } from "../platform/capture";
import { platform } from "../platform/ports";
import { navigatorKey, pageRoute } from "../toolkit/navigator";
import { openAppLink } from "../view/route/deep_links";
import { failNextCartAdd, failNextReport } from "./handlers/legal";

/** Pages that are pushed as page objects (not named routes), loaded on first use. */
const pages: Record<string, () => Promise<ReactNode>> = {
  help: async () => {
    const { HelpPage } = await import("../view/other/help_page");
    return createElement(HelpPage);
  },
};

/** Pushes one of the pages above on the global navigator; false when it is unknown or no navigator is up. */
async function openPage(name: string): Promise<boolean> {
  const load = pages[name];
  const nav = navigatorKey.currentState;
  if (!load || !nav) return false;
  const page = await load();
  void nav.push(pageRoute(() => page, { settings: { name } }));
  return true;
}

/** Opens the sign-out question the way the account menu does. */
async function askSignOut(): Promise<void> {
  const { cerrarSesion } = await import("../components/app_bars");
  void cerrarSesion(navigatorKey.currentState);
}

/**
 * Puts a face camera in place whose detector always reports `result` over a plain camera's preview: the
 * browser's fake capture devices hold no face a detector could find.
 */
async function scriptFaceCamera(result: FaceResult): Promise<void> {
  const { WebCameraPreview } = await import("../platform/web_capture");
  const preview = new WebCameraPreview();
  platform.faceCamera = {
    async open(host, onResult) {
      const [camera] = await platform.camera.availableCameras({ askAccess: true });
      if (!camera) throw new Error("No camera");
      const session = await preview.open(camera, host);
      const timer = setInterval(() => onResult(result), 200);
      return {
        takePicture: (options) => session.takePicture(options),
        stop: async () => {
          clearInterval(timer);
          await session.stop();
        },
      };
    },
  };
}

declare global {
  interface Window {
    cuvenaDemo?: {
      navigatorKey: typeof navigatorKey;
      openPage: typeof openPage;
      askSignOut: typeof askSignOut;
      /** Hands a link to the app as the platform's stream of later links does. */
      openLink: typeof openAppLink;
      failNextCartAdd: typeof failNextCartAdd;
      /** The next payment report of the cart is refused once. */
      failNextReport: typeof failNextReport;
      scriptFaceCamera: typeof scriptFaceCamera;
    };
  }
}

window.cuvenaDemo = {
  navigatorKey,
  openPage,
  askSignOut,
  openLink: openAppLink,
  failNextCartAdd,
  failNextReport,
  scriptFaceCamera,
};
