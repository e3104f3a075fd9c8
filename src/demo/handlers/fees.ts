// The demo back end's fees: one rule per operation, used by the fee quote ("v1/fees") and by every handler
// that charges the operation, so the fee a page shows is the fee taken.
import Big from "big.js";
import { http, type RequestHandler } from "msw";
import { apiPath, envelope } from "../envelope";
import { sessionUser } from "./session";

/** Payment methods by the id of "formas-pago": 2 is an outside payment, which adds its own charge. */
export const OUTSIDE_METHOD = 2;

const exactShare = (amount: Big, part: string, fixed: string) => amount.times(part).plus(fixed);
/** A share of the amount plus a fixed part, rounded to cents. */
const share = (amount: Big, part: string, fixed: string) =>
  exactShare(amount, part, fixed).round(2, Big.roundHalfUp);

/** The fixed fees of the bank operations. */
export const bankFees: Readonly<Record<string, string>> = { "ACH-deposit": "1.00", "ACH-withdraw": "2.50" };

/**
 * The fee of an operation on an amount; undefined for an operation the demo does not know. `methodId` is
 * the chosen payment method's id, or null when none was chosen.
 */
export function demoFee(operation: string, methodId: number | null, amount: Big): Big | undefined {
  switch (operation) {
    case "payin-online":
      if (methodId === OUTSIDE_METHOD) return share(amount, "0.054", "0.30");
      if (methodId === 3 || methodId === 5) return share(amount, "0.035", "0.25");
      return new Big(0);
    case "payin-cash":
      return new Big("1.00");
    case "payout": {
      // An outside payment adds its own charge; the sum is rounded once.
      const base = exactShare(amount, "0.03", "1.00");
      const outside = methodId === OUTSIDE_METHOD ? exactShare(amount, "0.054", "0.30") : new Big(0);
      return base.plus(outside).round(2, Big.roundHalfUp);
    }
    case "ACH-deposit":
    case "ACH-withdraw":
      return new Big(bankFees[operation]);
    default:
      return undefined;
  }
}

const DECIMAL = /^\d+(\.\d+)?$/;
const badRequest = (reason: string) => envelope(reason, { status: 400, message: "Bad request" });

export const feeHandlers: RequestHandler[] = [
  http.get(apiPath("v1/fees"), ({ request }) => {
    if (!sessionUser(request)) return envelope(null, { status: 401, message: "Unauthorized" });
    const query = new URL(request.url).searchParams;
    const operation = query.get("operation_name") ?? "";
    const amountText = query.get("amount") ?? "";
    if (!DECIMAL.test(amountText)) return badRequest("amount debe ser un número decimal");
    const amount = new Big(amountText);
    if (operation in bankFees) {
      if (!/^\d+$/.test(query.get("country_id") ?? "")) return badRequest("country_id es obligatorio");
      if (!/^[A-Z]{3}$/.test(query.get("currency") ?? "")) return badRequest("currency es obligatorio");
    } else if (amount.lte(0)) {
      return badRequest("Monto inválido");
    }
    const methodText = query.get("payment_method_id");
    const fee = demoFee(operation, methodText === null ? null : Number(methodText), amount);
    if (!fee) return badRequest("Operación desconocida");
    return envelope({ fees: fee.toFixed(2), total: amount.plus(fee).toFixed(2) });
  }),
];
