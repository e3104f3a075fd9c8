/*
 * Makes four movements of money in one session and checks that the transaction history records
 * them: a transfer, a cart payment from the wallet, a cash withdrawal code and a currency
 * conversion. Each movement has its own helper; the first three end back on the home shell, and
 * the conversion stops at its receipt. The test then opens the history, matches rows by text and
 * amount, and cancels the pending code. All steps share one signed-in page, so a helper that ends
 * elsewhere can break the one after it.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectClean, keepSettledScreenshot, watchConsole } from "./helpers";
import {
  checkoutToPayment,
  chooseWithdrawalOption,
  en,
  fillCart,
  openSendToCarlos,
  shell,
  signInInElSalvador,
  topButton,
  topPage,
} from "./roads";

test.use({ locale: "en-US" });

/**
 * Finds popups drawn in the page; native browser dialogs are answered by the "dialog" event
 * handler in the test.
 */
const dialog = (page: Page) => page.getByRole("dialog");

async function sendToCarlos(page: Page): Promise<void> {
  const send = await openSendToCarlos(page);
  await expect(send.getByText("Carlos Pérez")).toBeVisible();
  await send.getByRole("combobox").click();
  // The options are looked up from the page, not from send, so they are found even when the list
  // is drawn outside the send page.
  await page.getByRole("option", { name: /USD/ }).click();
  await send.getByRole("button", { name: en("ConfirmRecipient") }).click();
  await send.getByRole("button", { name: "25.00" }).click();
  await send.getByRole("button", { name: en("SendMoney") }).click();
  await dialog(page)
    .getByRole("button", { name: en("SendMoney") })
    .click();
  await expect(send.getByTestId("receipt")).toContainText("25.00 USD");
  await send.getByRole("button", { name: en("Done") }).click();
  await expect(shell(page)).toBeVisible();
}

async function payCartFromWallet(page: Page): Promise<void> {
  await fillCart(page, ["Luis"]);
  await checkoutToPayment(page);
  await topPage(page)
    .getByRole("button", { name: /Cuvena wallet/ })
    .click();
  await topButton(page, "ContinuePayment").click();
  await dialog(page)
    .getByRole("button", { name: en("ProceedPayment") })
    .click();
  await expect(topPage(page).getByText(en("CheckoutSuccess"))).toBeVisible();
  await topButton(page, "Home").click();
  await expect(shell(page)).toBeVisible();
}

async function takeCashCode(page: Page): Promise<void> {
  await chooseWithdrawalOption(page, "PayPersonal");
  const amount = topPage(page).getByRole("textbox", { name: new RegExp(en("Amount")) });
  await amount.click();
  // The typed digits count as hundredths: 2000 becomes 20.00, and with the 1.60 fee the total
  // reads 21.60.
  await amount.pressSequentially("2000", { delay: 30 });
  // The fee quoted on 20.00 (1.60) is the one taken.
  await expect(topPage(page).getByText("21.60")).toBeVisible();
  await topButton(page, "Continue").click();
  await dialog(page)
    .getByRole("button", { name: en("Procesar") })
    .click();
  await expect(topPage(page).getByTestId("receipt")).toBeVisible();
  await topButton(page, "Done").click();
  await expect(shell(page)).toBeVisible();
}

async function convertToNio(page: Page): Promise<void> {
  const send = await openSendToCarlos(page);
  await send.getByRole("button", { name: en("ConverCoin") }).click();
  await dialog(page).getByLabel(/USD$/).click();
  // Nothing is clicked between the two choices: the one with NIO opens by itself after USD is
  // chosen. Waiting for zero dialogs keeps the next lookup off the closing one.
  await expect(dialog(page)).toHaveCount(0);
  await dialog(page).getByRole("radio", { name: "NIO" }).click();
  const convert = topPage(page);
  await convert.getByRole("textbox", { name: en("Amount") }).fill("10");
  // The amount to receive is filled in by the app after 10 is entered; Convert is pressed only
  // once it is there.
  await expect(convert.getByRole("textbox", { name: en("IWantReceive") })).not.toHaveValue("");
  await convert.getByRole("button", { name: en("Convert"), exact: true }).click();
  await expect(convert.getByTestId("receipt")).toContainText("- 10.00");
}

/**
 * A history row is a list item that holds both an amount line and the given text; the first filter
 * drops list items of other kinds.
 */
const row = (page: Page, text: string | RegExp) =>
  topPage(page)
    .getByRole("listitem")
    .filter({ has: page.getByTestId("amount-line") })
    .filter({ hasText: text });

test("send, pay the cart, take a cash code and convert: the history shows each, the code can be cancelled", async ({
  page,
}) => {
  test.setTimeout(180_000);
  const watch = watchConsole(page);
  await signInInElSalvador(page);
  page.on("dialog", (prompt) => void prompt.accept());

  await sendToCarlos(page);
  await payCartFromWallet(page);
  await takeCashCode(page);
  await convertToNio(page);

  expect(await page.evaluate(() => window.cuvenaDemo?.openPage("history"))).toBe(true);
  await expect(topPage(page).getByRole("heading", { name: en("RecentTransactions") })).toBeVisible();
  const transfer = row(page, `Transf. USD ${en("A")} @carlos`).first();
  await expect(transfer.getByTestId("amount-line")).toHaveText("-25.00 USD");
  const conversion = row(page, `${en("Conversion")} USD ${en("A")} NIO`).first();
  await expect(conversion).toContainText("- 10.00 USD");
  // The received amount depends on the rate, so only its sign, its form and its currency are
  // checked, while the 10.00 USD given is a fixed figure.
  await expect(conversion.getByTestId("amount-line")).toHaveText(/^\+[\d,.]+ NIO$/);
  const cart = row(page, "Pag. Trámites legales").first();
  await expect(cart.getByTestId("amount-line")).toHaveText(/^-[\d,.]+ USD$/);
  await keepSettledScreenshot(page, "money_records_history");

  await topPage(page)
    .getByRole("tab", { name: en("Flotante") })
    .click();
  // The pending entry shows the 20.00 of the code, without the 1.60 fee.
  const code = topPage(page).getByRole("button").filter({ hasText: "-20.00 USD" });
  await expect(code).toContainText(en("Withdraw2"));
  await keepSettledScreenshot(page, "money_records_pending");
  await code.click();
  await topPage(page)
    .getByRole("button", { name: en("CancelarTRansaccion") })
    .click();
  await dialog(page)
    .getByRole("button", { name: en("Procesar") })
    .click();
  await expect(dialog(page).getByText(en("SuccessMsj"))).toBeVisible();
  await dialog(page)
    .getByRole("button", { name: en("Return") })
    .click();
  await expect(topPage(page).getByText("-20.00 USD")).toHaveCount(0);
  await expectClean(watch);
});
