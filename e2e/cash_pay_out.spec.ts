/*
 * Withdraws cash as a signed-in user would, from the home tab's quick action through the amount
 * and its confirmation to a receipt with an operation number. The helper leaves the amount form on
 * top, and the rest of the test reads whichever page is on top at the time.
 */
import { expect, test } from "@playwright/test";
import { expectClean, keepSettledScreenshot, watchConsole } from "./helpers";
import { en, openWithdrawalOption, topPage } from "./roads";

test.use({ locale: "en-US" });

test("a cash withdrawal from the home tab's quick action ends on the code's receipt", async ({ page }) => {
  const watch = watchConsole(page);
  await openWithdrawalOption(page, "PayPersonal");

  const form = topPage(page);
  // Accepts any balance with two decimals and optional thousands commas, such as 1,234.50 USD.
  await expect(form.getByText(new RegExp(`^${en("Available")} [\\d,]+\\.\\d{2} USD`))).toBeVisible();
  const amount = form.getByRole("textbox", { name: new RegExp(en("Amount")) });
  await amount.click();
  // Digits fill the amount as cents: 2500 becomes 25.00.
  await amount.pressSequentially("2500", { delay: 30 });
  await expect(amount).toHaveValue("25.00");
  // The demo's cash-out fee on 25.00 is 1.75; the total shows once the typing has paused.
  await expect(form.getByText("26.75")).toBeVisible();
  await form.getByRole("button", { name: en("Continue") }).click();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: en("Procesar") })
    .click();

  const receipt = topPage(page).getByTestId("receipt");
  // The operation number has exactly six digits.
  await expect(receipt.getByText(new RegExp(`^${en("NumOperation")}: \\d{6}$`))).toBeVisible();
  await expect(receipt.getByText("25.00 USD", { exact: true }).first()).toBeVisible();
  await expect(page.getByRole("dialog")).toHaveCount(0);
  // The success animation plays once, in about two seconds.
  await page.waitForTimeout(2500);
  await keepSettledScreenshot(page, "cash_pay_out_receipt");
  await expectClean(watch);
});
