/*
 * Mounts the password field inside a real form, because its empty mark can be set in two ways: by
 * an edit and by the form's validation. The tests follow that mark in the frame, the required line
 * and the input's attributes, and check that it never blocks the form. The last one switches the
 * eye back and forth and makes sure the text survives.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Form, FormKey } from "../toolkit/form";
import { TextEditingController } from "../toolkit/text_controller";
import { RoundedPasswordField } from "./rounded_password_field";
import { inputTexts, renderInput } from "./ui_test_kit";

const texts = { ...inputTexts, ShowPassword: "Show password", HidePassword: "Hide password" };

function setup(initial = "") {
  const controller = new TextEditingController(initial);
  const onChanged = vi.fn();
  const formKey = new FormKey();
  renderInput(
    <Form formKey={formKey}>
      <RoundedPasswordField label="Password" controller={controller} onChanged={onChanged} />
    </Form>,
    texts,
  );
  // Password inputs have no textbox role, so the label finds it; the open-ended pattern leaves
  // room for the required mark after the name.
  const input = screen.getByLabelText(/^Password/) as HTMLInputElement;
  const frame = () => input.closest(".input-frame") as HTMLElement;
  return { controller, onChanged, formKey, input, frame, user: userEvent.setup() };
}

const requiredLine = () => screen.queryByText("Password is required");

describe("RoundedPasswordField", () => {
  it("turns red with its required line when emptied, and clears at the next character", async () => {
    const { input, frame, user, onChanged, controller } = setup();
    expect(frame()).toHaveAttribute("data-invalid", "false");
    await user.type(input, "a");
    await user.clear(input);
    expect(frame()).toHaveAttribute("data-invalid", "true");
    expect(requiredLine()).toBeInTheDocument();
    expect(input).toHaveAttribute("aria-invalid", "true");
    await user.type(input, "x");
    expect(frame()).toHaveAttribute("data-invalid", "false");
    expect(requiredLine()).toBeNull();
    // Clearing counts as one change to an empty text, and the callback hears of it like any other.
    expect(onChanged.mock.calls.map(([text]) => text)).toEqual(["a", "", "x"]);
    expect(controller.text).toBe("x");
  });

  // Validation only refreshes the mark from the controller's text and reports success either way,
  // so even an empty password leaves the form valid.
  it.each([
    { text: "", marked: true },
    { text: "secret", marked: false },
  ])("form validation with $text marks it: $marked, and never fails the form", ({ text, marked }) => {
    const { formKey, frame } = setup(text);
    let valid = false;
    // Validation sets state in the field, so it runs inside act. Should the form have no state
    // yet, the fallback false makes the test fail instead of passing unnoticed.
    act(() => {
      valid = formKey.currentState?.validate() ?? false;
    });
    expect(valid).toBe(true);
    expect(frame()).toHaveAttribute("data-invalid", String(marked));
    expect(requiredLine() !== null).toBe(marked);
  });

  it("the eye shows and hides the characters without losing them", async () => {
    const { input, user } = setup("Demo.2026!");
    expect(input).toHaveAttribute("type", "password");
    // The button's name changes with the state, so finding it by name also proves which action it
    // offers.
    await user.click(screen.getByRole("button", { name: "Show password" }));
    expect(input).toHaveAttribute("type", "text");
    expect(input).toHaveValue("Demo.2026!");
    await user.click(screen.getByRole("button", { name: "Hide password" }));
    expect(input).toHaveAttribute("type", "password");
    expect(input).toHaveValue("Demo.2026!");
  });
});
