// A small static server with gzip, as a web host would serve the built files; unknown paths get the page.
import { existsSync, readFileSync, statSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize } from "node:path";
import { gzipSync } from "node:zlib";

const types = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".svg": "image/svg+xml",
  ".png": "image/png",
  ".webp": "image/webp",
  ".ico": "image/x-icon",
  ".woff2": "font/woff2",
};

/**
 * Give root in normalized form: with "./dist", join() yields "dist/...", the prefix test below
 * fails and each request gets the page.
 */
export function serveStatic(root, port) {
  const cache = new Map();
  const server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url, "http://x").pathname)).replace(
      /^(\.\.[/\\])+/,
      "",
    );
    let file = join(root, path);
    // A client-side route such as /cards has no file, so it gets index.html with status 200; so
    // does a directory, which readFileSync cannot read.
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(root, "index.html");
    const type = types[extname(file)] ?? "application/octet-stream";
    // JSON and SVG match as well as the text types; PNG, WebP and WOFF2 are already compressed and
    // go out as they are.
    const compress = /text|json|svg/.test(type) && /gzip/.test(req.headers["accept-encoding"] ?? "");
    // Plain and gzipped bodies have separate keys and stay for the server's life, so a file
    // rebuilt after being served needs a restart.
    let body = cache.get(`${file}:${compress}`);
    if (!body) {
      body = compress ? gzipSync(readFileSync(file)) : readFileSync(file);
      cache.set(`${file}:${compress}`, body);
    }
    res.setHeader("Content-Type", type);
    if (compress) res.setHeader("Content-Encoding", "gzip");
    res.setHeader("Cache-Control", "no-cache");
    res.end(body);
  });
  return new Promise((resolve) => server.listen(port, "127.0.0.1", () => resolve(server)));
}
