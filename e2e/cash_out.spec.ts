/*
 * Sends money through the cash-out wizard and reads the result back from the receipt, the history
 * and the balance. openCashOutHistory must run before startWizard, which presses a button on the
 * history page. The wizard then goes forward with next, and amountAndConfirm covers the stretch up
 * to the choice of payment method, where the wallet and PayPal tests part. The third test stays on
 * the wizard's first step and opens the tutorial from there.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectClean, keepScreenshot, watchConsole } from "./helpers";
import { en, signInInElSalvador, topPage } from "./roads";

test.use({ locale: "en-US" });

/** Opens the history page by its route name (nothing in the app links to it yet). */
async function openHistoryRoute(page: Page): Promise<void> {
  await page.evaluate(() => {
    // The braces and void keep the push's promise out of the callback's result. Were it returned,
    // evaluate would wait until the page is closed.
    void window.cuvenaDemo?.navigatorKey.currentState?.pushNamed("/app/finance/cashout");
  });
}

/** Signed in with El Salvador chosen in the country selector, on the cash-out history page. */
async function openCashOutHistory(page: Page): Promise<void> {
  // Accepts the browser's native dialogs, which Playwright dismisses when nobody listens. The
  // app's own dialogs are page elements and do not come through here. The listener is set before
  // the sign-in so that it covers the whole test.
  page.on("dialog", (dialog) => void dialog.accept());
  await signInInElSalvador(page);
  await openHistoryRoute(page);
  await expect(topPage(page).getByRole("tab", { name: en("Transactions") })).toBeVisible();
}

async function startWizard(page: Page): Promise<void> {
  await topPage(page)
    .getByRole("button", { name: en("MenuAreaFinanzas1") })
    .click();
  await expect(topPage(page).getByText(en("PCashOut"))).toBeVisible();
}

/**
 * Looks the button up at each call, so the same helper serves whichever wizard step is on top.
 */
const next = (page: Page) =>
  topPage(page)
    .getByRole("button", { name: en("Continue") })
    .click();

/** Steps 4 and 5: relationship, reason and amount, then the confirmation. */
async function amountAndConfirm(page: Page, amount: string): Promise<void> {
  const top = topPage(page);
  await top.getByRole("textbox", { name: new RegExp(`^${en("AmountToSend")}`) }).fill(amount);
  await next(page);
  await top.getByRole("checkbox", { name: en("IConfirmIntaformation") }).check();
  await next(page);
  await expect(top.getByText(en("SelectePaymentMedthod"))).toBeVisible();
}

/**
 * Reads the balance line as text, for comparing only. The wait for the label comes first, because
 * textContent takes whatever the element holds at that moment. The wizard's first step must be on
 * top.
 */
async function walletBalance(page: Page): Promise<string> {
  const line = topPage(page).getByTestId("cashout-balance");
  await expect(line).toContainText(en("Available"));
  return (await line.textContent()) ?? "";
}

test("a new recipient paid from the wallet: the receipt, the lower balance, and the history lists it", async ({
  page,
}) => {
  const watch = watchConsole(page);
  await openCashOutHistory(page);
  await startWizard(page);
  // Taken before anything is paid, for the comparison at the end of the test.
  const before = await walletBalance(page);
  await next(page);
  const top = topPage(page);
  await top.getByRole("button", { name: en("CreateNewPayOut") }).click();
  await top.getByRole("textbox", { name: new RegExp(`^${en("Names")}`) }).fill("Ana Lucia");
  await top.getByRole("textbox", { name: new RegExp(`^${en("Surnames")}`) }).fill("Ruiz");
  await top.getByRole("textbox", { name: new RegExp(`^${en("Email")}`) }).fill("ana@correo.example");
  await top.getByRole("combobox", { name: en("TypeDocuments") }).click();
  await page.getByRole("option", { name: "DUI" }).click();
  const documentNumber = top.getByRole("textbox", { name: new RegExp(`^${en("IdentificationDocument")}`) });
  await documentNumber.pressSequentially("045678901");
  // Nine digits are typed and the field sets a dash before the last one.
  await expect(documentNumber).toHaveValue("04567890-1");
  await next(page);
  await amountAndConfirm(page, "20");
  await top.getByText("Cuvena wallet").click();
  // Retries until a total has been worked out for the chosen method, so the payment does not go on
  // from 0.00.
  await expect(top.getByTestId("summary-Total")).not.toHaveText("0.00");
  await top.getByRole("button", { name: en("ProceedPayment") }).click();
  // The wallet asks once more in a dialog whose button has the same name, hence the search inside
  // the dialog. The PayPal test meets the approval page at this point instead.
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("button", { name: en("ProceedPayment") }).click();
  await expect(top.getByText(en("SuccessExecuteP"))).toBeVisible();
  await expect(top.getByTestId("receipt-amount")).toHaveText("20.00 USD");
  await expect(top.getByTestId("success-animation").locator("svg")).toBeVisible();
  // The success animation has played to its end.
  await page.waitForTimeout(1200);
  await keepScreenshot(page, "cash_out_wallet_receipt");

  // More than one button may carry this name, so the last in page order is pressed.
  await top
    .getByRole("button", { name: en("Back") })
    .last()
    .click();
  await expect(page.locator('[data-route="dashboard"]')).toBeVisible();
  // Back from the receipt leads to the dashboard and not to the history, so the history is opened
  // anew by its route.
  await openHistoryRoute(page);
  await expect(topPage(page).getByText("Ana Lucia Ruiz")).toBeVisible();
  await keepScreenshot(page, "cash_out_history");
  // A listed cash-out opens its detail, which offers no cancellation.
  await topPage(page).getByText("Ana Lucia Ruiz").click();
  const detail = topPage(page).getByTestId("receipt-region");
  await expect(detail).toContainText(en("NumOperation"));
  await expect(detail).toContainText("Ana Lucia Ruiz");
  await expect(topPage(page).getByRole("button", { name: en("CancelarTRansaccion") })).toHaveCount(0);
  await topPage(page)
    .getByRole("button", { name: en("Back") })
    .last()
    .click();
  await expect(topPage(page).getByRole("tab", { name: en("Transactions") })).toBeVisible();
  // The balance is shown in the wizard, so a second one is started just to read it.
  await startWizard(page);
  expect(await walletBalance(page)).not.toBe(before);
  await expectClean(watch);
});

test("a favourite paid through the PayPal stand-in shows the receipt", async ({ page }) => {
  const watch = watchConsole(page);
  await openCashOutHistory(page);
  await startWizard(page);
  await next(page);
  const top = topPage(page);
  await top.getByText("María José López Rivas").click();
  // The recipient's e-mail shows that the favourite has been taken up before the wizard moves on.
  await expect(top.getByText("maria.lopez@correo.example")).toBeVisible();
  await next(page);
  await amountAndConfirm(page, "15");
  await top.getByText("PayPal").click();
  await expect(top.getByTestId("summary-Total")).not.toHaveText("0.00");
  await top.getByRole("button", { name: en("ProceedPayment") }).click();
  await topPage(page).getByRole("button", { name: "Approve" }).click();
  await expect(topPage(page).getByText(en("SuccessExecuteP"))).toBeVisible();
  await expect(topPage(page).getByTestId("receipt-amount")).toHaveText("15.00 USD");
  await keepScreenshot(page, "cash_out_paypal_receipt");
  await expectClean(watch);
});

test("the tutorial page opens from the information step", async ({ page }) => {
  await openCashOutHistory(page);
  await startWizard(page);
  // The information picture is drawn and decoded by the browser.
  await expect
    .poll(() =>
      topPage(page)
        .locator('img[src$="GIF-PASSPORT-DUI.gif"]')
        .evaluate((img: HTMLImageElement) => img.naturalWidth),
    )
    .toBe(240);
  await keepScreenshot(page, "cash_out_information");
  await topPage(page)
    .getByRole("button", { name: en("SeeTutorial") })
    .click();
  await expect(topPage(page).getByText(en("TutorialNotAvailable"))).toBeVisible();
  await keepScreenshot(page, "cash_out_tutorial");
});
