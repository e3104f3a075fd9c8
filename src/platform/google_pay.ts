/// <reference types="googlepay" />
// Google Pay through the browser's Payment Request API (no outside script is loaded). The device build uses
// it too: MainActivity turns the API on for its web view. Where it is missing, Google Pay is not ready.

/** The payment configuration: "provider" and, as "data", Google Pay's payment data request. */
export interface GooglePayConfig {
  provider: string;
  data: Omit<google.payments.api.PaymentDataRequest, "transactionInfo"> & {
    environment: google.payments.api.Environment;
    transactionInfo: Partial<google.payments.api.TransactionInfo>;
  };
}

export interface GooglePayItem {
  label: string;
  amount: string;
  type: "total";
  status: "final_price";
}

export interface GooglePayPort {
  isReadyToPay(config: GooglePayConfig): Promise<boolean>;
  /** The payment's result, or null when the person closed the sheet. */
  requestPayment(config: GooglePayConfig, item: GooglePayItem): Promise<unknown | null>;
}

const METHOD = "https://google.com/pay";

function request(config: GooglePayConfig, item?: GooglePayItem): PaymentRequest {
  const currency = config.data.transactionInfo.currencyCode ?? "USD";
  return new PaymentRequest([{ supportedMethods: METHOD, data: config.data }], {
    total: { label: item?.label ?? "Total", amount: { currency, value: item?.amount ?? "0.00" } },
  });
}

export class PaymentRequestGooglePay implements GooglePayPort {
  async isReadyToPay(config: GooglePayConfig): Promise<boolean> {
    if (typeof PaymentRequest === "undefined") return false;
    try {
      return await request(config).canMakePayment();
    } catch {
      return false;
    }
  }

  async requestPayment(config: GooglePayConfig, item: GooglePayItem): Promise<unknown | null> {
    try {
      const response = await request(config, item).show();
      await response.complete("success");
      return response.details;
    } catch {
      return null;
    }
  }
}

/** What a test makes Google Pay answer. */
export class FakeGooglePay implements GooglePayPort {
  ready = true;
  result: unknown | null = { paymentMethodData: { type: "CARD" } };
  readonly payments: { config: GooglePayConfig; item: GooglePayItem }[] = [];
  async isReadyToPay(): Promise<boolean> {
    return this.ready;
  }
  async requestPayment(config: GooglePayConfig, item: GooglePayItem): Promise<unknown | null> {
    this.payments.push({ config, item });
    return this.result;
  }
}
