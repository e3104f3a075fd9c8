/*
 * Pins down how money moves between text and exact decimals. Strict readers turn typed, grouped or
 * asked amounts into values or refuse them, products are taken without float noise, and writers
 * turn the results back into text with a set number of places. The last groups replay keystrokes
 * through the two field formatters, where each result is the input of the next edit.
 */
import Big from "big.js";
import type { TextEditingValue } from "../toolkit/text_controller";
import {
  amountNumber,
  centsEntry,
  doubleText,
  FormatException,
  filteringMoney,
  fixedText,
  parseAmount,
  parseDecimal,
  parseFormatted,
  parseInteger,
  plainDecimalText,
  readRequestedPayment,
  roundMoney,
  times,
  tryParseDecimal,
} from "./money";
import { numberFormat } from "./number_format";

describe("the strict readers", () => {
  it.each([
    ["12.5", "12.5"],
    [" 7 ", "7"],
    [".5", "0.5"],
    ["5.", "5"],
    ["-3.25", "-3.25"],
    ["1e-7", "1e-7"],
    [1234.5, "1234.5"],
    [1e-7, "1e-7"],
  ])("read %j as the decimal %s", (input, expected) => {
    expect(parseDecimal(input).eq(new Big(expected))).toBe(true);
  });

  it.each([
    ["12abc"],
    [""],
    ["0x10"],
    ["12,50"],
    ["1.2.3"],
    ["NaN"],
    ["Infinity"],
    [null],
    [undefined],
    [true],
    [Number.NaN],
    [{}],
  ])("refuse %j as a decimal", (input) => {
    // The two readers must refuse the same inputs and differ only in how: one throws, the other
    // answers null.
    expect(() => parseDecimal(input)).toThrow(FormatException);
    expect(tryParseDecimal(input)).toBeNull();
  });

  it.each([
    ["25", 25],
    ["25.50", 25.5],
    [".5", 0.5],
    [12, 12],
  ])("read the typed amount %j as %s", (input, expected) => {
    expect(amountNumber(input)).toBe(expected);
  });

  // Stricter than `parseDecimal`: a sign or an exponent makes a valid decimal there, but not a
  // typed amount.
  it.each([["-5"], ["+5"], ["1e3"], ["12abc"], [""], ["12,50"], ["0x10"]])(
    "refuse %j as a typed amount",
    (input) => {
      expect(() => parseAmount(input)).toThrow(FormatException);
    },
  );

  it.each([
    ["12", 12],
    ["-4", -4],
    ["0", 0],
    [3, 3],
  ])("read %j as the integer %s", (input, expected) => {
    expect(parseInteger(input)).toBe(expected);
  });

  // The twenty nines are all digits, yet too large for a number to hold exactly, so they are
  // refused rather than rounded; "1.0" is refused for its form although its value is whole.
  it.each([["1.0"], ["0x10"], [""], ["1e3"], ["12abc"], ["99999999999999999999"], [1.5]])(
    "refuse %j as an integer",
    (input) => {
      expect(() => parseInteger(input)).toThrow(FormatException);
    },
  );

  it("name what was read in the error, never the text", () => {
    expect(() => parseAmount("secret-ish 12", "The deposit amount")).toThrow(
      "The deposit amount is not a number",
    );
  });
});

describe("the readers of the app's own texts and of asked amounts", () => {
  it.each([
    ["1,234.50", "1234.5"],
    ["64,675.000000000000", "64675"],
    ["0.000010500000", "0.0000105"],
    ["12", "12"],
  ])("reads the grouped text %j as %s", (text, value) => {
    expect(parseFormatted(text).toFixed()).toBe(value);
  });

  // A comma counts only as a separator before a full group of three digits, so "12,50" is refused
  // and not read as 1250 or 12.5.
  it.each(["12,50", "1,2345", ",5", "1,,000", "1e3", "-1", ""])("refuses %j as a grouped text", (text) => {
    expect(() => parseFormatted(text)).toThrow(FormatException);
  });

  it.each([
    // amount, coin, read
    ["12.50", "USD", "12.50"],
    ["0.002", "BTC", "0.002"],
    ["0.000000000001", "BTC", "0.000000000001"],
    ["0.0049", "USD", null],
    ["0.0000000000001", "BTC", null],
    ["1e400", "USD", null],
    ["+5", "USD", null],
    ["-5", "USD", null],
    ["0", "USD", null],
    ["1,000", "USD", null],
    [" 5", "USD", null],
    ["5", "EUR", null],
    ["5", "\u202eDSU", null],
    ["5", 7, null],
  ])("asked %j %j reads as %j", (amount, coin, read) => {
    const asked = readRequestedPayment(amount, coin, ["USD", "BTC"]);
    expect(asked?.amount ?? null).toBe(read);
  });

  it("shows an asked amount as the wallet writes its coin", () => {
    const asked = readRequestedPayment("0.002", "BTC", ["BTC"]);
    expect(asked && `${numberFormat(new Big(asked.amount), asked.coin)} ${asked.coin}`).toBe(
      "0.002000000000 BTC",
    );
  });
});

describe("the texts amounts are written in", () => {
  it.each([
    [100, "100.0"],
    [12.5, "12.5"],
    [1e-7, "1e-7"],
    [0, "0.0"],
  ])("doubleText(%s) is %s", (value, expected) => {
    expect(doubleText(value)).toBe(expected);
  });

  // Big's own `toString` would write 0.0000005 as "5e-7" and 1e21 as "1e+21".
  it.each([
    ["5.0000", "5.0"],
    ["366.234", "366.234"],
    ["0.000125", "0.000125"],
    ["0.0000005", "0.0000005"],
    ["1e21", "1000000000000000000000.0"],
  ])("plainDecimalText(%s) is %s, never an exponent", (value, expected) => {
    expect(plainDecimalText(new Big(value))).toBe(expected);
  });

  // The values are built from text because the float 1.005 lies just under 1.005 and would round
  // to 1.00. Rounding looks at the original digits once: 0.123456789049 has a 4 in the eleventh
  // place and stays at ...890, where rounding in two steps would reach ...891.
  it.each([
    ["11.865", 2, "11.87"],
    ["-11.865", 2, "-11.87"],
    ["1.005", 2, "1.01"],
    ["2.675", 2, "2.68"],
    ["0.00025", 10, "0.0002500000"],
    ["0.123456789049", 10, "0.1234567890"],
    ["0.12345678905", 10, "0.1234567891"],
    ["12.5", 2, "12.50"],
  ])("%s rounded half away from zero to %i places is %s", (value, places, expected) => {
    expect(fixedText(new Big(value), places)).toBe(expected);
    expect(roundMoney(new Big(value), places).toFixed(places)).toBe(expected);
  });
});

describe("exact products", () => {
  // Digits past the twelfth place are cut, not rounded: 123.45 × 0.000015384615 is
  // 0.00189923072175, which would round up to ...722.
  it.each([
    ["5", "0.0000105", "0.000052500000"],
    ["0.57", "100", "57.000000000000"],
    ["0.1", "3", "0.300000000000"],
    ["123.45", "0.000015384615", "0.001899230721"],
  ])("%s × %s cuts to %s", (amount, rate, exact) => {
    expect(numberFormat(times(amount, rate), "BTC")).toBe(exact);
  });

  it("differ from the float products where those lose the last digit or show binary noise", () => {
    // The float product falls a hair below 0.0000525, and cutting turns that hair into a whole
    // lost unit in the last place.
    expect(numberFormat(5 * 0.0000105, "BTC")).toBe("0.000052499999");
    expect(numberFormat(times("5", "0.0000105"), "BTC")).toBe("0.000052500000");
    expect(String(0.1 * 3)).toBe("0.30000000000000004");
    expect(plainDecimalText(times("0.1", "3"))).toBe("0.3");
  });

  it("refuse a factor that is not a number", () => {
    expect(() => times("12abc", "1")).toThrow(FormatException);
  });
});

/**
 * Replays edits at the end of a field and returns the text shown after each. "⌫" drops the last
 * character and other edits are appended, so the formatter gets its own last output plus one
 * change: "0.00" and "1" arrive as "0.001".
 */
function typeInto(
  format: (oldValue: TextEditingValue, newValue: TextEditingValue) => TextEditingValue,
  start: string,
  edits: string[],
): string[] {
  let value: TextEditingValue = { text: start, selection: { start: start.length, end: start.length } };
  const shown: string[] = [];
  for (const edit of edits) {
    const next = edit === "⌫" ? value.text.slice(0, -1) : value.text + edit;
    value = format(value, { text: next, selection: { start: next.length, end: next.length } });
    // The formatter may shorten or lengthen the text, so it must set the cursor to the end of its
    // own result, not keep the one it was given.
    expect(value.selection).toEqual({ start: value.text.length, end: value.text.length });
    shown.push(value.text);
  }
  return shown;
}

describe("the cents entry", () => {
  // The digits are read as a count of cents: "0.01" plus "2" is "0.012", 12 cents, shown as
  // "0.12"; deleting from "1.25" leaves "1.2", again 12 cents.
  it.each([
    ["typing 1, 2, 5", "0.00", ["1", "2", "5"], ["0.01", "0.12", "1.25"]],
    ["deleting back to nothing", "1.25", ["⌫", "⌫", "⌫"], ["0.12", "0.01", "0.00"]],
    ["an empty field", "", ["7"], ["0.07"]],
    [
      "a long amount keeps every digit",
      "0.00",
      ["9", "9", "9", "9", "9", "9", "9", "9", "9"],
      ["0.09", "0.99", "9.99", "99.99", "999.99", "9999.99", "99999.99", "999999.99", "9999999.99"],
    ],
    ["a letter is refused", "1.25", ["a"], ["1.25"]],
  ])("%s", (_label, start, edits, shown) => {
    expect(typeInto(centsEntry, start, edits)).toEqual(shown);
  });
});

describe("the receive amount rule", () => {
  // The last row appends a digit to the largest signed 64-bit count of cents; the result no longer
  // fits and falls to zero instead of keeping the old text.
  it.each([
    ["typing 1, 2, 5", "0.00", ["1", "2", "5"], ["0.01", "0.12", "1.25"]],
    ["deleting the last character", "1.25", ["⌫"], ["0.12"]],
    [
      "separators, signs and letters are dropped",
      "0.00",
      ["-", ",", "a", "4"],
      ["0.00", "0.00", "0.00", "0.04"],
    ],
    ["cents beyond 64 bits count as 0", "92233720368547758.07", ["1"], ["0.00"]],
  ])("%s", (_label, start, edits, shown) => {
    expect(typeInto(filteringMoney, start, edits)).toEqual(shown);
  });

  // This count is far above 2^53, so passing it through a plain number would change its last
  // digits.
  it("keeps the largest 64-bit amount exactly", () => {
    const max = "9223372036854775807";
    expect(
      filteringMoney(
        { text: "", selection: { start: 0, end: 0 } },
        { text: max, selection: { start: 0, end: 0 } },
      ).text,
    ).toBe("92233720368547758.07");
  });
});
