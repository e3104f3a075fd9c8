/*
 * Exercises the wallet provider's money operations against mocked HTTP handlers: finding a
 * recipient, transferring, paying a request, inviting, converting and paying a merchant QR. A test
 * typically fills the provider's public fields or text controllers, awaits one operation, then
 * compares three things: the requests recorded in the shared log, the fields left on the provider,
 * and the busy flag seen by a listener. Recording and sign-in are set up before each test, and the
 * clean-up afterwards also checks the console for contact details. Tests that cover a deliberate
 * pause mostly replace setTimeout, so the clock has to be moved by hand.
 */
import { HttpResponse, http } from "msw";
import { apiPath, envelope } from "../demo/envelope";
import { demoDirectory } from "../demo/handlers/wallet_money";
import { server } from "../demo/node";
import { recordRequests, type SentRequest } from "../demo/request_log.testkit";
import { seedDemoSignIn } from "../demo/session.testkit";
import { seedUsers } from "../demo/store";
import { consoleLines, expectNoSecretsLogged } from "../test/console";
import { WalletProvider } from "./wallet_provider";

/**
 * The signed-in user in these tests: its uuid used as a recipient must be recognised as paying
 * oneself.
 */
const DEMO = seedUsers()[0];
/**
 * Relies on the directory's order. The first person can receive transfers, while the second is
 * refused as unverified, so reordering the directory breaks the transfer tests.
 */
const [CARLOS, LUIS] = demoDirectory;
const line = (r: SentRequest) => `${r.method} ${r.path}`;

const signIn = () => seedDemoSignIn();

/**
 * Returns a live array that gains the current busy flag at each notification. Call it before
 * starting the operation, since earlier notifications are not recorded. An empty array afterwards
 * means the provider notified no one, and [true, false] means exactly one rise and one fall.
 */
function watch(wallet: WalletProvider): boolean[] {
  const busy: boolean[] = [];
  wallet.addListener(() => busy.push(wallet.loading));
  return busy;
}

/** Runs an operation that pauses, moving the fake clock on until it ends. */
async function settle<T>(operation: Promise<T>): Promise<T> {
  // Set on success and on failure alike, so a rejected operation also ends the loop instead of
  // using up all its rounds.
  let done = false;
  // Keeps the promise that finally returns, because it carries the original value or error through
  // to the caller.
  const result = operation.finally(() => {
    done = true;
  });
  // Moves the clock in steps of 100 ms, at most 200 times, which covers 20 seconds of fake time.
  // The async variant lets pending promises run between timers, so a pause that begins only after
  // an answer arrives is still reached. An operation that is still pending after that is simply
  // awaited.
  for (let i = 0; i < 200 && !done; i++) await vi.advanceTimersByTimeAsync(100);
  return result;
}

/**
 * Replaced before each test, so request counts and positions such as sent[1] refer to the current
 * test alone.
 */
let log: ReturnType<typeof recordRequests>;
beforeEach(() => {
  log = recordRequests();
  signIn();
});
// Real timers come back even when a test fails midway; otherwise a faked setTimeout would leak
// into the next test and its waits would hang.
afterEach(() => {
  log.stop();
  vi.useRealTimers();
  // The people found are not the signed-in user, so the shared guard does not know their contacts.
  expectNoSecretsLogged(demoDirectory.flatMap((person) => [person.email, person.phone_number]));
});

describe("the recipient search", () => {
  // The contact searched by is shown whole and the other is masked. An e-mail keeps three
  // characters, then six asterisks and its domain. A phone keeps its first four characters and its
  // last one around five asterisks, as in "+503*****8". Unused search fields travel as empty
  // strings rather than being left out.
  it.each([
    // mode, field, typed, sent body, shown e-mail, shown phone
    [
      1,
      "phone",
      CARLOS.phone_number,
      { phone_number: CARLOS.phone_number, email: "", nickname: "" },
      "car******@cuvena.example",
      CARLOS.phone_number,
    ],
    [
      2,
      "email",
      CARLOS.email,
      { phone_number: "", email: CARLOS.email, nickname: "" },
      CARLOS.email,
      "+503*****8",
    ],
    [
      3,
      "nickname",
      "carlos",
      { phone_number: "", email: "", nickname: "carlos" },
      CARLOS.email,
      "+503*****8",
    ],
  ] as const)(
    "in mode %i (%s) sends only that field and masks the other contact",
    async (mode, _field, typed, body, email, phone) => {
      const wallet = new WalletProvider();
      // All three controllers are filled on purpose: the body can match only if the provider
      // blanks the two fields that the chosen mode does not use.
      wallet.phoneController.text = CARLOS.phone_number;
      wallet.emailController.text = CARLOS.email;
      wallet.nicknameController.text = "carlos";
      if (mode === 1) wallet.phoneController.text = typed;
      wallet.changeEnvioTelefono(mode);
      // No fake clock here, so the two-second hold after the answer passes in real time and makes
      // these cases slow.
      const users = await wallet.finderByPhoneOrEmail();
      const [request] = await log.of("POST", "v1/wallet/finder");
      expect(request.headers["content-type"]).toBe("application/json");
      expect(request.body).toEqual(body);
      expect(users?.map((u) => u.wallet_id)).toEqual([CARLOS.wallet_id]);
      expect([wallet.foundEmail, wallet.foundPhone]).toEqual([email, phone]);
    },
  );

  it("finds a phone only by its whole international number", async () => {
    const wallet = new WalletProvider();
    wallet.changeEnvioTelefono(1);
    // Strips the country prefix, leaving a local number that belongs to a known person, so the
    // null result comes from the missing prefix and not from an unknown number.
    wallet.phoneController.text = CARLOS.phone_number.replace("+503", "");
    expect(await wallet.finderByPhoneOrEmail()).toBeNull();
  });

  it("holds the busy flag for 2 seconds after the answer, found or not", async () => {
    // Only setTimeout is faked. The mocked network keeps its other scheduling primitives and can
    // still answer while the clock stands still.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const wallet = new WalletProvider();
    wallet.changeEnvioTelefono(3);
    wallet.nicknameController.text = "nobody";
    const busy = watch(wallet);
    const search = wallet.finderByPhoneOrEmail();
    // Waits until the request is on record before measuring the pause. Under fake timers waitFor
    // itself advances the clock by its interval at each poll, so an interval of 1 ms keeps that
    // drift well inside the 100 ms margin used below.
    await vi.waitFor(async () => expect(await log.of("POST", "v1/wallet/finder")).toHaveLength(1), {
      interval: 1,
    });
    // 1900 ms is just short of the two-second hold, and the further 200 ms below brings the total
    // to 2100 ms, just past it. The flag must still be up at the first point and down at the
    // second.
    await vi.advanceTimersByTimeAsync(1900);
    expect(wallet.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    await expect(search).resolves.toBeNull();
    expect(busy).toEqual([true, false]);
    expect([wallet.foundEmail, wallet.foundPhone]).toEqual(["", ""]);
  });

  // Three different ways of having no usable person, all ending in null rather than an exception:
  // a valid but empty answer, a server failure, and a list whose entry is a plain string.
  it.each([
    ["an empty list", () => envelope([]), null],
    ["a refusal", () => envelope("Error", { status: 500 }), null],
    ["a user that is not an object", () => envelope(["x"]), null],
  ])("finds no one for %s", async (_label, answer, expected) => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    server.use(http.post(apiPath("v1/wallet/finder"), answer));
    const wallet = new WalletProvider();
    // Simulates the result of an earlier search; the null expected below shows that a failed
    // search does not hand it back.
    wallet.foundUsers = [{ wallet_id: "stale" }];
    await expect(settle(wallet.finderByPhoneOrEmail())).resolves.toBe(expected);
    expect([wallet.foundEmail, wallet.foundPhone, wallet.loading]).toEqual(["", "", false]);
  });

  it("logs a broken answer without quoting it", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    // The body breaks off in the middle of the JSON and contains a real directory e-mail. A
    // JavaScript engine's own parse error may quote part of its input, so the logged message has
    // to be a fixed text. The check after each test would also catch the address in the console.
    server.use(
      http.post(
        apiPath("v1/wallet/finder"),
        () => new HttpResponse(`{"info":{"data":[{"email":"${CARLOS.email}"`),
      ),
    );
    const wallet = new WalletProvider();
    await expect(settle(wallet.finderByPhoneOrEmail())).resolves.toBeNull();
    expect(consoleLines()).toContain("An error occurred: SyntaxError: the answer is not JSON");
  });

  // "bo" has too few characters to keep three, so the whole name part becomes asterisks and only
  // the domain stays. "7012" likewise becomes "*****" with no digit left. The number 503 is not a
  // string and gives an empty text instead of an error.
  it("shows a contact too short for its mask as asterisks, and one that is not a text as nothing", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    server.use(
      http.post(apiPath("v1/wallet/finder"), () =>
        envelope([{ wallet_id: "w-1", customer: "Bo", email: "bo@x.example", phone_number: 503 }]),
      ),
    );
    const wallet = new WalletProvider();
    await settle(wallet.finderByPhoneOrEmail());
    expect([wallet.foundEmail, wallet.foundPhone]).toEqual(["******@x.example", ""]);
    // Switching to e-mail mode reverses the masking: the same address now appears whole and the
    // phone becomes the masked one.
    wallet.changeEnvioTelefono(2);
    server.use(
      http.post(apiPath("v1/wallet/finder"), () =>
        envelope([{ wallet_id: "w-1", customer: "Bo", email: "bo@x.example", phone_number: "7012" }]),
      ),
    );
    await settle(wallet.finderByPhoneOrEmail());
    expect([wallet.foundEmail, wallet.foundPhone]).toEqual(["bo@x.example", "*****"]);
  });

  it("by nickname fills the request's recipient, and forgets the id when the nickname is unknown", async () => {
    const wallet = new WalletProvider();
    const busy = watch(wallet);
    wallet.nicknameController.text = "carlos";
    await wallet.finderByNickname();
    expect([wallet.recipientWalletId, wallet.recipientName]).toEqual([CARLOS.wallet_id, CARLOS.customer]);

    wallet.nicknameController.text = "nadie";
    // Stands for what the user typed as a name. A failed search must clear the wallet id but leave
    // this text alone.
    wallet.recipientName = "nadie";
    await expect(wallet.finderByNickname()).resolves.toBeNull();
    expect([wallet.recipientWalletId, wallet.recipientName]).toEqual(["", "nadie"]);
    // Unlike the main search, this one notifies no listener, neither when it finds someone nor
    // when it does not.
    expect(busy).toEqual([]);
    const sent = await log.of("POST", "v1/wallet/finder");
    expect(sent[1].body).toEqual({ phone_number: "", email: "", nickname: "nadie" });
    // Paying the request now finds no recipient, whoever was found before.
    await expect(wallet.processTransferRequest()).resolves.toBe(500);
  });
});

describe("a transfer", () => {
  // Prepares a wallet ready to send 25.5 USD. The recipient is a shallow copy, so writes to that
  // entry's own fields do not reach the shared directory. Loading the wallet first means requests
  // may already be in the log when the test body starts.
  async function found(user: { wallet_id: string; customer: string }) {
    const wallet = new WalletProvider();
    await wallet.getAll(false, true, true);
    wallet.foundUsers = [{ ...user }];
    wallet.changeCoinToTransfer("USD");
    wallet.changeMontoTransferir(25.5);
    return wallet;
  }

  it("sends the amount to the found user and fills the receipt", async () => {
    const wallet = await found(CARLOS);
    const busy = watch(wallet);
    await expect(wallet.processTransfer()).resolves.toBe(200);
    const [request] = await log.of("POST", "v1/wallet/transfer");
    expect(request.headers["content-type"]).toBe("application/json");
    expect(request.body).toEqual({ isoSymbol: "USD", transferAmount: 25.5, touserid: CARLOS.wallet_id });
    expect(wallet.authorizationCode).toMatch(/^CV-/);
    expect(wallet.transactionId).toMatch(/^tx-/);
    expect(wallet.operationDate).toMatch(/^\d\d [a-z]+ \d{4} \d\d:\d\d [ap]m$/);
    expect(wallet.btcEquivalentController.text).toBe("0.000392307682");
    expect(wallet.transferError).toBeNull();
    // Only the first and last values are checked, so the number of notifications in between is
    // left open; what counts is that the flag rises at the start and ends down.
    expect([busy[0], busy.at(-1)]).toEqual([true, false]);
    // Shows that balances are reloaded after the payment: 1250.75 less 25.5 is 1225.25. The index
    // ties this check to the order of the coin list.
    expect(wallet.coins[1].monto_double).toBe("1225.25");
  });

  // Both refusals come back as the HTTP status, with the server's reason kept in transferError.
  // The amount of 5000 exceeds the seeded 1250.75 USD, while 5 is affordable, so the second
  // refusal can only be about the recipient.
  it.each([
    ["above the balance", CARLOS, 5000, "Fondos insuficientes"],
    ["to an unverified user", LUIS, 5, "Transfers can only be made to verified users"],
  ])(
    "is refused %s, with the reason kept and the authorization cleared",
    async (_label, user, amount, reason) => {
      const wallet = await found(user);
      wallet.changeMontoTransferir(amount);
      // A leftover code from an earlier payment, which would make a refused transfer look
      // authorized if it were not cleared.
      wallet.authorizationCode = "old";
      await expect(wallet.processTransfer()).resolves.toBe(400);
      expect([wallet.authorizationCode, wallet.transferError, wallet.loading]).toEqual(["", reason, false]);
    },
  );

  it("takes a refusal's error given as a text", async () => {
    // Here the reason sits directly under "error" as a string, not inside the usual envelope, so
    // the provider has to read both shapes.
    server.use(
      http.post(apiPath("v1/wallet/transfer"), () =>
        HttpResponse.json({ error: "Bloqueado" }, { status: 403 }),
      ),
    );
    const wallet = await found(CARLOS);
    await expect(wallet.processTransfer()).resolves.toBe(403);
    expect(wallet.transferError).toBe("Bloqueado");
  });

  // These statuses are produced locally, with no server answer behind them: 500 when there is no
  // recipient and 501 when the recipient is the signed-in user. Callers cannot tell this 500 from
  // a server's by the number alone.
  it.each([
    ["no one was found", null, 500],
    ["the user found themself", [{ wallet_id: DEMO.uuid }], 501],
  ])("sends nothing when %s", async (_label, users, status) => {
    const wallet = await found(CARLOS);
    wallet.foundUsers = users;
    const busy = watch(wallet);
    // Baseline taken after the wallet was loaded, so the difference counts only what the transfer
    // attempt sent.
    const before = (await log.all()).length;
    await expect(wallet.processTransfer()).resolves.toBe(status);
    expect([(await log.all()).length - before, busy.length]).toEqual([0, 0]);
  });

  it("clears the busy flag when a refusal is not JSON", async () => {
    // An HTML error page cannot be parsed for a reason, yet the status must still be returned and
    // the flag lowered, or the screen would stay busy.
    server.use(http.post(apiPath("v1/wallet/transfer"), () => new HttpResponse("<html>", { status: 502 })));
    const wallet = await found(CARLOS);
    await expect(wallet.processTransfer()).resolves.toBe(502);
    expect(wallet.loading).toBe(false);
  });
});

describe("paying a payment request", () => {
  // Sets the fields directly instead of running a nickname search, so the log starts empty. Paying
  // a request takes its currency from monedaSelectTo and its amount from requestAmount, not from
  // the fields an ordinary transfer uses.
  function request(walletId: string) {
    const wallet = new WalletProvider();
    Object.assign(wallet, { recipientWalletId: walletId, requestAmount: 12.5, monedaSelectTo: "USD" });
    return wallet;
  }

  it("pays the recipient and holds the busy flag 1 second more", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const wallet = request(CARLOS.wallet_id);
    const busy = watch(wallet);
    await expect(settle(wallet.processTransferRequest())).resolves.toBe(200);
    const [sent] = await log.of("POST", "v1/wallet/transfer");
    expect(sent.body).toEqual({ isoSymbol: "USD", transferAmount: 12.5, touserid: CARLOS.wallet_id });
    expect(wallet.authorizationCode).toMatch(/^CV-/);
    expect([busy[0], busy.at(-1)]).toEqual([true, false]);
  });

  it("waits the second before the busy flag clears", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const wallet = request(CARLOS.wallet_id);
    const paying = wallet.processTransferRequest();
    // The balance request marks the point where the payment has been accepted and the refresh has
    // begun. Measured from there, the flag must still be up after 900 ms and down after 1100 ms.
    await vi.waitFor(async () => expect(await log.of("GET", "v1/wallet/balance")).toHaveLength(1), {
      interval: 1,
    });
    await vi.advanceTimersByTimeAsync(900);
    expect(wallet.loading).toBe(true);
    await vi.advanceTimersByTimeAsync(200);
    await expect(paying).resolves.toBe(200);
    expect(wallet.loading).toBe(false);
  });

  // A refusal resolves to the reason text rather than a status, so callers must handle number,
  // string and null results.
  it.each([
    ["an unverified user", LUIS.wallet_id, "Transfers can only be made to verified users"],
    ["a recipient id of four characters", "abcd", "Destinatario no encontrado"],
  ])("answers the server's reason for %s", async (_label, walletId, reason) => {
    const wallet = request(walletId);
    await expect(wallet.processTransferRequest()).resolves.toBe(reason);
    const [sent] = await log.of("POST", "v1/wallet/transfer");
    // Ids shorter than five characters are replaced by an empty string before sending: "abcd" goes
    // out as "" and the server answers that no recipient was found.
    expect((sent.body as Record<string, unknown>).touserid).toBe(walletId.length >= 5 ? walletId : "");
    expect(wallet.loading).toBe(false);
  });

  // Paying one's own request gives the text "not_user", where an ordinary transfer to oneself
  // gives 501. The whole log can be compared with zero because the helper sends nothing itself.
  it.each([
    ["no recipient", "", 500],
    ["the user's own request", DEMO.uuid, "not_user"],
  ])("sends nothing for %s", async (_label, walletId, result) => {
    const wallet = request(walletId);
    const busy = watch(wallet);
    await expect(wallet.processTransferRequest()).resolves.toBe(result);
    expect([(await log.all()).length, busy.length]).toEqual([0, 0]);
  });

  it("answers none when a refusal carries no reason", async () => {
    server.use(http.post(apiPath("v1/wallet/transfer"), () => envelope(null, { status: 500 })));
    await expect(request(CARLOS.wallet_id).processTransferRequest()).resolves.toBeNull();
  });
});

describe("the invitation", () => {
  // The address is not checked before sending: "nuevo-correo" reaches the server, and its 400
  // comes back in the returned answer.
  it.each([
    ["a valid address", "nuevo@correo.example", 200],
    ["a malformed address, still sent", "nuevo-correo", 400],
  ])("is sent for %s", async (_label, email, status) => {
    const wallet = new WalletProvider();
    wallet.emailController.text = email;
    const busy = watch(wallet);
    const answer = await wallet.sendIntationEmail();
    expect(answer?.statusCode).toBe(status);
    const [sent] = await log.of("POST", "v1/system/send/user-invite");
    expect([sent.body, sent.headers["content-type"]]).toEqual([{ email }, "application/json"]);
    expect(busy).toEqual([true, false]);
  });

  it("answers none and logs no address when the call fails", async () => {
    const wallet = new WalletProvider();
    wallet.emailController.text = "nuevo@correo.example";
    // Makes a single post on this wallet's own connection reject, which imitates a failure before
    // there is an answer, as opposed to a refusal with a status.
    vi.spyOn(wallet.conexion, "post").mockRejectedValueOnce(new Error("down"));
    await expect(wallet.sendIntationEmail()).resolves.toBeNull();
    expect(consoleLines().some((l) => l.startsWith("err charging user: "))).toBe(true);
    // "correo" is part of the address's domain, so even a partly quoted address would fail this
    // check.
    expect(consoleLines().some((l) => l.includes("correo"))).toBe(false);
  });
});

describe("the conversion", () => {
  // The two directions are separate quotes and not reciprocals: 64675 × 0.0000153077 is about
  // 0.99, not 1. That is why both are requested. Rates into BTC show ten decimals and the others
  // four.
  it.each([
    // from, to, rate text, inverse rate text
    ["USD", "BTC", "0.0000153077", "64675.0000"],
    ["BTC", "USD", "64675.0000", "0.0000153077"],
    ["USD", "GTQ", "7.7734", "0.1274"],
  ])("loads the rates %s to %s both ways", async (from, to, rate, inverse) => {
    const wallet = new WalletProvider();
    wallet.changemonedaSelectFrom(from);
    wallet.changemonedaSelectTo(to);
    wallet.amountController.text = "10";
    const busy = watch(wallet);
    await wallet.currencyExchangeF();
    // Order matters here: the chosen direction is asked first, then its inverse.
    expect((await log.all()).map(line)).toEqual([
      `GET v1/wallet/exchangeRate/${from}/${to}`,
      `GET v1/wallet/exchangeRate/${to}/${from}`,
    ]);
    expect([wallet.rateController.text, wallet.inverseRateController.text]).toEqual([rate, inverse]);
    expect(wallet.receiveAmountController.text).not.toBe("");
    expect(busy.slice(0, 2)).toEqual([true, false]);
  });

  // "0" is the value of a coin selector with no choice made; either side holding it stops the
  // request.
  it.each([
    ["the to coin", "USD", "0"],
    ["the from coin", "0", "BTC"],
  ])("asks no rate while %s is not chosen", async (_label, from, to) => {
    const wallet = new WalletProvider();
    Object.assign(wallet, { monedaSelectFrom: from, monedaSelectTo: to });
    await wallet.currencyExchangeF();
    expect(await log.all()).toEqual([]);
  });

  // A rate text changes only when a readable new rate arrives. Both directions of an unknown coin
  // are refused, so both texts stay. Afterwards a successful answer with "n/a" as its price fails
  // to parse, which is logged, and the old text stays as well.
  it("keeps a direction's rate on its refusal, and clears the busy flag when a rate is unreadable", async () => {
    const wallet = new WalletProvider();
    Object.assign(wallet, { monedaSelectFrom: "USD", monedaSelectTo: "XYZ" });
    wallet.rateController.text = "kept";
    wallet.inverseRateController.text = "kept too";
    await wallet.currencyExchangeF();
    expect([wallet.rateController.text, wallet.inverseRateController.text, wallet.loading]).toEqual([
      "kept",
      "kept too",
      false,
    ]);
    server.use(http.get(apiPath("v1/wallet/exchangeRate/:from/:to"), () => envelope({ buy: "n/a" })));
    Object.assign(wallet, { monedaSelectTo: "BTC" });
    await wallet.currencyExchangeF();
    expect([wallet.rateController.text, wallet.loading]).toEqual(["kept", false]);
    expect(consoleLines().some((l) => l.startsWith("err charging user: "))).toBe(true);
  });

  // Forward multiplies the amount by the rate into the received field; backward multiplies the
  // received amount by the inverse rate into the amount field. Results are exact decimal text: 0.1
  // × 3 gives "0.3", not 0.30000000000000004, and 5 × 0.0000153077 gives "0.0000765385" without an
  // exponent. An empty or unreadable operand leaves the target field untouched.
  it.each([
    // forward?, amount, rate, received, inverse rate, what changes
    [true, "10", "0.5000", "", "", { receive: "5.0", amount: "10" }],
    [true, "0.1", "3", "", "", { receive: "0.3", amount: "0.1" }],
    [true, "10", "", "7", "", { receive: "7", amount: "10" }],
    [true, "abc", "0.5", "7", "", { receive: "7", amount: "abc" }],
    [false, "", "", "366.234", "1.0000", { receive: "366.234", amount: "366.234" }],
    [false, "", "", "5", "0.0000153077", { receive: "5", amount: "0.0000765385" }],
    [false, "9", "", "", "2", { receive: "", amount: "9" }],
  ] as const)("calculates forward=%s from %j at %j", (forward, amount, rate, receive, inverse, expected) => {
    const wallet = new WalletProvider();
    wallet.amountController.text = amount;
    wallet.rateController.text = rate;
    wallet.receiveAmountController.text = receive;
    wallet.inverseRateController.text = inverse;
    const busy = watch(wallet);
    wallet.calculateAmount(forward);
    expect({ receive: wallet.receiveAmountController.text, amount: wallet.amountController.text }).toEqual(
      expected,
    );
    // Listeners are told exactly once even in the rows where nothing could be calculated.
    expect(busy).toHaveLength(1);
  });

  it("swaps coins, amounts and rates, and twice gives back the form", async () => {
    const wallet = new WalletProvider();
    await wallet.getBalance();
    // The second load returns figures different from the seeded ones, so the 1234.5 expected after
    // the swap proves that the latest balances are used.
    server.use(
      http.get(apiPath("v1/wallet/balance"), () =>
        envelope([
          { currency: "USD", amount: 1234.5 },
          { currency: "BTC", amount: 0.01 },
        ]),
      ),
    );
    await wallet.getBalance();
    Object.assign(wallet, { monedaSelectFrom: "BTC", monedaSelectTo: "USD", balanceFrom: 0.01 });
    wallet.amountController.text = "0.001";
    wallet.receiveAmountController.text = "64.675";
    wallet.rateController.text = "64675.0000";
    wallet.inverseRateController.text = "0.0000153077";
    const form = () => [
      wallet.monedaSelectFrom,
      wallet.monedaSelectTo,
      wallet.amountController.text,
      wallet.receiveAmountController.text,
      wallet.rateController.text,
      wallet.inverseRateController.text,
      wallet.balanceFrom,
    ];
    // Swapping must be its own inverse, so the form is captured here and compared again after two
    // swaps.
    const before = form();
    await wallet.changePosition();
    expect(form()).toEqual(["USD", "BTC", "64.675", "0.001", "0.0000153077", "64675.0000", 1234.5]);
    await wallet.changePosition();
    expect(form()).toEqual(before);
    // After this swap CRC becomes the source coin, and since the loaded balances have no entry for
    // it, its balance falls back to 0 instead of keeping the previous coin's figure.
    Object.assign(wallet, { monedaSelectTo: "CRC" });
    await wallet.changePosition();
    expect(wallet.balanceFrom).toBe(0);
  });

  it("converts the typed amount, refreshes the wallet and holds the busy flag 1 second more", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const wallet = new WalletProvider();
    Object.assign(wallet, { monedaSelectFrom: "USD", monedaSelectTo: "BTC" });
    wallet.amountController.text = "50";
    const busy = watch(wallet);
    await expect(settle(wallet.processConvert())).resolves.toBe(200);
    const [sent] = await log.of("POST", "v1/wallet/convert");
    expect([sent.body, sent.headers["content-type"]]).toEqual([
      { isoSymbolFrom: "USD", isoSymbolTo: "BTC", conversionAmount: 50 },
      "application/json",
    ]);
    expect(wallet.operationSuccess).toBe(true);
    // The refreshed balance is 1250.75 less the converted 50.
    expect(wallet.coins.find((c) => c.id === "USD")?.monto_double).toBe("1200.75");
    expect([busy[0], busy.at(-1)]).toEqual([true, false]);
  });

  it("returns a refusal's status after the pause, and sends nothing for an unreadable amount", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    const wallet = new WalletProvider();
    Object.assign(wallet, { monedaSelectFrom: "USD", monedaSelectTo: "BTC" });
    wallet.amountController.text = "99999";
    await expect(settle(wallet.processConvert())).resolves.toBe(400);
    expect([wallet.operationSuccess, wallet.loading]).toEqual([false, false]);
    // JavaScript itself would read "5e-7" as a number, but the provider's parser rejects
    // exponents. This case throws instead of returning a status, so callers need to handle a
    // rejection. The single logged request below is the earlier 99999 attempt.
    wallet.amountController.text = "5e-7";
    await expect(wallet.processConvert()).rejects.toThrow("is not a number");
    expect(await log.of("POST", "v1/wallet/convert")).toHaveLength(1);
  });
});

describe("the merchant QR payment", () => {
  // A complete code with its own amount: Mon "001050" is answered by the server as 10.5. The order
  // of these members also matters, because the request body is compared with it.
  const qr = {
    Trans: "01",
    MerId: "M-7781",
    TerId: "T-01",
    MerAdq: "A-3",
    Audit: "000123",
    Date: "050324",
    Time: "143000",
    Mon: "001050",
    Imp: "000000",
    Prop: "000000",
    CodBan: "07",
    Nom: "Pupusería La Ceiba",
    OId: "OID-9",
  };

  it("sends the code's members in order with its own amount, and fills the receipt", async () => {
    const wallet = new WalletProvider();
    // A typed amount that must be ignored, since the code already carries a usable one.
    wallet.qrAmountController.text = "3.00";
    const answer = await wallet.processSerfinza(qr);
    expect(answer?.statusCode).toBe(200);
    const [sent] = await log.of("POST", "v1/wallet/payments/qr");
    expect(sent.headers["content-type"]).toBe("application/json");
    // Compares entry lists because toEqual on plain objects ignores key order, and the order of
    // the members is part of what is being checked.
    expect(Object.entries(sent.body as object)).toEqual(Object.entries(qr));
    expect(wallet.operationSuccess).toBe(true);
    expect(wallet.qrPaymentResponse).toMatchObject({ status: 200, info: { data: { amount: 10.5 } } });
    expect(wallet.totalText).toBe("10.50 USD");
    expect(wallet.totalBtc).toBe("0.00016154");
    expect(wallet.authorizationCode).toMatch(/^CV-/);
    expect(wallet.invoiceNumber).toMatch(/^FAC-/);
    expect(wallet.operationDate).toMatch(/^\d\d [a-z]+ \d{4} \d\d:\d\d [ap]m$/);
  });

  // The typed amount replaces Mon only when the code's own value is zero, absent or unreadable. It
  // is sent exactly as typed, "3.00", and not converted to the code's six-digit form.
  it.each([
    ["a zero amount", { ...qr, Mon: "000000" }, "3.00"],
    ["no amount", { ...qr, Mon: undefined }, "3.00"],
    ["an amount that is not a number", { ...qr, Mon: "diez" }, "3.00"],
  ])("sends the typed amount for a code with %s", async (_label, code, sentAmount) => {
    const wallet = new WalletProvider();
    wallet.qrAmountController.text = "3.00";
    await wallet.processSerfinza(code);
    const [sent] = await log.of("POST", "v1/wallet/payments/qr");
    expect((sent.body as Record<string, unknown>).Mon).toBe(sentAmount);
  });

  it('sends missing members as null, and a missing order id as the text "null"', async () => {
    const wallet = new WalletProvider();
    wallet.qrAmountController.text = "3.00";
    // Drops three members to compare their treatment: JSON would omit undefined ones, so the
    // provider has to write null explicitly to keep the full set of keys. OId differs in that it
    // arrives as the four-letter string.
    const { Imp: _imp, OId: _oid, Audit: _audit, ...partial } = qr;
    await wallet.processSerfinza(partial);
    const [sent] = await log.of("POST", "v1/wallet/payments/qr");
    expect(Object.keys(sent.body as object)).toEqual(Object.keys(qr));
    expect(sent.body).toMatchObject({ Imp: null, Audit: null, OId: "null" });
  });

  // The status decides whether there is a receipt. A 400 leaves the total empty, while a 200 with
  // an unreadable body still counts as paid and shows "N/A".
  it.each([
    ["a refusal", () => envelope("Fondos insuficientes", { status: 400 }), 400, ""],
    // Paid, but nothing readable about it: the receipt shows, with unknown details.
    ["an answer that is not JSON", () => new HttpResponse("<html>", { status: 200 }), 200, "N/A"],
  ])(
    "never fails: after %s it returns the answer with the busy flag cleared",
    async (_label, answer, status, total) => {
      server.use(http.post(apiPath("v1/wallet/payments/qr"), answer));
      const wallet = new WalletProvider();
      const busy = watch(wallet);
      const result = await wallet.processSerfinza(qr);
      expect(result?.statusCode).toBe(status);
      expect(busy).toEqual([true, false]);
      expect(wallet.totalText).toBe(total);
    },
  );

  it("returns none when the request itself fails", async () => {
    const wallet = new WalletProvider();
    vi.spyOn(wallet.conexion, "post").mockRejectedValueOnce(new Error("down"));
    await expect(wallet.processSerfinza(qr)).resolves.toBeNull();
    expect(wallet.loading).toBe(false);
  });
});

// URL parsing resolves "." and ".." as path steps, so such a value would make the request reach a
// different endpoint than intended. Percent-encoding does not help, as dots are left as they are.
// The value therefore has to be refused before the request is built.
describe("the wallet's outside path segments", () => {
  // The refusal follows the usual failure result of each method instead of throwing: the rate
  // calls resolve to undefined, and the transaction call resolves to an object with an error text
  // whose wording is left open.
  it.each([
    ["a rate", (w: WalletProvider) => w.currencyExchangeOnly(".."), undefined],
    ["a transaction", (w: WalletProvider) => w.getTransactionDetails(".."), { error: expect.any(String) }],
    [
      "a conversion rate",
      (w: WalletProvider) =>
        Object.assign(w, { monedaSelectFrom: ".", monedaSelectTo: "BTC" }).currencyExchangeF(),
      undefined,
    ],
  ])("refuse a dot segment for %s and send nothing", async (_label, call, result) => {
    const wallet = new WalletProvider();
    await expect(call(wallet)).resolves.toEqual(result);
    expect(await log.all()).toEqual([]);
    expect(wallet.loading).toBe(false);
  });
});
