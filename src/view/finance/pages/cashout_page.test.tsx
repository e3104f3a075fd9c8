/*
 * Runs the history page and the tutorial video as a user meets them, with the demo back end
 * answering the requests. The history tests share openHistory, which signs in, renders a start
 * page and pushes the history above it. A test that needs another answer installs its handler
 * before that call, so that the page's first request already meets it. The tutorial tests instead
 * write the shared settings and the stored language before rendering, and put the settings back in
 * a finally block.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http } from "msw";
import { describe, expect, it } from "vitest";
import { renderApp } from "../../../components/ui_test_kit";
import { apiPath, envelope } from "../../../demo/envelope";
import { server } from "../../../demo/node";
import { recordRequests } from "../../../demo/request_log.testkit";
import { platform } from "../../../platform/ports";
import { AppLanguage } from "../../../providers/app_language";
import { WalletProvider } from "../../../providers/wallet_provider";
import { settings } from "../../../settings";
import { readProvider } from "../../../toolkit/registry";
import { english, enTable } from "../../route/route_test_kit";
import { signIn } from "./cash_out_test_kit";
import { CashOutPage, historyDateText } from "./cashout_page";
import { VideoyoutubeComponent } from "./form_cashout_page";

/**
 * The session is seeded before anything renders, so the page finds its tokens when it first asks.
 * The returned navigator lets a test check which pages were opened.
 */
function openHistory() {
  signIn();
  const { nav } = renderApp(null, {
    routes: { start: () => <p>start page</p>, "/app/finance/cashout": () => <CashOutPage /> },
    initialRoute: "start",
    table: enTable,
  });
  act(() => {
    void nav.pushNamed("/app/finance/cashout");
  });
  return nav;
}

/**
 * An empty first name gives the id "co-none". The password and authorization code are the texts
 * the detail's receipt is later checked for.
 */
const item = (first: string, last: string, created: string) => ({
  id: `co-${first || "none"}`,
  amount: 40,
  currency: "USD",
  created_at: created,
  status: { name: "ACTIVE" },
  password: "48213577",
  authorization_code: "AC1",
  addressee: { first_name: first, last_name: last, address: "", city: "", state: "", phone_number: "" },
});

describe("the cash-out history page", () => {
  it("lists the user's cash-outs with their names, dates and amounts, asked again only when its holder says so", async () => {
    // Recording starts before the page opens, so its first request is counted too.
    const log = recordRequests();
    openHistory();
    await screen.findByText("María José López Rivas");
    expect(screen.getByText("Carlos Méndez")).toBeTruthy();
    expect(screen.getByText("$ 50.00")).toBeTruthy();
    // The pause gives a repeated request time to show up; without it the count of one could be
    // taken too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await log.of("GET", "v1/cashout/transactions")).toHaveLength(1);
    log.stop();
  });

  it("names an addressee without a first name N/A and opens its detail without the cancellation", async () => {
    server.use(
      http.get(apiPath("v1/cashout/transactions"), () =>
        envelope([item("", "Ruiz", "2024-03-01T14:05:09")], { count: 1 }),
      ),
    );
    const nav = openHistory();
    await userEvent.click(await screen.findByText("N/A"));
    // Comparing the whole stack shows that the detail was pushed above the history and did not
    // replace it.
    await waitFor(() => expect(nav.routeNames).toEqual(["start", "/app/finance/cashout", "cashout_detail"]));
    const region = await screen.findByTestId("receipt-region");
    expect(region.textContent).toContain(`${english("NumOperation")}: 48213577`);
    expect(region.textContent).toContain(`${english("AutorizationCode")}AC1`);
    expect(screen.queryByRole("button", { name: english("CancelarTRansaccion") })).toBeNull();
  });

  it("shows the wallet's pending movements in its floating tab, where a pay-out opens a detail that may cancel", async () => {
    const nav = openHistory();
    await screen.findByText("María José López Rivas");
    await userEvent.click(screen.getByRole("tab", { name: english("Flotante") }));
    // Awaiting inside act lets the holder's update reach the screen before the lines are read, as
    // getAllByTestId does not wait.
    await act(() => readProvider(WalletProvider).getTransactionsFloating(true));
    const lines = screen.getAllByTestId("amount-line");
    // The first character is the sign, so this also fixes the order the next step relies on: index
    // 1 is the pay-out.
    expect(lines.map((line) => line.textContent?.charAt(0))).toEqual(["+", "-"]);
    const payOut = lines[1].closest("button");
    if (!payOut) throw new Error("the pay-out row is no button");
    await userEvent.click(payOut);
    await waitFor(() => expect(nav.routeNames.at(-1)).toBe("history-item-detail"));
    expect(await screen.findByRole("button", { name: english("CancelarTRansaccion") })).toBeTruthy();
  });

  it("keeps its spinner when the history cannot be read", async () => {
    server.use(http.get(apiPath("v1/cashout/transactions"), () => envelope({ nothing: true })));
    openHistory();
    // The spinner is there from the start, so the check means something only once the malformed
    // answer has had time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  it("opens the wizard from its button", async () => {
    const nav = openHistory();
    await screen.findByText("María José López Rivas");
    await userEvent.click(screen.getByRole("button", { name: english("MenuAreaFinanzas1") }));
    await waitFor(() => expect(nav.routeNames.at(-1)).toBe("form_cashout"));
  });

  // A date and time without a zone is parsed as local time, so the expected texts do not depend on
  // the machine's zone. The rows cover an afternoon hour (14 becomes 2 PM), midnight (0 becomes 12
  // AM) and noon (12 stays 12 PM).
  it.each([
    ["2024-03-01T14:05:09", "3/1/2024 2:05:09 PM"],
    ["2024-12-31T00:00:05", "12/31/2024 12:00:05 AM"],
    ["2024-07-04T12:30:00", "7/4/2024 12:30:00 PM"],
  ])("writes %s as %s", (local, text) => {
    expect(historyDateText(new Date(local))).toBe(text);
  });
});

describe("the tutorial", () => {
  // The language is stored first because fetchLocale is what brings it into the app, and both
  // happen before the component is drawn.
  async function openTutorial(language: string) {
    await platform.secureStorage.write("language_code", language);
    const app = readProvider(AppLanguage);
    await app.fetchLocale();
    renderApp(null, {
      routes: { start: () => <VideoyoutubeComponent /> },
      initialRoute: "start",
      table: enTable,
    });
  }

  // The last column is the id expected in the frame. French has no video of its own and gets the
  // Spanish one.
  it.each([
    ["en", "EnVideo_01", "EsVideo_01", "EnVideo_01"],
    ["es", "EnVideo_01", "EsVideo_01", "EsVideo_01"],
    ["fr", "EnVideo_01", "EsVideo_01", "EsVideo_01"],
  ])("in %s plays the video of that language", async (language, en, es, shown) => {
    Object.assign(settings, { cashOutTutorialEn: en, cashOutTutorialEs: es });
    try {
      await openTutorial(language);
      const frame = await screen.findByTitle(english("SeeTutorial"));
      expect(frame.getAttribute("src")).toBe(
        `https://www.youtube-nocookie.com/embed/${shown}?autoplay=1&playsinline=1`,
      );
      expect(screen.getByRole("progressbar")).toBeTruthy();
    } finally {
      // The settings object is shared, so it is put back even when an assertion fails, or the ids
      // would reach later tests.
      Object.assign(settings, { cashOutTutorialEn: "", cashOutTutorialEs: "" });
    }
  });

  it.each([[""], ["bad/../id"]])("says it is not available without a usable id (%j)", async (id) => {
    Object.assign(settings, { cashOutTutorialEs: id });
    try {
      await openTutorial("es");
      await screen.findByText(english("TutorialNotAvailable"));
      // Checked only after the message has appeared, so the absence of a frame is not just a page
      // that has yet to draw.
      expect(document.querySelector("iframe")).toBeNull();
    } finally {
      Object.assign(settings, { cashOutTutorialEs: "" });
    }
  });
});
