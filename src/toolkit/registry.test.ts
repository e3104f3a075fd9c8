/*
 * Checks when a registry constructs its holders and how far one instance is shared. Each case
 * takes a fresh class from `countingHolder`, so its count starts at zero.
 */
import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "./change_notifier";
import { Registry } from "./registry";

/** A holder class that counts its constructions. */
function countingHolder() {
  // An object rather than a bare number, so the caller sees increments made after this function
  // returns.
  const counter = { built: 0 };
  class Holder extends ChangeNotifier {
    constructor() {
      super();
      counter.built++;
    }
  }
  return { Holder, counter };
}

describe("Registry", () => {
  // Both rows run the same body; the open registry ignores the type handed to `make`.
  it.each([
    ["given its factories", (type: new () => unknown) => new Registry([[type, () => new type()]])],
    ["open to any holder class", () => new Registry()],
  ])("%s, builds a holder at its first lookup and keeps it for that registry only", (_name, make) => {
    const { Holder, counter } = countingHolder();
    const registry = make(Holder);
    expect(counter.built).toBe(0);
    expect(registry.isCreated(Holder)).toBe(false);
    const first = registry.lookup(Holder);
    expect(first).toBeInstanceOf(Holder);
    expect(registry.lookup(Holder)).toBe(first);
    expect(counter.built).toBe(1);
    // A second registry (a fresh app root) builds its own, and the first keeps its instance.
    const other = make(Holder);
    expect(other.lookup(Holder)).not.toBe(first);
    expect(registry.lookup(Holder)).toBe(first);
    // One build per registry, 1 + 1 = 2: the repeated lookups came from each registry's own map.
    expect(counter.built).toBe(2);
  });

  it("given its factories, refuses any other type", () => {
    const { Holder } = countingHolder();
    class Other {}
    // With a factory list, `lookup` throws before constructing anything, naming the class in the
    // message.
    expect(() => new Registry([[Holder, () => new Holder()]]).lookup(Other)).toThrow(
      "Other is not registered",
    );
  });
});
