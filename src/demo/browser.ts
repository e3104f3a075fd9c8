import { setupWorker } from "msw/browser";
import { platform } from "../platform/ports";
import { settings } from "../settings";
import { handlers } from "./handlers";
import { DemoPayPalApproval } from "./paypal_stand_in";
import { type DemoSnapshot, demoStore } from "./store";

const savedStore = "cuvena-demo-back-end";

/** Like a real server, the demo keeps its data (sessions among them) when the page is loaded again. */
function keepStoreAcrossLoads(worker: ReturnType<typeof setupWorker>): void {
  try {
    const saved = localStorage.getItem(savedStore);
    if (saved) demoStore.restore(JSON.parse(saved) as DemoSnapshot);
  } catch {
    localStorage.removeItem(savedStore);
  }
  worker.events.on("response:mocked", () => {
    localStorage.setItem(savedStore, JSON.stringify(demoStore.snapshot()));
  });
}

/** PayPal's approval page is the demo's own stand-in; set once the device adapters are in place. */
export function installDemoStandIns(): void {
  platform.payPalApproval = new DemoPayPalApproval();
}

/**
 * Starts the demo back end in a service worker; requests to other hosts pass through untouched. It needs
 * nothing of the device adapters, so it starts beside them.
 */
export async function startDemoBackEnd(): Promise<void> {
  const worker = setupWorker(...handlers);
  keepStoreAcrossLoads(worker);
  await worker.start({
    quiet: true,
    serviceWorker: { url: `${import.meta.env.BASE_URL}mockServiceWorker.js` },
    onUnhandledRequest: (request, print) => {
      if (new URL(request.url).host === settings.apiHost) print.warning();
    },
  });
}
