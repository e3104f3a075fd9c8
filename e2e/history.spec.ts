/*
 * Drives the transaction history through the demo back end's data: paging, search and filters, the
 * detail pages, the cancelling of a pay-out, and the receipt of a bank withdrawal. Tests sign in
 * first and reach their page through `window.cuvenaDemo` instead of tapping their way there. The
 * first three collect console errors from before sign-in and compare them with an empty list as
 * their last step. The one at 360 px leaves the console alone and measures the drawn rows in the
 * browser.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectClean, keepSettledScreenshot, watchConsole } from "./helpers";
import { en, signInInElSalvador, topPage } from "./roads";

test.use({ locale: "en-US" });

/** Signs in, chooses El Salvador, and opens the history as the wallet tab's links do. */
async function openHistory(page: Page, which: "history" | "history-floating" = "history"): Promise<void> {
  await signInInElSalvador(page);
  // The optional chaining yields undefined when the demo hook is absent, so asking for exactly
  // true fails here and not later, at a heading that never comes.
  expect(await page.evaluate((name) => window.cuvenaDemo?.openPage(name), which)).toBe(true);
  await expect(topPage(page).getByRole("heading", { name: en("RecentTransactions") })).toBeVisible();
}

/**
 * List items without an amount line are left out. The locator queries the page anew at each use,
 * so after a search or a filter it sees the rows present then.
 */
const historyRows = (page: Page): Locator =>
  topPage(page)
    .getByTestId("history-list")
    .getByRole("listitem")
    .filter({ has: page.getByTestId("amount-line") });

test("the history pages on as it scrolls, searches, filters by type and dates, and opens a row", async ({
  page,
}) => {
  const watch = watchConsole(page);
  // Offsets in the order they were asked for, kept as text: "0" for the start of the list, "10"
  // for the page after it.
  const pages: string[] = [];
  let pagesAnswered = 0;
  // For a URL holding `transactionsPages/offset/10`, group 1 is "10"; other requests give null and
  // are not counted.
  const isPage = (url: string) => /transactionsPages\/offset\/(\d+)/.exec(url);
  // Both listeners must be in place before the history opens. Otherwise the first page's request
  // could be missed and its answer still counted, and the two totals would never agree.
  page.on("request", (request) => {
    const match = isPage(request.url());
    if (match) pages.push(match[1]);
  });
  // A request that fails raises another event and is not counted here, so the later comparison of
  // asked and answered pages would time out.
  page.on("requestfinished", (request) => {
    if (isPage(request.url())) pagesAnswered++;
  });
  await openHistory(page);
  const first = historyRows(page).first();
  await expect(first).toBeVisible();

  // The demo month holds more than a page: scrolling to the end brings the second one.
  const list = topPage(page).getByTestId("history-list");
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect.poll(() => pages.includes("10")).toBe(true);
  // Having asked for the page does not mean its rows are drawn. The list must grow beyond 600 px:
  // 720 / 60 = 12 passes, 600 / 60 = 10 does not.
  await expect.poll(() => list.evaluate((element) => element.scrollHeight / 60)).toBeGreaterThan(10);
  // The list is taller now, so its end has moved. This scroll may ask for yet another page, hence
  // the wait for all answers below.
  await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect(topPage(page).getByText("Something went wrong")).toHaveCount(0);
  // A page still on its way would add its rows under the search result: let every asked page arrive.
  await expect.poll(() => pagesAnswered === pages.length, { timeout: 10_000 }).toBe(true);
  await expect(topPage(page).getByRole("progressbar")).toHaveCount(0);

  // The search looks at the last page loaded; a text that matches nothing empties the list.
  const search = topPage(page).getByRole("searchbox", { name: en("Search") });
  await search.fill("no-such-entry");
  await expect(topPage(page).getByText("No items found")).toBeVisible();
  // `fill` replaces the earlier text, so the search is for USD alone and the emptied list must
  // show rows again.
  await search.fill("USD");
  await expect(historyRows(page).first()).toBeVisible();

  // Transfers only, from the month before on the wheel.
  await topPage(page)
    .getByRole("button", { name: en("Filter") })
    .click();
  // Still found under the date wheel, which hides the sheet from screen readers while it is open.
  const sheet = page.getByRole("dialog", { includeHidden: true }).first();
  await sheet.getByRole("radio", { name: en("Transferencia") }).click();
  // This radio is looked up without `includeHidden`, so its state has to be checked before the
  // date wheel hides the sheet.
  await expect(sheet.getByRole("radio", { name: en("Transferencia") })).toHaveAttribute(
    "aria-checked",
    "true",
  );
  // Matched by the start of its name only: the rest changes with the date, and the same locator
  // must find the button before and after.
  const from = sheet.getByRole("button", { name: new RegExp(`^${en("From")} `), includeHidden: true });
  const before = await from.textContent();
  await from.click();
  const month = page.getByRole("listbox", { name: "Month" });
  await month.focus();
  await page.keyboard.press("ArrowUp");
  // The new date has to reach the button while the wheel is still open; OK is tapped only after
  // that.
  await expect(from).not.toHaveText(before ?? "");
  await page.getByRole("button", { name: "OK" }).click();
  // Waiting starts before the tap and is awaited after it, or a quick request could be gone
  // unnoticed. The pattern asks for offset 0 as well as the type: a new filter starts the paging
  // over.
  const reload = page.waitForRequest((request) => /offset\/0\/.*type=TRN/.test(request.url()));
  await sheet.getByRole("button", { name: en("Filter") }).click();
  await reload;
  await expect(sheet).toHaveCount(0);
  // `allTextContents` reads once without retrying, so this line first waits for the filtered rows.
  // It also rules out an empty list, which the loop would pass.
  await expect(historyRows(page).first()).toContainText("Transf.");
  for (const label of await historyRows(page).allTextContents()) expect(label).toContain("Transf.");
  await keepSettledScreenshot(page, "history_filtered");

  await historyRows(page).first().getByRole("button").click();
  await expect(topPage(page).getByRole("heading", { name: en("TransactionDetails") })).toBeVisible();
  await expect(topPage(page).getByText(`${en("transactionType")}: TRN`)).toBeVisible();
  await keepSettledScreenshot(page, "history_detail");
  await expectClean(watch);
});

test("a pending pay-out is shared and cancelled; the pay-in offers no cancel", async ({ page }) => {
  const watch = watchConsole(page);
  await openHistory(page);
  await expect(historyRows(page).first()).toBeVisible();
  await topPage(page)
    .getByRole("tab", { name: en("Flotante") })
    .click();
  const payOut = topPage(page).getByRole("button").filter({ hasText: "-40.00 USD" });
  await expect(payOut).toContainText(en("Withdraw2"));
  await payOut.click();
  await expect(topPage(page).getByRole("heading", { name: en("MenuAreaFinanzas1") })).toBeVisible();
  await expect(topPage(page).getByText("771204")).toBeVisible();

  // The browser cannot share files here: the picture is downloaded and the person told so.
  const download = page.waitForEvent("download");
  await topPage(page)
    .getByRole("button", { name: en("SharedText") })
    .click();
  expect((await download).suggestedFilename()).toBe("image.png");
  await expect(page.getByText(en("ImageDownloaded"))).toBeVisible();

  await topPage(page)
    .getByRole("button", { name: en("CancelarTRansaccion") })
    .click();
  // One locator serves the question, the success message and the check that nothing is left open.
  const dialog = page.getByRole("dialog");
  await expect(dialog.getByText(en("AreSure"))).toBeVisible();
  await dialog.getByRole("button", { name: en("Procesar") }).click();
  await expect(dialog.getByText(en("SuccessMsj"))).toBeVisible();
  await dialog.getByRole("button", { name: en("Return") }).click();
  await expect(dialog).toHaveCount(0);
  await expect(topPage(page).getByRole("tab", { name: en("Flotante") })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  // The floating tab must have dropped the cancelled pay-out without the test reloading anything.
  await expect(topPage(page).getByText("-40.00 USD")).toHaveCount(0);
  await keepSettledScreenshot(page, "history_floating_after_cancel");

  await topPage(page).getByRole("button").filter({ hasText: "+25.00 USD" }).click();
  await expect(topPage(page).getByRole("heading", { name: en("MenuAreaFinanzas11") })).toBeVisible();
  // A count of zero also holds on a page not yet drawn, so the heading is awaited first.
  await expect(topPage(page).getByRole("button", { name: en("CancelarTRansaccion") })).toHaveCount(0);
  await keepSettledScreenshot(page, "history_pay_in_detail");
  await expectClean(watch);
});

test("a bank withdrawal ends on its receipt, which leads to the history", async ({ page }) => {
  const watch = watchConsole(page);
  await signInInElSalvador(page);
  // The withdrawal is made through the demo hook, without its form; the test begins at the
  // receipt.
  expect(await page.evaluate(() => window.cuvenaDemo?.bankWithdrawal(20))).toBe(true);
  const receipt = topPage(page);
  await expect(receipt.getByRole("heading", { name: en("RecievedDeposite") })).toBeVisible();
  // The debited amount: the 20 and the bank's fee.
  await expect(receipt.getByText(/^USD \d+(\.\d+)?$/)).toBeVisible();
  await expect(receipt.getByTestId("success-block")).toContainText("Authorizacion:");
  await keepSettledScreenshot(page, "bank_withdrawal_receipt");
  await receipt.getByRole("button", { name: en("ViewTransaction") }).click();
  await expect(topPage(page).getByRole("tab", { name: en("Transactions") })).toHaveAttribute(
    "aria-selected",
    "true",
  );
  await expectClean(watch);
});

test.describe("on a 360 px phone", () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test("each history row holds its lines, below the search bar and clear of its neighbours", async ({
    page,
  }) => {
    await openHistory(page);
    await expect(historyRows(page).first()).toBeVisible();
    const list = topPage(page).getByTestId("history-list");
    // Every drawn text sits inside its own row, and no row starts before the one above it has ended.
    const faults = () =>
      list.evaluate((element) => {
        // Faults are gathered as sentences, so a failing poll prints which row or text is out of
        // place.
        const found: string[] = [];
        const listTop = element.getBoundingClientRect().top;
        // Nothing lies above the first row, so its comparison can never report a fault.
        let above = Number.NEGATIVE_INFINITY;
        for (const row of element.querySelectorAll<HTMLElement>('[role="listitem"]')) {
          const box = row.getBoundingClientRect();
          // Half a pixel is allowed for rounding: below a row ending at 120, a start at 119.6
          // passes and one at 119.4 is reported.
          if (box.top < above - 0.5) found.push(`row at ${box.top} starts above ${above}`);
          above = box.bottom;
          for (const text of row.querySelectorAll<HTMLElement>("p")) {
            // With a row from 100 to 160, a text must lie between 102 and 158.
            const line = text.getBoundingClientRect();
            // Clear of the dividers: a line touching one is drawn over it.
            if (line.top < box.top + 2 || line.bottom > box.bottom - 2)
              found.push(`"${text.textContent}" on or outside its row's edge`);
          }
        }
        // Null when the list is empty, and then this check is skipped; the test has already seen a
        // row by now.
        const first = element.querySelector('[role="listitem"]');
        if (first && first.getBoundingClientRect().top < listTop - 0.5)
          found.push("first row under the search bar");
        return found;
      });
    // The rows are measured once drawn, a frame after they show.
    await expect.poll(faults).toEqual([]);
    await keepSettledScreenshot(page, "history_360");
  });
});
