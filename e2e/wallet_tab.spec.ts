/*
 * Checks the wallet tab of the signed-in home shell: what it shows, that a pull refreshes it, and
 * where its buttons lead. Both kinds of test reach the tab through the same sign-in helper, which
 * returns the shell's main area for later look-ups. The refresh test sends raw touch events and
 * waits for the requests they must cause. The navigation tests are generated from a table that
 * pairs a button with the evidence that its page opened.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectClean, keepScreenshot, watchConsole } from "./helpers";
import { en, signInInElSalvador, topPage } from "./roads";

test.use({ locale: "en-US" });

/** Signs in, settles the country and opens the wallet tab from the bottom menu. */
async function openWalletTab(page: Page): Promise<Locator> {
  await signInInElSalvador(page);
  // Look-ups start from the dashboard's route element, so a button with the same label on another
  // page cannot be pressed by mistake.
  const shell = page.locator('[data-route="dashboard"]');
  await shell
    .getByRole("navigation")
    .getByRole("button", { name: en("Wallet") })
    .click();
  const tab = shell.getByRole("main");
  // The heading is the sign that the tab has replaced the previous body; callers can then use the
  // returned locator at once.
  await expect(tab.getByRole("heading", { name: en("Transactions") })).toBeVisible();
  return tab;
}

/** A finger's pull from the top of the tab's scrolling area, as the device's touch screen sends it. */
async function pullDown(page: Page, area: Locator): Promise<void> {
  const box = await area.boundingBox();
  // Playwright gives null for the box of an element that is not visible, and there are then no
  // coordinates to touch.
  if (!box) throw new Error("no area to pull");
  const x = Math.round(box.x + box.width / 2);
  const y = Math.round(box.y + 40);
  // Playwright's own touchscreen only taps, so the drag goes through the DevTools protocol, which
  // ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // The protocol wants an empty list of points on touchEnd, so the position given with the last
  // call is not sent.
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", at: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y: at }],
    });
  await touch("touchStart", y);
  // Six moves of 25 px carry the finger from y to y + 150, so the page sees a gradual drag and not
  // one jump.
  for (let step = 1; step <= 6; step++) await touch("touchMove", y + step * 25);
  await touch("touchEnd", y + 150);
  await cdp.detach();
}

test("the wallet tab shows the balances, the pending funds and the recent rows, and is pulled to refresh", async ({
  page,
}) => {
  const watch = watchConsole(page);
  const tab = await openWalletTab(page);

  // The text is compared whole, and the card's pieces are joined without a space, hence "USDBTC".
  await expect(tab.getByTestId("balance-card").first()).toHaveText("1,250.75 USDBTC 0.0192423100");
  await expect(tab.getByTestId("balance-card")).toHaveCount(6);
  await expect(tab.getByRole("button", { name: new RegExp(en("FondosFlotantes")) })).toBeVisible();
  const rows = tab.getByTestId("recent-transactions").getByRole("listitem");
  await expect(rows).toHaveCount(10);
  await expect(rows.first().getByTestId("amount-line")).toHaveText("+45.00 USD");

  // Both waits are set up before the pull: a request that left before its wait began would be
  // missed, and the test would hang until its timeout. The history pattern accepts offset 0 only,
  // so loading a later page does not count as a refresh.
  const balances = page.waitForRequest((request) => request.url().includes("v1/wallet/balance"));
  const history = page.waitForRequest((request) => /transactionsPages\/offset\/0\//.test(request.url()));
  await pullDown(page, tab.getByTestId("pull-to-refresh"));
  await Promise.all([balances, history]);
  await expect(tab.getByTestId("pull-to-refresh").getByRole("progressbar")).toHaveCount(0);
  // Still ten rows: the refreshed page must replace the old rows, not be added to them.
  await expect(rows).toHaveCount(10);
  await keepScreenshot(page, "wallet_tab");

  await rows.first().getByRole("button").click();
  await expect(topPage(page).getByRole("heading", { name: en("TransactionDetails") })).toBeVisible();
  await expect(topPage(page).getByText(`${en("transactionType")}: DEP`)).toBeVisible();
  await expectClean(watch);
});

// Each way out of the tab, and what shows that its page opened.
const actions: { name: string; press: (tab: Locator) => Locator; opened: (top: Locator) => Locator }[] = [
  {
    name: "deposit",
    // Without exact, Playwright matches a name by substring and ignores case, so a longer button
    // name containing the word would match too.
    press: (tab) => tab.getByRole("button", { name: en("Deposit"), exact: true }),
    opened: (top) => top.getByRole("heading", { name: en("Deposit") }),
  },
  {
    name: "withdraw",
    press: (tab) => tab.getByRole("button", { name: en("Withdraw"), exact: true }),
    opened: (top) => top.getByRole("heading", { name: en("Withdrawal") }),
  },
  {
    name: "transfer",
    press: (tab) => tab.getByRole("button", { name: en("Transfer"), exact: true }),
    opened: (top) => top.getByRole("heading", { name: en("Transfer") }),
  },
  {
    name: "receive",
    press: (tab) => tab.getByRole("button", { name: en("Receive"), exact: true }),
    opened: (top) => top.getByText(en("CuvenaUsers")),
  },
  {
    name: "convert",
    press: (tab) => tab.getByRole("button", { name: en("Convert"), exact: true }),
    opened: (top) => top.getByRole("heading", { name: en("Convert") }),
  },
  {
    name: "scanner",
    press: (tab) => tab.getByRole("button", { name: en("ScanQr") }),
    // No camera is set up in this file, so the scanner page is recognised by its alert about the
    // missing camera.
    opened: (top) => top.getByRole("alert").filter({ hasText: en("NoCamera") }),
  },
  {
    name: "history",
    press: (tab) => tab.getByRole("button", { name: en("SeeAll") }),
    // The selected state is part of the check: a tab that is merely present would not show that
    // the page opened on it.
    opened: (top) => top.getByRole("tab", { name: en("Transactions"), selected: true }),
  },
  {
    name: "pending_funds",
    press: (tab) => tab.getByRole("button", { name: new RegExp(en("FondosFlotantes")) }),
    opened: (top) => top.getByRole("tab", { name: en("Flotante"), selected: true }),
  },
];

// The loop runs while the file loads and registers one separate test per entry, each with its own
// page and sign-in.
for (const action of actions) {
  test(`the wallet tab's ${action.name} action opens its page`, async ({ page }) => {
    const watch = watchConsole(page);
    const tab = await openWalletTab(page);
    await action.press(tab).click();
    await expect(action.opened(topPage(page))).toBeVisible();
    // The page's entry is over (the scanner's line and spinners run on for ever, and are not waited for).
    await page.evaluate(() =>
      Promise.allSettled(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
          .map((animation) => animation.finished),
      ),
    );
    await keepScreenshot(page, `wallet_tab_${action.name}`);
    await expectClean(watch);
  });
}
