// Shared by the accessibility browser tests: texts in either language, and waits for a screen to settle.
import { readFileSync } from "node:fs";
import type { Page } from "@playwright/test";

export type Language = "en" | "es";

const tables: Record<Language, Record<string, string>> = {
  en: JSON.parse(readFileSync("public/i18n/en.json", "utf8")),
  es: JSON.parse(readFileSync("public/i18n/es.json", "utf8")),
};

/** The text of a translation key in one language. */
export function textOf(language: Language): (key: string) => string {
  return (key) => {
    const found = tables[language][key];
    if (found === undefined) throw new Error(`No ${language} text for "${key}"`);
    return found;
  };
}

/** Waits until every finite animation of the document has ended (slides, fades), so a screen is as drawn. */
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

/** Back to the home shell as the back button would, page after page. */
export async function backHome(page: Page): Promise<void> {
  await page.evaluate(() =>
    window.cuvenaDemo?.navigatorKey.currentState?.popUntil((r) => r.settings.name === "dashboard"),
  );
}

/** One page back, as the back button would. */
export async function back(page: Page): Promise<void> {
  await page.evaluate(() => window.cuvenaDemo?.navigatorKey.currentState?.pop());
}
