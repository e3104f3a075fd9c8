/*
 * Checks sharing a receipt picture against the fake platform: capture an element, store the image,
 * share it, then tell the person the outcome. The tests set the fake's picture, share outcome or
 * failing method first, then read back what was captured, stored and shared. shareReceipt is
 * judged by its return value, shareReceiptAndTell by the messages sent to the mocked snack bar.
 */
import { show_snackbar } from "../helpers/snack_bar";
import type { FakePlatform } from "../platform/fakes";
import { platform } from "../platform/ports";
import { shareReceipt, shareReceiptAndTell } from "./receipt_share";

// Vitest hoists this call above the imports, so the share code receives the mocked snack bar too.
vi.mock("../helpers/snack_bar", () => ({ show_snackbar: vi.fn(async () => undefined) }));

const fakes = () => platform as FakePlatform;
/**
 * Reads a blob's content through FileReader, so pictures can be told apart by the text they were
 * built from.
 */
const textOf = (blob: Blob | undefined) =>
  new Promise<unknown>((resolve) => {
    const reader = new FileReader();
    reader.onload = () => resolve(reader.result);
    reader.readAsText(blob as Blob);
  });

describe("the receipt share action", () => {
  // Clears the recorded calls but keeps the mock's async implementation; the tests below compare
  // the full list of messages, so earlier ones must not linger.
  beforeEach(() => vi.mocked(show_snackbar).mockClear());

  it("captures the receipt, keeps it as image.png in the documents folder and shares it with its text", async () => {
    const area = document.createElement("div");
    const dir = await fakes().files.documentsDir();
    fakes().viewCapture.image = new Blob(["first"], { type: "image/png" });
    expect(await shareReceipt(area)).toBe("shared");
    // A different picture under the same path shows whether the second share sends fresh content
    // or the stored first one.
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

  // The arrange functions run inside the test, not while the table is built, so each change to the
  // fake belongs to its own case.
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

  // A null message means the snack bar stays silent. The "t:" prefix added by the translate
  // function proves that the message went through translation: "copied" must give "t:TextCopied",
  // not the bare key.
  it.each([
    ["downloaded", "t:ImageDownloaded"],
    ["copied", "t:TextCopied"],
    ["unavailable", "t:ShareFailed"],
    ["shared", null],
    ["dismissed", null],
  ] as const)(
    "tells the person what came of the share where the sheet did not (%s)",
    async (outcome, told) => {
      fakes().viewCapture.image = new Blob(["png"], { type: "image/png" });
      fakes().share.outcome = outcome;
      await shareReceiptAndTell(document.createElement("div"), (key) => `t:${key}`);
      expect(fakes().share.shared).toHaveLength(1);
      expect(vi.mocked(show_snackbar).mock.calls.map((call) => call[0])).toEqual(told ? [told] : []);
    },
  );

  // A share that throws and a capture without a picture must end alike: the promise resolves and
  // exactly one ShareFailed message appears.
  it.each([
    [
      "the share throws",
      () => {
        fakes().viewCapture.image = new Blob(["png"], { type: "image/png" });
        fakes().share.shareFiles = async () => {
          throw new Error("no sheet");
        };
      },
    ],
    [
      "the receipt yields no picture",
      () => {
        fakes().viewCapture.image = null;
      },
    ],
  ])("says the receipt could not be shared, without throwing, when %s", async (_case, arrange) => {
    arrange();
    // Silences the expected warnings and records them for the check on their wording below.
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    await expect(shareReceiptAndTell(document.createElement("div"), (key) => key)).resolves.toBeUndefined();
    expect(vi.mocked(show_snackbar).mock.calls.map((call) => call[0])).toEqual(["ShareFailed"]);
    // A failure is logged by its kind only.
    for (const [line] of warn.mock.calls) expect(line).toContain("Error");
  });
});
