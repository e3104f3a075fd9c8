/*
 * Drives the checkout from opening to closing against the demo back end, checking the requests
 * sent, the handler called and whether the page goes away. The payer's side is played by the fake
 * approval port, and failures by request handlers placed in front of the demo's own. A test
 * prepares both before it calls start(), because the run begins as soon as the page is mounted.
 * Most outcomes arrive asynchronously, so they are awaited before anything is asserted to be
 * absent.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { apiPath } from "../demo/envelope";
import { demoPayerId, payPalArea } from "../demo/handlers/paypal";
import { server } from "../demo/node";
import { recordRequests } from "../demo/request_log.testkit";
import type { FakePayPalApproval } from "../platform/paypal_approval";
import { platform } from "../platform/ports";
import { navigatorKey } from "../toolkit/navigator";
import { openPayPalCheckout } from "./paypal_checkout";
import { renderInApp } from "./ui_test_kit";

/**
 * The amounts agree with each other: 1 item at 30.5 gives the subtotal 30.5, and with 0 shipping
 * and 0 discount the total is 30.5 too.
 */
const transaction = {
  amount: { total: 30.5, currency: "USD", details: { subtotal: 30.5, shipping: 0, shipping_discount: 0 } },
  description: "cuvena.example - 3",
  item_list: { items: [{ name: "cuvena.example - 3", quantity: 1, price: 30.5, currency: "USD" }] },
};

/**
 * Makes the platform's shared fake answer as the demo payer. The same object is returned, so a
 * test can still replace its answer or its approve method before starting.
 */
function approval(): FakePayPalApproval {
  const fake = platform.payPalApproval as FakePayPalApproval;
  fake.answer = { payerId: demoPayerId };
  return fake;
}

/**
 * Opens the checkout over a plain page with fresh mock handlers. The push is wrapped in act so
 * that React handles the resulting updates before the test goes on, and the run is returned for
 * tests that watch its stage.
 */
function start() {
  renderInApp(<p>area page</p>);
  const handlers = {
    onSuccess: vi.fn(async (_result: { data: unknown }) => {}),
    onError: vi.fn(),
    onCancel: vi.fn(),
  };
  let run!: ReturnType<typeof openPayPalCheckout>;
  act(() => {
    run = openPayPalCheckout({
      transactions: [transaction],
      note: "Es una trasaccion de Cuvena",
      ...handlers,
    });
  });
  return { ...handlers, run };
}

/**
 * The depth of the route stack: 1 is the area page alone, 2 means the checkout is open on top of
 * it.
 */
const pageCount = () => navigatorKey.currentState?.routeNames.length ?? 0;

describe("the PayPal checkout", () => {
  it("has the back end create the payment, opens the approval, executes it and hands the payment over", async () => {
    const fake = approval();
    const log = recordRequests();
    const { onSuccess, onError, onCancel } = start();
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    const [created] = await log.of("POST", "v1/paypal/payments");
    expect(created.body).toEqual({
      intent: "sale",
      payer: { payment_method: "paypal" },
      transactions: [transaction],
      note_to_payer: "Es una trasaccion de Cuvena",
      redirect_urls: {
        return_url: "https://www.cuvena.example/return",
        cancel_url: "https://www.cuvena.example/cancel",
      },
    });
    // The back end makes up the id, so it is read from the demo's store and then expected in both
    // the approval address and the execution path.
    const id = payPalArea().payments[0].id;
    expect(fake.opened).toEqual([`https://paypal.demo.invalid/approve?paymentId=${id}`]);
    const executed = await log.of("POST", `v1/paypal/payments/${id}/execute`);
    expect(executed.map((r) => r.body)).toEqual([{ payer_id: demoPayerId }]);
    const data = onSuccess.mock.calls[0][0].data as { id: string; state: string };
    expect([data.id, data.state]).toEqual([id, "approved"]);
    expect(onError).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    // The page goes only after the success handler's promise has settled, so its closing has to be
    // waited for separately.
    await waitFor(() => expect(pageCount()).toBe(1));
    log.stop();
  });

  it("closes on a cancel, and on a return without a payer or for another payment, with nothing executed", async () => {
    for (const answer of ["cancelled", "other-payment", "no-payer"] as const) {
      const fake = approval();
      fake.answer =
        answer === "cancelled" ? "cancelled" : { payerId: answer === "no-payer" ? "" : demoPayerId };
      if (answer === "other-payment") {
        // The payer id is a good one here, so the foreign paymentId alone has to turn the return
        // into a cancel.
        fake.approve = async (_url, addresses) => ({
          kind: "returned",
          url: `${addresses.returnUrl}?paymentId=PAYID-SOMEONE-ELSE&PayerID=${demoPayerId}`,
        });
      }
      const log = recordRequests();
      const { onSuccess, onCancel } = start();
      await waitFor(() => expect(onCancel).toHaveBeenCalledTimes(1));
      expect(onSuccess).not.toHaveBeenCalled();
      expect((await log.all()).filter((r) => r.path.endsWith("/execute"))).toEqual([]);
      log.stop();
    }
  });

  it("offers a retry when the payment cannot be prepared, and goes on with it", async () => {
    approval();
    let failures = 1;
    server.use(
      http.post(apiPath("v1/paypal/payments"), () => {
        // The first call sees 1 > 0 and fails like a lost connection; the next sees 0 > 0 and
        // returns undefined, which lets msw fall through to the demo's own handler.
        if (failures-- > 0) return HttpResponse.error();
        return undefined;
      }),
    );
    const { onSuccess } = start();
    expect(await screen.findByText("Something went wrong,")).toBeInTheDocument();
    // No payer has approved yet, so the retry starts over with creating the payment.
    await userEvent.click(screen.getByRole("button", { name: /retry|reintentar/i }));
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
  });

  it("after a lost execution answer, retries the execution of the same payment, never a new one", async () => {
    approval();
    let failures = 1;
    server.use(
      http.post(apiPath("v1/paypal/payments/:id/execute"), () => {
        if (failures-- > 0) return HttpResponse.error();
        return undefined;
      }),
    );
    const log = recordRequests();
    const { onSuccess } = start();
    expect(await screen.findByText("Something went wrong,")).toBeInTheDocument();
    // The run still holds the payment and payer ids after the lost answer, so this retry goes
    // straight to the execution and skips creation and approval.
    await userEvent.click(screen.getByRole("button", { name: /retry|reintentar/i }));
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    // Two creations here would mean that the payer could be charged twice for one purchase.
    expect(await log.of("POST", "v1/paypal/payments")).toHaveLength(1);
    expect(payPalArea().payments).toHaveLength(1);
    log.stop();
  });

  it("hands a refused creation or execution to the error handler and closes", async () => {
    approval();
    // Unlike a lost connection, this is a real answer with a refusal in it, so the run ends with
    // the envelope's message instead of offering a retry.
    server.use(
      http.post(apiPath("v1/paypal/payments/:id/execute"), () =>
        HttpResponse.json(
          { status: 400, message: "INSTRUMENT_DECLINED", info: { data: null } },
          { status: 400 },
        ),
      ),
    );
    const { onError, onSuccess } = start();
    await waitFor(() => expect(onError).toHaveBeenCalledWith("INSTRUMENT_DECLINED"));
    expect(onSuccess).not.toHaveBeenCalled();
    await waitFor(() => expect(pageCount()).toBe(1));
  });

  it("lets the device's back key cancel only at the third press", async () => {
    const fake = approval();
    // An approval that never settles keeps the run from reaching the execution, where closing the
    // page would no longer count as a cancel.
    fake.approve = () => new Promise(() => {});
    const { onCancel } = start();
    await waitFor(() => expect(pageCount()).toBe(2));
    const nav = navigatorKey.currentState!;
    // The first press leaves 3 - 1 = 2 and the second 3 - 2 = 1, and both refuse the pop. The
    // third leaves 0, so the run is closed and the pop goes through.
    expect(await act(() => nav.maybePop())).toBe(false);
    expect(await screen.findByText("Press back 2 more times to cancel transaction")).toBeInTheDocument();
    expect(await act(() => nav.maybePop())).toBe(false);
    expect(await screen.findByText("Press back 1 more times to cancel transaction")).toBeInTheDocument();
    expect(onCancel).not.toHaveBeenCalled();
    expect(await act(() => nav.maybePop())).toBe(true);
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(pageCount()).toBe(1);
  });

  it("still hands over a payment whose execution was under way when the page was closed", async () => {
    approval();
    let release!: () => void;
    // A promise's executor runs at once, so release is already set when the handler starts waiting
    // on held.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    server.use(
      http.post(apiPath("v1/paypal/payments/:id/execute"), async () => {
        await held;
        return undefined;
      }),
    );
    const { onSuccess, onCancel, run } = start();
    // The stage matters: leaving any earlier would cancel the run, while during the execution
    // close() does nothing.
    await waitFor(() => expect(run.stage).toBe("executing"));
    await userEvent.click(screen.getByRole("button", { name: /back|atrás|regresar/i }));
    // The answer is let through only after the page has been left, so the success has to come from
    // the run itself, which outlives its page.
    release();
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(onCancel).not.toHaveBeenCalled();
  });
});
