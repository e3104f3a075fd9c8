// The demo back end of the wallet's money operations: fees, saved cards, cash limits, deposits, cash-in
// and withdrawal codes, the recipient finder and transfers, the invitation, conversion, merchant QR
// payments and the lightning requests. Money moves with exact decimals; every operation adds its entry to
// the user's history.

import Big from "big.js";
import { HttpResponse, http, type RequestHandler } from "msw";
import { apiPath, envelope, jsonOrUndefined, notJsonAnswer } from "../envelope";
import { alreadyReported, takePayPalPayment } from "../paypal_reports";
import { type DemoUser, demoStore } from "../store";
import { demoFee } from "./fees";
import { addPending, available, btcOf, move, nextId, nextNumber, record } from "./ledger";
import { DEMO_DECLINED_CARD } from "./punto_express";
import { sessionUser } from "./session";
import { demoWalletAccount, demoWalletAccountOf, rate } from "./wallet";

/** A person the finder knows. The signed-in demo user is found as well, from the user table. */
interface DirectoryEntry {
  /**
   * For people taken from the user table this is the user's `uuid`; a transfer matches `touserid`
   * against it and uses it to reach the receiving account.
   */
  wallet_id: string;
  customer: string;
  email: string;
  phone_number: string;
  nickname: string;
  /**
   * False does not hide a person from the finder, but a transfer to them is refused.
   */
  verified: boolean;
}

/**
 * `finderEntries` appends these people to the users of the store. Carlos is verified and can
 * receive a transfer, while Luis is not, so sending to him produces the refusal for unverified
 * users.
 */
const directory: DirectoryEntry[] = [
  {
    wallet_id: "5b2e8f10-demo-4a7c-8e21-000000001002",
    customer: "Carlos Pérez",
    email: "carlos.perez@cuvena.example",
    phone_number: "+50370005678",
    nickname: "carlos",
    verified: true,
  },
  {
    wallet_id: "9c4d2a77-demo-4f10-b3c5-000000001003",
    customer: "Luis Gómez",
    email: "luis.gomez@cuvena.example",
    phone_number: "+50370009876",
    nickname: "luis",
    verified: false,
  },
];

/** The people the finder knows, e-mail and phone included, so tests can check that they are masked. */
export const demoDirectory: readonly Readonly<DirectoryEntry>[] = directory;

/**
 * The id may be a number or a text, so the handlers compare `String(card.id)` with the id they
 * receive. A `status` of 1 is what a successful verification sets.
 */
interface DemoCard {
  id: number | string;
  alias?: string;
  last4: string;
  exp_month: number;
  exp_year: number;
  status: number;
  default: boolean;
}

/**
 * A function rather than a constant, because the handlers change cards in place. Each call builds
 * new objects, so one user's deletions, default choice or verification cannot reach another user's
 * cards.
 */
const seedCards = (): DemoCard[] => [
  { id: 71, alias: "Visa personal", last4: "4242", exp_month: 8, exp_year: 2029, status: 1, default: true },
  // Not verified yet, and saved without an alias.
  { id: 72, last4: "5100", exp_month: 2, exp_year: 2028, status: 0, default: false },
  // Verified, but the card processor refuses every payment with it.
  {
    id: DEMO_DECLINED_CARD,
    alias: "Tarjeta rechazada",
    last4: "0002",
    exp_month: 1,
    exp_year: 2028,
    status: 1,
    default: false,
  },
];

/** The small charge the demo bank makes to verify a saved card; the README names it. */
export const DEMO_CARD_CHARGE = "0.57";

/**
 * The state these handlers keep apart from accounts and histories: cards by user `uuid`, filled by
 * `cardsOf` on first use, and the e-mail addresses that were invited.
 */
const area = () =>
  demoStore.area("walletMoney", () => ({
    cards: {} as Record<string, DemoCard[]>,
    invitations: [] as string[],
  }));

/** Daily limits per country id; other countries have none. */
const cashInLimits: Record<string, string> = { "1": "500.00", "2": "300.00", "3": "400.00" };
/**
 * Keys are texts, so callers wrap the country id in `String()` before the lookup, whether it came
 * from the path or as a JSON number. The values stay decimal texts, which Big compares without
 * going through a float.
 */
const cashOutLimits: Record<string, string> = { "1": "300.00", "2": "200.00", "3": "250.00" };

const unauthorized = () => envelope(null, { status: 401, message: "Unauthorized" });
/**
 * The reason becomes the data of the envelope, while the message stays the same for each refusal.
 * The availability and card handlers pass 404 for an id they do not know.
 */
const refusal = (reason: string, status = 400) => envelope(reason, { status, message: "Bad request" });

/** A refused transfer: the reason under "error" as well, as the transfer pages read it. */
function transferRefusal(reason: string) {
  // Built directly instead of through `envelope`, since the body needs the extra `error` branch.
  // The status appears twice: in the body for the reader of the JSON, and in the options for the
  // HTTP response itself.
  return HttpResponse.json(
    { status: 400, message: "Bad request", info: { data: null }, error: { info: { data: reason } } },
    { status: 400 },
  );
}

/**
 * Accepts "12" and "0.50" but not "-5", "1,000", ".5" or "1e3", so a text amount has no sign,
 * separator or exponent when it reaches Big.
 */
const DECIMAL_TEXT = /^\d+(\.\d+)?$/;

/** A positive amount given as a JSON number or a decimal text; undefined otherwise. */
function positiveAmount(value: unknown): Big | undefined {
  let text: string;
  // JSON such as 1e999 parses to Infinity, on which the Big constructor would throw, hence the
  // finite check. Going through `String` keeps the short decimal form: 0.1 becomes exactly 0.1 and
  // not its binary approximation.
  if (typeof value === "number" && Number.isFinite(value)) text = String(value);
  else if (typeof value === "string" && DECIMAL_TEXT.test(value.trim())) text = value.trim();
  else return undefined;
  // Big also reads the exponent form of tiny JSON numbers ("1e-7").
  const amount = new Big(text);
  // Zero in either form and negative JSON numbers end here as undefined. A Big object is truthy,
  // so callers can test the result with `!amount`. Nothing is rounded: 1.005 keeps its three
  // decimals.
  return amount.gt(0) ? amount : undefined;
}

function cardsOf(user: DemoUser): DemoCard[] {
  const cards = area().cards;
  // Seeds only when the user has no list yet. A user who deleted every card has an empty array,
  // which is not nullish, so the seed cards do not come back. The stored array itself is returned,
  // and callers rely on that to change it.
  cards[user.uuid] ??= seedCards();
  return cards[user.uuid];
}

/** A made-up code of six digits for an agent. */
function agentCode(): string {
  // The remainder lies between 0 and 899999, so the code lies between 100000 and 999999 and has
  // six digits without a leading zero. The counter term keeps the code from depending on the clock
  // alone when two are made in the same millisecond.
  return String(100000 + ((Date.now() + nextNumber("agentCodes") * 7919) % 900000));
}

async function jsonObject(request: Request): Promise<Record<string, unknown> | undefined> {
  const body = await jsonOrUndefined(request);
  // Arrays and null also have the type "object", so both are excluded by name. The callers can
  // then read fields freely and check each one's type, with undefined standing for unreadable JSON
  // as well as for JSON of another shape.
  return typeof body === "object" && body !== null && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : undefined;
}

function finderEntries(): DirectoryEntry[] {
  // Mapped anew on each call, so changes to a user in the store show up in the next search.
  // `activated` serves as `verified`: a user who is not activated can be found but cannot receive
  // a transfer.
  const signedUp = demoStore.users.map((user: DemoUser) => ({
    wallet_id: user.uuid,
    customer: `${user.nombres} ${user.apellidos}`,
    email: user.email,
    phone_number: user.phone,
    nickname: user.nickname,
    verified: user.activated,
  }));
  return [...signedUp, ...directory];
}

/**
 * Leaves out `nickname` and `verified`, so the finder's answer does not tell whether a transfer to
 * this person would be accepted. The country is the same for everyone.
 */
const userJson = (entry: DirectoryEntry) => ({
  wallet_id: entry.wallet_id,
  customer: entry.customer,
  email: entry.email,
  phone_number: entry.phone_number,
  country: { value: "El Salvador" },
});

/**
 * The handlers share one order: session first, then the fields, then the funds, and only then
 * `move` and the history or pending entry, so a refusal leaves the balances as they were. No
 * `await` stands between reading the available funds and moving them; adding one would let two
 * requests pass the same check before either is debited.
 */
export const walletMoneyHandlers: RequestHandler[] = [
  http.get(apiPath("v1/authorize/payment-methods"), ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const cards = cardsOf(user);
    return envelope(cards, { count: cards.length });
  }),

  http.delete(apiPath("v1/authorize/payment-methods/:id"), ({ request, params }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const cards = cardsOf(user);
    const index = cards.findIndex((card) => String(card.id) === params.id);
    if (index < 0) return refusal("Tarjeta no encontrada", 404);
    // Removes the card from the stored array in place, so the next listing no longer has it.
    cards.splice(index, 1);
    return envelope(null);
  }),

  http.put(apiPath("v1/authorize/default/payment-method"), async ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    // This body is read as form-encoded text, unlike the JSON of the other operations. A missing
    // field gives null, which equals no card id and so ends in the 404 below.
    const id = new URLSearchParams(await request.text()).get("payment_method");
    const cards = cardsOf(user);
    // Must come before the loop: with an unknown id the loop would clear the default mark on every
    // card.
    if (!cards.some((card) => String(card.id) === id)) return refusal("Tarjeta no encontrada", 404);
    // One pass marks the chosen card and clears the others, so two cards are not left as default
    // together.
    for (const card of cards) card.default = String(card.id) === id;
    return envelope(null);
  }),

  http.post(apiPath("v1/authorize/verify/payment-method"), async ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    // An unreadable body becomes null, both fields then read as undefined, and the type check
    // refuses the request with the same reason as a missing field.
    const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
    const id = body?.payment_method;
    const amount = body?.verify_amount;
    // The id has to arrive as text even where the stored one is a number: "71" finds the first
    // seed card, while the number 71 is refused.
    if (typeof id !== "string" || typeof amount !== "string") return refusal("Verificación inválida");
    const card = cardsOf(user).find((c) => String(c.id) === id);
    if (!card) return refusal("Tarjeta no encontrada", 404);
    // Compared as text, not as a value, so "0.57" matches but "0.570" and ".57" do not.
    if (amount !== DEMO_CARD_CHARGE) return refusal("El monto no coincide con el cargo");
    card.status = 1;
    return envelope(null);
  }),

  http.get(apiPath("v1/cashin/availability/country/:countryId"), ({ request, params }) => {
    if (!sessionUser(request)) return unauthorized();
    // A country id that is not in the table gives undefined, which leads to the 404.
    const limit = cashInLimits[String(params.countryId)];
    if (!limit) return refusal("No hay depósitos en este país", 404);
    return envelope({ available_daily_limit: limit });
  }),

  http.get(apiPath("v1/cashout/availability/country/:countryId"), ({ request, params }) => {
    if (!sessionUser(request)) return unauthorized();
    const limit = cashOutLimits[String(params.countryId)];
    if (!limit) return refusal("No hay retiros en este país", 404);
    return envelope({ available_daily_limit: limit });
  }),

  http.post(apiPath("v1/wallet/deposit"), async ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const body = await jsonObject(request);
    if (!body) return notJsonAnswer();
    const amount = positiveAmount(body.amount);
    if (!amount) return refusal("Monto inválido");
    if (typeof body.payment_method_authorization !== "string" || body.payment_method_authorization === "") {
      return refusal("El pago no está autorizado");
    }
    // If this authorization already has an answer, that answer is returned and the balance stays
    // untouched. The check has to precede `takePayPalPayment`, and both come before the credit.
    const taken = alreadyReported(body.payment_method_authorization);
    if (taken) return taken;
    takePayPalPayment(body.payment_method_authorization);
    const account = demoWalletAccount(user);
    move(account, "USD", amount);
    const entry = record(account, {
      type: "DEP",
      amount,
      coin: "USD",
      details: "Depósito en línea",
      method: "PayPal",
    });
    // Amounts go out as texts, with eight decimals for bitcoin, which is one satoshi, and two for
    // dollars.
    return envelope({
      authorization_code: entry.transaction_code,
      transaction_id: entry.id,
      total_btc_amount: btcOf(amount, "USD").toFixed(8),
      total_amount: amount.toFixed(2),
      currency: "USD",
      date: entry.date,
    });
  }),

  http.post(apiPath("v1/cashin/generate-code"), async ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const body = await jsonObject(request);
    if (!body) return notJsonAnswer();
    const amount = positiveAmount(body.amount);
    if (!amount) return refusal("Monto inválido");
    const limit = cashInLimits[String(body.country)];
    if (!limit) return refusal("No hay depósitos en este país");
    // The limit itself is allowed: for country "1", 500.00 passes and 500.01 is refused. The fee
    // is not part of this comparison.
    if (amount.gt(limit)) return refusal("El monto supera el límite diario");
    // `Number.isInteger` is false for a missing value and for a number sent as text, so both are
    // refused here; zero is an integer and needs its own test.
    if (!Number.isInteger(body.identity_document) || body.identity_document === 0) {
      return refusal("Se requiere un documento de identidad");
    }
    // When there is no fee for this operation, a zero Big takes its place so that the sum below
    // still works.
    const fee = demoFee("payin-cash", null, amount) ?? new Big(0);
    const code = agentCode();
    const validUntil = new Date(Date.now() + 2 * 24 * 3_600_000).toISOString();
    const authorization = nextId("PX");
    const name = `${user.nombres} ${user.apellidos}`;
    // No balance changes here, in contrast to the withdrawal, which debits at once: the cash has
    // yet to be handed over, so there is only a pending movement.
    addPending(demoWalletAccount(user), {
      type: "PAYIN",
      recipient: name,
      email: user.email,
      amount,
      fee,
      authorization,
      password: code,
      validUntil,
      customer: { name, identity_document_number: "" },
    });
    // The agent charges the amount plus the service fee; "password" is what the user shows the agent.
    const total = amount.plus(fee);
    // With an amount of 20 and a fee of 1, `amount` is "20.00" and `total_amount` is "21.00". The
    // same code is sent under both `code` and `password`.
    return envelope({
      code,
      password: code,
      amount: amount.toFixed(2),
      transaction_btc_amount: btcOf(amount, "USD").toFixed(8),
      total_amount: total.toFixed(2),
      total_btc_amount: btcOf(total, "USD").toFixed(8),
      currency: "USD",
      authorization,
      valid_until: validUntil,
    });
  }),

  // The user's own withdrawal code. A cash-out to another person ("withdraw" false) is left to the
  // handler of the cash-out area.
  http.post(apiPath("v1/cashout/execute"), async ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    // A request body can be read once, so a clone is parsed and the original stays readable for
    // the handler that may take over.
    const body = await jsonObject(request.clone());
    // Returning undefined makes msw go on to the next matching handler. A body that is not a JSON
    // object also takes this way instead of being refused here.
    if (body?.withdraw !== true) return undefined;
    const amount = positiveAmount(body.amount);
    if (!amount) return refusal("Monto inválido");
    const limit = cashOutLimits[String(body.country_id)];
    if (!limit) return refusal("No hay retiros en este país");
    if (amount.gt(limit)) return refusal("El monto supera el límite diario");
    // Anything but an integer becomes null, and the fee is then asked for without a payment
    // method.
    const method = Number.isInteger(body.payment_method) ? (body.payment_method as number) : null;
    const fee = demoFee("payout", method, amount) ?? new Big(0);
    const account = demoWalletAccount(user);
    const total = amount.plus(fee);
    // The fee counts against the balance: with 100 available, an amount of 98 and a fee of 2.50
    // make 100.50, which is refused.
    if (total.gt(available(account, "USD"))) return refusal("Fondos insuficientes");
    // The amount and its fee leave the balance now, not at collection, so money promised to a
    // waiting code cannot be spent a second time.
    move(account, "USD", total.neg());
    // The code waits among the pending movements until it is collected or cancelled.
    const name = `${user.nombres} ${user.apellidos}`;
    // Amount and fee are stored separately although they were debited as one sum.
    const pending = addPending(account, {
      type: "PAYOUT",
      recipient: name,
      email: user.email,
      amount,
      fee,
      authorization: `AC-${String(550000 + nextNumber("withdrawals"))}`,
      password: agentCode(),
      validUntil: new Date(Date.now() + 72 * 3_600_000).toISOString(),
      customer: { name, identity_document_number: "" },
    });
    return envelope({
      password: pending.password,
      authorization_code: pending.authorization,
      total_amount: total.toFixed(2),
      currency: "USD",
      transaction_btc_amount: btcOf(amount, "USD").toFixed(8),
      total_btc_amount: btcOf(total, "USD").toFixed(8),
    });
  }),

  http.post(apiPath("v1/wallet/finder"), async ({ request }) => {
    if (!sessionUser(request)) return unauthorized();
    const body = await jsonObject(request);
    if (!body) return notJsonAnswer();
    // A missing field or one of another type becomes an empty text, which the filter below treats
    // as not given.
    const text = (key: string) => (typeof body[key] === "string" ? (body[key] as string).trim() : "");
    const [phone, email, nickname] = [text("phone_number"), text("email").toLowerCase(), text("nickname")];
    // A phone is matched whole, in its international form, as the back end keeps it ("+50370001234").
    const whole = (value: string) => value.replace(/\s/g, "");
    // One matching field is enough. The tests for empty texts matter: without them a search by
    // e-mail alone would also match people whose stored nickname is empty. "+503 7000 5678" finds
    // "+50370005678", but "70005678" finds nobody. A search without terms answers with an empty
    // list and a count of 0.
    const found = finderEntries().filter(
      (entry) =>
        (phone !== "" && entry.phone_number !== "" && whole(entry.phone_number) === whole(phone)) ||
        (email !== "" && entry.email.toLowerCase() === email) ||
        (nickname !== "" && entry.nickname.toLowerCase() === nickname.toLowerCase()),
    );
    return envelope(found.map(userJson), { count: found.length });
  }),

  http.post(apiPath("v1/wallet/transfer"), async ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const body = await jsonObject(request);
    if (!body) return notJsonAnswer();
    const coin = typeof body.isoSymbol === "string" ? body.isoSymbol : "";
    const amount = positiveAmount(body.transferAmount);
    // The rate is not used for a calculation here; its presence shows that the coin is known.
    if (!rate(coin, "USD")) return transferRefusal("Moneda desconocida");
    if (!amount) return transferRefusal("Monto inválido");
    const recipient = finderEntries().find((entry) => entry.wallet_id === body.touserid);
    if (!recipient) return transferRefusal("Destinatario no encontrado");
    // Needed because the finder's list includes the signed-in user, whose own id would otherwise
    // be a valid recipient.
    if (recipient.wallet_id === user.uuid)
      return transferRefusal("No se permiten transferencias a usted mismo");
    // The app tells this refusal apart by its exact text, which the back end sends as it stands.
    if (!recipient.verified) return transferRefusal("Transfers can only be made to verified users");
    const account = demoWalletAccount(user);
    if (amount.gt(available(account, coin))) return transferRefusal("Fondos insuficientes");
    move(account, coin, amount.neg());
    // Looked up by wallet id instead of by user, since the people of the fixed directory have no
    // user object here.
    const target = demoWalletAccountOf(recipient.wallet_id);
    move(target, coin, amount);
    // Each side keeps the other party; what left the sender's wallet is negative.
    const entry = record(account, {
      type: "TRN",
      amount: amount.neg(),
      coin,
      details: `@${recipient.nickname}`,
      method: "Billetera",
    });
    // The mirror entry: a positive amount under the sender's nickname. The answer below takes its
    // code, id and date from the sender's entry, not from this one.
    record(target, { type: "TRN", amount, coin, details: `@${user.nickname}`, method: "Billetera" });
    return envelope({
      authorization_code: entry.transaction_code,
      transaction_id: entry.id,
      date: entry.date,
    });
  }),

  http.post(apiPath("v1/system/send/user-invite"), async ({ request }) => {
    if (!sessionUser(request)) return unauthorized();
    const body = await jsonObject(request);
    if (!body) return notJsonAnswer();
    const email = typeof body.email === "string" ? body.email.trim() : "";
    // Asks for one "@", no white space and a dot inside the domain part, so "ana@example" is
    // refused.
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) return refusal("Correo electrónico inválido");
    area().invitations.push(email);
    return envelope("Invitación enviada");
  }),

  http.post(apiPath("v1/wallet/convert"), async ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const body = await jsonObject(request);
    if (!body) return notJsonAnswer();
    const from = typeof body.isoSymbolFrom === "string" ? body.isoSymbolFrom : "";
    const to = typeof body.isoSymbolTo === "string" ? body.isoSymbolTo : "";
    const value = rate(from, to);
    const amount = positiveAmount(body.conversionAmount);
    // A pair of equal coins is refused separately, because a rate between a coin and itself could
    // still exist.
    if (!value || from === to) return refusal("Par de monedas desconocido");
    if (!amount) return refusal("Monto inválido");
    const account = demoWalletAccount(user);
    if (amount.gt(available(account, from))) return refusal("Fondos insuficientes");
    // The buying rate carries the demo's 0.5 % spread, as the rates answer says.
    const received = amount
      .times(value)
      .times("0.995")
      .round(to === "BTC" ? 8 : 2, Big.roundDown);
    // The whole amount leaves and the reduced one arrives. `received` was cut, not rounded up: 10
    // at a rate of 0.5 gives 10 × 0.5 × 0.995 = 4.975, credited as 4.97, or with up to eight
    // decimals when the target is BTC.
    move(account, from, amount.neg());
    move(account, to, received);
    // One entry covers both sides: `coin` and `amount` tell what was given, `details` and
    // `converted` what was received.
    record(account, {
      type: "CVT",
      amount,
      coin: from,
      details: to,
      method: "Billetera",
      converted: received,
    });
    return envelope({ converted_amount: received.toNumber(), currency: to });
  }),

  http.post(apiPath("v1/wallet/payments/qr"), async ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const body = await jsonObject(request);
    if (!body) return notJsonAnswer();
    if (typeof body.MerId !== "string" || body.MerId === "") return refusal("Código de comercio inválido");
    // The code's own amount is in cents ("001050" is 10.50); a typed amount is a decimal text.
    const mon = typeof body.Mon === "string" ? body.Mon.trim() : "";
    // The form of the text decides: digits alone are cents, so "001050" becomes 1050 / 100 =
    // "10.50", while "10.50" has a point and is taken as it stands. An empty text fits neither
    // form and ends in the refusal below.
    const amount = /^\d+$/.test(mon) ? positiveAmount(new Big(mon).div(100).toFixed(2)) : positiveAmount(mon);
    if (!amount) return refusal("Monto inválido");
    const account = demoWalletAccount(user);
    if (amount.gt(available(account, "USD"))) return refusal("Fondos insuficientes");
    move(account, "USD", amount.neg());
    const merchant = typeof body.Nom === "string" && body.Nom !== "" ? body.Nom : "Comercio";
    // The amount is recorded as positive although the balance went down, unlike the sender's entry
    // of a transfer, which is negative.
    const entry = record(account, {
      type: "PAY",
      amount,
      coin: "USD",
      details: merchant,
      method: "Billetera",
    });
    return envelope({
      created_at: entry.date,
      quickpay_authorization: entry.transaction_code,
      invoice_number: nextId("FAC"),
      amount: amount.toNumber(),
      currency: "USD",
      btc_amount: btcOf(amount, "USD").toFixed(8),
    });
  }),

  http.post(apiPath("v1/wallet/ibex/request-payment"), async ({ request }) => {
    if (!sessionUser(request)) return unauthorized();
    const body = await jsonObject(request);
    if (!body) return notJsonAnswer();
    const coin = typeof body.currency === "string" ? body.currency : "";
    const amount = positiveAmount(body.amount);
    if (!amount || !rate(coin, "BTC")) return refusal("Monto inválido");
    // One bitcoin is 100,000,000 satoshis, so 0.00030769 BTC becomes "30769", and the invoice text
    // below then carries "307690n". `toFixed(0)` gives plain digits without an exponent.
    const sats = btcOf(amount, coin).times(100_000_000).round(0, Big.roundHalfUp).toFixed(0);
    // A positive amount below half a satoshi rounds to zero, and an invoice for nothing is
    // refused.
    if (sats === "0") return refusal("Monto inválido");
    // Keeps just the digits of the new id, so its prefix and separators do not end up inside the
    // invoice text.
    const tag = nextId("inv").replace(/\D/g, "");
    // The amount part is counted in nano-bitcoin ("n"), ten to a satoshi.
    return envelope({ qrcode: { bolt11: `lnbc${sats}0n1pdemo${tag}cuvena` } });
  }),

  http.post(apiPath("v1/wallet/ibex/payment-link"), async ({ request }) => {
    if (!sessionUser(request)) return unauthorized();
    const body = await jsonObject(request);
    if (!body) return notJsonAnswer();
    // The amount is checked but not kept: the link carries nothing except a new id.
    if (!positiveAmount(body.amountRequested)) return refusal("Monto inválido");
    // Strict comparison with the numbers 0 and 1, so true, "1" and a missing field are refused.
    if (body.isInvoice !== 0 && body.isInvoice !== 1) return refusal("Tipo de enlace inválido");
    return envelope({ link: `https://pay.demo.cuvena.example/l/${nextId("lnk")}` });
  }),
];
