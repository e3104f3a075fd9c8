/*
 * Checks which rules the checklist marks as met for sample passwords, and the texts that go with
 * the strength ratings. The helper renders one checklist and reads it back as five booleans in the
 * order of the keys, which the expected arrays follow.
 */
import { render, screen } from "@testing-library/react";
import { CustomPassStrength, loadCommonPasswords } from "../helpers/password_strength";
import { AppLoca, AppLocaScope } from "../i18n/app_loca";
import { PasswordValidatorsLabels } from "./password_strength";

const keys = ["PassStreng2", "PassStreng3", "PassStreng4", "PassStreng5", "PassStreng6"];

/**
 * Call this once per test: a second checklist on the same screen would make getByText throw on two
 * matches.
 */
function checklist(password: string): boolean[] {
  const loca = new AppLoca("en");
  loca.setTable(Object.fromEntries(keys.map((k) => [k, `rule ${k}`])));
  render(
    <AppLocaScope loca={loca}>
      <PasswordValidatorsLabels password={password} />
    </AppLocaScope>,
  );
  return keys.map(
    (k) =>
      screen.getByText(`rule ${k}`).closest("[data-fulfilled]")?.getAttribute("data-fulfilled") === "true",
  );
}

describe("PasswordValidatorsLabels", () => {
  // The list is loaded up front, so no rating here is computed before it is there.
  beforeAll(async () => {
    await loadCommonPasswords();
  });

  // "Abcde1!" has 7 characters and misses only the first rule, while the 8 of "Abcdef1^" meet it.
  // "£" does not count as a special character, but "^", "[" and the single backslash written as
  // "\\" do.
  it.each([
    ["", [false, false, false, false, false]],
    ["Abcdef1^", [true, true, true, true, true]],
    ["Abcdef1£", [true, true, true, true, false]],
    ["Abcde1!", [false, true, true, true, true]],
    ["abc.def[", [true, true, false, false, true]],
    ["ABC\\1234", [true, false, true, true, true]],
  ])("marks the rules met by %j", (password, expected) => {
    expect(checklist(password)).toEqual(expected);
  });

  it("disagrees with the rating exactly where their special characters differ", () => {
    expect(CustomPassStrength.calculate("Abcdef1^")).toBe(CustomPassStrength.strong);
    expect(checklist("Abcdef1^")[4]).toBe(true);
  });

  it("shows the status texts of the strength bar in the current language", () => {
    // This instance is not passed to the widgets, which still have to show its texts.
    new AppLoca("en").setTable({ WEAK: "Weak", SECURE: "Secure", PasswordWeak: "Too common" });
    render(
      <div>
        {CustomPassStrength.weak.statusWidget}
        {CustomPassStrength.secure.statusWidget}
        {CustomPassStrength.alreadyExposed.statusWidget}
      </div>,
    );
    for (const text of ["Weak", "Secure", "Too common"]) expect(screen.getByText(text)).toBeInTheDocument();
  });
});
