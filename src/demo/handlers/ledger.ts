// The demo wallet's ledger: balances moved with exact decimals, the history entry each money operation
// leaves, and the numbers that name entries and receipts. The counters live with the stored data, so a
// reload of the demo never hands out a number twice.
import Big from "big.js";
import { demoStore } from "../store";
import { type DemoTransaction, type DemoWalletAccount, rate } from "./wallet";

const counters = () => demoStore.area("counters", () => ({}) as Record<string, number>);

/** The next number of a named counter, starting at 1. */
export function nextNumber(name: string): number {
  const all = counters();
  all[name] = (all[name] ?? 0) + 1;
  return all[name];
}

/** A unique id with a prefix. */
export function nextId(prefix: string): string {
  return `${prefix}-${String(nextNumber("ids")).padStart(6, "0")}`;
}

function balanceOf(account: DemoWalletAccount, coin: string) {
  let balance = account.balances.find((b) => b.currency === coin);
  if (!balance) {
    balance = { currency: coin, amount: 0 };
    account.balances.push(balance);
  }
  return balance;
}

/**
 * Adds `delta` (negative to take) to an account's balance in a coin. With `places`, the new balance is
 * rounded half up to that many decimals, as the operations that settle in cents do.
 */
export function move(account: DemoWalletAccount, coin: string, delta: Big, places?: number): void {
  const balance = balanceOf(account, coin);
  const sum = new Big(String(balance.amount)).plus(delta);
  balance.amount = (places === undefined ? sum : sum.round(places, Big.roundHalfUp)).toNumber();
}

export function available(account: DemoWalletAccount, coin: string): Big {
  return new Big(String(account.balances.find((b) => b.currency === coin)?.amount ?? 0));
}

export function btcOf(amount: Big, coin: string): Big {
  return amount.times(rate(coin, "BTC") ?? 0).round(8, Big.roundHalfUp);
}

export interface EntryFields {
  type: DemoTransaction["transaction_type"];
  /** Signed as the history reads it: a transfer that left the wallet is negative. */
  amount: Big;
  coin: string;
  /** The other party of a transfer, the target coin of a conversion, the payee of a payment. */
  details: string;
  method: string;
  /** What came in, for a conversion. */
  converted?: Big;
  /** The receipt's own code, when the operation has one. */
  code?: string;
  origin?: string;
}

/** Adds an entry at the top of an account's history. */
export function record(account: DemoWalletAccount, fields: EntryFields): DemoTransaction {
  const entry: DemoTransaction = {
    id: nextId("tx"),
    transaction_type: fields.type,
    transaction_details: fields.details,
    transaction_code: fields.code ?? nextId("CV"),
    transaction_amount: fields.amount.toNumber(),
    converted_amount: (fields.converted ?? fields.amount).toNumber(),
    currency: fields.coin,
    date: new Date().toISOString(),
    origin: fields.origin ?? "demo",
    payment_method_name: fields.method,
    floating_operation: 0,
  };
  account.transactions.unshift(entry);
  return entry;
}

export interface PendingFields {
  id?: string;
  type: "PAYIN" | "PAYOUT";
  recipient: string;
  email: string;
  amount: Big;
  fee: Big;
  authorization: string;
  /** What the person at the agent shows. */
  password: string;
  validUntil: string;
  customer: { name: string; identity_document_number: string };
}

/**
 * Adds a movement that waits at an agent (a cash-in code, a withdrawal code, a cash-out) to the pending
 * list the history's second tab reads; a pay-out's "payments" amount is what cancelling gives back.
 */
export function addPending(account: DemoWalletAccount, fields: PendingFields): Record<string, unknown> {
  const total = fields.amount.plus(fields.fee);
  const movement = {
    id: fields.id ?? nextId("fl"),
    currency: "USD",
    type: fields.type,
    recipient: fields.recipient,
    amount: fields.amount.toNumber(),
    authorization: fields.authorization,
    created_at: new Date().toISOString(),
    valid_until: fields.validUntil,
    password: fields.password,
    email: fields.email,
    payments: {
      currency: "USD",
      amount: (fields.type === "PAYOUT" ? total : fields.amount).toNumber(),
      btc_amount: btcOf(fields.type === "PAYOUT" ? total : fields.amount, "USD").toNumber(),
      service_amount: fields.fee.toNumber(),
      service_btc_amount: btcOf(fields.fee, "USD").toNumber(),
    },
    customer: fields.customer,
  };
  account.floating.unshift(movement);
  return movement;
}
