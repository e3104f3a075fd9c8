import type { FakePlatform } from "../platform/fakes";
import { platform } from "../platform/ports";
import { shareReceipt } from "./receipt_share";

const fakes = () => platform as FakePlatform;
const textOf = (blob: Blob | undefined) =>
  new Promise<unknown>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    reader.readAsText(blob as Blob);
  });

describe("the receipt share action", () => {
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
});
