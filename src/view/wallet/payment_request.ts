// The two forms of an in-app payment request: the QR text the payer's scanner reads and the link that opens
// the payer's app. Both are read back by the app itself, so values are escaped, never trusted as written.
import { settings } from "../../settings";

export interface PaymentRequest {
  /** The nickname of the user to be paid. */
  code: string;
  /** The amount as exact decimal text ("12.50"). */
  amount: string;
  currency: string;
}

/** A JSON string's inside for a value: quotes, backslashes and controls escaped. */
function jsonInside(value: string): string {
  return JSON.stringify(value).slice(1, -1);
}

/** `{"code":"…","monto":"…", "moneda":"…"}`: this exact layout (one blank, before "moneda"), values escaped. */
export function PaymentRequestQr({ code, amount, currency }: PaymentRequest): string {
  return `{"code":"${jsonInside(code)}","monto":"${jsonInside(amount)}", "moneda":"${jsonInside(currency)}"}`;
}

/** The client web address of the request: "/wallet/transfer/{amount}/{code}/{currency}", each segment encoded. */
export function PaymentRequestLink({ code, amount, currency }: PaymentRequest): string {
  const segments = [amount, code, currency].map(encodeURIComponent).join("/");
  return `${settings.clientWebBase}/wallet/transfer/${segments}`;
}
