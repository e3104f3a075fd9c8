// Start-up benchmark. Builds three pages in one run and opens them in the machine's Chromium at a phone
// viewport with the CPU slowed four times (a mid-range phone):
//   bare  a React + MUI page painting one themed title and a button (scripts/bench/bare), the yardstick;
//   demo  the demo build, its back end in a service worker;
//   prod  the production build against the demo handlers served over HTTPS on 127.0.0.1 (the path a phone
//         takes: no service worker), with the API host and the page policy pointed at that server.
// The pages are measured in turn, round after round, and each round's ratio to the bare page is kept: on a
// shared machine only ratios measured side by side mean anything. It then prints the medians of the
// start-up marks, the requests of a sign-in → home → wallet tab → home road, and Lighthouse's mobile
// scores. A measurement, not a test: it fails only when a page never shows.
//
// Then, on a phone's network as well (150 ms round trip, 1.6 Mbps down), it opens each area of the home
// page signed in: the time from the tap to the opened page's first content, the first time after sign-in
// (once the shell has fetched and drawn its areas ahead) and again in the same session, and the bytes the
// first opening fetched.
//
// BENCH_RUNS (rounds, default 15), BENCH_LIGHTHOUSE_RUNS (default 3), BENCH_LIGHTHOUSE=0 (skip Lighthouse),
// BENCH_STARTUP=0 (skip the start-up rounds), BENCH_AREA_RUNS (sessions opening the areas, default 9),
// BENCH_AREAS=0 (skip them), BENCH_BASE=<git revision> (also build that revision's production build and
// measure it beside this tree's, round after round), BENCH_PORT=<first port> (the servers take ports from
// it upwards instead of any free one), BENCH_PROFILE=<area,area,...> (a CPU profile of those areas' openings
// in the first session: the functions whose own time the first opening spent beyond the repeat's), with
// BENCH_TRACE=1 (or a list of trace categories) also the main thread's trace events of each of those openings.
import { execSync } from "node:child_process";
import { mkdirSync, mkdtempSync, realpathSync, rmSync, symlinkSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { startBackEnd } from "./bench/back_end.mjs";
import { serveStatic } from "./bench/static_server.mjs";

const rounds = Math.max(1, Number(process.env.BENCH_RUNS || 15));
const withLighthouse = process.env.BENCH_LIGHTHOUSE !== "0";
const lighthouseRounds = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3));
const withStartup = process.env.BENCH_STARTUP !== "0";
const withAreas = process.env.BENCH_AREAS !== "0";
const areaRounds = Math.max(1, Number(process.env.BENCH_AREA_RUNS || 9));
const baseRevision = process.env.BENCH_BASE || "";
let nextPort = Number(process.env.BENCH_PORT || 0);
const profiled = (process.env.BENCH_PROFILE || "").split(",").filter(Boolean);
const out = mkdtempSync(join(tmpdir(), "cuvena-bench-"));
const cleanUps = [];
process.on("exit", () => rmSync(out, { recursive: true, force: true }));

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
    } catch {}
  }
  throw new Error("No Chromium on PATH; set CHROMIUM_PATH");
}

function freePort() {
  if (nextPort) return Promise.resolve(nextPort++);
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, "127.0.0.1", () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const median = (values) => {
  const sorted = values.filter((v) => Number.isFinite(v)).sort((a, b) => a - b);
  if (sorted.length === 0) return Number.NaN;
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const ms = (v) => (Number.isFinite(v) ? `${Math.round(v)} ms` : "-");

// ---- Builds
const apiHost = `127.0.0.1:${await freePort()}`;
const build = (command, env = {}, cwd = process.cwd()) =>
  execSync(command, { cwd, stdio: ["ignore", "ignore", "inherit"], env: { ...process.env, ...env } });
console.log("building the bare page, the demo build and the production build ...");
// The bare page and the demo build serve the start-up rounds and Lighthouse only.
const withStartPages = withStartup || withLighthouse;
if (withStartPages) {
  build(`npx vite build --config scripts/bench/bare/vite.config.mjs --outDir ${join(out, "bare")}`);
  build(`npx vite build --mode demo --logLevel warn --emptyOutDir --outDir ${join(out, "demo")}`);
}
build(`npx vite build --logLevel warn --emptyOutDir --outDir ${join(out, "prod")}`, {
  VITE_API_HOST: apiHost,
});
if (baseRevision) {
  // The other revision's files, with this tree's packages, built the same way.
  console.log(`building the production build of ${baseRevision} ...`);
  const source = join(out, "base-src");
  mkdirSync(source);
  execSync(`git archive ${JSON.stringify(baseRevision)} | tar -x -C ${JSON.stringify(source)}`);
  symlinkSync(realpathSync("node_modules"), join(source, "node_modules"));
  build(
    `npx vite build --logLevel warn --emptyOutDir --outDir ${join(out, "base")}`,
    { VITE_API_HOST: apiHost },
    source,
  );
}

const apiRequests = [];
const backEnd = await startBackEnd({
  host: apiHost,
  dir: out,
  onRequest: (method, url) => apiRequests.push(`${method} ${url.split("?")[0].replace(/^\/api\//, "")}`),
});
cleanUps.push(() => backEnd.close());
const pages = {};
for (const name of [...(withStartPages ? ["bare", "demo"] : []), "prod", ...(baseRevision ? ["base"] : [])]) {
  const port = await freePort();
  const server = await serveStatic(join(out, name), port);
  cleanUps.push(() => server.close());
  pages[name] = {
    url: `http://127.0.0.1:${port}/`,
    ready: name === "bare" ? '[data-route="bare"]' : '[data-route="welcome"]',
  };
}

const chromeFlags = [
  "--disable-gpu",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
  "--no-first-run",
  // The local back end's certificate is made for this run.
  "--ignore-certificate-errors",
];
const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromeFlags });
cleanUps.push(() => browser.close());

async function phoneContext() {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
    locale: "en-US",
  });
  return context;
}

/**
 * Notes, in the page, the frame in which the element first shows. Polling from outside (Playwright's waits)
 * comes back at growing intervals, up to half a second, so a page that shows late would be measured later
 * still; a check each frame costs both pages the same.
 */
function noteShown(selector) {
  const check = () => {
    const element = document.querySelector(selector);
    const box = element?.getBoundingClientRect();
    if (element?.checkVisibility() && box.width > 0 && box.height > 0) {
      window.__benchShownAt = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** One cold start: time until the first page is visible, first paint, and the app's start-up marks. */
async function measure(name) {
  const context = await phoneContext();
  try {
    const page = await context.newPage();
    await page.addInitScript(noteShown, pages[name].ready);
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    await page.goto(pages[name].url, { waitUntil: "commit" });
    await page.locator(pages[name].ready).waitFor({ state: "visible", timeout: 60_000 });
    await page.waitForFunction(() => window.__benchShownAt !== undefined, null, { timeout: 60_000 });
    const shown = await page.evaluate(() => window.__benchShownAt);
    // The last marks are set by effects that run just after the page paints.
    await page.waitForTimeout(300);
    return await page.evaluate((shown) => {
      const paint = performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null;
      const marks = Object.fromEntries(
        performance
          .getEntriesByType("mark")
          .filter((m) => m.name.startsWith("startup:"))
          .map((m) => [m.name.slice(8), m.startTime]),
      );
      return { shown, paint, marks };
    }, shown);
  } finally {
    await context.close();
  }
}

async function startUpRounds() {
  // ---- Start-up, round after round
  await measure("demo").catch(() => {}); // a first load warms the servers' caches
  const results = { bare: [], demo: [], prod: [] };
  const ratios = { demo: [], prod: [] };
  console.log(`\n${rounds} rounds, CPU slowed 4x, phone viewport; time until the first page shows`);
  console.log("round      bare      demo      prod   demo/bare  prod/bare");
  for (let i = 0; i < rounds; i++) {
    const row = {};
    for (const name of ["bare", "demo", "prod"]) {
      row[name] = await measure(name);
      results[name].push(row[name]);
    }
    const demo = row.demo.shown / row.bare.shown;
    const prod = row.prod.shown / row.bare.shown;
    ratios.demo.push(demo);
    ratios.prod.push(prod);
    console.log(
      `${String(i + 1).padStart(5)} ${ms(row.bare.shown).padStart(9)} ${ms(row.demo.shown).padStart(9)} ` +
        `${ms(row.prod.shown).padStart(9)} ${demo.toFixed(2).padStart(11)} ${prod.toFixed(2).padStart(10)}`,
    );
  }
  const shownMedian = (name) => median(results[name].map((r) => r.shown));
  console.log(
    `median ${ms(shownMedian("bare")).padStart(8)} ${ms(shownMedian("demo")).padStart(9)} ` +
      `${ms(shownMedian("prod")).padStart(9)} ${median(ratios.demo).toFixed(2).padStart(11)} ` +
      `${median(ratios.prod).toFixed(2).padStart(10)}   (ratios: median of the rounds' ratios)`,
  );
  console.log(
    `first contentful paint, median: bare ${ms(median(results.bare.map((r) => r.paint)))}, ` +
      `demo ${ms(median(results.demo.map((r) => r.paint)))}, prod ${ms(median(results.prod.map((r) => r.paint)))}`,
  );

  // ---- Where the time goes: each start-up mark's median time since navigation
  const steps = [];
  for (const r of [...results.demo, ...results.prod]) {
    for (const step of Object.keys(r.marks)) if (!steps.includes(step)) steps.push(step);
  }
  steps.sort(
    (a, b) => median(results.prod.map((r) => r.marks[a])) - median(results.prod.map((r) => r.marks[b])),
  );
  console.log("\nstart-up step (median ms since navigation)        demo      prod");
  for (const step of steps) {
    const demo = median(results.demo.map((r) => r.marks[step]));
    const prod = median(results.prod.map((r) => r.marks[step]));
    console.log(`${step.padEnd(46)} ${ms(demo).padStart(9)} ${ms(prod).padStart(9)}`);
  }
}
if (withStartup) await startUpRounds();

/**
 * Welcome → e-mail sign-in → one-time code → home, then the country selector that opens by itself once per
 * start: the demo's country is chosen, as a user would.
 */
async function signIn(page, t, user) {
  const top = () => page.locator(".nav-page:not([hidden])").last();
  await page.getByRole("button", { name: t.SignIn }).click();
  await top().getByRole("button", { name: t.LogInEmail }).click();
  const login = page.locator('[data-route="login"]');
  await login.getByRole("textbox", { name: t.Email }).fill(user.email);
  await login.getByLabel(new RegExp(`^${t.Password}`)).fill(user.password);
  await login.getByRole("button", { name: t.LogIn }).click();
  const cells = page
    .locator('[data-route="verify2af"]')
    .getByRole("textbox", { name: new RegExp(`^${t.OTPDigit} `) });
  await cells.first().click({ timeout: 60_000 });
  await page.keyboard.type("123456", { delay: 30 });
  await page.locator('[data-testid="wallet-card"]').waitFor({ state: "visible", timeout: 90_000 });
  const countries = page.getByRole("radiogroup", { name: t.Country });
  await countries.getByRole("radio", { name: "El Salvador" }).click({ timeout: 60_000 });
  await countries.waitFor({ state: "detached", timeout: 60_000 });
}

// ---- The requests of a short session: sign-in → home → wallet tab → home
async function roadRequests(name) {
  const context = await phoneContext();
  try {
    const page = await context.newPage();
    const english = await (await fetch(`${pages[name].url}i18n/en.json`)).json();
    await page.goto(pages[name].url);
    await page.locator('[data-route="welcome"]').waitFor({ state: "visible", timeout: 60_000 });
    apiRequests.length = 0;
    await signIn(page, english, { email: "demo@cuvena.example", password: "Demo.2026!" });
    await page.waitForTimeout(1500);
    const nav = page.getByRole("navigation");
    await nav.getByRole("button", { name: english.Wallet }).click();
    await page.waitForTimeout(1500);
    await nav.getByRole("button", { name: english.Home }).click();
    await page.locator('[data-testid="wallet-card"]').waitFor({ state: "visible", timeout: 60_000 });
    await page.waitForTimeout(1500);
    return [...apiRequests];
  } finally {
    await context.close();
  }
}
for (const name of ["prod", ...(baseRevision ? ["base"] : [])]) {
  const road = await roadRequests(name);
  const counts = new Map();
  for (const request of road) counts.set(request, (counts.get(request) ?? 0) + 1);
  const build = name === "base" ? `production build of ${baseRevision}` : "production build";
  console.log(`\nrequests of sign-in → home → wallet tab → home (${build}): ${road.length}`);
  for (const [request, count] of [...counts].sort((a, b) => b[1] - a[1])) {
    console.log(`${String(count).padStart(4)}  ${request}`);
  }
}

// ---- Opening the home's areas, signed in, on a phone's network
// Each session signs in the demo's new user (its home also shows the complete-profile card) and opens
// every area twice: the first opening after sign-in and a repeat. Between openings it waits, on the home
// page, until the network has been quiet for a moment, as a user reading the balance would.
const phoneNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const areaUser = { email: "nuevo@cuvena.example", password: "Demo.2026!" };

/**
 * The areas, in the home page's order. `push`: the area opens as a page over the shell; `body`: it takes
 * the shell's body, and Home brings the home page back.
 */
const areas = [
  {
    name: "deposit",
    kind: "push",
    tap: (p, t) => p.locator("main").getByRole("button", { name: t.Deposit, exact: true }),
  },
  {
    name: "withdraw",
    kind: "push",
    tap: (p, t) => p.locator("main").getByRole("button", { name: t.Withdraw, exact: true }),
  },
  {
    name: "transfer",
    kind: "push",
    tap: (p, t) => p.locator("main").getByRole("button", { name: t.Transfer, exact: true }),
  },
  {
    name: "receive",
    kind: "push",
    tap: (p, t) => p.locator("main").getByRole("button", { name: t.Receive, exact: true }),
  },
  {
    name: "scan",
    kind: "push",
    tap: (p, t) => p.getByRole("navigation").getByRole("button", { name: t.Scan }),
  },
  {
    name: "wallet tab",
    kind: "body",
    tap: (p, t) => p.getByRole("navigation").getByRole("button", { name: t.Wallet }),
  },
  {
    name: "legal",
    kind: "push",
    tap: (p, t) => p.locator("main").getByRole("button", { name: new RegExp(`^${t.MenuAreaLegal}`) }),
  },
  {
    name: "finance",
    kind: "push",
    tap: (p, t) => p.locator("main").getByRole("button", { name: new RegExp(`^${t.MenuAreaFinanzas}`) }),
  },
  {
    name: "cart",
    kind: "body",
    tap: (p, t) => p.getByRole("navigation").getByRole("button", { name: t.Carrito }),
  },
  {
    name: "account menu",
    kind: "body",
    tap: (p, t) => p.getByRole("navigation").getByRole("button", { name: t.Ajustes }),
  },
  {
    name: "complete profile",
    kind: "push",
    tap: (p, t) => p.getByRole("button", { name: t.completeProfileBtn }),
  },
];

/**
 * In the page: from the next tap, notes each frame whether the opened page shows content of its own (text,
 * and no page-loading placeholder): a new page over the shell for `push`, new content in the shell's body
 * for `body`.
 */
function watchOpening(kind) {
  const before = document.querySelectorAll(".nav-page").length;
  const old = document.querySelector("main")?.firstElementChild;
  old?.setAttribute("data-bench-old", "");
  window.__benchOpened = undefined;
  window.__benchTapped = undefined;
  document.addEventListener("click", () => (window.__benchTapped = performance.now()), {
    capture: true,
    once: true,
  });
  const shows = () => {
    let root = null;
    if (kind === "push") {
      const list = document.querySelectorAll(".nav-page");
      if (list.length > before) root = list[list.length - 1];
    } else {
      root = document.querySelector("main");
      if (!root?.firstElementChild || root.firstElementChild.hasAttribute("data-bench-old")) root = null;
    }
    if (!root || root.querySelector(".page-loading")) return false;
    // biome-ignore lint/performance/useDomNodeTextContent: the text shown counts, not hidden text
    return root.checkVisibility() && root.innerText.trim().length > 0;
  };
  const check = () => {
    if (window.__benchTapped !== undefined && shows()) {
      window.__benchOpened = performance.now();
      return;
    }
    requestAnimationFrame(check);
  };
  requestAnimationFrame(check);
}

/** A CDP network log: requests in flight and the bytes received since `mark()`. */
async function networkLog(cdp) {
  // A worker's script never reports its end to the page's session: a request out for ten seconds is no
  // longer waited for.
  const inFlight = new Map();
  let bytes = 0;
  let lastChange = Date.now();
  cdp.on("Network.requestWillBeSent", (e) => {
    inFlight.set(e.requestId, Date.now());
    lastChange = Date.now();
  });
  const done = (e) => {
    inFlight.delete(e.requestId);
    lastChange = Date.now();
  };
  cdp.on("Network.loadingFinished", (e) => {
    bytes += e.encodedDataLength;
    done(e);
  });
  cdp.on("Network.loadingFailed", done);
  await cdp.send("Network.enable");
  await cdp.send("Network.emulateNetworkConditions", phoneNetwork);
  return {
    mark: () => {
      bytes = 0;
    },
    bytes: () => bytes,
    /** Until nothing has been in flight for `quietMs` (bounded). */
    quiet: async (quietMs = 1000, limitMs = 30_000) => {
      const start = Date.now();
      while (Date.now() - start < limitMs) {
        const now = Date.now();
        const waiting = [...inFlight.values()].some((sent) => now - sent < 10_000);
        if (!waiting && now - lastChange >= quietMs) return;
        await new Promise((r) => setTimeout(r, 100));
      }
    },
  };
}

/** Own time per function (name, file and line) of a CDP CPU profile, in ms. */
function selfTimes(profile) {
  const byNode = new Map(profile.nodes.map((n) => [n.id, n]));
  const times = new Map();
  const gaps = profile.timeDeltas;
  profile.samples.forEach((id, i) => {
    const { functionName, url, lineNumber } = byNode.get(id).callFrame;
    const file = url.split("/").pop().split("?")[0];
    const key = `${functionName || "(anonymous)"} ${file}:${lineNumber + 1}`;
    times.set(key, (times.get(key) ?? 0) + (gaps[i + 1] ?? 0) / 1000);
  });
  return times;
}

/** A trace's main-thread time per event name, in ms (nested events counted in their own name as well). */
async function traceTimes(cdp) {
  const events = [];
  cdp.on("Tracing.dataCollected", (e) => events.push(...e.value));
  const done = new Promise((resolve) => cdp.once("Tracing.tracingComplete", resolve));
  await cdp.send("Tracing.end");
  await done;
  const times = new Map();
  for (const e of events) {
    if (e.ph !== "X" || !e.dur) continue;
    times.set(e.name, (times.get(e.name) ?? 0) + e.dur / 1000);
  }
  return times;
}

function printProfileGap(area, first, repeat) {
  const a = selfTimes(first);
  const b = selfTimes(repeat);
  const total = (m) => [...m.values()].reduce((x, y) => x + y, 0);
  const gap = [...a].map(([key, t]) => [key, t - (b.get(key) ?? 0)]).sort((x, y) => y[1] - x[1]);
  console.log(
    `\n  profile of ${area}: first ${ms(total(a))} sampled, repeat ${ms(total(b))}; own time first − repeat`,
  );
  for (const [key, t] of gap.slice(0, 30)) console.log(`  ${ms(t).padStart(8)}  ${key}`);
  const byFile = (m) => {
    const files = new Map();
    for (const [key, t] of m) {
      const file = key.split(" ").pop().replace(/:\d+$/, "") || "(native)";
      files.set(file, (files.get(file) ?? 0) + t);
    }
    return files;
  };
  const fa = byFile(a);
  const fb = byFile(b);
  console.log("  per file, first − repeat:");
  for (const [file, t] of [...fa]
    .map(([f, t]) => [f, t - (fb.get(f) ?? 0)])
    .sort((x, y) => y[1] - x[1])
    .slice(0, 8))
    console.log(`  ${ms(t).padStart(8)}  ${file}`);
}

async function areaSession(name, profile = false) {
  const context = await phoneContext();
  try {
    const page = await context.newPage();
    const t = await (await fetch(`${pages[name].url}i18n/en.json`)).json();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const network = await networkLog(cdp);
    await page.goto(pages[name].url);
    await page.locator('[data-route="welcome"]').waitFor({ state: "visible", timeout: 60_000 });
    await signIn(page, t, areaUser);
    // A profile still to complete is asked to accept the terms a few seconds after the shell shows.
    await page.waitForTimeout(5500);
    const terms = page.getByRole("dialog");
    if (await terms.isVisible()) {
      await terms.getByRole("checkbox").check();
      await terms.getByRole("button", { name: t.Acept }).click();
      await terms.waitFor({ state: "detached" });
    }
    await network.quiet();
    // The shell fetches and draws its areas ahead in idle time; a build that does not say when it is done
    // is given half a minute.
    const ahead = await page
      .waitForFunction(() => performance.getEntriesByName("startup:areas-ahead").length > 0, null, {
        timeout: 30_000,
      })
      .then(
        () => true,
        () => false,
      );
    if (process.env.BENCH_VERBOSE) console.log(`    signed in${ahead ? ", areas ready ahead" : ""}`);
    // The first wait for a function sets up Playwright's own script in the page: done here, so the first
    // opening does not pay for it.
    await page.evaluate(watchOpening, "push");
    await page.waitForFunction(() => window.__benchTapped === undefined);
    const results = {};
    for (const area of areas) {
      results[area.name] = {};
      for (const turn of ["first", "repeat"]) {
        await page.evaluate(watchOpening, area.kind);
        network.mark();
        const profiling = profile && profiled.includes(area.name);
        if (profiling) {
          await cdp.send("Profiler.enable");
          await cdp.send("Profiler.setSamplingInterval", { interval: 200 });
          await cdp.send("Profiler.start");
          if (process.env.BENCH_TRACE)
            await cdp.send("Tracing.start", {
              categories:
                process.env.BENCH_TRACE === "1" ? "devtools.timeline,v8,blink" : process.env.BENCH_TRACE,
              transferMode: "ReportEvents",
            });
        }
        await area.tap(page, t).click({ timeout: 60_000 });
        await page.waitForFunction(() => window.__benchOpened !== undefined, null, { timeout: 90_000 });
        const time = await page.evaluate(() => window.__benchOpened - window.__benchTapped);
        if (profiling) {
          results[area.name][`${turn}Profile`] = (await cdp.send("Profiler.stop")).profile;
          if (process.env.BENCH_TRACE) {
            const times = await traceTimes(cdp);
            const top = [...times].sort((a, b) => b[1] - a[1]).slice(0, 25);
            console.log(`\n  trace of ${area.name} ${turn}:`);
            for (const [event, t] of top) console.log(`  ${ms(t).padStart(8)}  ${event}`);
          }
          if (turn === "repeat")
            printProfileGap(area.name, results[area.name].firstProfile, results[area.name].repeatProfile);
        }
        await network.quiet();
        results[area.name][turn] = { time, bytes: network.bytes() };
        if (process.env.BENCH_VERBOSE) console.log(`    ${area.name} ${turn}: ${ms(time)}`);
        // Back to the home page, and a quiet network, before the next tap.
        if (area.kind === "push") await page.evaluate(() => history.back());
        else await page.getByRole("navigation").getByRole("button", { name: t.Home }).click();
        await page.locator(".nav-page:not([hidden])").last().locator('[data-testid="wallet-card"]').waitFor({
          state: "visible",
          timeout: 60_000,
        });
        await network.quiet();
      }
    }
    return results;
  } finally {
    await context.close();
  }
}

async function areaRuns() {
  const builds = ["prod", ...(baseRevision ? ["base"] : [])];
  const runs = Object.fromEntries(builds.map((b) => [b, []]));
  const label = (b) => (b === "base" ? baseRevision : "this tree");
  console.log(
    `\nopening the home's areas: ${areaRounds} sessions per build, CPU slowed 4x, 150 ms round trip, ` +
      "1.6 Mbps down; tap to the page's first content",
  );
  for (let i = 0; i < areaRounds; i++) {
    for (const b of builds) {
      runs[b].push(await areaSession(b, i === 0));
      console.log(`  session ${i + 1}/${areaRounds} (${label(b)}) done`);
    }
  }
  for (const b of builds) {
    console.log(`\n${label(b)}: median of ${areaRounds}`);
    console.log("area                   first     repeat  first/repeat  first fetched");
    for (const area of areas) {
      const first = median(runs[b].map((r) => r[area.name].first.time));
      const repeat = median(runs[b].map((r) => r[area.name].repeat.time));
      const ratio = median(runs[b].map((r) => r[area.name].first.time / r[area.name].repeat.time));
      const kb = median(runs[b].map((r) => r[area.name].first.bytes)) / 1024;
      console.log(
        `${area.name.padEnd(18)} ${ms(first).padStart(9)} ${ms(repeat).padStart(10)} ${ratio.toFixed(2).padStart(13)} ` +
          `${`${kb.toFixed(1)} KB`.padStart(14)}`,
      );
    }
  }
}
if (withAreas) await areaRuns();

// ---- Lighthouse, mobile preset (simulated slow 4G, CPU slowed four times). Its simulation scales the CPU
// time it observes, so on a loaded machine one run says little: each page is run in turn, round after
// round, and the medians are printed.
async function lighthouseRun(lighthouse, name) {
  // A fresh browser per run, reached over its debugging port, so no cache or worker carries over.
  const port = await freePort();
  const chrome = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...chromeFlags, `--remote-debugging-port=${port}`],
  });
  try {
    const { lhr } = await lighthouse(pages[name].url, {
      port,
      output: "json",
      logLevel: "error",
      onlyCategories: ["performance", "accessibility", "best-practices"],
    });
    const score = (c) => (lhr.categories[c]?.score == null ? Number.NaN : lhr.categories[c].score * 100);
    return {
      performance: score("performance"),
      lcp: lhr.audits["largest-contentful-paint"].numericValue,
      tti: lhr.audits.interactive.numericValue,
      tbt: lhr.audits["total-blocking-time"].numericValue,
      a11y: score("accessibility"),
      practices: score("best-practices"),
    };
  } finally {
    await chrome.close();
  }
}

async function lighthouseRuns() {
  const { default: lighthouse } = await import("lighthouse");
  const runs = { bare: [], demo: [], prod: [] };
  for (let i = 0; i < lighthouseRounds; i++) {
    for (const name of Object.keys(runs)) runs[name].push(await lighthouseRun(lighthouse, name));
  }
  console.log(
    `\nLighthouse mobile preset, median of ${lighthouseRounds}` +
      "\n                 performance  largest paint  interactive  blocking  a11y  best practices",
  );
  for (const [name, results] of Object.entries(runs)) {
    const m = (key) => median(results.map((r) => r[key]));
    const seconds = (v) => `${(v / 1000).toFixed(1)} s`;
    console.log(
      `${name.padEnd(16)} ${String(Math.round(m("performance"))).padStart(11)} ${seconds(m("lcp")).padStart(14)} ` +
        `${seconds(m("tti")).padStart(12)} ${ms(m("tbt")).padStart(9)} ${String(Math.round(m("a11y"))).padStart(5)} ` +
        `${String(Math.round(m("practices"))).padStart(15)}`,
    );
  }
}
try {
  if (withLighthouse) await lighthouseRuns();
} finally {
  for (const cleanUp of cleanUps.reverse()) await cleanUp();
}
console.log(`\nmachine: ${(await import("node:os")).cpus().length} cores`);
