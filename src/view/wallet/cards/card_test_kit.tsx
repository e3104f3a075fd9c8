// Test-only: a signed-in demo user and the real English table, for the card pages.
import { readFileSync } from "node:fs";
import type { ReactNode } from "react";
import { renderApp } from "../../../components/ui_test_kit";
import { seedUsers } from "../../../demo/store";
import type { MemorySecureStorage } from "../../../platform/fakes";
import { platform } from "../../../platform/ports";

export const english: Record<string, string> = JSON.parse(readFileSync("public/i18n/en.json", "utf8"));

export const storage = () => platform.secureStorage as MemorySecureStorage;

export function signIn(): void {
  storage().seed({ token: "refresh-demo", token2: "access-demo", uuid: seedUsers()[0].uuid, idPais: "1" });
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
