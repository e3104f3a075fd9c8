// Pictures of what a page shows, and handing them (or a text) to other apps: the receipts' "share" actions.
import type { FilesPort, ShareOutcome, SharePort, ViewCapturePort } from "./ports";

function baseName(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1) || "file";
}

function isCancel(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  const message = String((error as { message?: unknown } | null)?.message ?? "");
  return name === "AbortError" || /cancel/i.test(message);
}

/** Draws the element with the page's own styles; the library is loaded only when a receipt is shared. */
export class HtmlViewCapture implements ViewCapturePort {
  async capture(element: HTMLElement): Promise<Blob | null> {
    try {
      const { toBlob } = await import("html-to-image");
      return await toBlob(element, { pixelRatio: window.devicePixelRatio || 1 });
    } catch {
      return null;
    }
  }
}

/**
 * The browser's share sheet where it takes files (or texts); otherwise the image is saved as a download and a
 * text goes to the clipboard, and the caller says so.
 */
export class WebShare implements SharePort {
  constructor(private readonly files: FilesPort) {}

  async shareFiles(paths: string[], text?: string): Promise<ShareOutcome> {
    const files = await Promise.all(
      paths.map(async (path) => {
        const blob = await this.files.read(path);
        return new File([blob], baseName(path), { type: blob.type || "image/png" });
      }),
    );
    const data: ShareData = text ? { files, text } : { files };
    if (typeof navigator.share === "function" && navigator.canShare?.(data)) {
      try {
        await navigator.share(data);
        return "shared";
      } catch (error) {
        if (isCancel(error)) return "dismissed";
      }
    }
    for (const file of files) download(file);
    return "downloaded";
  }

  async shareText(text: string, subject?: string): Promise<ShareOutcome> {
    if (typeof navigator.share === "function") {
      try {
        await navigator.share(subject ? { text, title: subject } : { text });
        return "shared";
      } catch (error) {
        if (isCancel(error)) return "dismissed";
      }
    }
    try {
      await navigator.clipboard.writeText(text);
      return "copied";
    } catch {
      return "unavailable";
    }
  }
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement("a");
  link.href = url;
  link.download = file.name;
  link.rel = "noopener";
  document.body.appendChild(link);
  link.click();
  link.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** What a test made the app capture and share. */
export class FakeViewCapture implements ViewCapturePort {
  /** The picture the next capture answers; null makes the capture fail. */
  image: Blob | null = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: "image/png" });
  readonly captured: HTMLElement[] = [];
  async capture(element: HTMLElement): Promise<Blob | null> {
    this.captured.push(element);
    return this.image;
  }
}

export interface FakeShareRecord {
  paths?: string[];
  /** The shared files' contents, read when they were shared. */
  blobs?: Blob[];
  text?: string;
  subject?: string;
}

export class FakeShare implements SharePort {
  constructor(private readonly files: FilesPort) {}
  /** What the next share answers. */
  outcome: ShareOutcome = "shared";
  readonly shared: FakeShareRecord[] = [];
  async shareFiles(paths: string[], text?: string): Promise<ShareOutcome> {
    const blobs = await Promise.all(paths.map((path) => this.files.read(path)));
    this.shared.push({ paths, blobs, text });
    return this.outcome;
  }
  async shareText(text: string, subject?: string): Promise<ShareOutcome> {
    this.shared.push({ text, subject });
    return this.outcome;
  }
}
