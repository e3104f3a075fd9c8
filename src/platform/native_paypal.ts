// PayPal's approval page on a device: the system's custom tab (the app cannot read what the payer types
// there); PayPal's return and cancel addresses come back to the app as app links.
import { Browser } from "@capacitor/browser";
import { settings } from "../settings";
import { startsWithAddress } from "./paypal_approval";
import type { AppLinksPort, PayPalAddresses, PayPalApprovalOutcome, PayPalApprovalPort } from "./ports";

export class NativePayPalApproval implements PayPalApprovalPort {
  constructor(private readonly appLinks: AppLinksPort) {}

  addresses(): PayPalAddresses {
    return { returnUrl: `${settings.webSite}/return`, cancelUrl: `${settings.webSite}/cancel` };
  }

  async approve(approvalUrl: string, addresses: PayPalAddresses): Promise<PayPalApprovalOutcome> {
    let settle: (outcome: PayPalApprovalOutcome) => void = () => {};
    const outcome = new Promise<PayPalApprovalOutcome>((resolve) => {
      settle = resolve;
    });
    let settled = false;
    const finish = (result: PayPalApprovalOutcome) => {
      if (settled) return;
      settled = true;
      stopLinks();
      void finished.then((handle) => handle.remove());
      settle(result);
    };
    const stopLinks = this.appLinks.onLink((link) => {
      if (startsWithAddress(link, addresses.returnUrl)) {
        finish({ kind: "returned", url: link });
        void Browser.close().catch(() => {});
      } else if (startsWithAddress(link, addresses.cancelUrl)) {
        finish({ kind: "cancelled" });
        void Browser.close().catch(() => {});
      }
    });
    // The payer closed the tab without finishing.
    const finished = Browser.addListener("browserFinished", () => finish({ kind: "cancelled" }));
    try {
      await Browser.open({ url: approvalUrl, presentationStyle: "fullscreen" });
    } catch (error) {
      finish({ kind: "cancelled" });
      throw error;
    }
    return outcome;
  }
}
