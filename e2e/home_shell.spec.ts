/*
 * Checks how the home shell starts, switches its body and is left again. Tests sign in by e-mail
 * and settle the country selector before they tap anything in the shell. What is drawn is checked
 * through locators, while the stack of pages is read from the navigator through
 * `window.cuvenaDemo`, which also shows pages lying underneath.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectClean, keepScreenshot, watchConsole } from "./helpers";
import { chooseElSalvador, en, shell, signInByEmail } from "./roads";

test.use({ locale: "en-US" });

/** Names of the pages on the navigator, sheets and dialogs left out. */
const pageNames = (page: Page) =>
  page.evaluate(() =>
    window.cuvenaDemo?.navigatorKey.currentState?.routes
      .filter((r) => !r.isPopup)
      .map((r) => r.settings.name),
  );

/** The country selector opens by itself once per start; close it, or choose the demo user's country. */
async function settleCountrySelector(page: Page): Promise<void> {
  await chooseElSalvador(page);
}

test("signed in, a reload of the app goes straight to the home shell", async ({ page }) => {
  const watch = watchConsole(page);
  await signInByEmail(page);
  await settleCountrySelector(page);

  // A reload counts as a new start, so the country selector can open again and is settled a second
  // time further down.
  await page.reload();
  // Under the country selector, when it has opened by itself already.
  await expect(shell(page).getByRole("navigation", { includeHidden: true })).toBeVisible();
  // Exactly one name: the session was restored without leaving the welcome page below the shell.
  expect(await pageNames(page)).toEqual(["dashboard"]);
  await expect(page.locator('[data-route="welcome"]')).toHaveCount(0);
  await settleCountrySelector(page);
  await expect(shell(page).getByText(en("WalletBalance"))).toBeVisible();
  await expect(shell(page).getByRole("button", { name: "El Salvador" })).toBeVisible();
  await keepScreenshot(page, "home_shell_reload");
  await expectClean(watch);
});

test("the bottom menu switches the body, and the scanner opens as a page of its own", async ({ page }) => {
  const watch = watchConsole(page);
  await signInByEmail(page);
  await settleCountrySelector(page);
  const menu = shell(page).getByRole("navigation");
  await menu.getByRole("button", { name: en("Carrito") }).click();
  await expect(shell(page).getByRole("heading", { level: 1, name: en("Carrito") })).toBeVisible();
  await menu.getByRole("button", { name: en("Home") }).click();
  await expect(shell(page).getByText(en("WalletBalance"))).toBeVisible();
  // The scanner is looked up on the whole page afterwards, since it is not part of the shell's
  // body.
  await menu.getByRole("button", { name: en("Scan") }).click();
  // Without a camera the scanner says so under its scan window.
  await expect(page.getByTestId("camera-view")).toBeAttached();
  await expect(page.getByRole("alert")).toHaveText(en("NoCamera"));
  await keepScreenshot(page, "home_shell_scanner");
  await expectClean(watch);
});

test("signing out returns to the welcome page, and a reload stays there", async ({ page }) => {
  const watch = watchConsole(page);
  await signInByEmail(page);
  await settleCountrySelector(page);
  // This only raises the question; the session ends once the button in it is tapped.
  await page.evaluate(() => window.cuvenaDemo?.askSignOut());
  await expect(page.getByText(en("AreSure"))).toBeVisible();
  await page.getByRole("button", { name: en("LogOut") }).click();
  await expect(page.locator('[data-route="welcome"]')).toBeVisible();
  // The shell must be off the stack, not just covered by the welcome page.
  expect(await pageNames(page)).toEqual(["welcome"]);
  await page.reload();
  const welcome = page.locator('[data-route="welcome"]');
  await expect(welcome.getByRole("button", { name: en("SignIn") })).toBeVisible();
  // Checked after the welcome page has shown, as a count of zero would also hold while the app is
  // still starting.
  await expect(shell(page)).toHaveCount(0);
  await keepScreenshot(page, "home_shell_signed_out");
  await expectClean(watch);
});
