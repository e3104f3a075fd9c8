/*
 * Compares the browser's history with the app's own stack of routes, read from the page through
 * window.cuvenaDemo. One test walks from the welcome page to a page and a sheet, steps back out of
 * both, tries forward, then repeats a shorter round after a reload. Console watching starts before
 * the app is opened and is judged at the end.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectClean, keepScreenshot, watchConsole } from "./helpers";
import { en, openWelcome, topPage } from "./roads";

test.use({ locale: "en-US" });

/**
 * Gives undefined while the navigator does not exist yet, so a poll on the result tries again
 * instead of throwing.
 */
const routeNames = (page: Page) =>
  page.evaluate(() => window.cuvenaDemo?.navigatorKey.currentState?.routeNames);

test("the browser's back button closes the sheet, then the page; forward changes nothing, and it works after a reload", async ({
  page,
}) => {
  const watch = watchConsole(page);
  await openWelcome(page);
  await page.getByRole("button", { name: en("CreatAccount") }).click();
  const smsPage = topPage(page);
  await expect.poll(async () => (await routeNames(page))?.length).toBe(2);
  await expect(smsPage.getByRole("heading", { name: en("WelcomeCuvena") })).toBeVisible();
  await smsPage.getByRole("button", { name: /^Country: / }).click();
  await expect(page.getByRole("searchbox")).toBeVisible();

  await page.goBack();
  await expect(page.getByRole("searchbox")).toHaveCount(0);
  // Still two routes: this step back was spent on the sheet alone.
  await expect.poll(async () => (await routeNames(page))?.length).toBe(2);
  await expect(smsPage.getByRole("heading", { name: en("WelcomeCuvena") })).toBeVisible();

  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(["welcome"]);
  await expect(
    page.locator('[data-route="welcome"]').getByRole("button", { name: en("SignIn") }),
  ).toBeVisible();

  await page.goForward();
  // A plain wait, because a poll would pass at once on the state that is already there.
  await page.waitForTimeout(500);
  expect(await routeNames(page)).toEqual(["welcome"]);

  await page.reload();
  await expect(
    page.locator('[data-route="welcome"]').getByRole("button", { name: en("SignIn") }),
  ).toBeVisible();
  expect(await routeNames(page)).toEqual(["welcome"]);
  // After the reload the history still follows: a page opened and backed out of leaves the welcome page.
  await page.getByRole("button", { name: en("CreatAccount") }).click();
  await expect.poll(async () => (await routeNames(page))?.length).toBe(2);
  await page.goBack();
  await expect.poll(() => routeNames(page)).toEqual(["welcome"]);
  await keepScreenshot(page, "browser_back_welcome");
  await expectClean(watch);
});
