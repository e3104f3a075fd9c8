/*
 * Drives the cash-out wizard as a user would, from the identity gate to the receipt, against the
 * demo back end and fakes for PayPal approval, sharing and capture. The tests and the rendered
 * pages share one holder, reached through roots().cashOut: tests write fields into it, jump with
 * goToStep and then check both the screen and the holder. Handlers, fake answers and request logs
 * are set up before the action they concern, because a request already sent would miss them. Later
 * steps build on atPayment, choose and atReceipt, which skip the earlier screens.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { apiPath } from "../../../demo/envelope";
import { cashOutArea } from "../../../demo/handlers/cash_out";
import { demoPayerId } from "../../../demo/handlers/paypal";
import { server } from "../../../demo/node";
import { recordRequests } from "../../../demo/request_log.testkit";
import { demoStore } from "../../../demo/store";
import { pendingPayments } from "../../../helpers/pending_payments";
import type { FakePayPalApproval } from "../../../platform/paypal_approval";
import { platform } from "../../../platform/ports";
import type { FakeShare, FakeViewCapture } from "../../../platform/share_capture";
import { english } from "../../route/route_test_kit";
import { demoBalance, goToStep, openWizard, pageNames, roots } from "./cash_out_test_kit";

// The animation's player draws with browser graphics the test document does not have.
vi.mock("../../../components/success_animation", () => ({ SuccessAnimation: () => null }));

/** The bar's share, checked against the holder's progress it is drawn from. */
function progressValue(): number {
  // A missing attribute is null, which Number turns into 0, so the comparison below also catches a
  // bar without a value as long as the progress does not round to 0.
  const shown = Number(
    screen.getByRole("progressbar", { name: english("StepProgress") }).getAttribute("aria-valuenow"),
  );
  const progress = roots().cashOut.progress;
  // The bar carries whole percents: a progress of 0.125 is 12.5 and reads 13. The unrounded value
  // is returned so callers can check it more finely.
  expect(shown).toBe(Math.round(progress * 100));
  return progress;
}
/**
 * Functions rather than constants, since each step may draw a new button. getByRole throws on
 * several matches, so this one is of no use where two buttons are called Back, as on the receipt.
 */
const backArrow = () => screen.getByRole("button", { name: english("Back") });
const continueButton = () => screen.getByRole("button", { name: english("Continue") });

describe("opening the wizard", () => {
  it("shows the identity gate when the account is not validated, and resets nothing", async () => {
    // Started before the wizard opens, so that requests made during opening are recorded too.
    const log = recordRequests();
    await openWizard({ gate: "false" });
    await waitFor(() => expect(screen.queryByText(english("MenuAreaFinanzas1"))).toBeTruthy());
    // The relationships catalogue is part of the wizard's start, as the next test shows by failing
    // it. No request for it means the start never ran behind the gate.
    expect(await log.of("GET", "v1/catalogs/relationships")).toEqual([]);
    log.stop();
  });

  it("says so when the start fails, and a retry opens the first step", async () => {
    // The handler reads this flag on each request. Once it is false the resolver returns
    // undefined, and msw passes the request on to the demo's own handler, so the retry gets a
    // normal answer.
    let fail = true;
    server.use(
      http.get(apiPath("v1/catalogs/relationships"), () =>
        fail ? new HttpResponse("<html>bad gateway</html>", { status: 502 }) : undefined,
      ),
    );
    // Opening may reject here because the first step never appears. The rejection is dropped so
    // that the test can go on to what the page shows instead.
    await openWizard({ gate: "true" }).catch(() => {});
    await screen.findByText(english("CashOutNotOpened"));
    expect(screen.queryByRole("progressbar", { name: english("StepProgress") })).toBeNull();
    fail = false;
    await userEvent.click(screen.getByRole("button", { name: english("Reintentar") }));
    await screen.findByText(english("PCashOut"));
  });
});

describe("the information step", () => {
  // Columns are the balances, the expected line, whether adding funds is offered and whether
  // Continue is offered. The amount line needs exactly one positive USD entry: two of them, 5 and
  // 7, give the not-found text yet still allow Continue. A negative balance offers neither button,
  // while zero, none or only BTC offer just adding funds.
  it.each([
    ["one positive balance", [{ currency: "USD", amount: 1250.75 }], "Available 1,250.75 USD", false, true],
    [
      "two balances of the currency",
      [
        { currency: "USD", amount: 5 },
        { currency: "USD", amount: 7 },
      ],
      "NotFoundMoney",
      false,
      true,
    ],
    ["no balance", [], "NotFoundMoney", true, false],
    ["a zero balance", [{ currency: "USD", amount: 0 }], "NotFoundMoney", true, false],
    ["a negative balance", [{ currency: "USD", amount: -3 }], "NotFoundMoney", false, false],
    ["only other currencies", [{ currency: "BTC", amount: 1 }], "NotFoundMoney", true, false],
  ])("with %s", async (_case, balances, line, addFunds, canContinue) => {
    await openWizard({ balances });
    // Only the word is translated; the figure stays literal, so the grouping comma and the two
    // decimals are checked as well.
    const expected =
      line === "NotFoundMoney" ? english("NotFoundMoney") : line.replace("Available", english("Available"));
    expect(screen.getByTestId("cashout-balance").textContent?.trim()).toBe(expected);
    expect(screen.queryByRole("button", { name: english("AddFound") }) !== null).toBe(addFunds);
    expect(screen.queryByRole("button", { name: english("Continue") }) !== null).toBe(canContinue);
  });

  it("steps forward and back with the bar, and the first step's back closes the page", async () => {
    await openWizard();
    // toBeCloseTo accepts a difference below 0.005 by default, which is loose enough for float
    // noise and still tells 0.125 from 0.285.
    expect(progressValue()).toBeCloseTo(0.125);
    await userEvent.click(continueButton());
    await screen.findByText(english("OrSelecFavorite"));
    expect(progressValue()).toBeCloseTo(0.285);
    await userEvent.click(backArrow());
    await screen.findByText(english("PCashOut"));
    expect(progressValue()).toBeCloseTo(0.125);
    await userEvent.click(backArrow());
    // Back on the first step has no earlier step to go to, so the route itself is popped and only
    // the page below remains.
    await waitFor(() => expect(pageNames()).toEqual(["start"]));
  });
});

describe("the recipient steps", () => {
  it("takes a favourite read-only, and a new recipient keeps its country, state, city and relationship", async () => {
    await openWizard();
    goToStep(2);
    await userEvent.click(await screen.findByText("María José López Rivas"));
    await screen.findByText("maria.lopez@correo.example");
    expect(screen.getByText("El Salvador")).toBeTruthy();
    // Having no textbox at all is the proof of read-only: the favourite's data is drawn as text,
    // not as locked inputs.
    expect(screen.queryByRole("textbox")).toBeNull();
    const { cashOut } = roots();
    expect([cashOut.isFavorite, cashOut.stateId, cashOut.relationshipId]).toEqual([true, "101", "1"]);
    await userEvent.click(backArrow());
    await userEvent.click(await screen.findByRole("button", { name: english("CreateNewPayOut") }));
    expect(cashOut.isFavorite).toBe(false);
    expect([cashOut.firstNameController.text, cashOut.emailController.text]).toEqual(["", ""]);
    // Starting a new recipient empties the text fields and the favourite flag but not the
    // selections. State "101" and relationship "1" are the same values the favourite had set
    // above.
    expect([cashOut.countryId, cashOut.stateId, cashOut.relationshipId]).toEqual(["1", "101", "1"]);
  });

  it("still offers a new recipient when the favourites cannot be loaded, and asks for them once", async () => {
    const log = recordRequests();
    server.use(
      http.get(apiPath("v1/cashout/addresses/favorites"), () => new HttpResponse("oops", { status: 400 })),
    );
    await openWizard();
    goToStep(2);
    await screen.findByText(english("FavoritesNotLoaded"));
    // The client itself tries a refused read twice; a rebuild of the step asks nothing more.
    const asked = (await log.of("GET", "v1/cashout/addresses/favorites")).length;
    // Redraws the step without changing any data, to show that a render alone does not trigger
    // another load. act lets React finish that redraw before the test goes on.
    act(() => roots().cashOut.notifyListeners());
    // There is nothing to wait for when a request must not happen, so a short real pause gives a
    // stray one time to show up in the log.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await log.of("GET", "v1/cashout/addresses/favorites")).toHaveLength(asked);
    await userEvent.click(screen.getByRole("button", { name: english("CreateNewPayOut") }));
    await screen.findByText(english("InfoRDestinatarioSubTitle"));
    log.stop();
  });

  it("filters the names, resets the city with the state, and takes the document type's back-end id", async () => {
    await openWizard();
    const { cashOut } = roots();
    goToStep(2);
    await userEvent.click(await screen.findByRole("button", { name: english("CreateNewPayOut") }));
    const names = await screen.findByRole("textbox", { name: new RegExp(`^${english("Names")}`) });
    // Set in one change rather than key by key, so the filter sees the whole text. It keeps what
    // comes before the first refused character: "José Luis" stops at the é and leaves "Jos", not
    // "Jos Luis".
    fireEvent.change(names, { target: { value: "José Luis" } });
    expect(cashOut.firstNameController.text).toBe("Jos");
    // One character over the limit: 46 go in and 45 stay.
    fireEvent.change(names, { target: { value: "a".repeat(46) } });
    expect(cashOut.firstNameController.text).toHaveLength(45);
    await userEvent.click(
      await screen.findByRole("combobox", { name: new RegExp(english("TypeDocuments")) }),
    );
    await userEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: "DUI" }));
    expect(cashOut.documentTypeId).toBe("11");
    expect(
      screen.getByRole("textbox", { name: new RegExp(`^${english("IdentificationDocument")}`) }),
    ).toHaveAttribute("placeholder", "########-#");
    // The option at index 1 is read below, so the list must have arrived with at least two
    // entries.
    await waitFor(() => expect(cashOut.stateItems.length).toBeGreaterThan(1));
    // A city is put in first so that the reset is visible; without it a final "0" could simply be
    // the starting value.
    act(() => {
      cashOut.cityId = "5";
    });
    // The list's id is turned into text because the holder keeps its chosen ids as strings.
    const state = String(cashOut.stateItems[1].id);
    await userEvent.click(screen.getByRole("combobox", { name: new RegExp(english("StateDepartment")) }));
    await userEvent.click(await screen.findByRole("option", { name: cashOut.stateItems[1].text }));
    expect([cashOut.stateId, cashOut.cityId]).toEqual([state, "0"]);
    await waitFor(() => expect(cashOut.cityItems.length).toBeGreaterThan(1));
  });

  it.each([
    ["the user's own country", { userCountry: "1" }, "+503"],
    ["the field's default when the user has no stored country", { userCountry: "0" }, "+1"],
  ])("starts an empty phone field on %s", async (_case, options, dial) => {
    await openWizard(options);
    goToStep(2);
    await userEvent.click(await screen.findByRole("button", { name: english("CreateNewPayOut") }));
    // The doubled backslash leaves one in the pattern, which escapes the plus sign of the dial
    // code. The space and bracket after it end the code, so "+1" cannot match a longer one that
    // starts the same way.
    const country = new RegExp(`^${english("Country")}: \\w+ \\${dial} \\(`);
    expect(await screen.findByRole("button", { name: country })).toBeTruthy();
  });

  it("has no document input when the user has no stored country", async () => {
    await openWizard({ userCountry: "0" });
    goToStep(2);
    await userEvent.click(await screen.findByRole("button", { name: english("CreateNewPayOut") }));
    // Waiting for the form's subtitle first matters: the absence checks below would also pass on a
    // form not yet drawn.
    await screen.findByText(english("InfoRDestinatarioSubTitle"));
    expect(screen.queryByRole("combobox", { name: new RegExp(english("TypeDocuments")) })).toBeNull();
    expect(screen.queryByText(english("Expiration"))).toBeNull();
  });
});

describe("the amount and confirmation steps", () => {
  it("follows the amount with the BTC equivalent from 10, keeps it otherwise, and drops a chosen method", async () => {
    await openWizard();
    const { cashOut } = roots();
    const method = cashOut.paymentMethods?.info.data[0];
    // Stops with a clear message if the demo has no methods, and narrows the type for the call
    // below.
    if (!method) throw new Error("no methods");
    act(() => cashOut.changeMethodPay(method.id, method.id, method));
    goToStep(4);
    const amount = await screen.findByRole("textbox", { name: new RegExp(`^${english("AmountToSend")}`) });
    // A marker text that no calculation could produce. "9" and "abc" must leave it alone, so they
    // come before "10", which overwrites it with the equivalent written to twelve decimals.
    cashOut.btcEquivalentController.text = "before";
    for (const [typed, btc] of [
      ["9", "before"],
      ["abc", "before"],
      ["10", "0.000153846150"],
    ] as const) {
      fireEvent.change(amount, { target: { value: typed } });
      expect(cashOut.btcEquivalentController.text).toBe(btc);
    }
    // Typing an amount undoes the method chosen above, the object and both ids alike, so a choice
    // made for another amount does not carry over.
    expect([cashOut.selectedPaymentMethod, cashOut.paymentMethodId, cashOut.selectedMethodId]).toEqual([
      undefined,
      0,
      0,
    ]);
  });

  // Both limits are inclusive: 10 and 300 move on to step 5, while 9.99 and 300.01 stay on 4.
  // Empty input gets the same warning as too little, and a decimal comma counts as unreadable
  // rather than as 12.50. %j prints the amount in quotes, so the empty case shows in the test's
  // name.
  it.each([
    ["9.99", english("NoMoney10"), 4],
    ["", english("NoMoney10"), 4],
    ["12,50", english("AmountNotReadable"), 4],
    ["300.01", `${english("InvalidAmount")}300.00`, 4],
    ["300", null, 5],
    ["10", null, 5],
  ])("Continue with the amount %j", async (typed, warning, step) => {
    await openWizard();
    goToStep(4);
    const amount = await screen.findByRole("textbox", { name: new RegExp(`^${english("AmountToSend")}`) });
    fireEvent.change(amount, { target: { value: typed } });
    await userEvent.click(continueButton());
    expect(roots().cashOut.step).toBe(step);
    if (warning) await screen.findByText(warning);
  });

  it("shows the confirmation texts and goes on only once confirmed", async () => {
    await openWizard();
    const { cashOut } = roots();
    cashOut.firstNameController.text = "Ana";
    cashOut.lastNameController.text = "Ruiz";
    // Above the 300 that the amount step accepts; it works here because goToStep passes over that
    // step's Continue. The figure is shown with two decimals but no grouping, as "1234.50".
    cashOut.amountController.text = "1234.5";
    cashOut.btcEquivalentController.text = "0.018992307692";
    goToStep(5);
    expect(screen.getByTestId("confirmation-amount").textContent).toBe("1234.50 USD");
    expect(
      screen.getByText(`${english("ItIsSent")} 0.018992307692 BTC ${english("EquivalentTo")}`),
    ).toBeTruthy();
    expect(screen.getByText("Ana Ruiz")).toBeTruthy();
    // Drawn disabled, and said so, until confirmed.
    expect(continueButton()).toHaveAttribute("aria-disabled", "true");
    // aria-disabled only announces a state and does not block clicks, so this click does reach the
    // button. The step staying at 5 shows that its handler refuses by itself.
    await userEvent.click(continueButton());
    expect(cashOut.step).toBe(5);
    await userEvent.click(screen.getByText(english("AddFavorites")));
    expect(cashOut.saveAsFavorite).toBe(true);
    await userEvent.click(screen.getByRole("checkbox", { name: english("IConfirmIntaformation") }));
    expect(continueButton()).toHaveAttribute("aria-disabled", "false");
    await userEvent.click(continueButton());
    expect(cashOut.step).toBe(6);
  });

  it("offers no favourite box for a favourite", async () => {
    await openWizard();
    // Set before the step is entered, since the holder is not notified and a step already drawn
    // would not notice.
    roots().cashOut.isFavorite = true;
    goToStep(5);
    expect(screen.queryByText(english("AddFavorites"))).toBeNull();
  });
});

/** Step 6 with a new recipient typed and the amount settled. */
async function atPayment(amount = "25") {
  const nav = await openWizard();
  const { cashOut } = roots();
  // Clears first and fills afterwards, because the other order would wipe the values just written.
  cashOut.clearFields();
  cashOut.firstNameController.text = "Ana";
  cashOut.lastNameController.text = "Ruiz";
  cashOut.documentNumberController.text = "012345678";
  cashOut.emailController.text = "ana@correo.example";
  cashOut.stateId = "101";
  cashOut.relationshipId = "1";
  // The reason starts as an id in text form. The PayPal description carries this "3", while after
  // a payment the wallet test finds "Educación" in the same controller.
  cashOut.reasonController.text = "3";
  cashOut.amountController.text = amount;
  goToStep(6);
  return { nav, cashOut };
}

async function choose(methodName: string) {
  await userEvent.click(await screen.findByText(methodName));
  // The total is worked out after the tap, so the helper waits for it to be above 0. Going on at
  // once could start a payment with no total yet.
  await waitFor(() => expect(roots().cashOut.total).toBeGreaterThan(0));
}

describe("the payment step", () => {
  it("offers the active methods but the card, in order, and does nothing without a method", async () => {
    const log = recordRequests();
    await atPayment();
    const wallet = await screen.findByText("Cuvena wallet");
    const paypal = screen.getByText("PayPal");
    // The result is a bit mask, and the FOLLOWING bit is set when PayPal comes after the wallet in
    // the document. The test therefore checks the order and not just the presence.
    expect(wallet.compareDocumentPosition(paypal) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(screen.queryByText("Credit or debit card")).toBeNull();
    await userEvent.click(await screen.findByRole("button", { name: english("ProceedPayment") }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(await log.of("POST", "v1/cashout/execute")).toEqual([]);
    log.stop();
  });

  it("pays from the wallet once, however often it is tapped, and shows the receipt", async () => {
    // Must come before the dialog opens, as the available balance shown there is compared with
    // this figure.
    demoBalance(1250.75);
    const log = recordRequests();
    const { cashOut } = await atPayment();
    await choose("Cuvena wallet");
    await userEvent.click(screen.getByRole("button", { name: english("ProceedPayment") }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByTestId("wallet-AvailableBalance").textContent).toBe("1,250.75 USD");
    const pay = await within(dialog).findByRole("button", { name: english("ProceedPayment") });
    // Two clicks with no await in between, so the second lands before the back end can answer the
    // first. With userEvent there would be a pause between them, which would test less.
    fireEvent.click(pay);
    fireEvent.click(pay);
    await screen.findByText(english("SuccessExecuteP"));
    expect(await log.of("POST", "v1/cashout/execute")).toHaveLength(1);
    const receipt = screen.getByTestId("cashout-receipt");
    // The first entry of the user's list is taken as the cash-out just made, and its password is
    // the operation number the receipt must show.
    const item = cashOutArea().cashOuts[demoStoreUuid()][0];
    expect(within(receipt).getByText(`${english("NumOperation")}: ${item.password}`)).toBeTruthy();
    expect(within(receipt).getByTestId("receipt-amount").textContent).toBe("25.00 USD");
    // Of the document number "012345678" only the last four digits stay readable.
    expect(within(receipt).getByText("****5678")).toBeTruthy();
    expect(cashOut.reasonController.text).toBe("Educación");
    log.stop();
  });

  // The third value is the balance less the total: 25.00 - 30.00 gives -5.00, which warns and
  // hides the button, while 30.00 - 30.00 gives 0.00 and may still be paid. A balance equal to the
  // total is thus enough.
  it.each([
    ["25.00", "30.00", "-5.00", false],
    ["30.00", "30.00", "0.00", true],
  ])("with %s in the wallet and a total of %s shows %s", async (balance, total, after, offered) => {
    await atPayment();
    const { cashOut, wallet } = roots();
    demoBalance(Number(balance));
    cashOut.total = Number(total);
    // Assigned directly instead of through choose, so that no new calculation replaces the total
    // set just above.
    cashOut.selectedPaymentMethod = cashOut.paymentMethods?.info.data.find(
      (m) => m.metodo === "cuvena_wallet",
    );
    await userEvent.click(await screen.findByRole("button", { name: english("ProceedPayment") }));
    const dialog = await screen.findByRole("dialog");
    await within(dialog).findByTestId("wallet-NewBalance");
    expect(wallet.balances.length).toBeGreaterThan(0);
    expect(within(dialog).getByTestId("wallet-NewBalance").textContent).toBe(`${after}  USD`);
    expect(within(dialog).queryByText(english("NotFoundMoneyp")) === null).toBe(offered);
    expect(within(dialog).queryByRole("button", { name: english("ProceedPayment") }) !== null).toBe(offered);
  });

  it("rounds the fee and total it shows half away from zero, as PayPal is asked", async () => {
    const { cashOut } = await atPayment();
    await screen.findByText("PayPal");
    act(() => {
      // 1.005 is stored as slightly less than 1.005, so a plain toFixed(2) would give "1.00".
      // Expecting "1.01" holds the summary to rounding by the decimal digits.
      cashOut.fee = 1.005;
      cashOut.total = 26.005;
      // Plain field writes do not redraw anything; the notification makes the summary read the new
      // figures.
      cashOut.notifyListeners();
    });
    expect(screen.getByTestId("summary-TransactionFee").textContent).toBe("1.01");
    expect(screen.getByTestId("summary-Total").textContent).toBe("26.01");
  });

  it("keeps every field when the back end refuses the payment", async () => {
    server.use(
      http.post(apiPath("v1/cashout/execute"), () =>
        HttpResponse.json(
          { status: 400, message: "Bad request", info: { data: "Destinatario bloqueado" } },
          { status: 400 },
        ),
      ),
    );
    const { cashOut } = await atPayment();
    await choose("Cuvena wallet");
    await userEvent.click(screen.getByRole("button", { name: english("ProceedPayment") }));
    // The dialog's button has the same name as the one on the step, so the search is limited to
    // the dialog.
    await userEvent.click(
      await within(await screen.findByRole("dialog")).findByRole("button", {
        name: english("ProceedPayment"),
      }),
    );
    // The text shown is the answer's info.data, not its general message "Bad request".
    await screen.findByText("Destinatario bloqueado");
    expect(cashOut.step).toBe(6);
    expect([
      cashOut.firstNameController.text,
      cashOut.documentNumberController.text,
      cashOut.amountController.text,
    ]).toEqual(["Ana", "012345678", "25"]);
  });
});

/**
 * The demo keeps cash-outs per user uuid, and the tests run as its first user. Being a function
 * declaration, it can be used by the tests above it.
 */
function demoStoreUuid(): string {
  return demoStore.users[0].uuid;
}

describe("paying through PayPal", () => {
  // Looked up on each call and typed as the fake, whose answer decides what the payer does: a
  // payer id approves and "cancelled" backs out.
  const approval = () => platform.payPalApproval as FakePayPalApproval;

  it("has the total charged as two-decimal texts and executes the cash-out once with the payment id", async () => {
    approval().answer = { payerId: demoPayerId };
    const log = recordRequests();
    await atPayment("25");
    await choose("PayPal");
    // Read after choosing the method, since the holder only has its total then, and turned into
    // the two-decimal text that the request must carry.
    const total = roots().cashOut.total.toFixed(2);
    const proceed = screen.getByRole("button", { name: english("ProceedPayment") });
    fireEvent.click(proceed);
    fireEvent.click(proceed);
    // Creating the payment, approving it and executing the cash-out take longer than a single
    // request, hence a limit above the library's default of one second.
    await screen.findByText(english("SuccessExecuteP"), {}, { timeout: 5000 });
    // The first request is kept for inspection and the rest must be empty, which shows that the
    // double tap created one PayPal payment.
    const [created, ...more] = await log.of("POST", "v1/paypal/payments");
    expect(more).toEqual([]);
    const transactions = (created.body as { transactions: unknown[] }).transactions;
    expect(transactions).toEqual([
      {
        amount: { total, currency: "USD", details: { subtotal: total, shipping: 0, shipping_discount: 0 } },
        description: "cuvena.example - 3",
        item_list: { items: [{ name: "cuvena.example - 3", quantity: 1, price: total, currency: "USD" }] },
      },
    ]);
    const executions = await log.of("POST", "v1/cashout/execute");
    expect(executions).toHaveLength(1);
    expect((executions[0].body as { payment_authorization: string }).payment_authorization).toMatch(
      /^PAYID-DEMO/,
    );
    log.stop();
  });

  it("stays on the step with the method marked when the payer cancels", async () => {
    approval().answer = "cancelled";
    const log = recordRequests();
    const { cashOut } = await atPayment();
    await choose("PayPal");
    await userEvent.click(screen.getByRole("button", { name: english("ProceedPayment") }));
    await waitFor(() => expect(pageNames()).toEqual(["start", "form_cashout"]));
    expect(cashOut.step).toBe(6);
    // The method stays selected, so the user can try again without choosing anew.
    expect(cashOut.selectedPaymentMethod?.metodo).toBe("paypal");
    expect(await log.of("POST", "v1/cashout/execute")).toEqual([]);
    log.stop();
  });

  it("keeps a charged payment whose execution failed and sends that same request again, never a new checkout", async () => {
    approval().answer = { payerId: demoPayerId };
    let failures = 1;
    server.use(
      http.post(apiPath("v1/cashout/execute"), () => {
        // Compares first and subtracts afterwards: at 1 the first call fails and leaves 0, and the
        // next call falls through to the demo's handler.
        if (failures-- > 0) return new HttpResponse("gateway", { status: 502 });
        return undefined;
      }),
    );
    const log = recordRequests();
    const { cashOut } = await atPayment();
    await choose("PayPal");
    await userEvent.click(screen.getByRole("button", { name: english("ProceedPayment") }));
    await screen.findByText(english("PendingCashOutPayment"), {}, { timeout: 5000 });
    expect(cashOut.step).toBe(6);
    // Read while the failed payment is still pending. The stored body must equal the request
    // already sent, because the resend is made from this record; the "null" fallback turns a
    // missing record into a failed comparison instead of a parse error.
    const kept = await pendingPayments.read("cashout");
    const [first] = await log.of("POST", "v1/cashout/execute");
    expect(JSON.parse(kept?.body ?? "null")).toEqual(first.body);
    // The notice names the PayPal payment, as every area's does.
    expect(screen.getByText(new RegExp(`${kept?.paymentId}$`))).toBeVisible();
    // Proceeding again while a charged payment is kept must not charge twice, so the number of
    // PayPal payments stays at 1.
    await userEvent.click(screen.getByRole("button", { name: english("ProceedPayment") }));
    expect(await log.of("POST", "v1/paypal/payments")).toHaveLength(1);
    await userEvent.click(screen.getByRole("button", { name: english("SendAgain") }));
    await screen.findByText(english("SuccessExecuteP"));
    const sent = await log.of("POST", "v1/cashout/execute");
    // Both bodies equal the first one, so the retry carries the same payment id. The record is
    // gone only after this success.
    expect(sent.map((r) => r.body)).toEqual([first.body, first.body]);
    expect(await pendingPayments.read("cashout")).toBeNull();
    log.stop();
  });

  it("says what PayPal refused", async () => {
    // Approves with a payer other than the demo's own, which the demo refuses. The reason is then
    // shown as it came, after "onError: ".
    approval().answer = { payerId: "SOMEONE-ELSE" };
    await atPayment();
    await choose("PayPal");
    await userEvent.click(screen.getByRole("button", { name: english("ProceedPayment") }));
    await screen.findByText("onError: PAYER_ID_INVALID", {}, { timeout: 5000 });
    expect(roots().cashOut.step).toBe(6);
  });
});

describe("the receipt", () => {
  async function atReceipt(receipt: unknown, amount: string) {
    await openWizard();
    const { cashOut } = roots();
    // Puts an answer straight into the holder, so a receipt with any gaps can be drawn without
    // paying. It must be there before step 7 is entered.
    cashOut.receipt = receipt;
    cashOut.amountController.text = amount;
    cashOut.reasonController.text = "N/A";
    goToStep(7);
    return screen.getByTestId("cashout-receipt");
  }

  it("shows N/A for what the answer lacks and the typed amount with two decimals", async () => {
    const region = await atReceipt({ total_amount: 30.5, currency: "USD" }, "12.5");
    expect(within(region).getByText(`${english("NumOperation")}: N/A`)).toBeTruthy();
    expect(within(region).getByTestId("receipt-amount").textContent).toBe("12.50 USD");
    // The answer's total is shown as received, 30.5, whereas the typed 12.5 above is brought to
    // 12.50.
    expect(within(region).getByText("30.5 USD")).toBeTruthy();
    // A text query matches an element's whole text, so the operation line "…: N/A" is not among
    // these three.
    expect(within(region).getAllByText("N/A")).toHaveLength(3);
    expect(screen.queryByRole("progressbar", { name: english("StepProgress") })).toBeNull();
  });

  it("shares only the receipt's region, and Back leaves only the home page", async () => {
    const region = await atReceipt({ password: "12345678" }, "");
    // No amount was typed, and the receipt then shows zero with two decimals rather than an empty
    // place.
    expect(within(region).getByTestId("receipt-amount").textContent).toBe("0.00 USD");
    await userEvent.click(screen.getByRole("button", { name: english("SharedText") }));
    const share = platform.share as FakeShare;
    await waitFor(() => expect(share.shared).toHaveLength(1));
    expect(share.shared[0]).toMatchObject({ paths: ["/documents/image.png"], text: "Comprobante" });
    const captured = (platform.viewCapture as FakeViewCapture).captured[0];
    // Compares identity, not content: the captured element must be the receipt's region itself.
    // The success text lies outside it and so stays out of the picture.
    expect(captured).toBe(region);
    expect(within(captured).queryByText(english("SuccessExecuteP"))).toBeNull();
    // The receipt page has more than one button called Back, and the last in document order is the
    // one tapped here.
    const buttons = screen.getAllByRole("button", { name: english("Back") });
    await userEvent.click(buttons[buttons.length - 1]);
    // The whole stack is replaced: neither the wizard nor the "start" page it was opened from is
    // left beneath the dashboard.
    await waitFor(() => expect(pageNames()).toEqual(["dashboard"]));
  });

  it("shares nothing when no picture results", async () => {
    await atReceipt({}, "10");
    // Set before the tap, so the capture yields no picture. The pause that follows gives a share
    // that should not happen time to appear.
    (platform.viewCapture as FakeViewCapture).image = null;
    await userEvent.click(screen.getByRole("button", { name: english("SharedText") }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect((platform.share as FakeShare).shared).toEqual([]);
  });
});
