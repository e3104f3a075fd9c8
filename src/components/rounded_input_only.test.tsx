/*
 * Checks the plain field through what it leaves out as much as what it does: it caps and reports
 * the text like the other fields, but emptying it brings no error look. A second test makes sure
 * that typing cannot alter a read-only field's controller.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { TextEditingController } from "../toolkit/text_controller";
import { RoundedInputOnly } from "./rounded_input_only";
import { renderInput } from "./ui_test_kit";

describe("RoundedInputOnly", () => {
  it("uses the label as name and hint, caps the text and never shows a message", async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    renderInput(
      <RoundedInputOnly controller={controller} label="Reference" maxLength={5} onChanged={onChanged} />,
    );
    const input = screen.getByRole("textbox", { name: "Reference" });
    expect(input).toHaveAttribute("placeholder", "Reference");
    // The exact comparison rules out the " *" that required fields add to their label.
    expect(screen.getByText("Reference").closest("label")?.textContent).toBe("Reference");

    const user = userEvent.setup();
    await user.type(input, "abcdefgh");
    expect(controller.text).toBe("abcde");
    expect(onChanged).toHaveBeenLastCalledWith("abcde");
    // Emptying after an edit is what turns a required field red, so the assertions below would
    // catch such a check here.
    await user.clear(input);
    expect(controller.text).toBe("");
    expect(screen.queryByRole("alert")).toBeNull();
    expect(input.closest(".input-frame")).toHaveStyle({ borderColor: "#CCD0DE", height: "55px" });
  });

  it("lets nothing be typed when read-only", async () => {
    const controller = new TextEditingController("kept");
    renderInput(<RoundedInputOnly controller={controller} label="Reference" readOnly />);
    await userEvent.setup().type(screen.getByRole("textbox"), "x");
    expect(controller.text).toBe("kept");
  });
});
