/*
 * Compares the two translation files with each other and with the source code that looks keys up.
 * The files are read straight from disk, with paths relative to the working directory, so no fetch
 * or handler is involved.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const table = (lang: string): Record<string, unknown> =>
  JSON.parse(readFileSync(join("public", "i18n", `${lang}.json`), "utf8"));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    // Only the file's own name is tested for "test", so folders are walked whatever they are
    // called.
    return /\.tsx?$/.test(name) && !/test/.test(name) ? [path] : [];
  });
}

describe("translation tables", () => {
  const en = table("en");
  const es = table("es");

  it("hold the same keys, each with a text", () => {
    expect(Object.keys(es).sort()).toEqual(Object.keys(en).sort());
    for (const [key, text] of [...Object.entries(en), ...Object.entries(es)]) {
      expect(typeof text, key).toBe("string");
    }
  });

  it("have both texts for every key the code looks up by name", () => {
    const used = new Set<string>();
    for (const file of sourceFiles("src")) {
      // Finds only keys written as a double-quoted literal right after the bracket, as in
      // translate("Home"); a key passed through a variable goes unchecked.
      for (const match of readFileSync(file, "utf8").matchAll(/translate(?:Version2)?\(\s*"([^"]*)"/g)) {
        used.add(match[1]);
      }
    }
    const missing = [...used].filter((key) => !(key in en) || !(key in es));
    expect(missing).toEqual([]);
  });

  // Keys one text serves in two places: neither language may name only one of them.
  it.each([
    ["NumOperation", "the deposit code and the cash-out code", /deposit|withdraw|dep[oó]sito|retiro/i],
    ["SuccessFyllySend", "deposit receipts and payments", /deposit|payment|sent|dep[oó]sito|pago|enviado/i],
    ["DepositAmount", "bank deposits and bank withdrawals", /deposit|withdraw|dep[oó]sito|retiro/i],
    ["DepositFee", "bank deposits and bank withdrawals", /deposit|withdraw|dep[oó]sito|retiro/i],
    ["AddBankAccount", "the bank-account list, the form and its button", /\badd\b|agregar/i],
  ])("%s fits every place it is shown in (%s)", (key, _places, onlyOne) => {
    // The pattern lists words that fit just one of the places, so a DepositFee text containing
    // "deposit" would fail here.
    for (const text of [en[key], es[key]]) expect(text).not.toMatch(onlyOne);
  });
});
