/*
 * Drives show_snackbar through a rendered SnackBarHost and checks the colours and role of each
 * kind, then how long a bar stays and when the call resolves. Calls and host meet in the shared
 * scaffoldMessenger, whose queue has to be empty again once the bars are gone. Time is faked for
 * each test, so a bar's 4 seconds pass only when the test advances the clock.
 */
import { act, render, screen } from "@testing-library/react";
import { testLoca } from "../components/ui_test_kit";
import { AppLocaScope } from "../i18n/app_loca";
import { SnackBarHost, scaffoldMessenger } from "../toolkit/snack_bar_messenger";
import { type SnackBarKind, show_snackbar } from "./snack_bar";

function host() {
  render(
    <AppLocaScope loca={testLoca()}>
      <SnackBarHost />
    </AppLocaScope>,
  );
}

/**
 * Timers firing here change what React shows, so the clock moves inside act; the async form also
 * lets promise callbacks waiting on those timers run before the assertions.
 */
async function advance(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("show_snackbar kinds", () => {
  // An omitted type is expected to look exactly like "warning". Warning and failure interrupt a
  // screen reader as alerts, while success and help are announced politely as a status.
  const kinds: { type: SnackBarKind | undefined; accent: string; background: string; role: string }[] = [
    { type: undefined, accent: "rgb(252, 166, 82)", background: "rgb(255, 226, 182)", role: "alert" },
    { type: "warning", accent: "rgb(252, 166, 82)", background: "rgb(255, 226, 182)", role: "alert" },
    { type: "failure", accent: "rgb(199, 44, 65)", background: "rgb(255, 246, 250)", role: "alert" },
    { type: "success", accent: "rgb(45, 106, 79)", background: "rgb(244, 252, 246)", role: "status" },
    { type: "help", accent: "rgb(50, 130, 184)", background: "rgb(118, 168, 255)", role: "status" },
  ];

  it.each(kinds)(
    "$type shows title and message as given in its colours",
    async ({ type, accent, background, role }) => {
      host();
      act(() => {
        void show_snackbar("The message", "The title", type ? { type } : {});
      });
      // Another element may carry the same role, so the bar is picked out by its data-kind
      // attribute.
      const bar = screen.getAllByRole(role).find((el) => el.hasAttribute("data-kind"))!;
      expect(bar).toHaveAttribute("data-kind", type ?? "warning");
      expect(getComputedStyle(bar).backgroundColor).toBe(background);
      expect(getComputedStyle(bar).borderColor).toBe(accent);
      expect(getComputedStyle(screen.getByText("The title")).color).toBe(accent);
      expect(getComputedStyle(screen.getByText("The message")).color).toBe(accent);
      expect(getComputedStyle(screen.getByRole("button", { name: "Close" })).color).toBe(accent);
    },
  );
});

describe("show_snackbar timing", () => {
  it("shows the bar for 4 seconds, then clears it and resolves", async () => {
    host();
    let done = false;
    act(() => {
      void show_snackbar("Saved", "Success", { type: "success" }).then(() => {
        done = true;
      });
    });
    expect(screen.getByText("Saved")).toBeInTheDocument();
    // At 3999 ms the bar must still stand; one more millisecond completes the 4 seconds.
    await advance(3999);
    expect(screen.getByText("Saved")).toBeInTheDocument();
    expect(done).toBe(false);
    await advance(1);
    expect(screen.queryByText("Saved")).toBeNull();
    expect(done).toBe(true);
    expect(scaffoldMessenger.queue).toEqual([]);
  });

  it("a second bar waits behind the first and goes with it when the first one's 4 seconds end", async () => {
    host();
    act(() => {
      void show_snackbar("First", "One");
    });
    await advance(1000);
    act(() => {
      void show_snackbar("Second", "Two");
    });
    expect(screen.getByText("First")).toBeInTheDocument();
    expect(screen.queryByText("Second")).toBeNull();
    expect(scaffoldMessenger.queue).toHaveLength(2);
    // 1000 + 3000 ms ends the first bar's time. The second, called at 1000, leaves the queue with
    // it, though its own 4 seconds run out only at 5000.
    await advance(3000);
    expect(screen.queryByText("First")).toBeNull();
    expect(screen.queryByText("Second")).toBeNull();
    expect(scaffoldMessenger.queue).toEqual([]);
    // The second call's own clearing later finds nothing and still ends quietly.
    await advance(1000);
    expect(scaffoldMessenger.queue).toEqual([]);
  });

  it("the close button hides the bar at once; the later clearing finds nothing", async () => {
    host();
    let done = false;
    act(() => {
      void show_snackbar("Closable", "Title").then(() => {
        done = true;
      });
    });
    act(() => {
      screen.getByRole("button", { name: "Close" }).click();
    });
    expect(screen.queryByText("Closable")).toBeNull();
    await advance(4000);
    // The promise still resolves although the bar was already closed by hand when the 4 seconds
    // ran out.
    expect(done).toBe(true);
  });

  it("a messenger that fails while clearing does not make the call fail", async () => {
    host();
    const hide = vi.spyOn(scaffoldMessenger, "hideCurrentSnackBar").mockImplementation(() => {
      throw new Error("gone");
    });
    let result!: Promise<void>;
    act(() => {
      // The promise is held rather than awaited here, since it cannot settle until the faked clock
      // moves.
      result = show_snackbar("Message", "Title");
    });
    await advance(4000);
    await expect(result).resolves.toBeUndefined();
    // The messenger is shared between tests, so the throwing stub must not outlast this one.
    hide.mockRestore();
  });
});
