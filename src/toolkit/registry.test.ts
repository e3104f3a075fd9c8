import { describe, expect, it } from "vitest";
import { ChangeNotifier } from "./change_notifier";
import { Registry } from "./registry";

describe("Registry", () => {
  it("builds a holder at its first lookup and keeps it", () => {
    let built = 0;
    class Holder extends ChangeNotifier {
      constructor() {
        super();
        built++;
      }
    }
    const registry = new Registry([[Holder, () => new Holder()]]);
    expect(built).toBe(0);
    const first = registry.lookup(Holder);
    expect(registry.lookup(Holder)).toBe(first);
    expect(built).toBe(1);
  });

  it("refuses a type that is not registered", () => {
    class Other {}
    expect(() => new Registry([]).lookup(Other)).toThrow("Other is not registered");
  });
});
