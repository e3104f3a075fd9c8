/*
 * Checks that the watcher turns platform connection changes and probe-host lookups into events.
 * Each test builds its own watcher over the shared fake platform, with a listener attached before
 * `init` so that the first report is caught. The test then drives the fake and compares the
 * collected events.
 */
import type { FakePlatform } from "../platform/fakes";
import { platform } from "../platform/ports";
import { settings } from "../settings";
import { type ConnectivityEvent, kindOf, MyConnectivity } from "./my_connectivity";

const fakes = () => platform as FakePlatform;

/** A fresh watcher (the app's one instance is shared by every home shell). */
function watch() {
  const watcher = new MyConnectivity();
  const events: ConnectivityEvent[] = [];
  const stop = watcher.myStream.listen((event) => events.push(event));
  return { watcher, events, stop };
}

describe("MyConnectivity", () => {
  it("reports the current kind with the probe's answer, then every change", async () => {
    const { watcher, events } = watch();
    fakes().connectivity.kind = "mobile";
    await watcher.init();
    expect(events).toEqual([{ mobile: true }]);
    expect(fakes().connectivity.lookups).toEqual([settings.probeHost]);
    fakes().connectivity.reachable = false;
    fakes().connectivity.emit("none");
    // `emit` does not wait for the check it starts, as the watcher hands the lookup to
    // `fireAndForget`, so the event has to be polled for.
    await vi.waitFor(() => expect(events).toEqual([{ mobile: true }, { none: false }]));
    expect(kindOf(events[1])).toBe("none");
  });

  it("follows the platform once however many shells call init", async () => {
    const { watcher, events } = watch();
    await watcher.init();
    await watcher.init();
    expect(fakes().connectivity.changes.size).toBe(1);
    fakes().connectivity.emit("ethernet");
    await vi.waitFor(() => expect(events.at(-1)).toEqual({ ethernet: true }));
    // Each `init` reports once and the emitted change adds the third event; a second platform
    // subscription would add another.
    expect(events).toHaveLength(3);
  });

  it("counts a lookup that fails as unreachable, and stops telling a listener that has left", async () => {
    const { watcher, events, stop } = watch();
    vi.spyOn(fakes().connectivity, "lookup").mockRejectedValue(new Error("socket"));
    await watcher.init();
    expect(events).toEqual([{ wifi: false }]);
    stop();
    // Awaiting the check directly means any delivery would be over before the length is compared.
    await watcher._checkStatus("wifi");
    expect(events).toHaveLength(1);
  });
});
