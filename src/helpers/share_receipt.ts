import { platform } from "../platform/ports";

/**
 * Shares what a receipt's region shows: a PNG written to "image.png" in the app's documents folder (the
 * previous one replaced) handed to the share sheet with the text "Comprobante". Nothing happens when no
 * picture results or the share fails; the answer says whether the picture went to a download instead.
 */
export async function shareReceipt(element: HTMLElement | null): Promise<"shared" | "downloaded" | "none"> {
  if (!element) return "none";
  try {
    const image = await platform.viewCapture.capture(element);
    if (!image) return "none";
    const path = `${await platform.files.documentsDir()}/image.png`;
    await platform.files.write(path, image);
    const outcome = await platform.share.shareFiles([path], "Comprobante");
    return outcome === "downloaded" ? "downloaded" : outcome === "shared" ? "shared" : "none";
  } catch {
    return "none";
  }
}
