// Input rules and checks of the card form: the two display formatters, the card-number validator with its
// brand table, and the emptiness check of CVV and expiry. Pure functions, so the page and its tests share them.
import { collapsed, type TextInputFormatter } from "../../../toolkit/text_controller";

/** Inserts `separator` after every `group` characters that are not the last one. */
function grouped(text: string, group: number, separator: string): string {
  let out = "";
  const chars = [...text];
  chars.forEach((char, i) => {
    out += char;
    if ((i + 1) % group === 0 && i !== chars.length - 1) out += separator;
  });
  return out;
}

/**
 * Groups the number's digits by four with two blanks; the field's change handler reduces them to one.
 * An edit that leaves the caret at the start is kept as typed.
 */
export const CardInputFormatter: TextInputFormatter = (_oldValue, newValue) => {
  if (newValue.selection.end === 0) return newValue;
  const text = grouped(newValue.text, 4, "  ");
  return { text, selection: collapsed(text.length) };
};

/** Writes the expiry digits as MM/YY; an edit that leaves the caret at the start is kept as typed. */
export const CardDateInputFormatter: TextInputFormatter = (_oldValue, newValue) => {
  if (newValue.selection.end === 0) return newValue;
  const text = grouped(newValue.text, 2, "/");
  return { ...newValue, text, selection: collapsed(text.length) };
};

/** The field's change rule for number and expiry: every run of blanks becomes one. */
export function singleBlanks(text: string): string {
  return text.replace(/ +/g, " ");
}

export interface CardBrand {
  name: string;
  /** Leading-digit ranges, each as [first, last] of the same number of digits. */
  prefixes: readonly (readonly [number, number])[];
  lengths: readonly number[];
  luhn: boolean;
}

// No two brands share a prefix, so a number matches one brand at most.
export const cardBrands: readonly CardBrand[] = [
  { name: "Visa", prefixes: [[4, 4]], lengths: [13, 16], luhn: true },
  {
    name: "Mastercard",
    prefixes: [
      [51, 55],
      [2221, 2720],
    ],
    lengths: [16],
    luhn: true,
  },
  {
    name: "American Express",
    prefixes: [
      [34, 34],
      [37, 37],
    ],
    lengths: [15],
    luhn: true,
  },
  {
    name: "Diners Club",
    prefixes: [
      [300, 305],
      [36, 36],
      [38, 39],
    ],
    lengths: [14, 15, 16],
    luhn: true,
  },
  {
    name: "Discover",
    prefixes: [
      [6011, 6011],
      [644, 649],
      [65, 65],
    ],
    lengths: [16],
    luhn: true,
  },
  { name: "JCB", prefixes: [[3528, 3589]], lengths: [16], luhn: true },
  { name: "UnionPay", prefixes: [[62, 62]], lengths: [16], luhn: false },
];

function matchesPrefix(digits: string, [first, last]: readonly [number, number]): boolean {
  const size = String(first).length;
  if (digits.length < size) return false;
  const lead = Number(digits.slice(0, size));
  return lead >= first && lead <= last;
}

export function luhnValid(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** The brand of a number (blanks and dashes allowed) when it is a valid card number of exactly one brand. */
export function validCardBrand(number: string): CardBrand | null {
  const digits = number.trim().replace(/[ -]/g, "");
  if (!/^\d+$/.test(digits)) return null;
  const brands = cardBrands.filter((brand) => brand.prefixes.some((range) => matchesPrefix(digits, range)));
  if (brands.length !== 1) return null;
  const [brand] = brands;
  if (!brand.lengths.includes(digits.length)) return null;
  if (brand.luhn && !luhnValid(digits)) return null;
  return brand;
}

export function validateCardNumber(number: string): string | null {
  if (number === "") return "El número de la tarjeta no puede estar vacío";
  return validCardBrand(number) ? null : "El número de la tarjeta no es válido";
}

/** Only emptiness is checked: the expiry is not read as a date. */
export function validateCVVandExpireDate(cvv: string, expiry: string): string | null {
  if (cvv === "" && expiry === "") return "El CVV, ni la fecha pueden estar vacíos";
  if (cvv === "") return "El CVV no puede estar vacío";
  if (expiry === "") return "La fecha no puede estar vacía";
  return null;
}

/** Numbers starting with "3" carry a 4-digit CVV on the front; the others 3 digits on the back. */
export function cvvLength(number: string): number {
  return number.startsWith("3") ? 4 : 3;
}
