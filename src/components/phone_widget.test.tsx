/*
 * Renders PhoneWidget inside a Form and checks it through what the page exposes: accessible names,
 * field values, ARIA states and frame styles. Tests start from setup, which hands back the change
 * spy, the form key and a way to render again with other props. The cases run from resolving the
 * first number, through typing and choosing a country in the sheet, to form validation.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { Form, FormKey } from "../toolkit/form";
import { TextEditingController } from "../toolkit/text_controller";
import { PhoneWidget, type PhoneWidgetProps } from "./phone_widget";
import { renderInput } from "./ui_test_kit";

function setup(props: Partial<PhoneWidgetProps> = {}) {
  const onChanged = vi.fn();
  const formKey = new FormKey();
  const all: PhoneWidgetProps = { initialNumber: "", isoCode: "SV", onChanged, ...props };
  const view = renderInput(
    <Form formKey={formKey}>
      <PhoneWidget {...all} />
    </Form>,
  );
  // Renders the same tree with the same form key, so the widget keeps its state instead of
  // mounting afresh. The new props are laid over those given to setup, not over an earlier
  // rebuild's.
  const rebuild = (next: Partial<PhoneWidgetProps> = {}) =>
    view.rerender(
      <Form formKey={formKey}>
        <PhoneWidget {...all} {...next} />
      </Form>,
    );
  return { ...view, onChanged, formKey, rebuild, user: userEvent.setup() };
}

const numberField = () => screen.getByRole("textbox", { name: "Phone number" });
const countryButton = () => screen.getByRole("button", { name: /^Country: / });
const frame = () => numberField().closest(".input-frame") as HTMLElement;

describe("PhoneWidget initial number", () => {
  // Texts under 5 characters are not parsed, so "7000" leaves SV empty; "70001234" is long enough
  // but has no dial code to parse by. A number that parses brings its own country: "+34 612 34 56
  // 78" turns SV into ES. In "+1 999" the digits settle no country, so the given CA is kept
  // because its calling code is also 1.
  it.each([
    { initialNumber: "", isoCode: "SV", country: "SV +503 (El Salvador)", text: "" },
    { initialNumber: "7000", isoCode: "SV", country: "SV +503 (El Salvador)", text: "" },
    { initialNumber: "+503", isoCode: "GT", country: "GT +502 (Guatemala)", text: "" },
    { initialNumber: "+50370001234", isoCode: "SV", country: "SV +503 (El Salvador)", text: "70001234" },
    { initialNumber: "+34 612 34 56 78", isoCode: "SV", country: "ES +34 (Spain)", text: "612345678" },
    {
      initialNumber: "+1 (202) 555-0143",
      isoCode: "SV",
      country: "US +1 (United States)",
      text: "2025550143",
    },
    { initialNumber: "+1 999", isoCode: "CA", country: "CA +1 (Canada)", text: "999" },
    { initialNumber: "70001234", isoCode: "SV", country: "SV +503 (El Salvador)", text: "" },
    { initialNumber: "not a number", isoCode: "GT", country: "GT +502 (Guatemala)", text: "" },
    { initialNumber: "", isoCode: "", country: "ES +34 (Spain)", text: "" },
    // A dial code names the country as well as the letters do.
    { initialNumber: "", isoCode: "+502", country: "GT +502 (Guatemala)", text: "" },
    { initialNumber: "70001234", isoCode: "+503", country: "SV +503 (El Salvador)", text: "" },
    { initialNumber: "", isoCode: "+1", country: "US +1 (United States)", text: "" },
  ])(
    "$initialNumber with $isoCode starts on $country with $text",
    ({ initialNumber, isoCode, country, text }) => {
      setup({ initialNumber, isoCode });
      expect(countryButton()).toHaveAccessibleName(`Country: ${country}`);
      expect(numberField()).toHaveValue(text);
    },
  );

  // The number is resolved in a state initializer and copied to the controller by a mount-time
  // layout effect, so later props cannot overwrite what the field holds.
  it("writes the resolved number into the caller's controller, once", () => {
    const controller = new TextEditingController();
    const { rebuild } = setup({ controller, initialNumber: "+50370001234" });
    expect(controller.text).toBe("70001234");
    rebuild({ initialNumber: "+34612345678", isoCode: "ES" });
    expect(controller.text).toBe("70001234");
    expect(countryButton()).toHaveAccessibleName("Country: SV +503 (El Salvador)");
  });
});

describe("PhoneWidget typing", () => {
  it("reports every change with the international number, country and dial code", async () => {
    const { user, onChanged } = setup();
    await user.type(numberField(), "700");
    expect(onChanged.mock.calls.map(([n]) => n)).toEqual([
      { international: "+5037", isoCode: "SV", dialCode: "+503" },
      { international: "+50370", isoCode: "SV", dialCode: "+503" },
      { international: "+503700", isoCode: "SV", dialCode: "+503" },
    ]);
  });

  it("takes digits only", async () => {
    const { user } = setup();
    // The formatter drops a, -, the space and +, which leaves 7, 0, 0, 0 and 1.
    await user.type(numberField(), "7a0-0 0+1");
    expect(numberField()).toHaveValue("70001");
  });

  // A Salvadoran number has 8 digits, so 4 are too few and 9 too many. Nine is still under the
  // field's limit of 17, so the last digit is kept and the validity check marks it.
  it.each([
    { typed: "7000", red: true },
    { typed: "70001234", red: false },
    { typed: "700012345", red: true },
  ])("marks the validity while typing: $typed in error = $red", async ({ typed, red }) => {
    const { user } = setup();
    await user.type(numberField(), typed);
    expect(numberField()).toHaveAttribute("aria-invalid", String(red));
    expect(frame()).toHaveStyle({ borderColor: red ? "#FF0000" : "#CCD0DE" });
    if (red) expect(numberField()).toHaveAccessibleDescription("The phone number is not valid");
  });

  it("shows the error look the caller forces", () => {
    // Nothing is typed, so the widget's own error flag is still false and the look comes from the
    // prop alone.
    setup({ isInValid: true });
    expect(frame()).toHaveStyle({ borderColor: "#FF0000", backgroundColor: "rgba(255, 0, 0, 0.1)" });
    expect(numberField()).toHaveAttribute("aria-invalid", "true");
  });

  it("sits in a frame of the given height", () => {
    setup({ height: 52 });
    expect(frame()).toHaveStyle({ height: "52px", marginTop: "5px" });
  });
});

describe("PhoneWidget country selector", () => {
  // The national digits stay and only the dial code changes: 612345678 goes from +34 to +503. Its
  // 9 digits do not fit El Salvador, so the field turns invalid at once. Focus returns to the
  // number after the sheet closes.
  it("opens a sheet whose choice moves the number to that country and reports it", async () => {
    const { user, onChanged, container } = setup({ initialNumber: "+34612345678" });
    await user.click(countryButton());
    const sheet = container.querySelector(".nav-sheet") as HTMLElement;
    expect(sheet).toBeInTheDocument();
    await user.type(screen.getByRole("searchbox", { name: "Search" }), "salv");
    expect(screen.getAllByRole("listitem")).toHaveLength(1);
    await user.click(screen.getByRole("button", { name: /El Salvador/ }));

    expect(container.querySelector(".nav-sheet")).toBeNull();
    expect(countryButton()).toHaveAccessibleName("Country: SV +503 (El Salvador)");
    expect(onChanged).toHaveBeenLastCalledWith({
      international: "+503612345678",
      isoCode: "SV",
      dialCode: "+503",
    });
    expect(numberField()).toHaveAttribute("aria-invalid", "true");
    expect(numberField()).toHaveFocus();
  });

  // The widget reports only when the sheet yields a country other than the current one, so a
  // dismissal must leave both the label and the spy untouched.
  it("finds countries by dial code and changes nothing when dismissed", async () => {
    const { user, onChanged, container } = setup();
    await user.click(countryButton());
    await user.type(screen.getByRole("searchbox", { name: "Search" }), "+502");
    expect(screen.getByRole("button", { name: /Guatemala/ })).toBeInTheDocument();
    await user.click(container.querySelector(".nav-backdrop")!);
    expect(countryButton()).toHaveAccessibleName("Country: SV +503 (El Salvador)");
    expect(onChanged).not.toHaveBeenCalled();
  });
});

describe("PhoneWidget form validation", () => {
  it.each([
    { initialNumber: "", red: true },
    { initialNumber: "+50370001234", red: false },
  ])("with $initialNumber: never fails the form, marks an empty number", ({ initialNumber, red }) => {
    const { formKey, rebuild } = setup({ initialNumber });
    // Starts false, so the later check passes only if validate really returned true.
    let valid = false;
    act(() => {
      valid = formKey.currentState!.validate();
    });
    expect(valid).toBe(true);
    // The mark shows with the field's next build.
    rebuild();
    expect(numberField()).toHaveAttribute("aria-invalid", String(red));
  });
});
