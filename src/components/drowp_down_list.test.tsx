/*
 * Renders the dropdown in a form and drives it as a user would, through its combobox, its list box
 * and the form's validate call. The tests cover which entry shows for an id, what reaches the
 * caller's callback, and how the component's own choice gives way to a new id from the caller. The
 * validation tests run on a fake clock, because the red look appears 200 ms after the form has
 * been validated. They share one item list and one translation table, and the setup helper mounts
 * a fresh form for each test.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Form, FormKey } from "../toolkit/form";
import { type DropdownItem, DrowpDownList } from "./drowp_down_list";
import { inputTexts, renderInput } from "./ui_test_kit";

/**
 * The ids mix a string with numbers on purpose: the component compares and reports them as text,
 * so 1 has to match "1".
 */
const items: DropdownItem[] = [
  { id: "0", text: "SelectCountry" },
  { id: 1, text: "ElSalvador" },
  { id: 2, text: "DUI" },
  { id: 3, text: "Plain text without key" },
];
/**
 * "DUI" gets a translation here that must not appear on screen; the entry names test would show
 * "Translated DUI" if the exception for that text were lost.
 */
const table = {
  ...inputTexts,
  SelectCountry: "Select a country",
  ElSalvador: "El Salvador",
  DUI: "Translated DUI",
};

/**
 * The given props are spread last, so a test can override the placeholder value "0", the label or
 * the callback. The fake clock, where used, must be on before this runs, since the returned user
 * is built to match it.
 */
function setup(props: Partial<Parameters<typeof DrowpDownList>[0]> = {}) {
  const formKey = new FormKey();
  const onChanged = vi.fn();
  const view = renderInput(
    <Form formKey={formKey}>
      <DrowpDownList items={items} value="0" label="Country" onChanged={onChanged} {...props} />
    </Form>,
    table,
  );
  // user-event waits on timers between its steps. Under a fake clock those waits would never end
  // unless it is handed the function that moves the clock.
  return {
    ...view,
    formKey,
    onChanged,
    user: userEvent.setup(vi.isFakeTimers() ? { advanceTimers: vi.advanceTimersByTime } : {}),
  };
}

/**
 * Opens the list first, because its options can be found only while it is open, and then picks the
 * entry by its shown text.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, text: string) {
  await user.click(screen.getByRole("combobox", { name: /Country/ }));
  await user.click(within(screen.getByRole("listbox")).getByRole("option", { name: text }));
}

describe("DrowpDownList", () => {
  // Ids are compared as exact text, so "1.0" does not find the number 1, whose text is "1".
  // Without a match the label and the frame are left out too, not just the select.
  it.each(["7", "", "1.0", "null"])("shows nothing at all for the unknown value %j", (value) => {
    const { container } = setup({ value });
    expect(container.querySelector(".input-frame")).toBeNull();
    expect(screen.queryByRole("combobox")).toBeNull();
    expect(screen.queryByText("Country")).toBeNull();
  });

  it("matches ids by their text form", () => {
    setup({ value: "1" });
    expect(screen.getByRole("combobox", { name: /Country/ })).toHaveTextContent("El Salvador");
  });

  it("names its entries: translated, 'DUI' as it stands, untranslatable texts unchanged", async () => {
    const { user } = setup();
    await user.click(screen.getByRole("combobox", { name: /Country/ }));
    const names = within(screen.getByRole("listbox"))
      .getAllByRole("option")
      .map((option) => option.textContent);
    expect(names).toEqual(["Select a country", "El Salvador", "DUI", "Plain text without key"]);
  });

  it("reports a real choice and ignores the placeholder", async () => {
    const { user, onChanged } = setup({ value: "1" });
    // Picking id "0" returns before the callback and before the stored choice changes, so the
    // earlier entry stays on show.
    await choose(user, "Select a country");
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByRole("combobox", { name: /Country/ })).toHaveTextContent("El Salvador");

    await choose(user, "DUI");
    // The entry's id is the number 2, but the caller receives the text "2".
    expect(onChanged).toHaveBeenCalledWith("2");
    expect(screen.getByRole("combobox", { name: /Country/ })).toHaveTextContent("DUI");
  });

  it("keeps the user's choice across rebuilds and follows a new id from the caller", async () => {
    const { user, rerender, formKey } = setup();
    await choose(user, "El Salvador");
    const again = (value: string) => (
      <Form formKey={formKey}>
        <DrowpDownList items={items} value={value} label="Country" />
      </Form>
    );
    // The caller passes "0" again, the same id as at the first render, so the user's "1" stays.
    // The "3" passed next differs from that "0" and replaces the choice.
    rerender(again("0"));
    expect(screen.getByRole("combobox", { name: /Country/ })).toHaveTextContent("El Salvador");
    rerender(again("3"));
    expect(screen.getByRole("combobox", { name: /Country/ })).toHaveTextContent("Plain text without key");
  });

  it("offers no choice while disabled", () => {
    setup({ value: "1", disabled: true });
    expect(screen.getByRole("combobox", { name: /Country/ })).toHaveAttribute("aria-disabled", "true");
  });

  describe("form validation", () => {
    beforeEach(() => {
      // This has to come before setup, which asks whether the clock is fake when it builds the
      // user.
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each([
      { value: "0", red: true },
      { value: "1", red: false },
    ])(
      "with value $value: the form stays valid, the red look shows 200 ms later: $red",
      async ({ value, red }) => {
        const { formKey } = setup({ value });
        let valid = false;
        act(() => {
          valid = formKey.currentState!.validate();
        });
        expect(valid).toBe(true);
        // The error flag is already set at this point, but nothing has been redrawn yet, so the
        // alert is still absent.
        expect(screen.queryByRole("alert")).toBeNull();

        // Stops one millisecond short of the delay; the further 1 ms below then reaches exactly
        // 200.
        await act(() => vi.advanceTimersByTimeAsync(199));
        expect(screen.queryByRole("alert")).toBeNull();
        await act(() => vi.advanceTimersByTimeAsync(1));

        const box = screen.getByRole("combobox", { name: /Country/ });
        const frame = box.closest(".input-frame");
        // Only the placeholder "0" counts as not chosen. The error then shows in the frame, the
        // label and the message, and is also announced through the aria attributes of the
        // combobox.
        if (red) {
          expect(screen.getByRole("alert")).toHaveTextContent(/^Country is required$/);
          expect(frame).toHaveStyle({ borderColor: "#FF0000", backgroundColor: "rgba(255, 0, 0, 0.1)" });
          expect(screen.getByText("Country")).toHaveStyle({ color: "#FF0000" });
          expect(box).toHaveAttribute("aria-invalid", "true");
          expect(box).toHaveAccessibleDescription("Country is required");
        } else {
          expect(screen.queryByRole("alert")).toBeNull();
          expect(frame).toHaveStyle({ borderColor: "#CCD0DE" });
          expect(box).toHaveAttribute("aria-invalid", "false");
        }
      },
    );

    it("clears the red look and the message with a real choice", async () => {
      const { formKey } = setup();
      act(() => {
        formKey.currentState!.validate();
      });
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect(screen.getByRole("alert")).toBeInTheDocument();
      // The menu's own transitions run on real timers.
      vi.useRealTimers();
      // A new user is needed here, since the one from setup advances the fake clock that has just
      // been switched off.
      await choose(userEvent.setup(), "El Salvador");
      expect(screen.queryByRole("alert")).toBeNull();
      expect(screen.getByRole("combobox", { name: /Country/ }).closest(".input-frame")).toHaveStyle({
        borderColor: "#CCD0DE",
      });
    });

    it("does not touch a list that left the screen before the 200 ms", async () => {
      const { formKey, unmount } = setup();
      act(() => {
        formKey.currentState!.validate();
      });
      // Unmounting between the validation and its delayed redraw runs the effect cleanup, which
      // cancels the pending timer.
      unmount();
      await act(() => vi.advanceTimersByTimeAsync(300));
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  it("shows the error look the caller forces", () => {
    // "1" is a real choice, so the error comes from the prop alone and is there at the first
    // render, without the 200 ms wait.
    setup({ value: "1", isInValid: true });
    expect(screen.getByRole("alert")).toHaveTextContent("Country is required");
  });
});
