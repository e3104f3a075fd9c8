import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryFiles } from "./memory";
import { WebShare } from "./share_capture";

function stubNavigator(members: Partial<Navigator>) {
  for (const [name, value] of Object.entries(members)) {
    // Configurable matters: without it the delete after each test would throw, as module code is
    // strict.
    Object.defineProperty(navigator, name, { value, configurable: true });
  }
}

afterEach(() => {
  for (const name of ["share", "canShare", "clipboard"])
    delete (navigator as unknown as Record<string, unknown>)[name];
});

async function filesWithReceipt() {
  const files = new MemoryFiles();
  await files.write("/documents/image.png", new Blob(["png"], { type: "image/png" }));
  return files;
}

describe("sharing in a browser", () => {
  it("hands the files and the text to the share sheet where it takes files", async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    stubNavigator({ share, canShare: (): boolean => true });
    const outcome = await new WebShare(await filesWithReceipt()).shareFiles(
      ["/documents/image.png"],
      "Comprobante",
    );
    expect(outcome).toBe("shared");
    const data = share.mock.calls[0][0] as ShareData;
    expect(data.text).toBe("Comprobante");
    // The name is the part of the path after the last slash, and the type comes from the stored
    // blob.
    expect(data.files?.map((f) => [f.name, f.type])).toEqual([["image.png", "image/png"]]);
  });

  it.each([
    [
      "closed without sharing",
      {
        share: vi.fn().mockRejectedValue(new DOMException("x", "AbortError")),
        canShare: (): boolean => true,
      },
      "dismissed",
    ],
    ["no file sharing: a download instead", { share: vi.fn(), canShare: (): boolean => false }, "downloaded"],
    ["no share sheet at all: a download instead", {}, "downloaded"],
  ] as const)("%s", async (_name, members, expected) => {
    stubNavigator(members as Partial<Navigator>);
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => {});
    URL.createObjectURL = vi.fn(() => "blob:receipt");
    const outcome = await new WebShare(await filesWithReceipt()).shareFiles(
      ["/documents/image.png"],
      "Comprobante",
    );
    expect(outcome).toBe(expected);
    // One file means one click. A closed share sheet must give none: the user's refusal does not
    // turn into a download.
    expect(click).toHaveBeenCalledTimes(expected === "downloaded" ? 1 : 0);
  });

  it("shares a text with its subject, or puts it on the clipboard where there is no share sheet", async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    stubNavigator({ share });
    expect(await new WebShare(new MemoryFiles()).shareText("pay me", "Solicitud")).toBe("shared");
    expect(share).toHaveBeenCalledWith({ text: "pay me", title: "Solicitud" });

    // With share gone, the same call falls through to the clipboard, which takes the text alone.
    delete (navigator as unknown as Record<string, unknown>).share;
    const writeText = vi.fn().mockResolvedValue(undefined);
    stubNavigator({ clipboard: { writeText } as unknown as Clipboard });
    expect(await new WebShare(new MemoryFiles()).shareText("pay me")).toBe("copied");
    expect(writeText).toHaveBeenCalledWith("pay me");
  });
});
