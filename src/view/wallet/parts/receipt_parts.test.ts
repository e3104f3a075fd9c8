/*
 * Checks which snackbar message shareTextTold shows for each outcome set on the fake share port,
 * with the snackbar module mocked so that its recorded calls can be compared.
 */
import { show_snackbar } from "../../../helpers/snack_bar";
import { translateVersion2 } from "../../../i18n/app_loca";
import type { FakePlatform } from "../../../platform/fakes";
import { platform } from "../../../platform/ports";
import { shareTextTold } from "./receipt_parts";

vi.mock("../../../helpers/snack_bar", () => ({ show_snackbar: vi.fn(async () => undefined) }));

describe("sharing a text", () => {
  // Without this, calls from the previous row would join the list compared below.
  beforeEach(() => vi.mocked(show_snackbar).mockClear());
  it.each([
    ["copied", "TextCopied"],
    ["unavailable", "ShareFailed"],
    ["shared", null],
  ] as const)("tells the person what came of it (%s)", async (outcome, key) => {
    (platform as FakePlatform).share.outcome = outcome;
    await shareTextTold("lnbc1", "Factura");
    const told = vi.mocked(show_snackbar).mock.calls.map((call) => call[0]);
    // A null key expects no message.
    expect(told).toEqual(key ? [translateVersion2(key)] : []);
  });
});
