// The demo back end's money roads as the app reads them: the fee quoted is the fee taken, every operation
// moves the balance it says and leaves the entry (or pending movement) the history reads, invoices carry
// the amount asked, numbers stay unique across a reload, and signed-in handlers need a live session.
import Big from "big.js";
import { getResponse, type RequestHandler } from "msw";
import { cartItem, demoCart } from "../../view/card_shopping/cart_test_kit";
import { apiPath } from "../envelope";
import { demoUserHeaders } from "../session.testkit";
import { type DemoSnapshot, demoStore } from "../store";
import { handlers } from ".";
import type { DemoWalletAccount } from "./wallet";
import { demoDirectory } from "./wallet_money";

/**
 * Read through a function, so each use takes the first user the store holds at that moment, not
 * one captured when the module loaded.
 */
const DEMO = () => demoStore.users[0];

/**
 * Renewed before each test. call() uses it as its default argument, which is evaluated at call
 * time, so a request carries the current test's session without passing headers along.
 */
let headers: Record<string, string>;
beforeEach(() => {
  headers = demoUserHeaders();
});

/**
 * Sends one request to the demo API and unwraps info.data from the answer. An error status is
 * returned, not thrown, so tests can assert on it; a rejected fetch still rejects here.
 */
async function call(method: string, path: string, body?: unknown, extra: Record<string, string> = headers) {
  // The headers are copied because the JSON branch below adds a Content-Type. Written into the
  // shared object, it would leak into a later form upload of the same test.
  const init: RequestInit = { method, headers: { ...extra } };
  // No Content-Type for a form: fetch writes the multipart header itself, with the boundary that
  // the receiver needs to split the fields.
  if (body instanceof FormData) init.body = body;
  else if (body !== undefined) {
    init.body = JSON.stringify(body);
    (init.headers as Record<string, string>)["Content-Type"] = "application/json";
  }
  const response = await fetch(apiPath(path), init);
  const text = await response.text();
  let json: { info?: { data?: unknown } } | undefined;
  try {
    json = JSON.parse(text);
  } catch {
    // A body that is not JSON leaves data undefined, so the status can still be checked.
    json = undefined;
  }
  return { status: response.status, data: json?.info?.data as Record<string, unknown> };
}

/**
 * Maps each currency to its balance as text with eight decimals, which keeps a change of a single
 * satoshi visible.
 */
async function balances(): Promise<Record<string, string>> {
  const { data } = await call("GET", "v1/wallet/balance");
  const list = data as unknown as Array<{ currency: string; amount: number }>;
  return Object.fromEntries(list.map((b) => [b.currency, new Big(b.amount).toFixed(8)]));
}

/**
 * Lists only the coins whose balance differs, so an empty object means that nothing moved. A coin
 * absent before counts from 0. Amounts are rounded to two decimals after the zero check: a gain of
 * 0.001 BTC is still listed, but as "0.00".
 */
function change(before: Record<string, string>, after: Record<string, string>): Record<string, string> {
  const out: Record<string, string> = {};
  for (const coin of Object.keys(after)) {
    const delta = new Big(after[coin]).minus(before[coin] ?? 0);
    if (!delta.eq(0)) out[coin] = delta.toFixed(2);
  }
  return out;
}

/**
 * The UTC calendar day, such as "2024-05-01", whatever the time zone of the machine running the
 * tests.
 */
const day = (d: Date) => d.toISOString().slice(0, 10);

/**
 * Asks for a page of one entry at offset 0, so it relies on the history answering newest first. It
 * gives undefined when today has no entries.
 */
async function newestEntry() {
  const today = day(new Date());
  const { data } = await call(
    "GET",
    `v1/wallet/transactionsPages/offset/0/limit/1?start=${today}&end=${today}&type=ALL`,
  );
  return (data as { transactions: Record<string, unknown>[] }).transactions[0];
}

async function pending(): Promise<Record<string, unknown>[]> {
  return (await call("GET", "v1/wallet/payin/payout/transactions/pending")).data as unknown as Record<
    string,
    unknown
  >[];
}

/**
 * The query is spread last, so a test can override the default country and currency. Those
 * defaults match what cashOut() and bankForm() send; a quote for another country or coin would not
 * be comparable.
 */
async function fee(query: Record<string, string>): Promise<{ fees: string; total: string }> {
  const search = new URLSearchParams({ country_id: "1", currency: "USD", ...query });
  return (await call("GET", `v1/fees?${search}`)).data as unknown as { fees: string; total: string };
}

/**
 * The first and last name are what the pending movement of a cash-out to another person must show
 * as its recipient.
 */
const addressee = {
  first_name: "Rosa",
  last_name: "Martínez",
  phone_number: "+50370112233",
  address: "Colonia Escalón",
  state: 101,
  city: "San Salvador",
  zip_code: "1101",
  document_number: "04567890-1",
  email: "rosa@correo.example",
  relationship: 1,
  document: 1,
  favorite: false,
};

/**
 * A withdrawal code is withdraw true with no method; a cash-out paid from the wallet is withdraw
 * false with method 1. Without a payment id to send, the authorization is the text "null", not a
 * JSON null.
 */
const cashOut = (amount: number, withdraw: boolean, method: number | null) => ({
  addressee,
  amount,
  currency: "USD",
  payment_method: method,
  country_id: 1,
  withdraw,
  payment_authorization: method === 2 ? "PAYID-OUT-1" : "null",
  reason: 1,
});

/**
 * Form values travel as text, hence "true" or "false" for the direction. Only a deposit carries a
 * reference number and a receipt file.
 */
function bankForm(deposit: boolean, amount: string): FormData {
  const form = new FormData();
  form.set("is_deposit", String(deposit));
  form.set("amount", amount);
  form.set("country_id", "1");
  form.set("bank_account", "5001");
  if (deposit) {
    form.set("reference_number", "123456");
    form.set("document", new File(["receipt"], "receipt.png", { type: "image/png" }));
  }
  return form;
}

describe("the fee a page is quoted is the fee taken", () => {
  it.each([
    ["a withdrawal code", "50.00", { operation_name: "payout" }, () => cashOut(50, true, null)],
    ["a withdrawal code", "10.00", { operation_name: "payout" }, () => cashOut(10, true, null)],
    [
      "a cash-out from the wallet",
      "50.00",
      { operation_name: "payout", payment_method_id: "1" },
      () => cashOut(50, false, 1),
    ],
  ])("%s of %s", async (_name, amount, query, body) => {
    // The quote comes first and is asked for the same amount as the body. For the withdrawal code
    // of 50.00 the total is 52.50, so the balance has to change by exactly -52.50.
    const quoted = await fee({ ...query, amount });
    const before = await balances();
    const done = await call("POST", "v1/cashout/execute", body());
    expect(done.status).toBe(200);
    // An exact match on the whole change also proves that no other coin moved.
    expect(change(before, await balances())).toEqual({ USD: `-${quoted.total}` });
    // Brought to two decimals before comparing, so 52.5 and 52.50 count as the same total.
    expect(new Big(done.data.total_amount as string).toFixed(2)).toBe(quoted.total);
  });

  it("a bank withdrawal takes the quoted total, and the cash-in code asks the agent for it", async () => {
    const quoted = await fee({ operation_name: "ACH-withdraw", amount: "25.00" });
    const before = await balances();
    const done = await call("POST", "v1/ach/request", bankForm(false, "25.00"));
    expect(done.status).toBe(200);
    expect(change(before, await balances())).toEqual({ USD: `-${quoted.total}` });

    const cashIn = await fee({ operation_name: "payin-cash", amount: "40.00" });
    const code = await call("POST", "v1/cashin/generate-code", {
      amount: 40,
      country: 1,
      identity_document: 1,
    });
    // The code's total is compared as text with no rounding, so the handler must answer it in the
    // same format as the quote.
    expect(code.data.total_amount).toBe(cashIn.total);
  });
});

describe("every money operation moves what it says and leaves what the history reads", () => {
  // The wallet_id serves twice: as the target of the transfers, and as the key of the recipient's
  // account in the stored wallet area.
  const carlos = demoDirectory.find((entry) => entry.nickname === "carlos")!;

  // Each row holds the operation, the balance change and the newest history entry. Operations are
  // functions, so they run inside the test, after beforeEach has set the headers. Only the
  // transfer's entry is negative; conversions, payments and withdrawals are recorded as positive
  // amounts. The QR amount "001050" counts hundredths, so it takes 10.50. The bank withdrawal of
  // 25.00 takes 27.50, and its entry includes the 2.50 on top.
  it.each([
    [
      "a transfer to carlos",
      () =>
        call("POST", "v1/wallet/transfer", {
          isoSymbol: "USD",
          transferAmount: 25,
          touserid: carlos.wallet_id,
        }),
      { USD: "-25.00" },
      { transaction_type: "TRN", transaction_amount: -25, currency: "USD", transaction_details: "@carlos" },
    ],
    [
      "a conversion to BTC",
      () =>
        call("POST", "v1/wallet/convert", { isoSymbolFrom: "USD", isoSymbolTo: "BTC", conversionAmount: 65 }),
      { USD: "-65.00" },
      { transaction_type: "CVT", transaction_amount: 65, currency: "USD", transaction_details: "BTC" },
    ],
    [
      "a merchant QR payment",
      () => call("POST", "v1/wallet/payments/qr", { MerId: "M-1", Mon: "001050", Nom: "Tienda La Esquina" }),
      { USD: "-10.50" },
      { transaction_type: "PAY", transaction_amount: 10.5, transaction_details: "Tienda La Esquina" },
    ],
    [
      "a bank deposit",
      () => call("POST", "v1/ach/request", bankForm(true, "30.00")),
      { USD: "30.00" },
      { transaction_type: "DEP", transaction_amount: 30, currency: "USD" },
    ],
    [
      "a bank withdrawal",
      () => call("POST", "v1/ach/request", bankForm(false, "25.00")),
      { USD: "-27.50" },
      { transaction_type: "WDR", transaction_amount: 27.5, currency: "USD" },
    ],
    [
      "the legal cart paid from the wallet",
      async () => {
        // The cart must be filled before the request, whose body names neither items nor an
        // amount. The 7.5 item ends in a payment of 12.50, so 5.00 is added to it.
        demoCart([cartItem(1, 7.5)]);
        return call("POST", "v1/legal/requests/create", {
          service_type: 1,
          address: 1,
          payment_method: 1,
          shippment_method: 11,
          payment_currency: "usd",
          payment_method_authorization: "null",
          platform: "Android",
        });
      },
      { USD: "-12.50" },
      { transaction_type: "PAY", transaction_amount: 12.5, currency: "USD" },
    ],
  ])("%s", async (_name, act, moved, entry) => {
    const before = await balances();
    expect((await act()).status).toBe(200);
    const after = await balances();
    // A conversion also brings in the target coin; only the coin that left is compared here.
    const delta = change(before, after);
    if (entry.transaction_type === "CVT") {
      // Compared on the eight-decimal balances, because change() rounds to two and could show the
      // gain as "0.00". Both balance lists must contain BTC, since Big throws on undefined.
      expect(new Big(after.BTC).gt(before.BTC)).toBe(true);
      delete delta.BTC;
    }
    expect(delta).toEqual(moved);
    // Matches only the fields named in the row, so ids and dates are free to vary.
    expect(await newestEntry()).toMatchObject(entry);
  });

  it("the recipient of a transfer sees it coming in from the sender", async () => {
    await call("POST", "v1/wallet/transfer", {
      isoSymbol: "USD",
      transferAmount: 25,
      touserid: carlos.wallet_id,
    });
    // Read from the store itself, because call() speaks as the demo user and would show the
    // sender's history. The amount is positive here, while the sender's own entry has -25.
    const wallet = demoStore.snapshot().areas.wallet as {
      accounts: Record<string, { transactions: Record<string, unknown>[] }>;
    };
    expect(wallet.accounts[carlos.wallet_id].transactions[0]).toMatchObject({
      transaction_amount: 25,
      transaction_details: "@demo",
    });
  });

  // Both bodies carry the same addressee, but a withdrawal code is expected under the demo user's
  // own name and only the cash-out under the addressee's.
  it.each([
    ["a withdrawal code", () => cashOut(50, true, null), "Ana Demo"],
    ["a cash-out to another person", () => cashOut(50, false, 1), "Rosa Martínez"],
  ])(
    "%s waits among the pending movements and cancelling it gives the money back",
    async (_name, body, who) => {
      const before = await balances();
      expect((await call("POST", "v1/cashout/execute", body())).status).toBe(200);
      // Takes the first movement, so the list must put the newest at the front.
      const [movement] = await pending();
      expect(movement).toMatchObject({ type: "PAYOUT", amount: 50, currency: "USD", recipient: who });
      // The movement states 50 without the fee, while the balance drops by 50 plus 2.50.
      expect(change(before, await balances())).toEqual({ USD: "-52.50" });

      expect((await call("DELETE", `v1/cashout/transaction/${movement.id}`)).status).toBe(200);
      expect((await pending()).map((m) => m.id)).not.toContain(movement.id);
      // Measured against the balance from before the cash-out, so the fee has to come back as well
      // as the amount.
      expect(change(before, await balances())).toEqual({});
    },
  );
});

describe("invoices and numbers", () => {
  /** The amount part of a bolt11 invoice, in satoshis. */
  function invoiceSats(bolt11: string): Big {
    // Reads the digits, an optional unit letter and the separator "1". For "lnbc76920n1" that is
    // 76920 and "n": 76920 × 1e-9 BTC × 1e8 = 7692 satoshis. Text that does not match leaves the
    // digits undefined, and Big throws.
    const [, digits, unit] = /^lnbc(\d+)([munp]?)1/.exec(bolt11) ?? [];
    const perBtc: Record<string, string> = { "": "1", m: "1e-3", u: "1e-6", n: "1e-9", p: "1e-12" };
    return new Big(digits).times(perBtc[unit]).times(1e8);
  }

  // The dollar rows fit 65,000 USD per BTC: 5.00 gives 7692.3 and 0.10 gives 153.8, rounded to
  // 7692 and 154. The third row checks that a currency other than the dollar is converted too.
  it.each([
    ["5.00", "USD", "7692"],
    ["0.10", "USD", "154"],
    ["100", "GTQ", "19692"],
  ])("an invoice asked for %s %s encodes the same satoshis", async (amount, currency, sats) => {
    const { data } = await call("POST", "v1/wallet/ibex/request-payment", { amount, currency });
    expect(invoiceSats((data.qrcode as { bolt11: string }).bolt11).toFixed(0)).toBe(sats);
  });

  it("hands out no receipt number or entry id twice after a reload of the stored data", async () => {
    // Runs the request against a given handler list instead of going through fetch, so the test
    // decides whether the modules from before or after the reload answer it.
    const payBill = async (list: RequestHandler[]) => {
      const request = new Request(apiPath("v1/punto-express/payment/execute"), {
        method: "POST",
        headers: { ...headers, "Content-Type": "application/json" },
        body: JSON.stringify({
          payment_method_id: 1,
          total_payment_amount: 10,
          total_payment_currency: "USD",
          payment_method_authorization: "null",
          country: 1,
          service_form: { serviceCode: "AGUA-MUN", name: "Agua Clara Municipal" },
        }),
      });
      const response = await getResponse(list, request);
      // getResponse gives undefined when no handler matches; the error says so instead of failing
      // later on a missing body.
      if (!response) throw new Error("no handler answered the payment");
      return ((await response.json()) as { info: { data: { authorization: string } } }).info.data;
    };
    // The store is a parameter because two instances exist once the modules have been loaded
    // again.
    const ids = (store: typeof demoStore) =>
      (store.snapshot().areas.wallet as { accounts: Record<string, DemoWalletAccount> }).accounts[
        DEMO().uuid
      ].transactions.map((t) => t.id);

    const first = await payBill(handlers);
    // A reload: the page's modules start afresh and take back what the browser kept.
    const saved = JSON.parse(JSON.stringify(demoStore.snapshot())) as DemoSnapshot;
    // Must come before the imports below, which would otherwise return the cached modules with
    // their counters intact and prove nothing.
    vi.resetModules();
    const reloaded = await import(".");
    // Loaded after the same reset as the handlers, so both share one store instance. The saved
    // data is restored before the second payment, which has to continue the numbering from it.
    const { demoStore: reloadedStore } = await import("../store");
    reloadedStore.restore(saved);
    const second = await payBill(reloaded.handlers);

    expect(second.authorization).not.toBe(first.authorization);
    const all = ids(reloadedStore);
    // A set drops duplicates, so equal sizes mean that every entry id of the account is unique.
    expect(new Set(all).size).toBe(all.length);
  });
});

describe("signed-in handlers need a live session", () => {
  // Everything else serves a signed-in user. A handler added later is in the table by itself.
  const open = new Set([
    "POST v1/system/check-new-version",
    "POST v1/users/sign-in",
    "POST v1/users/validate-code",
    "POST v1/users/sms/validate-code",
    "POST v1/users/resend-code",
    "POST v1/users/sms/resend-code",
    "POST v1/users/sms/sign-in",
    "POST v1/users/sms/sign-up",
    "POST v1/users/sign-up",
    "POST v1/password/reset",
    "PUT v1/password/reset",
    "POST v1/users/activate-account",
    "POST clientes/cerrar-sesion",
    "POST v1/users/access-token/refresh",
    "GET paises",
    "GET departamentos/pais/:countryId",
    "GET municipios/departamento/:departmentId",
    "GET sexos",
    "GET v1/menu/app/countries",
    "GET bancos/pais/:countryId",
    "GET tipo-cuentas-bancarias/pais/:countryId",
    "GET servicios-paises/pais/:countryId",
    "GET tipos-tramites",
    "GET empresas-envios/costos/pais/:countryId",
    "GET formas-pago",
    // The bill catalogues and look-ups.
    "POST v1/punto-express/modules",
    "POST v1/punto-express/categories",
    "POST v1/punto-express/providers",
    "GET v1/punto-express/search/providers",
    "GET punto-express/servicios/:provider",
    "GET punto-express/formulario/servicio/:code/pais/:country",
    "POST punto-express/consultar-servicio",
    "POST v1/punto-express/automatic-capture",
    // PayPal's own stand-in, which knows nothing of the app's sessions.
    "POST v1/paypal/payments",
    "POST v1/paypal/payments/:id/execute",
  ]);
  // Builds "METHOD path" from the registered handlers, with the API base cut off. Handlers whose
  // method or path is a pattern, or whose path lies outside that base, are skipped, and the set
  // removes repeats. The open list is matched by exact text, parameter names included, so renaming
  // ":countryId" in a path moves that route into this table.
  const signedInRoutes = [
    ...new Set(
      handlers.flatMap((handler) => {
        const info = handler.info as { method?: unknown; path?: unknown };
        if (typeof info.method !== "string" || typeof info.path !== "string") return [];
        const prefix = apiPath("");
        if (!info.path.startsWith(prefix)) return [];
        return [`${info.method} ${info.path.slice(prefix.length)}`];
      }),
    ),
  ].filter((route) => !open.has(route));

  // Opens a session of its own and ends it, then returns the same headers. The undefined body is
  // there only to reach the headers argument.
  const loggedOut = async () => {
    const ended = demoUserHeaders();
    await call("POST", "clientes/cerrar-sesion", undefined, ended);
    return ended;
  };
  // The spread comes first, so the second user's id replaces the one that belongs to the token.
  const someoneElse = async () => ({ ...demoUserHeaders(), "x-access-user": demoStore.users[1].uuid });

  it.each([
    ["no token, only the user's id", async () => ({ "x-access-user": DEMO().uuid })],
    ["a token ended by log-out", loggedOut],
    ["a made-up token", async () => ({ "x-access-token": "not-a-session", "x-access-user": DEMO().uuid })],
    ["a live token sent with another user's id", someoneElse],
  ])("every one answers 401 with %s", async (_case, headersOf) => {
    const sent = await headersOf();
    // Gathers the offending routes with their status, so one failure names them all instead of
    // stopping at the first.
    const answered: string[] = [];
    for (const route of signedInRoutes) {
      const [method, path] = route.split(" ");
      const status = await call(method, path.replace(/:[A-Za-z]+/g, "1"), {}, sent).then(
        (answer) => String(answer.status),
        () => "no answer",
      );
      if (status !== "401") answered.push(`${route} → ${status}`);
    }
    expect(answered).toEqual([]);
  });

  // Guards the test above, which would pass without checking anything if the route table came out
  // empty.
  it("the table holds the wallet, money, profile, account and document handlers", () => {
    for (const route of [
      "GET v1/wallet/balance",
      "POST v1/wallet/transfer",
      "GET clientes/perfil",
      "PUT clientes",
      "POST v1/users/identity-document",
      "POST v1/wallet/lightning/transaction",
    ]) {
      expect(signedInRoutes).toContain(route);
    }
  });
});
