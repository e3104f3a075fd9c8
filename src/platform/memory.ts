// In-memory pieces shared by the adapters: a listener list and a file store kept as blobs.
import type { FilesPort, Unsubscribe } from "./ports";

/** Listeners of one kind of event; one that unsubscribes while an event is delivered still gets that one. */
export class Listeners<T> {
  private readonly set = new Set<(value: T) => void>();
  add(listener: (value: T) => void): Unsubscribe {
    this.set.add(listener);
    return () => this.set.delete(listener);
  }
  emit(value: T): void {
    for (const listener of [...this.set]) listener(value);
  }
  get size(): number {
    return this.set.size;
  }
}

/** Files kept as blobs under their paths for as long as the store lives. */
export class MemoryFiles implements FilesPort {
  readonly entries = new Map<string, Blob>();
  async read(path: string): Promise<Blob> {
    const blob = this.entries.get(path);
    if (!blob) throw new Error("File not found");
    return blob;
  }
  async write(path: string, data: Blob): Promise<void> {
    this.entries.set(path, data);
  }
  async tempDir(): Promise<string> {
    return "/tmp";
  }
  async documentsDir(): Promise<string> {
    return "/documents";
  }
}
