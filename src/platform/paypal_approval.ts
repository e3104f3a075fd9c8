// PayPal's approval page in a browser: a popup, with the return and cancel pages on the app's own origin
// (public/paypal/), which hand their address back to this window and close.
import type { PayPalAddresses, PayPalApprovalOutcome, PayPalApprovalPort } from "./ports";

/** The message the hand-off pages post to their opener. */
export const payPalHandOff = "cuvena-paypal-hand-off";

export function startsWithAddress(url: string, base: string): boolean {
  try {
    const u = new URL(url);
    const b = new URL(base);
    return u.origin === b.origin && u.pathname === b.pathname;
  } catch {
    return false;
  }
}

export class WebPayPalApproval implements PayPalApprovalPort {
  addresses(): PayPalAddresses {
    return {
      returnUrl: new URL("paypal/return.html", document.baseURI).href,
      cancelUrl: new URL("paypal/cancel.html", document.baseURI).href,
    };
  }

  approve(approvalUrl: string, addresses: PayPalAddresses): Promise<PayPalApprovalOutcome> {
    const popup = window.open(approvalUrl, "paypal", "popup,width=480,height=760");
    if (!popup) return Promise.reject(new Error("The PayPal window was blocked"));
    return new Promise((resolve) => {
      const done = (outcome: PayPalApprovalOutcome) => {
        window.removeEventListener("message", onMessage);
        clearInterval(watch);
        resolve(outcome);
      };
      const onMessage = (event: MessageEvent) => {
        // Only our own hand-off page, in the popup we opened, may answer.
        if (event.origin !== window.location.origin || event.source !== popup) return;
        const data = event.data as { kind?: unknown; url?: unknown } | null;
        if (data?.kind !== payPalHandOff || typeof data.url !== "string") return;
        if (startsWithAddress(data.url, addresses.returnUrl)) done({ kind: "returned", url: data.url });
        else done({ kind: "cancelled" });
      };
      window.addEventListener("message", onMessage);
      // A popup closed by the payer is a cancel.
      const watch = setInterval(() => {
        if (popup.closed) done({ kind: "cancelled" });
      }, 500);
    });
  }
}

/** The approval as a test decides it. */
export class FakePayPalApproval implements PayPalApprovalPort {
  readonly opened: string[] = [];
  /** The next answer: approve (with this payer id) or cancel; a function decides per call. */
  answer: { payerId: string } | "cancelled" | Error = { payerId: "PAYER1" };
  addresses(): PayPalAddresses {
    return { returnUrl: "https://www.cuvena.example/return", cancelUrl: "https://www.cuvena.example/cancel" };
  }
  async approve(approvalUrl: string, addresses: PayPalAddresses): Promise<PayPalApprovalOutcome> {
    this.opened.push(approvalUrl);
    const answer = this.answer;
    if (answer instanceof Error) throw answer;
    if (answer === "cancelled") return { kind: "cancelled" };
    const paymentId = new URL(approvalUrl).searchParams.get("paymentId") ?? "";
    return {
      kind: "returned",
      url: `${addresses.returnUrl}?paymentId=${encodeURIComponent(paymentId)}&token=EC-1&PayerID=${encodeURIComponent(answer.payerId)}`,
    };
  }
}
