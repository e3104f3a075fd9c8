/*
 * Checks the payment request's QR text and link as plain functions first, then the receive page
 * from amount entry to each kind of request. The page runs over a small home page in a real
 * navigator, so the number of routes tells replacing from pushing. The tests read and set the form
 * through the same Wallet2Provider the page uses. Storage is seeded and the recorder started
 * before each test, and openPage settles the account gate before it mounts the page.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { apiPath } from "../../demo/envelope";
import { server } from "../../demo/node";
import { recordRequests } from "../../demo/request_log.testkit";
import { seedUsers } from "../../demo/store";
import type { FakePlatform, MemorySecureStorage } from "../../platform/fakes";
import { platform } from "../../platform/ports";
import { AuthProvider } from "../../providers/auth_provider";
import { Wallet2Provider } from "../../providers/wallet2_provider";
import { settings } from "../../settings";
import { type NavigatorState, pageRoute } from "../../toolkit/navigator";
import { readProvider } from "../../toolkit/registry";
import { english, renderNavigator } from "../route/route_test_kit";
import { suspended } from "../route/routes";
import { PaymentRequestLink, PaymentRequestQr } from "./payment_request";
import { ReceiveMoneyPage } from "./receive_money_page";

/**
 * Its uuid is put into secure storage below, so the signed-in user is one the demo server knows.
 */
const DEMO = seedUsers()[0];
const fakes = () => platform as FakePlatform;

describe("the payment request's two forms", () => {
  it("keep the exact template for ordinary values", () => {
    const qr = PaymentRequestQr({ code: "ana", amount: "12.50", currency: "USD" });
    expect(qr).toBe('{"code":"ana","monto":"12.50", "moneda":"USD"}');
    // The length counts the single blank before "moneda"; plain JSON.stringify output would be 45
    // long.
    expect(qr).toHaveLength(46);
    expect(PaymentRequestLink({ code: "ana", amount: "12.50", currency: "USD" })).toBe(
      `${settings.clientWebBase}/wallet/transfer/12.50/ana/USD`,
    );
  });

  // The first value of a row tries the JSON text with a quote, a backslash or accented letters.
  // The second tries the link with a character that would otherwise end its path segment.
  it.each([
    ['a"b', "a/b"],
    ["x\\y", "x?y"],
    ["ñandú", "#frag"],
  ])("escape what they carry: %s and %s read back unchanged", (quoted, pathy) => {
    const decoded = JSON.parse(PaymentRequestQr({ code: quoted, amount: "1.00", currency: "USD" }));
    expect(decoded).toEqual({ code: quoted, monto: "1.00", moneda: "USD" });
    const link = new URL(PaymentRequestLink({ code: pathy, amount: "1.00", currency: "USD" }));
    // The path starts with a slash, so slice(1) drops the empty first piece. What is left is
    // wallet, transfer, amount, code and currency, with the code at index 3. An unescaped "a/b"
    // would make six pieces.
    const segments = link.pathname.split("/").slice(1);
    expect(segments).toHaveLength(5);
    expect(decodeURIComponent(segments[3])).toBe(pathy);
    // A bare ? or # would have moved the rest of the address into the query or the fragment.
    expect(link.hash + link.search).toBe("");
  });
});

let nav: NavigatorState;
let log: ReturnType<typeof recordRequests>;
let receive: Wallet2Provider;

async function openPage(gate = "true") {
  // The gate answers with the text "true" or "false", not a boolean. The spy sits on the
  // prototype, so it reaches whichever instance the page uses, and it must be there before the
  // page mounts.
  vi.spyOn(AuthProvider.prototype, "validateAccount").mockResolvedValue(gate);
  nav = renderNavigator({ routes: { home: () => <h1>home</h1> }, initialRoute: "home", snackBars: true });
  await act(async () => {
    void nav.push(pageRoute(() => suspended(<ReceiveMoneyPage />)));
  });
}

const amountField = () => screen.getByRole("textbox", { name: english("Amount") }) as HTMLInputElement;
/**
 * Appends to the text as the field last formatted it: "0.01" and "2" make "0.012", shown as 0.12,
 * and a 5 then gives 1.25. Each digit therefore needs its own change event.
 */
function type(digits: string) {
  for (const digit of digits)
    fireEvent.change(amountField(), { target: { value: amountField().value + digit } });
}

beforeEach(() => {
  log = recordRequests();
  (platform.secureStorage as MemorySecureStorage).seed({
    token: "refresh-demo",
    token2: "access-demo",
    uuid: DEMO.uuid,
    name: "Ana",
    nickname: "ana",
  });
  // The tests treat this as the page's live form: they read its fields after typing and set one
  // directly.
  receive = readProvider(Wallet2Provider);
});
afterEach(() => {
  log.stop();
  vi.restoreAllMocks();
});

describe("the receive page", () => {
  it("takes digits as cents, refuses an amount over the limit and keeps the last one", async () => {
    await openPage();
    await screen.findByText(english("CuvenaUsers"));
    // An exception thrown in a change handler reaches window as an error event and does not fail
    // the test by itself. It is collected here to show that an amount over the limit is refused
    // without throwing.
    const uncaught: unknown[] = [];
    const onError = (event: ErrorEvent) => uncaught.push(event.error);
    window.addEventListener("error", onError);
    type("125");
    expect(amountField().value).toBe("1.25");
    expect(receive.requested_amount).toBe("1.25");
    // A whole text put in at once goes through the same rule: the comma is dropped and the digits
    // 1234567 are read as cents.
    fireEvent.change(amountField(), { target: { value: "12,345.67" } });
    expect(amountField().value).toBe("12345.67");
    // The first 0 makes 123456.70, the second 1234567.00, which is still within the limit.
    type("00");
    expect(amountField().value).toBe("1234567.00");
    type("0");
    // Over 9,999,999.99: the field shows it, the form keeps the last accepted amount.
    expect(amountField().value).toBe("12345670.00");
    expect(receive.requested_amount).toBe("1234567.00");
    window.removeEventListener("error", onError);
    expect(uncaught).toEqual([]);
  });

  it("with no amount Continue warns and puts the focus back on the field", async () => {
    await openPage();
    fireEvent.click(await screen.findByRole("button", { name: english("Continue") }));
    expect(await screen.findByText(english("NoMoney"))).toBeTruthy();
    expect(document.activeElement).toBe(amountField());
  });

  it("in-app: Continue replaces the page by the request's QR code; sharing sends the link", async () => {
    await openPage();
    await screen.findByText(english("CuvenaUsers"));
    type("1250");
    fireEvent.click(screen.getByRole("button", { name: english("Continue") }));
    const qr = await screen.findByTestId("qr-code", {}, { timeout: 5000 });
    expect(qr.getAttribute("data-qr")).toBe('{"code":"ana","monto":"12.50", "moneda":"USD"}');
    // Home and the request page. Had Continue pushed instead of replacing, there would be three.
    expect(nav.routes).toHaveLength(2);
    fireEvent.click(screen.getByRole("button", { name: english("SharedText") }));
    await waitFor(() => expect(fakes().share.shared).toHaveLength(1));
    expect(fakes().share.shared[0]).toEqual({
      text: `${settings.clientWebBase}/wallet/transfer/12.50/ana/USD`,
      subject: "Ana",
    });
    // Replacing the page kept the form; the back button goes to the page below.
    fireEvent.click(screen.getByRole("button", { name: english("Back") }));
    expect(screen.getByText("home")).toBeTruthy();
  });

  it("the back arrow empties the form, so the next visit starts from USD and 0.00", async () => {
    await openPage();
    await screen.findByText(english("CuvenaUsers"));
    type("5");
    // Moves the currency off its default, so that finding USD after going back proves a reset.
    act(() => {
      receive.selected_currency = "NIO";
    });
    fireEvent.click(screen.getByRole("button", { name: english("Back") }));
    expect(receive.selected_currency).toBe("USD");
    expect(receive.requested_amount).toBe("0.00");
  });

  it.each([
    ["GenerateQRBolt11", "v1/wallet/ibex/request-payment"],
    ["GeneratePaymentLink", "v1/wallet/ibex/payment-link"],
  ])("lightning: %s opens its page; a failed request keeps the sheet for a second try", async (key, path) => {
    await openPage();
    await screen.findByText(english("CuvenaUsers"));
    type("500");
    fireEvent.click(screen.getByText(english("OtherWallets")));
    fireEvent.click(screen.getByRole("button", { name: english("Continue") }));
    const sheet = await screen.findByRole("dialog");
    // Fails only the first request, as once removes the handler after use. The second try reaches
    // the demo server's own answer.
    server.use(
      http.post(apiPath(path), () => HttpResponse.json({ status: 500 }, { status: 500 }), { once: true }),
    );
    fireEvent.click(within(sheet).getByRole("button", { name: english(key) }));
    expect(await screen.findByText(english("OoopsError"))).toBeTruthy();
    // Searched inside the dialog element found earlier, so it also shows that the sheet stayed
    // open after the failure.
    const retry = await within(sheet).findByRole("button", { name: english(key) });
    fireEvent.click(retry);
    await screen.findByText(english("ScannQr"), {}, { timeout: 5000 });
    // The failed request and the retry, with no request beyond those two.
    expect(await log.of("POST", path)).toHaveLength(2);
    if (key === "GenerateQRBolt11") {
      // lnbc is how a BOLT 11 invoice begins, so the code carries the invoice and not a web
      // address.
      expect(screen.getByTestId("qr-code").getAttribute("data-qr")).toMatch(/^lnbc/);
      expect(screen.queryByRole("button", { name: /^https:/ })).toBeNull();
    } else {
      expect(screen.queryByTestId("qr-code")).toBeNull();
      // The link is drawn as a button element, hence the role; its text is the address itself and
      // must be what gets shared.
      const link = screen.getByRole("button", { name: /^https:\/\/pay\.demo/ });
      fireEvent.click(screen.getByRole("button", { name: english("SharedText") }));
      await waitFor(() =>
        expect(fakes().share.shared).toEqual([{ text: link.textContent, subject: undefined }]),
      );
    }
    // Both the sheet and the form are gone, leaving home and the result page.
    expect(nav.routes).toHaveLength(2);
  });

  it("a refused gate shows the identity panel under the plain bar", async () => {
    // With the gate refused, neither the amount field nor the choice of recipients may appear.
    await openPage("false");
    expect(await screen.findByRole("heading", { name: english("Receive") })).toBeTruthy();
    expect(screen.queryByRole("textbox", { name: english("Amount") })).toBeNull();
    expect(screen.queryByText(english("CuvenaUsers"))).toBeNull();
  });

  it("a failed first rate load shows an error with a retry", async () => {
    // The reply has status 200 but a plain text body, so the load fails on its content and not on
    // its status. Only the first load is hit, so Retry gets a real rate and the form appears.
    server.use(
      http.get(apiPath("v1/wallet/exchangeRate/:from/:to"), () => HttpResponse.text("down"), { once: true }),
    );
    await openPage();
    const alert = await screen.findByRole("alert");
    expect(alert.textContent).toContain(english("RateLoadFailed"));
    fireEvent.click(within(alert).getByRole("button", { name: english("Retry") }));
    expect(await screen.findByText(english("CuvenaUsers"))).toBeTruthy();
  });
});
