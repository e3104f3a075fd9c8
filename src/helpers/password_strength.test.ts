/*
 * Checks the common-password list and the ratings built on it. The list lives in module state, so
 * loading it changes what `calculate` answers from then on. The rating tests therefore load it
 * first, then compare passwords with the shared rating instances and the values the strength bar
 * draws.
 */
import { CustomPassStrength, loadCommonPasswords, loadedCommonPasswords } from "./password_strength";

describe("the common-password list", () => {
  it("holds exactly 10,000 distinct texts, the quoted ones first and in order", async () => {
    const list = [...(await loadCommonPasswords())];
    expect(list).toHaveLength(10000);
    const quoted = ["123456", "12345678", "1234", "qwerty", "12345", "dragon", "baseball", "football"];
    const positions = [...quoted, "letmein", "monkey"].map((p) => list.indexOf(p));
    // A missing text has index -1 and fails `p >= 0`; each later one must stand after the one
    // before it, all within the first 20.
    expect(positions.every((p, i) => p >= 0 && p < 20 && (i === 0 || p > positions[i - 1]))).toBe(true);
    expect(loadedCommonPasswords()?.has("password")).toBe(true);
  });

  it("is loaded once however often it is asked for", async () => {
    const [a, b] = await Promise.all([loadCommonPasswords(), loadCommonPasswords()]);
    // Both calls start before the import has finished, so the same Set shows that they shared one
    // promise.
    expect(a).toBe(b);
  });
});

describe("CustomPassStrength.calculate", () => {
  beforeAll(async () => {
    // Without the list, "1234" and "baseball" would both rate weak: one is too short, the other
    // has a single character class.
    await loadCommonPasswords();
  });

  it.each([
    ["", undefined],
    ["1234", CustomPassStrength.alreadyExposed],
    ["baseball", CustomPassStrength.alreadyExposed],
    ["BaseBall", CustomPassStrength.medium],
    ["QWERTY", CustomPassStrength.weak],
    ["cuvenapay", CustomPassStrength.weak],
    ["ABCDEFGHIJ", CustomPassStrength.weak],
    ["cuvenap1", CustomPassStrength.medium],
    ["abcdefg!", CustomPassStrength.medium],
    ["Abcdefg1", CustomPassStrength.strong],
    ["Abcdef1!", CustomPassStrength.secure],
    ["Abcdef1^", CustomPassStrength.strong],
    ["Abcdef1£", CustomPassStrength.secure],
    ["Abcdef1=", CustomPassStrength.secure],
    ["Abcde1!", CustomPassStrength.weak],
  ])("%j → %s", (password, expected) => {
    // The list lookup is case-sensitive, so "BaseBall" escapes it and rates medium on two classes.
    // Length comes before classes: "Abcde1!" has all four but only 7 characters, so it is weak.
    // "^" is in no rating class, which leaves "Abcdef1^" with three and strong.
    expect(CustomPassStrength.calculate(password)).toBe(expected);
  });

  it("gives each member its bar fill, colour, index and text form", () => {
    expect(
      CustomPassStrength.values.map((s) => [s.index, String(s), s.widthPerc, s.statusColor.toUpperCase()]),
    ).toEqual([
      [0, "CustomPassStrength.alreadyExposed", 0.075, "#9E0F05"],
      [1, "CustomPassStrength.weak", 0.15, "#F44336"],
      [2, "CustomPassStrength.medium", 0.4, "#FF9800"],
      [3, "CustomPassStrength.strong", 0.75, "#4CAF50"],
      [4, "CustomPassStrength.secure", 1.0, "#0B6C0E"],
    ]);
  });
});
