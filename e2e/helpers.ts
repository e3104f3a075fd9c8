import { expect, type Page, test } from "@playwright/test";

/** Collects console errors and page errors of a page, to assert that a road ran cleanly. */
export function watchConsole(page: Page): { errors: string[]; lines: string[] } {
  const errors: string[] = [];
  const lines: string[] = [];
  page.on("console", (message) => {
    lines.push(message.text());
    if (message.type() === "error") errors.push(message.text());
  });
  page.on("pageerror", (error) => errors.push(error.message));
  return { errors, lines };
}

/** Keeps a screenshot of the road's last page. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `e2e/screenshots/${name}.png`, fullPage: false });
}

/** Keeps a screenshot once the page transitions have ended, so the picture shows the page as it stays. */
export async function keepSettledScreenshot(page: Page, name: string): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
        .map((a) => a.finished.catch(() => null)),
    ),
  );
  await keepScreenshot(page, name);
}

export async function expectClean(watch: { errors: string[] }): Promise<void> {
  expect(watch.errors).toEqual([]);
}

/** Declares the tests of `body` once for each phone width the app is checked at, under "at <width> px". */
export function atPhoneWidths(body: (width: number) => void): void {
  for (const width of [360, 390]) {
    test.describe(`at ${width} px`, () => {
      test.use({ viewport: { width, height: width === 360 ? 740 : 844 } });
      body(width);
    });
  }
}
