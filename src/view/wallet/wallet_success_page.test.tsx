/*
 * Renders the bank-transfer receipt with hand-filled providers and checks its text and its
 * navigation. The table cases compare the multi-line block character for character, then the two
 * headline amounts. The navigation test puts the receipt on top of a home route, tries the
 * device's back, then presses both buttons and reads the route names after each step.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { BankAccountProvider } from "../../providers/bank_account_provider";
import { pageRoute } from "../../toolkit/navigator";
import { english } from "../route/route_test_kit";
import { renderPage, servePages, signInDemo } from "./history_test_kit";
import { WalletSuccessScreen } from "./wallet_success_page";

function bankWith(fields: Partial<BankAccountProvider>): BankAccountProvider {
  // A real instance receives the given fields, so whatever a case leaves out keeps the value the
  // constructor gave it.
  return Object.assign(new BankAccountProvider(), fields);
}

function showReceipt(bank: BankAccountProvider) {
  return renderPage(() => <WalletSuccessScreen title="Request received" bankAccountProvider={bank} />);
}

describe("the bank-transfer receipt", () => {
  it.each([
    {
      what: "a full answer",
      bank: {
        transactionId: "ach-7",
        authorization: "AU-1",
        transactionDate: "2024-03-01 10:00",
        amount: 25.5,
        transferBtcAmount: 0.00041,
      },
      block:
        `${english("IDtransaction")}:\n ach-7\n\nAuthorizacion:\nAU-1 \n\nFecha:\n2024-03-01 10:00` +
        " \n\nTotal Transacciòn \n USD 25.5  \n BTC 0.00041",
      usd: "USD 25.5",
      btc: "0.00041 BTC",
    },
    {
      what: "an answer without authorization, date or BTC amount",
      bank: {
        transactionId: "ach-8",
        authorization: "",
        transactionDate: "",
        amount: 25,
        transferBtcAmount: 0,
      },
      block: `${english("IDtransaction")}:\n ach-8\n\nAuthorizacion:\n \n\nFecha:\n \n\nTotal Transacciòn \n USD 25  \n BTC 0.0`,
      usd: "USD 25",
      btc: "0.0 BTC",
    },
  ])("$what: the block piece by piece, numbers as plain text", ({ bank, block, usd, btc }) => {
    showReceipt(bankWith(bank));
    expect(screen.getByRole("heading", { name: "Request received" })).toBeInTheDocument();
    // Compared through textContent because getByText collapses whitespace by default, and the line
    // breaks and the spaces before them are part of what is checked. With an empty authorization
    // the single space after it remains.
    expect(screen.getByTestId("success-block").textContent).toBe(block);
    // getByText matches an element's whole text, so "USD 25" finds the headline and not the longer
    // block that also contains it.
    expect(screen.getByText(usd)).toBeInTheDocument();
    expect(screen.getByText(btc)).toBeInTheDocument();
  });

  it("ignores the device's back; its buttons open home or the history on top", async () => {
    signInDemo();
    servePages([[]]);
    const { nav } = renderPage(() => <p>withdrawal screen</p>);
    act(() => {
      void nav.push(
        pageRoute(
          () => (
            <WalletSuccessScreen title="Request received" bankAccountProvider={bankWith({ amount: 10 })} />
          ),
          {
            settings: { name: "receipt" },
          },
        ),
      );
    });
    // The pop attempt is awaited inside act, so any state change it caused has been rendered
    // before the route names are read.
    await act(async () => {
      await nav.maybePop();
    });
    expect(nav.routeNames).toEqual(["home", "receipt"]);

    await userEvent.click(screen.getByRole("button", { name: english("returnWallet") }));
    expect(nav.routeNames).toEqual(["home", "receipt", "dashboard"]);
    // Takes the dashboard off again, so the second button is pressed with the receipt back on top.
    act(() => nav.pop());
    await userEvent.click(screen.getByRole("button", { name: english("ViewTransaction") }));
    // The history page is loaded by a dynamic import, so its tab appears only some time after the
    // click.
    await waitFor(() =>
      expect(screen.getByRole("tab", { name: english("Transactions") })).toHaveAttribute(
        "aria-selected",
        "true",
      ),
    );
    expect(nav.routeNames).toEqual(["home", "receipt", "history"]);
  });
});
