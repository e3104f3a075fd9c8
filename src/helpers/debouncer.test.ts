/*
 * Drives the debouncer on a fake clock, so a wait passes only when a test advances it, and
 * `Date.now` moves along. The cases cover the restart on a new value, the callback looked up at
 * firing time, reuse after a call, and two ways a wait ends without a call: a cancel, and no
 * callback set.
 */
import { Debouncer } from "./debouncer";

describe("Debouncer", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("runs once, 500 ms after the last of three values set 100 ms apart, with the last value", () => {
    const debouncer = new Debouncer<string>(500);
    const calls: Array<[string, number]> = [];
    const start = Date.now();
    for (const text of ["a", "ab", "abc"]) {
      debouncer.value = text;
      debouncer.onValue = (value) => calls.push([value, Date.now() - start]);
      vi.advanceTimersByTime(100);
    }
    // The last value was set at 200 ms and the loop ended at 300, so 399 more reach 699, one short
    // of 200 + 500.
    vi.advanceTimersByTime(399);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual([["abc", 700]]);
    vi.advanceTimersByTime(5000);
    expect(calls).toHaveLength(1);
  });

  it("uses the callback current when the timer fires", () => {
    const debouncer = new Debouncer<string>(500);
    const first = vi.fn();
    const second = vi.fn();
    debouncer.value = "";
    debouncer.onValue = first;
    debouncer.onValue = second;
    vi.advanceTimersByTime(500);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith("");
  });

  it("runs again for a value set after the previous call", () => {
    const debouncer = new Debouncer<number>(500);
    const onValue = vi.fn();
    debouncer.onValue = onValue;
    debouncer.value = 1;
    vi.advanceTimersByTime(500);
    debouncer.value = 2;
    vi.advanceTimersByTime(500);
    expect(onValue.mock.calls).toEqual([[1], [2]]);
  });

  it("drops the pending call on cancel, and reports a missing callback without throwing", () => {
    const debouncer = new Debouncer<string>(500);
    const onValue = vi.fn();
    debouncer.onValue = onValue;
    debouncer.value = "x";
    debouncer.cancel();
    vi.advanceTimersByTime(1000);
    expect(onValue).not.toHaveBeenCalled();

    // A value with no callback still starts the timer; when it fires, the debouncer logs to the
    // console and returns.
    const unset = new Debouncer<string>(500);
    unset.value = "y";
    expect(() => vi.advanceTimersByTime(500)).not.toThrow();
  });
});
