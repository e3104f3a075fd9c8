/*
 * Pins the stored text form of session times in both directions, formatting and parsing, and the
 * start and end derived from a length. Expected dates are built from local parts, so the checks
 * follow whatever zone the machine is in.
 */
import { formatSessionTime, parseSessionTime, sessionTimes } from "./session_dates";

describe("session times", () => {
  it("writes local time with milliseconds and zero padding", () => {
    // Date months count from zero, so 4 is May and must be written as "05".
    expect(formatSessionTime(new Date(2024, 4, 1, 14, 3, 59, 123))).toBe("2024-05-01 14:03:59.123");
    expect(formatSessionTime(new Date(2024, 0, 9, 7, 5, 2, 4))).toBe("2024-01-09 07:05:02.004");
  });

  it.each([
    ["three decimals", "2024-05-01 14:03:59.123", new Date(2024, 4, 1, 14, 3, 59, 123)],
    [
      "six decimals (microseconds dropped)",
      "2024-05-01 14:03:59.123456",
      new Date(2024, 4, 1, 14, 3, 59, 123),
    ],
    [
      "six decimals with small milliseconds",
      "2024-12-31 23:59:59.007999",
      new Date(2024, 11, 31, 23, 59, 59, 7),
    ],
    ["no decimals", "2024-05-01 14:03:59", new Date(2024, 4, 1, 14, 3, 59, 0)],
    ["a leap day", "2024-02-29 00:00:00.000", new Date(2024, 1, 29)],
  ])("reads %s", (_case, text, expected) => {
    expect(parseSessionTime(text)?.getTime()).toBe(expected.getTime());
  });

  it.each([
    "",
    "yesterday",
    "2024-05-01",
    "2024-13-01 10:00:00.000",
    "2023-02-29 10:00:00.000",
    "2024-05-01 24:00:00.000",
    "2024-05-01 10:60:00.000",
    "2024-05-01 10:00:00.1234567",
    "2024-05-01T10:00:00.000Z",
  ])("refuses %j", (text) => {
    // 2023-02-29 matches the pattern but rolls over to 1 March, which the comparison with the
    // parsed parts catches; the last row fails on its "Z", not its "T".
    expect(parseSessionTime(text)).toBeNull();
  });

  it("reads back what it writes, and a session's end lies the given length after its start", () => {
    const start = new Date(2024, 4, 1, 14, 3, 59, 123);
    const times = sessionTimes(start, 24 * 3600);
    expect(times).toEqual({ created_at: "2024-05-01 14:03:59.123", expires_in: "2024-05-02 14:03:59.123" });
    expect(parseSessionTime(times.created_at)?.getTime()).toBe(start.getTime());
  });
});
