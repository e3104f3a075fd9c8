// Draws the images of the card drawing (brand marks and the face's corner decoration) as PNGs, by
// rendering our own SVG in the machine's Chromium. Run it again after a change: node scripts/card-assets.mjs
import { execSync } from "node:child_process";
import { writeFileSync } from "node:fs";
import { chromium } from "@playwright/test";

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ["chromium", "chromium-browser", "google-chrome"]) {
    try {
      return execSync(`command -v ${name}`, { encoding: "utf8" }).trim();
    } catch {}
  }
  throw new Error("No Chromium on PATH; set CHROMIUM_PATH");
}

const font = `font-family="DejaVu Sans, Arial, sans-serif" font-weight="bold"`;
const mark = (label, size, colour) => `
<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <rect x="4" y="34" width="112" height="52" rx="12" fill="none" stroke="${colour}" stroke-width="4"/>
  <text x="60" y="${60 + size * 0.36}" ${font} font-style="italic" font-size="${size}" fill="#fff"
    text-anchor="middle" letter-spacing="1">${label}</text>
</svg>`;

const images = {
  "public/assets/visa.png": mark("VISA", 34, "#7FA7FF"),
  "public/assets/mastercard.png": mark("MASTER", 22, "#FFB36B"),
  "public/assets/amex.png": mark("AMEX", 32, "#6FE0D2"),
  // Three soft arcs that sit in the face's top right corner.
  "public/assets/images/Card BG - PNG.png": `
<svg xmlns="http://www.w3.org/2000/svg" width="200" height="120" viewBox="0 0 200 120">
  <circle cx="200" cy="0" r="60" fill="#fff" fill-opacity="0.10"/>
  <circle cx="200" cy="0" r="95" fill="none" stroke="#fff" stroke-opacity="0.14" stroke-width="10"/>
  <circle cx="200" cy="0" r="130" fill="none" stroke="#fff" stroke-opacity="0.08" stroke-width="14"/>
</svg>`,
};

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage({ deviceScaleFactor: 1 });
for (const [path, svg] of Object.entries(images)) {
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  const box = await page.locator("svg").boundingBox();
  writeFileSync(path, await page.screenshot({ omitBackground: true, clip: box }));
}
await browser.close();
