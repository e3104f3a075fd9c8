import { createContext, type ReactNode, useContext } from "react";

const missingText = "No traducido";

/** The languages that have a translation table, in the order the app lists its locales (English first). */
export const supportedLanguages = ["en", "es"] as const;

/** Texts of the table loaded last; read where no view is at hand. */
export let localizedStrings: Record<string, string> = {};

/** Reads an asset of the app as text, relative to the address the app is served from. */
export async function readAsset(path: string): Promise<string> {
  const url = new URL(`${import.meta.env.BASE_URL}${path}`, window.location.href);
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Asset ${path} answered ${response.status}`);
  return response.text();
}

const preloaded = new Map<string, Promise<Record<string, string>>>();
/** Preloaded tables that have arrived and been decoded, so the first render can take one at once. */
const arrived = new Map<string, Record<string, string>>();

/**
 * Starts fetching (and decoding) a language's table before anything asks for it; the next load of that
 * table takes this answer instead of fetching the file again. A failed fetch is not kept: that load
 * fetches anew.
 */
export function preloadTable(languageCode: string): void {
  if (preloaded.has(languageCode)) return;
  const table = readAsset(`i18n/${languageCode}.json`).then((text) => decodeTable(languageCode, text));
  table.then(
    (decoded) => {
      if (preloaded.get(languageCode) === table) arrived.set(languageCode, decoded);
    },
    () => preloaded.delete(languageCode),
  );
  preloaded.set(languageCode, table);
}

/** The preloaded table of a language when it has already arrived (handed out once), else null. */
export function takeArrivedTable(languageCode: string): AppLoca | null {
  const table = arrived.get(languageCode);
  if (!table) return null;
  arrived.delete(languageCode);
  preloaded.delete(languageCode);
  const loca = new AppLoca(languageCode);
  loca.setTable(table);
  return loca;
}

/** The preloaded table when there is one (handed out once), else a fresh read. */
async function readTable(languageCode: string): Promise<Record<string, string>> {
  const pending = preloaded.get(languageCode);
  preloaded.delete(languageCode);
  arrived.delete(languageCode);
  if (pending) {
    try {
      return await pending;
    } catch {
      // fetched again below
    }
  }
  return decodeTable(languageCode, await readAsset(`i18n/${languageCode}.json`));
}

/** A table file's text as the table: it must be one JSON object; its values become texts. */
function decodeTable(languageCode: string, text: string): Record<string, string> {
  const decoded: unknown = JSON.parse(text);
  if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded))
    throw new Error(`i18n/${languageCode}.json is not a JSON object`);
  const table = decoded as Record<string, unknown>;
  // The tables hold texts only; a value of another kind is converted, and only then is a copy made.
  for (const key in table) {
    if (typeof table[key] !== "string")
      return Object.fromEntries(Object.entries(table).map(([name, value]) => [name, asText(value)]));
  }
  return table as Record<string, string>;
}

/** The text form of a table value: texts stay, numbers become their decimal text, the rest their JSON. */
function asText(value: unknown): string {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean" || typeof value === "bigint")
    return String(value);
  return JSON.stringify(value);
}

/** The translation table of one locale. */
export class AppLoca {
  table: Record<string, string> = {};

  constructor(readonly languageCode: string) {}

  /** Reads "i18n/<language>.json"; it must be one JSON object. Also makes it the table of `translateVersion2`. */
  async load(): Promise<boolean> {
    this.setTable(await readTable(this.languageCode));
    return true;
  }

  translate(key: string): string {
    return Object.hasOwn(this.table, key) ? this.table[key] : missingText;
  }

  setTable(table: Record<string, string>): void {
    this.table = table;
    this.activate();
  }

  /** Makes this table the one `translateVersion2` reads. */
  activate(): void {
    localizedStrings = this.table;
  }
}

/** `localizedStrings[key]`, or "No traducido". */
export function translateVersion2(key: string): string {
  return Object.hasOwn(localizedStrings, key) ? localizedStrings[key] : missingText;
}

/** The localisation delegate: which locales have a table, and how one is loaded. */
export const appLocalizationsDelegate = {
  isSupported(languageCode: string): boolean {
    return (supportedLanguages as readonly string[]).includes(languageCode);
  },
  async load(languageCode: string): Promise<AppLoca> {
    const loca = new AppLoca(languageCode);
    await loca.load();
    return loca;
  },
  shouldReload(): boolean {
    return false;
  },
};

const AppLocaContext = createContext<AppLoca>(new AppLoca("es"));

export function AppLocaScope({ loca, children }: { loca: AppLoca; children: ReactNode }) {
  return <AppLocaContext.Provider value={loca}>{children}</AppLocaContext.Provider>;
}

/** The table of the current locale (`AppLoca.of(context)`). */
export function useAppLoca(): AppLoca {
  return useContext(AppLocaContext);
}
