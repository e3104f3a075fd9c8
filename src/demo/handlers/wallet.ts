// The demo back end of the wallet: balances per coin, exchange rates, the user's status and terms, the
// transaction history with its floating movements and details. Users are known by their session.
import Big from "big.js";
import { http, type RequestHandler } from "msw";
import { apiPath, envelope } from "../envelope";
import { type DemoUser, demoStore } from "../store";
import { demoIdentityDocument } from "./account";
import { demoProfiles } from "./profile";
import { sessionUser } from "./session";
import {
  currentMonthHistory,
  type DemoTransaction,
  demoPendingPayOut,
  generatedHistory,
  type LongHistory,
} from "./wallet_history";

/**
 * Passed on from wallet_history so that code handling an account can import the entry type from
 * the same module.
 */
export type { DemoTransaction };

/** What one unit of each coin is worth in dollars. */
const usdValue: Record<string, string> = {
  USD: "1",
  BTC: "65000",
  NIO: "0.0272",
  HNL: "0.0405",
  GTQ: "0.128",
  CRC: "0.00195",
};

export interface DemoBalance {
  currency: string;
  amount: number;
}

/**
 * Handlers work on the stored object itself, so a change to a field lasts beyond the request.
 * `transactions` need not be in date order, because the list route sorts what it sends.
 */
export interface DemoWalletAccount {
  balances: DemoBalance[];
  transactions: DemoTransaction[];
  /**
   * Sent as they stand by the pending route; no handler here adds them to the history or the
   * balances.
   */
  floating: Record<string, unknown>[];
  selfie: boolean;
  termsAccepted: boolean;
  /** Generated entries on top of `transactions` (the long-history switch of the demo hooks). */
  longHistory?: LongHistory;
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/**
 * Every date hangs on one `now`, so the gaps between entries are exact. The texts are fixed once
 * built: an entry two hours old at seeding keeps that instant.
 */
function demoAccount(): DemoWalletAccount {
  const now = Date.now();
  const at = (ago: number) => new Date(now - ago).toISOString();
  // `n` feeds both id and code, so it must be unique: 3 gives "tx-1001-0003" and "CV240111"
  // (240000 + 3 * 37). `converted` differs from the amount only for conversions, such as 50 USD /
  // 65000 = 0.00076923 BTC.
  const tx = (
    n: number,
    type: DemoTransaction["transaction_type"],
    ago: number,
    amount: number,
    currency: string,
    details: string,
    method: string,
    converted = amount,
  ): DemoTransaction => ({
    id: `tx-1001-${String(n).padStart(4, "0")}`,
    transaction_type: type,
    transaction_details: details,
    transaction_code: `CV${String(240000 + n * 37)}`,
    transaction_amount: amount,
    converted_amount: converted,
    currency,
    date: at(ago),
    origin: "demo",
    payment_method_name: method,
    floating_operation: 0,
  });
  // The balances are set by hand, not summed from the entries below, so adding or changing an
  // entry leaves them as they are.
  return {
    balances: [
      { currency: "USD", amount: 1250.75 },
      { currency: "BTC", amount: 0.0025 },
      { currency: "NIO", amount: 3500 },
      { currency: "HNL", amount: 1200 },
      { currency: "GTQ", amount: 800 },
      { currency: "CRC", amount: 50000 },
    ],
    transactions: [
      ...currentMonthHistory(now),
      tx(1, "DEP", 2 * HOUR, 100, "USD", "Depósito con tarjeta", "Tarjeta"),
      tx(2, "TRN", 1 * DAY, -25.5, "USD", "@carlos", "Billetera"),
      tx(3, "CVT", 3 * DAY, 50, "USD", "BTC", "Billetera", 0.00076923),
      tx(4, "PAY", 5 * DAY, 12.25, "USD", "Agua Clara Municipal", "Billetera"),
      tx(5, "WDR", 9 * DAY, 40, "USD", "Retiro en agente", "Punto Xpress"),
      tx(6, "DEP", 16 * DAY, 300, "GTQ", "Depósito en efectivo", "Punto Xpress"),
      tx(7, "TRN", 24 * DAY, 10, "USD", "@maria", "Billetera"),
      tx(8, "PAY", 33 * DAY, 8.75, "USD", "Recargas Móviles", "Billetera"),
      tx(9, "DEP", 41 * DAY, 200, "USD", "Depósito bancario", "Banco"),
      tx(10, "CVT", 50 * DAY, 0.0005, "BTC", "USD", "Billetera", 32.5),
      tx(11, "TRN", 58 * DAY, -15, "USD", "@luis", "Billetera"),
      tx(12, "WDR", 65 * DAY, 60, "USD", "Retiro a cuenta bancaria", "Banco"),
    ],
    floating: [
      {
        id: "fl-1001-0001",
        currency: "USD",
        type: "PAYIN",
        recipient: "Ana Demo",
        amount: 25,
        authorization: "PX-7781",
        created_at: at(3 * HOUR),
        valid_until: new Date(now + 2 * DAY).toISOString(),
        password: "583920",
        email: "demo@cuvena.example",
        payments: {
          currency: "USD",
          amount: 25,
          btc_amount: 0.00038461,
          service_amount: 1,
          service_btc_amount: 0.00001538,
        },
        customer: { name: "Ana Demo", identity_document_number: "01234567-8" },
      },
      demoPendingPayOut(now),
    ],
    selfie: true,
    termsAccepted: false,
  };
}

/** A user the demo did not seed (signed up during the session) starts with empty balances. */
function newAccount(): DemoWalletAccount {
  // Built anew on each call, so no two accounts share an array. With `selfie` false, the status
  // asks for the profile to be completed whatever else is filled in.
  return {
    balances: [
      { currency: "USD", amount: 0 },
      { currency: "BTC", amount: 0 },
    ],
    transactions: [],
    floating: [],
    selfie: false,
    termsAccepted: false,
  };
}

/**
 * The key has to equal the seeded user's `uuid`; with any other key that user would be given an
 * empty new account instead.
 */
function seedWallet() {
  return {
    accounts: { "7d3f1c52-demo-4c3e-9a51-000000001001": demoAccount() } as Record<string, DemoWalletAccount>,
  };
}

const wallet = () => demoStore.area("wallet", seedWallet);

/** The wallet data of a user, created on first use. */
export function demoWalletAccount(user: DemoUser): DemoWalletAccount {
  // Wallets go by `uuid`, unlike the cart and the bill-payment history, which are keyed by the
  // numeric user id.
  return demoWalletAccountOf(user.uuid);
}

/** The wallet data of a wallet id, created on first use (also for users who never sign in to the demo). */
export function demoWalletAccountOf(uuid: string): DemoWalletAccount {
  const accounts = wallet().accounts;
  // Writes only when the id has no account yet, so a second call finds the first one with its
  // changes. Even a plain read, such as asking for the balance, creates the account.
  accounts[uuid] ??= newAccount();
  return accounts[uuid];
}

/** Every entry of an account's history: the kept ones and any generated ones. */
function historyOf(account: DemoWalletAccount): DemoTransaction[] {
  // Without a long history this is the stored array itself, so callers must not sort or change it
  // in place.
  return account.longHistory
    ? [...generatedHistory(account.longHistory), ...account.transactions]
    : account.transactions;
}

const unauthorized = () => envelope(null, { status: 401, message: "Unauthorized" });
/**
 * The reason travels as the answer's data and the message stays fixed, whereas the bill-payment
 * handlers put their reason in the message.
 */
const badRequest = (reason: string) => envelope(reason, { status: 400, message: "Bad request" });

/** What one unit of `from` is worth in `to`; undefined for a coin the demo does not know. */
export function rate(from: string, to: string): Big | undefined {
  // Goes through dollars: NIO to HNL is 0.0272 / 0.0405, about 0.6716, and a coin to itself is 1.
  // The values are texts so that Big takes the decimals exactly as written.
  const a = usdValue[from];
  const b = usdValue[to];
  return a && b ? new Big(a).div(b) : undefined;
}

function balanceJson(balance: DemoBalance) {
  // A coin without a known rate counts as 0 BTC instead of failing the whole list. For 1250.75 USD
  // the equivalent is 1250.75 / 65000, rounded to 0.01924231.
  const btc = rate(balance.currency, "BTC") ?? new Big(0);
  return {
    currency: balance.currency,
    amount: balance.amount,
    btc_equivalent: Number(new Big(balance.amount).times(btc).toFixed(8)),
  };
}

/**
 * The fixed width with leading zeros is what lets days be compared as plain texts in date order.
 */
const DAY_TEXT = /^\d{4}-\d{2}-\d{2}$/;
/**
 * "ALL" is a filter value only, not a type an entry carries. The empty text is not in the set, so
 * a request without a type is refused.
 */
const TYPES = new Set(["ALL", "CVT", "DEP", "TRN", "WDR", "PAY"]);

function listItem(t: DemoTransaction) {
  // The rest pattern makes a copy, so the stored entry keeps the three fields, and the details
  // route still sends them.
  const { origin: _origin, payment_method_name: _method, floating_operation: _floating, ...item } = t;
  return item;
}

function userStatus(user: DemoUser, account: DemoWalletAccount) {
  // The document is found by numeric id but the extras below by `uuid`; swapping the two keys
  // would make the user look as if nothing had been filled in.
  const document = demoIdentityDocument(user.id);
  const extras = demoProfiles().extras[user.uuid];
  // A missing value must become null here, because the profile check below compares with null and
  // would take undefined for a given one.
  const sexo = extras?.sexo ?? null;
  const birthDate = extras?.fecha_nacimiento ?? "";
  const gender = sexo ? { id: sexo.id, nombre_esp: sexo.nombre_esp, nombre_eng: sexo.nombre_eng } : {};
  // Only status 1 counts as approved; having no document gives false as well, though
  // `user_has_documents` tells the two cases apart.
  const approved = document?.status === 1;
  return {
    user_has_selfie: account.selfie,
    user_has_documents: document !== undefined,
    // A demo user has a phone only once a code confirmed it: an SMS sign-up, or the profile's phone check.
    user_phone_verified: user.phone !== "",
    needs_to_complete_profile: !(approved && sexo !== null && birthDate !== "" && account.selfie),
    needs_to_show_terms: !account.termsAccepted,
    user_agreed_terms: account.termsAccepted,
    account_verified: user.activated,
    user_has_billing_address: true,
    user_agreed_lightning: false,
    language: "es",
    user_info: {
      names: user.nombres,
      surnames: user.apellidos,
      email: user.email,
      nickname: user.nickname,
      date_of_birth: birthDate,
      pin: extras?.pin ?? "",
      gender,
    },
    user_billing_address: {
      predeterminada: 1,
      nombre: "Casa",
      direccion: "Calle La Mascota 123, Colonia San Benito",
      direccion2: "",
      destinatario: `${user.nombres} ${user.apellidos}`,
      ciudad: "San Salvador",
      telefono: user.phone,
      zipcode: "1101",
      informacion_adicional: "",
      departamento: { id: 101, nombre: "San Salvador", pais: { id: user.countryId } },
    },
    user_document: document
      ? {
          status: document.status,
          document_number: document.document_number,
          document_expiration: document.document_expiration,
          identity_document: { id: 1, value: document.document.value },
        }
      : null,
  };
}

export const walletHandlers: RequestHandler[] = [
  http.get(apiPath("v1/wallet/balance"), ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    return envelope(demoWalletAccount(user).balances.map(balanceJson));
  }),

  http.get(apiPath("v1/wallet/exchangeRate/:from/:to"), ({ request, params }) => {
    if (!sessionUser(request)) return unauthorized();
    // BTC to USD gives a rate of 65000 and a buying rate of 64675. Twelve significant digits cut
    // the long tail of a division before it becomes a plain number.
    const value = rate(String(params.from), String(params.to));
    if (!value) return badRequest("Moneda desconocida");
    // The buying rate carries the demo's 0.5 % spread.
    return envelope({
      rate: Number(value.toPrecision(12)),
      buy: Number(value.times("0.995").toPrecision(12)),
    });
  }),

  http.get(apiPath("v1/user/status"), ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    return envelope(userStatus(user, demoWalletAccount(user)));
  }),

  http.put(apiPath("v1/user/terms"), ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    // Changes the stored account, so the next status reports the terms as agreed. Sending it again
    // alters nothing, and no route here takes the consent back.
    demoWalletAccount(user).termsAccepted = true;
    return envelope({ confirmed: true });
  }),

  http.get(apiPath("v1/wallet/transactionsPages/offset/:offset/limit/:limit"), ({ request, params }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const offset = Number(params.offset);
    const limit = Number(params.limit);
    const query = new URL(request.url).searchParams;
    const start = query.get("start") ?? "";
    const end = query.get("end") ?? "";
    const type = query.get("type") ?? "";
    // Text that is no number becomes NaN, which `isInteger` refuses along with fractions. An
    // offset past the end is allowed and gives an empty page.
    if (!Number.isInteger(offset) || offset < 0 || !Number.isInteger(limit) || limit < 1) {
      return badRequest("Página inválida");
    }
    if (!DAY_TEXT.test(start) || !DAY_TEXT.test(end) || !TYPES.has(type))
      return badRequest("Filtro inválido");
    // `filter` returns a new array, which is why the in-place sort after it cannot reorder the
    // stored transactions.
    const matching = historyOf(demoWalletAccount(user))
      .filter((t) => {
        // The day is the UTC one: a movement at 23:30 in a UTC-6 zone falls under the next day.
        // Both ends of the range are included.
        const day = t.date.slice(0, 10);
        return day >= start && day <= end && (type === "ALL" || t.transaction_type === type);
      })
      // ISO instants in UTC order as plain texts; a locale-aware compare is far slower on long lists.
      .sort((a, b) => (a.date < b.date ? 1 : a.date > b.date ? -1 : 0));
    // The count covers all matches, not just the page: with 12 matches, offset 10 and limit 10
    // send two entries and a count of 12.
    return envelope(
      { transactions: matching.slice(offset, offset + limit).map(listItem) },
      { count: matching.length },
    );
  }),

  http.get(apiPath("v1/wallet/payin/payout/transactions/pending"), ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    return envelope(demoWalletAccount(user).floating);
  }),

  http.get(apiPath("v1/wallet/transactions/:id"), ({ request, params }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    // Searches the same entries the list shows, so generated ones open too, provided their ids
    // come out the same on each call. An id from another user's account gets the 404.
    const found = historyOf(demoWalletAccount(user)).find((t) => t.id === params.id);
    if (!found) return envelope("Transacción no encontrada", { status: 404, message: "Not found" });
    return envelope(found);
  }),
];
