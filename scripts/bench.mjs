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
// BENCH_RUNS (rounds, default 15), BENCH_LIGHTHOUSE_RUNS (default 3), BENCH_LIGHTHOUSE=0 (skip Lighthouse).
import { execSync } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { createServer } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "@playwright/test";
import { startBackEnd } from "./bench/back_end.mjs";
import { serveStatic } from "./bench/static_server.mjs";

const rounds = Math.max(1, Number(process.env.BENCH_RUNS || 15));
const withLighthouse = process.env.BENCH_LIGHTHOUSE !== "0";
const lighthouseRounds = Math.max(1, Number(process.env.BENCH_LIGHTHOUSE_RUNS || 3));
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
const build = (command, env = {}) =>
  execSync(command, { stdio: ["ignore", "ignore", "inherit"], env: { ...process.env, ...env } });
console.log("building the bare page, the demo build and the production build ...");
build(`npx vite build --config scripts/bench/bare/vite.config.mjs --outDir ${join(out, "bare")}`);
build(`npx vite build --mode demo --logLevel warn --emptyOutDir --outDir ${join(out, "demo")}`);
build(`npx vite build --logLevel warn --emptyOutDir --outDir ${join(out, "prod")}`, {
  VITE_API_HOST: apiHost,
});

const apiRequests = [];
const backEnd = await startBackEnd({
  host: apiHost,
  dir: out,
  onRequest: (method, url) => apiRequests.push(`${method} ${url.split("?")[0].replace(/^\/api\//, "")}`),
});
cleanUps.push(() => backEnd.close());
const pages = {};
for (const name of ["bare", "demo", "prod"]) {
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

// ---- The requests of a short session: sign-in → home → wallet tab → home
async function roadRequests() {
  const context = await phoneContext();
  try {
    const page = await context.newPage();
    const english = await (await fetch(`${pages.prod.url}i18n/en.json`)).json();
    const top = () => page.locator(".nav-page:not([hidden])").last();
    await page.goto(pages.prod.url);
    await page.locator('[data-route="welcome"]').waitFor({ state: "visible", timeout: 60_000 });
    apiRequests.length = 0;
    await page.getByRole("button", { name: english.SignIn }).click();
    await top().getByRole("button", { name: english.LogInEmail }).click();
    const login = page.locator('[data-route="login"]');
    await login.getByRole("textbox", { name: english.Email }).fill("demo@cuvena.example");
    await login.getByLabel(new RegExp(`^${english.Password}`)).fill("Demo.2026!");
    await login.getByRole("button", { name: english.LogIn }).click();
    const cells = page
      .locator('[data-route="verify2af"]')
      .getByRole("textbox", { name: new RegExp(`^${english.OTPDigit} `) });
    await cells.first().click();
    await page.keyboard.type("123456", { delay: 30 });
    await page.locator('[data-testid="wallet-card"]').waitFor({ state: "visible", timeout: 60_000 });
    // The country selector opens by itself once per start: choose the demo user's country, as a user would.
    const countries = page.getByRole("radiogroup", { name: english.Country });
    await countries.getByRole("radio", { name: "El Salvador" }).click({ timeout: 60_000 });
    await countries.waitFor({ state: "detached", timeout: 60_000 });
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
const road = await roadRequests();
const counts = new Map();
for (const request of road) counts.set(request, (counts.get(request) ?? 0) + 1);
console.log(`\nrequests of sign-in → home → wallet tab → home (production build): ${road.length}`);
for (const [request, count] of [...counts].sort((a, b) => b[1] - a[1])) {
  console.log(`${String(count).padStart(4)}  ${request}`);
}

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
