// The engine's own time-zone name. Building a date formatter to ask for it costs tens of milliseconds on a
// slow phone, each time (far more the first time), and every REST call sends the name: it is worked out
// once, on a worker thread at start where one can run, and again only when the engine's local time changes
// its offset or its zone's name (the device moved to another zone, or a daylight-saving change).

let known: { clock: string; zone: string } | null = null;
let preparing: Promise<void> = Promise.resolve();
let prepared = false;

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

/** How long a first request waits for the worker before the page's thread works the name out itself. */
const workerWaitMs = 1500;

/**
 * Starts working the name out on a worker thread, once. `timeZonePrepared` settles when it is known or the
 * worker failed or took too long; without workers (or in tests) it is settled at once.
 */
export function prepareEngineTimeZone(): void {
  if (prepared || typeof Worker === "undefined") return;
  prepared = true;
  preparing = new Promise<void>((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL("./time_zone_worker.ts", import.meta.url), { type: "module" });
    } catch {
      resolve();
      return;
    }
    const timer = setTimeout(finish, workerWaitMs);
    function finish() {
      clearTimeout(timer);
      worker.terminate();
      resolve();
    }
    worker.onmessage = (event: MessageEvent<unknown>) => {
      if (!known && typeof event.data === "string")
        known = { clock: localZoneText(), zone: event.data || "UTC" };
      finish();
    };
    worker.onerror = finish;
  });
}

/** Settles once a started preparation is over; callers then read the name without building a formatter. */
export function timeZonePrepared(): Promise<void> {
  return preparing;
}
