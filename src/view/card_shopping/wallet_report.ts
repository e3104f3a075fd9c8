// The report body of a cart paid from the wallet, shared by the payment step and the wallet's pay sheet.
import type { ShoppingCartProvider } from "../../providers/shopping_cart_provider";

/** The report of a wallet payment. */
export function walletReportBody(cart: ShoppingCartProvider): string {
  return JSON.stringify({
    address: cart.selectedAddress?.id ?? 0,
    service_type: 1,
    payment_method: cart.paymentMethodId,
    payment_method_authorization: "null",
    payment_currency: "usd",
    shippment_method: cart.shippingId,
    platform: "Android",
  });
}
