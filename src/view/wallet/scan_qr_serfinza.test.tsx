/*
 * Checks the merchant payment page from the scanned payload to the receipt. The first group calls
 * the amount and date readers directly with tables of inputs. The second renders the page in a
 * navigator against the demo backend, presses the pay button and compares what is on screen with
 * the requests recorded in the log. Each test starts from a fresh log, a seeded session and an
 * account check that passes, since the form stays hidden without that check.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { recordRequests } from "../../demo/request_log.testkit";
import { seedUsers } from "../../demo/store";
import { instantOf } from "../../helpers/zoned_time";
import type { FakePlatform, MemorySecureStorage } from "../../platform/fakes";
import { platform } from "../../platform/ports";
import { AuthProvider } from "../../providers/auth_provider";
import { type NavigatorState, pageRoute } from "../../toolkit/navigator";
import { english, renderNavigator } from "../route/route_test_kit";
import { suspended } from "../route/routes";
import { qrDateText, qrOwnAmount, ScanQrSerfinzaPage } from "./scan_qr_serfinza";
import type { MerchantPayload } from "./scanned_code";

// Vitest hoists this call above the imports, so the page already gets the empty animation when it
// loads. The rest of the receipt is rendered as usual.
vi.mock("../../components/success_animation", () => ({ SuccessAnimation: () => null }));

const DEMO = seedUsers()[0];
/**
 * The base payload has no Mon, so a test that uses it as it stands gets the amount field; tests
 * for a fixed amount add Mon themselves.
 */
const MERCHANT = {
  Trans: "TR-77",
  MerId: "M-1",
  TerId: "T-9",
  Nom: "Panadería",
  Date: "050324",
  Time: "143005",
};

describe("the merchant code's amount and date", () => {
  // Digits are cents, whether they come as text or as a number, so 1050 and "001050" both give
  // 10.50. Zero, a decimal point, an exponent or a missing member give null, which makes the page
  // ask for the amount.
  it.each([
    ["001050", "10.50"],
    ["1234567", "12345.67"],
    ["5", "0.05"],
    ["50", "0.50"],
    [1050, "10.50"],
    ["0", null],
    ["abc", null],
    ["001050.5", null],
    ["1e400", null],
    [undefined, null],
  ])("Mon %s reads as %s", (mon, amount) => {
    expect(qrOwnAmount({ ...MERCHANT, Mon: mon ?? null })?.toFixed(2) ?? null).toBe(amount);
  });

  // Two-digit years fall in the 2000s, so "99" is 2099, and hour 00 is shown as 12 AM. A
  // four-digit Date or a missing one drops the Time as well, and "now" in the table stands for the
  // fixed moment set below.
  it.each([
    [{ Date: "050324", Time: "143005" }, "05-03-2024 02:30 PM"],
    [{ Date: "311299", Time: "000000" }, "31-12-2099 12:00 AM"],
    [{ Date: "0503", Time: "143005" }, "now"],
    [{ Time: "143005" }, "now"],
  ])("%j shows %s", (parts, text) => {
    const now = instantOf({ year: 2026, month: 1, day: 2, hour: 9, minute: 5, second: 0 });
    expect(qrDateText(parts as MerchantPayload, now)).toBe(text === "now" ? "02-01-2026 09:05 AM" : text);
  });
});

let nav: NavigatorState;
let log: ReturnType<typeof recordRequests>;

/**
 * The button appears only after the account check has answered and the form has been prepared, so
 * finding it means that the page is ready for input.
 */
async function open(payload: MerchantPayload) {
  await act(async () => {
    void nav.push(pageRoute(() => suspended(<ScanQrSerfinzaPage payload={payload} />)));
  });
  return screen.findByRole("button", { name: "Procesar" }, { timeout: 5000 });
}

beforeEach(() => {
  log = recordRequests();
  (platform.secureStorage as MemorySecureStorage).seed({
    token: "refresh-demo",
    token2: "access-demo",
    uuid: DEMO.uuid,
    idPais: "1",
  });
  // The page compares the answer with the text "true", not with a boolean. Any other answer would
  // show the information widget, and open() would time out waiting for the button.
  vi.spyOn(AuthProvider.prototype, "validateAccount").mockResolvedValue("true");
  nav = renderNavigator({ routes: { home: () => <h1>home</h1> }, initialRoute: "home", snackBars: true });
});
afterEach(() => {
  log.stop();
  vi.restoreAllMocks();
});

const payments = () => log.of("POST", "v1/wallet/payments/qr");

describe("the merchant page", () => {
  it("a code with its amount sends its digits once and shows that amount on the receipt", async () => {
    const procesar = await open({ ...MERCHANT, Mon: "001050" });
    expect(screen.getByTestId("qr-amount").textContent).toBe("10.50 USD");
    expect(screen.queryByRole("textbox")).toBeNull();
    expect(screen.getByText("TR-77")).toBeTruthy();
    // Two presses with no wait between them must still lead to a single request, which the length
    // check below proves.
    fireEvent.click(procesar);
    fireEvent.click(procesar);
    const receipt = await screen.findByTestId("receipt", {}, { timeout: 5000 });
    const sent = await payments();
    expect(sent).toHaveLength(1);
    // The request carries the code's digits unchanged, while the screen shows the same amount as
    // 10.50.
    expect((sent[0].body as Record<string, unknown>).Mon).toBe("001050");
    expect(receipt.querySelector("[data-testid=paid-amount]")?.textContent).toBe("10.50 USD");
    fireEvent.click(screen.getByRole("button", { name: new RegExp(english("SharedText")) }));
    await waitFor(() => expect((platform as FakePlatform).share.shared).toHaveLength(1));
  });

  it("without an amount, an empty field sends nothing; a typed one is sent and survives a redraw", async () => {
    // A numeric Nom is not text, so its row shows N/A. With no Mon the page offers the amount
    // field.
    const procesar = await open({ ...MERCHANT, Nom: 7 });
    expect(screen.getByText("N/A")).toBeTruthy();
    fireEvent.click(procesar);
    expect(await screen.findByText("El monto debe ser mayor a 0")).toBeTruthy();
    expect(await payments()).toHaveLength(0);
    const field = screen.getByRole("textbox", { name: new RegExp(`${english("Amount")} USD`) });
    fireEvent.change(field, { target: { value: "4.25" } });
    // A redraw of the page keeps what was typed.
    act(() => nav.notifyListeners());
    expect((field as HTMLInputElement).value).toBe("4.25");
    // The same button is pressed again after the refused attempt, so the single-press guard must
    // have let go once the first press ended.
    fireEvent.click(procesar);
    const receipt = await screen.findByTestId("receipt", {}, { timeout: 5000 });
    expect(receipt.querySelector("[data-testid=paid-amount]")?.textContent).toBe("4.25 USD");
    const [sent] = await payments();
    // A typed amount is sent as it was typed, in dollars, unlike the cents of a scanned code.
    expect((sent.body as Record<string, unknown>).Mon).toBe("4.25");
  });

  it("a refused payment keeps the form and what was typed", async () => {
    // The empty MerId makes the demo backend refuse the payment. No response is then kept in the
    // wallet, so the form is not swapped for the receipt.
    const procesar = await open({ ...MERCHANT, MerId: "" });
    fireEvent.change(screen.getByRole("textbox"), { target: { value: "3" } });
    fireEvent.click(procesar);
    expect(await screen.findByText("Ha ocurrido un error, favor favor intentelo mas tarde")).toBeTruthy();
    expect((screen.getByRole("textbox") as HTMLInputElement).value).toBe("3");
    expect(screen.queryByTestId("receipt")).toBeNull();
  });
});
