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

function displayNames(language: string): (code: string) => string {
  try {
    const names = new Intl.DisplayNames([language], { type: "region" });
    return (code) => names.of(code) ?? code;
  } catch {
    return (code) => code;
  }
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
