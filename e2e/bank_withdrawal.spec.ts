/*
 * Takes one bank withdrawal from the home tab to its receipt, following the amount on the way:
 * typed, raised by the fee, then shown as the total.
 */
import { expect, test } from "@playwright/test";
import { expectClean, keepSettledScreenshot, watchConsole } from "./helpers";
import { en, openWithdrawalOption, topPage } from "./roads";

test.use({ locale: "en-US" });

test("a bank withdrawal goes from the home tab's Withdraw to its receipt", async ({ page }) => {
  const watch = watchConsole(page);
  await openWithdrawalOption(page, "365withdrawal");

  const screen = topPage(page);
  await expect(screen.getByText(en("TransactionInfo"))).toBeVisible();
  await expect(screen.getByText("USD 1250.75")).toBeVisible();
  await screen.getByRole("combobox").click();
  await page.getByRole("option", { name: "Mi cuenta de ahorro" }).click();
  const amount = screen.getByRole("textbox", { name: en("withdrawAmount") });
  await amount.click();
  // The last two digits typed are the cents, so "10000" reads 100.00. Single key presses let the
  // field reformat as it goes.
  await amount.pressSequentially("10000", { delay: 30 });
  await expect(amount).toHaveValue("100.00");
  // The demo's withdrawal fee, asked once typing has paused, and the total beside it.
  await expect(screen.getByText("2.50", { exact: true })).toBeVisible();
  // 100.00 plus the fee of 2.50. `exact` is needed in both checks, since "2.50" is also part of
  // "102.50".
  await expect(screen.getByText("102.50", { exact: true })).toBeVisible();
  await keepSettledScreenshot(page, "bank_withdrawal_form");

  await screen.getByRole("button", { name: en("CompleteTransaction") }).click();
  const receipt = topPage(page);
  await expect(receipt.getByRole("heading", { name: en("RecievedDeposite") })).toBeVisible();
  // The receipt writes the same total without its last zero, so the form's "102.50" would not
  // match here.
  await expect(receipt.getByText("USD 102.5", { exact: true })).toBeVisible();
  await expect(receipt.getByTestId("success-block")).toContainText("ach-00001");
  await keepSettledScreenshot(page, "bank_withdrawal_receipt");
  await expectClean(watch);
});
