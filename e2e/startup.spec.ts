/*
 * Loads the demo build signed out and checks start-up from two sides: where it ends, by console
 * line and route stack, and the order it ran in, by the page's performance marks.
 */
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

test("start-up keeps its order: adapters, messaging, cameras, the root, then the gate's checks", async ({
  page,
}) => {
  const watch = watchConsole(page);
  await page.goto("/");
  await expect(page.locator('[data-route="welcome"]')).toBeVisible();
  // The welcome page can be visible before its mark is set, and the marks below are read just
  // once, so this waits for the last one.
  await expect
    .poll(() => page.evaluate(() => performance.getEntriesByName("startup:welcome page").length))
    .toBe(1);
  const steps = await page.evaluate(() =>
    performance
      .getEntriesByType("mark")
      .filter((m) => m.name.startsWith("startup:"))
      .sort((a, b) => a.startTime - b.startTime)
      .map((m) => m.name.slice("startup:".length)),
  );
  // Only the ordered steps: the table and the welcome page's code load beside them.
  const ordered = ["adapters", "demo back end", "messaging", "cameras", "first render", "gate"];
  expect(steps.filter((s) => ordered.includes(s))).toEqual(ordered);
  // The check above proves "gate" is present, so indexOf cannot give -1 here. "welcome chunk" may
  // land anywhere among the gate's steps and is dropped; another unexpected mark after "gate"
  // fails the comparison.
  const gate = steps.slice(steps.indexOf("gate")).filter((s) => s !== "welcome chunk");
  expect(gate).toEqual(["gate", "version check", "session test", "welcome page"]);
  await expectClean(watch);
});
