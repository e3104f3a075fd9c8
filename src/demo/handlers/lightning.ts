// The demo back end of paying lightning invoices: three invoices to try (fees still to agree, fees agreed,
// refused), the fee agreement and the payment from the USD balance. Bodies are form-encoded.
import Big from "big.js";
import { HttpResponse, http, type RequestHandler } from "msw";
import { apiPath, envelope } from "../envelope";
import { demoStore } from "../store";
import { available, move, nextNumber, record } from "./ledger";
import { sessionUser } from "./session";
import { demoWalletAccount, rate } from "./wallet";

/**
 * amount and fee are USD decimals kept as text for Big. agreed means the fees need no agreement
 * from the user; an invoice with a refusal can be neither verified nor paid.
 */
interface DemoInvoice {
  amount: string;
  fee: string;
  agreed: boolean;
  refusal?: string;
  /** The coin the invoice is paid in, as the back end names it. */
  coin: string;
}

/** The invoices the README lists. Any other invoice is refused as unknown. */
export const demoInvoices: Readonly<Record<string, DemoInvoice>> = {
  lnbc50u1pdemofeesxq9wn2ksrv7cuvena: { amount: "5.00", fee: "0.25", agreed: false, coin: "USD" },
  lnbc20u1pdemoagreedw3ypfz8cuvena: { amount: "2.00", fee: "0.10", agreed: true, coin: "BTC" },
  lnbc10u1pdemoexpiredq8tn4cuvena: {
    amount: "1.00",
    fee: "0.05",
    agreed: false,
    refusal: "Factura vencida",
    coin: "USD",
  },
};

/**
 * Holds the uuids of users who accepted the fees.
 */
const area = () => demoStore.area("lightning", () => ({ agreed: [] as string[] }));

const unauthorized = () => envelope(null, { status: 401, message: "Unauthorized" });

/**
 * The verification route carries its text in error.data.message, while paymentRefusal puts it
 * directly in error; the two shapes are not interchangeable.
 */
function verificationRefusal(message: string) {
  return HttpResponse.json(
    { status: 400, message: "Bad request", info: { data: null }, error: { data: { message } } },
    { status: 400 },
  );
}

function paymentRefusal(error: string) {
  return HttpResponse.json(
    { status: 400, message: "Bad request", info: { data: null }, error },
    { status: 400 },
  );
}

/**
 * A body that cannot be read counts as an empty form, so bolt11 becomes an empty text and the
 * request ends as an unknown invoice instead of an exception.
 */
async function formOf(request: Request): Promise<URLSearchParams> {
  try {
    return new URLSearchParams(await request.text());
  } catch {
    return new URLSearchParams();
  }
}

/**
 * The total includes the fee: 5.00 + 0.25 = 5.25. BTC values are rounded to eight decimals, and
 * without a rate they are 0 while the USD total still holds.
 */
function totals(invoice: DemoInvoice) {
  const btc = rate("USD", "BTC") ?? new Big(0);
  const total = new Big(invoice.amount).plus(invoice.fee);
  return {
    total,
    subtotalBtc: new Big(invoice.amount).times(btc).round(8, Big.roundHalfUp),
    totalBtc: total.times(btc).round(8, Big.roundHalfUp),
  };
}

export const lightningHandlers: RequestHandler[] = [
  http.post(apiPath("v1/wallet/lightning/transaction"), async ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const form = await formOf(request);
    const bolt11 = form.get("bolt11") ?? "";
    // hasOwn keeps inherited names out: a plain lookup of "toString" would find a function and
    // treat it as an invoice.
    const invoice = Object.hasOwn(demoInvoices, bolt11) ? demoInvoices[bolt11] : undefined;
    if (!invoice) return verificationRefusal("Factura no reconocida");
    if (invoice.refusal) return verificationRefusal(invoice.refusal);
    const { total, subtotalBtc, totalBtc } = totals(invoice);
    // Reports the balance and the amounts without moving money. userAgreedFees is true when the
    // invoice needs no agreement or this user has given it before.
    return envelope({
      balance: available(demoWalletAccount(user), "USD").toNumber(),
      needAmount: "0.00",
      accountid: user.uuid.slice(0, 8),
      feeFiat: invoice.fee,
      totalFiat: total.toFixed(2),
      fiatinvoice: invoice.amount,
      timeExpireDateString: "",
      timestampString: "",
      millisatoshis: String(new Big(invoice.amount).times(1000).toFixed(0)),
      ibexbalance: "",
      dollars: invoice.amount,
      currencyToUse: invoice.coin,
      needToUseDollars: true,
      needsToBuyLightning: false,
      userAgreedFees: invoice.agreed || area().agreed.includes(user.uuid),
      canBuy: true,
      canPay: true,
      totalTransaction: total.toNumber(),
      totalBtcAmount: totalBtc.toNumber(),
      subtotalBtcAmount: subtotalBtc.toNumber(),
      bolt11,
    });
  }),

  http.post(apiPath("v1/lightning/fees/confirmation"), ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    // The agreement belongs to the user, not to an invoice, so one confirmation also covers later
    // invoices. The check keeps a repeated confirmation from adding the uuid twice.
    if (!area().agreed.includes(user.uuid)) area().agreed.push(user.uuid);
    return envelope("Comisiones aceptadas");
  }),

  http.post(apiPath("v1/wallet/ibex/pay"), async ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const form = await formOf(request);
    const bolt11 = form.get("bolt11") ?? "";
    const invoice = Object.hasOwn(demoInvoices, bolt11) ? demoInvoices[bolt11] : undefined;
    if (!invoice || invoice.refusal) return paymentRefusal("La factura no se puede pagar");
    // Mirrors userAgreedFees of the verification, so an invoice shown as still to agree cannot be
    // paid until the fees are confirmed.
    if (!invoice.agreed && !area().agreed.includes(user.uuid))
      return paymentRefusal("Comisiones no aceptadas");
    const account = demoWalletAccount(user);
    const { total, subtotalBtc } = totals(invoice);
    // The balance must cover the fee too; exactly the total is enough. This is the last refusal
    // before money moves.
    if (total.gt(available(account, "USD"))) return paymentRefusal("Fondos insuficientes");
    move(account, "USD", total.neg());
    // Taken after the refusals, so a refused payment uses up no number. Padded to nine digits: 1
    // becomes LN000000001.
    const auth = `LN${String(nextNumber("lightning")).padStart(9, "0")}`;
    // The entry holds the amount with its fee as one positive sum, and its id goes back as the
    // transaction id.
    const entry = record(account, {
      type: "PAY",
      amount: total,
      coin: "USD",
      details: "Pago lightning",
      method: "Billetera",
      code: auth,
    });
    // Amount and fee are given apart here, 5 and 0.25 for a debit of 5.25, and btcAmount covers
    // the amount without the fee.
    return envelope({
      transactionId: entry.id,
      currency: "USD",
      auth,
      amount: Number(invoice.amount),
      btcAmount: subtotalBtc.toNumber(),
      serviceAmount: Number(invoice.fee),
      serviceBtcAmount: 0,
    });
  }),
];
