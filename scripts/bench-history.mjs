// History benchmark: serves the demo build, signs the demo user in with a generated history of 10,000
// entries, opens the transaction history at a phone viewport with the CPU slowed four times, and scrolls
// through at least 2,000 entries as the list pages them in. Prints the page's DOM size (it must stay small
// whatever the length), the long frames while scrolling and the time per page load. A measurement, not a
// test: it fails only when the history never shows or stops paging.
import { execSync, spawn } from "node:child_process";
import { readFileSync } from "node:fs";
import { chromium } from "@playwright/test";

/**
 * An unset or empty variable takes the default. The text "0" is not empty, so it is kept as zero.
 */
const port = Number(process.env.BENCH_HISTORY_PORT || 4194);
const entries = Number(process.env.BENCH_HISTORY_ENTRIES || 10_000);
const target = Number(process.env.BENCH_HISTORY_SCROLL || 2_000);
/**
 * Row height in CSS pixels, used to turn the list's scroll height into a number of entries:
 * 120,000 px counts as 2,000. It must follow the height the list really gives a row, or the count
 * and the stopping point drift.
 */
const rowHeight = 60;
/**
 * The labels come from the app's own English texts, so buttons are found by their current wording.
 * The path is relative: run the script from the project's root.
 */
const en = JSON.parse(readFileSync("public/i18n/en.json", "utf8"));

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      // The command exits with an error when the name is not on PATH, which makes execSync throw;
      // the empty catch moves on to the next name.
      return execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
    } catch {}
  }
  throw new Error("No Chromium on PATH; set CHROMIUM_PATH");
}

async function signIn(page) {
  await page.goto(`http://127.0.0.1:${port}/`);
  await page.locator('[data-route="welcome"]').waitFor({ state: "visible", timeout: 60_000 });
  await page.getByRole("button", { name: en.SignIn }).click();
  await page.getByRole("button", { name: en.LogInEmail }).last().click();
  const login = page.locator('[data-route="login"]');
  await login.getByRole("textbox", { name: en.Email }).fill("demo@cuvena.example");
  await login.getByLabel(new RegExp(`^${en.Password}`)).fill("Demo.2026!");
  await login.getByRole("button", { name: en.LogIn }).click();
  const cells = page.locator('[data-route="verify2af"]').getByRole("textbox");
  // Only the first cell is clicked; the six digits are then typed 30 ms apart, relying on the page
  // to move the focus along the cells.
  await cells.first().click();
  await page.keyboard.type("123456", { delay: 30 });
  await page.locator('[data-route="dashboard"]').waitFor({ state: "visible", timeout: 60_000 });
  const countries = page.getByRole("radiogroup", { name: en.Country });
  await countries.getByRole("radio", { name: "El Salvador" }).click();
  // The selector must be gone before anything else is opened, or it could still lie over the page.
  await countries.waitFor({ state: "detached" });
}

execSync("npm run build:demo --silent", { stdio: "inherit" });
/**
 * Detached makes npx the leader of its own process group, so the server it starts can be stopped
 * along with it at the end. With strictPort, Vite exits if the port is taken instead of silently
 * choosing another.
 */
const server = spawn(
  "npx",
  [
    "vite",
    "preview",
    "--mode",
    "demo",
    "--outDir",
    "dist-demo",
    "--host",
    "127.0.0.1",
    "--port",
    String(port),
    "--strictPort",
  ],
  { stdio: "ignore", detached: true },
);
await new Promise((resolve) => setTimeout(resolve, 2500));

const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ["--disable-gpu", "--disable-background-networking", "--disable-component-update", "--disable-sync"],
});
try {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
  });
  const page = await context.newPage();
  await signIn(page);
  // Seeded after sign-in and before the history opens, so the first page fetched already comes
  // from the long history.
  await page.evaluate((count) => window.cuvenaDemo?.seedLongHistory(count), entries);

  const cdp = await context.newCDPSession(page);
  // The slowdown starts only here, so signing in and seeding run at full speed and stay out of the
  // figures.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });

  // Each page: from the request leaving to the new rows being laid out (the list grows by one page).
  const asked = new Map();
  page.on("request", (request) => {
    if (/transactionsPages\/offset\//.test(request.url())) asked.set(request.url(), Date.now());
  });
  const pageTimes = [];
  // The span ends when the response has been fully received. Start times are kept by URL, which
  // tells pages apart by their offset.
  page.on("requestfinished", (request) => {
    const start = asked.get(request.url());
    if (start !== undefined) pageTimes.push(Date.now() - start);
  });

  const opened = Date.now();
  await page.evaluate(() => window.cuvenaDemo?.openPage("history"));
  const list = page.getByTestId("history-list");
  await list.getByRole("listitem").first().waitFor({ state: "visible", timeout: 60_000 });
  const firstShown = Date.now() - opened;

  await page.evaluate(() => {
    window.__longFrames = [];
    // Long animation frames are preferred; a browser that does not report them falls back to long
    // tasks. Entries from before this point are left out, so the opening of the list is not
    // counted.
    const kind = PerformanceObserver.supportedEntryTypes.includes("long-animation-frame")
      ? "long-animation-frame"
      : "longtask";
    new PerformanceObserver((observed) => {
      for (const entry of observed.getEntries()) window.__longFrames.push(entry.duration);
    }).observe({ type: kind, buffered: false });
  });

  let maxNodes = 0;
  let loaded = 0;
  let stalled = 0;
  const scrollStart = Date.now();
  while (loaded < target) {
    // Each pass jumps to the bottom, which makes the list ask for its next page. Entries are
    // estimated from the scroll height, since the number of rows in the DOM need not grow with the
    // list.
    const state = await list.evaluate((element, height) => {
      element.scrollTop = element.scrollHeight;
      return {
        rows: Math.round(element.scrollHeight / height),
        nodes: document.getElementsByTagName("*").length,
      };
    }, rowHeight);
    maxNodes = Math.max(maxNodes, state.nodes);
    // Counts passes in a row without growth, and any growth resets it. With 50 ms between passes,
    // more than 200 means at least ten seconds without a new page.
    stalled = state.rows > loaded ? 0 : stalled + 1;
    loaded = Math.max(loaded, state.rows);
    if (stalled > 200) throw new Error(`the history stopped paging at about ${loaded} entries`);
    await page.waitForTimeout(50);
  }
  const scrolled = Date.now() - scrollStart;
  const longFrames = await page.evaluate(() => window.__longFrames);
  const nodes = await page.evaluate(() => document.getElementsByTagName("*").length);

  const sorted = [...pageTimes].sort((a, b) => a - b);
  // Takes a measured value without interpolating: of 20 times, 0.5 picks index 10 and 0.9 index
  // 18. The minimum keeps a quantile of 1 inside the array.
  const pick = (q) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  console.log(`history of ${entries} entries, CPU slowed 4x, phone viewport`);
  console.log(`first rows shown: ${firstShown} ms`);
  console.log(
    `scrolled through ${loaded} entries in ${(scrolled / 1000).toFixed(1)} s (${pageTimes.length} pages)`,
  );
  console.log(
    `DOM nodes: ${nodes} at the end, ${maxNodes} at most (stays under 1,500: ${maxNodes < 1500 ? "yes" : "NO"})`,
  );
  // The longest is printed only when there are frames, as Math.max of nothing is -Infinity.
  console.log(
    `long frames while scrolling: ${longFrames.length}` +
      (longFrames.length ? `, longest ${Math.round(Math.max(...longFrames))} ms` : ""),
  );
  console.log(
    `time per page load: median ${pick(0.5)} ms, 90th percentile ${pick(0.9)} ms, slowest ${sorted.at(-1)} ms`,
  );
  await context.close();
} finally {
  await browser.close();
  // The negative number signals the whole process group, reaching the Vite process under npx too.
  // Being in finally, it also runs when the measurement throws.
  process.kill(-server.pid);
}
