import { useAppLoca } from "./app_loca";

/** A name a record carries in both languages. Either may be missing where the data leaves it out. */
export interface LocalNames {
  nombreEng: string | undefined;
  nombreEsp?: string | undefined;
}

/** A record's name in `languageCode`: the English one where it has no Spanish one, "" where it has neither. */
export function localNameIn(languageCode: string): (record: LocalNames) => string {
  return (record) =>
    (languageCode === "en" ? record.nombreEng : (record.nombreEsp ?? record.nombreEng)) ?? "";
}

/** A name the data carries in both languages, in the current one. */
export function useLocalName(): (record: LocalNames) => string {
  return localNameIn(useAppLoca().languageCode);
}
