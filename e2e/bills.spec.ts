/*
 * Pays bills and airtime through the browser and checks the receipts, the pending PayPal case, the
 * history and the answer for an account with nothing to pay. `consultBill` brings a test to a
 * result page with an open bill, and `openWalletSheet` goes on from there to the wallet's payment
 * sheet, where the test itself decides to pay. The payment tests then read the receipt in place of
 * the result, and each test ends by judging the console.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { atPhoneWidths, expectClean, keepScreenshot, keepSettledScreenshot, watchConsole } from "./helpers";
import { en, openElectricityForm, openFinanceItem, shell, signInInElSalvador, topPage } from "./roads";

test.use({ locale: "en-US" });

/** On a bill's result page, chooses the wallet and opens its payment sheet. */
async function openWalletSheet(result: Locator): Promise<Locator> {
  // Each bill on the page may offer its own payment choices, so the first is taken, both here and
  // for the button that follows.
  await result
    .getByRole("radio", { name: /Cuvena wallet/ })
    .first()
    .click();
  await result
    .getByRole("button", { name: en("ContinuePayment") })
    .first()
    .click();
  // The sheet is sought from the whole page because it is not taken to lie inside the result. The
  // locator is lazy: the caller's first use of it waits for the sheet to open.
  return result.page().getByRole("dialog");
}

/** Opens the electricity provider's form and consults a bill that has something to pay. */
async function consultBill(page: Page): Promise<void> {
  const form = await openElectricityForm(page);
  await form.getByLabel("Numero de contrato (NIC)").fill("123456");
  await form.getByRole("button", { name: en("Continue") }).click();
  // The first bill has to stand open by itself, without a tap, for its payment choices to be
  // within reach.
  await expect(form.getByRole("button", { name: `${en("Bill")} #1` })).toHaveAttribute(
    "aria-expanded",
    "true",
  );
}

test("a bill is consulted and paid from the wallet, and the receipt leads home", async ({ page }) => {
  const watch = watchConsole(page);
  await consultBill(page);
  const result = topPage(page);
  const sheet = await openWalletSheet(result);
  await expect(sheet.getByText(en("AvailableBalance"))).toBeVisible();
  await sheet.getByRole("button", { name: en("ProceedPayment") }).click();
  await expect(result.getByText(en("PaymentSuccessfull"))).toBeVisible();
  // The authorization number differs between payments, so only its form is checked: PX followed by
  // digits.
  await expect(result.getByText(/Authorization: PX\d+/)).toBeVisible();
  await keepScreenshot(page, "bill-receipt");
  await result.getByRole("button", { name: en("Return") }).click();
  await expect(shell(page)).toBeVisible();
  await expectClean(watch);
});

test("a PayPal report that fails stays pending and is sent again without a second approval", async ({
  page,
}) => {
  const watch = watchConsole(page);
  await consultBill(page);
  // The failure is armed before the approval, so that it meets the report sent right after it. It
  // strikes once: the second sending below succeeds with nothing switched back.
  await page.evaluate(() => window.cuvenaDemo?.failNextPayPalBillReport());
  const result = topPage(page);
  await result
    .getByRole("radio", { name: /PayPal/ })
    .first()
    .click();
  await result
    .getByRole("button", { name: en("ContinuePayment") })
    .first()
    .click();
  await page.getByRole("button", { name: "Approve" }).click();
  // The approval has been given but its report failed, so the page must show both the pending
  // payment and the error.
  await expect(result.getByText(en("PendingPayPalPayment"))).toBeVisible();
  await expect(result.getByText(en("OoopsErrorPaid")).first()).toBeVisible();
  await result.getByText(en("PendingPayPalPayment")).scrollIntoViewIfNeeded();
  await keepScreenshot(page, "bill-paypal-pending");
  await result.getByRole("button", { name: en("SendPaymentAgain") }).click();
  await expect(result.getByText(en("PaymentSuccessfull"))).toBeVisible();
  // Checked after the success text, when a second approval would already have been asked for: the
  // resend used the one given before.
  await expect(page.getByRole("button", { name: "Approve" })).toHaveCount(0);
  await keepScreenshot(page, "bill-paypal-sent-again");
  // The failed report is the browser's only complaint.
  expect(watch.errors.filter((line) => !line.includes("status of 503"))).toEqual([]);
});

test("a typed NPE code opens its bill, which is paid from the wallet", async ({ page }) => {
  const watch = watchConsole(page);
  await signInInElSalvador(page);
  await openFinanceItem(page, "MenuAreaFinanzas2");
  await topPage(page).getByRole("button", { name: "NPE", exact: true }).click();
  await topPage(page)
    .getByRole("button", { name: en("IngreseNPE") })
    .click();
  await topPage(page)
    .getByRole("textbox", { name: new RegExp(`^${en("NPE")}`) })
    .fill("04150000000012345678");
  await topPage(page)
    .getByRole("button", { name: en("Submit") })
    .click();
  const result = topPage(page);
  await expect(result.getByRole("heading", { name: "Demo" })).toBeVisible();
  // The inner `await` yields the sheet's locator; the outer one waits for the click on its button.
  await (await openWalletSheet(result)).getByRole("button", { name: en("ProceedPayment") }).click();
  await expect(result.getByText(en("PaymentSuccessfull"))).toBeVisible();
  await keepScreenshot(page, "npe-receipt");
  await expectClean(watch);
});

test("the payment history shows a paid bill, filters by dates and opens its detail", async ({ page }) => {
  const watch = watchConsole(page);
  await consultBill(page);
  const result = topPage(page);
  await (await openWalletSheet(result)).getByRole("button", { name: en("ProceedPayment") }).click();
  // The receipt's button leads home, where `openFinanceItem` starts. The click also waits for the
  // receipt, so the payment is finished before the history is opened.
  await result.getByRole("button", { name: en("Return") }).click();
  await openFinanceItem(page, "MenuAreaFinanzas5");
  const history = topPage(page);
  await history.getByRole("button", { name: en("FiltroTable") }).click();
  // The button's name is the word followed by a space and more text, so only its beginning is
  // matched.
  await page.getByRole("button", { name: new RegExp(`^${en("From")} `) }).click();
  await page.getByRole("listbox", { name: "Day" }).press("ArrowUp");
  await page.getByRole("button", { name: "OK" }).click();
  // This button applies the dates from the filter popup, hence the search from the page; the one
  // that opened the popup goes by another text.
  await page.getByRole("button", { name: en("Filter") }).click();
  await history.getByText("Luz del Pacifico").first().click();
  await expect(topPage(page).getByText(en("PaymentDetail"))).toBeVisible();
  // Let the page's entrance finish before the picture is taken.
  await page.waitForTimeout(600);
  await keepScreenshot(page, "bill-history-detail");
  await expectClean(watch);
});

test("an airtime top-up: an amount option, the wallet tile and the receipt", async ({ page }) => {
  const watch = watchConsole(page);
  await signInInElSalvador(page);
  await openFinanceItem(page, "MenuAreaFinanzas3");
  await topPage(page)
    .getByRole("button", { name: /Movil azul/ })
    .click();
  const form = topPage(page);
  await form.getByLabel("Telefono").fill("70001234");
  await form.getByRole("combobox").click();
  // The option writes the amount without a space, "$5.00", while the form shows it as "$ 5.00"
  // further down, so the two texts cannot be swapped.
  await page.getByRole("option", { name: "$5.00" }).click();
  await form.getByRole("radio", { name: /Cuvena wallet/ }).click();
  await expect(form.getByText("$ 5.00").first()).toBeVisible();
  await form.getByRole("button", { name: en("ContinuePayment") }).click();
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText(en("AvailableBalance"))).toBeVisible();
  await dialog.getByRole("button", { name: en("ProceedPayment") }).click();
  await expect(form.getByText(en("PaymentSuccessfull"))).toBeVisible();
  await keepScreenshot(page, "airtime-receipt");
  await expectClean(watch);
});

// The test is registered for each width the helper passes in, and the width in the screenshot's
// name keeps one picture from overwriting another.
atPhoneWidths((width) => {
  test("an empty form asks for its data, and an account with nothing to pay says so with a way back to the form", async ({
    page,
  }) => {
    const watch = watchConsole(page);
    const form = await openElectricityForm(page);
    // The empty form is sent first: it must stay open after the warning, since the same fields are
    // then filled.
    await form.getByRole("button", { name: en("Continue") }).click();
    await expect(page.getByText(en("MissingData"))).toBeVisible();

    // For this number the demo answers that nothing is owed, where 123456 gives a bill.
    await form.getByLabel("Numero de contrato (NIC)").fill("0000");
    await form.getByRole("button", { name: en("Continue") }).click();
    const status = form.getByRole("status");
    await expect(status.getByText(en("NothingToPay"))).toBeVisible();
    await expect(status.getByText("No hay facturas pendientes para esta cuenta")).toBeVisible();
    await keepSettledScreenshot(page, `bill_nothing_to_pay_${width}`);
    // Return leads back to the form here so that another number can be tried, whereas on a receipt
    // it leads home. The search stays within the status block to press that block's own button.
    await status.getByRole("button", { name: en("Return") }).click();
    await expect(form.getByLabel("Numero de contrato (NIC)")).toBeVisible();
    await expectClean(watch);
  });
});
