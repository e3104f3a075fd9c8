/*
 * Drives the bank-transfer form through its visible labels and judges it by what reaches the demo
 * back end as much as by what is on the screen. Each form test starts with `openForm`, which signs
 * in, prepares the receipt file and passes the company-account step; the small helpers then fill
 * single fields. Requests are either recorded by a log or caught by a handler that stands in for
 * the deposit endpoint. The reference parser is also tested directly, without rendering.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { http } from "msw";
import { apiPath, envelope } from "../../demo/envelope";
import { server } from "../../demo/node";
import { recordRequests } from "../../demo/request_log.testkit";
import type { FakePlatform } from "../../platform/fakes";
import { platform } from "../../platform/ports";
import { english } from "../route/route_test_kit";
import { PayInScreen, referenceOf } from "./pay_in_screen";
import { openDepositPage, signInDepositor } from "./pay_in_test_kit";

/**
 * The port is typed as the real platform; the cast gives the tests the fake's extra members, such
 * as its file store.
 */
const fakes = () => platform as FakePlatform;

/**
 * The receipt is written before the page opens, so that it exists by the time a test picks it; its
 * content, "receipt", is what the multipart test later finds in the uploaded document. Waiting for
 * the bank's name makes sure the loading state is over before Continue is pressed.
 */
async function openForm() {
  signInDepositor();
  await fakes().files.write("/tmp/picked.png", new Blob(["receipt"], { type: "image/png" }));
  const result = openDepositPage(<PayInScreen />);
  const user = userEvent.setup();
  expect(await screen.findByText("Banco Cuscatlán")).toBeVisible();
  await user.click(screen.getByRole("button", { name: english("Continue") }));
  return { ...result, user };
}

const reference = () => screen.getByRole("textbox", { name: english("reference") });
/**
 * Matched as a pattern rather than as a whole string, so the accessible name may hold more than
 * the label.
 */
const amount = () => screen.getByRole("textbox", { name: new RegExp(english("Amount")) });

async function chooseAccount(user: ReturnType<typeof userEvent.setup>) {
  await user.click(await screen.findByRole("combobox"));
  await user.click(await screen.findByRole("option", { name: "Mi cuenta de ahorro" }));
}

/**
 * Ends only when the uploaded mark is on the screen, so that a following submit or Return does not
 * run ahead of the picked file.
 */
async function pickReceipt(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole("button", { name: new RegExp(english("UploadProof")) }));
  await user.click(within(await screen.findByRole("dialog")).getByText("Desde la Galería"));
  await screen.findByText(english("UploadedProof"));
}

describe("the bank-transfer deposit", { timeout: 40_000 }, () => {
  // The first value is above 2^53, where a plain number would round it to 12345678901234568. The
  // next two sit on either side of the signed 64-bit limit: 2^63 - 1 is accepted and one more
  // gives 0.
  it("reads the reference as digits only, exactly, and refuses one too large for the back end", () => {
    expect(referenceOf("12345678901234567")).toBe(12345678901234567n);
    expect(referenceOf("9223372036854775807")).toBe(9223372036854775807n);
    expect(referenceOf("9223372036854775808")).toBe(0n);
    expect(referenceOf("")).toBe(0n);
    expect(referenceOf("019877672-1")).toBe(0n);
  });

  it("marks each missing item and sends nothing", async () => {
    const log = recordRequests();
    const { user } = await openForm();
    await user.click(screen.getByRole("button", { name: english("CompleteTransaction") }));
    expect(reference().closest(".input-frame")).toHaveAttribute("data-invalid", "true");
    expect(amount().closest(".input-frame")).toHaveAttribute("data-invalid", "true");
    // A reference that is not a whole number stays as typed and counts as none.
    await user.type(reference(), "019877672-1");
    expect(reference()).toHaveValue("019877672-1");
    expect(reference().closest(".input-frame")).toHaveAttribute("data-invalid", "true");
    // Two backspaces turn "019877672-1" into "019877672", and the typed 1 makes it "0198776721":
    // digits only, so the mark goes away without another submit.
    await user.type(reference(), "{Backspace}{Backspace}1");
    expect(reference().closest(".input-frame")).toHaveAttribute("data-invalid", "false");
    await user.clear(reference());
    expect(reference().closest(".input-frame")).toHaveAttribute("data-invalid", "true");
    expect(await log.of("POST", "v1/ach/request")).toEqual([]);
    log.stop();
  });

  it("asks for the fee on every amount change, without waiting for a pause", async () => {
    const log = recordRequests();
    const { user } = await openForm();
    await chooseAccount(user);
    await user.type(amount(), "1500");
    expect(amount()).toHaveValue("15.00");
    // One request for each of the four keystrokes. The digits fill up from the cents: 1 is 0.01,
    // 15 is 0.15, 150 is 1.50 and 1500 is 15.00; the query carries plain numbers, so trailing
    // zeros are gone.
    await waitFor(async () => expect(await log.of("GET", "v1/fees")).toHaveLength(4));
    expect((await log.of("GET", "v1/fees")).map((r) => r.query.amount)).toEqual([
      "0.01",
      "0.15",
      "1.5",
      "15",
    ]);
    log.stop();
  });

  it("keeps account, amount, reference and receipt across Return and Continue, and sends them as one multipart request", async () => {
    let sent: FormData | null = null;
    server.use(
      http.post(apiPath("v1/ach/request"), async ({ request }) => {
        sent = await request.formData();
        return envelope({
          id: "ach-9",
          authorization: "AU1",
          debited_amount: 25,
          transfer_btc_amount: 0.0004,
          date: "2026-01-02",
        });
      }),
    );
    const { user, nav } = await openForm();
    await chooseAccount(user);
    await user.type(reference(), "12345678901234567");
    await pickReceipt(user);
    await user.type(amount(), "2500");

    await user.click(screen.getByRole("button", { name: english("Return") }));
    await user.click(await screen.findByRole("button", { name: english("Continue") }));
    // Return unmounts the form, so the typed reference and the upload mark start afresh. Their
    // values live on in the bank state, which the request below proves; only the amount is shown
    // again, as its controller belongs to the screen.
    expect(reference()).toHaveValue("");
    expect(screen.getByText(english("UploadProof"))).toBeVisible();
    expect(amount()).toHaveValue("25.00");

    await user.click(screen.getByRole("button", { name: english("CompleteTransaction") }));
    expect(await screen.findByRole("heading", { name: english("RecievedDeposite") })).toBeVisible();
    // TypeScript does not see the assignment inside the handler and still takes `sent` for null
    // here, hence the double cast.
    const form = sent as unknown as FormData;
    // Only the text parts are compared here; the file part is read separately below. The bare
    // "true" and "25" show that multipart fields travel as strings.
    expect(Object.fromEntries([...form.entries()].filter(([, v]) => typeof v === "string"))).toEqual({
      is_deposit: "true",
      reference_number: "12345678901234567",
      country_id: "2",
      amount: "25",
      bank_account: "5001",
    });
    expect(await (form.get("document") as File).text()).toBe("receipt");
    // The success page lies on top of the deposit page and has not replaced it, so the deposit
    // route is second from the end.
    expect(nav.routeNames.at(-2)).toBe("deposit");
  });

  it("shows the error dialog when the request is refused, and keeps the form", async () => {
    server.use(http.post(apiPath("v1/ach/request"), () => envelope("no", { status: 400 })));
    const { user } = await openForm();
    await chooseAccount(user);
    await user.type(reference(), "77");
    await pickReceipt(user);
    await user.type(amount(), "1000");
    await user.click(screen.getByRole("button", { name: english("CompleteTransaction") }));
    const shown = await screen.findByRole("dialog");
    expect(within(shown).getByText(english("errorProcessingReq"))).toBeVisible();
    await user.click(within(shown).getByRole("button", { name: "OK" }));
    // The amount typed as 1000 is still there after the dialog is closed, so the user can send
    // again without filling in the form anew.
    expect(amount()).toHaveValue("10.00");
  });
});
