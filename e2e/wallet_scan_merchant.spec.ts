/*
 * Shows the scanner a merchant's JSON code and pays it without typing an amount, checking that the
 * page and the receipt both take it from the code.
 */
import { expect, test } from "@playwright/test";
import { expectClean, keepScreenshot, watchConsole } from "./helpers";
import { topPage } from "./roads";
import { cameraShowing, openScanner } from "./scanner_camera";

test.use(
  cameraShowing(
    '{"Trans":"TR-4471","MerId":"SRF-0192","TerId":"T-07","MerAdq":"01","Audit":"000321","Date":"050324","Time":"143005","Mon":"001050","Nom":"Panadería La Espiga"}',
  ),
);
test("a scanned merchant code is paid with its own amount, to the receipt", async ({ page }) => {
  const watch = watchConsole(page);
  await openScanner(page);
  const merchant = topPage(page);
  // "Mon" carries the amount in cents with leading zeros: "001050" shows as 10.50. The long
  // timeout leaves time for the camera picture to be read and the page to open.
  await expect(merchant.getByTestId("qr-amount")).toHaveText("10.50 USD", { timeout: 20_000 });
  await expect(merchant.getByText("Panadería La Espiga")).toBeVisible();
  // "Date" 050324 reads as day, month, year, and "Time" 143005 becomes 02:30 PM with its seconds
  // left out.
  await expect(merchant.getByText("05-03-2024 02:30 PM")).toBeVisible();
  await merchant.getByRole("button", { name: "Procesar" }).click();
  const receipt = merchant.getByTestId("receipt");
  await expect(receipt.getByTestId("paid-amount")).toHaveText("10.50 USD");
  await expect(receipt.locator(".lottie-display svg")).toBeVisible();
  await page.waitForTimeout(1500);
  await keepScreenshot(page, "wallet_scan_merchant");
  await expectClean(watch);
});
