import { show_snackbar } from "../helpers/snack_bar";
import type { FakePlatform } from "../platform/fakes";
import { platform } from "../platform/ports";
import { shareReceipt, shareReceiptAndTell } from "./receipt_share";

vi.mock("../helpers/snack_bar", () => ({ show_snackbar: vi.fn(async () => undefined) }));

const fakes = () => platform as FakePlatform;
const textOf = (blob: Blob | undefined) =>
  new Promise<unknown>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    reader.readAsText(blob as Blob);
  });

describe("the receipt share action", () => {
  beforeEach(() => vi.mocked(show_snackbar).mockClear());

  it("captures the receipt, keeps it as image.png in the documents folder and shares it with its text", async () => {
    const area = document.createElement("div");
    const dir = await fakes().files.documentsDir();
    fakes().viewCapture.image = new Blob(["first"], { type: "image/png" });
    expect(await shareReceipt(area)).toBe("shared");
    fakes().viewCapture.image = new Blob(["second"], { type: "image/png" });
    await shareReceipt(area);

    expect(fakes().viewCapture.captured).toEqual([area, area]);
    const [first, second] = fakes().share.shared;
    expect(first.paths).toEqual([`${dir}/image.png`]);
    expect(first.text).toBe("Comprobante");
    // The second share replaced the file and sent the second picture.
    expect(await textOf(second.blobs?.[0])).toBe("second");
    expect(await textOf(await fakes().files.read(`${dir}/image.png`))).toBe("second");
  });

  it.each([
    [
      "yields no picture",
      () => {
        fakes().viewCapture.image = null;
      },
    ],
    [
      "fails",
      () => {
        fakes().viewCapture.capture = async () => {
          throw new Error("tainted");
        };
      },
    ],
  ])("shares nothing when the capture %s", async (_case, arrange) => {
    arrange();
    expect(await shareReceipt(document.createElement("div"))).toBeNull();
    expect(fakes().share.shared).toEqual([]);
  });

  it.each([
    ["downloaded", 1],
    ["shared", 0],
  ] as const)("tells the person only when the picture was downloaded (%s)", async (outcome, told) => {
    fakes().viewCapture.image = new Blob(["png"], { type: "image/png" });
    fakes().share.outcome = outcome;
    await shareReceiptAndTell(document.createElement("div"), (key) => `t:${key}`);
    expect(fakes().share.shared).toHaveLength(1);
    expect(vi.mocked(show_snackbar)).toHaveBeenCalledTimes(told);
    if (told) expect(vi.mocked(show_snackbar).mock.calls[0][0]).toBe("t:ImageDownloaded");
  });

  it("keeps a failed share to itself instead of throwing", async () => {
    fakes().viewCapture.image = new Blob(["png"], { type: "image/png" });
    fakes().share.shareFiles = async () => {
      throw new Error("no sheet");
    };
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await expect(shareReceiptAndTell(document.createElement("div"), (key) => key)).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining("Error"));
    expect(vi.mocked(show_snackbar)).not.toHaveBeenCalled();
  });
});
