// Test support for the sign-up, SMS and password pages: the page under test above a "login" page, with
// the routes it opens standing in as marker pages, the English table and the snack-bar host.
import { act, configure, render, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { AppLoca, AppLocaScope } from "../../i18n/app_loca";
import { Navigator, NavigatorState, pageRoute } from "../../toolkit/navigator";
import { SnackBarHost } from "../../toolkit/snack_bar_messenger";
import { enTable } from "../route/route_test_kit";

// Generous waits for the files that use this kit: a road runs through the page, the service and the demo
// back end, on a machine that may be busy with other test files.
configure({ asyncUtilTimeout: 4000 });

function marker(name: string) {
  return (args: unknown) => (
    <p>
      {name} page{args === undefined ? "" : ` ${JSON.stringify(args)}`}
    </p>
  );
}

/** Renders `ui` as a page pushed above "login"; answers the navigator. */
export function renderAuthPage(ui: ReactNode): NavigatorState {
  const nav = new NavigatorState({
    routes: {
      login: marker("login"),
      checking: marker("checking"),
      verify2af: marker("verify2af"),
      welcome: marker("welcome"),
    },
    onUnknownRoute: (settings) => {
      throw new Error(`unknown route ${settings.name}`);
    },
    initialRoute: "login",
  });
  const loca = new AppLoca("en");
  loca.setTable(enTable);
  render(
    <AppLocaScope loca={loca}>
      <Navigator state={nav} />
      <SnackBarHost />
    </AppLocaScope>,
  );
  act(() => {
    void nav.push(pageRoute(() => ui, { settings: { name: "page" } }));
  });
  return nav;
}

/** The snack bar that shows, with its kind, title and message. */
export async function findSnackBar(): Promise<{ kind: string | null; title: string; message: string }> {
  const bar = await waitFor(() => {
    const found = snackBarElement();
    if (!found) throw new Error("No snack bar is showing");
    return found;
  });
  const texts = within(bar)
    .getAllByText(/./)
    .map((element) => element.textContent ?? "");
  return { kind: bar.getAttribute("data-kind"), title: texts[0], message: texts[1] ?? "" };
}

function snackBarElement(): HTMLElement | null {
  return document.querySelector<HTMLElement>('[role="alert"][data-kind], [role="status"][data-kind]');
}

/** No snack bar is showing. */
export function noSnackBar(): boolean {
  return snackBarElement() === null;
}
