// Shared by the accessibility browser tests: texts in either language, and waits for a screen to settle.
import { readFileSync } from "node:fs";
import { expect, type Page } from "@playwright/test";
import { demoUser, settled, topPage } from "./roads";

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

/** Back to the home shell as the back button would, page after page. */
export async function backHome(page: Page): Promise<void> {
  await page.evaluate(() =>
    window.cuvenaDemo?.navigatorKey.currentState?.popUntil((r) => r.settings.name === "dashboard"),
  );
}

/** One page back, as the back button would. */
export async function back(page: Page): Promise<void> {
  await page.evaluate(() => window.cuvenaDemo?.navigatorKey.currentState?.pop());
}

/**
 * Signs the demo user in by e-mail in the language of `t`, up to the code typed; `at` is called on each
 * screen of the way once it shows.
 */
export async function signInWith(
  page: Page,
  t: (key: string) => string,
  at: (screen: string) => Promise<void> = async () => {},
): Promise<void> {
  await page.goto("/");
  await expect(page.locator('[data-route="welcome"]')).toBeVisible();
  await at("welcome");
  await page.getByRole("button", { name: t("SignIn") }).click();
  const email = topPage(page).getByRole("button", { name: t("LogInEmail") });
  await expect(email).toBeVisible();
  await at("sign-in methods");
  await email.click();
  const login = page.locator('[data-route="login"]');
  await expect(login).toBeVisible();
  await at("e-mail sign-in");
  await login.getByRole("textbox", { name: t("Email") }).fill(demoUser.email);
  await login.getByLabel(new RegExp(`^${t("Password")}`)).fill(demoUser.password);
  await login.getByRole("button", { name: t("LogIn") }).click();
  const code = page.locator('[data-route="verify2af"]');
  await expect(code).toBeVisible();
  await at("one-time code");
  await code
    .getByRole("textbox", { name: new RegExp(`^${t("OTPDigit")} `) })
    .first()
    .click();
  await page.keyboard.type(demoUser.code, { delay: 30 });
}
