/*
 * Walks the three ways of depositing, online, in cash and at a bank, and the map of agents that
 * the options page leads to. openDepositOptions comes first in every test and leaves the options
 * on top. The browser starts with a set position but no permission to read it, so the tests that
 * need the map drawn grant geolocation themselves, and the last one relies on the refusal. Console
 * watching starts before the sign-in.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectClean, keepSettledScreenshot, watchConsole } from "./helpers";
import { en, shell, signInInElSalvador, topPage } from "./roads";

// The position alone is not enough: with the empty permissions list the page may not read it until
// a test grants geolocation.
test.use({ locale: "en-US", permissions: [], geolocation: { latitude: 13.6989, longitude: -89.1914 } });

/** Signs in, chooses El Salvador and opens the deposit options from the home page. */
async function openDepositOptions(page: Page): Promise<void> {
  await signInInElSalvador(page);
  await shell(page)
    .getByRole("button", { name: en("Deposit"), exact: true })
    .first()
    .click();
  await expect(topPage(page).getByRole("button", { name: new RegExp(en("PaperMoney")) })).toBeVisible();
}

/**
 * Types into the first text box of the top page, which has to be the amount field. The digits
 * count as cents, so 2000 gives 20.00, and the short delay spaces the keys as a person's typing
 * would.
 */
async function typeAmount(page: Page, digits: string): Promise<void> {
  const field = topPage(page).getByRole("textbox").first();
  await field.click();
  await field.pressSequentially(digits, { delay: 30 });
}

test("an online deposit goes through the demo's PayPal approval to its receipt", async ({ page }) => {
  const watch = watchConsole(page);
  await openDepositOptions(page);
  await topPage(page)
    .getByRole("button", { name: new RegExp(en("DepositCard")) })
    .click();
  await typeAmount(page, "2000");
  await expect(topPage(page).getByRole("textbox").first()).toHaveValue("20.00");
  // The choice of method sets the fee: 5.4 % of 20.00 is 1.08, plus 0.30 makes 1.38, and the total
  // becomes 21.38.
  await topPage(page).getByRole("radio", { name: "PayPal" }).click();
  // The demo's fee for PayPal: 5.4 % plus 0.30.
  await expect(topPage(page).getByText("21.38")).toBeVisible();
  await topPage(page)
    .getByRole("button", { name: en("ContinuePayment") })
    .click();
  await page.getByRole("button", { name: "Approve" }).click();
  await expect(topPage(page).getByText(en("SuccessFyllySend"))).toBeVisible();
  await expect(topPage(page).getByText("20.00 USD", { exact: true }).first()).toBeVisible();
  await expect(topPage(page).getByText(en("AutorizationCode"))).toBeVisible();
  await keepSettledScreenshot(page, "deposit_online_receipt");
  await expectClean(watch);
});

test("a cash deposit gets its code receipt and leads to the map with the code card", async ({
  page,
  context,
}) => {
  // Granted before the app is opened, so the permission is in place by the time the map asks for
  // the position.
  await context.grantPermissions(["geolocation"]);
  const watch = watchConsole(page);
  await openDepositOptions(page);
  await topPage(page)
    .getByRole("button", { name: new RegExp(en("PaperMoney")) })
    .click();
  // 1500 stands for 15.00; the total of 16.00 checked next means 1.00 is added for a cash deposit.
  await typeAmount(page, "1500");
  await expect(topPage(page).getByText("16.00")).toBeVisible();
  await topPage(page)
    .getByRole("button", { name: en("Continue") })
    .click();
  await page
    .getByRole("dialog")
    .getByRole("button", { name: en("Procesar") })
    .click();
  await expect(topPage(page).getByText(en("SuccessFyllySend"))).toBeVisible();
  const operation = await topPage(page)
    .getByText(new RegExp(`^${en("NumOperation")}: `))
    .textContent();
  // Takes what follows the colon in the receipt's line, so a line ending in 123456 gives 123456.
  // With nothing after a colon the code is empty, and the six-digit check below fails the test.
  const code = operation?.split(": ")[1] ?? "";
  expect(code).toMatch(/^\d{6}$/);
  await expect(topPage(page).getByText("15.00 USD", { exact: true })).toBeVisible();
  await keepSettledScreenshot(page, "deposit_cash_receipt");

  await topPage(page)
    .getByRole("button", { name: en("SeeLocations") })
    .click();
  await expect(topPage(page).getByText(en("YourCodeIs"))).toBeVisible();
  // The same code read from the receipt must appear on the map's card, which ties the two pages to
  // one deposit.
  await expect(topPage(page).getByText(code, { exact: true })).toBeVisible();
  // Cash-in agents of El Salvador only.
  await expect(topPage(page).locator(".leaflet-marker-icon")).toHaveCount(3);
  await keepSettledScreenshot(page, "deposit_cash_map");
  await expectClean(watch);
});

test("a bank deposit with a picked receipt reaches the success page", async ({ page }) => {
  const watch = watchConsole(page);
  await openDepositOptions(page);
  await topPage(page)
    .getByRole("button", { name: new RegExp(en("365Deposit")) })
    .click();
  await expect(topPage(page).getByText(en("Deposit365Text"))).toBeVisible();
  await topPage(page)
    .getByRole("button", { name: en("Continue") })
    .click();
  const form = topPage(page);
  await form.getByRole("combobox").click();
  // Counting starts at zero, so this picks the second option.
  await page.getByRole("option").nth(1).click();
  await form.getByRole("textbox", { name: en("reference") }).fill("12345678901234567");
  // The wait starts before the click that opens the chooser and is awaited only afterwards.
  // Awaited here, it would block the test before anything had been clicked.
  const chooser = page.waitForEvent("filechooser");
  await form.getByRole("button", { name: en("UploadProof") }).click();
  await page.getByRole("dialog").getByText("Desde la Galería").click();
  // The file is made in memory, so the test needs no picture on disk.
  await (await chooser).setFiles({
    name: "receipt.png",
    mimeType: "image/png",
    buffer: Buffer.from("89504e47", "hex"),
  });
  const amount = form.getByRole("textbox", { name: new RegExp(en("Amount")) });
  await amount.click();
  await amount.pressSequentially("2500", { delay: 30 });
  await form.getByRole("button", { name: en("CompleteTransaction") }).click();
  await expect(topPage(page).getByRole("heading", { name: en("RecievedDeposite") })).toBeVisible();
  // This page writes the currency first and drops the decimals, unlike the 20.00 USD form on the
  // online receipt.
  await expect(topPage(page).getByText("USD 25", { exact: true })).toBeVisible();
  await keepSettledScreenshot(page, "deposit_bank_success");
  await expectClean(watch);
});

test("the agents map's filter sheet reloads the markers for the chosen type", async ({ page, context }) => {
  await context.grantPermissions(["geolocation"]);
  const watch = watchConsole(page);
  await openDepositOptions(page);
  await topPage(page)
    .getByRole("button", { name: en("SeeLocations") })
    .click();
  // A locator is looked up again at each use, so this one counts the markers both before and after
  // the filter.
  const markers = topPage(page).locator(".leaflet-marker-icon");
  await expect(markers).toHaveCount(4);
  await topPage(page)
    .getByRole("button", { name: en("Filter") })
    .click();
  const sheet = page.getByRole("dialog");
  await expect(sheet.getByText(en("FilterMapTitle"))).toBeVisible();
  // The sheet has several choices; the second one holds the agent type.
  await sheet.getByRole("combobox").nth(1).click();
  await page.getByRole("option", { name: en("Cash Out") }).click();
  // The list of options has to be gone before the picture is taken and the Filter button pressed.
  await expect(page.getByRole("listbox")).toHaveCount(0);
  await page.waitForTimeout(400);
  await keepSettledScreenshot(page, "deposit_map_filter");
  await sheet.getByRole("button", { name: en("Filter") }).click();
  await expect(sheet).toHaveCount(0);
  // One marker fewer than the four at the start: the map has been filled again for the chosen
  // type.
  await expect(markers).toHaveCount(3);
  await expectClean(watch);
});

test("with geolocation refused the map says so instead of drawing", async ({ page }) => {
  const watch = watchConsole(page);
  await openDepositOptions(page);
  await topPage(page)
    .getByRole("button", { name: en("SeeLocations") })
    .click();
  // No permission was granted in this test, so the message takes the map's place.
  await expect(
    topPage(page).getByText("Location permissions are permanently denied, we cannot request permissions."),
  ).toBeVisible();
  await keepSettledScreenshot(page, "deposit_map_refused");
  await expectClean(watch);
});
