/*
 * Feeds a lightning invoice to the fake camera and pays it in two taps of the same button, with
 * the fee dialog between them.
 */
import { expect, test } from "@playwright/test";
import { expectClean, keepScreenshot, watchConsole } from "./helpers";
import { en, topPage } from "./roads";
import { cameraShowing, openScanner } from "./scanner_camera";

test.use(cameraShowing("lightning:lnbc50u1pdemofeesxq9wn2ksrv7cuvena"));
test("a scanned lightning invoice is paid after agreeing to its fees", async ({ page }) => {
  const watch = watchConsole(page);
  await openScanner(page);
  const complete = page.getByRole("button", { name: en("CompleteTransaction") });
  await expect(complete).toBeVisible({ timeout: 20_000 });
  await expect(topPage(page).getByText("5.25 USD")).toBeVisible();
  await complete.click();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: en("ConfirmPayment") })
    .click();
  // The first tap only led to the fee dialog. It must be gone before the second tap, which makes
  // the payment.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await complete.click();
  await expect(page.getByText(en("PaymentSuccessfull"))).toBeVisible();
  // The receipt puts the currency first, so this cannot match the "5.25 USD" shown before paying.
  await expect(page.getByText("USD 5.25")).toBeVisible();
  await keepScreenshot(page, "wallet_scan_invoice");
  await expectClean(watch);
});
