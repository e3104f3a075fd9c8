/*
 * Checks the typing rules and the validators of the card form without rendering anything.
 * Formatters are called with an old and a new editing value, first one by one and then in the
 * chain that the number field uses. The validators take plain text and return null or a Spanish
 * message, so the tables pair an input with its exact result. Many numbers sit at the edge of a
 * prefix range, where a wrong bound would show.
 */
import { allowPatternFormatter, lengthLimitingFormatter } from "../../../components/inputs/text_formatters";
import { applyFormatters, collapsed, type TextEditingValue } from "../../../toolkit/text_controller";
import {
  CardDateInputFormatter,
  CardInputFormatter,
  cvvLength,
  singleBlanks,
  validateCardNumber,
  validateCVVandExpireDate,
  validCardBrand,
} from "./card_rules";

/**
 * The caret defaults to the end of the text, so comparing whole values checks the caret as well as
 * the characters.
 */
const value = (text: string, caret = text.length): TextEditingValue => ({
  text,
  selection: collapsed(caret),
});
const blank = value("");

describe("the card formatters", () => {
  // The raw formatter puts two blanks between groups; they become one only later, in
  // `singleBlanks`.
  it.each([
    ["4111", "4111"],
    ["41111", "4111  1"],
    ["41111111", "4111  1111"],
    ["4111111111111111", "4111  1111  1111  1111"],
  ])("the number %s is grouped by four as %j, caret at the end", (digits, shown) => {
    const out = CardInputFormatter(blank, value(digits));
    expect(out).toEqual(value(shown));
  });

  // The slash arrives with the third digit, not the second, so "12" can be deleted back without a
  // separator in the way.
  it.each([
    ["1", "1"],
    ["12", "12"],
    ["122", "12/2"],
    ["1225", "12/25"],
  ])("the expiry %s is shown as %j", (digits, shown) => {
    expect(CardDateInputFormatter(blank, value(digits))).toEqual(value(shown));
  });

  it("keeps an edit that leaves the caret at the start as typed", () => {
    const edit = value("41111", 0);
    // `toBe` demands the very same object, so the formatter must return the edit itself and not an
    // equal copy.
    expect(CardInputFormatter(blank, edit)).toBe(edit);
    expect(CardDateInputFormatter(blank, value("1225", 0))).toEqual(value("1225", 0));
  });

  // The field's chain: digits only, the cap on the digits, the formatter, then the change handler.
  const numberChain = (old: string, typed: string) =>
    singleBlanks(
      applyFormatters(
        [allowPatternFormatter(/[0-9]/), lengthLimitingFormatter(16), CardInputFormatter],
        value(old),
        value(typed),
      ).text,
    );

  // Deleting the 5 leaves "4111 ", whose trailing blank the digit filter drops, so the result is
  // "4111". The last two rows hold 17 digits and keep 16, which shows that the blanks do not count
  // towards the cap.
  it.each([
    ["a fifth digit", "4111", "41115", "4111 5"],
    ["deleting it again", "4111 5", "4111 ", "4111"],
    ["a pasted number with dashes", "", "4111-1111", "4111 1111"],
    ["a 17th digit", "4111 1111 1111 1111", "4111 1111 1111 11112", "4111 1111 1111 1111"],
    ["17 digits pasted at once", "", "41111111111111112", "4111 1111 1111 1111"],
  ])("%s", (_name, old, typed, shown) => {
    expect(numberChain(old, typed)).toBe(shown);
  });
});

describe("validateCardNumber", () => {
  // Most of these numbers satisfy the Luhn check: in 4000 0000 0000 0002 the 4 is doubled to 8,
  // and 8 + 2 = 10. The UnionPay number ending in 1 sums to 3 + 2 + 1 = 6 and is accepted all the
  // same.
  it.each([
    ["Visa, 13 digits", "4000000000006"],
    ["Visa, 16 digits", "4000 0000 0000 0002"],
    ["Mastercard 51", "5100000000000008"],
    ["Mastercard 55", "5500000000000004"],
    ["Mastercard 2221", "2221000000000009"],
    ["Mastercard 2720", "2720000000000005"],
    ["American Express 34", "340000000000009"],
    ["American Express 37", "370000000000002"],
    ["Diners Club 300, 14 digits", "30000000000004"],
    ["Diners Club 305, 16 digits", "3050000000000003"],
    ["Diners Club 36", "36000000000008"],
    ["Diners Club 38, 15 digits", "380000000000000"],
    ["Discover 6011", "6011000000000004"],
    ["Discover 644", "6440000000000005"],
    ["Discover 65", "6500000000000002"],
    ["JCB 3528", "3528000000000007"],
    ["JCB 3589", "3589000000000003"],
    ["UnionPay", "6200000000000005"],
    ["UnionPay without the Luhn check", "6200000000000001"],
    ["blanks and dashes", " 4000-0000 0000-0002 "],
  ])("accepts %s", (_name, number) => {
    expect(validateCardNumber(number)).toBeNull();
  });

  // The "no known prefix" rows pass the Luhn check, so only the prefix can refuse them: 2220
  // followed by zeros gives 4 + 2 + 4 = 10. 2220 and 2721 lie just outside the range 2221 to 2720.
  it.each([
    ["a failed Luhn check", "4000000000000001"],
    ["a Visa length not allowed", "400000000000000"],
    ["an American Express of 16 digits", "3400000000000009"],
    ["no known prefix (2220)", "2220000000000000"],
    ["no known prefix (2721)", "2721000000000004"],
    ["no known prefix (56)", "5600000000000003"],
    ["no known prefix (3527)", "3527000000000008"],
    ["no known prefix (306)", "30600000000001"],
    ["letters", "4000abcd00000002"],
    ["the placeholder", "** ** ** **"],
  ])("refuses %s", (_name, number) => {
    expect(validateCardNumber(number)).toBe("El número de la tarjeta no es válido");
  });

  it("names an empty number apart", () => {
    expect(validateCardNumber("")).toBe("El número de la tarjeta no puede estar vacío");
  });

  // Several brands begin with 3, so the longer prefix has to decide: 3589 is JCB while 39 is
  // Diners Club.
  it("finds one brand per number", () => {
    expect(validCardBrand("3589000000000003")?.name).toBe("JCB");
    expect(validCardBrand("3900000000000005")?.name).toBe("Diners Club");
  });
});

describe("validateCVVandExpireDate and the CVV length", () => {
  // Both fields empty give a message of their own, not the first of the two single ones.
  it.each([
    ["", "12/25", "El CVV no puede estar vacío"],
    ["123", "", "La fecha no puede estar vacía"],
    ["", "", "El CVV, ni la fecha pueden estar vacíos"],
    ["123", "12/25", null],
    // The expiry is not read as a date.
    ["123", "13/99", null],
  ])("CVV %j and expiry %j give %j", (cvv, expiry, result) => {
    expect(validateCVVandExpireDate(cvv, expiry)).toBe(result);
  });

  // The first character is enough, so a lone "3" already allows four digits, and an empty number
  // falls back to three.
  it.each([
    ["3", 4],
    ["3400 0000", 4],
    ["4111", 3],
    ["", 3],
  ])("a number starting %j allows %i CVV digits", (number, length) => {
    expect(cvvLength(number)).toBe(length);
  });
});
