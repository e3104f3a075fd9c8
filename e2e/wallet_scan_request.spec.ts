/*
 * Pays a request read from a QR code: the camera set up here shows a JSON code, and its amount and
 * user must reach the transfer page, then the receipt.
 */
import { expect, test } from "@playwright/test";
import { expectClean, keepScreenshot, watchConsole } from "./helpers";
import { en, topPage } from "./roads";
import { cameraShowing, openScanner } from "./scanner_camera";

test.use(cameraShowing('{"code":"carlos","monto":"3.50", "moneda":"USD"}'));
test("a scanned payment request is paid to its user, with a receipt", async ({ page }) => {
  const watch = watchConsole(page);
  await openScanner(page);
  const pay = topPage(page);
  // This first wait also covers reading the code, so it gets 20 s against the configured 10 s.
  await expect(pay.getByTestId("request-amount")).toHaveText("3.50", { timeout: 20_000 });
  await expect(pay.getByText("Carlos Pérez")).toBeVisible();
  await pay.getByRole("button", { name: en("Transfer") }).click();
  await expect(pay.getByTestId("receipt")).toContainText("3.50 USD");
  // The success animation has drawn its last frame.
  await expect(pay.getByTestId("receipt").locator(".lottie-display svg")).toBeVisible();
  await page.waitForTimeout(1500);
  await keepScreenshot(page, "wallet_scan_request");
  await expectClean(watch);
});
