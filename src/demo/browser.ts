import { setupWorker } from "msw/browser";
import { settings } from "../settings";
import { handlers } from "./handlers";

/** Starts the demo back end in a service worker; requests to other hosts pass through untouched. */
export async function startDemoBackEnd(): Promise<void> {
  const worker = setupWorker(...handlers);
  await worker.start({
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledRequest: (request, print) => {
      if (new URL(request.url).host === settings.apiHost) print.warning();
    },
  });
}
