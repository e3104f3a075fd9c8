// Test support for the cash-out pages: a signed-in demo user, the root holders as the country selector leaves
// them, and the wizard opened on top of a start page.
import { act, screen, waitFor } from "@testing-library/react";
import { vi } from "vitest";
import { renderApp } from "../../../components/ui_test_kit";
import { issueSession } from "../../../demo/handlers/session";
import { demoWalletAccount } from "../../../demo/handlers/wallet";
import { demoStore } from "../../../demo/store";
import type { MemorySecureStorage } from "../../../platform/fakes";
import { platform } from "../../../platform/ports";
import { AuthProvider } from "../../../providers/auth_provider";
import { CashOutProvider } from "../../../providers/cash_out_provider";
import { WalletProvider } from "../../../providers/wallet_provider";
import { type NavigatorState, navigatorKey, pageRoute } from "../../../toolkit/navigator";
import { readProvider } from "../../../toolkit/registry";
import { english, enTable } from "../../route/route_test_kit";
import { FormCashOutPage } from "./form_cashout_page";

export function signIn(extra: Record<string, string> = { idPais: "1" }) {
  const user = demoStore.users[0];
  const session = issueSession(user);
  (platform.secureStorage as MemorySecureStorage).seed({
    token: session.refreshToken,
    token2: session.accessToken,
    uuid: user.uuid,
    ...extra,
  });
  return user;
}

/** The demo user's dollar balance on the demo back end. */
export function demoBalance(amount: number): void {
  const account = demoWalletAccount(demoStore.users[0]);
  const usd = account.balances.find((b) => b.currency === "USD");
  if (usd) usd.amount = amount;
}

export function roots() {
  const cashOut = readProvider(CashOutProvider);
  const wallet = readProvider(WalletProvider);
  return { cashOut, wallet };
}

/** Opens the wizard as a pushed page above "start"; the account gate answers `gate`. */
export async function openWizard(
  options: { gate?: string; balances?: Record<string, unknown>[]; userCountry?: string } = {},
): Promise<NavigatorState> {
  signIn({ idPais: options.userCountry ?? "1" });
  vi.spyOn(AuthProvider.prototype, "validateAccount").mockResolvedValue(options.gate ?? "true");
  const { cashOut, wallet } = roots();
  cashOut.countryId = "1";
  cashOut.countryText = "El Salvador";
  cashOut.currency = "USD";
  wallet.currency = "USD";
  wallet.balances = options.balances ?? [{ currency: "USD", amount: 100 }];
  const { nav } = renderApp(null, {
    routes: { start: () => <p>start page</p>, dashboard: () => <p>dashboard page</p> },
    initialRoute: "start",
    table: enTable,
    snackBars: true,
  });
  act(() => {
    void nav.push(pageRoute(() => <FormCashOutPage />, { settings: { name: "form_cashout" } }));
  });
  if ((options.gate ?? "true") === "true") {
    await waitFor(() => expect(screen.getByText(english("PCashOut"))).toBeTruthy(), { timeout: 5000 });
    // That render came outside `act`: its effects (the steps' subscriptions to the holder) may still be due,
    // and a step moved before they run would not be drawn.
    await act(() => Promise.resolve());
  }
  return nav;
}

/** Moves the wizard to a step as the earlier steps would. */
export function goToStep(step: number): void {
  const { cashOut } = roots();
  act(() => {
    cashOut.step = step;
    cashOut.progress = 0.125 + 0.16 * (step - 1);
    cashOut.notifyListeners();
  });
}

export const pageNames = () => navigatorKey.currentState?.routeNames ?? [];
