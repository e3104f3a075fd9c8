import { useAppLoca } from "./app_loca";

/** A name the data carries in both languages, in the current one. */
export function useLocalName(): (record: { nombreEng: string; nombreEsp: string }) => string {
  const loca = useAppLoca();
  return (record) => (loca.languageCode === "en" ? record.nombreEng : record.nombreEsp);
}
