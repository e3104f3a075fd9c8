/*
 * Checks the input frame through its computed styles: the normal and error looks, the row layout,
 * and how height and width follow the props. Each case renders through one helper, which returns
 * the frame element itself.
 */
import { render, screen } from "@testing-library/react";
import { TextFieldContaiter } from "./text_field_contaiter";

/**
 * `props` is spread last, so a case can override the default child and suffix. The search starts
 * at the child's text and climbs past the inner box to the frame.
 */
function frame(props: Partial<Parameters<typeof TextFieldContaiter>[0]> = {}) {
  render(<TextFieldContaiter child={<span>inside</span>} suffix={<span>end</span>} {...props} />);
  return screen.getByText("inside").closest(".input-frame") as HTMLElement;
}

describe("TextFieldContaiter", () => {
  it.each([
    { isInValid: false, borderColor: "#CCD0DE", backgroundColor: "#FFFFFF" },
    { isInValid: true, borderColor: "#FF0000", backgroundColor: "rgba(255, 0, 0, 0.1)" },
  ])("error look $isInValid: border $borderColor, fill $backgroundColor", ({ isInValid, ...look }) => {
    const el = frame({ isInValid, height: 55, marginVertical: 5 });
    expect(el).toHaveStyle({
      ...look,
      borderRadius: "12px",
      borderWidth: "1.5px",
      paddingLeft: "20px",
      paddingRight: "20px",
      height: "55px",
      marginTop: "5px",
      marginBottom: "5px",
    });
  });

  it("puts the child and the suffix in one row", () => {
    const el = frame();
    expect(el).toHaveStyle({ display: "flex", flexDirection: "row" });
    expect(el).toHaveTextContent("insideend");
  });

  it("drops the fixed height for a text area", () => {
    expect(frame({ isTextArea: true, height: 55 })).toHaveStyle({ height: "auto" });
  });

  // Zero is a special case meaning full width, not `0vw`. Otherwise 0.3 gives 0.3 × 100 = 30vw,
  // capped at 0.3 × 430 = 129px, the share of the app's column on wide screens.
  it.each([
    [0, "100%", "100%"],
    [0.3, "30vw", "129px"],
  ])(
    "width factor %s: the screen width times the factor (%s, at most %s)",
    (widthFactor, width, maxWidth) => {
      expect(frame({ widthFactor })).toHaveStyle({ width, maxWidth });
    },
  );
});
