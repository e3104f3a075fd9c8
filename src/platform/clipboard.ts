// The system clipboard. The device adapter is in native_clipboard.ts (it imports the plugin).
import type { ClipboardPort } from "./ports";

/** The browser's asynchronous clipboard; a refusal (no permission, no focus) is passed on. */
export class WebClipboard implements ClipboardPort {
  async setText(text: string): Promise<void> {
    await navigator.clipboard.writeText(text);
  }
}

/** Records what was copied. */
export class FakeClipboard implements ClipboardPort {
  readonly texts: string[] = [];

  async setText(text: string): Promise<void> {
    this.texts.push(text);
  }
}
