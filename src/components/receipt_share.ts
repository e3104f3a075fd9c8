// The receipts' share action: a picture of the receipt, kept as "image.png" in the app's documents folder
// (each share replaces the last), handed to the share sheet.
import { show_snackbar } from "../helpers/snack_bar";
import { platform, type ShareOutcome } from "../platform/ports";

export const RECEIPT_FILE = "image.png";

/** Null when the receipt could not be drawn; nothing is shared then. */
export async function shareReceipt(element: HTMLElement | null): Promise<ShareOutcome | null> {
  if (!element) return null;
  let image: Blob | null;
  try {
    image = await platform.viewCapture.capture(element);
  } catch {
    return null;
  }
  if (!image) return null;
  const path = `${await platform.files.documentsDir()}/${RECEIPT_FILE}`;
  await platform.files.write(path, image);
  return platform.share.shareFiles([path], "Comprobante");
}

/**
 * Tells the person what a share did where the share sheet did not show it: saved, copied, or nothing at
 * all (null: nothing could be handed over). A share made or dismissed in the sheet needs no word.
 */
export function tellShareOutcome(outcome: ShareOutcome | null, translate: (key: string) => string): void {
  if (outcome === "shared" || outcome === "dismissed") return;
  if (outcome === "downloaded") void show_snackbar(translate("ImageDownloaded"), "", { type: "success" });
  else if (outcome === "copied") void show_snackbar(translate("TextCopied"), "", { type: "help" });
  else void show_snackbar(translate("ShareFailed"), "", { type: "failure" });
}

/**
 * Runs a share and tells the person what came of it where the sheet did not show it. A share that throws
 * is told as failed; `warning` says what could not be shared, followed by the error's kind.
 */
export async function shareAndTell(
  share: () => Promise<ShareOutcome | null>,
  warning: string,
  translate: (key: string) => string,
): Promise<void> {
  let outcome: ShareOutcome | null = null;
  try {
    outcome = await share();
  } catch (error) {
    console.warn(`${warning} (${error instanceof Error ? error.name : typeof error})`);
  }
  tellShareOutcome(outcome, translate);
}

/** The share action of a receipt: whatever came of it, the person is told where the sheet did not show it. */
export function shareReceiptAndTell(
  element: HTMLElement | null,
  translate: (key: string) => string,
): Promise<void> {
  return shareAndTell(() => shareReceipt(element), "The receipt could not be shared", translate);
}
