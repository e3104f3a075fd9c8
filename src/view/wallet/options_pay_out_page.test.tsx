/*
 * Renders the withdrawal options in a navigator and follows them to the pages they open. Each test
 * pushes the options over an opener page, so a pop from a chosen page must land on the options
 * again. The bank account cases replace the server's answer before the page opens, while the last
 * test walks through two options in one session.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http } from "msw";
import { renderApp } from "../../components/ui_test_kit";
import { apiPath, envelope } from "../../demo/envelope";
import { server } from "../../demo/node";
import type { FakePlatform } from "../../platform/fakes";
import { platform } from "../../platform/ports";
import { pageRoute } from "../../toolkit/navigator";
import { signInDepositor } from "../pay_in/pay_in_test_kit";
import { english, enTable } from "../route/route_test_kit";
import { OptionsPayOutPage } from "./options_pay_out_page";

/**
 * Returns the render result because some tests need its navigator to go back from an opened page.
 */
function openOptions() {
  const result = renderApp(null, {
    routes: { home: () => <p>opener page</p> },
    initialRoute: "home",
    table: enTable,
  });
  act(() => void result.nav.push(pageRoute(() => <OptionsPayOutPage />)));
  return result;
}

/**
 * Searches again on each call and waits for the button, so it also works right after a pop, when
 * the options have just come back.
 */
const option = (key: string) => screen.findByRole("button", { name: new RegExp(english(key)) });

describe("the withdrawal options", { timeout: 40_000 }, () => {
  it("lists the three ways and the map link under the Withdrawal title", async () => {
    openOptions();
    expect(await screen.findByText(english("Withdrawal"))).toBeVisible();
    for (const key of ["PayPersonal", "PayOtherUser", "365withdrawal", "SeeLocations"])
      expect(await option(key)).toBeVisible();
  });

  it.each([
    ["with a bank account, the withdrawal screen", undefined, english("TransactionInfo")],
    ["without one, the invitation to add one", [], "Agregar cuenta bancaria"],
    ["when the accounts cannot be loaded, the invitation", null, "Agregar cuenta bancaria"],
  ])("opens, %s", async (_case, accounts, shown) => {
    signInDepositor();
    // The handler must be in place before the option is tapped. Undefined keeps the demo server's
    // answer, an empty list means no account, and null gives a status 500, which leads to the same
    // invitation as having none.
    if (accounts !== undefined) {
      server.use(
        http.get(apiPath("v1/finance/bank-accounts/getall"), () =>
          accounts === null ? envelope(null, { status: 500 }) : envelope(accounts, { count: 0 }),
        ),
      );
    }
    const { nav } = openOptions();
    await userEvent.setup().click(await option("365withdrawal"));
    expect(await screen.findByText(shown)).toBeVisible();
    // The option's page lies on top of the options, so its back returns to them.
    act(() => nav.pop());
    // Finding the option again shows that the chosen page was pushed on top of the options and did
    // not replace them.
    expect(await option("365withdrawal")).toBeVisible();
  });

  it("opens the cash withdrawal and the map of every agent without a code card", async () => {
    signInDepositor();
    const { nav } = openOptions();
    const user = userEvent.setup();
    await user.click(await option("PayPersonal"));
    expect(await screen.findByRole("textbox", { name: new RegExp(english("Amount")) })).toBeVisible();
    // The cash page has to be popped first, as the next option is looked up on the options page
    // beneath it.
    act(() => nav.pop());
    await user.click(await option("SeeLocations"));
    // Waiting for the map makes the absence check below meaningful: before the page has loaded,
    // the code card's text would be missing anyway.
    await waitFor(() => expect((platform as FakePlatform).maps.last).toBeDefined());
    expect(screen.queryByText(english("YourCodeIs"))).toBeNull();
  });
});
