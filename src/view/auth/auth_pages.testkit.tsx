// Test support for the sign-in pages: the app's navigator with the English table and the snack bars, with
// the routes the pages lead to stood in for by marker pages that show their route arguments.
import { render, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppLoca, AppLocaScope } from "../../i18n/app_loca";
import type { NavigatorState } from "../../toolkit/navigator";
import { SnackBarHost } from "../../toolkit/snack_bar_messenger";
import { enTable, renderNavigator } from "../route/route_test_kit";

function marker(name: string) {
  return (args: unknown) => (
    <p>
      {name} page{args === undefined ? "" : ` ${JSON.stringify(args)}`}
    </p>
  );
}

/** Marker pages for every route the sign-in pages open. */
export const markerRoutes: Record<string, (args: unknown) => ReactNode> = {
  start: marker("start"),
  checking: marker("checking"),
  login: marker("login"),
  verify2af: marker("verify2af"),
  singup: marker("singup"),
  send_email: marker("send_email"),
};

/**
 * Renders a navigator whose first route is `initialRoute`; `routes` adds or replaces routes of the marker
 * table. The snack bars show beside it.
 */
export function renderAuthRoutes(
  routes: Record<string, (args: unknown) => ReactNode>,
  initialRoute: string,
): NavigatorState {
  const nav = renderNavigator({ routes: { ...markerRoutes, ...routes }, initialRoute });
  const loca = new AppLoca("en");
  loca.setTable(enTable);
  render(
    <AppLocaScope loca={loca}>
      <SnackBarHost />
    </AppLocaScope>,
  );
  return nav;
}

/** The snack bar on screen: its kind and its texts. */
export async function findSnackBar(): Promise<{ kind: string | null; text: string }> {
  const bar = await waitFor(() => {
    const shown = document.querySelector(".snack-host [data-kind]");
    if (!shown) throw new Error("No snack bar is shown");
    return shown;
  });
  return { kind: bar.getAttribute("data-kind"), text: bar.textContent ?? "" };
}
