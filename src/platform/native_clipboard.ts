/*
 * Puts plain text on the device's clipboard through Capacitor's Clipboard plugin.
 */
import { Clipboard } from "@capacitor/clipboard";
import type { ClipboardPort } from "./ports";

export class NativeClipboard implements ClipboardPort {
  async setText(text: string): Promise<void> {
    await Clipboard.write({ string: text });
  }
}
