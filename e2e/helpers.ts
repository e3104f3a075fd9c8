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
  await settled(page);
  await keepScreenshot(page, name);
}

/**
 * Waits until every finite animation of the document has ended (slides, fades), so a screen is as drawn. A
 * person does not tap a page still fading in on the spot of the tap that opened it: the app takes such a
 * press for the second tap of a double tap.
 */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Number.NaN))
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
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
