import { act, screen } from "@testing-library/react";
import { type ComponentType, createElement } from "react";
import { recordRequests } from "../../demo/request_log.testkit";
import { seedDemoSignIn } from "../../demo/session.testkit";
import { formatSessionTime } from "../../helpers/session_dates";
import { drawnAhead } from "../../toolkit/draw_ahead.testkit";
import { currentRegistry } from "../../toolkit/registry";
import * as areas from "./home_areas";
import { renderNavigator } from "./route_test_kit";

// The shell fetches nothing ahead here (no idle callbacks in this engine): the test draws each area itself,
// as the idle prefetch does, once the start gate has led a signed-in user to the home shell.
const HOUR = 3_600_000;

async function openSignedInShell(): Promise<void> {
  const now = Date.now();
  seedDemoSignIn({
    created_at: formatSessionTime(new Date(now - HOUR)),
    expires_in: formatSessionTime(new Date(now + 23 * HOUR)),
  });
  renderNavigator();
  await screen.findByTestId("wallet-card", {}, { timeout: 10_000 });
  // The shell's own loads end before the areas are drawn, as the idle prefetch waits for them.
  await act(() => new Promise((resolve) => setTimeout(resolve, 500)));
}

// biome-ignore lint/suspicious/noExplicitAny: each area takes props of its own shape
const table: [string, { Page: ComponentType<any>; preload: () => Promise<unknown> }, object?][] = [
  ["deposit", areas.depositPage],
  ["withdraw", areas.payOutPage],
  ["transfer", areas.transferPage],
  ["receive", areas.receivePage],
  ["wallet tab", areas.walletTabPage],
  ["scanner", areas.scannerPage, { flag: true }],
  ["legal", areas.legalListPage],
  ["finance", areas.financeListPage],
  ["cart", areas.cartPage],
  ["account menu", areas.accountMenuPage],
  ["conversion", areas.convertPage],
  ["complete profile", areas.completeProfilePage, { flag: true }],
];

describe("the home's areas drawn ahead", () => {
  it("are drawn without a request, a holder built or an element in the page", async () => {
    await openSignedInShell();
    const holders = currentRegistry().created().length;
    const shown = document.body.innerHTML;
    const log = recordRequests();
    const outcomes: Record<string, string> = {};
    for (const [name, area, props] of table) {
      await area.preload();
      outcomes[name] = await drawnAhead(createElement(area.Page, props));
    }
    expect(outcomes).toEqual(Object.fromEntries(table.map(([name]) => [name, "drawn"])));
    expect(await log.all()).toEqual([]);
    // Only holders whose construction starts nothing were built.
    const built = currentRegistry().created().slice(holders);
    expect(
      built.filter((h) => !((h as object).constructor as { buildsQuietly?: boolean }).buildsQuietly),
    ).toEqual([]);
    expect(document.body.innerHTML).toBe(shown);
  }, 60_000);
});
