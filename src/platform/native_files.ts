// Files on the device: the app's private documents folder and its cache, through the filesystem plugin.
import { Directory, Filesystem } from "@capacitor/filesystem";
import { Share } from "@capacitor/share";
import type { FilesPort, ShareOutcome, SharePort } from "./ports";

const documents = "/documents";

/**
 * "/documents/x" lives in a "documents" folder of the app's data folder (the one data folder the
 * FileProvider may hand out, for sharing); every other path (temp, picked photos) in its cache.
 */
function locate(path: string): { directory: Directory; path: string } {
  if (path === documents || path.startsWith(`${documents}/`)) {
    return { directory: Directory.Data, path: `documents/${path.slice(documents.length + 1)}` };
  }
  return { directory: Directory.Cache, path: path.replace(/^\/+/, "") };
}

function toBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ""));
    reader.onerror = () => reject(reader.error);
    reader.readAsDataURL(blob);
  });
}

export function fromBase64(data: string, type: string): Blob {
  const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  return new Blob([bytes], { type });
}

function mimeType(path: string): string {
  if (/\.png$/i.test(path)) return "image/png";
  if (/\.jpe?g$/i.test(path)) return "image/jpeg";
  if (/\.pdf$/i.test(path)) return "application/pdf";
  return "application/octet-stream";
}

export class NativeFiles implements FilesPort {
  async read(path: string): Promise<Blob> {
    const result = await Filesystem.readFile(locate(path));
    const data = result.data;
    return typeof data === "string" ? fromBase64(data, mimeType(path)) : data;
  }
  async write(path: string, data: Blob): Promise<void> {
    await Filesystem.writeFile({ ...locate(path), data: await toBase64(data), recursive: true });
  }
  async tempDir(): Promise<string> {
    return "/tmp";
  }
  async documentsDir(): Promise<string> {
    return documents;
  }
  /** The file's address for other apps (handed out through the FileProvider). */
  async uri(path: string): Promise<string> {
    return (await Filesystem.getUri(locate(path))).uri;
  }
}

/** The system share sheet, with the files as the app's own content addresses. */
export class NativeShare implements SharePort {
  constructor(private readonly files: NativeFiles) {}

  async shareFiles(paths: string[], text?: string): Promise<ShareOutcome> {
    const uris = await Promise.all(paths.map((path) => this.files.uri(path)));
    return this.open({ files: uris, ...(text ? { text } : {}) });
  }
  async shareText(text: string, subject?: string): Promise<ShareOutcome> {
    return this.open({ text, ...(subject ? { title: subject } : {}) });
  }
  private async open(options: { files?: string[]; text?: string; title?: string }): Promise<ShareOutcome> {
    try {
      await Share.share(options);
      return "shared";
    } catch (error) {
      // The plugin rejects a closed sheet with "Share canceled".
      if (/cancel/i.test(String((error as { message?: unknown } | null)?.message ?? ""))) return "dismissed";
      return "unavailable";
    }
  }
}
