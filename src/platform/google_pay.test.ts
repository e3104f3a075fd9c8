import { type GooglePayConfig, PaymentRequestGooglePay } from "./google_pay";

const config: GooglePayConfig = {
  provider: "google_pay",
  data: {
    environment: "TEST",
    apiVersion: 2,
    apiVersionMinor: 0,
    allowedPaymentMethods: [],
    merchantInfo: { merchantId: "m", merchantName: "Cuvena App" },
    transactionInfo: { countryCode: "US", currencyCode: "USD" },
  },
};

/**
 * The web view's Payment Request API as the adapter sees it: each request made is recorded, and
 * `canMakePayment` gives the answer Google Pay's readiness check would.
 */
function stubPaymentRequest(answer: () => Promise<boolean>) {
  const made: PaymentMethodData[][] = [];
  vi.stubGlobal(
    "PaymentRequest",
    class {
      constructor(methods: PaymentMethodData[]) {
        made.push(methods);
      }
      canMakePayment() {
        return answer();
      }
    },
  );
  return made;
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("Google Pay readiness in the web view", () => {
  it.each([
    ["Google Pay answers ready", async () => true, true],
    ["Google Pay answers not ready", async () => false, false],
    [
      "the readiness check fails",
      () => Promise.reject(new DOMException("no payment app", "NotSupportedError")),
      false,
    ],
  ])("%s", async (_case, answer, ready) => {
    const made = stubPaymentRequest(answer);
    expect(await new PaymentRequestGooglePay().isReadyToPay(config)).toBe(ready);
    // The question goes to Google Pay's own payment method, with the app's payment data request.
    expect(made).toEqual([[{ supportedMethods: "https://google.com/pay", data: config.data }]]);
  });

  it("a web view without payment requests turned on is never ready", async () => {
    vi.stubGlobal("PaymentRequest", undefined);
    expect(await new PaymentRequestGooglePay().isReadyToPay(config)).toBe(false);
  });
});
