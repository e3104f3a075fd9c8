import { createContext, type ReactNode, useContext } from "react";

/** Texts of every loaded table; read where no view is at hand. */
export let localizedStrings: Record<string, string> = {};

/** The translation table of one locale. */
export class AppLoca {
  table: Record<string, string> = {};

  constructor(readonly languageCode: "es" | "en") {}

  translate(key: string): string {
    return this.table[key] ?? "No traducido";
  }

  setTable(table: Record<string, string>): void {
    this.table = table;
    localizedStrings = table;
  }
}

/** `localizedStrings[key]`, or "No traducido". */
export function translateVersion2(key: string): string {
  return localizedStrings[key] ?? "No traducido";
}

const AppLocaContext = createContext<AppLoca>(new AppLoca("es"));

export function AppLocaScope({ loca, children }: { loca: AppLoca; children: ReactNode }) {
  return <AppLocaContext.Provider value={loca}>{children}</AppLocaContext.Provider>;
}

/** The table of the current locale (`AppLoca.of(context)`). */
export function useAppLoca(): AppLoca {
  return useContext(AppLocaContext);
}
