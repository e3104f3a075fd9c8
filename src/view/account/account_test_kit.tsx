// Test support for the account pages: the page under test pushed above a marker page in the app's
// navigator, with the English table and the snack-bar host, signed in as the demo user.
import { act, waitFor, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { renderApp } from "../../components/ui_test_kit";
import { issueSession } from "../../demo/handlers/session";
import { demoStore, seedUsers } from "../../demo/store";
import type { FakePlatform } from "../../platform/fakes";
import { platform } from "../../platform/ports";
import { type NavigatorState, pageRoute } from "../../toolkit/navigator";
import { enTable } from "../route/route_test_kit";

export const demoUser = seedUsers()[0];

export const fakes = () => platform as FakePlatform;

/** Opens a demo back-end session of the demo user and stores it as a sign-in would; answers its access token. */
export function signIn(): string {
  const session = issueSession(demoStore.users.find((u) => u.id === demoUser.id)!);
  fakes().secureStorage.seed({
    token2: session.accessToken,
    uuid: demoUser.uuid,
    token: session.refreshToken,
  });
  return session.accessToken;
}

const marker = (name: string) => () => <p>{name} page</p>;

/** Renders `ui` as a page named "page" above "home"; "login" and "welcome" are marker pages. */
export function renderAccountPage(ui: ReactNode): NavigatorState {
  const { nav } = renderApp(null, {
    routes: { home: marker("home"), login: marker("login"), welcome: marker("welcome") },
    initialRoute: "home",
    table: enTable,
    snackBars: true,
  });
  act(() => {
    void nav.push(pageRoute(() => ui, { settings: { name: "page" } }));
  });
  return nav;
}

/** Lets the shown snack bar run out its four seconds (tests run fake timers that also advance by themselves). */
export async function snackBarDone(): Promise<void> {
  await act(() => vi.advanceTimersByTimeAsync(4100));
}

/** The shown snack bar's kind, title and message; null when none shows. */
export function shownSnackBar(): { kind: string | null; title: string; message: string } | null {
  const bar = document.querySelector<HTMLElement>(".snack-host [data-kind]");
  if (!bar) return null;
  const texts = within(bar)
    .getAllByText(/./)
    .map((element) => element.textContent ?? "");
  return { kind: bar.getAttribute("data-kind"), title: texts[0], message: texts[1] ?? "" };
}

/** Waits until a snack bar shows and answers it. */
export async function findSnackBar() {
  return waitFor(() => {
    const bar = shownSnackBar();
    if (!bar) throw new Error("No snack bar is showing");
    return bar;
  });
}
