/*
 * Exercises WalletProvider through its public fields and methods while an msw server answers its
 * requests and fake platform ports stand in for secure storage and the device. A typical test
 * seeds a session with `signIn`, overrides an endpoint with `server.use` where the demo answer
 * does not fit, calls the provider, then checks its fields, the stored keys, the requests seen and
 * the number of notifications. The server, the platform ports and the list of pending body reads
 * are shared by the tests, so listeners, body reads and the clock are put back after each one.
 * Recording has to start before the call under test, because only requests begun after that are
 * seen.
 */
import { HttpResponse, http } from "msw";
import { apiPath, envelope } from "../demo/envelope";
import { server } from "../demo/node";
import { seedUsers } from "../demo/store";
import type { FakeDevice, MemorySecureStorage } from "../platform/fakes";
import { platform } from "../platform/ports";
import { consoleLines } from "../test/console";
import { WalletProvider } from "./wallet_provider";

const DEMO = seedUsers()[0];

/**
 * One request flattened into plain values so that it can be compared with `toMatchObject`. `path`
 * has the leading "/api/" cut off but keeps its percent-encoding. Header names are lower case, as
 * `Headers` yields them. A query key given twice would keep only its last value.
 */
interface SeenRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: string;
}

/**
 * Shared by the recorders of a test, so that `bodiesRead` can wait for bodies without being told
 * which recorder saw them.
 */
const bodyReads: Promise<void>[] = [];

/** Records every request the client sends, with its decoded parts (bodies after `bodiesRead`). */
function recordRequests(): SeenRequest[] {
  const seen: SeenRequest[] = [];
  // The entry is pushed as soon as the request starts, before its body is known, so the array
  // keeps the order in which requests began. That order is what checks such as `seen[0]` rely on.
  server.events.on("request:start", ({ request }) => {
    const url = new URL(request.url);
    const entry: SeenRequest = {
      method: request.method,
      path: url.pathname.replace(/^\/api\//, ""),
      query: Object.fromEntries(url.searchParams),
      headers: Object.fromEntries(request.headers),
      body: "",
    };
    seen.push(entry);
    // A request body can be read only once, so the text is taken from a clone and the original
    // stays readable for the handler that answers it.
    bodyReads.push(
      request
        .clone()
        .text()
        .then((text) => {
          // Fills in the entry already held by the array, so a test that looks at `body` without
          // first awaiting `bodiesRead` may still find the empty string.
          entry.body = text;
        }),
    );
  });
  return seen;
}

/**
 * Covers just the reads begun up to the moment of the call, so await it after the provider's
 * method has finished, not before.
 */
const bodiesRead = () => Promise.all(bodyReads);
/**
 * A function rather than a constant: `platform.secureStorage` is looked up at each call, so a port
 * replaced between tests is picked up. `device` works the same way.
 */
const storage = () => platform.secureStorage as MemorySecureStorage;
const device = () => platform.device as FakeDevice;
const paths = (seen: SeenRequest[]) => seen.map((r) => `${r.method} ${r.path}`);

/**
 * Puts a complete session into storage, including the uuid that later goes out as the
 * "x-access-user" header. `extra` is spread last, so it can replace a default as well as add a
 * key: `signIn({ uuid: "ab12" })` swaps the id and leaves the rest alone.
 */
function signIn(extra: Record<string, string> = {}) {
  storage().seed({
    token: "refresh-demo",
    token2: "access-demo",
    uuid: DEMO.uuid,
    name: "Ana",
    lastname: "Demo",
    email: "demo@cuvena.example",
    ...extra,
  });
}

/** One answer of "v1/user/status" with the given payload. */
function statusAnswer(data: unknown) {
  // Handlers given to `server.use` are tried before the earlier ones, so this one wins over the
  // demo handler. It is not limited to a single request and goes on answering until the handlers
  // are reset or another override is put in front of it.
  server.use(http.get(apiPath("v1/user/status"), () => envelope(data)));
}

/**
 * Returns a reader instead of a number because the count goes on changing. Notifications sent
 * before this call are not counted, which lets a test load its data first and then measure one
 * action alone.
 */
function countNotifies(wallet: WalletProvider): () => number {
  let count = 0;
  wallet.addListener(() => count++);
  return () => count;
}

// Without this, a recorder from one test would go on collecting requests of the next. The array is
// emptied through `length` because it is a constant that the recorder and `bodiesRead` both refer
// to. Real timers are restored even when a test with a faked clock fails halfway.
afterEach(() => {
  server.events.removeAllListeners();
  bodyReads.length = 0;
  vi.useRealTimers();
});

describe("a new WalletProvider", () => {
  // Constructing a provider must have no side effects: the last two checks would catch a request
  // or a storage access made by the constructor.
  it("starts with the initial form state and the two fixed lists, and sends nothing", () => {
    const seen = recordRequests();
    const wallet = new WalletProvider();
    expect({
      monedaSelectFrom: wallet.monedaSelectFrom,
      monedaSelectTo: wallet.monedaSelectTo,
      typeTransfer: wallet.typeTransfer,
      envioTelefono: wallet.envioTelefono,
      indexTransfer: wallet.indexTransfer,
      documentStatus: wallet.documentStatus,
      userDocumentStatus: wallet.userDocumentStatus,
      countryId: wallet.countryId,
      billingCountryId: wallet.billingCountryId,
      billingZipcode: wallet.billingZipcode,
      billingDefault: wallet.billingDefault,
      amount: wallet.amountController.text,
      qrAmount: wallet.qrAmountController.text,
      codeAmount: wallet.codeAmount,
      payOutTotalBtc: wallet.payOutTotalBtc,
      needsToShowTerms: wallet.needsToShowTerms,
    }).toEqual({
      monedaSelectFrom: "0",
      monedaSelectTo: "0",
      typeTransfer: "0",
      envioTelefono: 1,
      indexTransfer: 1,
      documentStatus: -1,
      userDocumentStatus: -1,
      countryId: "0",
      billingCountryId: "0",
      billingZipcode: "000",
      billingDefault: "0",
      amount: "0.00",
      qrAmount: "0",
      codeAmount: "0",
      payOutTotalBtc: "0",
      needsToShowTerms: false,
    });
    // The first entry has the id "0", the same value that `monedaSelectFrom` and `monedaSelectTo`
    // start with, so a fresh form points at the placeholder and not at a real currency.
    expect(wallet.coinsToConvert.map((c) => c.id)).toEqual(["0", "USD", "NIO", "HNL", "GTQ", "CRC"]);
    expect(wallet.coinsToConvert[1]).toEqual({ id: "USD", text: "USD", isCripto: false });
    expect(wallet.transactionTypes.map((t) => `${t.id}:${t.text}`)).toEqual([
      "CVT:CONVERSION",
      "DEP:DepositH",
      "TRN:Transferencia",
      "WDR:Withdrawal",
      "PAY:Pay",
    ]);
    expect(seen).toEqual([]);
    expect(storage().calls).toEqual([]);
  });

  // Writes through one name and reads through the other, in both directions. Two separate fields
  // kept in step by only one setter would fail one half of this.
  it("keeps one document status under both of its names", () => {
    const wallet = new WalletProvider();
    wallet.userDocumentStatus = 3;
    expect(wallet.documentStatus).toBe(3);
    wallet.documentStatus = 1;
    expect(wallet.userDocumentStatus).toBe(1);
  });

  // 18:00 UTC is noon at UTC-6 and still falls on 5 March in zones up to just under UTC+6, which
  // leaves room around midnight for the expected text "5/3/2024" (day, month, year).
  const march5 = new Date(Date.UTC(2024, 2, 5, 18, 0));
  it.each([
    [
      "changeIndexTransfer",
      (w: WalletProvider) => w.changeIndexTransfer(2),
      (w: WalletProvider) => w.indexTransfer,
      2,
    ],
    [
      "changeEnvioTelefono",
      (w: WalletProvider) => w.changeEnvioTelefono(3),
      (w: WalletProvider) => w.envioTelefono,
      3,
    ],
    [
      "validarTelefono",
      (w: WalletProvider) => w.validarTelefono(true),
      (w: WalletProvider) => w.phoneInvalid,
      true,
    ],
    [
      "changeMontoTransferir",
      (w: WalletProvider) => w.changeMontoTransferir(12.5),
      (w: WalletProvider) => w.montoTransferir,
      12.5,
    ],
    [
      "changeCoinToTransfer",
      (w: WalletProvider) => w.changeCoinToTransfer("BTC"),
      (w: WalletProvider) => w.monedaSelectTo,
      "BTC",
    ],
    [
      "changemonedaSelectFrom",
      (w: WalletProvider) => w.changemonedaSelectFrom("USD"),
      (w: WalletProvider) => w.monedaSelectFrom,
      "USD",
    ],
    [
      "changemonedaSelectTo",
      (w: WalletProvider) => w.changemonedaSelectTo("GTQ"),
      (w: WalletProvider) => w.monedaSelectTo,
      "GTQ",
    ],
    [
      "changeTypeTransfer",
      (w: WalletProvider) => w.changeTypeTransfer("DEP"),
      (w: WalletProvider) => w.typeTransfer,
      "DEP",
    ],
    [
      "changeDateFrom",
      (w: WalletProvider) => w.changeDateFrom(march5),
      (w: WalletProvider) => [w.dateFrom, w.dateFromText],
      [march5, "5/3/2024"],
    ],
    [
      "changeDateTo",
      (w: WalletProvider) => w.changeDateTo(march5),
      (w: WalletProvider) => [w.dateTo, w.dateToText],
      [march5, "5/3/2024"],
    ],
  ] as const)(
    "%s writes its field and notifies once, also for the same value",
    (_name, set, read, expected) => {
      // The setter runs twice with the same value and two notifications are expected. A shortcut
      // that skips the notification when nothing has changed would break this, even though the
      // field would still be right.
      const wallet = new WalletProvider();
      const notified = countNotifies(wallet);
      set(wallet);
      expect(read(wallet)).toEqual(expected);
      set(wallet);
      expect(notified()).toBe(2);
    },
  );
});

describe("balances", () => {
  // Shows the three forms an amount takes in a coin choice: `monto` is for display, with thousands
  // separators and decimals by currency (two for USD, twelve for BTC), `text` adds the currency
  // code, and `monto_double` is the plain number as text, without separators or padding.
  it("loads the demo balances into coin choices after the placeholder", async () => {
    signIn();
    const wallet = new WalletProvider();
    await wallet.getBalance();
    expect(wallet.balances.map((b) => b.currency)).toEqual(["USD", "BTC", "NIO", "HNL", "GTQ", "CRC"]);
    expect(wallet.coins[0]).toEqual({ id: "0", text: "Seleccione..." });
    expect(wallet.coins.slice(1, 3)).toEqual([
      {
        id: "USD",
        text: "1,250.75 USD",
        monto: "1,250.75",
        monto_double: "1250.75",
        btc_equivalent: "0.01924231",
      },
      {
        id: "BTC",
        text: "0.002500000000 BTC",
        monto: "0.002500000000",
        monto_double: "0.0025",
        btc_equivalent: "0.0025",
      },
    ]);
  });

  // `monto_double` keeps the value that the display form rounds away: 1e-7 shows as "0.00" but
  // stays "1e-7". A whole number gets one decimal, so the text "100" becomes "100.0", while 1234.5
  // stays "1234.5".
  it.each([
    ["a number", 1234.5, { text: "1,234.50 USD", monto: "1,234.50", monto_double: "1234.5" }],
    ["a numeric text", "100", { text: "100.00 USD", monto: "100.00", monto_double: "100.0" }],
    ["a tiny amount", 1e-7, { text: "0.00 USD", monto: "0.00", monto_double: "1e-7" }],
  ])("builds the coin choice of an amount given as %s", async (_label, amount, expected) => {
    signIn();
    server.use(
      http.get(apiPath("v1/wallet/balance"), () =>
        envelope([{ currency: "USD", amount, btc_equivalent: 0.5 }]),
      ),
    );
    const wallet = new WalletProvider();
    await wallet.getBalance();
    expect(wallet.coins[1]).toEqual({ id: "USD", btc_equivalent: "0.5", ...expected });
  });

  it.each([
    ["missing", undefined],
    ["null", null],
    ["empty", []],
  ])("leaves only the placeholder when the data is %s", async (_label, data) => {
    signIn();
    // The answer is built by hand because the "missing" case needs an `info` object with no `data`
    // key at all, which is a different input from `data: null`.
    server.use(
      http.get(apiPath("v1/wallet/balance"), () =>
        HttpResponse.json({ status: 200, message: "OK", info: data === undefined ? {} : { data } }),
      ),
    );
    const wallet = new WalletProvider();
    await wallet.getBalance();
    expect(wallet.balances).toEqual([]);
    expect(wallet.coins).toEqual([{ id: "0", text: "Seleccione..." }]);
  });

  it("keeps the previous balances on another status, and fails on a malformed balance", async () => {
    signIn();
    const wallet = new WalletProvider();
    await wallet.getBalance();
    // Held by reference and compared with `toBe` below, so even rebuilding an equal list after a
    // refused load would count as a change.
    const before = wallet.coins;
    server.use(
      http.get(apiPath("v1/wallet/balance"), () => envelope(null, { status: 500, message: "Error" })),
    );
    await wallet.getBalance();
    expect(wallet.coins).toBe(before);

    // "12abc" tells strict parsing from lenient: `parseFloat` would quietly read it as 12. The
    // load has to reject instead, and `coins` must still be the earlier list afterwards, so a bad
    // answer may not leave a half-built one behind.
    server.use(
      http.get(apiPath("v1/wallet/balance"), () => envelope([{ currency: "USD", amount: "12abc" }])),
    );
    await expect(wallet.getBalance()).rejects.toThrow(/amount/);
    expect(wallet.coins).toBe(before);
  });
});

describe("getAll", () => {
  // The flags are positional. The first switches the notification of `getAll` itself, but the
  // history load sends its own, hence 2 by default and still 1 with `false`. With the second flag
  // on, the history and floating loads are left out. Adding the third brings the balance requests
  // down from two to one.
  it.each([
    ["the defaults", [] as boolean[], { balance: 1, history: 1, floating: 1, notifies: 2 }],
    [
      "notify off (the history load still notifies)",
      [false],
      { balance: 1, history: 1, floating: 1, notifies: 1 },
    ],
    ["notify off, balances only", [false, true], { balance: 2, history: 0, floating: 0, notifies: 0 }],
    ["all three flags", [true, true, true], { balance: 1, history: 0, floating: 0, notifies: 1 }],
  ])("with %s sends the expected loads", async (_label, flags, expected) => {
    signIn();
    const seen = recordRequests();
    const wallet = new WalletProvider();
    const notified = countNotifies(wallet);
    await expect(wallet.getAll(...flags)).resolves.toBe(200);
    // Compares by prefix because the history path goes on with an offset and a limit after
    // "transactionsPages/".
    const count = (path: string) => seen.filter((r) => r.path.startsWith(path)).length;
    expect({
      balance: count("v1/wallet/balance"),
      history: count("v1/wallet/transactionsPages/"),
      floating: count("v1/wallet/payin/payout/transactions/pending"),
      notifies: notified(),
    }).toEqual(expected);
    expect(seen.every((r) => r.headers["x-access-user"] === DEMO.uuid)).toBe(true);
  });

  it("takes the user's name and id from storage, cutting the id to seven characters", async () => {
    signIn();
    const wallet = new WalletProvider();
    // With all three flags on, only the balance is requested, so the name and the id checked here
    // cannot come from a history answer.
    await wallet.getAll(true, true, true);
    expect([wallet.fullNameController.text, wallet.userId, wallet.shortUserId]).toEqual([
      "Ana Demo",
      DEMO.uuid,
      "7d3f1c5",
    ]);
    // The range starts on the first day of the month. Day 1 is fixed in the pattern, while month
    // and year stay open because this test runs on the real clock.
    expect(wallet.dateFromText).toMatch(/^1\/\d{1,2}\/\d{4}$/);
  });

  it("shows a user id shorter than seven characters whole", async () => {
    signIn({ uuid: "ab12" });
    // The session now carries an id other than the demo user's, so the balance gets its own answer
    // and the test does not depend on how the demo back end treats "ab12".
    server.use(http.get(apiPath("v1/wallet/balance"), () => envelope([])));
    const wallet = new WalletProvider();
    await wallet.getAll(false, true, true);
    expect(wallet.shortUserId).toBe("ab12");
  });

  // The error has to reach the caller of `getAll`. This differs from `currencyExchangeOnly`, which
  // logs a failure and resolves, and from `getTransactionDetails`, which turns it into an error
  // map.
  it("fails when the history answer is not JSON, so the caller can show an error", async () => {
    signIn();
    server.use(
      http.get(
        apiPath("v1/wallet/transactionsPages/offset/:o/limit/:l"),
        () => new HttpResponse("<html>", { status: 200 }),
      ),
    );
    await expect(new WalletProvider().getAll()).rejects.toThrow();
  });
});

describe("loads handed over to the next page", () => {
  type Step = (wallet: WalletProvider) => Promise<unknown>;
  const shellOpens: Step = (wallet) => wallet.getAllOnOpen("shell");
  // Uses the balances-only flags, so a home page that finds nothing to take over costs one balance
  // request and no history, as the third case below expects.
  const homeOpens: Step = (wallet) => wallet.getAllOnOpen("home", true, true, true);
  // Moves the faked clock one millisecond past ten seconds without waiting. It works only while
  // `Date` is faked, which the test body sets up before it runs the steps.
  const tenSecondsLater: Step = async () => {
    vi.setSystemTime(Date.now() + 10_001);
  };

  afterEach(() => vi.useRealTimers());

  // A handover is bound to one addressee, can be used once and expires. Each row gives the page
  // the loads are handed to, the steps that follow, and the requests those steps may cause. Zero
  // requests means the earlier loads were reused. With two shell openings the first takes them and
  // the second pays for a full set: 1, 1, 1.
  it.each<[string, "shell" | "home", Step[], { balance: number; history: number; floating: number }]>([
    [
      "the shell takes what the sign-in handed to it",
      "shell",
      [shellOpens],
      { balance: 0, history: 0, floating: 0 },
    ],
    [
      "only once: the next opening asks again",
      "shell",
      [shellOpens, shellOpens],
      { balance: 1, history: 1, floating: 1 },
    ],
    [
      "the home page does not take the shell's",
      "shell",
      [homeOpens],
      { balance: 1, history: 0, floating: 0 },
    ],
    ["the home page takes its own", "home", [homeOpens], { balance: 0, history: 0, floating: 0 }],
    [
      "not once ten seconds have passed",
      "shell",
      [tenSecondsLater, shellOpens],
      { balance: 1, history: 1, floating: 1 },
    ],
  ])("%s", async (_label, to, steps, expected) => {
    // Only `Date` is faked. Timers stay real, so the mocked answers can still arrive while the
    // clock is under the test's control.
    vi.useFakeTimers({ toFake: ["Date"] });
    signIn();
    const wallet = new WalletProvider();
    await wallet.getAll();
    wallet.handOverLoads(to);
    // Recording starts after the first `getAll`, so the requests that filled the handover are not
    // counted against the page that opens.
    const seen = recordRequests();
    // The steps run one after another, because a later opening must see whether an earlier one has
    // already used up the handover.
    for (const step of steps) await step(wallet);
    const count = (path: string) => seen.filter((r) => r.path.startsWith(path)).length;
    expect({
      balance: count("v1/wallet/balance"),
      history: count("v1/wallet/transactionsPages/"),
      floating: count("v1/wallet/payin/payout/transactions/pending"),
    }).toEqual(expected);
    // Taken or asked, the page gets the user's name and the balances the holder keeps.
    expect(wallet.fullNameController.text).toBe("Ana Demo");
    expect(wallet.balances.length).toBeGreaterThan(0);
  });
});

describe("currencyExchangeOnly", () => {
  it("writes the coin's rate to bitcoin with twelve decimals", async () => {
    signIn();
    const seen = recordRequests();
    const wallet = new WalletProvider();
    await wallet.currencyExchangeOnly("USD");
    expect(paths(seen)).toEqual(["GET v1/wallet/exchangeRate/USD/BTC"]);
    expect(wallet.rateController.text).toBe("0.000015384615");
  });

  it("percent-encodes a coin that comes from outside", async () => {
    signIn();
    const seen = recordRequests();
    server.use(http.get(apiPath("v1/wallet/exchangeRate/:from/:to"), () => envelope({ rate: 1 })));
    // The slash, the space and the question mark would otherwise change the route: "../x y?" has
    // to travel as the single segment "..%2Fx%20y%3F", with "BTC" still the segment after it.
    await new WalletProvider().currencyExchangeOnly("../x y?");
    expect(paths(seen)).toEqual(["GET v1/wallet/exchangeRate/..%2Fx%20y%3F/BTC"]);
  });

  it("changes nothing on a refusal, and logs a failure without throwing", async () => {
    signIn();
    const wallet = new WalletProvider();
    wallet.rateController.text = "kept";
    server.use(http.get(apiPath("v1/wallet/exchangeRate/:from/:to"), () => envelope(null, { status: 400 })));
    await wallet.currencyExchangeOnly("USD");
    // Here the answer is accepted but its rate is not a number. Unlike the refusal before it, this
    // takes the failure path: the error is logged, the promise still resolves, and the text field
    // keeps "kept".
    server.use(http.get(apiPath("v1/wallet/exchangeRate/:from/:to"), () => envelope({ rate: "n/a" })));
    await expect(wallet.currencyExchangeOnly("USD")).resolves.toBeUndefined();
    expect(wallet.rateController.text).toBe("kept");
    expect(consoleLines().some((line) => line.startsWith("err charging user: "))).toBe(true);
  });
});

describe("the user-status load", () => {
  // Follows one status load through all its effects: it fills the flags and the form fields,
  // writes the approved document to storage, sends the language to the back end, and resolves to
  // `needsToCompleteProfile`, which is false for this user.
  it("takes the demo user's flags, data and billing address and stores the approved document", async () => {
    signIn();
    const seen = recordRequests();
    const wallet = new WalletProvider();
    await expect(wallet.getUserInfoOnCompleteProfile()).resolves.toBe(false);
    expect({
      selfie: wallet.userHasSelfie,
      documents: wallet.userHasDocuments,
      phone: wallet.userPhoneVerified,
      complete: wallet.needsToCompleteProfile,
      terms: wallet.needsToShowTerms,
      documentStatus: wallet.documentStatus,
      userDocumentStatus: wallet.userDocumentStatus,
      names: wallet.names,
      surnames: wallet.surnames,
      nickname: wallet.nickname,
      billingDepartmentId: wallet.billingDepartmentId,
      billingCountryId: wallet.billingCountryId,
      billingDefault: wallet.billingDefault,
      billingCity: wallet.billingCity,
      showMsg: wallet.isShowMsg(),
    }).toEqual({
      selfie: true,
      documents: true,
      phone: true,
      complete: false,
      terms: true,
      documentStatus: 1,
      userDocumentStatus: 1,
      names: DEMO.nombres,
      surnames: DEMO.apellidos,
      nickname: DEMO.nickname,
      billingDepartmentId: 101,
      billingCountryId: "1",
      billingDefault: "1",
      billingCity: "San Salvador",
      showMsg: false,
    });
    // A partial match, because storage also holds the session keys from `signIn`. Values are
    // stored as text, so the document id is "1" and the flag "true".
    expect(storage().snapshot()).toMatchObject({
      identification: "1",
      doc_document_number: "01234567-8",
      doc_document_expiration: "2030-12-31",
      doc_document_id: "1",
      doc_document_type: "DUI",
      isinfook: "true",
    });
    expect(seen[0]).toMatchObject({ method: "GET", path: "v1/user/status", query: {} });
    // `JSON.parse` would throw on the empty string that a recorded body holds until its read has
    // finished.
    await bodiesRead();
    const language = seen.find((r) => r.path === "v1/users/language/save");
    expect(language && JSON.parse(language.body)).toEqual({ language: "es" });
  });

  // A valid payload except that `user_info` has no gender. The cases below spread it and change
  // one part each, so a different outcome comes from that part. Its ids are numbers, which shows
  // which fields turn into text: the country id 3 becomes "3", while the department id stays 7.
  const full = {
    user_has_selfie: true,
    needs_to_complete_profile: true,
    language: "en",
    user_info: {
      names: "Eva",
      surnames: "Luna",
      email: "e@x.example",
      nickname: "eva",
      date_of_birth: "1990-01-02",
      pin: "9",
    },
    user_billing_address: {
      predeterminada: true,
      nombre: "Oficina",
      zipcode: "01101",
      departamento: { id: 7, pais: { id: 3 } },
    },
    user_document: {
      status: 1,
      document_number: "A1",
      document_expiration: "2031-01-01",
      identity_document: { id: 4, value: "PASAPORTE" },
    },
  };

  // A missing gender is tolerated: it becomes an empty object, which makes `isUserInfoFilled`
  // false, and the parts of the payload that come after the user's data are still taken over.
  it("still stores the billing address and the document when the gender is missing", async () => {
    signIn();
    statusAnswer(full);
    const wallet = new WalletProvider();
    await expect(wallet.getUserInfoOnCompleteProfile()).resolves.toBe(true);
    expect(wallet.gender).toEqual({});
    expect(wallet.isUserInfoFilled()).toBe(false);
    expect([
      wallet.billingName,
      wallet.billingZipcode,
      wallet.billingDefault,
      wallet.billingCountryId,
    ]).toEqual(["Oficina", "01101", "true", "3"]);
    expect([wallet.billingAddress, wallet.billingPhone, wallet.billingDepartmentId]).toEqual(["", "", 7]);
    expect(storage().snapshot()).toMatchObject({
      identification: "1",
      doc_document_id: "4",
      doc_document_type: "PASAPORTE",
      isinfook: "false",
    });
  });

  // Only an approved document (status 1) has its number, expiry date, id and type stored.
  // `identification` is written in all of these cases: as the status itself for 0 and 2, and as
  // "0" when there is no document or no status.
  it.each([
    ["no user_document", { ...full, user_document: undefined }, -7, "0"],
    ["a document without status", { ...full, user_document: { document_number: "A1" } }, -1, "0"],
    ["a rejected document", { ...full, user_document: { ...full.user_document, status: 2 } }, 2, "2"],
    ["a pending document", { ...full, user_document: { ...full.user_document, status: 0 } }, 0, "0"],
    ["an empty user_document list", { ...full, user_document: [] }, -7, "0"],
  ])("with %s stores the status and none of the four document keys", async (_label, data, status, stored) => {
    signIn();
    statusAnswer(data);
    const wallet = new WalletProvider();
    // -7 marks the field as untouched. It survives when the payload has no usable document, while
    // a document without a status sets -1. Starting from the default -1, those two outcomes would
    // look the same.
    wallet.documentStatus = -7;
    await wallet.getUserInfoOnCompleteProfile();
    expect(wallet.documentStatus).toBe(status);
    const snapshot = storage().snapshot();
    expect(snapshot.identification).toBe(stored);
    expect(Object.keys(snapshot).filter((k) => k.startsWith("doc_document_"))).toEqual([]);
  });

  // The payload is taken as a whole or not at all. Each case breaks one value and leaves others
  // valid, yet no field, stored key or language request may result, so parsing has to be complete
  // before the first write.
  it.each([
    ["a flag that is text", { ...full, needs_to_show_terms: "yes" }],
    ["a department id that is text", { ...full, user_billing_address: { departamento: { id: "7" } } }],
    ["data that is a list", [full]],
    ["a gender that is a text", { ...full, user_info: { ...full.user_info, gender: "F" } }],
  ])("changes and stores nothing for %s, and returns the flag as it stood", async (_label, data) => {
    signIn();
    statusAnswer(data);
    const wallet = new WalletProvider();
    wallet.needsToCompleteProfile = true;
    const seen = recordRequests();
    await expect(wallet.getUserInfoOnCompleteProfile()).resolves.toBe(true);
    expect([wallet.userHasSelfie, wallet.names, wallet.billingName]).toEqual([false, "", ""]);
    // Only writes are ruled out, since the load may still read the session from storage.
    expect(storage().calls.filter((c) => c.startsWith("write"))).toEqual([]);
    expect(paths(seen)).toEqual(["GET v1/user/status"]);
    expect(consoleLines().some((line) => line.startsWith("An error occurred: "))).toBe(true);
  });

  it("skips the parse on a refused answer", async () => {
    signIn();
    // The payload itself would parse, so empty names show that the status decides before the data
    // is looked at.
    server.use(http.get(apiPath("v1/user/status"), () => envelope(full, { status: 500, message: "Error" })));
    const wallet = new WalletProvider();
    await expect(wallet.getUserInfoOnCompleteProfile()).resolves.toBe(false);
    expect(wallet.names).toBe("");
    expect(storage().snapshot().identification).toBeUndefined();
  });

  // The furthest fact reached decides the step. Without `is_with_number`, documents give 5, a
  // verified phone 4, a selfie 2 and nothing 1. With "true", documents give 4, and a verified
  // phone alone does not count, so it stays at 1. The value "false" gives a selfie the usual step
  // 2.
  it.each([
    ["true", { userHasDocuments: true, userPhoneVerified: true }, 4],
    ["true", { userHasSelfie: true }, 2],
    ["true", {}, 1],
    [null, { userHasDocuments: true }, 5],
    // Documents count before a verified phone: the billing address comes next.
    [null, { userHasDocuments: true, userPhoneVerified: true }, 5],
    ["true", { userPhoneVerified: true }, 1],
    [null, { userPhoneVerified: true, userHasSelfie: true }, 4],
    ["false", { userHasSelfie: true }, 2],
    [null, {}, 1],
  ] as const)("with is_with_number %s and %j stands at step %i", async (withNumber, flags, step) => {
    // For `null` the key is left out of storage altogether, which is a different case from the
    // stored text "false".
    if (withNumber) storage().seed({ is_with_number: withNumber });
    const wallet = new WalletProvider();
    Object.assign(wallet, flags);
    await expect(wallet.changeProviderPercentage()).resolves.toBe(step);
  });

  it("counts a filled profile as step 3", async () => {
    const wallet = new WalletProvider();
    // Sets all the personal data along with the selfie, which alone would give step 2. The gender
    // needs content: the empty object seen earlier leaves the profile unfilled.
    Object.assign(wallet, {
      names: "Eva",
      surnames: "Luna",
      email: "e@x.example",
      nickname: "eva",
      dateOfBirth: "1990-01-02",
      pin: "9",
      gender: { id: 2 },
      userHasSelfie: true,
    });
    expect(wallet.isUserInfoFilled()).toBe(true);
    await expect(wallet.changeProviderPercentage()).resolves.toBe(3);
  });
});

describe("the terms of use", () => {
  it("are no longer due once the server has taken the acceptance", async () => {
    signIn();
    const wallet = new WalletProvider();
    await wallet.getUserInfoOnCompleteProfile();
    expect(wallet.needsToShowTerms).toBe(true);

    // A second recorder, started after the status load, so the list compared below holds the PUT
    // alone.
    const seen = recordRequests();
    await wallet.setTermsAndConditions();
    await bodiesRead();
    expect(seen.map((r) => [r.method, r.path, r.body])).toEqual([["PUT", "v1/user/terms", ""]]);
    expect(seen[0].headers["content-type"]).toMatch(/^application\/x-www-form-urlencoded/);
    expect(wallet.needsToShowTerms).toBe(false);

    // The demo back end remembers the acceptance, so a later status load agrees.
    await wallet.getUserInfoOnCompleteProfile();
    expect(wallet.needsToShowTerms).toBe(false);
  });

  it("stay due when the server refuses, whatever its answer says", async () => {
    signIn();
    // The answer carries a `confirmed` value next to a failing status. The status has to win, so
    // the terms stay due.
    server.use(http.put(apiPath("v1/user/terms"), () => envelope({ confirmed: false }, { status: 500 })));
    const wallet = new WalletProvider();
    wallet.needsToShowTerms = true;
    await wallet.setTermsAndConditions();
    expect(wallet.needsToShowTerms).toBe(true);
  });

  it("remember the ticked box in storage", async () => {
    await new WalletProvider().setTerminos();
    expect(storage().snapshot().terminos).toBe("true");
  });
});

describe("the history query", () => {
  // The device's month start is turned into a UTC day. In Tokyo (UTC+9) 1 March begins at 15:00
  // UTC on 29 February, hence "2024-02-29"; in El Salvador (UTC-6) it begins at 06:00 UTC on the
  // same day. The last day is the UTC day of "now": 03:30 UTC on 6 March is still the evening of
  // the 5th in El Salvador, but the query ends on the 6th.
  it.each([
    // zone, device "now", first UTC day asked for, last UTC day asked for
    ["America/El_Salvador", "2024-03-05T15:00:00Z", "2024-03-01", "2024-03-05"],
    ["America/El_Salvador", "2024-03-06T03:30:00Z", "2024-03-01", "2024-03-06"],
    ["Asia/Tokyo", "2024-03-05T10:00:00Z", "2024-02-29", "2024-03-05"],
    ["Pacific/Kiritimati", "2024-01-01T00:30:00Z", "2023-12-31", "2024-01-01"],
    ["UTC", "2024-03-05T00:00:00Z", "2024-03-01", "2024-03-05"],
  ])("on a device in %s at %s asks from %s to %s", async (zone, now, start, end) => {
    // The clock and the zone must be set before the provider is created, since its default range
    // is derived from both.
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(new Date(now));
    device().setTimeZone(zone);
    signIn();
    const seen = recordRequests();
    await new WalletProvider().getTransactions();
    expect(seen[0]).toMatchObject({
      method: "GET",
      path: "v1/wallet/transactionsPages/offset/0/limit/10",
      query: { start, end, type: "ALL" },
      headers: { "time-zone": zone },
    });
    expect(paths(seen)[1]).toBe("GET v1/wallet/payin/payout/transactions/pending");
  });

  it("writes single-digit days and months with a leading zero in the query and without in the texts", async () => {
    device().setTimeZone("America/El_Salvador");
    signIn();
    const seen = recordRequests();
    const wallet = new WalletProvider();
    // Noon at UTC-6 is 18:00 UTC, so the local and the UTC day agree and only the padding differs:
    // "2024-03-05" in the query, "5/3/2024" in the text.
    wallet.changeDateFrom(new Date("2024-03-05T12:00:00-06:00"));
    wallet.changeDateTo(new Date("2024-04-09T12:00:00-06:00"));
    wallet.changeTypeTransfer("TRN");
    // The first argument turns the notification off, the second is the offset. The page size stays
    // 10.
    await wallet.getTransactions(false, 20);
    expect([wallet.dateFromText, wallet.dateToText]).toEqual(["5/3/2024", "9/4/2024"]);
    expect(seen[0]).toMatchObject({
      path: "v1/wallet/transactionsPages/offset/20/limit/10",
      query: { start: "2024-03-05", end: "2024-04-09", type: "TRN" },
    });
  });

  it("fills both lists with the demo page and the floating movements", async () => {
    signIn();
    const wallet = new WalletProvider();
    // Reaches 100 days back because the default range starts with the current month, which early
    // in a month could hold too few demo movements to fill a page.
    wallet.changeDateFrom(new Date(Date.now() - 100 * 24 * 3600_000));
    const notified = countNotifies(wallet);
    const rows = await wallet.getTransactions();
    expect(rows).toHaveLength(10);
    expect(wallet.loadedTransactions).toBe(wallet.transactions);
    expect(rows.map((r) => r.id).slice(0, 2)).toEqual(["tx-1001-m00000", "tx-1001-m00001"]);
    expect(wallet.floatingTransactions.map((f) => f.type)).toEqual(["PAYIN", "PAYOUT"]);
    expect([wallet.fullNameController.text, wallet.emailController.text]).toEqual([
      "Ana Demo",
      "demo@cuvena.example",
    ]);
    // Two requests, history and floating, but a single notification, so listeners do not redraw
    // between the two.
    expect(notified()).toBe(1);
  });

  it("gets only the chosen type from the demo back end, and the next page by offset", async () => {
    signIn();
    const wallet = new WalletProvider();
    wallet.changeDateFrom(new Date(Date.now() - 100 * 24 * 3600_000));
    wallet.changeTypeTransfer("CVT");
    const rows = await wallet.getTransactions(false);
    expect(rows.map((r) => r.transaction_type)).toEqual(["CVT", "CVT", "CVT", "CVT"]);
    // "0" is the placeholder type and lifts the filter, sent as "ALL". At offset 20 with pages of
    // 10, a result of 6 rows means the last page of 26 movements.
    wallet.changeTypeTransfer("0");
    await expect(wallet.getTransactions(false, 20)).resolves.toHaveLength(6);
  });

  it("takes a page without transactions as empty, and keeps the lists on a refusal", async () => {
    signIn();
    const wallet = new WalletProvider();
    server.use(http.get(apiPath("v1/wallet/transactionsPages/offset/:o/limit/:l"), () => envelope({})));
    await expect(wallet.getTransactions()).resolves.toEqual([]);

    const page = [{ id: "a", transaction_type: "DEP" }];
    server.use(
      http.get(apiPath("v1/wallet/transactionsPages/offset/:o/limit/:l"), () =>
        envelope({ transactions: page }),
      ),
    );
    await wallet.getTransactions();
    // Only the history is refused here. The call resolves to the page loaded before, while the
    // floating list still takes its new answer, so the two loads do not depend on each other's
    // success.
    server.use(
      http.get(apiPath("v1/wallet/transactionsPages/offset/:o/limit/:l"), () =>
        envelope(null, { status: 500 }),
      ),
      http.get(apiPath("v1/wallet/payin/payout/transactions/pending"), () => envelope([{ id: "f2" }])),
    );
    await expect(wallet.getTransactions()).resolves.toEqual(page);
    expect(wallet.floatingTransactions).toEqual([{ id: "f2" }]);
  });

  it("updates the floating movements without notifying when asked not to", async () => {
    signIn();
    const wallet = new WalletProvider();
    const notified = countNotifies(wallet);
    await wallet.getTransactionsFloating(false);
    expect(wallet.floatingTransactions).toHaveLength(2);
    expect(notified()).toBe(0);
  });

  // Chosen so that each search term below hits a different member: the type, the code, the amount
  // or the currency.
  const page = [
    {
      id: "1",
      transaction_type: "DEP",
      transaction_code: "AB-9",
      transaction_amount: 112.5,
      currency: "USD",
    },
    { id: "2", transaction_type: "TRN", transaction_code: "ZZ-1", transaction_amount: 7, currency: "BTC" },
    { id: "3", transaction_type: "CVT", transaction_code: "cv-12", transaction_amount: 3, currency: "GTQ" },
  ];

  // Matching ignores case and looks for the term anywhere in a value. "12" finds the first row by
  // its amount 112.5 and the third by its code "cv-12". An empty term keeps the whole page.
  it.each([
    ["usd", ["1"]],
    ["12", ["1", "3"]],
    ["trn", ["2"]],
    ["ab-", ["1"]],
    ["", ["1", "2", "3"]],
    ["nothing", []],
  ])("searching %j keeps %j of the last page", async (search, ids) => {
    signIn();
    server.use(
      http.get(apiPath("v1/wallet/transactionsPages/offset/:o/limit/:l"), () =>
        envelope({ transactions: page }),
      ),
    );
    const wallet = new WalletProvider();
    await wallet.getTransactions(false);
    const notified = countNotifies(wallet);
    const seen = recordRequests();
    const found = await wallet.searchInHistory(search);
    expect(found.map((t) => t.id)).toEqual(ids);
    expect(wallet.transactions).toBe(found);
    // The search narrows `transactions` only. `loadedTransactions` keeps the full page, so a
    // following search starts from all three rows and not from the last result.
    expect(wallet.loadedTransactions).toHaveLength(3);
    expect([notified(), seen.length]).toEqual([1, 0]);
  });

  it("replaces a search result with the next page fetched", async () => {
    signIn();
    server.use(
      http.get(apiPath("v1/wallet/transactionsPages/offset/:o/limit/:l"), () =>
        envelope({ transactions: page }),
      ),
    );
    const wallet = new WalletProvider();
    await wallet.getTransactions(false);
    // Narrows the list to row 2 first, so that seeing three rows after the next fetch shows that
    // the search term is not applied to new pages.
    await wallet.searchInHistory("btc");
    await wallet.getTransactions(false, 10);
    expect(wallet.transactions.map((t) => t.id)).toEqual(["1", "2", "3"]);
  });
});

describe("getTransactionDetails", () => {
  it("answers exactly the detail members, with defaults for missing ones", async () => {
    signIn();
    server.use(
      http.get(apiPath("v1/wallet/transactions/:id"), () =>
        envelope({ id: 9, currency: "USD", transaction_amount: 12.5, extra: "dropped" }),
      ),
    );
    const wallet = new WalletProvider();
    const notified = countNotifies(wallet);
    // The result has a fixed set of members: unknown ones such as `extra` are dropped, missing
    // texts become "" and a missing `floating_operation` becomes 0. Values that are present keep
    // their type, so the id stays the number 9.
    await expect(wallet.getTransactionDetails("9")).resolves.toEqual({
      id: 9,
      currency: "USD",
      transaction_type: "",
      converted_amount: "",
      date: "",
      transaction_details: "",
      origin: "",
      transaction_code: "",
      payment_method_name: "",
      transaction_amount: 12.5,
      floating_operation: 0,
    });
    expect(notified()).toBe(1);
  });

  it("loads a demo transaction by its percent-encoded id", async () => {
    signIn();
    const seen = recordRequests();
    const detail = await new WalletProvider().getTransactionDetails("tx-1001-0003");
    expect(detail).toMatchObject({ transaction_type: "CVT", payment_method_name: "Billetera" });
    // The result is ignored here, as only the path matters: the slash inside the id must not split
    // it into two segments.
    await new WalletProvider().getTransactionDetails("a/b c");
    expect(new Set(paths(seen))).toEqual(
      new Set(["GET v1/wallet/transactions/tx-1001-0003", "GET v1/wallet/transactions/a%2Fb%20c"]),
    );
  });

  // Both failures resolve to a map with an `error` text instead of rejecting, so callers have to
  // check for that member. A refusal passes on the server's own message, while an unreadable
  // answer gives a fixed one.
  it.each([
    [
      "a refusal",
      () => envelope("Transacción no encontrada", { status: 404 }),
      { error: "Transacción no encontrada" },
    ],
    [
      "an answer that is not JSON",
      () => new HttpResponse("oops", { status: 200 }),
      { error: "An error occurred while fetching transaction details" },
    ],
  ])("answers an error map for %s", async (_label, answer, expected) => {
    signIn();
    server.use(http.get(apiPath("v1/wallet/transactions/:id"), answer));
    await expect(new WalletProvider().getTransactionDetails("x")).resolves.toEqual(expected);
  });
});

describe("countries", () => {
  it("puts the active countries after the placeholder", async () => {
    signIn();
    const seen = recordRequests();
    const wallet = new WalletProvider();
    const items = await wallet.countries();
    expect(seen[0]).toMatchObject({ method: "GET", path: "paises", query: { estado: "1" } });
    // The placeholder's id "0" equals the initial `countryId`, so a form with no choice made shows
    // this entry.
    expect(items[0]).toEqual({ id: "0", text: "Country", code: "SV" });
    expect(items[1]).toEqual({ id: "1", text: "El Salvador", code: "SV" });
    // The returned list and the field are the same array, so a caller that changes one changes the
    // other.
    expect(wallet.countryItems).toBe(items);
  });
});
