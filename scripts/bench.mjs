// Start-up benchmark: serves the demo build, opens it in the machine's Chromium at a phone viewport with the
// CPU slowed four times (a mid-range phone), and reports how long the first page takes and how much
// JavaScript it loads. A measurement, not a test: it prints numbers and fails only when the page never shows.
import { execSync, spawn } from "node:child_process";
import { chromium } from "@playwright/test";

const port = 4188;
const runs = Number(process.env.BENCH_RUNS || 5);

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
    } catch {}
  }
  throw new Error("No Chromium on PATH; set CHROMIUM_PATH");
}

execSync("npm run build:demo --silent", { stdio: "inherit" });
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
const results = [];
try {
  for (let i = 0; i < runs; i++) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 2.6,
      isMobile: true,
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    let scriptBytes = 0;
    page.on("response", async (response) => {
      if (response.request().resourceType() === "script") {
        const length = Number((await response.allHeaders())["content-length"] || 0);
        scriptBytes += length || (await response.body().catch(() => Buffer.alloc(0))).length;
      }
    });
    const start = Date.now();
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.locator('[data-route="welcome"]').waitFor({ state: "visible", timeout: 30000 });
    const shown = Date.now() - start;
    const paint = await page.evaluate(
      () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime ?? null,
    );
    results.push({ shown, paint, scriptBytes });
    await context.close();
  }
} finally {
  await browser.close();
  process.kill(-server.pid);
}
const median = (values) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
console.log(`runs: ${runs}, CPU slowed 4x, phone viewport`);
console.log(`welcome page shown: median ${median(results.map((r) => r.shown))} ms`);
console.log(`first contentful paint: median ${Math.round(median(results.map((r) => r.paint ?? 0)))} ms`);
console.log(`JavaScript fetched (first run, uncompressed): ${(results[0].scriptBytes / 1024).toFixed(1)} KB`);
