import { render, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { server } from "../demo/node";
import { SuccessAnimation } from "./success_animation";

const drawnCheck = () => screen.getByTestId("success-animation").querySelector("circle");

describe("the success animation", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("draws the check where the animation cannot be loaded", async () => {
    server.use(
      http.get("*/assets/lottie/success_lottie.json", () => new HttpResponse(null, { status: 404 })),
    );
    render(<SuccessAnimation />);
    expect(drawnCheck()).toBeNull();
    await waitFor(() => expect(drawnCheck()).not.toBeNull());
  });

  it("shows the still check at once, fetching nothing, when reduced motion is asked for", () => {
    const fetched = vi.fn();
    server.events.on("request:start", fetched);
    vi.stubGlobal("matchMedia", (query: string) => ({ matches: query.includes("reduce"), media: query }));
    render(<SuccessAnimation width="70%" />);
    expect(drawnCheck()).not.toBeNull();
    server.events.removeListener("request:start", fetched);
    expect(fetched).not.toHaveBeenCalled();
  });
});
