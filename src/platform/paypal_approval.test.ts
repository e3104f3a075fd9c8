/*
 * Plays the popup's side of PayPal's approval: window.open is mocked to hand back a plain object,
 * and messages are dispatched on this window as the hand-off page would post them. The tests then
 * watch how the promise from approve settles: returned, cancelled or rejected.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { payPalHandOff, WebPayPalApproval } from "./paypal_approval";

afterEach(() => vi.useRealTimers());

function openPopup() {
  const popup = { closed: false } as Window;
  vi.spyOn(window, "open").mockReturnValue(popup);
  return popup;
}

function post(data: unknown, origin: string, source: unknown) {
  const event = new MessageEvent("message", { data, origin });
  // The MessageEvent constructor takes only a real window or port as source, so the plain popup
  // object is set afterwards.
  Object.defineProperty(event, "source", { value: source });
  window.dispatchEvent(event);
}

describe("PayPal's approval in a browser popup", () => {
  it("takes the return address only from our own hand-off page in the popup it opened", async () => {
    const approval = new WebPayPalApproval();
    const addresses = approval.addresses();
    const popup = openPopup();
    let outcome: unknown = null;
    void approval.approve("https://paypal.example/approve", addresses).then((o) => {
      outcome = o;
    });
    const back = `${addresses.returnUrl}?paymentId=P1&PayerID=X1`;
    // Each of these three messages breaks one condition: the origin, the source window, then the
    // kind.
    post({ kind: payPalHandOff, url: back }, "https://evil.example", popup);
    post({ kind: payPalHandOff, url: back }, window.location.origin, window);
    post({ kind: "other", url: back }, window.location.origin, popup);
    // Lets the then callback above run, so a message accepted by mistake would show in outcome.
    await Promise.resolve();
    expect(outcome).toBeNull();
    post({ kind: payPalHandOff, url: back }, window.location.origin, popup);
    await vi.waitFor(() => expect(outcome).toEqual({ kind: "returned", url: back }));
  });

  it("counts the cancel page and a closed popup as a cancel, and a blocked popup as a failure", async () => {
    const approval = new WebPayPalApproval();
    const addresses = approval.addresses();
    let popup = openPopup();
    const cancelled = approval.approve("https://paypal.example/approve", addresses);
    post({ kind: payPalHandOff, url: addresses.cancelUrl }, window.location.origin, popup);
    expect(await cancelled).toEqual({ kind: "cancelled" });

    // The clock is faked before approve starts its interval; a timer already running would stay on
    // the real clock.
    vi.useFakeTimers();
    popup = openPopup();
    const closed = approval.approve("https://paypal.example/approve", addresses);
    (popup as { closed: boolean }).closed = true;
    // 600 ms covers one tick of the 500 ms check of popup.closed.
    await vi.advanceTimersByTimeAsync(600);
    expect(await closed).toEqual({ kind: "cancelled" });

    vi.spyOn(window, "open").mockReturnValue(null);
    await expect(approval.approve("https://paypal.example/approve", addresses)).rejects.toThrow();
  });
});
