// On the narrowest common phone in Spanish, the longest texts: amounts keep their numbers whole, tab titles
// stay within their tabs.
import { expect, type Locator, test } from "@playwright/test";
import { backHome, signInWith } from "./a11y_road";
import { chooseElSalvador, shell as homeShell, textOf, topPage } from "./roads";

test.use({ locale: "es-SV", viewport: { width: 360, height: 740 } });

const t = textOf("es");

/** The texts among `lines` whose number (what comes before the first space) is drawn on more than one line. */
function brokenNumbers(lines: Locator): Promise<string[]> {
  return lines.evaluateAll((elements) =>
    elements.flatMap((el) => {
      const node = el.firstChild;
      const text = node?.textContent ?? "";
      // For "-25.00 USD" the space is at 6, so the range covers "-25.00". An end of -1 (no space)
      // or 0 (leading space) leaves no number to measure.
      const end = text.indexOf(" ");
      if (!node || end <= 0) return [];
      const range = document.createRange();
      range.setStart(node, 0);
      range.setEnd(node, end);
      // A wrapped range gives rectangles on each line it crosses, so more than one distinct top
      // means the number was broken; rounding keeps tiny differences from counting as lines.
      const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
      return tops.size > 1 ? [text] : [];
    }),
  );
}

test("amounts keep their numbers on one line, and the account's tab titles stay within their tabs", async ({
  page,
}) => {
  page.on("dialog", (dialog) => void dialog.accept());
  // The shared steps take the Spanish lookup, because they find controls by their visible text.
  await signInWith(page, t);
  await chooseElSalvador(page, t);
  const shell = homeShell(page);
  await shell
    .getByRole("navigation")
    .getByRole("button", { name: t("Wallet") })
    .click();
  const amounts = shell.getByTestId("amount-line");
  // evaluateAll does not wait and gives an empty list when nothing matches, which would pass, so
  // the first amount must be visible before measuring.
  await expect(amounts.first()).toBeVisible();
  expect(await brokenNumbers(amounts)).toEqual([]);
  await shell
    .getByRole("main")
    .getByRole("button", { name: t("SeeAll"), exact: true })
    .click();
  await expect(topPage(page).getByTestId("amount-line").first()).toBeVisible();
  expect(await brokenNumbers(topPage(page).getByTestId("amount-line"))).toEqual([]);
  await backHome(page);

  await shell
    .getByRole("navigation")
    .getByRole("button", { name: t("Ajustes") })
    .click();
  await page.getByRole("button", { name: t("DatosUsuarios") }).click();
  const tabs = topPage(page).getByRole("tab");
  await expect(tabs).toHaveCount(4);
  const spilled = await tabs.evaluateAll((elements) =>
    elements.flatMap((tab) => {
      const range = document.createRange();
      range.selectNodeContents(tab);
      const text = [...range.getClientRects()].filter((r) => r.width > 0);
      const own = tab.getBoundingClientRect();
      // Half a pixel of rounding is allowed: in a tab from 90 to 180, text may run from 89.5 to
      // 180.5.
      return text.some((r) => r.left < own.left - 0.5 || r.right > own.right + 0.5)
        ? [tab.textContent ?? ""]
        : [];
    }),
  );
  expect(spilled).toEqual([]);
});
