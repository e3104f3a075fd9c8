// The demo back end's handlers served over HTTPS on 127.0.0.1, so a production build talks to a real
// server as it would on a phone (no service worker in the page). The certificate is a throw-away one made
// for this run; the browser is told to accept it.
import { execFileSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { createServer as createHttpsServer } from "node:https";
import { join } from "node:path";
import { createMiddleware } from "@mswjs/http-middleware";
import express from "express";
import { createServer as createViteServer } from "vite";

function throwAwayCertificate(dir) {
  const key = join(dir, "key.pem");
  const cert = join(dir, "cert.pem");
  execFileSync(
    "openssl",
    ["req", "-x509", "-newkey", "rsa:2048", "-nodes", "-keyout", key, "-out", cert, "-days", "1"].concat([
      "-subj",
      "/CN=127.0.0.1",
      "-addext",
      "subjectAltName=IP:127.0.0.1",
    ]),
    { stdio: "ignore" },
  );
  return { key: readFileSync(key), cert: readFileSync(cert) };
}

/** Starts the back end on `host` (127.0.0.1:port); `onRequest` sees each API request's method and path. */
export async function startBackEnd({ host, dir, onRequest }) {
  // The handlers are TypeScript and read the API host from the build settings: load them through Vite.
  process.env.VITE_API_HOST = host;
  const vite = await createViteServer({
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: "custom",
    logLevel: "error",
    define: { __DEMO__: "true" },
  });
  const { handlers } = await vite.ssrLoadModule("/src/demo/handlers/index.ts");
  const app = express();
  app.use((req, res, next) => {
    // The app runs on another origin: answer the browser's cross-origin checks as an API host would.
    res.setHeader("Access-Control-Allow-Origin", req.headers.origin ?? "*");
    res.setHeader("Access-Control-Allow-Methods", "GET, POST, PUT, DELETE, OPTIONS");
    res.setHeader("Access-Control-Allow-Headers", req.headers["access-control-request-headers"] ?? "*");
    res.setHeader("Access-Control-Max-Age", "600");
    if (req.method === "OPTIONS") {
      res.statusCode = 204;
      res.end();
      return;
    }
    onRequest?.(req.method, req.url);
    next();
  });
  app.use(createMiddleware(...handlers));
  const server = createHttpsServer(throwAwayCertificate(dir), app);
  const port = Number(host.split(":")[1]);
  await new Promise((resolve) => server.listen(port, "127.0.0.1", resolve));
  return {
    close: async () => {
      server.close();
      await vite.close();
    },
  };
}
