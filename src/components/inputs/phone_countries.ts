import { type CountryCode, getCountries, getCountryCallingCode, isSupportedCountry } from "libphonenumber-js";
import metadata from "libphonenumber-js/metadata.min.json";

export interface PhoneCountry {
  isoCode: CountryCode;
  /** "+503" */
  dialCode: string;
  name: string;
}

export const fallbackIsoCode: CountryCode = "ES";

export function asCountryCode(isoCode: string | null | undefined): CountryCode | null {
  const code = (isoCode ?? "").toUpperCase();
  return isSupportedCountry(code) ? code : null;
}

export function dialCodeOf(isoCode: CountryCode): string {
  return `+${getCountryCallingCode(isoCode)}`;
}

/** The main country of a calling code ("1" → "US"), for numbers whose own country cannot be told. */
export function mainCountryOf(callingCode: string): CountryCode | null {
  const codes = (metadata as { country_calling_codes: Record<string, string[]> }).country_calling_codes;
  return asCountryCode(codes[callingCode]?.[0]);
}

// Making a language's first region-name table loads the platform's locale data, a long step on a phone:
// each language's table is made once and kept.
const namesByLanguage = new Map<string, (code: string) => string>();

function displayNames(language: string): (code: string) => string {
  let name = namesByLanguage.get(language);
  if (!name) {
    try {
      const names = new Intl.DisplayNames([language], { type: "region" });
      name = (code) => names.of(code) ?? code;
    } catch {
      name = (code) => code;
    }
    namesByLanguage.set(language, name);
  }
  return name;
}

/** Makes the language's region names ahead (in idle time), so a phone field's first draw need not. */
export function warmPhoneCountries(language: string): void {
  displayNames(language)(fallbackIsoCode);
}

/** Every country the phone facility knows, named in the given language and sorted by name. */
export function phoneCountries(language: string): PhoneCountry[] {
  const name = displayNames(language);
  return getCountries()
    .map((isoCode) => ({ isoCode, dialCode: dialCodeOf(isoCode), name: name(isoCode) }))
    .sort((a, b) => a.name.localeCompare(b.name, language));
}

/** A country's name in the given language (its ISO code where the platform has no name). */
export function countryName(isoCode: string, language: string): string {
  return displayNames(language)(isoCode);
}

export function getCallingCode(isoCode: CountryCode): string {
  return getCountryCallingCode(isoCode);
}
