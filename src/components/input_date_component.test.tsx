/*
 * Drives the date field from the outside: a click or a key opens a dialog with three wheels, and
 * "OK" writes the day to the text controller and reports it to the caller. The two outputs differ
 * in form, month first in the field and year first in the callback, so the tests check both. Other
 * cases pin down how the wheels stay within the first and last day, when a new initial day is
 * followed, and that closing without "OK" leaves things as they were.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { TextEditingController } from "../toolkit/text_controller";
import { InputDateComponent, type InputDateComponentProps } from "./input_date_component";
import { renderInput } from "./ui_test_kit";

/**
 * Takes the month as people count it, while Date counts from 0: day(2024, 3, 15) becomes new
 * Date(2024, 2, 15), which is 15 March in local time.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/**
 * Returns the base props as well, so that a test can render the same field again with just one
 * prop changed. The wide range from 1940 to 2030 keeps the limits out of the way unless a test
 * narrows it.
 */
function setup(props: Partial<InputDateComponentProps> = {}) {
  const controller = new TextEditingController();
  const onChanged = vi.fn();
  const base: InputDateComponentProps = {
    label: "Birth date",
    onChanged,
    controller,
    initialDate: day(2024, 3, 15),
    firstDate: day(1940, 1, 1),
    lastDate: day(2030, 12, 31),
    ...props,
  };
  // A Spanish table: the wheel still speaks English.
  const view = renderInput(<InputDateComponent {...base} />, { IsRequired: "es requerido" });
  return { ...view, base, controller, onChanged, user: userEvent.setup() };
}

/**
 * Each part of the date is a list box of its own, named in English.
 */
function wheel(part: "Month" | "Day" | "Year") {
  return screen.getByRole("listbox", { name: part });
}

/**
 * Gives the text of the selected option, or undefined when none is selected, so a wheel without a
 * selection fails the comparison.
 */
function shown(part: "Month" | "Day" | "Year") {
  return within(wheel(part))
    .getAllByRole("option")
    .find((o) => o.getAttribute("aria-selected") === "true")?.textContent;
}

/**
 * Lists what a wheel offers in its order, which shows where the range cuts it off.
 */
function options(part: "Month" | "Day" | "Year") {
  return within(wheel(part))
    .getAllByRole("option")
    .map((o) => o.textContent);
}

/**
 * The dialog's content is a group with the same name as the field, so the role is what tells the
 * two apart.
 */
async function open(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole("textbox", { name: "Birth date" }));
  return screen.getByRole("group", { name: "Birth date" });
}

describe("InputDateComponent", () => {
  it("is a read-only field named by its label that announces the dialog it opens", () => {
    setup();
    const input = screen.getByRole("textbox", { name: "Birth date" });
    expect(input).toHaveAttribute("readonly");
    expect(input).toHaveAttribute("aria-haspopup", "dialog");
    expect(input.closest(".input-frame")?.querySelector("svg")).toHaveStyle({ fontSize: "35px" });
  });

  it("opens an English wheel at the initial day, and 'OK' without a turn reports that day", async () => {
    const { user, onChanged, controller } = setup();
    await open(user);
    expect([shown("Month"), shown("Day"), shown("Year")]).toEqual(["March", "15", "2024"]);
    expect(options("Month")).toContain("September");

    // No wheel has been turned, so this shows that the initial day counts as an answer as soon as
    // it is confirmed.
    await user.click(screen.getByRole("button", { name: "OK" }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith("2024-03-15");
    expect(controller.text).toBe("03-15-2024");
    expect(screen.queryByRole("group", { name: "Birth date" })).toBeNull();
    expect(screen.getByRole("textbox", { name: "Birth date" })).toHaveValue("03-15-2024");
  });

  // The range runs from 10 January 2024 to 5 February 2025. 1 June 2020 lies before it and moves
  // up to the first day, 1 June 2031 moves back to the last day, and 24 December 2024 stays as it
  // is.
  it.each([
    { name: "before the first day", initial: day(2020, 6, 1), reported: "2024-01-10", text: "01-10-2024" },
    { name: "after the last day", initial: day(2031, 6, 1), reported: "2025-02-05", text: "02-05-2025" },
    { name: "inside the range", initial: day(2024, 12, 24), reported: "2024-12-24", text: "12-24-2024" },
  ])("an initial day $name starts the wheel within the range", async ({ initial, reported, text }) => {
    const { user, onChanged, controller } = setup({
      initialDate: initial,
      firstDate: day(2024, 1, 10),
      lastDate: day(2025, 2, 5),
    });
    await open(user);
    await user.click(screen.getByRole("button", { name: "OK" }));
    expect(onChanged).toHaveBeenCalledWith(reported);
    expect(controller.text).toBe(text);
  });

  it("reports the day the wheel was turned to", async () => {
    const { user, onChanged, controller } = setup();
    await open(user);
    await user.click(within(wheel("Day")).getByRole("option", { name: "20" }));
    // The arrow key acts on the focused wheel, so the focus has to go to the months first; one
    // step down turns March into April.
    wheel("Month").focus();
    await user.keyboard("{ArrowDown}");
    await user.click(within(wheel("Year")).getByRole("option", { name: "1999" }));
    expect([shown("Month"), shown("Day"), shown("Year")]).toEqual(["April", "20", "1999"]);
    await user.click(screen.getByRole("button", { name: "OK" }));
    expect(onChanged).toHaveBeenCalledWith("1999-04-20");
    expect(controller.text).toBe("04-20-1999");
  });

  // One date passes through three limits: the start of the range, the length of a month and the
  // end of the range.
  it("keeps a turned day real and within the range", async () => {
    const { user, onChanged } = setup({
      initialDate: day(2024, 1, 31),
      firstDate: day(2024, 1, 10),
      lastDate: day(2025, 2, 5),
    });
    await open(user);
    expect(options("Month")[0]).toBe("January");
    // January 2024 is the month of the first day, 10 January, so its days begin at 10 and not at
    // 1.
    expect(options("Day")[0]).toBe("10");
    await user.click(within(wheel("Month")).getByRole("option", { name: "February" }));
    // The wheel stood on 31. February 2024 is in a leap year, so the day drops to 29 instead of
    // running over into March.
    expect(shown("Day")).toBe("29");
    await user.click(within(wheel("Year")).getByRole("option", { name: "2025" }));
    // In 2025 the range ends on 5 February, so the 29 drops further to 5, and the month wheel
    // keeps only January and February.
    expect([shown("Month"), shown("Day"), shown("Year")]).toEqual(["February", "5", "2025"]);
    expect(options("Month")).toEqual(["January", "February"]);
    await user.click(screen.getByRole("button", { name: "OK" }));
    expect(onChanged).toHaveBeenCalledWith("2025-02-05");
  });

  it("changes nothing when the dialog is closed another way", async () => {
    const { user, onChanged, controller, container } = setup();
    // The field redraws when its controller's text changes, so the write is wrapped in act. The
    // text differs from the initial day, which would reveal any write made while closing.
    act(() => {
      controller.text = "01-02-2000";
    });
    await open(user);
    await user.click(container.querySelector(".nav-backdrop")!);
    expect(screen.queryByRole("group", { name: "Birth date" })).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
    expect(controller.text).toBe("01-02-2000");
  });

  it("keeps its initial day through rebuilds and follows a new one from the caller", async () => {
    const { user, rerender, base, onChanged } = setup();
    // These renders pass the same initial day again, which must not count as a new one.
    for (let i = 0; i < 3; i++) rerender(<InputDateComponent {...base} />);
    await open(user);
    expect([shown("Month"), shown("Day"), shown("Year")]).toEqual(["March", "15", "2024"]);

    // A new initial day while the dialog is open moves the untouched wheel.
    rerender(<InputDateComponent {...base} initialDate={day(2001, 7, 4)} />);
    // No wheel has been turned since the dialog opened, so it moves to the caller's new day, and
    // "OK" then reports that day.
    expect([shown("Month"), shown("Day"), shown("Year")]).toEqual(["July", "4", "2001"]);
    await user.click(screen.getByRole("button", { name: "OK" }));
    expect(onChanged).toHaveBeenLastCalledWith("2001-07-04");

    rerender(<InputDateComponent {...base} initialDate={day(1990, 10, 1)} />);
    await open(user);
    expect([shown("Month"), shown("Day"), shown("Year")]).toEqual(["October", "1", "1990"]);
  });

  it("leaves a turned wheel alone when the caller rebuilds", async () => {
    const { user, rerender, base } = setup();
    await open(user);
    await user.click(within(wheel("Day")).getByRole("option", { name: "3" }));
    // Here the day wheel was turned to 3 first, so the caller's new initial day must not overwrite
    // what the user has set.
    rerender(<InputDateComponent {...base} initialDate={day(2001, 7, 4)} />);
    expect([shown("Month"), shown("Day"), shown("Year")]).toEqual(["March", "3", "2024"]);
  });

  it("opens from the keyboard and gives the focus back to the field", async () => {
    const { user } = setup();
    const input = screen.getByRole("textbox", { name: "Birth date" });
    // Focus is given directly and not by a click, since a click would open the dialog by itself.
    act(() => input.focus());
    await user.keyboard("{Enter}");
    expect(screen.getByRole("group", { name: "Birth date" })).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "OK" }));
    // With the dialog gone, a keyboard user continues from the field where they started.
    expect(input).toHaveFocus();
  });
});
