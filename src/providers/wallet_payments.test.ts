/*
 * Runs the wallet's payment flows against the demo back end: payment methods, fees, saved cards,
 * the shared form reset, online deposits, and the codes for paying in and withdrawing cash. A test
 * usually signs a user in through the fake secure store, fills the wallet's fields as a form
 * would, calls one method, and then checks the recorded requests together with the resulting
 * fields. Handlers replaced inside a test supply refusals and malformed answers. Much of the
 * checking concerns what must survive a failure, and that the busy flag ends up cleared.
 */
import { HttpResponse, http } from "msw";
import { apiPath, envelope } from "../demo/envelope";
import { server } from "../demo/node";
import { recordRequests, type SentRequest } from "../demo/request_log.testkit";
import { seedUsers } from "../demo/store";
import type { FakeDevice, MemorySecureStorage } from "../platform/fakes";
import { platform } from "../platform/ports";
import { consoleLines, expectNoSecretsLogged } from "../test/console";
import { WalletProvider } from "./wallet_provider";

const DEMO = seedUsers()[0];
const storage = () => platform.secureStorage as MemorySecureStorage;
/**
 * Reduces a request to its method and path, so a whole sequence can be compared as a list of
 * texts.
 */
const line = (r: SentRequest) => `${r.method} ${r.path}`;

/**
 * Stores a signed-in user with a complete identity document. Entries in the argument come last and
 * replace the defaults, while a missing value is made by deleting its key afterwards.
 */
function signIn(extra: Record<string, string> = {}) {
  storage().seed({
    token: "refresh-demo",
    token2: "access-demo",
    uuid: DEMO.uuid,
    name: "Ana",
    lastname: "Demo",
    email: "demo@cuvena.example",
    phone_number: "+50370001234",
    idPais: "1",
    doc_document_id: "1",
    doc_document_number: "01234567",
    doc_document_expiration: "2030-12-31",
    ...extra,
  });
}

/** Counts notifications and records the busy flag at each one. */
function watch(wallet: WalletProvider): { count: () => number; busy: boolean[] } {
  // One entry is added at each notification, so the length of the list is also the number of
  // notifications.
  const busy: boolean[] = [];
  wallet.addListener(() => busy.push(wallet.loading));
  return { count: () => busy.length, busy };
}

let log: ReturnType<typeof recordRequests>;
beforeEach(() => {
  log = recordRequests();
  (platform.device as FakeDevice).setTimeZone("America/El_Salvador");
});
afterEach(() => {
  log.stop();
  // Payment authorizations and the stored document number never reach the console.
  expectNoSecretsLogged(["PAY-4XK", "01234567", "demo@cuvena.example"]);
});

/**
 * A complete, active method that is not a card. An override set to undefined disappears when the
 * answer is turned into JSON, which is how a test leaves out a required member.
 */
const rawMethod = (overrides: Record<string, unknown>) => ({
  id: 9,
  nombre_esp: "X",
  nombre_eng: "X",
  metodo: "paypal",
  es_tarjeta: 0,
  estado: 1,
  fecha_creacion: "2024-03-01T10:00:00Z",
  fecha_actualizacion: "2024-03-01T10:00:00Z",
  ...overrides,
});

describe("the payment methods", () => {
  it("load the active methods and mark that card methods are among them", async () => {
    signIn();
    const wallet = new WalletProvider();
    await wallet.getMethodPay();
    const [request] = await log.all();
    expect([line(request), request.query]).toEqual(["GET formas-pago", { estado: "1" }]);
    // The order matters to other tests here, which pick the entry at index 1 as PayPal.
    expect(wallet.paymentMethods?.info.data.map((m) => m.metodo)).toEqual([
      "cuvena_wallet",
      "paypal",
      "authorize",
      "creditcard",
    ]);
    expect(storage().snapshot().tarjetas_activas).toBe("1");
  });

  // The first load stores "1", so the "0" expected afterwards proves that the flag was written
  // again. A successful answer replaces the list even when it holds no active card, while a
  // refusal leaves the same list object in place.
  it.each([
    ["no card method", [rawMethod({})], 200, "0", "replaced"],
    ["a card method that is not active", [rawMethod({ es_tarjeta: 1, estado: 0 })], 200, "0", "replaced"],
    ["a refusal", [], 500, "0", "kept"],
  ])('store the flag "0" for %s', async (_label, methods, status, flag, kept) => {
    signIn();
    const wallet = new WalletProvider();
    await wallet.getMethodPay();
    const before = wallet.paymentMethods;
    // Installed only after the first load, so that there is an earlier list and flag to compare
    // with.
    server.use(http.get(apiPath("formas-pago"), () => envelope(methods, { status, count: methods.length })));
    await wallet.getMethodPay();
    expect(storage().snapshot().tarjetas_activas).toBe(flag);
    expect(wallet.paymentMethods === before).toBe(kept === "kept");
  });

  it('keep the methods and store "0" when a method lacks a required member', async () => {
    signIn();
    const wallet = new WalletProvider();
    await wallet.getMethodPay();
    const before = wallet.paymentMethods;
    server.use(
      http.get(apiPath("formas-pago"), () =>
        envelope([rawMethod({ es_tarjeta: 1, metodo: undefined })], { count: 1 }),
      ),
    );
    // The error names the missing member. The method is an active card, which by the flag rule
    // alone would give "1", so the "0" below belongs to the failure and not to the content of the
    // list.
    await expect(wallet.getMethodPay()).rejects.toThrow(/metodo/);
    expect(wallet.paymentMethods).toBe(before);
    expect(storage().snapshot().tarjetas_activas).toBe("0");
  });
});

describe("the identity fields", () => {
  // With both names missing the full name is a single space, because the two empty parts are still
  // joined by one. The other fields become empty texts, and the answer is "200" in either case.
  it.each([
    ["stored", {}, ["Ana Demo", "01234567", "2030-12-31", "1"]],
    [
      "missing",
      {
        name: undefined,
        lastname: undefined,
        doc_document_number: undefined,
        doc_document_expiration: undefined,
        doc_document_id: undefined,
      },
      [" ", "", "", ""],
    ],
  ])("are filled from storage when %s", async (_label, overrides, expected) => {
    signIn();
    // An undefined entry in the table stands for a key that is not stored, so it is deleted rather
    // than written.
    for (const [key, value] of Object.entries(overrides))
      if (value === undefined) await storage().delete(key);
    const wallet = new WalletProvider();
    await expect(wallet.asignarDataInput()).resolves.toBe("200");
    expect([
      wallet.fullNameController.text,
      wallet.documentNumberController.text,
      wallet.documentExpirationController.text,
      wallet.documentId,
    ]).toEqual(expected);
  });
});

describe("the fees", () => {
  // With no method chosen the query has no method id at all, rather than a 0. The amount goes out
  // as typed, so "25.50" keeps its last zero, and the totals are the amount plus the fee: 25.50 +
  // 1.68 = 27.18.
  it.each([
    ["no method chosen", 0, "25", { fee: 0, total: 25 }, undefined],
    ["PayPal", 2, "25.50", { fee: 1.68, total: 27.18 }, "2"],
    ["a card", 3, "100", { fee: 3.75, total: 103.75 }, "3"],
  ])("of an online deposit with %s", async (_label, methodId, amount, expected, sentMethod) => {
    signIn();
    const wallet = new WalletProvider();
    wallet.operationName = "payin-online";
    wallet.paymentMethodId = methodId;
    const seen = watch(wallet);
    await wallet.getFees(amount, "USD");
    const [request] = await log.of("GET", "v1/fees");
    const query: Record<string, string> = { country_id: "1", operation_name: "payin-online" };
    // Added only when expected. The comparison below is exact, so an id sent without a chosen
    // method would fail the first row.
    if (sentMethod) query.payment_method_id = sentMethod;
    expect(request.query).toEqual({ ...query, currency: "USD", amount });
    expect({ fee: wallet.fee, total: wallet.total }).toEqual(expected);
    expect(seen.busy).toEqual([true, false]);
  });

  it('send the country "0" when none is stored, and keep fee and total on a refusal', async () => {
    signIn({ idPais: undefined as unknown as string });
    // Makes the key truly absent, whatever the store does with the undefined value seeded above.
    await storage().delete("idPais");
    const wallet = new WalletProvider();
    Object.assign(wallet, { fee: 1.5, total: 11.5, operationName: "payout" });
    server.use(http.get(apiPath("v1/fees"), () => envelope("No fee", { status: 404 })));
    await wallet.getFees("10", "GTQ");
    const [request] = await log.of("GET", "v1/fees");
    expect(request.query).toMatchObject({ country_id: "0", currency: "GTQ" });
    // The refusal leaves the last known figures in place instead of setting them to zero.
    expect([wallet.fee, wallet.total]).toEqual([1.5, 11.5]);
  });

  it("fail on a fee that is not a number, with the busy flag cleared and the fee kept", async () => {
    signIn();
    const wallet = new WalletProvider();
    wallet.fee = 2;
    // The comma makes the fee unreadable as a number. The call rejects, yet the earlier fee stays
    // and the busy flag is cleared.
    server.use(http.get(apiPath("v1/fees"), () => envelope({ fees: "1,50", total: "11.50" })));
    const seen = watch(wallet);
    await expect(wallet.getFees("10", "USD")).rejects.toThrow();
    expect([wallet.fee, wallet.loading, seen.busy]).toEqual([2, false, [true, false]]);
  });

  // An empty amount changes nothing and asks nothing, so fee and total stay at 4 and 9. An amount
  // without a method sets only the fee to 0, again without a request. With both present the fee is
  // loaded: 20 + 1.38 = 21.38.
  it.each([
    ["an empty amount", "", true, { fee: 4, total: 9, asked: 0 }],
    ["an amount and no method", "20", false, { fee: 0, total: 9, asked: 0 }],
    ["an amount and a method", "20", true, { fee: 1.38, total: 21.38, asked: 1 }],
  ])("of the deposit form with %s", async (_label, amount, chosen, expected) => {
    signIn();
    const wallet = new WalletProvider();
    Object.assign(wallet, { fee: 4, total: 9, operationName: "payin-online" });
    wallet.amountController.text = amount;
    if (chosen) {
      await wallet.getMethodPay();
      // Both the chosen method and its id are set, since the form keeps them in separate fields.
      // Id 2 is the PayPal entry.
      wallet.selectedPaymentMethod = wallet.paymentMethods?.info.data[1] ?? null;
      wallet.paymentMethodId = 2;
    }
    // Watching starts after the methods are loaded, so only the recalculation is counted.
    const seen = watch(wallet);
    await wallet.calcularTotales();
    const asked = await log.of("GET", "v1/fees");
    expect({ fee: wallet.fee, total: wallet.total, asked: asked.length }).toEqual(expected);
    // This is also true for an empty list, so it checks the currency only in the row that sends a
    // request.
    expect(asked.every((r) => r.query.currency === "USD")).toBe(true);
    expect(seen.count()).toBeGreaterThan(0);
  });
});

describe("the saved cards", () => {
  it("are listed, deleted with a reload, and one made the default without a reload", async () => {
    signIn();
    const wallet = new WalletProvider();
    const cards = await wallet.getCards();
    // Card ids may be numbers or texts, so the code that handles them must accept both.
    expect(cards.map((c) => c.id)).toEqual([71, 72, "card-demo-declined"]);

    await expect(wallet.deleteCard(71)).resolves.toBe(true);
    expect(wallet.cards.map((c) => c.id)).toEqual([72, "card-demo-declined"]);

    await expect(wallet.setCardAsDefault("72")).resolves.toBe("200");
    // Card 71 was deleted a moment ago, so making it the default is refused and reported as
    // "error".
    await expect(wallet.setCardAsDefault("71")).resolves.toBe("error");
    const sent = await log.all();
    // The only reload follows the delete. No list request comes after either change of the default
    // card.
    expect(sent.map(line)).toEqual([
      "GET v1/authorize/payment-methods",
      "DELETE v1/authorize/payment-methods/71",
      "GET v1/authorize/payment-methods",
      "PUT v1/authorize/default/payment-method",
      "PUT v1/authorize/default/payment-method",
    ]);
    expect(sent[3].body).toEqual({ payment_method: "72" });
    // This request is sent as form data, unlike the JSON bodies of the deposit and of the cash
    // codes.
    expect(sent[3].headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
  });

  it("reload the list after a refused delete and report it", async () => {
    signIn();
    const wallet = new WalletProvider();
    await expect(wallet.deleteCard("404")).resolves.toBe(false);
    // The reload happens even though nothing was deleted, so the list shows what the back end
    // really holds.
    expect((await log.all()).map(line)).toEqual([
      "DELETE v1/authorize/payment-methods/404",
      "GET v1/authorize/payment-methods",
    ]);
    expect(wallet.cards).toHaveLength(3);
  });

  // A slash inside an id is percent-encoded and stays within one path segment. Two dots cannot be
  // rescued that way, because URL parsing treats them as a step up to the parent path even when
  // encoded, so that delete must not be sent at all.
  it.each([
    ["a dot segment id", ".."],
    ["an id that would add a path", "71/../72"],
  ])("never send a delete with %s outside its own path segment", async (_label, id) => {
    signIn();
    const wallet = new WalletProvider();
    const result = await wallet.deleteCard(id);
    const sent = await log.all();
    // Covers every recorded request, including any reload of the list.
    expect(sent.every((r) => r.path.startsWith("v1/authorize/payment-methods"))).toBe(true);
    expect(sent.filter((r) => r.method === "DELETE").map((r) => r.path)).toEqual(
      id === ".." ? [] : ["v1/authorize/payment-methods/71%2F..%2F72"],
    );
    expect(result).toBe(false);
    // The dot id fails before the request, and the failure is logged and answered as false instead
    // of being thrown.
    if (id === "..") expect(consoleLines().some((l) => l.startsWith("Error in deleteCard: "))).toBe(true);
  });
});

describe("cleanAll", () => {
  // Gives the fields values that differ from their cleared state, so a field the reset forgets
  // shows up. The last ones lie outside the reset and must come through unchanged.
  function dirty(wallet: WalletProvider) {
    for (const c of [
      wallet.fullNameController,
      wallet.amountController,
      wallet.rateController,
      wallet.phoneController,
    ]) {
      c.text = "x";
    }
    Object.assign(wallet, {
      documentId: "4",
      envioTelefono: 3,
      indexTransfer: 2,
      operationSuccess: true,
      monedaSelectFrom: "USD",
      monedaSelectTo: "BTC",
      authorizationCode: "A1",
      foundUsers: [{ wallet_id: "x" }],
      montoTransferir: 5,
      fee: 1,
      total: 6,
      paymentMethodId: 2,
      balanceFrom: 10,
      transferError: "no",
      // Not part of the form: these stay.
      recipientWalletId: "5b2e8f10",
      requestAmount: 12.5,
      transactionId: "tx-1",
      payOutCode: "123456",
      totalText: "25.00 USD",
    });
    wallet.nicknameController.text = "carlos";
    wallet.btcEquivalentController.text = "0.000385";
  }

  // The operation name decides which daily limit is loaded. Only "payout" is seen to use the
  // cash-out limit, 300 in the demo data, while "payin-online" and the empty name use the cash-in
  // limit of 500. The country in the path is the stored one.
  it.each([
    ["payout", "v1/cashout/availability/country/1", 300],
    ["payin-online", "v1/cashin/availability/country/1", 500],
    ["", "v1/cashin/availability/country/1", 500],
  ])(
    "for %j clears the form, loads %s and the methods, and notifies no one",
    async (name, limitPath, limit) => {
      signIn();
      const wallet = new WalletProvider();
      dirty(wallet);
      // Registered after the fields are filled, so only notifications from the reset itself could
      // be counted.
      const seen = watch(wallet);
      await expect(wallet.cleanAll(false, name)).resolves.toBe(200);
      // The limit is requested before the payment methods, and no other request is made.
      expect((await log.all()).map(line)).toEqual([`GET ${limitPath}`, "GET formas-pago"]);
      expect(wallet.availableDailyLimit).toBe(limit);
      // Cleared does not mean empty everywhere: the document type and both coins go back to "0",
      // the two index-like fields to 1, and the found users to null.
      expect({
        operationName: wallet.operationName,
        fullName: wallet.fullNameController.text,
        amount: wallet.amountController.text,
        rate: wallet.rateController.text,
        documentId: wallet.documentId,
        envioTelefono: wallet.envioTelefono,
        indexTransfer: wallet.indexTransfer,
        coins: [wallet.monedaSelectFrom, wallet.monedaSelectTo],
        authorizationCode: wallet.authorizationCode,
        foundUsers: wallet.foundUsers,
        numbers: [
          wallet.montoTransferir,
          wallet.fee,
          wallet.total,
          wallet.paymentMethodId,
          wallet.balanceFrom,
        ],
        transferError: wallet.transferError,
        phoneIsoCode: wallet.phoneIsoCode,
      }).toEqual({
        operationName: name,
        fullName: "",
        amount: "",
        rate: "",
        documentId: "0",
        envioTelefono: 1,
        indexTransfer: 1,
        coins: ["0", "0"],
        authorizationCode: "",
        foundUsers: null,
        numbers: [0, 0, 0, 0, 0],
        transferError: null,
        phoneIsoCode: "SV",
      });
      // These belong to a recipient, a receipt or a code and not to the form being cleared, so a
      // reset must leave them alone.
      expect([
        wallet.recipientWalletId,
        wallet.requestAmount,
        wallet.transactionId,
        wallet.payOutCode,
        wallet.totalText,
        wallet.nicknameController.text,
        wallet.btcEquivalentController.text,
      ]).toEqual(["5b2e8f10", 12.5, "tx-1", "123456", "25.00 USD", "carlos", "0.000385"]);
      // Nobody is told about the change, so a page that relies on notifications has to redraw for
      // another reason after awaiting the reset.
      expect(seen.count()).toBe(0);
    },
  );

  it("fills the identity fields from storage when asked", async () => {
    signIn();
    const wallet = new WalletProvider();
    // With true as the first argument the stored identity fills the fields again after clearing.
    // With false, as in the table above, the name stays empty and the document type "0".
    await wallet.cleanAll(true, "payout");
    expect([wallet.fullNameController.text, wallet.documentNumberController.text, wallet.documentId]).toEqual(
      ["Ana Demo", "01234567", "1"],
    );
  });

  // Country 7 gets no limit from the demo back end, and the replaced handler answers 200 without
  // one. In both cases the earlier 42 must not turn into 0 or an empty value.
  it("keeps the limit on a refusal or an answer without one", async () => {
    signIn({ idPais: "7" });
    const wallet = new WalletProvider();
    wallet.availableDailyLimit = 42;
    await wallet.getLimitPayin();
    server.use(http.get(apiPath("v1/cashout/availability/country/:id"), () => envelope({})));
    await wallet.availabilityAmountByCountry();
    expect(wallet.availableDailyLimit).toBe(42);
    // Compared as sets, so neither order nor repetition matters, only that both paths carry the
    // stored country.
    expect(new Set((await log.all()).map(line))).toEqual(
      new Set(["GET v1/cashin/availability/country/7", "GET v1/cashout/availability/country/7"]),
    );
  });

  it("prepares the cash-in form: countries, a clean form, the limit again, and its operation name", async () => {
    signIn();
    const wallet = new WalletProvider();
    await expect(wallet.cleanCashInFrom()).resolves.toBe("200");
    // The cash-in limit is requested twice: once as part of clearing the form and once more after
    // it.
    expect((await log.all()).map(line)).toEqual([
      "GET paises",
      "GET v1/cashin/availability/country/1",
      "GET formas-pago",
      "GET v1/cashin/availability/country/1",
    ]);
    expect(wallet.operationName).toBe("payin-cash");
    expect(wallet.countryItems[1]).toMatchObject({ id: "1", text: "El Salvador" });
  });
});

describe("the online deposit", () => {
  // Loads the methods for real, so a chosen method is an entry of the loaded list. The load leaves
  // one request in the log before the deposit starts, which later counts must allow for.
  async function depositWallet(amount: string, chooseMethod = true) {
    signIn();
    const wallet = new WalletProvider();
    await wallet.getMethodPay();
    if (chooseMethod) wallet.selectedPaymentMethod = wallet.paymentMethods?.info.data[1] ?? null;
    wallet.amountController.text = amount;
    return wallet;
  }

  it("records the authorised payment and fills the receipt", async () => {
    const wallet = await depositWallet("25.50");
    const seen = watch(wallet);
    await expect(wallet.processDeposit("PAY-4XK", "unused")).resolves.toBe(200);
    const [request] = await log.of("POST", "v1/wallet/deposit");
    expect(request.headers["content-type"]).toBe("application/json");
    // The typed text "25.50" and the stored country "1" are sent as numbers, and the method is
    // reduced to its id.
    expect(request.body).toEqual({
      currency: "USD",
      payment_method: 2,
      payment_method_authorization: "PAY-4XK",
      country_id: 1,
      amount: 25.5,
    });
    expect(wallet.authorizationCode).toMatch(/^CV-/);
    expect(wallet.transactionId).toMatch(/^tx-/);
    // The total keeps two decimals and its currency as text, unlike the number 25.5 in the
    // request.
    expect(wallet.totalText).toBe("25.50 USD");
    expect(wallet.totalBtc).toBe("0.00039231");
    expect(wallet.operationDate).toMatch(/^\d\d [a-z]+ \d{4} \d\d:\d\d [ap]m$/);
    expect(wallet.operationSuccess).toBe(true);
    // 25.50 × 0.000015384615 exactly, cut to 12 places.
    expect(wallet.rateController.text).toBe("0.000015384615");
    // The full product is 0.0003923076825. Cutting leaves 682 at the end, where rounding half up
    // would give 683.
    expect(wallet.btcEquivalentController.text).toBe("0.000392307682");
    // The flag may be notified several times in between, so only its first and last values are
    // fixed.
    expect(seen.busy[0]).toBe(true);
    expect(seen.busy.at(-1)).toBe(false);
    // The balance is loaded again after the deposit, so the wallet shows the new amount.
    expect((await log.all()).map(line)).toContain("GET v1/wallet/balance");
  });

  it("writes the exact BTC equivalent where a float product loses the last digit", async () => {
    const wallet = await depositWallet("5");
    server.use(http.get(apiPath("v1/wallet/exchangeRate/:from/:to"), () => envelope({ rate: "0.0000105" })));
    await wallet.processDeposit("PAY-1");
    // 5 × 0.0000105 is exactly 0.0000525. A float product can land just below that, and cutting it
    // to twelve places would then end in 499999. The zeros at the end show that the text is padded
    // to a fixed width.
    expect(wallet.btcEquivalentController.text).toBe("0.000052500000");
  });

  it("sends a deposit without a chosen method with the method null, and keeps the receipt on a refusal", async () => {
    const wallet = await depositWallet("10", false);
    // Marks the earlier receipt, so that any overwriting by the refused deposit becomes visible.
    Object.assign(wallet, { authorizationCode: "old", totalText: "old" });
    wallet.btcEquivalentController.text = "old";
    server.use(http.post(apiPath("v1/wallet/deposit"), () => envelope("Refused", { status: 402 })));
    // The refusal is returned as its status and not thrown, so the caller has to look at the
    // number.
    await expect(wallet.processDeposit("PAY-2")).resolves.toBe(402);
    const [request] = await log.of("POST", "v1/wallet/deposit");
    expect((request.body as Record<string, unknown>).payment_method).toBeNull();
    expect([wallet.authorizationCode, wallet.totalText, wallet.btcEquivalentController.text]).toEqual([
      "old",
      "old",
      "old",
    ]);
    expect([wallet.operationSuccess, wallet.loading]).toEqual([false, false]);
  });

  it("keeps the BTC equivalent when the rate cannot be loaded", async () => {
    const wallet = await depositWallet("10");
    wallet.btcEquivalentController.text = "before";
    // Only the rate fails here. The deposit still completes without an error, and the equivalent
    // keeps its earlier text.
    server.use(http.get(apiPath("v1/wallet/exchangeRate/:from/:to"), () => envelope(null, { status: 500 })));
    await wallet.processDeposit("PAY-3");
    expect(wallet.btcEquivalentController.text).toBe("before");
  });

  // Checked before anything is sent, because a wrongly read amount would move money. A negative
  // amount gets the same message as an unreadable text, and a comma is not taken as a decimal
  // point.
  it.each([["12abc"], [""], ["12,50"], ["-5"]])(
    "refuses the amount %j before any request and before the busy flag",
    async (amount) => {
      const wallet = await depositWallet(amount);
      const seen = watch(wallet);
      // Loading the methods has already made a request, so the log is compared with its earlier
      // length and not with zero.
      const before = (await log.all()).length;
      await expect(wallet.processDeposit("PAY-5")).rejects.toThrow("is not a number");
      expect((await log.all()).length).toBe(before);
      expect(seen.count()).toBe(0);
    },
  );

  it("counts the deposit as recorded when the refresh after it fails, and clears the busy flag", async () => {
    const wallet = await depositWallet("10");
    server.use(
      http.get(apiPath("v1/wallet/payin/payout/transactions/pending"), () => new HttpResponse("<html>")),
    );
    // The deposit is already recorded when the pending transactions turn out to be unreadable.
    // Rejecting here would report a completed payment as failed.
    await expect(wallet.processDeposit("PAY-6")).resolves.toBe(200);
    expect(wallet.loading).toBe(false);
    expect(wallet.operationSuccess).toBe(true);
  });
});

describe("the cash-in code", () => {
  it("is asked for with the stored identity and shown with the document number masked", async () => {
    signIn();
    const wallet = new WalletProvider();
    wallet.cashInAmountController.text = "40";
    const seen = watch(wallet);
    const answer = await wallet.generateCodeCashIn();
    expect(answer?.statusCode).toBe(200);
    const [request] = await log.of("POST", "v1/cashin/generate-code");
    expect(request.headers["content-type"]).toBe("application/json");
    // The amount, the countries and the document type go out as numbers, the document number and
    // its expiration as texts. The document number is sent whole; only the one put into the field
    // afterwards is masked.
    expect(request.body).toEqual({
      amount: 40,
      country: 1,
      identity_document: 1,
      identity_document_number: "01234567",
      identity_document_expiration: "2030-12-31",
      country_identity_document: 1,
    });
    expect(wallet.cashInCode).toMatchObject({ amount: "40.00", currency: "USD" });
    // Masking keeps the last four characters, so 01234567 becomes ****4567. The code amount stays
    // as typed, while the answer holds it as "40.00".
    expect([wallet.fullNameController.text, wallet.documentNumberController.text, wallet.codeAmount]).toEqual(
      ["Ana Demo", "****4567", "40"],
    );
    expect(seen.busy).toEqual([true, false]);
  });

  // A refusal still returns the answer with its status, while a failed call returns none, and the
  // test maps that to null. Either way the old code is removed, so that it cannot be shown next to
  // the new amount.
  it.each([
    [
      "a refusal",
      () =>
        server.use(http.post(apiPath("v1/cashin/generate-code"), () => envelope("Limit", { status: 400 }))),
      400,
    ],
    [
      "a failed call",
      (wallet: WalletProvider) => vi.spyOn(wallet.conexion, "post").mockRejectedValueOnce(new Error("down")),
      null,
    ],
  ] as const)("is none after %s, and the typed amount is kept", async (_label, arrange, status) => {
    signIn({ doc_document_number: "1234" });
    const wallet = new WalletProvider();
    wallet.cashInCode = { code: "old" };
    wallet.cashInAmountController.text = "15.5";
    arrange(wallet);
    const answer = await wallet.generateCodeCashIn();
    expect(answer?.statusCode ?? null).toBe(status);
    expect([wallet.cashInCode, wallet.codeAmount, wallet.loading]).toEqual([null, "15.5", false]);
  });

  it("sends the defaults of a missing identity, and shows a short document number whole", async () => {
    signIn({ doc_document_number: "1234" });
    await storage().delete("doc_document_expiration");
    const wallet = new WalletProvider();
    wallet.cashInAmountController.text = "10";
    await wallet.generateCodeCashIn();
    const [request] = await log.of("POST", "v1/cashin/generate-code");
    // A missing expiration is sent as the text "0" rather than being left out.
    expect(request.body).toMatchObject({ identity_document_expiration: "0" });
    // A number of only four characters has nothing left to mask.
    expect(wallet.documentNumberController.text).toBe("1234");
  });
});

describe("the withdrawal code", () => {
  // Sets the form fields directly and loads nothing, so the request log stays empty until the code
  // is asked for.
  function payOutWallet(amount = "20") {
    const wallet = new WalletProvider();
    wallet.payOutAmountController.text = amount;
    wallet.documentNumberController.text = "01234567";
    wallet.documentId = "1";
    wallet.countryId = "1";
    wallet.currency = "USD";
    return wallet;
  }

  it("is asked for with the user as addressee and shown with its receipt", async () => {
    signIn();
    const wallet = payOutWallet();
    const answer = await wallet.generateCodePayOut();
    expect(answer?.statusCode).toBe(200);
    const [request] = await log.of("POST", "v1/cashout/execute");
    expect(request.headers["content-type"]).toBe("application/json");
    // Names, phone and e-mail come from the store, the document and the amount from the form. The
    // remaining values are fixed. The payment authorization is the four-letter text "null", not a
    // JSON null, so the two must not be swapped.
    expect(request.body).toEqual({
      addressee: {
        first_name: "Ana",
        last_name: "Demo",
        phone_number: "+50370001234",
        address: "SAN SALVADOR",
        state: 1,
        city: "SAN SALVADOR",
        zip_code: "0000",
        document_number: "01234567",
        email: "demo@cuvena.example",
        relationship: 1,
        document: 1,
        favorite: false,
      },
      amount: 20,
      currency: "USD",
      payment_method: 4,
      country_id: 1,
      withdraw: true,
      payment_authorization: "null",
      reason: 1,
    });
    expect(wallet.payOutCode).toMatch(/^\d{6}$/);
    expect(wallet.payOutCodeText).toBe(wallet.payOutCode);
    expect([wallet.fullNameController.text, wallet.documentNumberController.text, wallet.codeAmount]).toEqual(
      ["Ana Demo", "****4567", "20"],
    );
    // The first figure is the amount itself in bitcoin. The second is the larger total, read from
    // a separate member of the answer.
    expect([wallet.btcEquivalentController.text, wallet.payOutTotalBtc]).toEqual([
      "0.00030769",
      "0.00033231",
    ]);
  });

  // The request and the screen use different defaults: missing names are sent as "0000", but the
  // name field shows just the joining space. The country text "0" is accepted and becomes the
  // number 0, unlike an empty one.
  it('sends the defaults of missing user data: "0000" for e-mail and names, "" for the phone, country 0', async () => {
    signIn();
    for (const key of ["email", "phone_number", "name", "lastname"]) await storage().delete(key);
    server.use(http.post(apiPath("v1/cashout/execute"), () => envelope({ password: "1" })));
    const wallet = payOutWallet();
    Object.assign(wallet, { countryId: "0", currency: "" });
    await wallet.generateCodePayOut();
    const [request] = await log.of("POST", "v1/cashout/execute");
    expect(request.body).toMatchObject({
      addressee: { email: "0000", phone_number: "", first_name: "0000", last_name: "0000" },
      country_id: 0,
      currency: "",
    });
    expect(wallet.fullNameController.text).toBe(" ");
  });

  // The payout was accepted, so there is a receipt even without a code. One field then holds "N/A"
  // for display, while the other stays empty, so the placeholder is never passed on as if it were
  // a code.
  it.each([
    ["no password", { transaction_btc_amount: "0.0003", total_btc_amount: "0.00033" }],
    ["an empty password", { password: "", transaction_btc_amount: "0.0003", total_btc_amount: "0.00033" }],
  ])("shows N/A and gives the map no code for a payout taken with %s", async (_label, data) => {
    signIn();
    server.use(http.post(apiPath("v1/cashout/execute"), () => envelope(data)));
    const wallet = payOutWallet();
    await wallet.generateCodePayOut();
    expect([wallet.payOutCode, wallet.payOutCodeText, wallet.payOutTotalBtc]).toEqual(["N/A", "", "0.00033"]);
  });

  it.each([
    [
      "a refusal",
      () =>
        server.use(http.post(apiPath("v1/cashout/execute"), () => envelope("Sin fondos", { status: 400 }))),
      400,
    ],
    [
      "a failed call",
      (wallet: WalletProvider) => vi.spyOn(wallet.conexion, "post").mockRejectedValueOnce(new Error("down")),
      null,
    ],
  ] as const)("is none after %s", async (_label, arrange, status) => {
    signIn();
    const wallet = payOutWallet();
    // An earlier code must not outlive a failed request. It becomes null, which differs from the
    // "N/A" of an accepted payout that came without a code.
    wallet.payOutCode = "111111";
    arrange(wallet);
    const answer = await wallet.generateCodePayOut();
    expect(answer?.statusCode ?? null).toBe(status);
    expect([wallet.payOutCode, wallet.codeAmount, wallet.loading]).toEqual([null, "20", false]);
  });

  // The three texts are converted before the busy flag is set and before the request, so an
  // unreadable one rejects with no notification and nothing sent. An empty country is refused
  // here, although "0" is allowed.
  it.each([
    ["an amount", { amount: "veinte" }],
    ["a document type", { documentId: "DUI" }],
    ["a country", { countryId: "" }],
  ])("sends nothing when %s is not a number", async (_label, field) => {
    signIn();
    const wallet = payOutWallet();
    if ("amount" in field) wallet.payOutAmountController.text = field.amount;
    else Object.assign(wallet, field);
    const seen = watch(wallet);
    await expect(wallet.generateCodePayOut()).rejects.toThrow();
    // The log can be compared with zero because neither signing in nor building this wallet makes
    // a request.
    expect([(await log.all()).length, seen.count()]).toEqual([0, 0]);
  });

  it("moves the demo balance by the amount and its fee", async () => {
    signIn();
    const wallet = payOutWallet("100");
    await wallet.generateCodePayOut();
    await wallet.getBalance();
    // Read back from the demo back end after the payout, so it shows what was booked there and not
    // a figure worked out in the wallet. The expected value depends on the demo data's opening
    // balance and fee.
    expect(wallet.coins[1].monto_double).toBe("1146.75");
  });
});
