/*
 * Drives the account pages in a real browser: personal data, addresses, language and credentials.
 * Each test starts a console watch, signs in through `openAccountMenu`, changes something, and
 * reads the result back from the page. The watch must begin before sign-in to cover the whole run,
 * and `expectClean` comes last to judge it. Tests that save several times pass through
 * `expectSnackBar`, which also waits for the message to go, so one save's message cannot be taken
 * for the next one's.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectClean, keepScreenshot, watchConsole } from "./helpers";
import { chooseElSalvador, en, signInByEmail, topPage } from "./roads";

// `en` supplies the English texts the locators search for, so the browser has to ask for English
// too.
test.use({ locale: "en-US" });

/** The country selector opens by itself once per start; close it. */
async function settleCountrySelector(page: Page): Promise<void> {
  await chooseElSalvador(page);
}

/** Signed in, on the account tab; the browser's stand-in for the biometric prompt is confirmed. */
async function openAccountMenu(page: Page): Promise<void> {
  // The listener is set before sign-in so that it is in place for the first prompt. Without one,
  // Playwright dismisses a browser dialog, which amounts to refusing the confirmation.
  page.on("dialog", (dialog) => void dialog.accept());
  await signInByEmail(page);
  await settleCountrySelector(page);
  await page
    .locator('[data-route="dashboard"]')
    .getByRole("navigation")
    .getByRole("button", { name: en("Ajustes") })
    .click();
  await expect(page.getByRole("button", { name: en("DatosUsuarios") })).toBeVisible();
}

/** Waits for a snack bar with the given message, then for it to go (a bar clears those queued behind it). */
async function expectSnackBar(page: Page, message: string): Promise<void> {
  const bar = page.locator(".snack-host [data-kind]");
  await expect(bar).toContainText(message);
  // The wait is longer than Playwright's default of 5 seconds, to leave the bar time to run out by
  // itself.
  await expect(bar).toHaveCount(0, { timeout: 8000 });
}

test("personal data: a new nickname is saved and shows again on the next visit", async ({ page }) => {
  const watch = watchConsole(page);
  await openAccountMenu(page);
  await page.getByRole("button", { name: en("DatosUsuarios") }).click();
  const nickname = topPage(page).getByRole("textbox", { name: en("Usuario") });
  // Waiting for the stored name shows that the form has its data before it is overwritten. Filling
  // earlier could let a late load replace the typed text.
  await expect(nickname).toHaveValue("demo");
  await nickname.fill("anita2026");
  await topPage(page)
    .getByRole("button", { name: en("GuardarCambios") })
    .click();
  await expectSnackBar(page, en("SuccessPersonalInformation"));

  // Leaving and reopening the page matters: the text box would show the typed name even if nothing
  // had been kept.
  await topPage(page)
    .getByRole("button", { name: en("Back") })
    .click();
  await page.getByRole("button", { name: en("DatosUsuarios") }).click();
  await expect(topPage(page).getByRole("textbox", { name: en("Usuario") })).toHaveValue("anita2026");
  await keepScreenshot(page, "account_personal_data");
  await expectClean(watch);
});

test("addresses: add one through the place search, edit it, delete it", async ({ page }) => {
  const watch = watchConsole(page);
  await openAccountMenu(page);
  await page.getByRole("button", { name: en("myAddress") }).click();
  // The starting count of one is what the end of the test returns to after the added address is
  // deleted.
  await expect(topPage(page).getByRole("article")).toHaveCount(1);
  await topPage(page)
    .getByRole("button", { name: `+ ${en("AddAddress")}` })
    .click();

  const search = topPage(page).getByRole("textbox", { name: en("SearchLocation") });
  // Keys are sent one by one, so the search sees the text grow as it does under a user's fingers;
  // `fill` would set it all at once.
  await search.pressSequentially("Merliot", { delay: 40 });
  await topPage(page)
    .getByRole("button", { name: /Boulevard Merliot 12/ })
    .click();
  // Choosing a place empties the search box and copies the place's parts into the form. These
  // waits also keep the typing below from starting before that has happened.
  await expect(search).toHaveValue("");
  await expect(topPage(page).getByRole("textbox", { name: en("State") })).toHaveValue("Santa Tecla");
  await expect(topPage(page).getByRole("textbox", { name: en("PostalCode") })).toHaveValue("1501");
  await topPage(page)
    .getByRole("textbox", { name: en("NameAddress") })
    .fill("Oficina");
  await topPage(page)
    .getByRole("textbox", { name: en("Addressee") })
    .fill("Ana Demo");
  await topPage(page).getByRole("button", { name: "Save Changes" }).click();

  const card = topPage(page).getByRole("article").filter({ hasText: "Oficina" });
  await expect(card).toContainText("Santa Tecla, La Libertad, El Salvador");
  await card.getByRole("button", { name: en("Edit") }).click();
  const name = topPage(page).getByRole("textbox", { name: en("NameAddress") });
  // The edit form must open with the saved name; this shows that it holds the chosen address and
  // not a blank one.
  await expect(name).toHaveValue("Oficina");
  await name.fill("Oficina central");
  await topPage(page).getByRole("button", { name: "Save Changes" }).click();

  // `hasText` matches part of a text, so the old filter "Oficina" would also fit the renamed card.
  // The longer name proves that the change was saved.
  const edited = topPage(page).getByRole("article").filter({ hasText: "Oficina central" });
  await expect(edited).toBeVisible();
  await edited.getByRole("button", { name: en("Delete") }).click();
  // The cards have a button of the same name, so the confirming one is sought inside the dialog.
  await page
    .getByRole("dialog")
    .getByRole("button", { name: en("Delete") })
    .click();
  await expect(topPage(page).getByRole("article")).toHaveCount(1);
  // The count alone would also be right if the other address had been deleted; the missing name
  // shows that the right one went.
  await expect(topPage(page).getByText("Oficina central")).toHaveCount(0);
  await keepScreenshot(page, "account_addresses");
  await expectClean(watch);
});

test("language: English and back to Spanish while the page stays open", async ({ page }) => {
  const watch = watchConsole(page);
  await openAccountMenu(page);
  await page.getByRole("button", { name: en("Idioma") }).click();
  // The two option names are the same in either language, so these locators stay good across the
  // switches. The heading and the back button do change, and are what shows the language in use.
  const english = page.getByRole("radio", { name: "English - USA" });
  const spanish = page.getByRole("radio", { name: "Español - ES" });
  await english.click();
  await expect(english).toHaveAttribute("aria-checked", "true");
  await expect(spanish).toHaveAttribute("aria-checked", "false");
  await expect(topPage(page).getByRole("heading", { name: en("Idioma") })).toBeVisible();
  await spanish.click();
  await expect(spanish).toHaveAttribute("aria-checked", "true");
  // `en` gives English texts only, so the Spanish ones are written out here.
  await expect(topPage(page).getByRole("heading", { name: "Idioma" })).toBeVisible();
  await expect(topPage(page).getByRole("button", { name: "Regresar" })).toBeVisible();
  await english.click();
  await expect(english).toHaveAttribute("aria-checked", "true");
  await expect(topPage(page).getByRole("button", { name: en("Return") })).toBeVisible();
  await keepScreenshot(page, "account_language");
  await expectClean(watch);
});

test("credentials: a weak password refused, a strong one saved, the PIN saved, deletion cancelled", async ({
  page,
}) => {
  const watch = watchConsole(page);
  await openAccountMenu(page);
  await page.getByRole("button", { name: en("DatosUsuarios") }).click();
  await topPage(page)
    .getByRole("tab", { name: en("Credentials") })
    .click();
  const password = topPage(page).getByRole("textbox", { name: en("Password") });
  await password.fill("abc");
  await topPage(page)
    .getByRole("button", { name: en("GuardarCambios") })
    .click();
  // The refusal's bar has to be gone before the next save, because the locator matches a bar of
  // whatever kind.
  await expectSnackBar(page, en("PasswordWeak"));
  await password.fill("Ganso.Azul-2026!");
  await topPage(page)
    .getByRole("button", { name: en("GuardarCambios") })
    .click();
  await expectSnackBar(page, en("SuccessPassword"));

  await topPage(page)
    .getByRole("tab", { name: en("Pin") })
    .click();
  await topPage(page).getByLabel(/^PIN/).fill("4821");
  await topPage(page)
    .getByRole("button", { name: en("GuardarCambios") })
    .click();
  await expectSnackBar(page, en("SuccessMsj"));

  // The delete button is on the Information tab, while the PIN step left the page on another one.
  await topPage(page)
    .getByRole("tab", { name: en("Information") })
    .click();
  await topPage(page)
    .getByRole("button", { name: en("DeleteAccount") })
    .click();
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText(en("DeleteAccountPer"));
  await dialog.getByRole("button", { name: en("Cancelar") }).click();
  // The dialog closing is not enough: the nickname box after it shows that the user is still on
  // the personal data page.
  await expect(dialog).toHaveCount(0);
  await expect(topPage(page).getByRole("textbox", { name: en("Usuario") })).toBeVisible();
  await keepScreenshot(page, "account_credentials");
  await expectClean(watch);
});
