import { expect, test } from "@playwright/test";
import { expectClean, keepScreenshot, keepSettledScreenshot, watchConsole } from "./helpers";
import { chooseElSalvador, demoUser, en, openWelcome, submitEmailSignIn, topPage, typeCode } from "./roads";

// In the browser the address the app is opened at is its launch link, so opening the app at a link's
// address is how a user arrives from a mailed link.
test.describe("links of the app's own addresses", () => {
  test("a password-reset link opens the reset page above the start gate's outcome", async ({ page }) => {
    const watch = watchConsole(page);
    await page.goto("/auth/reset-password?token=demo-reset-token");

    const linkRoute = page.locator('[data-route="/auth/reset-password"]');
    await expect(linkRoute.getByRole("heading", { name: "Reset your password" })).toBeVisible();
    // The gate decides meanwhile; its page goes beneath the link's page and the link stays on top.
    await expect.poll(() => page.locator(".nav-page").count()).toBe(2);
    await expect(linkRoute).toBeVisible();
    await keepScreenshot(page, "deep_link_reset_password");
    await expectClean(watch);
  });

  test("an account-activation link with token and e-mail opens the activation page", async ({ page }) => {
    const watch = watchConsole(page);
    await page.goto("/auth/verify-account?token=demo-activation&email=ana%40mail.example");

    const linkRoute = page.locator('[data-route="/auth/verify-account"]');
    // The demo knows no such token: the page shows the refusal in place, under its title.
    await expect(linkRoute.getByRole("heading", { name: "Account activation" })).toBeVisible();
    await expect(linkRoute.getByText("El enlace de activación no es válido o ha expirado")).toBeVisible();
    await expect.poll(() => page.locator(".nav-page").count()).toBe(2);
    await expect(linkRoute).toBeVisible();
    await keepScreenshot(page, "deep_link_verify_account");
    // The refusal's 400 is the browser's own console line.
    await expectClean({ errors: watch.errors.filter((line) => !line.includes("status of 400")) });
  });
});

test("a link that is not one of the app's own changes nothing: signed out, the welcome page stays", async ({
  page,
}) => {
  const watch = watchConsole(page);
  await openWelcome(page);

  for (const link of ["x:dashboard", "x:constructor", "x:__proto__", "https://evil.example/dashboard"]) {
    await page.evaluate((l) => window.cuvenaDemo?.openLink(l), link);
  }
  // Give a wrongly opened page the time to show before looking.
  await page.waitForTimeout(1500);
  const routes = await page.evaluate(() => window.cuvenaDemo?.navigatorKey.currentState?.routeNames);
  expect(routes).toEqual(["welcome"]);
  await expect(page.locator('[data-route="welcome"]')).toBeVisible();
  expect(watch.lines.filter((line) => line.startsWith("app link ignored"))).toHaveLength(4);
  await keepScreenshot(page, "deep_link_foreign_ignored");
  await expectClean(watch);
});

test("a payment link opened signed out leads through the sign-in to its page, which a reload does not reopen", async ({
  page,
}) => {
  const watch = watchConsole(page);
  await page.goto("/wallet/transfer/5/carlos/USD");
  // No payable page for a signed-out person: the welcome page, told why.
  await expect(page.locator('[data-route="welcome"]')).toBeVisible();
  await expect(page.getByText(en("SignInToOpenLink"))).toBeVisible();
  await expect(page.locator('[data-route="/wallet/transfer/5/carlos/USD"]')).toHaveCount(0);
  await expect(page.getByText(en("NotFoundMoneyp"))).toHaveCount(0);

  await page.getByRole("button", { name: en("SignIn") }).click();
  await topPage(page)
    .getByRole("button", { name: en("LogInEmail") })
    .click();
  await submitEmailSignIn(page, demoUser.email, demoUser.password);
  await typeCode(page, demoUser.code);
  const linkPage = page.locator('[data-route="/wallet/transfer/5/carlos/USD"]');
  await expect(linkPage.getByText(en("SendingTo"))).toBeVisible();
  await expect(linkPage).toContainText("Carlos Pérez");
  await expect(linkPage).toContainText("5.00");
  expect(new URL(page.url()).pathname).toBe("/");
  // The home shell beneath asks for the country on a first sign-in.
  await chooseElSalvador(page);
  await keepSettledScreenshot(page, "deep_link_payment_after_sign_in");

  // The link has been used: a reload starts the app on the home shell, not on the filled payment page.
  await page.reload();
  await expect(page.locator('[data-route="dashboard"]')).toBeVisible();
  await page.waitForTimeout(1500);
  await expect(page.locator('[data-route^="/wallet/transfer"]')).toHaveCount(0);
  // The demo's refusals of signed-in calls made without a session would show here as 401s.
  await expectClean({ errors: watch.errors.filter((line) => !line.includes("status of 400")) });
});
