import { expect, test } from "@playwright/test";
import { expectClean, keepScreenshot, watchConsole } from "./helpers";
import { demoUser, en, openWelcome, topPage, typeCode } from "./roads";

test.use({ locale: "en-US" });

// A number the demo back end does not know yet: an El Salvador mobile number.
const national = "71234567";
const international = `+503${national}`;

test("welcome → SMS sign-up with the terms → code → the home shell", async ({ page }) => {
  const watch = watchConsole(page);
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
  await expect(page.locator('[data-route="verify2af"]')).toContainText(international);
  await typeCode(page, demoUser.code);

  const dashboard = page.locator('[data-route="dashboard"]');
  await expect(dashboard).toBeVisible();
  // The shell has finished its loads once its bottom menu shows.
  await expect(dashboard.getByRole("navigation")).toBeVisible();
  const routes = await page.evaluate(() => window.cuvenaDemo?.navigatorKey.currentState?.routeNames);
  // Nothing of the sign-up is left below the shell (the country selector may open above it by itself).
  expect(routes?.[0]).toBe("dashboard");
  expect(routes).not.toContain("verify2af");
  await keepScreenshot(page, "sms_signup_home");
  await expectClean(watch);
});
