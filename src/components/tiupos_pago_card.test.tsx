/*
 * Covers the payment tile's two concerns: which form its logo takes, and how selection is
 * announced and tapped. Network logos are fetched from a mock server, turned into an object URL
 * and then handed to a picture element. The indicator therefore passes through two stages, reading
 * the bytes and waiting for the element's load event, and the tests step through both.
 */
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { server } from "../demo/node";
import { AppLocaScope } from "../i18n/app_loca";
import { TiuposPagoCard } from "./tiupos_pago_card";
import { testLoca } from "./ui_test_kit";

const logoUrl = "https://cdn.cuvena.example/methods/paypal.png";

function tile(logo: string | null, selected = false, onTap = () => {}) {
  return render(
    <AppLocaScope loca={testLoca()}>
      <TiuposPagoCard selected={selected} onTap={onTap} title="PayPal" logo={logo} />
    </AppLocaScope>,
  );
}

// Object URLs are stubbed with a fixed result the tests can compare with. `configurable` matters:
// without it, defining the property again before the next test would throw.
beforeEach(() => {
  Object.defineProperty(URL, "createObjectURL", { value: vi.fn(() => "blob:logo"), configurable: true });
  Object.defineProperty(URL, "revokeObjectURL", { value: vi.fn(), configurable: true });
});

describe("TiuposPagoCard logo", () => {
  // None of these reaches a picture element: a path must have at least two characters, so "x" gets
  // the same blank spacer as an absent logo.
  it.each([
    ["empty", ""],
    ["absent", null],
    ["a single character", "x"],
  ])("%s: no picture", (_name, logo) => {
    const { container } = tile(logo);
    expect(container.querySelector("img")).toBeNull();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("an asset path is shown as a picture", () => {
    const { container } = tile("assets/images/gpay.png");
    expect(container.querySelector("img")).toHaveAttribute("src", "assets/images/gpay.png");
  });

  it("a network picture shows the received share of its bytes while it loads", async () => {
    // The promise's executor runs at once, so `finish` is set before anything can call it.
    let finish!: () => void;
    const rest = new Promise<void>((resolve) => {
      finish = resolve;
    });
    server.use(
      http.get(logoUrl, () => {
        const stream = new ReadableStream<Uint8Array>({
          // Sends half of the announced 10 bytes, then holds the stream open. The share stays at 5
          // / 10 = 50 until the test calls `finish`, instead of racing past it.
          async start(controller) {
            controller.enqueue(new Uint8Array(5));
            await rest;
            controller.enqueue(new Uint8Array(5));
            controller.close();
          },
        });
        return new HttpResponse(stream, { headers: { "content-length": "10", "content-type": "image/png" } });
      }),
    );
    const { container } = tile(logoUrl);
    const progress = screen.getByRole("progressbar", { name: "Loading" });
    await waitFor(() => expect(progress).toHaveAttribute("aria-valuenow", "50"));
    finish();
    await waitFor(() => expect(container.querySelector("img")).toHaveAttribute("src", "blob:logo"));
    // Having a source is not enough to remove the indicator: it stays until the element reports
    // its load, which the test fires by hand.
    fireEvent.load(container.querySelector("img")!);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("without an announced size the indicator is indeterminate", async () => {
    server.use(
      http.get(
        logoUrl,
        () => new HttpResponse(new Uint8Array(8), { headers: { "content-type": "image/png" } }),
      ),
    );
    const { container } = tile(logoUrl);
    // With no content length the total counts as 0, so no share is computed while the bytes arrive
    // and the indicator gets no value.
    expect(screen.getByRole("progressbar")).not.toHaveAttribute("aria-valuenow");
    await waitFor(() => expect(container.querySelector("img")).toHaveAttribute("src", "blob:logo"));
  });

  it("a picture whose bytes cannot be read is left to the picture element", async () => {
    // The failed fetch lands in the hook's catch, which passes the original address to the picture
    // element and leaves the progress null.
    server.use(http.get(logoUrl, () => HttpResponse.error()));
    const { container } = tile(logoUrl);
    await waitFor(() => expect(container.querySelector("img")).toHaveAttribute("src", logoUrl));
    expect(screen.getByRole("progressbar")).not.toHaveAttribute("aria-valuenow");
    fireEvent.load(container.querySelector("img")!);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });
});

describe("TiuposPagoCard selection", () => {
  // A tile that is already selected still reports the tap; ignoring a repeat is up to the caller.
  it.each([true, false])("selected = %s is announced, and a tap anywhere calls onTap", async (selected) => {
    const onTap = vi.fn();
    tile("", selected, onTap);
    const radio = screen.getByRole("radio", { name: "PayPal" });
    expect(radio).toHaveAttribute("aria-checked", String(selected));
    await userEvent.click(radio);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
