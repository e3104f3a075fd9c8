// Prints the gzip size of the JavaScript the first screen loads, of each page area's own load, and of
// every lazily loaded chunk, from a fresh production build.
import { execSync } from "node:child_process";
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

// Built apart, with a manifest to map chunks: the app's own build ships none.
const out = mkdtempSync(join(tmpdir(), "cuvena-size-"));
process.on("exit", () => rmSync(out, { recursive: true, force: true }));
execSync(`npx vite build --logLevel warn --manifest --emptyOutDir --outDir ${out}`, { stdio: "inherit" });
const manifest = JSON.parse(readFileSync(join(out, ".vite/manifest.json"), "utf8"));
const gz = (file) => gzipSync(readFileSync(join(out, file))).length;
const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

/** The files a chunk needs at once: itself and its static imports. */
function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const dep of manifest[key].imports ?? []) closure(dep, seen);
  return seen;
}
const js = (keys) => [...keys].map((k) => manifest[k].file).filter((f) => f.endsWith(".js"));
const total = (files) => files.reduce((sum, f) => sum + gz(f), 0);

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
const first = new Set(closure(entry));
console.log(`first screen (entry and its imports): ${kb(total(js(first)))} gzip`);

const pages = Object.keys(manifest).filter((k) => manifest[k].isDynamicEntry);
const rows = [];
for (const page of pages) {
  const own = js([...closure(page)].filter((k) => !first.has(k)));
  rows.push([page, total(own), total([...js(first), ...own])]);
}
rows.sort((a, b) => b[1] - a[1]);
console.log("\nlazily loaded chunk                                   own load     with first screen");
for (const [page, own, withFirst] of rows) {
  console.log(`${page.padEnd(52)} ${kb(own).padStart(10)} ${kb(withFirst).padStart(14)}`);
}
// The budgets a mid-range phone's start is held to: a build above either fails.
const firstLimit = 125 * 1024;
const welcomeLimit = 165 * 1024;
const firstSize = total(js(first));
console.log(`\nfirst screen: ${kb(firstSize)} gzip (limit ${kb(firstLimit)})`);
if (firstSize > firstLimit) process.exitCode = 1;
const welcome = rows.find(([p]) => p.includes("welcome_page"));
if (welcome) {
  console.log(`welcome page: ${kb(welcome[2])} gzip (limit ${kb(welcomeLimit)})`);
  if (welcome[2] > welcomeLimit) process.exitCode = 1;
}
