import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import react from "@vitejs/plugin-react";
import type { OutputBundle, OutputChunk } from "rolldown";
import { defineConfig, loadEnv, type Plugin, type PluginOption } from "vite";

const require = createRequire(import.meta.url);

// The demo back end runs in a service worker; it is served (dev) and emitted (build) only in
// demo mode, so production output never carries it.
function demoWorker(): Plugin {
  const file = () => readFileSync(require.resolve("msw/mockServiceWorker.js"), "utf8");
  return {
    name: "cuvena-demo-worker",
    configureServer(server) {
      server.middlewares.use("/mockServiceWorker.js", (_req, res) => {
        res.setHeader("Content-Type", "application/javascript");
        res.end(file());
      });
    },
    generateBundle() {
      this.emitFile({ type: "asset", fileName: "mockServiceWorker.js", source: file() });
    },
  };
}

// Only the app's own code and the configured hosts may be reached from a production build.
function contentSecurityPolicy(apiHost: string, extraHosts: string[]): Plugin {
  const connect = ["'self'", `https://${apiHost}`, ...extraHosts.map((h) => `https://${h}`)].join(" ");
  const policy = [
    "default-src 'self'",
    // WebAssembly compiles (the web scanner's decoder); script eval stays refused.
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${extraHosts.map((h) => `https://${h}`).join(" ")} https://${apiHost}`.trim(),
    `connect-src ${connect}`,
    "font-src 'self' data:",
    // The cash-out tutorial's player, the only page the app shows in a frame.
    "frame-src https://www.youtube-nocookie.com",
    "object-src 'none'",
    "base-uri 'self'",
  ].join("; ");
  return {
    name: "cuvena-csp",
    transformIndexHtml: {
      order: "post",
      handler: (html) =>
        html.replace(
          "<head>",
          `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`,
        ),
    },
  };
}

/** Adds `file` and every chunk it imports statically, over and over, to `into`. */
function closure(bundle: OutputBundle, file: string, into: Set<string>): void {
  if (into.has(file) || bundle[file]?.type !== "chunk") return;
  into.add(file);
  for (const next of (bundle[file] as OutputChunk).imports) closure(bundle, next, into);
}

// The chunks every start in a browser loads as soon as the entry runs (the browser adapters, the push
// messages' helper, the welcome page, the demo back end) are announced in the page, so they download
// beside the entry, not after it.
const startUpChunks = [
  "src/platform/web.ts",
  "src/view/route/firebase_messaging_helper.ts",
  "src/view/auth/welcome_page.tsx",
  "src/demo/browser.ts",
];

/**
 * What every browser start loads: `loaded`, the entry chunks and all they import; `wanted`, the
 * `startUpChunks` and all they import (some of which the entry may already load).
 */
function startUpClosures(bundle: OutputBundle): { loaded: Set<string>; wanted: Set<string> } {
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === "chunk");
  const loaded = new Set<string>();
  for (const chunk of chunks) if (chunk.isEntry) closure(bundle, chunk.fileName, loaded);
  const wanted = new Set<string>();
  for (const chunk of chunks) {
    const source = chunk.facadeModuleId?.replaceAll("\\", "/") ?? "";
    if (startUpChunks.some((s) => source.endsWith(`/${s}`))) closure(bundle, chunk.fileName, wanted);
  }
  return { loaded, wanted };
}

function startUpPreload(): Plugin {
  let base = "/";
  return {
    name: "cuvena-start-up-preload",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        const { loaded, wanted } = startUpClosures(bundle);
        const tags = [...wanted]
          .filter((file) => !loaded.has(file))
          .map((file) => ({
            tag: "link",
            attrs: { rel: "modulepreload", crossorigin: true, href: `${base}${file}` },
            injectTo: "head" as const,
          }));
        return { html, tags };
      },
    },
  };
}

// The home's areas are fetched ahead in idle time (src/view/route/home_areas.ts), but the engine compiles
// a function only when it is first called: on the tap that opens the area. Their chunks, and the chunks
// only they import, ask the engine to compile every function as the chunk loads, which is then in idle
// time. The chunks a start or the home shell loads keep lazy compiling, so those do no extra work.
const eagerCompileHint = "//# allFunctionsCalledOnLoad\n";

export function eagerAreaCompile(): Plugin {
  return {
    name: "cuvena-eager-area-compile",
    apply: "build",
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === "chunk");
      const { loaded, wanted } = startUpClosures(bundle);
      const startUp = new Set([...loaded, ...wanted]);
      const areas = new Set<string>();
      const home = chunks.find((c) => c.moduleIds.some((id) => id.replaceAll("\\", "/").endsWith(homeAreas)));
      // The home shell's own chunks load at sign-in, before idle time: they keep lazy compiling too.
      if (home) closure(bundle, home.fileName, startUp);
      for (const file of home?.dynamicImports ?? []) closure(bundle, file, areas);
      for (const file of areas) {
        const chunk = bundle[file] as OutputChunk;
        if (!startUp.has(file)) chunk.code = eagerCompileHint + chunk.code;
      }
    },
  };
}
const homeAreas = "/src/view/route/home_areas.ts";

// The back end's connection (name lookup, TCP, TLS) is opened while the entry downloads and runs: on a
// phone's network that is several round trips the start gate's first request would otherwise wait for.
function preconnect(apiHost: string): Plugin {
  return {
    name: "cuvena-preconnect",
    transformIndexHtml: () => [
      // Anonymous, as the app's requests are (no cookies), so the request takes this connection.
      {
        tag: "link",
        attrs: { rel: "preconnect", href: `https://${apiHost}`, crossorigin: "anonymous" },
        injectTo: "head",
      },
    ],
  };
}

export default defineConfig(({ mode, command }) => {
  const demo = mode === "demo";
  const apiHost = process.env.VITE_API_HOST || "api.cuvena.example";
  const extra = (process.env.VITE_CSP_HOSTS || "").split(",").filter(Boolean);
  // Place search reaches its own host, only when a key is configured (in demo builds the demo's service
  // worker answers it, but the page's policy is checked before the worker sees the request).
  const env = loadEnv(mode, process.cwd(), "VITE_");
  if (env.VITE_PLACES_KEY) extra.push(env.VITE_PLACES_HOST || "maps.googleapis.com");
  const plugins: PluginOption[] = [react()];
  if (demo) plugins.push(demoWorker());
  if (command === "build")
    plugins.push(contentSecurityPolicy(apiHost, extra), startUpPreload(), eagerAreaCompile());
  if (command === "build" && !demo) plugins.push(preconnect(apiHost));
  return {
    plugins,
    define: { __DEMO__: JSON.stringify(demo) },
    // No manifest: it would ship in the app and list every source path; `npm run size` asks for its own.
    build: {
      target: "es2022",
      sourcemap: false,
      manifest: false,
      chunkSizeWarningLimit: 600,
      // Every engine that runs es2022 preloads modules itself; the stand-in would watch the page's links.
      modulePreload: { polyfill: false },
    },
    server: { port: 5173, strictPort: true },
    preview: { port: 4173, strictPort: true },
  };
});
