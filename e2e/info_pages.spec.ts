/*
 * Checks two plain pages of the app, the help centre and the coming-soon page. Both tests start a
 * console watch before the first load, wait for the start decision, then open their page through
 * the window.cuvenaDemo hook instead of by clicks. Each ends with a screenshot and a check of what
 * the watch collected.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectClean, keepScreenshot, watchConsole } from "./helpers";

/** Opens the app and waits until the start page has made its decision, so nothing replaces our page. */
async function started(page: Page): Promise<void> {
  await page.goto("/");
  await page.waitForFunction(() => {
    const nav = window.cuvenaDemo?.navigatorKey.currentState;
    return nav != null && nav.top?.settings.name !== "checking";
  });
}

test("the help centre lists the support channels", async ({ page }) => {
  const watch = watchConsole(page);
  await started(page);
  expect(await page.evaluate(() => window.cuvenaDemo!.openPage("help"))).toBe(true);
  const help = page.locator('[data-route="help"]');
  await expect(help).toBeVisible();
  await expect(help.getByRole("listitem")).toHaveCount(4);
  await expect(help.locator('img[src="assets/svgs/mail-fill.svg"]')).toBeVisible();
  // Every row is a comfortable touch target.
  for (const row of await help.getByRole("listitem").getByRole("button").all()) {
    expect((await row.boundingBox())!.height).toBeGreaterThanOrEqual(44);
  }
  await keepScreenshot(page, "help_page");
  await expectClean(watch);
});

test("the coming-soon page shows the logo and its Home button", async ({ page }) => {
  const watch = watchConsole(page);
  await started(page);
  await page.evaluate(() => {
    // void drops the result of pushNamed, so evaluate returns at once instead of waiting on it.
    void window.cuvenaDemo!.navigatorKey.currentState!.pushNamed("coming_soon");
  });
  const soon = page.locator('[data-route="coming_soon"]');
  await expect(soon.getByRole("button", { name: "Home" })).toBeVisible();
  const logo = soon.locator('img[src="assets/images/logo_cuvena.png"]');
  await expect(logo).toBeVisible();
  // naturalWidth is 0 for an image that is not loaded or is broken, so a visible but empty img
  // fails here.
  await expect.poll(() => logo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await keepScreenshot(page, "coming_soon_page");
  await expectClean(watch);
});
