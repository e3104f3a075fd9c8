/*
 * Covers the three ways the success mark can end up: the still check when the animation file fails
 * to load, the same check at once under reduced motion, and the played animation. A mock server
 * answers the file request, so each test decides whether, when and how often it succeeds. The
 * still check is told from the animation by its circle.
 */
import { render, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { StrictMode } from "react";
import { server } from "../demo/node";
import { SuccessAnimation } from "./success_animation";

const drawnCheck = () => screen.getByTestId("success-animation").querySelector("circle");

describe("the success animation", () => {
  // The player paints a blank image on a canvas when its module loads.
  beforeEach(() => {
    const blank = { fillRect() {} } as unknown as CanvasRenderingContext2D;
    vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockImplementation((() => blank) as never);
  });
  afterEach(() => vi.unstubAllGlobals());

  it("draws the check where the animation cannot be loaded", async () => {
    server.use(
      http.get("*/assets/lottie/success_lottie.json", () => new HttpResponse(null, { status: 404 })),
    );
    render(<SuccessAnimation />);
    // Nothing is drawn while the request is pending; the check appears only once the 404 has come
    // back.
    expect(drawnCheck()).toBeNull();
    await waitFor(() => expect(drawnCheck()).not.toBeNull());
  });

  it("shows the still check at once, fetching nothing, when reduced motion is asked for", () => {
    const fetched = vi.fn();
    server.events.on("request:start", fetched);
    // Answers yes to a query that contains "reduce", so the component sees reduced motion as asked
    // for.
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query.includes("reduce"), media: query }));
    render(<SuccessAnimation width="70%" />);
    // Asserted without waiting, so the check has to be there as soon as the render returns.
    expect(drawnCheck()).not.toBeNull();
    // The listener goes before the assertion, so a failure cannot leave it on the server shared
    // with other tests.
    server.events.removeListener("request:start", fetched);
    expect(fetched).not.toHaveBeenCalled();
  });

  it("keeps the drawn animation when an effect runs twice and the cancelled run's file arrives last", async () => {
    // Strict mode runs the effect twice; the first, cancelled, run is answered after the live one.
    // The player empties its element through innerText, which jsdom leaves unimplemented.
    const innerText = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "innerText");
    // Kept configurable so that the cleanup below can restore the earlier property or delete this
    // one.
    Object.defineProperty(HTMLElement.prototype, "innerText", {
      configurable: true,
      set(this: HTMLElement, text: string) {
        this.textContent = text;
      },
    });
    onTestFinished(() => {
      if (innerText) Object.defineProperty(HTMLElement.prototype, "innerText", innerText);
      else Reflect.deleteProperty(HTMLElement.prototype, "innerText");
    });
    // A valid but empty animation: with no layers it draws no circle that could pass for the still
    // check.
    const animation = { v: "5.7.0", fr: 30, ip: 0, op: 30, w: 52, h: 52, layers: [], assets: [] };
    let asked = 0;
    server.use(
      http.get("*/assets/lottie/success_lottie.json", async () => {
        asked += 1;
        // Holds back the first answer by 80 ms, so the cancelled run's file lands after the live
        // one's.
        if (asked === 1) await new Promise((resolve) => setTimeout(resolve, 80));
        return HttpResponse.json(animation);
      }),
    );
    render(
      <StrictMode>
        <SuccessAnimation />
      </StrictMode>,
    );
    const mark = screen.getByTestId("success-animation");
    await waitFor(() => expect(asked).toBe(2));
    // Counts drawings made by the player, leaving out the still check, which contains a circle.
    const played = () => mark.querySelectorAll("svg:not(:has(circle))");
    await waitFor(() => expect(played()).toHaveLength(1));
    // Waits well past the 80 ms delay so that the late file has arrived. Only then does the second
    // count show that it neither added another drawing nor removed the first.
    await new Promise((resolve) => setTimeout(resolve, 150));
    expect(played()).toHaveLength(1);
    expect(drawnCheck()).toBeNull();
  });
});
