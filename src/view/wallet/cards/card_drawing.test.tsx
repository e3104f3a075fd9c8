/*
 * Renders the card drawing and checks what a user would see, then runs the stripe painter against
 * a fake canvas. The first two groups go through `buildCreditCard`, whose options select the large
 * face or the small tile. The gradient cases also call `tileGradient` directly, so the colour rule
 * and its use on the tile are checked together. The painter group needs no real canvas, because
 * the fake one records each call that matters.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { buildCreditCard, MyPainter, tileGradient } from "./card_drawing";

describe("the large card face", () => {
  // Every row passes a CVV, so its absence for "4" and "5" shows that the number's first character
  // decides, not the option.
  it.each([
    ["3400 0000 0000 009", "American Express", true],
    ["4000 0000 0000 0002", "Visa", false],
    ["5100 0000 0000 0008", "Mastercard", false],
  ])("%s draws the %s logo (front CVV: %s)", (number, logo, frontCvv) => {
    render(buildCreditCard("Travel", "12/25", number, { cardCvv: "1234" }));
    expect(screen.getByRole("img", { name: logo })).toHaveAttribute(
      "src",
      expect.stringMatching(/^assets\//),
    );
    // The absent case needs `queryByTestId`, which returns null where `getByTestId` would throw.
    if (frontCvv) expect(screen.getByTestId("card-front-cvv")).toHaveTextContent("1234");
    else expect(screen.queryByTestId("card-front-cvv")).toBeNull();
  });

  it.each(["** ** ** **", "6011 0000"])("%s draws no logo", (number) => {
    render(buildCreditCard("Card alias", "*/*", number));
    expect(screen.queryByRole("img", { name: /Visa|Mastercard|American Express/ })).toBeNull();
    expect(screen.getByTestId("card-logo-none")).toBeInTheDocument();
  });
});

describe("the small card tile", () => {
  // An unlisted code such as "jcb" and a missing one both fall back to "-". The expected text has
  // no blanks because the spans are adjacent: "4242VISAGroceries".
  it.each([
    ["visa", "VISA"],
    ["mc", "MASTERCARD"],
    ["ae", "AMEX"],
    ["dc", "DINERS CLUB"],
    ["jcb", "-"],
    [undefined, "-"],
  ])("type %s is labelled %s, with the last four and the alias", (type, label) => {
    render(buildCreditCard("Groceries", "05/2027", "** ** ** 4242", { showSmallCard: true, type }));
    const tile = screen.getByTestId("card-tile");
    expect(tile).toHaveTextContent(`4242${label}Groceries`);
  });

  // The last two pairs fix that an undefined `disabled` draws the same colours as true, whether or
  // not the card is the default.
  it.each([
    [true, false, ["#04056B", "#6091F7"]],
    [false, false, ["#A8AABD", "#636682"]],
    [true, true, ["#A8AABD", "#B5C7E1"]],
    [false, true, ["#A8AABD", "#B5C7E1"]],
    [true, undefined, ["#A8AABD", "#B5C7E1"]],
    [false, undefined, ["#A8AABD", "#B5C7E1"]],
  ])("default %s and disabled %s draw the gradient %j", (isDefaultCard, disabled, colours) => {
    expect(tileGradient(isDefaultCard, disabled)).toEqual(colours);
    render(buildCreditCard("a", "", "1234", { showSmallCard: true, isDefaultCard, disabled }));
    expect(screen.getByTestId("card-tile")).toHaveAttribute("data-gradient", colours.join(" "));
  });

  it("runs its action when tapped", async () => {
    const tapped = vi.fn();
    render(buildCreditCard("a", "", "1234", { showSmallCard: true, onTapCallback: tapped }));
    await userEvent.click(screen.getByTestId("card-tile"));
    expect(tapped).toHaveBeenCalledTimes(1);
  });
});

describe("MyPainter", () => {
  /** A canvas that records the fill colour of every filled shape and the clip rectangle. */
  function recordingCanvas() {
    // The colour is stored at the moment of each fill, so the order of the list is the order of
    // painting.
    const fills: string[] = [];
    const rects: number[][] = [];
    let fillStyle = "";
    const canvas = {
      save() {},
      restore() {},
      beginPath() {},
      closePath() {},
      moveTo() {},
      lineTo() {},
      clip() {},
      rect: (...args: number[]) => rects.push(args),
      fillRect: (...args: number[]) => {
        rects.push(args);
        fills.push(fillStyle);
      },
      fill: () => fills.push(fillStyle),
      set fillStyle(value: string) {
        fillStyle = value;
      },
      get fillStyle() {
        return fillStyle;
      },
    };
    // The cast is needed because the object has only the members that `paint` uses. A new canvas
    // call in `paint` must be added here too.
    return { canvas: canvas as unknown as CanvasRenderingContext2D, fills, rects };
  }

  it("fills the area and 15 below it with stripes of both colours", () => {
    const { canvas, fills, rects } = recordingCanvas();
    // The painted height is 39 + 15 = 54, used once for the clip and once for the background.
    // Bands start at x = -54 and step by 30 up to 276, which makes 12, the same as 354 / 30 = 11.8
    // rounded up.
    new MyPainter().paint(canvas, { width: 300, height: 39 });
    expect(rects).toEqual([
      [0, 0, 300, 54],
      [0, 0, 300, 54],
    ]);
    expect(fills[0]).toBe("#E6E0D2");
    // Stripes 15 wide, every 30, across the width and the slanted height.
    expect(fills.filter((f) => f === "#CAD9E0")).toHaveLength(Math.ceil((300 + 54) / 30));
  });
});
