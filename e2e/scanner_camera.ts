// Browser tests of the scanner: Chromium started with a fake camera that shows a QR code drawn by the test.
import { execSync } from "node:child_process";
import type { Page } from "@playwright/test";
import { qrVideo } from "./fake_camera";
import { en, signInInElSalvador } from "./roads";

// The machine's Chromium, as the config finds it, started with a fake camera that shows `text` as a QR code.
export function cameraShowing(text: string) {
  let executablePath = process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    if (executablePath) break;
    try {
      executablePath = execSync(`command -v ${name}`, { encoding: "utf8" }).trim() || undefined;
    } catch {
      // try the next name
    }
  }
  return {
    locale: "en-US",
    permissions: ["camera"],
    launchOptions: {
      executablePath,
      args: [
        "--disable-gpu",
        "--no-first-run",
        "--use-fake-ui-for-media-stream",
        "--use-fake-device-for-media-stream",
        `--use-file-for-fake-video-capture=${qrVideo(text)}`,
      ],
    },
  };
}

export async function openScanner(page: Page): Promise<void> {
  await signInInElSalvador(page);
  // The demo's biometric prompt is the browser's confirmation box.
  page.on("dialog", (dialog) => void dialog.accept());
  await page
    .getByRole("navigation")
    .getByRole("button", { name: en("Scan") })
    .click();
}
