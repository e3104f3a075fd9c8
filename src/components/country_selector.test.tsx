/*
 * Drives the country selector from the home shell's bar, with the countries request answered by a
 * mock server. A test may seed a stored country id, then renders the bar, waits for the sheet that
 * opens by itself, acts on it and reads back what reached the providers and secure storage. The
 * expectations rely on the providers starting out blank. The cases run from a first start, through
 * stored countries that are listed or not, to a menu that fails or comes back empty.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { apiPath, envelope } from "../demo/envelope";
import { server } from "../demo/node";
import type { FakePlatform } from "../platform/fakes";
import { platform } from "../platform/ports";
import { CashOutProvider } from "../providers/cash_out_provider";
import { MenuProvider } from "../providers/menu_provider";
import { WalletProvider } from "../providers/wallet_provider";
import { pageRoute } from "../toolkit/navigator";
import { readProvider } from "../toolkit/registry";
import { english, renderNavigator } from "../view/route/route_test_kit";
import { appBarPrimary } from "./app_bars";

/**
 * The cast is unchecked: seed and snapshot exist only while the fake platform is the one
 * installed.
 */
const fakes = () => platform as FakePlatform;

/**
 * The ids are numbers in the answer but strings in the providers, so choosing Guatemala must yield
 * "2".
 */
const countries = [
  { id: 1, value: "El Salvador", currency: "USD" },
  { id: 2, value: "Guatemala", currency: "GTQ" },
];

/**
 * A handler added later is tried first, so a test can call this again to override the beforeEach
 * answer. The function runs per request, which lets a test count requests inside it.
 */
function answerCountries(answer: () => Response = () => envelope(countries, { count: countries.length })) {
  server.use(http.get(apiPath("v1/menu/app/countries"), answer));
}

/** The home shell's bar on a page of its own. */
function renderBar() {
  return renderNavigator({ routes: { shell: () => <main>{appBarPrimary()}</main> }, initialRoute: "shell" });
}

/**
 * Finds the sheet through its list, so it is also null while an open sheet still shows a spinner.
 * Use openSheets where the list may never arrive.
 */
const sheet = () =>
  (screen.queryByRole("radiogroup")?.closest('[role="dialog"]') as HTMLElement | null) ?? null;
const openSheets = () => document.querySelectorAll('.nav-popup[data-kind="bottomSheet"]').length;

/** What the selector has written where the wallet, cash-out and shell read it. */
function written() {
  // The cash-out and wallet values are set at once when a country is applied; the menu and stored
  // ones follow from chagngePais, which nobody awaits, so checks on them need waitFor.
  const cashOut = readProvider(CashOutProvider);
  const wallet = readProvider(WalletProvider);
  const menu = readProvider(MenuProvider);
  return {
    cashOut: { countryText: cashOut.countryText, currency: cashOut.currency, countryId: cashOut.countryId },
    wallet: { countryId: wallet.countryId, currency: wallet.currency },
    menu: { idPais: menu.idPais, currency: menu.currency },
    stored: fakes().secureStorage.snapshot().idPais,
  };
}

/**
 * Leaves out menu and stored and is meant for toMatchObject: an unlisted stored id keeps its place
 * in storage while these two holders stay blank.
 */
const nothingWritten = {
  cashOut: { countryText: "", currency: "", countryId: "0" },
  wallet: { countryId: "0", currency: "" },
};

describe("ItemLanguageWidget and ListCountryWidget", () => {
  beforeEach(() => answerCountries());

  it("on a first start opens by itself without a close control, and only a chosen country closes it", async () => {
    renderBar();
    const list = within(await screen.findByRole("radiogroup"));
    // With idPais at "0" the parsed number is not above zero, so no close button is drawn.
    expect(screen.queryByRole("button", { name: english("Close") })).toBeNull();
    expect(screen.getByText(english("SelectCountry"))).toBeVisible();
    // The route is pushed with dismissible false, so a click on the backdrop must leave the sheet
    // open.
    fireEvent.click(document.querySelector('.nav-popup[data-kind="bottomSheet"] .nav-backdrop')!);
    expect(sheet()).not.toBeNull();
    expect(written()).toMatchObject(nothingWritten);

    fireEvent.click(list.getByRole("radio", { name: "Guatemala" }));
    expect(sheet()).toBeNull();
    // The sheet is already gone by now, but the menu and storage writes may still be running.
    await waitFor(() =>
      expect(written()).toEqual({
        cashOut: { countryText: "Guatemala", currency: "GTQ", countryId: "2" },
        wallet: { countryId: "2", currency: "GTQ" },
        menu: { idPais: "2", currency: "GTQ" },
        stored: "2",
      }),
    );
    expect(screen.getByRole("button", { name: "Guatemala" })).toBeVisible();
  });

  it("with a stored country in the list opens once, applies it at once, and can be closed", async () => {
    // Seeded before the bar is rendered, so that the id is in place when storage is read.
    fakes().secureStorage.seed({ idPais: "1" });
    renderBar();
    await screen.findByRole("radiogroup");
    // Nothing has been clicked: the sheet's own effect finds id "1" in the list and applies it,
    // because the cash-out currency is still empty.
    await waitFor(() =>
      expect(written()).toMatchObject({
        cashOut: { countryText: "El Salvador", currency: "USD", countryId: "1" },
        wallet: { countryId: "1", currency: "USD" },
      }),
    );
    expect(screen.getByRole("radio", { name: "El Salvador" })).toHaveAttribute("aria-checked", "true");
    fireEvent.click(screen.getByRole("button", { name: english("Close") }));
    expect(sheet()).toBeNull();
    // Later builds of the same button do not open it again.
    await act(async () => readProvider(MenuProvider).notifyListeners());
    // The rebuild runs the button's effect again, but autoOpen was set to false at the first
    // opening.
    expect(openSheets()).toBe(0);
    expect(screen.getByRole("button", { name: "El Salvador" })).toBeVisible();
  });

  it("choosing the country already chosen deselects it: nothing is applied and the sheet stays", async () => {
    fakes().secureStorage.seed({ idPais: "1" });
    renderBar();
    await screen.findByRole("radiogroup");
    // The stored country has to be applied before the spy and the marker text are set up;
    // otherwise that automatic write would be mistaken for the effect of the click.
    await waitFor(() => expect(readProvider(CashOutProvider).currency).toBe("USD"));
    const change = vi.spyOn(readProvider(MenuProvider), "chagngePais");
    readProvider(CashOutProvider).countryText = "unchanged";
    // A selected tile reports null instead of its id, and choose returns on null before it applies
    // or closes anything.
    fireEvent.click(screen.getByRole("radio", { name: "El Salvador" }));
    expect(sheet()).not.toBeNull();
    expect(change).not.toHaveBeenCalled();
    expect(readProvider(CashOutProvider).countryText).toBe("unchanged");
  });

  it("with a stored country that is not listed applies nothing, names no country, and opens again", async () => {
    fakes().secureStorage.seed({ idPais: "99" });
    const nav = renderBar();
    await screen.findByRole("radiogroup");
    // Closing depends on the id being a number above zero, not on its being listed, so "99" is
    // enough.
    expect(screen.getByRole("button", { name: english("Close") })).toBeVisible();
    expect(written()).toMatchObject(nothingWritten);
    fireEvent.click(screen.getByRole("button", { name: english("Close") }));
    expect(await screen.findByRole("button", { name: english("Ubicacion") })).toBeVisible();
    // A new bar (the shell reloaded): the cash-out currency is still empty, so it opens again.
    act(() => void nav.pushReplacement(pageRoute(() => appBarPrimary())));
    expect(await screen.findByRole("radiogroup")).toBeVisible();
  });

  it("once a country is applied, a new bar opens by itself only while no country is chosen", async () => {
    fakes().secureStorage.seed({ idPais: "1" });
    const nav = renderBar();
    await screen.findByRole("radiogroup");
    await waitFor(() => expect(readProvider(CashOutProvider).currency).toBe("USD"));
    fireEvent.click(screen.getByRole("button", { name: english("Close") }));
    // A new bar opens the sheet if either idPais is "0" or the currency is empty, so both must be
    // settled before the bar is replaced.
    await waitFor(() => expect(readProvider(MenuProvider).idPais).toBe("1"));
    act(() => void nav.pushReplacement(pageRoute(() => appBarPrimary())));
    await screen.findByRole("button", { name: "El Salvador" });
    // An absence cannot be waited for, so this gives an unwanted sheet time to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(openSheets()).toBe(0);

    // The currency is still "USD", so the "0" alone has to make the next bar open the sheet.
    readProvider(MenuProvider).idPais = "0";
    act(() => void nav.pushReplacement(pageRoute(() => appBarPrimary())));
    expect(await screen.findByRole("radiogroup")).toBeVisible();
  });

  it("shows spinners while the countries menu cannot be loaded, and asks for it again from the sheet", async () => {
    let asked = 0;
    answerCountries(() => {
      asked++;
      return new HttpResponse("<html>", { status: 502 });
    });
    // The shell's own load fails before it sends anything, so every request seen comes from the sheet.
    const loads = vi
      .spyOn(MenuProvider.prototype, "countries")
      .mockRejectedValueOnce(new Error("no connection"));
    // The spy sits on the prototype and is in place before rendering, so it covers whichever
    // MenuProvider the bar gets. After its one rejection, calls run the real method.
    renderBar();
    await waitFor(() => expect(openSheets()).toBe(1));
    // One in place of the button (behind the sheet, so hidden from screen readers), one in the sheet's list.
    const spinners = screen.getAllByRole("progressbar", { name: english("Loading"), hidden: true });
    expect(spinners).toHaveLength(2);
    // The bar comes first in the document, so the first spinner is the one drawn in place of the
    // button, with size 25.
    expect(spinners[0]).toHaveStyle({ width: "25px", height: "25px" });
    // A lower bound, since a failed load clears asking without setting askedEmpty, so a later
    // rebuild may ask again.
    await waitFor(() => expect(asked).toBeGreaterThanOrEqual(1));
    expect(loads).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole("radiogroup")).toBeNull();
  });

  it("asks no more than once from the sheet when the menu comes back empty", async () => {
    let asked = 0;
    answerCountries(() => {
      asked++;
      return envelope([], { count: 0 });
    });
    renderBar();
    await waitFor(() => expect(openSheets()).toBe(1));
    // Leaves time for a repeated request to show. An empty answer sets askedEmpty, which makes
    // later rebuilds of the sheet return early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // The shell's own load and the sheet's one meet in flight and share one request; an empty answer does
    // not start a loop of requests.
    expect(asked).toBe(1);
  });
});
