// The engine's own time-zone name. Building a date formatter to ask for it costs tens of milliseconds on a
// slow phone, each time, and every REST call sends the name: it is worked out once and worked out again
// only when the engine's local time changes its offset or its zone's name (the device moved to another
// zone, or a daylight-saving change).

let known: { clock: string; zone: string } | null = null;

/** The part of a date's text that names the engine's zone: "GMT-0600 (Central Standard Time)". */
function localZoneText(): string {
  const text = new Date().toString();
  const at = text.indexOf("GMT");
  return at < 0 ? text : text.slice(at);
}

/** The engine's IANA zone name, "UTC" when it names none. */
export function engineTimeZone(): string {
  const clock = localZoneText();
  if (known?.clock !== clock) {
    known = { clock, zone: Intl.DateTimeFormat().resolvedOptions().timeZone || "UTC" };
  }
  return known.zone;
}
