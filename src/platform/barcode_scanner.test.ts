/*
 * Drives the detection throttle with a clock set by hand, needing neither a camera nor real
 * waiting.
 */
import { SCAN_INTERVAL_MS, throttled } from "./barcode_scanner";

it("passes on at most one detection per interval", () => {
  let now = 0;
  const seen: number[] = [];
  const report = throttled(
    () => seen.push(now),
    () => now,
  );
  // 499 is dropped, since 499 - 250 is 249; a gap of exactly 250 passes.
  for (const at of [0, 100, 249, 250, 251, 499, 500, 900]) {
    now = at;
    report([{ raw: "x", display: "x" }]);
  }
  expect(seen).toEqual([0, 250, 500, 900]);
  expect(SCAN_INTERVAL_MS).toBe(250);
});
