/*
 * Runs the cash-out holder against the demo server and checks three things side by side: the
 * requests it sends, the state it ends in and the notifications it gives on the way. A test
 * normally signs in first, which seeds the stored session, then drives the holder and reads the
 * request log. Single answers are replaced through `server.use` to play refusals, time-outs and
 * unreadable bodies. The demo store is shared with the handlers, so a test can change a balance or
 * a favourites list and see the holder meet it.
 */
import { HttpResponse, http } from "msw";
import { apiPath, envelope } from "../demo/envelope";
import { cashOutArea } from "../demo/handlers/cash_out";
import { issueSession } from "../demo/handlers/session";
import { demoWalletAccount } from "../demo/handlers/wallet";
import { server } from "../demo/node";
import { type RequestLog, recordRequests } from "../demo/request_log.testkit";
import { demoStore } from "../demo/store";
import type { MemorySecureStorage } from "../platform/fakes";
import { platform } from "../platform/ports";
import { consoleLines } from "../test/console";
import { holder, readyToPay } from "./cash_out.testkit";
import { CashOutProvider, type FavoriteRecipient } from "./cash_out_provider";
import { TIMEOUT_BODY } from "./conexiondes_provider";

/**
 * The cast reaches `seed`, with which the tests write stored entries directly instead of going
 * through a login.
 */
const storage = () => platform.secureStorage as MemorySecureStorage;

/**
 * An argument replaces the default object as a whole. `signIn({})` therefore stores no country,
 * and a test that adds a language has to repeat `idPais`. The user is returned because the demo
 * cash-outs and favourites are looked up by its uuid.
 */
function signIn(extra: Record<string, string> = { idPais: "1" }) {
  const user = demoStore.users[0];
  const session = issueSession(user);
  storage().seed({ token: session.refreshToken, token2: session.accessToken, uuid: user.uuid, ...extra });
  return user;
}

/** Records every value the busy flag takes at each notification. */
function busyTrail(cashOut: CashOutProvider): boolean[] {
  // The trail gets one entry per notification, not per change of the flag, so expecting exactly
  // `[true, false]` also proves that nothing else notified. It has to be attached after the set-up
  // calls, or their notifications would be counted too.
  const trail: boolean[] = [];
  cashOut.addListener(() => trail.push(cashOut.loading));
  return trail;
}

/**
 * Each test gets a fresh recorder, and it is stopped afterwards so that requests of one test do
 * not show up in the next.
 */
let log: RequestLog;
beforeEach(() => {
  log = recordRequests();
});
afterEach(() => log.stop());

/**
 * Gives the paths in the order recorded, without their queries; those are compared separately
 * through `log.of`.
 */
const gets = async () => (await log.all()).filter((r) => r.method === "GET").map((r) => r.path);

describe("limpiarDatos", () => {
  // The "fr" row shows the fallback: the language goes out in the query unchanged, yet the texts
  // that come back are the Spanish ones.
  it.each([
    ["en", ["...", "Family", "Friend", "Business", "Other"], ["...", "Family support", "Service payment"]],
    ["es", ["...", "Familiar", "Amigo", "Negocios", "Otro"], ["...", "Ayuda familiar", "Pago de servicios"]],
    ["fr", ["...", "Familiar", "Amigo", "Negocios", "Otro"], ["...", "Ayuda familiar", "Pago de servicios"]],
  ])("in %s runs the six loads in order and fills the catalogues", async (language, relations, reasons) => {
    signIn({ idPais: "1", language_code: language });
    const cashOut = holder();
    expect(await cashOut.limpiarDatos()).toBe("200");
    // The comparison is on the whole list, so an extra GET or a changed order fails as well. The
    // user's country adds no request here; its value is checked below against the stored `idPais`.
    expect(await gets()).toEqual([
      "v1/catalogs/relationships",
      "v1/cashout/reasons",
      "formas-pago",
      "v1/wallet/exchangeRate/USD/BTC",
      "v1/cashout/availability/country/1",
    ]);
    expect((await log.of("GET", "v1/cashout/reasons"))[0].query).toEqual({ lang: language, status: "true" });
    expect((await log.of("GET", "formas-pago"))[0].query).toEqual({ estado: "1" });
    expect(cashOut.relationshipItems.map((i) => i.text)).toEqual(relations);
    // Id "0" is the "..." placeholder put in front of the choices. That is why there are five
    // items for the four entries in `relationships`.
    expect(cashOut.relationshipItems.map((i) => i.id)).toEqual(["0", "1", "2", "3", "4"]);
    expect(cashOut.relationships).toHaveLength(4);
    expect(cashOut.reasonItems.slice(0, 3).map((i) => i.text)).toEqual(reasons);
    expect(cashOut.reasonItems[1].id).toBe("1");
    expect(cashOut.paymentMethods?.info.data.map((m) => m.metodo)).toEqual([
      "cuvena_wallet",
      "paypal",
      "authorize",
      "creditcard",
    ]);
    expect(cashOut.userCountryId).toBe("1");
    expect(cashOut.rateController.text).toBe("0.000015384615");
    expect([cashOut.dailyLimit, cashOut.dailyLimitText]).toEqual([300, "300.00"]);
  });

  it("resets the wizard but keeps the country, the favourite's texts, the lists and the history", async () => {
    signIn();
    const cashOut = holder();
    // This first run loads the payment methods, from which the selected method is taken further
    // down.
    await cashOut.limpiarDatos();
    await cashOut.getHistory();
    await cashOut.departamentosCash("1");
    await cashOut.citysCash("101");
    const [favorite] = await cashOut.getFavoriteListCashOut();
    cashOut.asignarAdress(favorite);
    // The values written here and in the controllers below differ from the ones a reset gives, so
    // a field that the second `limpiarDatos` left alone would show up in the comparison.
    Object.assign(cashOut, {
      step: 5,
      progress: 0.765,
      fee: 2.5,
      total: 52.5,
      confirmed: true,
      saveAsFavorite: true,
      cityId: "3",
      receipt: { password: "1" },
      phoneIsoCode: "SV",
      selectedPaymentMethod: cashOut.paymentMethods?.info.data[0],
      paymentMethodId: 1,
      selectedMethodId: 1,
    });
    cashOut.amountController.text = "50";
    cashOut.reasonController.text = "2";
    cashOut.documentExpiry.text = "2030-01-01";
    const kept = {
      stateItems: cashOut.stateItems,
      cityItems: cashOut.cityItems,
      history: cashOut.history,
      countryItems: cashOut.countryItems,
    };

    await cashOut.limpiarDatos();

    // Ids and the reason go back to "0", the id of the placeholder item, while the typed texts go
    // back to empty. The selected method is dropped although `paymentMethodId` and
    // `selectedMethodId` stay at 1, so those ids do not prove that a method is selected.
    expect({
      step: cashOut.step,
      progress: cashOut.progress,
      fee: cashOut.fee,
      total: cashOut.total,
      confirmed: cashOut.confirmed,
      saveAsFavorite: cashOut.saveAsFavorite,
      isFavorite: cashOut.isFavorite,
      receipt: cashOut.receipt,
      selected: cashOut.selectedPaymentMethod,
      texts: [
        cashOut.firstNameController,
        cashOut.lastNameController,
        cashOut.phoneController,
        cashOut.addressController,
        cashOut.zipCodeController,
        cashOut.documentNumberController,
        cashOut.emailController,
        cashOut.amountController,
      ].map((c) => c.text),
      favoriteCity: cashOut.favoriteCity,
      reason: cashOut.reasonController.text,
      ids: [cashOut.documentTypeId, cashOut.cityId, cashOut.stateId, cashOut.relationshipId],
    }).toEqual({
      step: 1,
      progress: 0.125,
      fee: 0,
      total: 0,
      confirmed: false,
      saveAsFavorite: false,
      isFavorite: false,
      receipt: undefined,
      selected: undefined,
      texts: ["", "", "", "", "", "", "", ""],
      favoriteCity: "",
      reason: "0",
      ids: ["0", "0", "0", "0"],
    });
    // The favourite's country stays until the country selector writes it again.
    expect({
      countryId: cashOut.countryId,
      countryText: cashOut.countryText,
      currency: cashOut.currency,
      phoneIsoCode: cashOut.phoneIsoCode,
      paymentMethodId: cashOut.paymentMethodId,
      selectedMethodId: cashOut.selectedMethodId,
      favorite: [cashOut.favoriteCountry, cashOut.favoriteState, cashOut.favoriteDocumentType],
      documentExpiry: cashOut.documentExpiry.text,
      ...kept,
    }).toEqual({
      countryId: "1",
      countryText: "El Salvador",
      currency: "USD",
      phoneIsoCode: "SV",
      paymentMethodId: 1,
      selectedMethodId: 1,
      favorite: ["El Salvador", "San Salvador", "DUI"],
      documentExpiry: "2030-01-01",
      stateItems: kept.stateItems,
      cityItems: kept.cityItems,
      history: kept.history,
      countryItems: kept.countryItems,
    });
    expect(kept.history.length).toBeGreaterThan(0);
  });

  // The "0" is put in the path like a real id, so the limit is still asked for rather than
  // skipped.
  it('asks the limit for country "0" when no country is stored', async () => {
    signIn({});
    const cashOut = holder();
    await cashOut.limpiarDatos();
    expect(cashOut.userCountryId).toBe("0");
    expect(await gets()).toContain("v1/cashout/availability/country/0");
  });

  // A relationships answer that cannot be read makes the whole of `limpiarDatos` reject. The
  // reason and rate loads are treated differently, as the next test shows.
  it.each([
    ["a body that is not JSON", () => HttpResponse.text("<html>", { status: 502 })],
    ["a time-out's substitute, which has no count", () => HttpResponse.text(TIMEOUT_BODY, { status: 401 })],
  ])("fails when the relationships answer is %s", async (_case, answer) => {
    signIn();
    server.use(http.get(apiPath("v1/catalogs/relationships"), answer));
    await expect(holder().limpiarDatos()).rejects.toThrow();
  });

  it("logs a failing reason or rate load and goes on; a refused limit reads as 0", async () => {
    signIn();
    const cashOut = holder();
    // A rate set beforehand makes it visible that a failed load leaves the old text standing
    // instead of emptying it.
    cashOut.rateController.text = "0.000020000000";
    server.use(
      http.get(apiPath("v1/cashout/reasons"), () => envelope([{ id: 1 }])),
      http.get(apiPath("v1/wallet/exchangeRate/:from/:to"), () => envelope({})),
      http.get(apiPath("v1/cashout/availability/country/:id"), () =>
        envelope({ available_daily_limit: 500 }, { status: 403 }),
      ),
    );
    // 99 is neither the refused body's 500 nor the expected 0. Ending at 0 therefore shows that
    // the old limit is not kept and that the amount inside a refused answer is not used.
    cashOut.dailyLimit = 99;
    expect(await cashOut.limpiarDatos()).toBe("200");
    expect(cashOut.reasonItems).toEqual([{ id: "0", text: "..." }]);
    expect(cashOut.rateController.text).toBe("0.000020000000");
    expect([cashOut.dailyLimit, cashOut.dailyLimitText]).toEqual([0, "0"]);
    // The two lines belong to the reasons and the rate. The refused limit is not reported under
    // this prefix.
    expect(consoleLines().filter((l) => l.startsWith("err charging user: "))).toHaveLength(2);
  });
});

describe("changeStep", () => {
  it("moves one step at a time, with the bar full exactly on the receipt", () => {
    const cashOut = new CashOutProvider();
    let notified = 0;
    cashOut.addListener(() => notified++);
    const seen: [number, number][] = [];
    // "forward" moves ahead just as "+" does, while "-" goes back.
    for (const direction of ["+", "+", "forward", "+", "+", "-", "+", "+"]) {
      cashOut.changeStep(direction);
      seen.push([cashOut.step, cashOut.progress]);
    }
    // The bar starts at 0.125 and moves by 0.16 a step: 0.125 + 0.16 = 0.285, and so on to 0.925
    // at step 6. One more step would give 1.085, which is cut to 1.0.
    const expected = [
      [2, 0.285],
      [3, 0.445],
      [4, 0.605],
      [5, 0.765],
      [6, 0.925],
      [5, 0.765],
      [6, 0.925],
      [7, 1.0],
    ];
    // The step is compared exactly but the progress to nine places, since repeated adding of 0.16
    // leaves small binary rounding errors.
    seen.forEach(([step, progress], i) => {
      expect(step).toBe(expected[i][0]);
      expect(progress).toBeCloseTo(expected[i][1], 9);
    });
    expect(cashOut.progress).toBe(1.0);
    expect(notified).toBe(8);
    // Back from the receipt subtracts from the full bar.
    cashOut.changeStep("-");
    // 1.0 - 0.16 = 0.84, so step 6 shows a different bar when reached from the receipt than the
    // 0.925 it had on the way up.
    expect([cashOut.step, cashOut.progress]).toEqual([6, 0.84]);
  });

  it("fills the bar whenever the next value would pass 0.99, and on the receipt", () => {
    const cashOut = new CashOutProvider();
    // 0.85 + 0.16 = 1.01 is above 0.99, so the bar fills although the wizard has only come to step
    // 2.
    cashOut.progress = 0.85;
    cashOut.changeStep("+");
    expect([cashOut.step, cashOut.progress]).toEqual([2, 1.0]);
    // And on reaching the receipt whatever the bar showed before.
    Object.assign(cashOut, { step: 6, progress: 0.3 });
    // By addition alone the bar would stand at 0.46; reaching step 7 is what fills it.
    cashOut.changeStep("+");
    expect([cashOut.step, cashOut.progress]).toEqual([7, 1.0]);
  });
});

describe("getFees", () => {
  // Method 0 means none is chosen yet, and the query then leaves `payment_method_id` out instead
  // of sending a zero.
  it.each([
    [0, { country_id: "1", operation_name: "payout", currency: "USD", amount: "50.50" }],
    [
      2,
      { country_id: "1", operation_name: "payout", payment_method_id: "2", currency: "USD", amount: "50.50" },
    ],
  ])("with method %s asks for the stored country, not the recipient's", async (method, query) => {
    signIn();
    const cashOut = holder();
    // The recipient's country is set to "2" while "1" is stored, so the `country_id` of "1" in the
    // query can only match the stored one.
    cashOut.countryId = "2";
    cashOut.paymentMethodId = method;
    const trail = busyTrail(cashOut);
    await cashOut.getFees("50.50");
    const [request] = await log.of("GET", "v1/fees");
    expect(request.query).toEqual(query);
    // `toEqual` ignores the order of keys, so the order of the parameters is compared on its own.
    expect(Object.keys(request.query)).toEqual(Object.keys(query));
    expect(trail).toEqual([true, false]);
    // The totals are the amount plus the fee: 50.50 + 2.52 = 53.02 without a method and 50.50 +
    // 5.54 = 56.04 with method 2.
    expect(cashOut.fee).toBe(method === 2 ? 5.54 : 2.52);
    expect(cashOut.total).toBe(method === 2 ? 56.04 : 53.02);
  });

  // The refused answer carries a readable fee of "9", which must not be taken over. The second
  // answer succeeds but has nothing to read. Both leave 1.5 and 11.5 in place and still clear the
  // busy flag.
  it.each([
    ["a refused query", () => envelope({ fees: "9", total: "9" }, { status: 400 })],
    ["an answer without info.data", () => HttpResponse.json({ status: 200, message: "OK", info: {} })],
  ])("keeps the fee and total after %s", async (_case, answer) => {
    signIn();
    server.use(http.get(apiPath("v1/fees"), answer));
    const cashOut = holder();
    Object.assign(cashOut, { fee: 1.5, total: 11.5 });
    const trail = busyTrail(cashOut);
    await cashOut.getFees("10");
    expect([cashOut.fee, cashOut.total, trail]).toEqual([1.5, 11.5, [true, false]]);
  });

  // Unlike a refusal, an unreadable answer reaches the caller as a rejection. The flag has to be
  // cleared on that path too, or the holder would stay busy.
  it("clears the busy flag when the answer cannot be read, and fails", async () => {
    signIn();
    server.use(http.get(apiPath("v1/fees"), () => HttpResponse.text("oops")));
    const cashOut = holder();
    const trail = busyTrail(cashOut);
    await expect(cashOut.getFees("10")).rejects.toThrow();
    expect(trail).toEqual([true, false]);
  });

  it("is started by choosing a method, with the amount on screen", async () => {
    signIn();
    const cashOut = holder();
    cashOut.amountController.text = "100";
    await cashOut.getMethodPay();
    const method = cashOut.paymentMethods!.info.data[0];
    cashOut.changeMethodPay(1, 1, method);
    // The choice is visible as soon as `changeMethodPay` returns, before the fee answer has
    // arrived.
    expect([cashOut.paymentMethodId, cashOut.selectedMethodId, cashOut.selectedPaymentMethod]).toEqual([
      1,
      1,
      method,
    ]);
    // The fee request is not awaited by the call above, so the test polls until the new total is
    // there.
    await vi.waitFor(() => expect(cashOut.total).toBe(104));
    expect((await log.of("GET", "v1/fees"))[0].query.amount).toBe("100");
  });
});

describe("realizarPago", () => {
  it("sends a new recipient with the chosen city's name, and moves to the receipt", async () => {
    signIn();
    // `readyToPay` leaves the holder at step 6 with the third city item selected. Index 0 is the
    // placeholder, so index 2 is Soyapango.
    const cashOut = await readyToPay();
    const trail = busyTrail(cashOut);
    expect(await cashOut.realizarPago("null")).toBe("200");
    const [request] = await log.of("POST", "v1/cashout/execute");
    expect(request.headers["content-type"]).toBe("application/json");
    // Ids and the amount are held as text and sent as numbers: "101" becomes 101 and "25.50"
    // becomes 25.5. The city goes out as a name instead of an id, and `payment_method` comes from
    // the selected method, since `readyToPay` sets nothing else for it.
    expect(request.body).toEqual({
      addressee: {
        first_name: "Rosa",
        last_name: "Martínez",
        phone_number: "+50370998877",
        address: "Barrio El Centro",
        state: 101,
        city: "Soyapango",
        zip_code: "1101",
        document: 1,
        document_number: "045678901",
        email: "rosa@correo.example",
        relationship: 3,
        favorite: false,
      },
      withdraw: false,
      country_id: 1,
      reason: 2,
      amount: 25.5,
      currency: "USD",
      payment_method: 1,
      payment_authorization: "null",
    });
    // The order of the members is checked separately because `toEqual` above does not look at it.
    expect(Object.keys(request.body as object)).toEqual([
      "addressee",
      "withdraw",
      "country_id",
      "reason",
      "amount",
      "currency",
      "payment_method",
      "payment_authorization",
    ]);
    // Further notifications may follow the first two, so the trail is cut here and the final state
    // of the flag is checked on its own.
    expect(trail.slice(0, 2)).toEqual([true, false]);
    expect(cashOut.loading).toBe(false);
    expect(cashOut.receipt).toMatchObject({ currency: "USD", total_amount: 27.27 });
    // The request above still carried the full number, so the masking for the receipt must come
    // after the body is built. The reason field changes in the same way, from the id "2" to its
    // name.
    expect(cashOut.documentNumberController.text).toBe("****8901");
    expect(cashOut.reasonController.text).toBe("Pago de servicios");
    expect([cashOut.step, cashOut.progress]).toEqual([7, 1.0]);
    expect(demoWalletAccount(demoStore.users[0]).balances[0].amount).toBe(1223.48);
  });

  // "0" is found in the list as the placeholder, so its text "..." is sent. "N/A" stands in when
  // the lookup finds no item.
  it.each([
    ["no city chosen", "0", "..."],
    ["a city that is not in the list", "999", "N/A"],
  ])("sends %s as %s", async (_case, cityId, name) => {
    signIn();
    const cashOut = await readyToPay();
    cashOut.cityId = cityId;
    await cashOut.realizarPago("null");
    const [request] = await log.of("POST", "v1/cashout/execute");
    expect((request.body as { addressee: { city: string } }).addressee.city).toBe(name);
  });

  it('sends a favourite with its own city, ids still "0" as 0 and no method as null', async () => {
    signIn();
    server.use(http.post(apiPath("v1/cashout/execute"), () => envelope({ password: "1" })));
    const cashOut = holder();
    await cashOut.limpiarDatos();
    const [favorite] = await cashOut.getFavoriteListCashOut();
    // No city is picked from the list here, so `cityId` is still "0" from the reset. A lookup
    // would send "...", and "San Salvador" in the body shows that the favourite's own city text is
    // used instead.
    cashOut.asignarAdress({ ...favorite, relation_ship: { id: 0 } });
    cashOut.amountController.text = "10";
    cashOut.saveAsFavorite = true;
    await cashOut.realizarPago("PAY-123");
    const [request] = await log.of("POST", "v1/cashout/execute");
    expect(request.body).toMatchObject({
      addressee: { city: "San Salvador", state: 101, document: 1, relationship: 0, favorite: true },
      country_id: 1,
      reason: 0,
      amount: 10,
      payment_method: null,
      payment_authorization: "PAY-123",
    });
  });

  // The rows give the order in which a refusal's text is sought: `error` wins over `info.data`, as
  // "No" does over "x", and "500" is the fallback. That fallback is a fixed text, not the HTTP
  // status, since the 502 row gives "500" too. A time-out is the one case here that yields
  // undefined.
  it.each([
    [
      "a refusal's error text",
      () => HttpResponse.json({ status: 400, error: "No", info: { data: "x" } }, { status: 400 }),
      "No",
    ],
    [
      "a refusal's info.data text",
      () => envelope("Fondos insuficientes", { status: 400 }),
      "Fondos insuficientes",
    ],
    ["a time-out (no text at all)", () => HttpResponse.text(TIMEOUT_BODY, { status: 401 }), undefined],
    ["a refusal without info", () => HttpResponse.json({ status: 500 }, { status: 500 }), "500"],
    ["a refusal that is not JSON", () => HttpResponse.text("<html>", { status: 502 }), "500"],
  ])("answers %s and stays on the payment step", async (_case, answer, result) => {
    signIn();
    const cashOut = await readyToPay();
    server.use(http.post(apiPath("v1/cashout/execute"), answer));
    expect(await cashOut.realizarPago("null")).toBe(result);
    // After a refusal the step, the flag and the document number are as they were before the call,
    // so a second attempt can send the number unmasked.
    expect([cashOut.step, cashOut.loading, cashOut.receipt]).toEqual([6, false, undefined]);
    expect(cashOut.documentNumberController.text).toBe("045678901");
  });

  // The status decides whether the money was sent, not the body. Treating an unreadable 200 as a
  // failure would keep the user on the payment step and invite a second payment.
  it.each([
    ["a 200 without info", () => HttpResponse.json({ status: 200 })],
    ["a 200 that is not JSON", () => HttpResponse.text("done")],
  ])("counts %s as taken, with a receipt of unknown details", async (_case, answer) => {
    signIn();
    const cashOut = await readyToPay();
    server.use(http.post(apiPath("v1/cashout/execute"), answer));
    expect(await cashOut.realizarPago("null")).toBe("200");
    expect([cashOut.step, cashOut.loading, cashOut.receipt]).toEqual([7, false, undefined]);
  });

  it("sends one execution when it is asked twice at once, and both callers get its result", async () => {
    signIn();
    const cashOut = await readyToPay();
    const before = (await log.of("POST", "v1/cashout/execute")).length;
    // Both calls start before either is awaited, so the second finds the first still running and
    // shares its outcome instead of posting again. Without that, a double tap would execute the
    // cash-out twice.
    const results = await Promise.all([cashOut.realizarPago("null"), cashOut.realizarPago("null")]);
    expect(results).toEqual(["200", "200"]);
    expect((await log.of("POST", "v1/cashout/execute")).length - before).toBe(1);
  });

  // 1500.01 is above the balance of 1250.75 as well, yet the limit text comes back, so the limit
  // takes precedence over the funds. In the second row 40 is more than the 20 in the wallet.
  it.each([
    ['an amount above the daily limit (in "error")', "1500.01", 1250.75, "El monto supera su límite diario"],
    ['a wallet without the funds (in "info"."data")', "40", 20, "Fondos insuficientes en la billetera"],
  ])("gives the back end's refusal text for %s", async (_case, amount, balance, text) => {
    signIn();
    demoWalletAccount(demoStore.users[0]).balances[0].amount = balance;
    const cashOut = await readyToPay();
    cashOut.amountController.text = amount;
    expect(await cashOut.realizarPago("null")).toBe(text);
    // A refused cash-out must leave the balance as the test set it.
    expect(demoWalletAccount(demoStore.users[0]).balances[0].amount).toBe(balance);
  });

  // Null data is turned into an undefined receipt, the same value as when there is no `info` at
  // all, so the receipt step has one empty case to handle.
  it("moves to the receipt without one when the answer's data is null", async () => {
    signIn();
    const cashOut = await readyToPay();
    server.use(http.post(apiPath("v1/cashout/execute"), () => envelope(null)));
    expect(await cashOut.realizarPago("null")).toBe("200");
    expect([cashOut.step, cashOut.receipt]).toEqual([7, undefined]);
  });

  // Masking starts at five characters, since a number of four would be shown whole behind the
  // asterisks anyway. The prefix is four asterisks for "12345" and for the nine characters of
  // "045678901" alike, so it does not tell the length.
  it.each([
    ["four characters stays as it is", "1234", "1234"],
    ["five characters keeps its last four", "12345", "****2345"],
  ])("a document number of %s", async (_case, number, shown) => {
    signIn();
    const cashOut = await readyToPay();
    cashOut.documentNumberController.text = number;
    await cashOut.realizarPago("null");
    expect(cashOut.documentNumberController.text).toBe(shown);
  });

  // An unknown reason gets the same "N/A" as an unknown city, so the receipt does not show a bare
  // id.
  it('shows "N/A" for a reason id that is not listed', async () => {
    signIn();
    const cashOut = await readyToPay();
    cashOut.reasonController.text = "42";
    await cashOut.realizarPago("null");
    expect(cashOut.reasonController.text).toBe("N/A");
  });

  it("writes a failure to the console without the recipient's data", async () => {
    signIn();
    const cashOut = await readyToPay();
    // The failing answer repeats the recipient's name and document number, so logging the response
    // body would be caught here as well as logging the request.
    server.use(
      http.post(apiPath("v1/cashout/execute"), () =>
        HttpResponse.text("Rosa Martínez 045678901", { status: 500 }),
      ),
    );
    expect(await cashOut.realizarPago("PAY-7Q2XK")).toBe("500");
    const lines = consoleLines().filter((l) => l.startsWith("error! "));
    expect(lines).toHaveLength(1);
    // The search covers the whole console output, not just the "error! " line, and includes the
    // payment authorization passed in above.
    for (const secret of ["Rosa", "045678901", "rosa@correo.example", "+50370998877", "PAY-7Q2XK"]) {
      expect(consoleLines().join("\n")).not.toContain(secret);
    }
  });
});

describe("history and cancellation", () => {
  it("reads the user's cash-outs, active and spent", async () => {
    signIn();
    const cashOut = holder();
    const model = await cashOut.getHistory();
    expect(model.info.data.map((i) => i.status.name)).toEqual(["ACTIVE", "PAID"]);
    // `toBe` demands the very same array: the holder keeps the list it returns, not a copy.
    expect(cashOut.history).toBe(model.info.data);
  });

  // The caller receives what the refused answer held, here an empty list, while the holder's own
  // `history` still points to the earlier array.
  it("keeps the last history on a refused answer that still reads", async () => {
    signIn();
    const cashOut = holder();
    await cashOut.getHistory();
    const before = cashOut.history;
    server.use(http.get(apiPath("v1/cashout/transactions"), () => envelope([], { status: 500 })));
    expect((await cashOut.getHistory()).info.data).toEqual([]);
    expect(cashOut.history).toBe(before);
  });

  it("cancels an active cash-out with the busy flag around it, and refuses a spent one", async () => {
    const user = signIn();
    const cashOut = holder();
    // The order matters: the first demo cash-out is the active one and the second is already paid,
    // as the history test above shows.
    const [active, spent] = cashOutArea().cashOuts[user.uuid];
    const trail = busyTrail(cashOut);
    const done = await cashOut.cancelTRansaccion(active.id);
    expect(done.statusCode).toBe(200);
    expect((await log.of("DELETE", `v1/cashout/transaction/${active.id}`)).length).toBe(1);
    // A refusal resolves with its status and body instead of rejecting, so the caller has to look
    // at `statusCode`. The flag goes up and down again for this call too, hence the four entries
    // in the trail.
    const refused = await cashOut.cancelTRansaccion(spent.id);
    expect(refused.statusCode).toBe(400);
    expect(JSON.parse(refused.body).info.data).toBe("Solo se pueden cancelar operaciones activas");
    expect(trail).toEqual([true, false, true, false]);
    expect((await cashOut.getHistory()).info.data[0].status.name).toBe("CANCELLED");
  });

  // Without any answer there is no status to return, so the call rejects with the text "Sin
  // internet". The flag must still come down.
  it("clears the busy flag when the cancellation gets no answer, and fails", async () => {
    signIn();
    server.use(http.delete(apiPath("v1/cashout/transaction/:id"), () => HttpResponse.error()));
    const cashOut = holder();
    const trail = busyTrail(cashOut);
    await expect(cashOut.cancelTRansaccion("co-1")).rejects.toThrow("Sin internet");
    expect(trail).toEqual([true, false]);
  });

  it("keeps an outside id inside its path segment", async () => {
    signIn();
    // The slashes, the question mark and the equals sign are percent-encoded. Left as they are,
    // the two dots and the slash would climb out of the transaction path and the rest would become
    // a query.
    await holder().cancelTRansaccion("../wallet/balance?x=1");
    const [request] = (await log.all()).filter((r) => r.method === "DELETE");
    expect(request.path).toBe("v1/cashout/transaction/..%2Fwallet%2Fbalance%3Fx%3D1");
  });
});

describe("recipient form", () => {
  it("loads the countries, the states and, a moment later, the cities of a state", async () => {
    signIn();
    // Just `setTimeout` is faked, to control the pause before the cities; promises and the other
    // timers run as usual.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    try {
      const cashOut = holder();
      expect((await cashOut.countries()).slice(0, 2)).toEqual([
        { id: "0", text: "...", code: "US" },
        { id: "1", text: "El Salvador", code: "SV" },
      ]);
      expect((await cashOut.departamentosCash("1")).map((i) => i.text)).toEqual([
        "...",
        "San Salvador",
        "La Libertad",
        "Santa Ana",
        "San Miguel",
      ]);
      // The listener is added after the country and state loads, so it counts the notifications of
      // the city load alone.
      let notified = 0;
      cashOut.addListener(() => notified++);
      // The call is not awaited yet, because it cannot finish until the fake clock is moved.
      // Nothing is announced at 99 ms, and one more millisecond completes the 100 ms wait.
      const cities = cashOut.citysCash("101");
      await vi.advanceTimersByTimeAsync(99);
      expect(notified).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      await cities;
      expect(notified).toBe(1);
      expect(cashOut.cityItems.map((i) => i.text)).toEqual(["...", "San Salvador", "Soyapango", "Mejicanos"]);
    } finally {
      // Restored even when an expectation fails, since later tests wait on real timers.
      vi.useRealTimers();
    }
  });

  it("lists the saved recipients, and none when the answer leaves the list out", async () => {
    const user = signIn();
    const cashOut = holder();
    expect((await cashOut.getFavoriteListCashOut()).map((f) => f.first_name)).toEqual([
      "María José",
      "Carlos",
    ]);
    cashOut.asignarAdress((await cashOut.getFavoriteListCashOut())[1]);
    cashOutArea().favorites[user.uuid] = [];
    expect(await cashOut.getFavoriteListCashOut()).toEqual([]);
    // The refused answer does hold an item, "x", and the empty result shows that it is not passed
    // on.
    server.use(http.get(apiPath("v1/cashout/addresses/favorites"), () => envelope(["x"], { status: 500 })));
    expect(await cashOut.getFavoriteListCashOut()).toEqual([]);
  });

  it("takes a favourite as the recipient, and clearing keeps its country, state and relationship", async () => {
    signIn();
    const cashOut = holder();
    const favorite = (await cashOut.getFavoriteListCashOut())[1];
    // A city id set beforehand shows that neither taking a favourite nor clearing touches it: a
    // favourite brings its city as text, in `favoriteCity`.
    cashOut.cityId = "7";
    cashOut.asignarAdress(favorite);
    expect({
      isFavorite: cashOut.isFavorite,
      names: [cashOut.firstNameController.text, cashOut.lastNameController.text],
      email: cashOut.emailController.text,
      document: [cashOut.documentTypeId, cashOut.documentNumberController.text, cashOut.favoriteDocumentType],
      phone: cashOut.phoneController.text,
      place: [
        cashOut.countryId,
        cashOut.stateId,
        cashOut.favoriteCountry,
        cashOut.favoriteState,
        cashOut.favoriteCity,
      ],
      relationshipId: cashOut.relationshipId,
      address: [cashOut.addressController.text, cashOut.zipCodeController.text],
    }).toEqual({
      isFavorite: true,
      names: ["Carlos", "Méndez"],
      email: "carlos.mendez@correo.example",
      document: ["2", "2345678901234", "DPI"],
      phone: "+50277889900",
      place: ["2", "201", "Guatemala", "Guatemala", "Mixco"],
      relationshipId: "2",
      address: ["Zona 10, 5a avenida", "01010"],
    });
    // Clearing empties the texts and puts the document type back to "0", but the ids of country,
    // state and relationship remain those of the favourite: "2", "201" and "2".
    cashOut.clearFields();
    expect({
      isFavorite: cashOut.isFavorite,
      texts: [
        cashOut.firstNameController,
        cashOut.lastNameController,
        cashOut.emailController,
        cashOut.documentNumberController,
        cashOut.phoneController,
        cashOut.zipCodeController,
        cashOut.addressController,
      ].map((c) => c.text),
      favoriteCity: cashOut.favoriteCity,
      kept: [
        cashOut.documentTypeId,
        cashOut.countryId,
        cashOut.stateId,
        cashOut.cityId,
        cashOut.relationshipId,
      ],
    }).toEqual({
      isFavorite: false,
      texts: ["", "", "", "", "", "", ""],
      favoriteCity: "",
      kept: ["0", "2", "201", "7", "2"],
    });
  });

  // The number 5 as `city` passes the type, so the check has to happen at run time. The first name
  // is still empty afterwards, which shows that the members are checked before the first field is
  // written.
  it("refuses a favourite with a member of the wrong kind and changes nothing", () => {
    const cashOut = holder();
    const favorite: FavoriteRecipient = {
      first_name: "Ana",
      last_name: "B",
      email: "a@b.example",
      phone_number: "1",
      address: "x",
      zip_code: "1",
      city: 5,
      country: { id: 1, value: "El Salvador" },
      state: { id: 101, value: "San Salvador" },
      identity_document: { id: 1, number: "1", value: "DUI" },
      relation_ship: { id: 1 },
    };
    expect(() => cashOut.asignarAdress(favorite)).toThrow();
    expect([cashOut.isFavorite, cashOut.firstNameController.text]).toEqual([false, ""]);
  });
});

describe("small setters", () => {
  // The product is worked out in decimal and shown with twelve places. In floating point 0.57 *
  // 100 gives 56.99999999999999, which the second row would expose. The last row shows that the
  // rate may hold thousands commas and that the result is grouped the same way: 10 x 1,250 =
  // 12,500.
  it.each([
    ["5", "0.0000105", "0.000052500000"],
    ["0.57", "100", "57.000000000000"],
    ["10", "0.000015384615", "0.000153846150"],
    ["1000", "0.00001", "0.010000000000"],
    ["10", "1,250.000000000000", "12,500.000000000000"],
  ])("cambiarvalor: %s at %s gives %s exactly", (amount, rate, expected) => {
    const cashOut = new CashOutProvider();
    cashOut.amountController.text = amount;
    cashOut.rateController.text = rate;
    cashOut.cambiarvalor();
    expect(cashOut.btcEquivalentController.text).toBe(expected);
  });

  // A typed amount, unlike the rate, may not contain a comma, and an exponent or a minus sign is
  // refused too. `executionBody` throws on the same texts, so such an amount does not reach a
  // request.
  it.each(["12,50", "1,000", "1e3", "-10"])("cambiarvalor refuses the typed amount %j", (amount) => {
    const cashOut = new CashOutProvider();
    cashOut.amountController.text = amount;
    cashOut.rateController.text = "0.00001";
    expect(() => cashOut.cambiarvalor()).toThrow();
    expect(() => cashOut.executionBody("null")).toThrow();
  });

  it("verifyInfo and changeFavorite set their flag and notify; a form key without a form fails", () => {
    const cashOut = new CashOutProvider();
    let notified = 0;
    cashOut.addListener(() => notified++);
    cashOut.verifyInfo(true);
    cashOut.changeFavorite(true);
    expect([cashOut.confirmed, cashOut.saveAsFavorite, notified]).toEqual([true, true, 2]);
    // With no form attached to the key, the validation answers false instead of throwing, so an
    // absent form counts as not valid.
    expect(cashOut.varlidarFormulario(cashOut.recipientFormKey)).toBe(false);
  });
});
