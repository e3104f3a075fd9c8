/*
 * Drives the wizard's Continue button and the list row through the DOM, so the rules are checked
 * by their effect rather than by calling continueRule. A Continue test renders the button, writes
 * the wanted state into the same CashOutProvider the button watches, announces it inside act and
 * taps. The outcome is then read back as the holder's step and, where a warning is due, as the
 * snackbar text. Rows are rendered alone from props, with no holder involved.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { CashOutProvider } from "../../../providers/cash_out_provider";
import { Form, type FormKey } from "../../../toolkit/form";
import { readProvider } from "../../../toolkit/registry";
import { english } from "../../route/route_test_kit";
import { renderPage } from "../../wallet/history_test_kit";
import { BtnFotterCashOutComponent, ItemsCashOutComponent } from "./cash_out_components";

/** The Continue button over the forms the wizard would show (an empty form validates). */
function renderContinue(forms: { recipient?: boolean; amount?: boolean } = {}) {
  // Read outside React, this is the holder the rendered button watches, which is why the tests can
  // steer the button by writing to the returned object.
  const cashOut = readProvider(CashOutProvider);
  // A form left out leaves its key with no mounted form behind it; the cases for steps 3 and 4
  // rely on Continue staying put then.
  const form = (key: FormKey, shown?: boolean) => (shown ? <Form formKey={key}>{null}</Form> : null);
  renderPage(() => (
    <>
      {form(cashOut.recipientFormKey, forms.recipient)}
      {form(cashOut.amountFormKey, forms.amount)}
      <BtnFotterCashOutComponent />
    </>
  ));
  return cashOut;
}

const tapContinue = () => userEvent.click(screen.getByRole("button", { name: english("Continue") }));

describe("the wizard's Continue rules", () => {
  // Step 3 needs either a valid recipient form or a favorite, step 5 needs the confirmation, and 7
  // is the end, where Continue stays.
  it.each([
    { step: 1, setup: {}, next: true },
    { step: 2, setup: {}, next: true },
    { step: 3, setup: { recipient: true }, next: true },
    { step: 3, setup: { favorite: true }, next: true },
    { step: 3, setup: {}, next: false },
    { step: 5, setup: {}, next: false },
    { step: 5, setup: { confirmed: true }, next: true },
    { step: 6, setup: {}, next: true },
    { step: 7, setup: {}, next: false },
  ] as {
    step: number;
    setup: { recipient?: boolean; favorite?: boolean; confirmed?: boolean };
    next: boolean;
  }[])("step $step with $setup moves on: $next", async ({ step, setup, next }) => {
    const cashOut = renderContinue({ recipient: setup.recipient });
    // The fields are written together and announced once, so the button has redrawn from the
    // complete state before the tap.
    act(() => {
      cashOut.step = step;
      cashOut.isFavorite = setup.favorite ?? false;
      cashOut.confirmed = setup.confirmed ?? false;
      cashOut.notifyListeners();
    });
    await tapContinue();
    // Moving on means exactly one step: a favorite at step 3 ends at 4, and a refused tap leaves
    // the number untouched.
    expect(cashOut.step).toBe(next ? step + 1 : step);
  });

  it("is dimmed at step 5 until the confirmation is ticked", () => {
    const cashOut = renderContinue();
    act(() => {
      cashOut.step = 5;
      cashOut.notifyListeners();
    });
    expect(screen.getByRole("button", { name: english("Continue") })).toHaveStyle({ opacity: "0.5" });
    // No notifyListeners follows here, so the opacity reaches 1 only if verifyInfo announces the
    // change itself.
    act(() => cashOut.verifyInfo(true));
    expect(screen.getByRole("button", { name: english("Continue") })).toHaveStyle({ opacity: "1" });
  });

  // Both bounds are inclusive: 10 passes against a limit of 10. A limit under 10 is reported
  // before a low amount, so an empty text against 5 gives LimitAlcanzado, not NoMoney10.
  it.each([
    { amount: "10", limit: 10, message: null },
    { amount: "250.50", limit: 250.5, message: null },
    { amount: "9.99", limit: 100, message: english("NoMoney10") },
    { amount: "", limit: 100, message: english("NoMoney10") },
    // A text that is not an amount is refused as such; a decimal comma is never a hundredfold amount.
    { amount: "ten", limit: 100, message: english("AmountNotReadable") },
    { amount: "12,50", limit: 5000, message: english("AmountNotReadable") },
    { amount: "1,250", limit: 5000, message: english("AmountNotReadable") },
    { amount: "50", limit: 9.99, message: english("LimitAlcanzado") },
    { amount: "", limit: 5, message: english("LimitAlcanzado") },
    { amount: "100.01", limit: 100, message: `${english("InvalidAmount")}100.00` },
  ])("step 4 with $amount against a limit of $limit", async ({ amount, limit, message }) => {
    const cashOut = renderContinue({ amount: true });
    act(() => {
      cashOut.step = 4;
      cashOut.amountController.text = amount;
      cashOut.dailyLimit = limit;
      // The warning appends this text, not the number, so both must be set to agree: 100 becomes
      // "100.00".
      cashOut.dailyLimitText = limit.toFixed(2);
      cashOut.notifyListeners();
    });
    await tapContinue();
    if (message === null) {
      expect(cashOut.step).toBe(5);
      return;
    }
    expect(cashOut.step).toBe(4);
    await waitFor(() => expect(screen.getByText(message)).toBeInTheDocument());
    expect(screen.getByText(english("Ooops"))).toBeInTheDocument();
  });

  // An amount of 50 under a limit of 100 would pass, so the missing form alone holds the step
  // back, and without a warning.
  it("step 4 without its form shown does nothing", async () => {
    const cashOut = renderContinue();
    act(() => {
      cashOut.step = 4;
      cashOut.amountController.text = "50";
      cashOut.dailyLimit = 100;
      cashOut.notifyListeners();
    });
    await tapContinue();
    expect(cashOut.step).toBe(4);
    expect(screen.queryByText(english("Ooops"))).toBeNull();
  });
});

describe("a cash-out list row", () => {
  // The icon depends on the amount being non-zero, the money line on it being positive; -3
  // therefore shows an icon but no line.
  it.each([
    { amount: 25, active: true, icon: "active", line: "$ 25.00" },
    { amount: 25, active: false, icon: "inactive", line: "$ 25.00" },
    { amount: 0, active: true, icon: null, line: null },
    { amount: -3, active: true, icon: "active", line: null },
  ])("amount $amount, active $active", ({ amount, active, icon, line }) => {
    const onTap = vi.fn();
    renderPage(() => (
      <ItemsCashOutComponent active={active} name="Luis" date="3/1/2024" amount={amount} onTap={onTap} />
    ));
    expect(document.querySelector("[data-icon]")?.getAttribute("data-icon") ?? null).toBe(icon);
    expect(screen.queryByText(/^\$ /)?.textContent ?? null).toBe(line);
    // The text match is exact, so this finds the avatar's initial and not the full name "Luis".
    expect(screen.getByText("L")).toBeInTheDocument();
  });
});
