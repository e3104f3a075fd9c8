// Test support for the deposit pages: a signed-in demo user who passes the account gate, and a navigator
// with the page that opened the deposit options under the options and the deposit page.
import { act, configure, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { renderApp } from "../../components/ui_test_kit";
import { pageRoute } from "../../toolkit/navigator";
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
