// Test-only: a signed-in demo user and the real English table, for the card pages.
import { readFileSync } from "node:fs";
import type { ReactNode } from "react";
import { renderApp } from "../../../components/ui_test_kit";
import { issueSession } from "../../../demo/handlers/session";
import { demoStore } from "../../../demo/store";
import type { MemorySecureStorage } from "../../../platform/fakes";
import { platform } from "../../../platform/ports";

export const english: Record<string, string> = JSON.parse(readFileSync("public/i18n/en.json", "utf8"));

export const storage = () => platform.secureStorage as MemorySecureStorage;

export function signIn(): void {
  const user = demoStore.users[0];
  storage().seed({ token2: issueSession(user).accessToken, uuid: user.uuid, idPais: "1", name: "Ana" });
}

/** Renders `ui` as the first page, with snack bars, a marker "dashboard" and any other page pushed. */
export function renderCardPage(ui: ReactNode) {
  return renderApp(null, {
    routes: { home: () => ui, dashboard: () => <p>dashboard page</p> },
    initialRoute: "home",
    table: english,
    snackBars: true,
  });
}
