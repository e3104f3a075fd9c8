// The demo user's history beyond the seed: more than one page in the current month of every kind, a
// cancellable pending pay-out, and on request a very long history (generated on the fly, so the stored
// demo data stays small) for measuring the history page.

export interface DemoTransaction {
  id: string;
  transaction_type: "CVT" | "DEP" | "TRN" | "WDR" | "PAY";
  transaction_details: string;
  transaction_code: string;
  transaction_amount: number;
  converted_amount: number;
  currency: string;
  /** ISO-8601 instant. */
  date: string;
  origin: string;
  payment_method_name: string;
  floating_operation: number;
}

const MINUTE = 60_000;

function monthStart(now: number): number {
  const date = new Date(now);
  return Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1, 0, 5);
}

/** A time this long ago, but never before this month began (the history opens on the current month). */
function withinMonth(now: number, ago: number): string {
  return new Date(Math.max(monthStart(now), now - ago)).toISOString();
}

const kinds: ReadonlyArray<readonly [DemoTransaction["transaction_type"], number, string, string, string]> = [
  ["DEP", 45, "USD", "Depósito con tarjeta", "Tarjeta"],
  ["TRN", -12.5, "USD", "@carlos", "Billetera"],
  ["TRN", 30, "USD", "@maria", "Billetera"],
  ["CVT", 20, "USD", "BTC", "Billetera"],
  ["PAY", 9.99, "USD", "Tienda La Esquina", "Billetera"],
  ["WDR", 25, "USD", "Retiro en agente", "Punto Xpress"],
  ["DEP", 150, "GTQ", "Depósito en efectivo", "Punto Xpress"],
];

function entry(n: number, date: string): DemoTransaction {
  const [type, amount, currency, details, method] = kinds[n % kinds.length];
  return {
    id: `tx-1001-m${String(n).padStart(5, "0")}`,
    transaction_type: type,
    transaction_details: details,
    transaction_code: `CM${String(310000 + n * 41)}`,
    transaction_amount: amount,
    converted_amount: type === "CVT" ? 0.00030769 : amount,
    currency,
    date,
    origin: type === "TRN" || type === "PAY" ? "demo" : "",
    payment_method_name: method,
    floating_operation: 0,
  };
}

/** Fourteen movements of this month, every kind, newest first: the history holds a second page. */
export function currentMonthHistory(now: number): DemoTransaction[] {
  return Array.from({ length: 14 }, (_, n) => entry(n, withinMonth(now, (n + 1) * 25 * MINUTE)));
}

/** A pay-out sent by the demo user and still waiting to be collected: it can be cancelled. */
export function demoPendingPayOut(now: number): Record<string, unknown> {
  return {
    id: "fl-1001-0002",
    currency: "USD",
    type: "PAYOUT",
    recipient: "Luis Pérez",
    amount: 40,
    authorization: "AC-551903",
    created_at: new Date(now - 5 * 60 * MINUTE).toISOString(),
    valid_until: new Date(now + 67 * 60 * MINUTE).toISOString(),
    password: "771204",
    email: "luis.perez@cuvena.example",
    payments: {
      currency: "USD",
      amount: 42.5,
      btc_amount: 0.00065384,
      service_amount: 2.5,
      service_btc_amount: 0.00003846,
    },
    customer: { name: "Ana Demo", identity_document_number: "01234567-8" },
  };
}

/** How many generated entries a user's history holds, and when they start. */
export interface LongHistory {
  count: number;
  from: number;
}

let generated: { key: string; list: DemoTransaction[] } | undefined;

/**
 * `count` generated movements, newest first, one every few seconds back from `from`, all in `from`'s month.
 * Made once per switch: the demo back end runs on the page's own thread, and the benchmark measures the app.
 */
export function generatedHistory(long: LongHistory): DemoTransaction[] {
  const key = `${long.count}@${long.from}`;
  if (generated?.key !== key) generated = { key, list: generate(long) };
  return generated.list;
}

function generate({ count, from }: LongHistory): DemoTransaction[] {
  const span = Math.max(1, from - monthStart(from));
  const step = Math.max(1, Math.min(10_000, Math.floor(span / (count + 1))));
  return Array.from({ length: count }, (_, n) => {
    const item = entry(n, new Date(from - (n + 1) * step).toISOString());
    return { ...item, id: `tx-1001-g${String(n).padStart(6, "0")}` };
  });
}
