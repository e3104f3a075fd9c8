/*
 * Drives the conversion page through a real navigator and wallet provider, with the server's
 * answers mocked and its requests recorded. Each test starts from a stored demo session, a loaded
 * wallet and a home route, and pushes the page or one of its widgets on top. Exchange rates are
 * fixed, so the expected texts can be worked out by hand. The cases cover a whole conversion with
 * a swap, a refusal, a wallet without coins, and the exact multiplication behind the availability
 * line. The setup order matters: the session is stored before the wallet loads, and the navigator
 * is rendered last.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { apiPath, envelope } from "../../demo/envelope";
import { server } from "../../demo/node";
import { recordRequests } from "../../demo/request_log.testkit";
import { seedUsers } from "../../demo/store";
import type { MemorySecureStorage } from "../../platform/fakes";
import { platform } from "../../platform/ports";
import { AuthProvider } from "../../providers/auth_provider";
import { WalletProvider } from "../../providers/wallet_provider";
import { type NavigatorState, pageRoute } from "../../toolkit/navigator";
import { readProvider } from "../../toolkit/registry";
import { english, renderNavigator } from "../route/route_test_kit";
import { suspended } from "../route/routes";
import { AmountDisponibilityWidget, ConversMoneyPage } from "./convers_money_page";

vi.mock("../../components/success_animation", () => ({ SuccessAnimation: () => null }));
// Vitest hoists `vi.mock` above the imports, so the factory has to import `createElement` itself.
vi.mock("./options_deposit_money_page", async () => {
  const { createElement } = await import("react");
  return { OptionsDepositMoneyPage: () => createElement("h1", null, "deposit options") };
});

const DEMO = seedUsers()[0];
let nav: NavigatorState;
let log: ReturnType<typeof recordRequests>;
let wallet: WalletProvider;

/** The rate answers of the demo, fixed so the texts below are exact. */
function fixedRates() {
  // A pair missing from this table gets the rate "1". The two listed rates are separate numbers,
  // not exact inverses, so each direction has its own expected result.
  const rates: Record<string, string> = { "USD/NIO": "36.6234", "NIO/USD": "0.0273" };
  server.use(
    http.get(apiPath("v1/wallet/exchangeRate/:from/:to"), ({ params }) => {
      const buy = rates[`${params.from}/${params.to}`] ?? "1";
      return envelope({ buy, rate: buy });
    }),
  );
}

async function open() {
  // The async `act` lets the account check and the effects that follow it settle before the test
  // goes on.
  await act(async () => {
    void nav.push(pageRoute(() => suspended(<ConversMoneyPage />)));
  });
}

beforeEach(async () => {
  log = recordRequests();
  (platform.secureStorage as MemorySecureStorage).seed({
    token: "refresh-demo",
    token2: "access-demo",
    uuid: DEMO.uuid,
    idPais: "1",
  });
  // "true" is the one answer for which the page shows the form; with any other it shows the
  // information widget.
  vi.spyOn(AuthProvider.prototype, "validateAccount").mockResolvedValue("true");
  wallet = readProvider(WalletProvider);
  await wallet.getAll(false, true);
  fixedRates();
  nav = renderNavigator({ routes: { home: () => <h1>home</h1> }, initialRoute: "home", snackBars: true });
});
afterEach(() => {
  log.stop();
  vi.restoreAllMocks();
});

/**
 * The receive sheet opens a full second after the first one closes, which is as long as the
 * default `findBy` timeout. Hence the longer wait.
 */
const sheet = () => screen.findByRole("dialog", {}, { timeout: 3000 });
const field = (key: string) => screen.getByRole("textbox", { name: english(key) }) as HTMLInputElement;

describe("the conversion page", () => {
  it("asks the coins in turn, computes both ways exactly, swaps and converts once", async () => {
    await open();
    const from = await sheet();
    expect(within(from).getByText(english("CointToConvert"))).toBeTruthy();
    // No close button before a coin is chosen, and a tap outside does not close it.
    expect(within(from).queryByRole("button", { name: english("Cancelar") })).toBeNull();
    fireEvent.click(within(from).getByLabelText(/USD$/));
    // The first sheet must be gone before the next lookup, or `sheet()` would find it again
    // instead of the receive sheet.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    const to = await sheet();
    const offered = within(to)
      .getAllByRole("radio")
      .map((radio) => (radio as HTMLInputElement).value);
    // USD is missing because the sheet leaves out the coin chosen on the other side. The
    // placeholder "0" stays in the list.
    expect(offered).toEqual(["0", "NIO", "HNL", "GTQ", "CRC"]);
    fireEvent.click(within(to).getByLabelText("NIO"));
    // Each coin button is named by the coin it shows, then by what it chooses.
    expect(screen.getByRole("button", { name: `USD, ${english("CointToConvert")}` })).toBeTruthy();
    expect(screen.getByRole("button", { name: `NIO, ${english("CointToReceive")}` })).toBeTruthy();
    await waitFor(() =>
      expect(screen.getByTestId("rate-line").textContent).toBe(`1 USD ${english("Equivale")}. 36.62 NIO`),
    );
    // 1,250.75 × 36.6234 = 45,806.71755: multiplied exactly, then cut.
    expect(screen.getByTestId("availability").textContent).toBe(
      `${english("Available")} 1,250.75 USD = 45,806.71 NIO`,
    );

    const convert = screen.getByRole("button", { name: english("Convert") });
    fireEvent.change(field("IWantReceive"), { target: { value: "100" } });
    // The reverse direction uses the NIO/USD rate: 100 × 0.0273 = 2.73.
    expect(field("Amount").value).toBe("2.73");
    fireEvent.change(field("Amount"), { target: { value: "10" } });
    // The field shows the full product, 10 × 36.6234 = 366.234. It is cut to two decimals only on
    // the receipt.
    expect(field("IWantReceive").value).toBe("366.234");

    fireEvent.click(screen.getByRole("button", { name: english("SwapCoins") }));
    expect(wallet.monedaSelectFrom).toBe("NIO");
    // A swap carries the computed amount over to the upper field. The second swap brings USD back
    // to the from side for the conversion below.
    expect(field("Amount").value).toBe("366.234");
    fireEvent.click(screen.getByRole("button", { name: english("SwapCoins") }));
    expect(wallet.monedaSelectFrom).toBe("USD");

    fireEvent.click(convert);
    // Pressed twice on purpose: the request log below must hold a single conversion.
    fireEvent.click(convert);
    const receipt = await screen.findByTestId("receipt", {}, { timeout: 5000 });
    expect(receipt.textContent).toContain("- 10.00");
    expect(receipt.textContent).toContain("+ 366.23");
    const sent = await log.of("POST", "v1/wallet/convert");
    expect(sent).toHaveLength(1);
    // The amount goes out as the number 10, not as the field's text.
    expect(sent[0].body).toEqual({ isoSymbolFrom: "USD", isoSymbolTo: "NIO", conversionAmount: 10 });
  });

  it("a refused conversion warns and keeps both amounts", async () => {
    await open();
    fireEvent.click(within(await sheet()).getByLabelText(/USD$/));
    fireEvent.click(within(await sheet()).getByLabelText("NIO"));
    // A filled availability line shows that the rate has arrived, without which the convert button
    // stays disabled.
    await waitFor(() => expect(screen.getByTestId("availability").textContent).not.toBe(""));
    fireEvent.change(field("Amount"), { target: { value: "99999" } });
    fireEvent.click(screen.getByRole("button", { name: english("Convert") }));
    expect(await screen.findByText(english("NotFoundMoney"), {}, { timeout: 5000 })).toBeTruthy();
    // Both the typed amount and the form survive the refusal, so the amount can be corrected.
    expect(field("Amount").value).toBe("99999");
    expect(screen.queryByTestId("receipt")).toBeNull();
  });

  it("without a balance the sheet offers to add funds in place of the page", async () => {
    // A list holding only the placeholder counts as having no coin. The empty balance answer below
    // keeps a reload from bringing the coins back.
    act(() => {
      wallet.coins = [{ id: "0", text: "Seleccione..." }];
    });
    server.use(
      http.get(apiPath("v1/wallet/balance"), () => HttpResponse.json({ status: 200, info: { data: [] } })),
    );
    await open();
    const panel = await sheet();
    fireEvent.click(within(panel).getByRole("button", { name: english("AddFound") }));
    expect(await screen.findByText("deposit options")).toBeTruthy();
    // Only home and the deposit options are left; the sheet and the conversion page have been
    // removed.
    expect(nav.routes).toHaveLength(2);
  });
});

// Shows the widget alone, with the wallet's fields set directly, so no sheet or rate request takes
// part.
it("the availability line multiplies balance and rate exactly before the cut", () => {
  act(() => {
    wallet.monedaSelectFrom = "USD";
    wallet.monedaSelectTo = "NIO";
    wallet.balanceFrom = 100;
    wallet.rateController.text = "0.2900";
  });
  act(() => {
    void nav.push(pageRoute(() => <AmountDisponibilityWidget />));
  });
  // As floats, 100 × 0.29 is 28.999999999999996, which the cut would show as 28.99.
  expect(screen.getByTestId("availability").textContent).toBe(
    `${english("Available")} 100.00 USD = 29.00 NIO`,
  );
});
