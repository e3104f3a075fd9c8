import { expect, test } from "@playwright/test";
import { expectClean, keepScreenshot, watchConsole } from "./helpers";
import { openWelcome } from "./roads";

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
    await expect(linkRoute.getByText("The activation link is not valid or has expired")).toBeVisible();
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
