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

/** The share action of a receipt: where the platform saved or copied instead of sharing, it says so. */
export async function shareReceiptAndTell(
  element: HTMLElement | null,
  translate: (key: string) => string,
): Promise<void> {
  try {
    const outcome = await shareReceipt(element);
    if (outcome === "downloaded") void show_snackbar(translate("ImageDownloaded"), "", { type: "success" });
  } catch (error) {
    console.warn(`The receipt could not be shared (${error instanceof Error ? error.name : typeof error})`);
  }
}
