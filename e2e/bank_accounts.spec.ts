/*
 * Adds a bank account through the form and looks for it in the list the form returns to. The test
 * first waits for an account that is already there, so the list is known to have loaded before the
 * new one is added. The console watch runs from before sign-in to the end.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectClean, keepScreenshot, watchConsole } from "./helpers";
import { en, signInInElSalvador, topPage } from "./roads";

test.use({ locale: "en-US" });

/** Chooses an entry of one of the form's dropdowns. */
async function choose(page: Page, label: string, option: string): Promise<void> {
  // The name is matched from its start only, so a field whose label goes on after the given text
  // is still found.
  await topPage(page)
    .getByRole("combobox", { name: new RegExp(`^${label}`) })
    .click();
  // The list is sought from the page, since it may be drawn outside the form.
  await page.getByRole("listbox").getByRole("option", { name: option }).click();
}

test("a bank account added from the account menu shows in the list", async ({ page }) => {
  const watch = watchConsole(page);
  await signInInElSalvador(page);
  await page
    .locator('[data-route="dashboard"]')
    .getByRole("navigation")
    .getByRole("button", { name: en("Ajustes") })
    .click();
  await page.getByRole("button", { name: en("BankAccount") }).click();
  await expect(topPage(page).getByRole("heading", { name: en("AddBankAccount") })).toBeVisible();
  await expect(topPage(page).getByRole("button", { name: /200145678 Banco Cuscatlán/ })).toBeVisible();

  await topPage(page)
    .getByRole("button", { name: en("AddBankAccount") })
    .click();
  await topPage(page)
    .getByRole("textbox", { name: /^Alias/ })
    .fill("Nómina");
  await topPage(page)
    .getByRole("textbox", { name: new RegExp(`^${en("FullName")}`) })
    .fill("Ana Demo");
  await choose(page, en("Country"), "El Salvador");
  await choose(page, en("MenuAreaFinanzas4"), "Banco Agrícola");
  await choose(page, en("TypeAccount"), "Cuenta corriente");
  await topPage(page)
    .getByRole("textbox", { name: new RegExp(`^${en("NumberAccount")}`) })
    .fill("300012345");
  await topPage(page)
    .getByRole("button", { name: en("GuardarCambios") })
    .click();

  // The message is checked before the list because it vanishes by itself; looking for it later
  // could miss it.
  await expect(page.locator(".snack-host [data-kind]")).toContainText(en("SuccessMsj"));
  const added = topPage(page).getByRole("button", { name: /300012345 Banco Agrícola/ });
  await expect(added).toBeVisible();
  await expect(added).toContainText("Cuenta corriente");
  // The picture is taken once the bar has gone, so it does not cover the page.
  await expect(page.locator(".snack-host [data-kind]")).toHaveCount(0, { timeout: 8000 });
  await keepScreenshot(page, "bank_accounts_added");
  await expectClean(watch);
});
