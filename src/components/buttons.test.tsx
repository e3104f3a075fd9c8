/*
 * Checks the shared button components through their accessible roles and names. One table clicks
 * each variant and counts the callback's calls, a second compares computed colours with and
 * without disabled, and a third feeds colours straight to halfOpacity. The remaining tests look at
 * what Buttons shows while loading or without a callback, and at the two link rows, which are
 * rendered inside a translation scope.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { AppLocaScope } from "../i18n/app_loca";
import { AlreadAnAccount, BtnWidget, ForGotPassword } from "./btn_widget";
import { Buttons } from "./buttons";
import { halfOpacity, RedondeButtom } from "./redonde_buttom";
import { testLoca } from "./ui_test_kit";

// Disabled controls have pointer-events: none; the check is off so a refused tap is a tap that does nothing.
const user = () => userEvent.setup({ pointerEventsCheck: 0 });

const colours = { backgroundColor: "#298BE1", textColor: "#fff", borderColor: "#298BE1" };

describe("which taps reach the caller", () => {
  // Rows hold a build function rather than a finished element, so that the test can hand in a spy
  // created for that run; reaches is the expected outcome.
  const cases: { name: string; build: (tap: () => void) => ReactNode; reaches: boolean }[] = [
    {
      name: "RedondeButtom",
      build: (tap) => <RedondeButtom text="Go" onPressed={tap} color="#298BE1" textColor="#fff" />,
      reaches: true,
    },
    {
      name: "RedondeButtom dimmed by disabled",
      build: (tap) => <RedondeButtom text="Go" onPressed={tap} color="red" textColor="#fff" disabled />,
      reaches: true,
    },
    { name: "BtnWidget filled", build: (tap) => <BtnWidget text="Go" onPressed={tap} />, reaches: true },
    {
      name: "BtnWidget filled, disabled",
      // BtnWidget hands disabled on as dimmed, so the look changes while the callback stays wired.
      build: (tap) => <BtnWidget text="Go" onPressed={tap} disabled />,
      reaches: true,
    },
    {
      name: "BtnWidget outlined, disabled",
      build: (tap) => <BtnWidget text="Go" onPressed={tap} outlined disabled />,
      reaches: true,
    },
    {
      name: "Buttons with a callback",
      build: (tap) => <Buttons {...colours} text="Go" onPressed={tap} />,
      reaches: true,
    },
    {
      name: "Buttons while loading",
      // A callback is given here, so the refusal comes from isLoading alone. The button can still
      // be found as "Go" because its aria-label keeps the text the spinner replaces.
      build: (tap) => <Buttons {...colours} text="Go" onPressed={tap} isLoading />,
      reaches: false,
    },
  ];

  it.each(cases)("$name: reaches = $reaches", async ({ build, reaches }) => {
    const tap = vi.fn();
    render(build(tap));
    await user().click(screen.getByRole("button", { name: "Go" }));
    // An exact count catches a tap that fires twice as well as one that gets lost.
    expect(tap).toHaveBeenCalledTimes(reaches ? 1 : 0);
  });
});

describe("the dimmed look of disabled", () => {
  // Rows are name, element, background and text colour. #298BE1 splits into 29, 8B and E1, which
  // is 41, 139, 225. For the outlined disabled button the background is dimmed blue and not white,
  // because BtnWidget tests disabled before outlined, while its text stays full blue.
  it.each([
    [
      "RedondeButtom",
      <RedondeButtom key="r" text="Go" onPressed={() => {}} color="#298BE1" textColor="#fff" disabled />,
      "rgba(41, 139, 225, 0.5)",
      "rgb(255, 255, 255)",
    ],
    [
      "RedondeButtom, enabled",
      <RedondeButtom key="r" text="Go" onPressed={() => {}} color="#298BE1" textColor="#fff" />,
      "rgb(41, 139, 225)",
      "rgb(255, 255, 255)",
    ],
    [
      "BtnWidget filled",
      <BtnWidget key="b" text="Go" onPressed={() => {}} disabled />,
      "rgba(0, 147, 225, 0.5)",
      "rgb(255, 255, 255)",
    ],
    [
      "BtnWidget outlined",
      <BtnWidget key="b" text="Go" onPressed={() => {}} outlined disabled />,
      "rgba(0, 147, 225, 0.5)",
      "rgb(0, 147, 225)",
    ],
    [
      "BtnWidget outlined, enabled",
      <BtnWidget key="b" text="Go" onPressed={() => {}} outlined />,
      "rgb(255, 255, 255)",
      "rgb(0, 147, 225)",
    ],
  ])("%s: background %s, text %s", (_name, node, background, text) => {
    render(node);
    // The styles are read from the button element itself, so the colours must be set there and not
    // on a wrapper. Computed values come back as rgb() or rgba(), even where the component was
    // given hex.
    const style = getComputedStyle(screen.getByRole("button", { name: "Go" }));
    expect(style.backgroundColor).toBe(background);
    expect(style.color).toBe(text);
  });
});

describe("halfOpacity dims a colour to 50 %", () => {
  // Hex works in either letter case and in the short form, where f stands for ff, or 255. A named
  // colour has no digits to split, so the mixing is left to CSS.
  it.each([
    ["#298BE1", "rgba(41, 139, 225, 0.5)"],
    ["#0093e1", "rgba(0, 147, 225, 0.5)"],
    ["#fff", "rgba(255, 255, 255, 0.5)"],
    ["red", "color-mix(in srgb, red 50%, transparent)"],
  ])("%s → %s", (colour, dimmed) => {
    expect(halfOpacity(colour)).toBe(dimmed);
  });
});

describe("Buttons", () => {
  it("shows only the spinner while loading, and says it is busy", () => {
    const { container } = render(<Buttons {...colours} text="Pay" onPressed={() => {}} isLoading />);
    const button = screen.getByRole("button", { name: "Pay" });
    expect(button).toBeDisabled();
    expect(button).toHaveAttribute("aria-busy", "true");
    // The query above matched the aria-label; this looks at the rendered content, where the text
    // must be gone.
    expect(button).not.toHaveTextContent("Pay");
    // The spinner is aria-hidden, so a role query would miss it and its class is used instead.
    expect(container.querySelector(".MuiCircularProgress-root")).not.toBeNull();
  });

  it("without a callback shows its text but is disabled", () => {
    // With onPressed absent, disabled is true while isLoading stays false, so the text branch is
    // drawn.
    const { container } = render(<Buttons {...colours} text="Pay" />);
    const button = screen.getByRole("button", { name: "Pay" });
    expect(button).toBeDisabled();
    expect(button).toHaveTextContent("Pay");
    expect(container.querySelector(".MuiCircularProgress-root")).toBeNull();
  });

  it("builds its content with buildButtonChild", () => {
    render(Buttons.buildButtonChild({ isLoading: false, text: "Hello", textColor: "#000" }));
    expect(screen.getByText("Hello")).toBeInTheDocument();
  });
});

describe("link rows", () => {
  // Both rows take their words from useAppLoca, so they are wrapped in a scope that supplies them.
  const inApp = (node: ReactNode) => render(<AppLocaScope loca={testLoca()}>{node}</AppLocaScope>);

  it("ForGotPassword shows the translated text and calls onTap", async () => {
    const tap = vi.fn();
    inApp(<ForGotPassword onTap={tap} />);
    await user().click(screen.getByRole("button", { name: "Forgot your password?" }));
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it("AlreadAnAccount reacts only to the log-in words", async () => {
    const tap = vi.fn();
    inApp(<AlreadAnAccount onTap={tap} />);
    // The question is a plain span beside the button, with no click handler of its own.
    await user().click(screen.getByText("Already have an account?"));
    expect(tap).not.toHaveBeenCalled();
    await user().click(screen.getByRole("button", { name: "Log in" }));
    expect(tap).toHaveBeenCalledTimes(1);
  });
});
