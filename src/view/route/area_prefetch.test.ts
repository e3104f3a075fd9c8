import { preloadable } from "../../toolkit/preloadable";
import { type PrefetchConditions, prefetchInIdleTime, resetPrefetchForTests } from "./area_prefetch";

/** Conditions the test steers: idle slots wait in a queue until the test runs them. */
function conditions(state: { online?: boolean; savesData?: boolean } = {}) {
  const slots: (() => void)[] = [];
  const fake: PrefetchConditions & { state: typeof state } = {
    state: { online: true, savesData: false, ...state },
    online: () => fake.state.online !== false,
    savesData: () => fake.state.savesData === true,
    whenIdle: (task) => slots.push(task),
  };
  /** Runs the next idle slot and lets the load it starts settle. */
  const idle = async () => {
    slots.shift()?.();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { fake, slots, idle };
}

function chunks(count: number) {
  const fetches = Array.from({ length: count }, () => vi.fn(async () => () => null));
  const areas = fetches.map((fetch) => preloadable(fetch));
  return { fetches, areas, loaders: areas.map((area) => area.preload) };
}

afterEach(() => resetPrefetchForTests());

describe("prefetchInIdleTime", () => {
  it.each([
    ["offline", { online: false }],
    ["saving data", { savesData: true }],
  ])("fetches nothing on a connection that is %s", async (_name, state) => {
    const { fake, slots, idle } = conditions(state);
    const { fetches, loaders } = chunks(2);
    prefetchInIdleTime(loaders, fake);
    await idle();
    expect(slots).toHaveLength(0);
    for (const fetch of fetches) expect(fetch).not.toHaveBeenCalled();
    // Once the connection allows it, a later start goes ahead.
    fake.state = { online: true, savesData: false };
    prefetchInIdleTime(loaders, fake);
    await idle();
    expect(fetches[0]).toHaveBeenCalledOnce();
  });

  it("fetches the chunks in their order, one per idle slot, each once", async () => {
    const { fake, slots, idle } = conditions();
    const { fetches, areas, loaders } = chunks(3);
    prefetchInIdleTime(loaders, fake);
    expect(fetches.map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
    await idle();
    expect(fetches.map((f) => f.mock.calls.length)).toEqual([1, 0, 0]);
    // A second start while the run goes on, and the user opening the third area first, fetch nothing twice.
    prefetchInIdleTime(loaders, fake);
    await areas[2].preload();
    await idle();
    await idle();
    await idle();
    expect(slots).toHaveLength(0);
    expect(fetches.map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    // The shell shown again walks the list again, and still nothing is fetched twice.
    prefetchInIdleTime(loaders, fake);
    for (let i = 0; i < 4; i++) await idle();
    expect(fetches.map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
  });

  it("stops when the connection drops or starts saving data on the way, and a failed chunk does not stop it", async () => {
    const { fake, slots, idle } = conditions();
    const { fetches, loaders } = chunks(3);
    fetches[0].mockRejectedValueOnce(new Error("offline for a moment"));
    prefetchInIdleTime(loaders, fake);
    await idle();
    await idle();
    expect(fetches.map((f) => f.mock.calls.length)).toEqual([1, 1, 0]);
    fake.state.savesData = true;
    await idle();
    expect(slots).toHaveLength(0);
    expect(fetches[2]).not.toHaveBeenCalled();
  });
});
