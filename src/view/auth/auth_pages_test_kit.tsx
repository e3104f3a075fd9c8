// Test support for the sign-in, sign-up, SMS and password pages: the page under test in the app's navigator
// with the English table and the snack-bar host, the routes it opens standing in as marker pages that show
// their route arguments.
import { act, configure, getConfig, screen, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { renderApp } from "../../components/ui_test_kit";
import { issueCodeAttempt } from "../../demo/handlers/auth";
import { demoStore } from "../../demo/store";
import type { FakePlatform } from "../../platform/fakes";
import { platform } from "../../platform/ports";
import { type NavigatorState, pageRoute } from "../../toolkit/navigator";
import { english, enTable, renderNavigator } from "../route/route_test_kit";

// Generous waits for the files that use this kit: a road runs through the page, the service and the demo
// back end, on a machine that may be busy with other test files. A longer wait set for the whole run stays.
if (getConfig().asyncUtilTimeout < 4000) configure({ asyncUtilTimeout: 4000 });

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
  welcome: marker("welcome"),
};

/**
 * Renders a navigator whose first route is `initialRoute`, with the app's unknown-route handler; `routes`
 * adds or replaces routes of the marker table.
 */
export function renderAuthRoutes(
  routes: Record<string, (args: unknown) => ReactNode>,
  initialRoute: string,
): NavigatorState {
  return renderNavigator({ routes: { ...markerRoutes, ...routes }, initialRoute, snackBars: true });
}

/** A pending sign-in of the demo user, as the sign-in pages leave it; answers its token. */
export function pendingAttempt(channel: "email" | "sms" = "email"): string {
  const token = issueCodeAttempt(demoStore.users[0], channel);
  (platform as FakePlatform).secureStorage.seed({ tokenlogueo: token });
  return token;
}

/** The six cells of the one-time code page. */
export const codeCells = () =>
  screen.getAllByRole("textbox", { name: new RegExp(`^${english("OTPDigit")} `) });

/** Renders `ui` as a page pushed above "login"; an unknown route fails the test. Answers the navigator. */
export function renderAuthPage(ui: ReactNode): NavigatorState {
  const { nav } = renderApp(null, {
    routes: markerRoutes,
    initialRoute: "login",
    table: enTable,
    snackBars: true,
  });
  act(() => {
    void nav.push(pageRoute(() => ui, { settings: { name: "page" } }));
  });
  return nav;
}

function snackBarElement(): HTMLElement | null {
  return document.querySelector<HTMLElement>(".snack-host [data-kind]");
}

async function shownSnackBar(): Promise<HTMLElement> {
  return waitFor(() => {
    const shown = snackBarElement();
    if (!shown) throw new Error("No snack bar is showing");
    return shown;
  });
}

/** The snack bar that shows, with its kind, title and message. */
export async function findSnackBar(): Promise<{ kind: string | null; title: string; message: string }> {
  const bar = await shownSnackBar();
  const texts = within(bar)
    .getAllByText(/./)
    .map((element) => element.textContent ?? "");
  return { kind: bar.getAttribute("data-kind"), title: texts[0], message: texts[1] ?? "" };
}

/** The snack bar that shows: its kind and all its text, title and message run together. */
export async function findSnackBarText(): Promise<{ kind: string | null; text: string }> {
  const bar = await shownSnackBar();
  return { kind: bar.getAttribute("data-kind"), text: bar.textContent ?? "" };
}

/** No snack bar is showing. */
export function noSnackBar(): boolean {
  return snackBarElement() === null;
}
