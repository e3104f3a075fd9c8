/*
 * Pins the exact text that receiptDate returns for instants with a zone, for a date-time without
 * one, and for values that cannot be read. The tests share one fake device behind the platform
 * ports, so each test that depends on a zone sets it first.
 */
import type { FakeDevice } from "../platform/fakes";
import { platform } from "../platform/ports";
import { receiptDate } from "./receipt_date";

const device = () => platform.device as FakeDevice;

describe("the receipt date", () => {
  it.each([
    // device zone, answer's date, shown
    ["America/El_Salvador", "2024-03-05T20:30:00Z", "05 marzo 2024 02:30 pm"],
    ["America/El_Salvador", "2024-03-06T05:05:00.000Z", "05 marzo 2024 11:05 pm"],
    ["America/El_Salvador", "2024-01-01T06:00:00Z", "01 enero 2024 12:00 am"],
    ["America/El_Salvador", "2024-07-15T18:45:00Z", "15 julio 2024 12:45 pm"],
    ["Asia/Tokyo", "2024-03-05T20:30:00Z", "06 marzo 2024 05:30 am"],
    ["Asia/Tokyo", "2024-12-31T15:00:00+00:00", "01 enero 2025 12:00 am"],
    ["Europe/Madrid", "2024-09-30T21:59:00-01:00", "01 octubre 2024 12:59 am"],
  ])("on a device in %s shows %s as %s", (zone, date, shown) => {
    // The zone must be set before the call, because receiptDate looks it up while formatting.
    device().setTimeZone(zone);
    expect(receiptDate(date)).toBe(shown);
  });

  it("keeps the wall clock of a date-time that names no zone", () => {
    device().setTimeZone("Asia/Tokyo");
    // Tokyo is nine hours ahead of UTC, so reading this text as UTC would show 11:30 pm instead.
    expect(receiptDate("2024-03-05 14:30:00")).toBe("05 marzo 2024 02:30 pm");
  });

  it.each([["yesterday"], [""], [null], [12], ["2024-02-30T10:00:00Z"]])(
    "gives an empty line for %j instead of failing the receipt",
    (date) => {
      expect(receiptDate(date)).toBe("");
    },
  );
});
