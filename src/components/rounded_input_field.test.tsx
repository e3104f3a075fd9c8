/*
 * Renders the field around a real text controller and drives it with simulated keys, pastes and
 * raw change events, then reads back the input, its frame, the alert line and the controller. The
 * groups follow the path of an edit: the text passes through the cap, the pattern and the mask, is
 * reported to the caller, and the result decides whether the field turns to its error look. The
 * table-driven tests cover the error rules and the filters, where order matters. The last group
 * covers the display options and text written from code.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { TextEditingController, type TextInputFormatter } from "../toolkit/text_controller";
import { maskTextInputFormatter } from "./inputs/text_formatters";
import { RoundedInputField, type RoundedInputFieldProps } from "./rounded_input_field";
import { renderInput } from "./ui_test_kit";

/**
 * The cast hides a null: an element outside a frame would only show up as a failure in the style
 * assertion that uses the result.
 */
function frameOf(element: HTMLElement): HTMLElement {
  return element.closest(".input-frame") as HTMLElement;
}

/**
 * The given props are spread last, so they win over the defaults set here. A label of null stays
 * null, because a default parameter replaces only undefined; that is how the test without a label
 * reaches the field.
 */
function setup(props: Partial<RoundedInputFieldProps> = {}, label: string | null = "Email") {
  const controller = new TextEditingController(props.controller?.text ?? "");
  const onChanged = vi.fn();
  const view = renderInput(
    <RoundedInputField controller={controller} label={label} onChanged={onChanged} {...props} />,
  );
  const input = screen.getByRole("textbox") as HTMLInputElement;
  return { ...view, controller, onChanged, input, user: userEvent.setup() };
}

// The rows fix how tolerant the check is. Text after a complete address is accepted, as are a
// comma, plus or slash before the @. A hyphen in the domain, a last part that is a digit, an
// accented letter or a blank before the @, and a missing name or ending are refused.
describe("RoundedInputField e-mail check", () => {
  it.each([
    ["ana@example.com", true],
    ["a@b.c", true],
    ["ana@mail.example.com.sv", true],
    ["a,b@x.com", true],
    ["a+b/c@x.com", true],
    ["ANA@X.CO", true],
    ["ana@example.com trailing", true],
    ["ana@example", false],
    ["ana@my-host.com", false],
    ["@example.com", false],
    ["ana maria@example.com", false],
    ["ana@example.1", false],
    ["josé@example.com", false],
  ])("%s is accepted: %s", async (address, accepted) => {
    const { input, user } = setup({ isEmail: true });
    await user.click(input);
    // A paste arrives as one change, so the check sees the complete address once instead of each
    // of its beginnings.
    await user.paste(address);
    // A refused address stays in the field: the check only marks the text, it does not filter it.
    expect(input).toHaveValue(address);
    if (accepted) {
      expect(screen.queryByRole("alert")).toBeNull();
      expect(input).not.toHaveAttribute("aria-invalid", "true");
    } else {
      // A malformed address gets the same line as an empty field, because the check yields just a
      // yes or no and there is one message for both.
      expect(screen.getByRole("alert")).toHaveTextContent("Email is required");
      expect(input).toHaveAttribute("aria-invalid", "true");
    }
  });

  it("clears the message with the next valid change", async () => {
    const { input, user } = setup({ isEmail: true });
    await user.click(input);
    await user.paste("ana@example");
    expect(screen.getByRole("alert")).toBeInTheDocument();
    await user.type(input, ".com");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("checks no address pattern without isEmail", async () => {
    const { input, user } = setup();
    await user.type(input, "not an address");
    expect(screen.queryByRole("alert")).toBeNull();
  });
});

describe("RoundedInputField required message", () => {
  // The field's own error flag starts false and is set by edits alone, so an untouched empty field
  // stays quiet until the caller forces the error. Each later edit decides the flag afresh, which
  // is why "b" after a deletion clears it.
  it.each([
    { name: "never edited, empty", props: {}, edits: [], shown: false },
    { name: "forced by the caller", props: { isInValid: true }, edits: [], shown: true },
    { name: "typed and deleted again", props: {}, edits: ["a", "{Backspace}"], shown: true },
    { name: "typed", props: {}, edits: ["a"], shown: false },
    { name: "emptied, then typed again", props: {}, edits: ["a", "{Backspace}", "b"], shown: false },
  ])("$name: message shown = $shown", async ({ props, edits, shown }) => {
    const { input, user } = setup(props, "Name");
    // The steps run on the same rendered field, so the error state left by one carries into the
    // next; an empty list leaves the field untouched.
    for (const keys of edits) await user.type(input, keys);
    const frame = frameOf(input);
    if (shown) {
      const message = screen.getByRole("alert");
      // The anchors demand the whole message; a plain string would also match as part of a longer
      // one.
      expect(message).toHaveTextContent(/^Name is required$/);
      expect(message).toHaveStyle({ color: "rgba(255, 0, 0, 0.8)", fontWeight: 700 });
      expect(frame).toHaveStyle({ borderColor: "#FF0000", backgroundColor: "rgba(255, 0, 0, 0.1)" });
      expect(input).toHaveAttribute("aria-invalid", "true");
      // The message must be tied to the input as its description, so that a screen reader reads it
      // with the field and not just as a loose alert.
      expect(input).toHaveAccessibleDescription("Name is required");
    } else {
      expect(screen.queryByRole("alert")).toBeNull();
      expect(frame).toHaveStyle({ borderColor: "#CCD0DE", backgroundColor: "#FFFFFF" });
      expect(input).toHaveAttribute("aria-invalid", "false");
    }
  });

  it("names the field by its label for screen readers and marks it required", () => {
    const { input } = setup({}, "Name");
    // A string name must match in full, so this also proves that the star shown in the label stays
    // out of the accessible name.
    expect(screen.getByRole("textbox", { name: "Name" })).toBe(input);
    expect(input).toHaveAttribute("aria-required", "true");
    expect(screen.getByText("Name").closest("label")).toHaveTextContent("Name *");
  });

  it("without a label shows ' *' and a message that starts with a blank", async () => {
    const { input, user, container } = setup({}, null);
    // A null label counts as an empty name, which leaves just the blank and the star. The raw
    // textContent is compared because toHaveTextContent trims and collapses blanks and would lose
    // the leading one.
    expect(container.querySelector("label")?.textContent).toBe(" *");
    await user.type(input, "x{Backspace}");
    expect(screen.getByRole("alert").textContent).toBe(" is required");
  });

  it("shows the translated required text", async () => {
    const controller = new TextEditingController();
    renderInput(<RoundedInputField controller={controller} label="Nombre" />, { IsRequired: "es requerido" });
    const user = userEvent.setup();
    await user.type(screen.getByRole("textbox"), "a{Backspace}");
    expect(screen.getByRole("alert")).toHaveTextContent("Nombre es requerido");
  });
});

describe("RoundedInputField filters", () => {
  const digits = maskTextInputFormatter("####-####");
  const shortDate = maskTextInputFormatter("##/##");
  // Each expected text depends on the order cap, pattern, mask. With a cap of 4, "12ab345" is cut
  // to "12ab" and then filtered to "12"; filtering first would have given "1234". With the date
  // mask, "1a2b3" becomes "123" and then "12/3". Typing "1234" under a cap of 4 stops at "12/3",
  // because the slash placed by the mask takes up one of the four characters when the next key
  // arrives.
  const cases: {
    name: string;
    props: { maxLength?: number; regex?: RegExp | string; maskFormatter?: TextInputFormatter };
    typed?: string;
    pasted?: string;
    text: string;
  }[] = [
    { name: "typing beyond the cap adds nothing", props: { maxLength: 3 }, typed: "abcdef", text: "abc" },
    { name: "a paste beyond the cap is cut", props: { maxLength: 3 }, pasted: "abcdef", text: "abc" },
    {
      name: "characters outside the pattern never arrive",
      props: { regex: "[0-9]" },
      typed: "a1b2c3",
      text: "123",
    },
    {
      name: "an anchored pattern keeps the leading matching run",
      props: { regex: /^[a-zA-ZñÑ ]{0,45}/ },
      pasted: "José Luis",
      text: "Jos",
    },
    {
      name: "the anchored pattern caps its run",
      props: { regex: /^[a-zA-ZñÑ ]{0,5}/ },
      pasted: "Ñandú",
      text: "Ñand",
    },
    {
      name: "the mask places its separators",
      props: { maskFormatter: digits },
      typed: "12345678",
      text: "1234-5678",
    },
    {
      name: "the mask drops what its slots refuse",
      props: { maskFormatter: digits },
      typed: "12ab34",
      text: "1234",
    },
    {
      name: "the cap runs before the pattern",
      props: { maxLength: 4, regex: "[0-9]" },
      pasted: "12ab345",
      text: "12",
    },
    {
      name: "the pattern runs before the mask",
      props: { regex: "[0-9]", maskFormatter: shortDate },
      pasted: "1a2b3",
      text: "12/3",
    },
    {
      name: "the cap counts the masked text of the last edit",
      props: { maxLength: 4, maskFormatter: shortDate },
      typed: "1234",
      text: "12/3",
    },
  ];

  it.each(cases)("$name", async ({ props, typed, pasted, text }) => {
    const { input, user, controller } = setup(props, "Code");
    // The keyboard and paste calls act on the focused element, so the field needs focus first.
    // Typed text runs through the filters key by key, pasted text in one go.
    await user.click(input);
    if (typed) await user.keyboard(typed);
    if (pasted) await user.paste(pasted);
    expect(input).toHaveValue(text);
    // The filtered text must reach the controller as well as the screen, since the caller reads
    // the controller.
    expect(controller.text).toBe(text);
  });

  it("reports each real change, in order, and none for a refused key", async () => {
    const { input, user, onChanged } = setup({ maxLength: 2 }, "Code");
    await user.type(input, "abc");
    // The third key makes "abc", which the cap cuts back to "ab". That equals the text already
    // held, so no third call is made.
    expect(onChanged.mock.calls).toEqual([["a"], ["ab"]]);
  });

  it("keeps the caret where the edit was when a middle character is refused", async () => {
    const { input, user } = setup({ regex: "[0-9]" }, "Code");
    await user.type(input, "1234");
    input.setSelectionRange(2, 2);
    // The key is sent with keyboard and not with type, which would click the field first and lose
    // the caret position set above.
    await user.keyboard("x");
    expect(input).toHaveValue("1234");
    // Writing a new value into an input normally sends the caret to its end, here 4, so the field
    // has to put it back at 2.
    expect(input.selectionStart).toBe(2);
  });
});

describe("RoundedInputField options", () => {
  it("follows text the caller puts in the controller", () => {
    const { input, controller } = setup();
    // The write comes from outside a React event; act lets the resulting render finish before the
    // assertions.
    act(() => {
      controller.text = "from code";
    });
    expect(input).toHaveValue("from code");
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("hides the typed characters with hideText", () => {
    const controller = new TextEditingController();
    const { container } = renderInput(<RoundedInputField controller={controller} label="PIN" hideText />);
    // A password input has no textbox role, so it is looked up by its tag.
    expect(container.querySelector("input")).toHaveAttribute("type", "password");
  });

  it("shows four lines and no fixed frame height as a text area", () => {
    const controller = new TextEditingController();
    renderInput(<RoundedInputField controller={controller} label="Notes" isTextArea />);
    const area = screen.getByRole("textbox", { name: "Notes" });
    expect(area.tagName).toBe("TEXTAREA");
    expect(area).toHaveAttribute("rows", "4");
    // The fixed default height has to give way here, or the four lines would not fit in the frame.
    expect(frameOf(area)).toHaveStyle({ height: "auto" });
  });

  it("cannot be edited when read-only, shows the hint and the suffix", () => {
    const controller = new TextEditingController("fixed");
    renderInput(
      <RoundedInputField
        controller={controller}
        label="Doc"
        readOnly
        formatString="########-#"
        widgetSufix={<span>suffix</span>}
      />,
    );
    const input = screen.getByRole("textbox", { name: "Doc" });
    expect(input).toHaveAttribute("readonly");
    // The hint is checked as an attribute: with "fixed" in the field a browser would not show it.
    expect(input).toHaveAttribute("placeholder", "########-#");
    expect(screen.getByText("suffix")).toBeInTheDocument();
  });

  it("asks for the keyboard kind", () => {
    const controller = new TextEditingController();
    renderInput(<RoundedInputField controller={controller} label="Amount" keyboardType="number" />);
    // The attribute only suggests which on-screen keyboard to open; keeping out other characters
    // is the pattern's work.
    expect(screen.getByRole("textbox")).toHaveAttribute("inputmode", "numeric");
  });

  it("puts a pasted change through the same check as typing", () => {
    const { input } = setup({ isEmail: true });
    // The change event is fired directly, without keys or clipboard, which shows that the check
    // hangs on the change itself and not on how the text came in.
    fireEvent.change(input, { target: { value: "bad@" } });
    expect(screen.getByRole("alert")).toBeInTheDocument();
  });
});
