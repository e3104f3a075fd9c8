// Roads through the app that several browser tests share. Texts come from the translation tables (English
// unless a road is given another language's `t`), so the tests follow them rather than copy them.
import { readFileSync } from "node:fs";
import { expect, type Locator, type Page } from "@playwright/test";
import { settled } from "./helpers";

export { settled };

export type Language = "en" | "es";

const tables: Record<Language, Record<string, string>> = {
  en: JSON.parse(readFileSync("public/i18n/en.json", "utf8")),
  es: JSON.parse(readFileSync("public/i18n/es.json", "utf8")),
};

/** The text of a translation key in one language. */
export function textOf(language: Language): (key: string) => string {
  return (key) => {
    const found = tables[language][key];
    if (found === undefined) throw new Error(`No ${language} text for "${key}"`);
    return found;
  };
}

/** The English text of a translation key. */
export const en: (key: string) => string = textOf("en");

/** The demo back end's seeded user and the one-time code it accepts. */
export const demoUser = {
  email: "demo@cuvena.example",
  password: "Demo.2026!",
  code: "123456",
} as const;

/** The page on top of the navigator (pages below stay in the document, hidden). */
export function topPage(page: Page): Locator {
  return page.locator(".nav-page:not([hidden])").last();
}

/** The button of the page on top whose whole name is the key's English text. */
export function topButton(page: Page, key: string): Locator {
  return topPage(page).getByRole("button", { name: en(key), exact: true });
}

/** The home shell, the signed-in user's tab page. */
export function shell(page: Page): Locator {
  return page.locator('[data-route="dashboard"]');
}

/** Opens the app signed out and waits for the welcome page. */
export async function openWelcome(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.locator('[data-route="welcome"]')).toBeVisible();
}

/** Welcome → sign-in method choice → the e-mail sign-in page. */
export async function openEmailSignIn(page: Page): Promise<void> {
  await openWelcome(page);
  await page.getByRole("button", { name: en("SignIn") }).click();
  await topPage(page)
    .getByRole("button", { name: en("LogInEmail") })
    .click();
  await expect(page.locator('[data-route="login"]')).toBeVisible();
}

export function emailField(page: Page, t: (key: string) => string = en): Locator {
  return page.locator('[data-route="login"]').getByRole("textbox", { name: t("Email") });
}

export function passwordField(page: Page, t: (key: string) => string = en): Locator {
  return page.locator('[data-route="login"]').getByLabel(new RegExp(`^${t("Password")}`));
}

/** Types the credentials on the e-mail sign-in page and taps "LogIn". */
export async function submitEmailSignIn(
  page: Page,
  email: string,
  password: string,
  t: (key: string) => string = en,
): Promise<void> {
  await emailField(page, t).fill(email);
  await passwordField(page, t).fill(password);
  await page
    .locator('[data-route="login"]')
    .getByRole("button", { name: t("LogIn") })
    .click();
}

/** The cells of the one-time-code page, in order. */
export function codeCells(page: Page, t: (key: string) => string = en): Locator {
  return page
    .locator('[data-route="verify2af"]')
    .getByRole("textbox", { name: new RegExp(`^${t("OTPDigit")} `) });
}

/** Types a code into the cells as a user would, digit after digit from the first cell. */
export async function typeCode(page: Page, code: string, t: (key: string) => string = en): Promise<void> {
  await expect(page.locator('[data-route="verify2af"]')).toBeVisible();
  await codeCells(page, t).first().click();
  await page.keyboard.type(code, { delay: 30 });
}

/** The whole e-mail road for the demo user, ending on the home shell ("dashboard"). */
export async function signInByEmail(page: Page): Promise<void> {
  await openEmailSignIn(page);
  await submitEmailSignIn(page, demoUser.email, demoUser.password);
  await typeCode(page, demoUser.code);
  await expect(shell(page)).toBeVisible();
}

/** Signs up on the welcome page with an El Salvador mobile number the demo does not know yet, up to the code. */
export async function signUpBySms(page: Page, national: string): Promise<void> {
  await openWelcome(page);
  await page.getByRole("button", { name: en("CreatAccount") }).click();

  const smsPage = topPage(page);
  await expect(smsPage.getByRole("heading", { name: en("WelcomeCuvena") })).toBeVisible();
  // No number yet, no button.
  await expect(smsPage.getByRole("button", { name: en("smsCode") })).toHaveCount(0);
  await smsPage.getByRole("button", { name: /^Country: / }).click();
  await page.getByRole("searchbox").fill("salv");
  await page.getByRole("button", { name: /El Salvador/ }).click();
  await smsPage.getByRole("textbox", { name: en("PhoneNumber") }).fill(national);
  await smsPage.getByRole("checkbox").check();
  await smsPage.getByRole("button", { name: en("smsCode") }).click();

  // The code page names the number the code went to.
  await expect(page.locator('[data-route="verify2af"]')).toContainText(`+503${national}`);
  await typeCode(page, demoUser.code);
}

/**
 * Settles the country selector that opens by itself after sign-in, leaving El Salvador chosen. The stored
 * country may arrive while the sheet shows, and tapping the chosen country deselects it, so the tap is
 * decided on what the sheet shows at that moment and tried again until the sheet has gone.
 */
export async function chooseElSalvador(page: Page, t: (key: string) => string = en): Promise<void> {
  const list = page.getByRole("radiogroup", { name: t("Country") });
  await expect(list).toBeVisible();
  const radio = list.getByRole("radio", { name: "El Salvador" });
  await expect(async () => {
    if ((await list.count()) > 0) {
      if ((await radio.getAttribute("aria-checked", { timeout: 2000 })) === "true")
        await page.getByRole("button", { name: t("Close") }).click({ timeout: 2000 });
      else await radio.click({ timeout: 2000 });
    }
    await expect(list).toHaveCount(0, { timeout: 3000 });
  }).toPass({ timeout: 30_000 });
}

/** Signs the demo user in by e-mail and chooses El Salvador, the start of most roads. */
export async function signInInElSalvador(page: Page): Promise<void> {
  await signInByEmail(page);
  await chooseElSalvador(page);
}

/** Signed in with El Salvador chosen, opens a way out of the withdrawal options from the home tab's Withdraw. */
export async function openWithdrawalOption(page: Page, key: string): Promise<void> {
  await signInInElSalvador(page);
  await chooseWithdrawalOption(page, key);
}

/** From the home tab's Withdraw, opens one of the withdrawal options. */
export async function chooseWithdrawalOption(page: Page, key: string): Promise<void> {
  await shell(page)
    .getByRole("button", { name: en("Withdraw"), exact: true })
    .first()
    .click();
  await settled(page);
  await topPage(page)
    .getByRole("button", { name: new RegExp(en(key)) })
    .click();
}

/** From the home's Transfer action, the send page with the demo's other user found by nickname. */
export async function openSendToCarlos(page: Page, t: (key: string) => string = en): Promise<Locator> {
  await shell(page)
    .getByRole("button", { name: t("Transfer"), exact: true })
    .first()
    .click();
  await settled(page);
  const send = topPage(page);
  await send.getByRole("button", { name: "Nickname" }).click();
  await send.getByRole("textbox", { name: "Nickname" }).fill("carlos");
  await send.getByRole("button", { name: t("Search") }).click();
  return send;
}

/** On a filled service form, adds it to the cart, confirms, and answers the dialog's next step. */
export async function addToCart(page: Page, next: "ProceedPayment" | "AddService"): Promise<void> {
  await topButton(page, "AddCart").click();
  const dialog = page.getByRole("dialog");
  await dialog.getByRole("button", { name: en("AddCart") }).click();
  await dialog.getByRole("button", { name: en(next) }).click();
}

/** Adds one death certificate per name through its form; the last add goes on to the cart tab. */
export async function fillCart(page: Page, names: string[]): Promise<void> {
  await shell(page)
    .getByRole("button", { name: new RegExp(`^${en("MenuAreaLegal")}`) })
    .click();
  await topButton(page, "CreateLegalRequest").click();
  for (const [index, name] of names.entries()) {
    await topPage(page).getByRole("button", { name: "Death certificate" }).click();
    await expect(topPage(page).getByText(en("PlaceDeath"))).toBeVisible();
    await topPage(page)
      .getByLabel(new RegExp(`^${en("Name")}`))
      .fill(name);
    for (let i = 0; i < 3; i++) await topButton(page, "Continue").click();
    await addToCart(page, index === names.length - 1 ? "ProceedPayment" : "AddService");
  }
  await expect(shell(page).getByRole("heading", { level: 1, name: en("Carrito") })).toBeVisible();
}

/** From the cart tab to the checkout's first step, the shipping address. */
export async function startCheckout(page: Page): Promise<void> {
  await topButton(page, "Continue").click();
  await expect(topPage(page).getByText(`1/4 ${en("DireccionEnvio")}`)).toBeVisible();
}

/** From the cart tab through address, order and shipping to the payment step. */
export async function checkoutToPayment(page: Page): Promise<void> {
  await startCheckout(page);
  await topPage(page).getByRole("button", { name: /Casa/ }).click();
  await topButton(page, "Following").click();
  await expect(topPage(page).getByText(`2/4 ${en("DetailOrder")}`)).toBeVisible();
  await topButton(page, "Following").click();
  await topPage(page)
    .getByRole("button", { name: /Correos de El Salvador/ })
    .click();
  await topButton(page, "Following").click();
  await expect(topPage(page).getByText(`4/4 ${en("ServiceInformation")}`)).toBeVisible();
}

/** From the home shell, opens an entry of the finance menu. */
export async function openFinanceItem(page: Page, key: string): Promise<void> {
  await shell(page)
    .getByRole("button", { name: new RegExp(`^${en("MenuAreaFinanzas")}`) })
    .click();
  await topPage(page)
    .getByRole("button", { name: en(key) })
    .click();
}

/** Signs in, chooses El Salvador and opens the bill form of the demo's electricity provider. */
export async function openElectricityForm(page: Page): Promise<Locator> {
  await signInInElSalvador(page);
  await openFinanceItem(page, "MenuAreaFinanzas2");
  await topPage(page)
    .getByRole("button", { name: /Energia electrica/ })
    .click();
  await topPage(page)
    .getByRole("button", { name: /Luz del pacifico/ })
    .click();
  return topPage(page);
}
