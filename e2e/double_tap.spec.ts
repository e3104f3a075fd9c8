// A double tap on a button that opens a sheet: the second tap must not close what the first one opened.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { en, openSendToCarlos, signInInElSalvador } from "./roads";

test.use({ locale: "en-US" });

async function home(page: Page): Promise<void> {
  page.on("dialog", (dialog) => void dialog.accept());
  await signInInElSalvador(page);
}

/**
 * Taps the control, waits for what it opens to be in the page (not for it to settle), and taps the same
 * point again at once: a finger's double tap, whose second tap lands on what has just appeared.
 */
async function doubleTap(page: Page, control: Locator, appeared: Locator): Promise<void> {
  const box = await control.boundingBox();
  if (!box) throw new Error("no control to tap");
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
  await page.mouse.click(x, y);
  await appeared.waitFor({ state: "attached" });
  await page.mouse.click(x, y);
}

test("a double tap on SendMoney keeps the confirmation sheet it opened", async ({ page }) => {
  await home(page);
  const send = await openSendToCarlos(page);
  await send.getByRole("combobox").click();
  await page.getByRole("option", { name: /USD/ }).click();
  await send.getByRole("button", { name: en("ConfirmRecipient") }).click();
  await send.getByRole("button", { name: "25.00" }).click();
  const sheet = page.getByRole("dialog");
  await doubleTap(page, send.getByRole("button", { name: en("SendMoney") }), sheet);
  await page.waitForTimeout(600);
  await expect(sheet.getByRole("button", { name: en("SendMoney") })).toBeVisible();
});
