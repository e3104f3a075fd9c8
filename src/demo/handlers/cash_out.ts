// The demo back end of the cash-out to another person: the relationship and reason catalogues, the daily
// limit, the saved recipients, the fee, the execution (paid from the wallet or with an outside payment id),
// the user's cash-outs and their cancellation.

import Big from "big.js";
import { http, type RequestHandler } from "msw";
import { apiPath, envelope, jsonOrUndefined, notJsonAnswer } from "../envelope";
import { alreadyReported, takePayPalPayment } from "../paypal_reports";
import { type DemoUser, demoStore } from "../store";
import { demoCountries, demoDepartments } from "./account";
import { demoFee, OUTSIDE_METHOD } from "./fees";
import { addPending, available, move } from "./ledger";
import { sessionUser } from "./session";
import { demoWalletAccount } from "./wallet";

/**
 * Saved recipients point at an entry by id alone (relation_ship.id), so renumbering would change
 * what stored favourites mean.
 */
const relationships = [
  { id: 1, eng_value: "Family", esp_value: "Familiar" },
  { id: 2, eng_value: "Friend", esp_value: "Amigo" },
  { id: 3, eng_value: "Business", esp_value: "Negocios" },
  { id: 4, eng_value: "Other", esp_value: "Otro" },
];

/**
 * The execution stores the Spanish text, not the id, so a later change here leaves recorded
 * cash-outs as they were.
 */
const reasons = [
  { id: 1, es: "Ayuda familiar", en: "Family support" },
  { id: 2, es: "Pago de servicios", en: "Service payment" },
  { id: 3, es: "Educación", en: "Education" },
  { id: 4, es: "Salud", en: "Health" },
];

/** What a user may still send today, in dollars. */
const DAILY_LIMIT = "1500.00";
/**
 * Inclusive, and compared with the amount before the fee: 10 passes, 9.99 is refused.
 */
const MINIMUM = new Big(10);
/** Payment methods by the id of "formas-pago": 1 is the wallet; an outside payment comes with its id. */
const WALLET_METHOD = 1;
/**
 * One fixed rate keeps the bitcoin figures repeatable: 50.00 USD gives 50 / 65000 = 0.00076923
 * after rounding to eight decimals.
 */
const BTC_PER_USD = new Big(1).div(65000);
const HOUR = 3_600_000;

interface DemoAddressee {
  first_name: string;
  last_name: string;
  email: string;
  address: string;
  city: string;
  state: string;
  phone_number: string;
}

/**
 * The stored form of a cash-out. Its figures are plain numbers ready for JSON, while walletDebit
 * is a decimal text so that a cancellation can rebuild the exact sum. listJson removes that one
 * field before the list goes out.
 */
export interface DemoCashOut {
  id: string;
  amount: number;
  currency: string;
  created_at: string;
  valid_until: string;
  status: { name: string };
  password: string;
  reason: string;
  payment_method: string;
  payments: Record<string, number | string>;
  authorization_code: string;
  addressee: DemoAddressee;
  /** Dollars paid from the wallet, given back when it is cancelled. */
  walletDebit: string;
}

/**
 * Builds new objects on every call, because saveFavorite pushes into the stored list. Its return
 * type also serves as the type of that list, so a field added here must be filled in saveFavorite
 * too.
 */
function favorites() {
  return [
    {
      id: 1,
      first_name: "María José",
      last_name: "López Rivas",
      email: "maria.lopez@correo.example",
      phone_number: "+50370112233",
      address: "Colonia Escalón, pasaje 3",
      zip_code: "1101",
      city: "San Salvador",
      country: { id: 1, value: "El Salvador" },
      state: { id: 101, value: "San Salvador" },
      identity_document: { id: 1, number: "04567890-1", value: "DUI" },
      relation_ship: { id: 1 },
    },
    {
      id: 2,
      first_name: "Carlos",
      last_name: "Méndez",
      email: "carlos.mendez@correo.example",
      phone_number: "+50277889900",
      address: "Zona 10, 5a avenida",
      zip_code: "01010",
      city: "Mixco",
      country: { id: 2, value: "Guatemala" },
      state: { id: 201, value: "Guatemala" },
      identity_document: { id: 2, number: "2345678901234", value: "DPI" },
      relation_ship: { id: 2 },
    },
  ];
}

/**
 * Dates count back from the moment of the call, so the examples keep their age: the first was made
 * 5 hours ago and has 67 of its 72 hours left, the second ran out six days ago.
 */
function seedCashOuts(): DemoCashOut[] {
  const now = Date.now();
  // The number n drives the id, the password and the authorization code by the same formulas as
  // the execute handler: n = 1 gives co-1001-0001 and AC910031.
  const item = (n: number, ago: number, amount: string, status: string, first: string, last: string) => {
    const fee = payoutFee(new Big(amount), null);
    // The debit includes the fee: 50.00 costs 2.50 more, so walletDebit becomes "52.50", and that
    // is what cancelling returns.
    const total = new Big(amount).plus(fee);
    return {
      id: `co-1001-${String(n).padStart(4, "0")}`,
      amount: Number(amount),
      currency: "USD",
      created_at: new Date(now - ago).toISOString(),
      valid_until: new Date(now - ago + 72 * HOUR).toISOString(),
      status: { name: status },
      password: String(48213570 + n * 7919),
      reason: "Ayuda familiar",
      payment_method: "cuvena_wallet",
      payments: {
        currency: "USD",
        amount: Number(amount),
        btc_amount: Number(new Big(amount).times(BTC_PER_USD).toFixed(8)),
        service_amount: Number(fee.toFixed(2)),
        service_btc_amount: Number(fee.times(BTC_PER_USD).toFixed(8)),
      },
      authorization_code: `AC${String(910000 + n * 31)}`,
      addressee: {
        first_name: first,
        last_name: last,
        email: "",
        address: "Colonia Escalón",
        city: "San Salvador",
        state: "San Salvador",
        phone_number: "+50370112233",
      },
      walletDebit: total.toFixed(2),
    };
  };
  return [
    item(1, 5 * HOUR, "50.00", "ACTIVE", "María José", "López Rivas"),
    item(2, 9 * 24 * HOUR, "120.00", "PAID", "Carlos", "Méndez"),
  ];
}

/**
 * The seeded recipients and cash-outs are filed under this uuid; a user with another uuid starts
 * with empty lists.
 */
const DEMO_UUID = "7d3f1c52-demo-4c3e-9a51-000000001001";

/**
 * State shared by all the handlers here, with both lists keyed by user uuid. "next" starts at 3
 * because the seeds use 1 and 2; adding a seed means raising it, or a new cash-out would repeat an
 * id.
 */
export const cashOutArea = () =>
  demoStore.area("cashOut", () => ({
    favorites: { [DEMO_UUID]: favorites() } as Record<string, ReturnType<typeof favorites>>,
    cashOuts: { [DEMO_UUID]: seedCashOuts() } as Record<string, DemoCashOut[]>,
    next: 3,
  }));

const unauthorized = () => envelope(null, { status: 401, message: "Unauthorized" });
/** The back end's refusals carry their reason in "error". */
const refusal = (error: string) => ({ status: 400, message: "Bad request", error, info: { data: null } });

/**
 * Returns the stored array itself, created empty on first use, so the execute handler can add to
 * it and the cancellation can change an item in place.
 */
function cashOutsOf(user: DemoUser): DemoCashOut[] {
  const area = cashOutArea();
  area.cashOuts[user.uuid] ??= [];
  return area.cashOuts[user.uuid];
}

/**
 * Same contract as cashOutsOf: saveFavorite pushes straight into the array returned here.
 */
function favoritesOf(user: DemoUser) {
  const area = cashOutArea();
  area.favorites[user.uuid] ??= [];
  return area.favorites[user.uuid];
}

/** The fee of a cash-out, by the demo's one rule for pay-outs. */
function payoutFee(amount: Big, method: number | null): Big {
  // Three percent plus 1.00, so 100 costs 4.00; paid from outside it costs another 5.70, in all
  // 9.70. The zero only satisfies the type, as demoFee knows "payout".
  return demoFee("payout", method, amount) ?? new Big(0);
}

/**
 * Takes walletDebit out by destructuring and returns a copy of the rest, leaving the stored item
 * whole for a later cancellation.
 */
function listJson({ walletDebit: _debit, ...item }: DemoCashOut) {
  return item;
}

const isText = (value: unknown): value is string => typeof value === "string";
/**
 * Rejects numeric text such as "3" as well as fractions such as 3.5, and narrows the type for the
 * lines that follow.
 */
const isInt = (value: unknown): value is number => typeof value === "number" && Number.isInteger(value);

/**
 * "ok" tells the two shapes apart: the parsed values can be read only after it has been tested.
 */
type Checked =
  { ok: true; amount: Big; method: number | null; reason: string } | { ok: false; error: string };

/**
 * Answers with the first rule broken, so the order decides which message the page shows. Types are
 * checked before contents, and the casts below and in the execute handler rely on that. It changes
 * nothing, which lets the handler refuse without undoing anything.
 */
function checkExecution(body: Record<string, unknown>): Checked {
  const addressee = body.addressee as Record<string, unknown> | null;
  if (typeof addressee !== "object" || addressee === null)
    return { ok: false, error: "addressee es obligatorio" };
  // Only the type is tested here, so an empty email passes; the names and the document number are
  // tested for blanks further down.
  for (const key of [
    "first_name",
    "last_name",
    "phone_number",
    "address",
    "city",
    "zip_code",
    "document_number",
    "email",
  ]) {
    if (!isText(addressee[key])) return { ok: false, error: `addressee.${key} must be a text` };
  }
  for (const key of ["state", "document", "relationship"]) {
    if (!isInt(addressee[key])) return { ok: false, error: `addressee.${key} must be an integer` };
  }
  if (typeof addressee.favorite !== "boolean")
    return { ok: false, error: "addressee.favorite debe ser true o false" };
  // The loop above has proved these are texts, so trim cannot fail; a name made only of spaces
  // counts as missing.
  if ((addressee.first_name as string).trim() === "" || (addressee.last_name as string).trim() === "") {
    return { ok: false, error: "El nombre del destinatario es obligatorio" };
  }
  if ((addressee.document_number as string).trim() === "") {
    return { ok: false, error: "El número de documento del destinatario es obligatorio" };
  }
  if (!isInt(body.country_id) || !isInt(body.reason))
    return { ok: false, error: "country_id y reason son obligatorios" };
  // JSON such as 1e999 parses to Infinity, which Big would throw on, so it has to be turned away
  // before the conversion.
  if (typeof body.amount !== "number" || !Number.isFinite(body.amount))
    return { ok: false, error: "amount debe ser un número" };
  if (body.currency !== "USD") return { ok: false, error: "Los retiros se liquidan en USD" };
  const method = body.payment_method;
  // Null is a valid choice and is later paid from the wallet; a field left out is undefined and is
  // refused.
  if (method !== null && !isInt(method)) return { ok: false, error: "payment_method debe ser un entero" };
  if (!isText(body.payment_authorization))
    return { ok: false, error: "payment_authorization es obligatorio" };
  // Going through the number's decimal text makes 10.1 exactly 10.1 for the comparisons and the
  // fee.
  const amount = new Big(String(body.amount));
  if (amount.lt(MINIMUM)) return { ok: false, error: "El retiro mínimo es de 10.00 USD" };
  // The limit itself is allowed: 1500 passes, 1500.01 does not. The fee is not part of the
  // comparison.
  if (amount.gt(DAILY_LIMIT)) return { ok: false, error: "El monto supera su límite diario" };
  const reason = reasons.find((r) => r.id === body.reason);
  return { ok: true, amount, method, reason: reason?.es ?? "" };
}

export const cashOutHandlers: RequestHandler[] = [
  http.get(apiPath("v1/catalogs/relationships"), ({ request }) => {
    if (!sessionUser(request)) return unauthorized();
    return envelope(relationships, { count: relationships.length });
  }),

  http.get(apiPath("v1/cashout/reasons"), ({ request }) => {
    if (!sessionUser(request)) return unauthorized();
    const query = new URL(request.url).searchParams;
    // Only the exact value "en" selects English; a missing or different "lang" gets Spanish.
    const english = query.get("lang") === "en";
    const data = reasons.map((r) => ({ id: r.id, value: { value: english ? r.en : r.es }, status: true }));
    return envelope(data, { count: data.length });
  }),

  // The cash-out availability by country is answered with the wallet's limits (wallet_money.ts).

  http.get(apiPath("v1/cashout/addresses/favorites"), ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const list = favoritesOf(user);
    // With none saved the back end leaves the list out.
    return list.length === 0 ? envelope(undefined) : envelope(list, { count: list.length });
  }),

  // A cash-out to another person ("withdraw" false); the user's own pay-out is another area's.
  http.post(apiPath("v1/cashout/execute"), async ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    // The clone leaves the original body unread for the handler that takes over when this one
    // steps aside. Nothing below awaits, so two requests cannot interleave between the funds check
    // and the debit.
    const body = await jsonOrUndefined(request.clone());
    // Returning undefined makes msw try the next matching handler. That covers any object whose
    // "withdraw" is not exactly false, including one without the field.
    if (typeof body === "object" && body !== null && (body as { withdraw?: unknown }).withdraw !== false) {
      return undefined;
    }
    if (body === undefined || typeof body !== "object" || body === null) return notJsonAnswer();
    const checked = checkExecution(body as Record<string, unknown>);
    if (!checked.ok) return jsonRefusal(checked.error);
    const { amount, method } = checked;
    const authorization = (body as { payment_authorization: string }).payment_authorization;
    // An outside payment needs its id; the text "null" is what a page sends after turning an
    // absent id into a string, so it counts as absent.
    if (method === OUTSIDE_METHOD && (authorization === "" || authorization === "null")) {
      return jsonRefusal("El pago no fue autorizado");
    }
    // Asked before any balance moves: when it has an answer, that answer goes out and nothing is
    // charged or recorded.
    const taken = alreadyReported(authorization);
    if (taken) return taken;
    const fee = payoutFee(amount, method);
    const total = amount.plus(fee);
    // Stays "0" for an outside payment, so cancelling such a cash-out adds nothing to the wallet.
    let walletDebit = "0";
    if (method === WALLET_METHOD || method === null) {
      const wallet = demoWalletAccount(user);
      // Fee included, and an exact match is enough: a balance of 52.50 covers a cash-out of 50.00,
      // while 52.49 does not.
      if (total.gt(available(wallet, "USD"))) {
        // This refusal carries its text in "info"."data", as the back end does for funds.
        return envelope("Fondos insuficientes en la billetera", { status: 400, message: "Bad request" });
      }
      // The debit comes after the last refusal, so a refused request never leaves the wallet
      // short. The new balance is rounded to cents.
      move(wallet, "USD", total.neg(), 2);
      walletDebit = total.toFixed(2);
    }
    const addressee = (body as { addressee: Record<string, unknown> }).addressee;
    const area = cashOutArea();
    // One counter serves all users and is advanced only once the request is accepted, so refusals
    // use up no number. The first new cash-out gets 3, hence AC910093.
    const n = area.next++;
    const now = Date.now();
    const item: DemoCashOut = {
      id: `co-${user.id}-${String(n).padStart(4, "0")}`,
      amount: Number(amount.toFixed(2)),
      currency: "USD",
      created_at: new Date(now).toISOString(),
      valid_until: new Date(now + 72 * HOUR).toISOString(),
      status: { name: "ACTIVE" },
      password: String(48213570 + n * 7919),
      reason: checked.reason,
      payment_method: method === OUTSIDE_METHOD ? "paypal" : "cuvena_wallet",
      payments: {
        currency: "USD",
        amount: Number(amount.toFixed(2)),
        btc_amount: Number(amount.times(BTC_PER_USD).toFixed(8)),
        service_amount: Number(fee.toFixed(2)),
        service_btc_amount: Number(fee.times(BTC_PER_USD).toFixed(8)),
      },
      authorization_code: `AC${String(910000 + n * 31)}`,
      addressee: {
        first_name: addressee.first_name as string,
        last_name: addressee.last_name as string,
        email: addressee.email as string,
        address: addressee.address as string,
        city: addressee.city as string,
        state: String(addressee.state),
        phone_number: addressee.phone_number as string,
      },
      walletDebit,
    };
    // Newest first, as the list is served in stored order. The pending movement below carries the
    // same id, which is how a cancellation finds both records.
    cashOutsOf(user).unshift(item);
    // Until the recipient collects it, the cash-out waits among the wallet's pending movements.
    addPending(demoWalletAccount(user), {
      id: item.id,
      type: "PAYOUT",
      recipient: `${item.addressee.first_name} ${item.addressee.last_name}`,
      email: item.addressee.email,
      amount,
      fee,
      authorization: item.authorization_code,
      password: item.password,
      validUntil: item.valid_until,
      customer: { name: `${user.nombres} ${user.apellidos}`, identity_document_number: "" },
    });
    // Reached only after the cash-out is recorded; each refusal above returns earlier and leaves
    // the payment unclaimed.
    takePayPalPayment(authorization);
    if (addressee.favorite === true) saveFavorite(user, addressee, body as Record<string, unknown>);
    return envelope({
      id: item.id,
      password: item.password,
      authorization_code: item.authorization_code,
      amount: item.amount,
      fee: Number(fee.toFixed(2)),
      total_amount: Number(total.toFixed(2)),
      currency: "USD",
      total_btc_amount: Number(total.times(BTC_PER_USD).toFixed(8)),
      valid_until: item.valid_until,
    });
  }),

  http.get(apiPath("v1/cashout/transactions"), ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const list = cashOutsOf(user).map(listJson);
    return envelope(list, { count: list.length });
  }),

  // Active cash-outs and the wallet's pending movements can be cancelled; anything else is refused.
  http.delete(apiPath("v1/cashout/transaction/:id"), ({ request, params }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const id = String(params.id);
    const wallet = demoWalletAccount(user);
    const item = cashOutsOf(user).find((c) => c.id === id);
    // The two lookups are independent: a cash-out may have no pending movement, and a pending
    // movement may come from another operation. Only when both fail is the answer 404.
    const floating = wallet.floating.findIndex((f) => f.id === id);
    if (!item && floating < 0)
      return envelope("Operación no encontrada", { status: 404, message: "Not found" });
    // Tested before anything changes, so a second cancellation is refused instead of paying the
    // money back twice.
    if (item && item.status.name !== "ACTIVE") {
      return envelope("Solo se pueden cancelar operaciones activas", { status: 400, message: "Bad request" });
    }
    // The movement leaves the pending list whatever its type; the branches below only decide how
    // much goes back.
    const [movement] = floating >= 0 ? wallet.floating.splice(floating, 1) : [undefined];
    if (item) {
      // A cash-out gives back what it took from the wallet (nothing when it was paid from outside).
      item.status = { name: "CANCELLED" };
      // This branch comes first because the same money also stands in the pending movement;
      // running both would return it twice.
      move(wallet, "USD", new Big(item.walletDebit), 2);
    } else if (movement && movement.type !== "PAYIN") {
      // A pending pay-out gives back what it took from the wallet; a pay-in took nothing.
      const payments = movement.payments as { amount?: number } | undefined;
      // For a pay-out from addPending, payments.amount already includes the fee (50.00 plus 2.50
      // is 52.5), whereas movement.amount is the bare amount and serves only as a fallback.
      const taken = payments?.amount ?? (movement.amount as number);
      move(wallet, String(movement.currency), new Big(String(taken)), 8);
    }
    return envelope("La operación fue cancelada");
  }),
];

/**
 * Builds the Response by hand because the reason sits in a top-level "error" field; the status is
 * set both in the body and on the HTTP answer.
 */
function jsonRefusal(error: string) {
  return new Response(JSON.stringify(refusal(error)), {
    status: 400,
    headers: { "Content-Type": "application/json" },
  });
}

/** A new recipient saved for next time, unless one with the same document is saved already. */
function saveFavorite(
  user: DemoUser,
  addressee: Record<string, unknown>,
  body: Record<string, unknown>,
): void {
  const list = favoritesOf(user);
  // The document number is compared as exact text, and a match leaves the saved recipient
  // untouched, even if the new request has another address or phone.
  if (list.some((f) => f.identity_document.number === addressee.document_number)) return;
  const state = demoDepartments.find((d) => d.id === addressee.state);
  // Ids follow the length of the list, so after two recipients the next is 3. They stay unique as
  // long as nothing is removed from the list.
  list.push({
    id: list.length + 1,
    first_name: addressee.first_name as string,
    last_name: addressee.last_name as string,
    email: addressee.email as string,
    phone_number: addressee.phone_number as string,
    address: addressee.address as string,
    zip_code: addressee.zip_code as string,
    city: addressee.city as string,
    country: {
      id: body.country_id as number,
      value: demoCountries.find((c) => c.id === body.country_id)?.nombre_esp ?? "",
    },
    state: { id: (addressee.state as number) ?? 0, value: state?.nombre ?? "" },
    identity_document: {
      id: addressee.document as number,
      number: addressee.document_number as string,
      value: "DUI",
    },
    relation_ship: { id: addressee.relationship as number },
  });
}
