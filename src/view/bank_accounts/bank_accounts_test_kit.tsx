// Test support for the bank-account pages: the demo user signed in (passing the account gate unless told
// otherwise), the page under test above a marker page, and a "dashboard" marker for the home shell.
import { act, screen, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { http } from "msw";
import type { ReactNode } from "react";
import { renderApp } from "../../components/ui_test_kit";
import { apiPath } from "../../demo/envelope";
import { server } from "../../demo/node";
import { type RequestLog, recordRequests } from "../../demo/request_log.testkit";
import { pageRoute } from "../../toolkit/navigator";
import { signInDemo } from "../legal/legal_test_kit";
import { english, enTable } from "../route/route_test_kit";

/**
 * Each test runs on fake timers that also advance by themselves, with a user and a log of the requests
 * sent; the demo user is signed in past the account gate.
 */
export function pageTestSetup(): { user: () => UserEvent; log: () => RequestLog } {
  let user: UserEvent;
  let log: RequestLog;
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    log = recordRequests();
    signInAccountHolder();
  });
  afterEach(() => {
    log.stop();
    vi.useRealTimers();
  });
  return { user: () => user, log: () => log };
}

export function signInAccountHolder(extra: Record<string, string> = {}): void {
  signInDemo({ isinfook: "true", ...extra });
}

/** Renders `page` above an "opener" page; "dashboard" is a marker page. */
export function openPage(page: ReactNode) {
  const result = renderApp(null, {
    routes: {
      opener: () => <p>opener page</p>,
      dashboard: () => <p>dashboard page</p>,
    },
    initialRoute: "opener",
    table: enTable,
    snackBars: true,
  });
  act(() => {
    void result.nav.push(pageRoute(() => page, { settings: { name: "page" } }));
  });
  return result.nav;
}

/** The page on top (pages below stay mounted, hidden). */
export function topPage(): HTMLElement {
  const pages = document.querySelectorAll<HTMLElement>(".nav-page:not([hidden])");
  return pages[pages.length - 1];
}

export const onTop = () => within(topPage());

/** The one dialog showing. */
export const dialog = () => within(screen.getByRole("dialog"));

/** Holds every answer of a path until the returned release is called; then the usual handlers answer. */
export function holdAnswers(method: "get" | "delete", path: string): () => void {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  server.use(
    http[method](apiPath(path), async () => {
      await held;
      return undefined;
    }),
  );
  return () => release();
}

/** The snack bar of a save or a deletion, as `shownSnackBar` reads it. */
export function outcomeSnackBar(kind: "success" | "failure") {
  return kind === "success"
    ? { kind, title: english("Success"), message: english("SuccessMsj") }
    : { kind, title: english("Ooops"), message: english("OoopsError") };
}
