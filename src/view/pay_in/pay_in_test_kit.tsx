// Test support for the deposit pages: a signed-in demo user who passes the account gate, and a navigator
// with the page that opened the deposit options under the options and the deposit page.
import { act, configure, screen, waitFor } from "@testing-library/react";
import type userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { renderApp } from "../../components/ui_test_kit";
import { recordRequests } from "../../demo/request_log.testkit";
import { WalletProvider } from "../../providers/wallet_provider";
import { pageRoute } from "../../toolkit/navigator";
import { readProvider } from "../../toolkit/registry";
import { signInDemo } from "../legal/legal_test_kit";
import { enTable } from "../route/route_test_kit";

// Each deposit step goes through the demo back end and its store; on a busy machine a step can take
// longer than the usual five seconds to show.
configure({ asyncUtilTimeout: 15_000 });

export function signInDepositor(extra: Record<string, string> = {}): void {
  signInDemo({ isinfook: "true", name: "Ana", lastname: "Demo", ...extra });
}

/** The opener, a stand-in for the options page, and the page on top. */
export function openDepositPage(page: ReactNode) {
  const result = renderApp(null, {
    routes: { home: () => <p>opener page</p> },
    initialRoute: "home",
    table: enTable,
    snackBars: true,
  });
  act(() => {
    void result.nav.push(pageRoute(() => <p>options page</p>, { settings: { name: "options" } }));
    void result.nav.push(pageRoute(() => page, { settings: { name: "deposit" } }));
  });
  return result;
}

/** The text of the snack bar shown last. */
export async function snackText(text: string | RegExp): Promise<HTMLElement> {
  return screen.findByText(text);
}

/**
 * Types an amount and waits for its fee: while the fee is asked the busy flag puts a spinner in place of
 * the form's and the confirmation's buttons, so a press at that moment would miss them.
 */
export async function typeAmount(
  user: ReturnType<typeof userEvent.setup>,
  field: HTMLElement,
  digits: string,
) {
  const log = recordRequests();
  await user.type(field, digits);
  await waitFor(async () => expect(await log.of("GET", "v1/fees")).toHaveLength(1));
  await waitFor(() => expect(readProvider(WalletProvider).loading).toBe(false));
  log.stop();
}
