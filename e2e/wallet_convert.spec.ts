/*
 * Signs in, reaches the send page and follows its convert shortcut through two currency dialogs,
 * the amount form and the receipt, all in one demo session.
 */
import { expect, test } from "@playwright/test";
import { expectClean, keepScreenshot, watchConsole } from "./helpers";
import { en, openSendToCarlos, signInInElSalvador, topPage } from "./roads";

test.use({ locale: "en-US" });

test("convert USD to NIO from the send page's shortcut, to the receipt", async ({ page }) => {
  const watch = watchConsole(page);
  await signInInElSalvador(page);

  const send = await openSendToCarlos(page);
  await send.getByRole("button", { name: en("ConverCoin") }).click();

  const from = page.getByRole("dialog");
  await from.getByLabel(/USD$/).click();
  // Both pickers are dialogs, so the first must be gone before the same locator can stand for the
  // second, which offers NIO.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await page.getByRole("dialog").getByRole("radio", { name: "NIO" }).click();
  const convert = topPage(page);
  await expect(convert.getByTestId("availability")).toContainText("1,250.75 USD =");
  await convert.getByRole("textbox", { name: en("Amount") }).fill("10");
  // The received amount is filled in by the app, not typed; waiting for it keeps the Convert tap
  // from coming before the calculation.
  await expect(convert.getByRole("textbox", { name: en("IWantReceive") })).not.toHaveValue("");
  await convert.getByRole("button", { name: en("Convert"), exact: true }).click();
  const receipt = convert.getByTestId("receipt");
  await expect(receipt).toContainText("- 10.00");
  await expect(receipt.locator(".lottie-display svg")).toBeVisible();
  // The animation's svg is visible before it has played, so the pause lets it move on before the
  // screenshot.
  await page.waitForTimeout(1500);
  await keepScreenshot(page, "wallet_convert_receipt");
  await expectClean(watch);
});
