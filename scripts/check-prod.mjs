// Builds the production bundle and checks what it must and must not carry: a Content-Security-Policy that
// names only the app itself and the configured hosts, the back end's connection opened ahead, none of the demo
// back end, no build variable that no setting reads, and no listing of the project's source files.
import { execSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, relative } from "node:path";
import { settingNames, sourceListings, strayVariables } from "./bundle_checks.mjs";

// A variable no setting reads, set for this build only: it must not end up anywhere in the output.
const env = { ...process.env, VITE_PROD_CHECK_STRAY: `stray-${randomBytes(12).toString("hex")}` };

const out = mkdtempSync(join(tmpdir(), "cuvena-prod-"));
try {
  execSync(`npx vite build --logLevel error --emptyOutDir --outDir ${out}`, { stdio: "inherit", env });
  const failures = [];
  const html = readFileSync(join(out, "index.html"), "utf8");
  const csp = html.match(/http-equiv="Content-Security-Policy" content="([^"]*)"/)?.[1];
  if (!csp) failures.push("index.html has no Content-Security-Policy");
  else {
    for (const directive of ["default-src 'self'", "script-src 'self'", "object-src 'none'"])
      if (!csp.includes(directive)) failures.push(`the policy lacks ${directive}`);
    if (/\*|(?<!wasm-)unsafe-eval/.test(csp)) failures.push("the policy allows wildcards or eval");
  }
  const apiHost = env.VITE_API_HOST || "api.cuvena.example";
  if (!html.includes(`<link rel="preconnect" href="https://${apiHost}" crossorigin="anonymous"`))
    failures.push("index.html does not open the back end's connection ahead");
  const paths = (dir) =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? paths(path) : [path];
    });
  const textual = /\.(m?js|html|css|json|map|txt|webmanifest|svg)$/;
  const files = paths(out).map((path) => ({
    path: relative(out, path),
    text: textual.test(path) ? readFileSync(path, "utf8") : "",
  }));
  const markers = ["mockServiceWorker", "setupWorker", "demo@cuvena.example", "demoStore"];
  for (const { path, text } of files.filter((f) => /\.(js|html)$/.test(f.path)))
    for (const marker of markers) if (text.includes(marker)) failures.push(`${path} carries "${marker}"`);
  const settingsSource = readFileSync("src/settings.ts", "utf8");
  failures.push(...strayVariables(files, env, settingNames(settingsSource), settingsSource));
  failures.push(...sourceListings(files));
  if (failures.length) {
    console.error(failures.join("\n"));
    process.exit(1);
  }
  console.log("production build: policy in place, no demo code, no stray build variables, no source listing");
} finally {
  rmSync(out, { recursive: true, force: true });
}
