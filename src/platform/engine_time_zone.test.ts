import { engineTimeZone } from "./engine_time_zone";

afterEach(() => vi.restoreAllMocks());

it("asks the engine for its zone once, and again only when the local clock's zone changes", () => {
  let zone = "America/El_Salvador";
  let clock = "Thu Mar 05 2026 09:00:00 GMT-0600 (Central Standard Time)";
  vi.spyOn(Date.prototype, "toString").mockImplementation(() => clock);
  const formatter = vi
    .spyOn(Intl, "DateTimeFormat")
    .mockImplementation(() => ({ resolvedOptions: () => ({ timeZone: zone }) }) as Intl.DateTimeFormat);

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
    clock = `Thu Mar 05 2026 09:30:00 ${text}`;
    zone = name;
    expect(engineTimeZone()).toBe(name);
  }
  expect(formatter).toHaveBeenCalledTimes(3);
});

it("answers UTC when the engine names no zone", () => {
  vi.spyOn(Date.prototype, "toString").mockReturnValue("Thu Mar 05 2026 15:00:00 GMT+0000 (Unnamed)");
  vi.spyOn(Intl, "DateTimeFormat").mockImplementation(
    () => ({ resolvedOptions: () => ({ timeZone: "" }) }) as unknown as Intl.DateTimeFormat,
  );
  expect(engineTimeZone()).toBe("UTC");
});
