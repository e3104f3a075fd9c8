/*
 * Takes money out of and into the demo wallet through the screens: a transfer by nickname, a
 * request shown as a QR code, and a Lightning invoice. Each test signs in afresh, then walks from
 * page to page, taking a new top-page locator when a step opens another page. Amounts are followed
 * from the input to the receipt, code page or balance. Each ends with a screenshot and the console
 * check.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectClean, keepScreenshot, watchConsole } from "./helpers";
import { en, openSendToCarlos, signInInElSalvador, topPage } from "./roads";

test.use({ locale: "en-US" });

/** Signed in on the home shell, the country selector settled. */
async function home(page: Page): Promise<void> {
  // The dialog listener is added once sign-in is over and stays for the rest of the test. Without
  // a listener Playwright dismisses dialogs, which would refuse the biometric prompt.
  await signInInElSalvador(page);
  // The demo's biometric prompt is the browser's confirmation box.
  page.on("dialog", (dialog) => void dialog.accept());
}

test("send by nickname: confirmation, receipt, balance lowered", async ({ page }) => {
  const watch = watchConsole(page);
  await home(page);
  const send = await openSendToCarlos(page);
  await expect(send.getByText(en("SendBy"))).toBeVisible();
  await expect(send.getByText("Carlos Pérez")).toBeVisible();
  await send.getByRole("combobox").click();
  // The options are sought in the whole page, so the list need not be drawn inside the transfer
  // page's element.
  await page.getByRole("option", { name: /USD/ }).click();
  await send.getByRole("button", { name: en("ConfirmRecipient") }).click();
  // The anchors demand the full text, so the starting balance is fixed here: 1,250.75 less the
  // 25.00 sent gives the 1,225.75 expected at the end.
  await expect(send.getByText(/^Balance: 1,250\.75 USD$/)).toBeVisible();
  await send.getByRole("button", { name: "25.00" }).click();
  await send.getByRole("button", { name: en("SendMoney") }).click();
  const sheet = page.getByRole("dialog");
  // The page and the confirmation sheet both have a button with this label; searching inside the
  // sheet presses the confirming one.
  await sheet.getByRole("button", { name: en("SendMoney") }).click();
  const receipt = send.getByTestId("receipt");
  await expect(receipt).toContainText("25.00 USD");
  await expect(receipt).toContainText(en("AutorizationCode"));
  // The success animation has drawn its last frame.
  await expect(receipt.locator(".lottie-display svg")).toBeVisible();
  await page.waitForTimeout(1500);
  await keepScreenshot(page, "wallet_send_receipt");
  await send.getByRole("button", { name: en("Done") }).click();
  // Checked after the receipt is closed, to show that the new balance has reached the page behind
  // it.
  await expect(page.getByText("1,225.75 USD").first()).toBeVisible();
  await expectClean(watch);
});

test("receive in-app: amount, QR page and share", async ({ page }) => {
  const watch = watchConsole(page);
  await home(page);
  await page
    .getByRole("button", { name: en("Receive"), exact: true })
    .first()
    .click();
  const receive = topPage(page);
  const amount = receive.getByRole("textbox", { name: en("Amount") });
  await expect(receive.getByText(en("CuvenaUsers"))).toBeVisible();
  await amount.click();
  // The field fills from the cents upwards, so the digits 1250 become 12.50. Real key presses go
  // to the focused element, which is why the field is clicked first.
  await page.keyboard.type("1250");
  await expect(amount).toHaveValue("12.50");
  await receive.getByRole("button", { name: en("Continue") }).click();
  const request = topPage(page);
  await expect(request.getByText("12.50 USD")).toBeVisible();
  await expect(request.getByTestId("qr-code").getByRole("img", { name: en("ScannQr") })).toBeVisible();
  await request.getByRole("button", { name: en("SharedText") }).click();
  await keepScreenshot(page, "wallet_receive_qr");
  await expectClean(watch);
});

test("receive by lightning invoice", async ({ page }) => {
  const watch = watchConsole(page);
  await home(page);
  await page
    .getByRole("button", { name: en("Receive"), exact: true })
    .first()
    .click();
  const receive = topPage(page);
  await expect(receive.getByText(en("OtherWallets"))).toBeVisible();
  await receive.getByRole("textbox", { name: en("Amount") }).click();
  // Three digits again count as cents: 500 becomes the 5.00 USD checked on the invoice page.
  await page.keyboard.type("500");
  await receive.getByText(en("OtherWallets")).click();
  await receive.getByRole("button", { name: en("Continue") }).click();
  await page.getByRole("button", { name: en("GenerateQRBolt11") }).click();
  const invoice = topPage(page);
  await expect(invoice.getByText("5.00 USD")).toBeVisible();
  // A Lightning invoice for Bitcoin's main network starts with lnbc, so this tells an invoice from
  // the in-app request code.
  await expect(invoice.getByTestId("qr-code")).toHaveAttribute("data-qr", /^lnbc/);
  await expect(invoice.getByRole("img", { name: en("ScannQr") })).toBeVisible();
  await keepScreenshot(page, "wallet_receive_invoice");
  await expectClean(watch);
});
