// Test support for the wallet history: a signed-in demo session, scripted history pages, and the pages
// rendered in a navigator with the English table.
import { HttpResponse, http } from "msw";
import type { ReactNode } from "react";
import { renderApp } from "../../components/ui_test_kit";
import { apiPath, envelope } from "../../demo/envelope";
import { issueSession } from "../../demo/handlers/session";
import { server } from "../../demo/node";
import { demoStore } from "../../demo/store";
import type { FakePlatform } from "../../platform/fakes";
import { platform } from "../../platform/ports";
import { enTable } from "../route/route_test_kit";

/** Signs the demo user in, with the name and e-mail the floating movements read. */
export function signInDemo(): void {
  const user = demoStore.users[0];
  const session = issueSession(user);
  (platform as FakePlatform).secureStorage.seed({
    token: session.refreshToken,
    token2: session.accessToken,
    uuid: user.uuid,
    idPais: "1",
    name: user.nombres,
    lastname: user.apellidos,
    email: user.email,
  });
}

export type Entry = Record<string, unknown>;

/** A history entry as the back end lists it. */
export function tx(n: number, overrides: Entry = {}): Entry {
  return {
    id: `t-${n}`,
    transaction_type: "DEP",
    transaction_details: `Entry ${n}`,
    transaction_code: `C${n}`,
    transaction_amount: 10 + n,
    converted_amount: 10 + n,
    currency: "USD",
    date: "2024-03-01T18:00:00.000Z",
    ...overrides,
  };
}

export const entries = (from: number, count: number) => Array.from({ length: count }, (_, n) => tx(from + n));

/** A page: its entries, a status the back end refuses it with, "broken" for a 200 that is no JSON, or a page to come. */
export type ScriptedPage = Entry[] | number | "broken" | Promise<Entry[]>;

export interface PageRequest {
  offset: number;
  query: Record<string, string>;
}

/** Answers the history pages by key (offset / 10) from the script; a key past its end answers empty. */
export function servePages(pages: ScriptedPage[]): PageRequest[] {
  const asked: PageRequest[] = [];
  server.use(
    http.get(
      apiPath("v1/wallet/transactionsPages/offset/:offset/limit/:limit"),
      async ({ request, params }) => {
        const offset = Number(params.offset);
        asked.push({ offset, query: Object.fromEntries(new URL(request.url).searchParams) });
        const scripted = pages[offset / 10] ?? [];
        const page = scripted instanceof Promise ? await scripted : scripted;
        if (page === "broken") return new HttpResponse("<html>not json</html>", { status: 200 });
        if (typeof page === "number") return envelope("Refused", { status: page, message: "Refused" });
        return envelope({ transactions: page });
      },
    ),
  );
  return asked;
}

/** Answers the floating movements with these. */
export function serveFloating(movements: Entry[]): void {
  server.use(http.get(apiPath("v1/wallet/payin/payout/transactions/pending"), () => envelope(movements)));
}

/** Renders a page as the first page of a navigator (snack bars mounted). */
export function renderPage(page: () => ReactNode) {
  return renderApp(null, {
    routes: { home: page, dashboard: () => <p>home page</p> },
    initialRoute: "home",
    table: enTable,
    snackBars: true,
  });
}
