// Each test takes a fresh copy of the module: what it knows lasts for the life of the page.
const fresh = async () => {
  // Drops the cached module so the import below evaluates it again, with no zone known and no
  // preparation started; otherwise a name found by one test would answer the next.
  vi.resetModules();
  return import("./engine_time_zone");
};

let clock = "";
let zone = "";
let formatter: ReturnType<typeof vi.fn>;

beforeEach(() => {
  clock = "Thu Mar 05 2026 09:00:00 GMT-0600 (Central Standard Time)";
  zone = "America/El_Salvador";
  // The mocks read `clock` and `zone` when they are called, so a test moves the device by
  // assigning these variables, without mocking again.
  vi.spyOn(Date.prototype, "toString").mockImplementation(() => clock);
  formatter = vi.fn(() => ({ resolvedOptions: () => ({ timeZone: zone }) }));
  vi.spyOn(Intl, "DateTimeFormat").mockImplementation(formatter as unknown as typeof Intl.DateTimeFormat);
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/** A worker thread that answers the given zone name, or fails to start its script. */
function stubWorker(answer: { zone: string } | "fails") {
  const started: string[] = [];
  class FakeWorker {
    onmessage: ((event: MessageEvent<unknown>) => void) | null = null;
    onerror: (() => void) | null = null;
    terminated = false;
    constructor(url: URL) {
      started.push(url.pathname.split("/").pop() ?? "");
      // The answer has to come after the constructor, because the module assigns its handlers only
      // once `new Worker` has returned; 5 ms also stays well within its 1500 ms wait.
      setTimeout(() => {
        if (answer === "fails") this.onerror?.();
        else this.onmessage?.({ data: answer.zone } as MessageEvent<unknown>);
      }, 5);
    }
    terminate() {
      this.terminated = true;
    }
  }
  vi.stubGlobal("Worker", FakeWorker);
  return started;
}

it("asks the engine for its zone once, and again only when the local clock's zone changes", async () => {
  const { engineTimeZone } = await fresh();
  expect([engineTimeZone(), engineTimeZone(), engineTimeZone()]).toEqual(
    Array(3).fill("America/El_Salvador"),
  );
  expect(formatter).toHaveBeenCalledTimes(1);
  // Time passes in the same zone: nothing is asked again.
  clock = "Thu Mar 05 2026 09:30:00 GMT-0600 (Central Standard Time)";
  expect(engineTimeZone()).toBe("America/El_Salvador");
  expect(formatter).toHaveBeenCalledTimes(1);

  // The device moved to another zone with the same offset, then to one with another offset.
  for (const [text, name] of [
    ["GMT-0600 (Mountain Daylight Time)", "America/Denver"],
    ["GMT+0100 (Central European Standard Time)", "Europe/Madrid"],
  ]) {
    // Denver's text keeps the offset -0600 and changes only the name in brackets, so a cache
    // compared by offset alone would still answer El Salvador here.
    clock = `Thu Mar 05 2026 09:30:00 ${text}`;
    zone = name;
    expect(engineTimeZone()).toBe(name);
  }
  // One formatter for the first zone and one for each of the two moves: 1 + 2 = 3.
  expect(formatter).toHaveBeenCalledTimes(3);
});

it("answers UTC when the engine names no zone", async () => {
  zone = "";
  const { engineTimeZone } = await fresh();
  expect(engineTimeZone()).toBe("UTC");
});

describe("worked out on a worker thread at start", () => {
  it("takes the worker's answer, so the page's thread builds no formatter; a zone change still counts", async () => {
    const started = stubWorker({ zone: "America/Guatemala" });
    const { engineTimeZone, prepareEngineTimeZone, timeZonePrepared } = await fresh();
    prepareEngineTimeZone();
    // The second call finds the preparation already started and returns, which is why `started`
    // holds a single script below.
    prepareEngineTimeZone();
    await timeZonePrepared();
    expect(started).toEqual(["time_zone_worker.ts"]);
    expect(engineTimeZone()).toBe("America/Guatemala");
    expect(formatter).not.toHaveBeenCalled();
    clock = "Thu Mar 05 2026 16:30:00 GMT+0100 (Central European Standard Time)";
    zone = "Europe/Madrid";
    expect(engineTimeZone()).toBe("Europe/Madrid");
  });

  // Both rows must end with a settled promise and no stored name: the failing worker ends through
  // `onerror`, while without `Worker` the preparation returns at once and leaves the promise that
  // was resolved from the start.
  it.each([
    ["fails to start", () => stubWorker("fails")],
    ["cannot be made", () => vi.stubGlobal("Worker", undefined)],
  ])("when the worker %s, the page's thread works the name out itself", async (_name, arrange) => {
    arrange();
    const { engineTimeZone, prepareEngineTimeZone, timeZonePrepared } = await fresh();
    prepareEngineTimeZone();
    await timeZonePrepared();
    expect(engineTimeZone()).toBe("America/El_Salvador");
    expect(formatter).toHaveBeenCalledTimes(1);
  });
});
