/*
 * Checks that a page can be drawn ahead of its opening without leaving a trace, and how such a
 * draw ends. The page component records its renders and effects in the shared `seen` object, and
 * LoadingHolder counts its constructions in a static field; both are reset before each test. A
 * mounted host inside a registry scope does the drawing, and the test kit flushes React until the
 * outcome is in. The last test calls `drawAhead` directly, since it needs a draw that is still
 * pending.
 */
import { render, screen } from "@testing-library/react";
import { useEffect, useLayoutEffect, useState } from "react";
import { ChangeNotifier } from "./change_notifier";
import { DrawAheadHost, drawAhead } from "./draw_ahead";
import { drawnAhead } from "./draw_ahead.testkit";
import { useDrawnAhead } from "./draw_ahead_scope";
import { Registry, RegistryScope, useRead, useWatch } from "./registry";

/**
 * Has no `buildsQuietly` mark, so a draw that would have to build it must fail, and the count
 * proves the constructor did not run.
 */
class LoadingHolder extends ChangeNotifier {
  static built = 0;
  constructor() {
    super();
    LoadingHolder.built++;
  }
}
class QuietHolder extends ChangeNotifier {
  static readonly buildsQuietly = true;
}

/** What the page under test did: renders, effects, and what it saw. */
const seen = { renders: 0, effects: 0, drawnAhead: [] as boolean[], started: 0 };

function Page() {
  seen.renders++;
  const ahead = useDrawnAhead();
  seen.drawnAhead.push(ahead);
  // Stands for work a page starts while rendering, which React does not hold back in a hidden
  // tree; the page has to ask first.
  useState(() => {
    if (!ahead) seen.started++;
  });
  useEffect(() => {
    seen.effects++;
  }, []);
  useLayoutEffect(() => {
    seen.effects++;
  }, []);
  // The ref callback feeds the same counter as the two effects, so a single zero covers all three.
  return (
    <h1 ref={() => void seen.effects++} autoFocus tabIndex={-1}>
      page
    </h1>
  );
}

function Thrower(): never {
  throw new Error("broken page");
}

function Loading() {
  useWatch(LoadingHolder);
  return <p>loading holder</p>;
}

function Quiet() {
  useRead(QuietHolder);
  return <p>quiet holder</p>;
}

let registry: Registry;
/**
 * Unmounts the host mounted last by `mountHost`, so a test can take it away while another stays.
 */
let cleanupFirst: () => void = () => {};
function mountHost() {
  registry = new Registry();
  const mounted = render(
    <RegistryScope registry={registry}>
      <p>shown</p>
      <DrawAheadHost />
    </RegistryScope>,
  );
  cleanupFirst = mounted.unmount;
  return mounted;
}

beforeEach(() => {
  Object.assign(seen, { renders: 0, effects: 0, drawnAhead: [], started: 0 });
  LoadingHolder.built = 0;
});

describe("drawAhead", () => {
  it("renders the page hidden and outside the document, with no effect run, then lets it go", async () => {
    const { container } = mountHost();
    const before = document.body.innerHTML;
    // Not even for the time of the draw does an element of it enter the page.
    const added: Node[] = [];
    const watch = new MutationObserver((records) => added.push(...records.flatMap((r) => [...r.addedNodes])));
    watch.observe(document.body, { childList: true, subtree: true });
    expect(await drawnAhead(<Page />)).toBe("drawn");
    watch.disconnect();
    expect(added).toEqual([]);
    // Without this, the zero counts below would also pass for a page that was not drawn at all.
    expect(seen.renders).toBeGreaterThan(0);
    expect(seen.drawnAhead.every(Boolean)).toBe(true);
    expect(seen.effects).toBe(0);
    expect(seen.started).toBe(0);
    expect(screen.queryByText("page")).toBeNull();
    expect(document.activeElement).toBe(document.body);
    expect(document.body.innerHTML).toBe(before);
    expect(container.textContent).toBe("shown");
  });

  it.each([
    ["throws", <Thrower key="t" />, "failed"],
    ["would build a holder that may load", <Loading key="l" />, "failed"],
    ["builds a holder that starts nothing", <Quiet key="q" />, "drawn"],
  ])("tells a page that %s", async (_case, element, outcome) => {
    mountHost();
    expect(await drawnAhead(element)).toBe(outcome);
    expect(LoadingHolder.built).toBe(0);
    // The host draws the next page as before.
    expect(await drawnAhead(<Page />)).toBe("drawn");
  });

  it("lets a page drawn ahead read a holder already built, as the opened page will", async () => {
    mountHost();
    // Built outside the draw, the holder is only looked up by the page, so the count stays at 1.
    registry.lookup(LoadingHolder);
    expect(await drawnAhead(<Loading />)).toBe("drawn");
    expect(LoadingHolder.built).toBe(1);
  });

  it("draws in one host where two are mounted, and in the other once the first has gone", async () => {
    mountHost();
    expect(await drawnAhead(<Page />)).toBe("drawn");
    // One draw may render the page more than once, so the later draws are compared with this
    // count, not with 1.
    const once = seen.renders;
    seen.renders = 0;
    const second = render(
      <RegistryScope registry={registry}>
        <DrawAheadHost />
      </RegistryScope>,
    );
    expect(await drawnAhead(<Page />)).toBe("drawn");
    expect(seen.renders).toBe(once);
    // The second host now moves to the front of the list and takes over the drawing.
    cleanupFirst();
    seen.renders = 0;
    expect(await drawnAhead(<Page />)).toBe("drawn");
    expect(seen.renders).toBe(once);
    second.unmount();
  });

  it("draws nothing without a host, nor beside a draw going on, nor once its host has gone", async () => {
    expect(await drawAhead(<Page />)).toBe("skipped");
    const { unmount } = mountHost();
    const first = drawAhead(<Page />);
    expect(await drawAhead(<Page />)).toBe("skipped");
    // The host goes before React has reached the hidden page, so its cleanup settles the pending
    // draw and the page never renders.
    unmount();
    expect(await first).toBe("skipped");
    expect(seen.renders).toBe(0);
  });
});
