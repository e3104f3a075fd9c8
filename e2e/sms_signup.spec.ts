import { expect, test } from "@playwright/test";
import { expectClean, keepScreenshot, watchConsole } from "./helpers";
import { signUpBySms } from "./roads";

test.use({ locale: "en-US" });

test("welcome → SMS sign-up with the terms → code → the home shell", async ({ page }) => {
  const watch = watchConsole(page);
  // A number the demo back end does not know yet: an El Salvador mobile number.
  await signUpBySms(page, "71234567");

  const dashboard = page.locator('[data-route="dashboard"]');
  await expect(dashboard).toBeVisible();
  // The shell has finished its loads once its bottom menu shows (under the country selector, when it is up).
  await expect(dashboard.getByRole("navigation", { includeHidden: true })).toBeVisible();
  const routes = await page.evaluate(() => window.cuvenaDemo?.navigatorKey.currentState?.routeNames);
  // Nothing of the sign-up is left below the shell (the country selector may open above it by itself).
  expect(routes?.[0]).toBe("dashboard");
  expect(routes).not.toContain("verify2af");
  await keepScreenshot(page, "sms_signup_home");
  await expectClean(watch);
});
