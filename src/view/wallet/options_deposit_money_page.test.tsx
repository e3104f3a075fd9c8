/*
 * Renders the deposit options in a navigator and checks what each tested choice leads to. Every
 * test pushes the page over a plain opener page and finds options by their English text. The bank
 * account cases vary the server's answer before the page opens, and the map case reads both the
 * recorded request and the fake platform's last map.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http } from "msw";
import { renderApp } from "../../components/ui_test_kit";
import { apiPath, envelope } from "../../demo/envelope";
import { server } from "../../demo/node";
import { recordRequests } from "../../demo/request_log.testkit";
import type { FakePlatform } from "../../platform/fakes";
import { platform } from "../../platform/ports";
import { pageRoute } from "../../toolkit/navigator";
import { signInDepositor } from "../pay_in/pay_in_test_kit";
import { english, enTable } from "../route/route_test_kit";
import { OptionsDepositMoneyPage } from "./options_deposit_money_page";

function openOptions() {
  const result = renderApp(null, {
    routes: { home: () => <p>opener page</p> },
    initialRoute: "home",
    table: enTable,
  });
  // The push changes what is rendered, so it runs inside act; its result is not awaited, as the
  // finders wait for the page.
  act(() => void result.nav.push(pageRoute(() => <OptionsDepositMoneyPage />)));
  return result;
}

/**
 * A pattern rather than an exact string, so the title matches even when the button's name holds
 * more text, such as the subtitle.
 */
const option = (key: string) => screen.findByRole("button", { name: new RegExp(english(key)) });

describe("the deposit options", { timeout: 40_000 }, () => {
  it("lists the three ways and the map link, with no country stored", async () => {
    openOptions();
    for (const key of ["PaperMoney", "DepositCard", "365Deposit", "SeeLocations"])
      expect(await option(key)).toBeVisible();
  });

  it.each([
    ["with a bank account, the transfer screen", undefined, "Deposit365Text"],
    ["without one, the invitation to add one", [], "Agregar cuenta bancaria"],
    ["when the accounts cannot be loaded, the invitation", null, "Agregar cuenta bancaria"],
  ])("opens, %s", async (_case, accounts, shown) => {
    signInDepositor();
    // Three cases: undefined leaves the demo server's own answer in place, an empty list means no
    // account, and null turns into a status 500.
    if (accounts !== undefined) {
      server.use(
        http.get(apiPath("v1/finance/bank-accounts/getall"), () =>
          accounts === null ? envelope(null, { status: 500 }) : envelope(accounts, { count: 0 }),
        ),
      );
    }
    openOptions();
    await userEvent.setup().click(await option("365Deposit"));
    // The expected text is either a key of the English table, which is translated first, or
    // literal text, which is used as it stands.
    expect(await screen.findByText(shown in enTable ? english(shown) : shown)).toBeVisible();
  });

  it("opens the map of every agent without a code card", async () => {
    signInDepositor();
    // Recording starts before the page opens, so the request sent by the map is in the log.
    const log = recordRequests();
    openOptions();
    await userEvent.setup().click(await option("SeeLocations"));
    // The map is created only after the lazy page has loaded, so the test waits for it before
    // reading the request and the markers.
    await waitFor(() => expect((platform as FakePlatform).maps.last).toBeDefined());
    const [request] = await log.of("GET", "v1/convenience/locations");
    expect(request.query).toMatchObject({ can_payin: "true", can_payout: "true" });
    expect((platform as FakePlatform).maps.last?.markers).toHaveLength(4);
    expect(screen.queryByText(english("YourCodeIs"))).toBeNull();
    log.stop();
  });
});
