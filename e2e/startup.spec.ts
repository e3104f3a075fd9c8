import { expect, test } from "@playwright/test";
import { expectClean, keepScreenshot, watchConsole } from "./helpers";

test("the demo build starts and shows the start route's page", async ({ page }) => {
  const watch = watchConsole(page);
  await page.goto("/");
  await expect(page.locator('[data-route="checking"]')).toBeVisible();
  await expect.poll(() => watch.lines).toContain("start-up complete");
  await keepScreenshot(page, "startup");
  await expectClean(watch);
});
