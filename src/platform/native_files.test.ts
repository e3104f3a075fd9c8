/*
 * Runs the device's file and share adapters against mocks of the two Capacitor plugins. The
 * filesystem mock records what is written and answers reads with fixed bytes, so the first test
 * sees which directory and path a name turns into. The share mock is told before each call to
 * resolve or reject, so the second test sees how the plugin's answer becomes an outcome.
 */
import { describe, expect, it, vi } from "vitest";

const writes: unknown[] = [];
vi.mock("@capacitor/filesystem", () => ({
  Directory: { Data: "DATA", Cache: "CACHE" },
  Filesystem: {
    writeFile: vi.fn(async (options: unknown) => {
      writes.push(options);
    }),
    readFile: vi.fn(async () => ({ data: btoa("abc") })),
    getUri: vi.fn(async ({ directory, path }: { directory: string; path: string }) => ({
      uri: `file:///${directory}/${path}`,
    })),
  },
}));
const share = vi.fn();
// The wrapper looks share up only when called, because vi.mock is hoisted above the const.
vi.mock("@capacitor/share", () => ({ Share: { share: (o: unknown) => share(o) } }));

const { NativeFiles, NativeShare } = await import("./native_files");

function text(blob: Blob): Promise<string> {
  return new Promise((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.readAsText(blob);
  });
}

describe("files on the device", () => {
  it("keeps documents in the app's data folder and everything else in its cache", async () => {
    const files = new NativeFiles();
    await files.write(`${await files.documentsDir()}/image.png`, new Blob(["x"]));
    await files.write("/picked/1_photo.jpg", new Blob(["y"]));
    // The leading slash is dropped, as the plugin's paths are relative to the directory.
    expect(writes).toEqual([
      { directory: "DATA", path: "documents/image.png", data: btoa("x"), recursive: true },
      { directory: "CACHE", path: "picked/1_photo.jpg", data: btoa("y"), recursive: true },
    ]);
    // The plugin answers only base64 text, so the blob's type comes from the path's ending.
    const blob = await files.read("/documents/image.png");
    expect([await text(blob), blob.type]).toEqual(["abc", "image/png"]);
  });

  it("shares files by their device addresses, and tells a closed sheet from a failure", async () => {
    const files = new NativeFiles();
    const sheet = new NativeShare(files);
    share.mockResolvedValueOnce({});
    expect(await sheet.shareFiles(["/documents/image.png"], "Comprobante")).toBe("shared");
    expect(share).toHaveBeenLastCalledWith({
      files: ["file:///DATA/documents/image.png"],
      text: "Comprobante",
    });
    share.mockRejectedValueOnce(new Error("Share canceled"));
    expect(await sheet.shareText("hola", "Asunto")).toBe("dismissed");
    expect(share).toHaveBeenLastCalledWith({ text: "hola", title: "Asunto" });
    // A rejection without "cancel" in its message is a failure, not the person's choice.
    share.mockRejectedValueOnce(new Error("No activity"));
    expect(await sheet.shareText("hola")).toBe("unavailable");
  });
});
