import { expect, test } from "@playwright/test";
import { expectClean, keepScreenshot, watchConsole } from "./helpers";

test("the demo build starts, runs the start gate and shows where it leads", async ({ page }) => {
  const watch = watchConsole(page);
  await page.goto("/");
  await expect.poll(() => watch.lines).toContain("start-up complete");
  // Signed out, the start route hands over to the welcome page.
  await expect(page.locator('[data-route="welcome"]')).toBeVisible();
  const routes = await page.evaluate(() => window.cuvenaDemo?.navigatorKey.currentState?.routeNames);
  expect(routes).toEqual(["welcome"]);
  await keepScreenshot(page, "startup");
  await expectClean(watch);
});
