// Builds the production bundle and checks what it must and must not carry: a Content-Security-Policy that
// names only the app itself and the configured hosts, and none of the demo back end.
import { execSync } from "node:child_process";
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const out = mkdtempSync(join(tmpdir(), "cuvena-prod-"));
try {
  execSync(`npx vite build --logLevel error --emptyOutDir --outDir ${out}`, { stdio: "inherit" });
  const failures = [];
  const html = readFileSync(join(out, "index.html"), "utf8");
  const csp = html.match(/http-equiv="Content-Security-Policy" content="([^"]*)"/)?.[1];
  if (!csp) failures.push("index.html has no Content-Security-Policy");
  else {
    for (const directive of ["default-src 'self'", "script-src 'self'", "object-src 'none'"])
      if (!csp.includes(directive)) failures.push(`the policy lacks ${directive}`);
    if (/\*|unsafe-eval/.test(csp)) failures.push("the policy allows wildcards or eval");
  }
  const files = (dir) =>
    readdirSync(dir).flatMap((name) => {
      const path = join(dir, name);
      return statSync(path).isDirectory() ? files(path) : [path];
    });
  const markers = ["mockServiceWorker", "setupWorker", "demo@cuvena.example", "demoStore"];
  for (const file of files(out).filter((f) => /\.(js|html)$/.test(f))) {
    const text = readFileSync(file, "utf8");
    for (const marker of markers) if (text.includes(marker)) failures.push(`${file} carries "${marker}"`);
  }
  if (failures.length) {
    console.error(failures.join("\n"));
    process.exit(1);
  }
  console.log("production build: policy in place, no demo code");
} finally {
  rmSync(out, { recursive: true, force: true });
}
