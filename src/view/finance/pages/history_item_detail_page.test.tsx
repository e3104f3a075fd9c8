/*
 * Tests the cash-out detail page and its cancel dialog against the demo back end, whose requests
 * are recorded and whose answers single tests override. Most of the setup is shared: a builder
 * makes the cash-out, and the page is pushed above a small list page so that the number of routes
 * shows what has been closed. The tests cover which lines appear for each direction, how amounts
 * and missing values read, sharing as a picture, and cancelling with its success, refusal and
 * failure paths. Sign-in has to come before a page is opened, and the request log is stopped after
 * each test.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { apiPath, envelope } from "../../../demo/envelope";
import { demoWalletAccount } from "../../../demo/handlers/wallet";
import { server } from "../../../demo/node";
import { type RequestLog, recordRequests } from "../../../demo/request_log.testkit";
import { demoStore } from "../../../demo/store";
import {
  AddresseeCashOut,
  Customer,
  ItemCashOut,
  PaymentsModel,
  StatusCashOut,
} from "../../../models/history_cahs_out_model";
import type { FakePlatform } from "../../../platform/fakes";
import { platform } from "../../../platform/ports";
import type { FakeShare, FakeViewCapture } from "../../../platform/share_capture";
import { WalletProvider } from "../../../providers/wallet_provider";
import { pageRoute } from "../../../toolkit/navigator";
import { readProvider } from "../../../toolkit/registry";
import { english } from "../../route/route_test_kit";
import { renderPage, signInDemo } from "../../wallet/history_test_kit";
import { HistoryItemDetailPage } from "./history_item_detail_page";

/**
 * Started anew for each test, so the counts of wallet reloads below include only that test's
 * requests.
 */
let log: RequestLog;
beforeEach(() => {
  signInDemo();
  log = recordRequests();
});
afterEach(() => log.stop());

/**
 * Builds a cash-out whose values differ from line to line. The amount is 40 and the debited total
 * is 42.5, for example, so a test can tell when the page shows one in place of the other.
 */
function item(
  overrides: { validUntil?: Date; customer?: Customer; payments?: PaymentsModel; id?: string } = {},
) {
  return new ItemCashOut(
    overrides.id ?? "fl-1001-0002",
    "USD",
    40,
    new Date("2024-03-01T20:05:09Z"),
    "validUntil" in overrides ? overrides.validUntil : new Date("2024-03-04T20:05:09Z"),
    new StatusCashOut(""),
    "771204",
    "Personal pay-out",
    overrides.payments ?? new PaymentsModel("USD", 42.5, 0.00065384, 2.5, 0.00003846),
    "customer" in overrides ? overrides.customer : new Customer("Ana Demo", "01234567-8"),
    "AC-551903",
    new AddresseeCashOut("Luis", "Pérez", "luis@cuvena.example"),
  );
}

/** Opens the detail above a list page, as the floating tab and the cash-out history do. */
function openDetail(props: { canCancel: boolean; incoming: boolean }, shown = item()) {
  // The list page is the first route, the detail the second and the cancel dialog the third. The
  // tests read nav.routes by this count: 3 with the dialog open, 2 when only the dialog has
  // closed, 1 back on the list.
  const rendered = renderPage(() => <p>the list</p>);
  // The push changes React state outside an event handler, so act makes sure the detail is
  // rendered before the test goes on to query it.
  act(() => {
    void rendered.nav.push(pageRoute(() => <HistoryItemDetailPage item={shown} {...props} />));
  });
  return rendered;
}

/**
 * A function rather than a stored element, so each call looks the region up in the current
 * document.
 */
const region = () => screen.getByTestId("receipt-region");
/**
 * queryByRole returns null instead of throwing, which lets the tests assert that the button is
 * absent.
 */
const cancelButton = () => screen.queryByRole("button", { name: english("CancelarTRansaccion") });

describe("the cash-out detail", () => {
  it("an outgoing pay-out shows every line, in the US date form", () => {
    openDetail({ canCancel: true, incoming: false });
    // textContent joins a label and its value with nothing between them, which is why the expected
    // texts below read as label directly followed by value. This also ties each value to its own
    // line. The expected times are six hours behind the UTC times of the item, so 20:05:09 becomes
    // 2:05:09 PM.
    const text = region().textContent ?? "";
    for (const shown of [
      `${english("NumOperation")}: 771204`,
      english("Amount"),
      ` 0.00003846 BTC ${english("EquivalentTo")}`,
      "40.00 USD",
      `${english("NombreDestinatario")}Luis Pérez`,
      `${english("NumeroDocumento")}01234567-8`,
      `${english("AutorizationCode")}AC-551903`,
      `${english("Correo")}luis@cuvena.example`,
      `${english("IDTransaction")}fl-1001-0002`,
      `${english("MontoDebitado")}42.5`,
      `${english("BTCTotal")}0.00065384`,
      `${english("Date")}3/1/2024 2:05:09 PM`,
      `${english("Validated")}3/4/2024 2:05:09 PM`,
      `${english("Concepto")}Personal pay-out`,
    ])
      expect(text).toContain(shown);
    expect(screen.getByRole("heading", { name: english("MenuAreaFinanzas1") })).toBeInTheDocument();
    expect(cancelButton()).toBeInTheDocument();
  });

  it("a pay-in hides the authorization, e-mail, id and reason, and offers no cancel", () => {
    // canCancel is deliberately true here, to show that an incoming cash-out hides the button
    // regardless. The missing customer produces the "N/A" document number.
    openDetail({ canCancel: true, incoming: true }, item({ customer: undefined, validUntil: undefined }));
    const text = region().textContent ?? "";
    expect(text).toContain(english("SuccessFyllySend"));
    expect(text).toContain(`${english("NumeroDocumento")}N/A`);
    // "Validated" is absent because this item has no expiry; the other four are absent because the
    // cash-out is incoming.
    for (const hidden of ["AutorizationCode", "Correo", "IDTransaction", "Concepto", "Validated"])
      expect(text).not.toContain(english(hidden));
    expect(screen.getByRole("heading", { name: english("MenuAreaFinanzas11") })).toBeInTheDocument();
    expect(cancelButton()).toBeNull();
  });

  it("opened from the cash-out history it never offers to cancel", () => {
    // Differs from the first test only in canCancel, so the missing button can be put down to that
    // flag.
    openDetail({ canCancel: false, incoming: false });
    expect(cancelButton()).toBeNull();
  });

  it("whole amounts keep one decimal, and missing ones read N/A", () => {
    // The undefined BTC total must read "N/A" while the service amount of 0 must read "0.0": a
    // zero is a value and not a missing one.
    openDetail(
      { canCancel: false, incoming: false },
      item({ payments: new PaymentsModel("USD", 30, undefined, 0, 0) }),
    );
    const text = region().textContent ?? "";
    expect(text).toContain(`${english("MontoDebitado")}30.0`);
    expect(text).toContain(`${english("BTCTotal")}N/A`);
    expect(text).toContain(" 0.0 BTC");
  });

  it("Back closes the detail", async () => {
    const { nav } = openDetail({ canCancel: false, incoming: false });
    // More than one button may carry this name, so the last in document order is taken, which is
    // the one in the page's body.
    await userEvent.click(screen.getAllByRole("button", { name: english("Back") }).at(-1)!);
    expect(nav.routes).toHaveLength(1);
  });
});

describe("sharing the detail", () => {
  it("writes the region's picture to image.png in the documents folder and shares it with the text", async () => {
    const fake = platform as FakePlatform;
    openDetail({ canCancel: false, incoming: false });
    await userEvent.click(screen.getByRole("button", { name: english("SharedText") }));
    const share = fake.share as FakeShare;
    // The tap does not wait for the picture and the file to be finished, so the test polls until
    // the share arrives.
    await waitFor(() => expect(share.shared).toHaveLength(1));
    expect((fake.viewCapture as FakeViewCapture).captured).toEqual([region()]);
    expect(share.shared[0]).toMatchObject({ paths: ["/documents/image.png"], text: "Comprobante" });
    // toBe compares identity: the very picture that was captured is handed on.
    expect(share.shared[0].blobs?.[0]).toBe((fake.viewCapture as FakeViewCapture).image);
  });

  it("shares nothing when no picture results", async () => {
    const fake = platform as FakePlatform;
    // Makes the capture come back empty, which must stop the process before a file is written or
    // anything is shared.
    (fake.viewCapture as FakeViewCapture).image = null;
    openDetail({ canCancel: false, incoming: false });
    await userEvent.click(screen.getByRole("button", { name: english("SharedText") }));
    // Something that should not happen gives no event to wait for, so a short real delay gives a
    // wrong share the time to show up before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect((fake.share as FakeShare).shared).toEqual([]);
    expect(fake.files.entries.size).toBe(0);
  });
});

/**
 * The button must be present when this is called. findByRole waits for the dialog, and callers
 * search within it because the detail stays in the document underneath.
 */
async function askToCancel() {
  await userEvent.click(cancelButton()!);
  return screen.findByRole("dialog");
}

describe("cancelling a pending pay-out", () => {
  it("asks first, shows a spinner while it cancels, then the success; Return lands on the list", async () => {
    const user = demoStore.users[0];
    // Read as a plain number before the cancellation, so the later comparison is not affected when
    // the demo account changes.
    const balanceBefore = demoWalletAccount(user).balances.find((b) => b.currency === "USD")!.amount;
    let release: () => void = () => {};
    // The promise runs its callback at once, so release already holds the real resolve function
    // here. The empty function above only gives the variable a value that TypeScript accepts.
    const gate = new Promise<void>((resolve) => (release = resolve));
    server.use(
      http.delete(apiPath("v1/cashout/transaction/:id"), async () => {
        await gate;
        // Returning undefined makes msw pass the request on to the next matching handler, so the
        // demo back end still carries out the cancellation; this handler only delays it.
        return undefined;
      }),
    );
    const { nav } = openDetail({ canCancel: true, incoming: false });
    const dialog = await askToCancel();
    expect(within(dialog).getByText(english("AreSure"))).toBeInTheDocument();
    expect(within(dialog).getByText(english("CancelTransaccion"))).toBeInTheDocument();
    // A tap beside the dialog does not close it.
    await userEvent.click(document.querySelector(".nav-popup .nav-backdrop")!);
    expect(nav.routes).toHaveLength(3);

    await userEvent.click(within(dialog).getByRole("button", { name: english("Procesar") }));
    // The request is still held, so the spinner stays long enough to be checked. Releasing it
    // before these two lines would make them depend on timing.
    expect(await within(dialog).findByRole("progressbar")).toBeInTheDocument();
    expect(within(dialog).queryByRole("button")).toBeNull();
    release();
    expect(await within(dialog).findByText(english("SuccessMsj"))).toBeInTheDocument();
    expect(within(dialog).getByText(english("Success"))).toBeInTheDocument();
    expect(within(dialog).queryByRole("button", { name: english("Procesar") })).toBeNull();

    // The wallet is reloaded: the movement is gone and the amount is back.
    await waitFor(async () => expect(await log.of("GET", "v1/wallet/balance")).toHaveLength(1));
    const wallet = readProvider(WalletProvider);
    await waitFor(() => expect(wallet.floatingTransactions.map((f) => f.id)).toEqual(["fl-1001-0001"]));
    // The full debited total of 42.5 comes back, not just the 40 that was to be paid out.
    expect(demoWalletAccount(user).balances.find((b) => b.currency === "USD")!.amount).toBe(
      balanceBefore + 42.5,
    );

    await userEvent.click(within(dialog).getByRole("button", { name: english("Return") }));
    // After a success, Return closes both the dialog and the detail, going from three routes to
    // one.
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByText("the list")).toBeVisible();
  });

  it("a second cancellation is refused with the back end's text, and Return closes only the dialog", async () => {
    // With no pending movements left, the demo back end cannot find this one and refuses, as it
    // would for a pay-out that was already cancelled.
    demoWalletAccount(demoStore.users[0]).floating = [];
    const { nav } = openDetail({ canCancel: true, incoming: false });
    const dialog = await askToCancel();
    await userEvent.click(within(dialog).getByRole("button", { name: english("Procesar") }));
    expect(await within(dialog).findByText("Operación no encontrada")).toBeInTheDocument();
    expect(within(dialog).queryByText(english("AreSure"))).toBeNull();
    // Comparing the whole list of buttons proves that the refusal leaves no way to try again from
    // this dialog.
    expect(
      within(dialog)
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual([english("Return")]);
    await userEvent.click(within(dialog).getByRole("button", { name: english("Return") }));
    expect(nav.routes).toHaveLength(2);
  });

  // Both cases end with the question and its button on screen again. They differ in the notice: an
  // answer that arrived without a text shows none, while a request that got no answer shows the
  // alert.
  it.each([
    {
      what: "a refusal without a text asks again",
      // The refusal's data is null, so the dialog finds no text to show; the envelope's message
      // "Bad request" is not used in its place.
      answer: () => envelope(null, { status: 400, message: "Bad request" }),
      notice: false,
    },
    { what: "no answer at all asks again and says so", answer: () => HttpResponse.error(), notice: true },
  ])("$what", async ({ answer, notice }) => {
    server.use(http.delete(apiPath("v1/cashout/transaction/:id"), answer));
    openDetail({ canCancel: true, incoming: false });
    const dialog = await askToCancel();
    await userEvent.click(within(dialog).getByRole("button", { name: english("Procesar") }));
    // The button is gone while the request runs, so its return marks the end of the attempt.
    await waitFor(() =>
      expect(within(dialog).getByRole("button", { name: english("Procesar") })).toBeInTheDocument(),
    );
    expect(within(dialog).getByText(english("AreSure"))).toBeInTheDocument();
    if (notice) expect(await within(dialog).findByRole("alert")).toHaveTextContent(english("CancelFailed"));
    else expect(within(dialog).queryByRole("alert")).toBeNull();
    // The wallet is reloaded only after a successful cancellation.
    expect(await log.of("GET", "v1/wallet/balance")).toHaveLength(0);
  });
});
