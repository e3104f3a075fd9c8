/*
 * Exercises the navigator through a rendered stack: popups and their focus, focus after a page
 * change, and the guard that drops stray presses. Each test mounts a home page whose button
 * usually opens the route in question, then acts by keyboard, pointer or direct calls on the
 * returned state. The press tests depend on timing, so they supply entrance animations of their
 * own and, in one case, a clock. The navigator keeps the last press in module variables, which
 * carry over from test to test.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { type ReactNode, useEffect, useState } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  Navigator,
  NavigatorState,
  pageRoute,
  showDialog,
  showModalBottomSheet,
  useCloseRoute,
} from "./navigator";

function Sheet({ onPick }: { onPick?: () => void }) {
  const close = useCloseRoute();
  return (
    <div>
      <h2>Pick a country</h2>
      <button type="button" onClick={onPick}>
        Honduras
      </button>
      <button type="button" onClick={close}>
        Close
      </button>
    </div>
  );
}

/**
 * Rendering also sets the global navigator key in an effect. The popup functions go through that
 * key, and without it they resolve at once and show nothing.
 */
function mount(home: () => ReactNode) {
  const nav = new NavigatorState({
    routes: { home },
    onUnknownRoute: () => pageRoute(() => <p>unknown</p>),
    initialRoute: "home",
  });
  render(<Navigator state={nav} />);
  return nav;
}

/**
 * An open popup hides the page from the accessibility tree, so the query has to include hidden
 * elements.
 */
const homePage = () => screen.getByRole("heading", { name: "Home", hidden: true }).closest(".nav-page")!;

function Home({ open }: { open: () => void }) {
  return (
    <main>
      <h1>Home</h1>
      <button type="button" onClick={open}>
        Open
      </button>
    </main>
  );
}

describe("the navigator's popups", () => {
  it.each([
    ["bottom sheet", () => showModalBottomSheet(() => <Sheet />)],
    ["dialog", () => showDialog(() => <Sheet />)],
  ])(
    "a %s takes focus, keeps it, is named by its title, closes on Escape and gives focus back",
    async (_, open) => {
      const user = userEvent.setup();
      mount(() => <Home open={() => void open()} />);
      const opener = screen.getByRole("button", { name: "Open" });
      // The opener must hold focus before the popup opens, or there would be nothing to give focus
      // back to.
      opener.focus();
      await user.keyboard("{Enter}");
      // The popup's view is a lazily loaded module that shows nothing until it arrives, hence the
      // waiting query.
      const dialog = await screen.findByRole("dialog", { name: "Pick a country" });
      expect(dialog).toContainElement(document.activeElement as HTMLElement);
      // The page behind is out of the reading order while the popup is up.
      expect(homePage()).toHaveAttribute("aria-hidden", "true");
      // Five tabs are more than the sheet's two buttons, so focus has to wrap round inside the
      // dialog.
      for (let i = 0; i < 5; i++) {
        await user.tab();
        expect(dialog).toContainElement(document.activeElement as HTMLElement);
      }
      await user.tab({ shift: true });
      expect(dialog).toContainElement(document.activeElement as HTMLElement);
      await user.keyboard("{Escape}");
      await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
      expect(document.activeElement).toBe(opener);
      expect(homePage()).not.toHaveAttribute("aria-hidden", "true");
    },
  );

  it("Escape leaves a popup that its barrier would not close", async () => {
    const user = userEvent.setup();
    mount(() => <Home open={() => void showDialog(() => <Sheet />, { dismissible: false })} />);
    await user.click(screen.getByRole("button", { name: "Open" }));
    const dialog = await screen.findByRole("dialog", { name: "Pick a country" });
    await user.keyboard("{Escape}");
    // This bare click has no pointer press before it, so the press guard lets it through and only
    // `dismissible: false` keeps the dialog open.
    fireEvent.click(document.querySelector(".nav-backdrop")!);
    expect(dialog).toBeInTheDocument();
    // The sheet's own button removes its route directly, which does not look at `dismissible`.
    await user.click(within(dialog).getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

function LatePage() {
  // The page's heading comes with its data, after the page itself.
  const [ready, setReady] = useState(false);
  // The delay makes the first search for a heading fail, so focus has to come from the observer
  // that watches the page for changes.
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), 20);
    return () => clearTimeout(timer);
  }, []);
  return ready ? <h1>Details</h1> : <p>Loading</p>;
}

describe("focus after a page change", () => {
  it("moves to the new page's heading once drawn, and back to the opener when the page goes", async () => {
    const user = userEvent.setup();
    const nav = mount(() => <Home open={() => void nav.push(pageRoute(() => <LatePage />))} />);
    const opener = screen.getByRole("button", { name: "Open" });
    await user.click(opener);
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Details" })),
    );
    // Focus is restored in a layout effect of the same commit, so no waiting is needed here.
    act(() => nav.pop());
    expect(document.activeElement).toBe(opener);
  });

  it("leaves focus on a field the new page focuses itself", async () => {
    const user = userEvent.setup();
    const nav = mount(() => (
      <Home
        open={() =>
          void nav.push(
            pageRoute(() => (
              <form>
                <h1>Code</h1>
                <input aria-label="Digit 1" autoFocus />
              </form>
            )),
          )
        }
      />
    ));
    await user.click(screen.getByRole("button", { name: "Open" }));
    // The page has a heading too, which would take focus if the navigator did not first check for
    // focus already inside the page.
    expect(document.activeElement).toBe(screen.getByRole("textbox", { name: "Digit 1" }));
  });
});

describe("a press that began before a route was shown", () => {
  // The method sits on the shared prototype; left there, it would make routes of later tests count
  // as still coming in.
  afterEach(() => {
    // biome-ignore lint/suspicious/noExplicitAny: jsdom has no animations; the test gives it one
    delete (Element.prototype as any).getAnimations;
  });

  /** Gives every route element an entrance animation that ends when `finish` is called. */
  function entranceAnimations() {
    // The promise executor runs at once, so `finish` is set before it can be called. The guard
    // waits on `finished`; the 250 only has to be finite, since endless animations are not
    // counted.
    let finish!: () => void;
    const finished = new Promise<void>((resolve) => {
      finish = resolve;
    });
    // biome-ignore lint/suspicious/noExplicitAny: a stand-in for the browser's Animation
    (Element.prototype as any).getAnimations = () => [
      { finished, effect: { getComputedTiming: () => ({ endTime: 250 }) } },
    ];
    // The async `act` lets the guard's promise callback run, so the route counts as shown before
    // the test goes on.
    return () => act(async () => finish());
  }

  it("reaches neither the barrier nor the buttons of a sheet still coming in; keys always do", async () => {
    const user = userEvent.setup();
    const picked = vi.fn();
    mount(() => <Home open={() => void showModalBottomSheet(() => <Sheet onPick={picked} />)} />);
    // Installed after the mount, so the home page counts as fully shown and its button takes the
    // first click.
    const finish = entranceAnimations();
    await user.click(screen.getByRole("button", { name: "Open" }));
    const dialog = await screen.findByRole("dialog", { name: "Pick a country" });
    // The second tap of a double tap: on the barrier, then on a button under the finger.
    await user.click(document.querySelector(".nav-backdrop")!);
    await user.click(within(dialog).getByRole("button", { name: "Honduras" }));
    expect(dialog).toBeInTheDocument();
    expect(picked).not.toHaveBeenCalled();
    // A key press is no stray tap.
    within(dialog).getByRole("button", { name: "Honduras" }).focus();
    // Enter makes a click with no pointer press before it, which the guard passes even during the
    // entrance.
    await user.keyboard("{Enter}");
    expect(picked).toHaveBeenCalledTimes(1);
    // From here a press begins after the entrance has ended, so it passes however soon it follows
    // the last one.
    await finish();
    await user.click(within(dialog).getByRole("button", { name: "Honduras" }));
    expect(picked).toHaveBeenCalledTimes(2);
    await user.click(document.querySelector(".nav-backdrop")!);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("lets through a press of its own while it comes in, when no press came just before", async () => {
    const picked = vi.fn();
    mount(() => <Home open={() => void showModalBottomSheet(() => <Sheet onPick={picked} />)} />);
    entranceAnimations();
    // Starting 10 seconds ahead puts the first press far beyond the 350 ms double-tap interval
    // from any press an earlier test left behind.
    let now = performance.now() + 10_000;
    vi.spyOn(performance, "now").mockImplementation(() => now);
    fireEvent.pointerDown(screen.getByRole("button", { name: "Open" }));
    // The guard ignores clicks whose `detail` is 0, so a pointer click has to be given a `detail`
    // of 1.
    fireEvent.click(screen.getByRole("button", { name: "Open" }), { detail: 1 });
    const honduras = await screen.findByRole("button", { name: "Honduras" });
    // A second press 100 ms after the first, where the first was, is a double tap; one a second later, or
    // one as quick somewhere else on the screen, is a choice.
    now += 100;
    // The entrance never ends in this test. The press comes 100 ms after the last, under 350, and
    // at a distance of 0, within 48 px, so it is dropped.
    fireEvent.pointerDown(honduras);
    fireEvent.click(honduras, { detail: 1 });
    expect(picked).not.toHaveBeenCalled();
    // Now 1000 ms lie between the presses, so the click passes although the sheet is still coming
    // in.
    now += 1000;
    fireEvent.pointerDown(honduras);
    fireEvent.click(honduras, { detail: 1 });
    expect(picked).toHaveBeenCalledTimes(1);
    // Again only 100 ms, but the press lands 200 px away, beyond the 48 px reach of a double tap.
    now += 100;
    // jsdom's pointer events carry no position: a mouse event of the same type does.
    fireEvent(honduras, new MouseEvent("pointerdown", { bubbles: true, clientX: 0, clientY: 200 }));
    fireEvent.click(honduras, { detail: 1 });
    expect(picked).toHaveBeenCalledTimes(2);
    vi.mocked(performance.now).mockRestore();
  });

  it("ignores on a new page a press that began on the page before it", async () => {
    const picked = vi.fn();
    // The button does nothing by itself, so the test can push the page between the press and the
    // click.
    const nav = mount(() => <Home open={() => undefined} />);
    // The finger goes down on the home page; the next page appears before it lifts.
    fireEvent.pointerDown(screen.getByRole("button", { name: "Open" }));
    act(() => {
      void nav.push(
        pageRoute(() => (
          <button type="button" onClick={picked}>
            Map
          </button>
        )),
      );
    });
    // No new press came, so this click still belongs to the one on the home page, which began
    // before the new page appeared.
    fireEvent.click(screen.getByRole("button", { name: "Map" }), { detail: 1 });
    expect(picked).not.toHaveBeenCalled();
    // With no entrance animation the page counts as shown at once, so a fresh press passes even
    // right after the last.
    fireEvent.pointerDown(screen.getByRole("button", { name: "Map" }));
    fireEvent.click(screen.getByRole("button", { name: "Map" }), { detail: 1 });
    expect(picked).toHaveBeenCalledTimes(1);
  });
});
