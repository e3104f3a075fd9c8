/*
 * Follows the cart from filling it to the paid request, and the requests list from its filter to a
 * problem report. Both payment tests sign in, fill the cart and walk the checkout to the payment
 * step, then part ways: one pays from the wallet, the other through PayPal with a report that is
 * made to fail. The last two tests start from requests the demo already holds, one through the
 * menu and one through a link. Console watching begins before the sign-in in all four.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectClean, keepScreenshot, watchConsole } from "./helpers";
import { checkoutToPayment, en, fillCart, shell, signInInElSalvador, topButton, topPage } from "./roads";

test.use({ locale: "en-US" });

const dialog = (page: Page) => page.getByRole("dialog");

test("the cart: delete one item, check out in five steps, pay from the wallet, see the request, go home", async ({
  page,
}) => {
  // The whole road from sign-in to result runs in one test, so it gets two minutes.
  test.setTimeout(120_000);
  const watch = watchConsole(page);
  await signInInElSalvador(page);
  await fillCart(page, ["Luis", "Marta"]);
  await expect(shell(page).getByTestId("cart-badge")).toContainText("2");
  // Two items are in the cart, each a possible match, so the first is taken. The click only asks;
  // the Delete button inside the dialog confirms.
  await shell(page)
    .getByRole("button", { name: en("Delete") })
    .first()
    .click();
  await dialog(page)
    .getByRole("button", { name: en("Delete") })
    .click();
  await expect(page.getByText(en("SuccessMsj"))).toBeVisible();
  await expect(shell(page).getByRole("article")).toHaveCount(1);
  await checkoutToPayment(page);
  await topPage(page)
    .getByRole("button", { name: /Cuvena wallet/ })
    .click();
  await topButton(page, "ContinuePayment").click();
  await expect(dialog(page).getByText(en("NewBalance"))).toBeVisible();
  await dialog(page)
    .getByRole("button", { name: en("ProceedPayment") })
    .click();
  await expect(topPage(page).getByText(en("CheckoutSuccess"))).toBeVisible();
  // The request number is matched by its shape alone, SOL- and digits, so the test does not depend
  // on how many requests came before.
  await expect(topPage(page).getByText(/^SOL-\d+$/)).toBeVisible();
  await expect(topPage(page).getByText(en("AddressShipment"))).toBeVisible();
  await keepScreenshot(page, "cart_wallet_result");
  await topButton(page, "Home").click();
  await expect(shell(page)).toBeVisible();
  // An empty cart shows no badge at all, rather than a badge with zero.
  await expect(shell(page).getByTestId("cart-badge")).toHaveCount(0);
  await expectClean(watch);
});

test("PayPal: the report is refused, kept and shown, then sent again without a second approval", async ({
  page,
}) => {
  test.setTimeout(120_000);
  const watch = watchConsole(page);
  await signInInElSalvador(page);
  await fillCart(page, ["Luis"]);
  await checkoutToPayment(page);
  await topPage(page)
    .getByRole("button", { name: /^PayPal/ })
    .click();
  // Has to be set before the payment goes on, because the report is sent once PayPal has approved.
  await page.evaluate(() => window.cuvenaDemo?.failNextReport());
  await topButton(page, "ContinuePayment").click();
  await expect(topPage(page).getByRole("heading", { name: "PayPal (demo)" })).toBeVisible();
  await topPage(page).getByRole("button", { name: "Approve" }).click();
  await expect(page.getByText("No se pudo registrar el pago, intente de nuevo")).toBeVisible();
  // The notice keeps the PayPal payment's id on the payment page, which is what lets the next
  // attempt report the same payment.
  const notice = topPage(page).getByTestId("pending-report");
  await expect(notice).toContainText(/PAYID-DEMO\d+/);
  await keepScreenshot(page, "cart_paypal_pending");
  // Nothing presses Approve this time. If the app asked for a second approval, the success text
  // would not come and the test would fail here.
  await topButton(page, "ContinuePayment").click();
  await expect(topPage(page).getByText(en("CheckoutSuccess"))).toBeVisible();
  await expect(page.getByRole("heading", { name: "PayPal (demo)" })).toHaveCount(0);
  await expect(topPage(page).getByTestId("pending-report")).toHaveCount(0);
  await expect(topPage(page).getByText(en("AddressShipment"))).toBeVisible();
  await keepScreenshot(page, "cart_paypal_reported");
  // The refused report leaves a console error about status 500. Only lines with that text are let
  // through; one with any other error still fails the test.
  expect(watch.errors.filter((line) => !line.includes("status of 500"))).toEqual([]);
});

test("requests: the Proceso filter, a row, its products, a problem report, back on the detail", async ({
  page,
}) => {
  test.setTimeout(90_000);
  const watch = watchConsole(page);
  await signInInElSalvador(page);
  // The pattern ties down only the start of the name, so further text after the label does no
  // harm.
  await shell(page)
    .getByRole("button", { name: new RegExp(`^${en("MenuAreaLegal")}`) })
    .click();
  await topButton(page, "MenuAreaLegal2").click();
  await expect(topPage(page).getByTestId("period-line")).toBeVisible();
  await topPage(page)
    .getByRole("button", { name: en("FiltroTable") })
    .click();
  await dialog(page).getByRole("combobox").click();
  await page.getByRole("option", { name: en("Proceso") }).click();
  // Checked while the dialog is still open: the choice itself applies the filter, and Close merely
  // puts the dialog away.
  await expect(topPage(page).getByTestId("period-line")).toContainText(en("Proceso"));
  await dialog(page)
    .getByRole("button", { name: en("Close") })
    .click();
  await expect(topPage(page).getByTestId("status-badge")).toHaveCount(4);
  await topPage(page).getByTestId("status-badge").first().click();
  await topPage(page)
    .getByRole("button", { name: en("SeeDetail") })
    .first()
    .click();
  await expect(page.getByTestId("product-sheet")).toBeVisible();
  // Escape closes the sheet as a tap beside it would.
  await page.keyboard.press("Escape");
  await expect(page.getByTestId("product-sheet")).toHaveCount(0);
  await topButton(page, "ReporProblem").click();
  await topPage(page)
    .getByRole("textbox", { name: en("PhoneNumber") })
    .fill("2025550143");
  await topPage(page)
    .getByRole("textbox", { name: new RegExp(`^${en("Message")}`) })
    .fill("The shipment has not arrived yet");
  await topButton(page, "Send").click();
  await expect(page.getByText(en("SuccessMsj"))).toBeVisible();
  // After sending, the user is back on the request's detail, not on the list.
  await expect(topPage(page).getByText(en("AddressShipment"))).toBeVisible();
  // The report page slides away first; the screenshot waits for that.
  await page.waitForTimeout(1000);
  await keepScreenshot(page, "requests_report_sent");
  await expectClean(watch);
});

test("a request-details link opens the detail; Home leaves for the start gate", async ({ page }) => {
  const watch = watchConsole(page);
  await signInInElSalvador(page);
  // The app opened at a link's address is how a user arrives from a link; the session is kept.
  await page.goto("/app/legal/request-details/SOL-000001");
  // The start gate underneath opens the shell, which asks for the country again at each start.
  const countries = page.getByRole("radiogroup", { name: en("Country") });
  // This dialog lies over the linked page and has to be closed before Home can be pressed.
  await expect(countries).toBeVisible();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: en("Close") })
    .click();
  await expect(countries).toHaveCount(0);
  await expect(topPage(page).getByText("SOL-000001")).toBeVisible();
  await expect(topPage(page).getByText(en("AddressShipment"))).toBeVisible();
  await keepScreenshot(page, "request_detail_link");
  await topButton(page, "Home").click();
  await expect(shell(page)).toBeVisible();
  // One route left means that Home took the linked page off the stack instead of putting the shell
  // on top of it.
  await expect
    .poll(() => page.evaluate(() => window.cuvenaDemo?.navigatorKey.currentState?.routeNames.length))
    .toBe(1);
  await expectClean(watch);
});
