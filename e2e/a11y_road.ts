// Shared by the accessibility browser tests: the sign-in road with a stop on each screen, and ways back.
import { expect, type Page } from "@playwright/test";
import { demoUser, openWelcome, settled, submitEmailSignIn, topPage, typeCode } from "./roads";

export { settled };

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
  await openWelcome(page);
  await at("welcome");
  await page.getByRole("button", { name: t("SignIn") }).click();
  const email = topPage(page).getByRole("button", { name: t("LogInEmail") });
  await expect(email).toBeVisible();
  await at("sign-in methods");
  await email.click();
  await expect(page.locator('[data-route="login"]')).toBeVisible();
  await at("e-mail sign-in");
  await submitEmailSignIn(page, demoUser.email, demoUser.password, t);
  await expect(page.locator('[data-route="verify2af"]')).toBeVisible();
  await at("one-time code");
  await typeCode(page, demoUser.code, t);
}
