/*
 * Drives the cash deposit page as a user would, against a mocked back end, from the typed amount
 * through the confirmation dialog to the receipt and out of the deposit. openPage signs a
 * depositor in and waits for the form, and typeAndConfirm takes it as far as the open dialog,
 * where most cases begin. Results are checked in three places: the screen, the recorded requests
 * and the shared WalletProvider, whose cashInCode decides between form and receipt. Sign-in and
 * overridden answers must be in place before the page is rendered, because its gate and
 * preparation start on mount.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { apiPath, envelope } from "../../demo/envelope";
import { server } from "../../demo/node";
import { recordRequests } from "../../demo/request_log.testkit";
import { WalletProvider } from "../../providers/wallet_provider";
import { readProvider } from "../../toolkit/registry";
import { english } from "../route/route_test_kit";
import { DepositPaperMoneyPage } from "./deposit_paper_money_page";
import { openDepositPage, signInDepositor, typeAmount } from "./pay_in_test_kit";

/**
 * The `extra` values are spread last, so a test can add or replace stored entries such as idPais.
 * The document number matters later: the receipt is expected to show 01234567 as ****4567.
 */
async function openPage(extra: Record<string, string> = {}) {
  signInDepositor({
    doc_document_id: "1",
    doc_document_number: "01234567",
    doc_document_expiration: "2030-01-01",
    ...extra,
  });
  const result = openDepositPage(<DepositPaperMoneyPage />);
  // The gate and the preparation show a progress indicator first, so the field has to be awaited.
  // A pattern is used because the label carries a currency after the CashIn text.
  const field = await screen.findByRole("textbox", { name: new RegExp(english("CashIn")) });
  return { ...result, field };
}

const dialog = () => screen.findByRole("dialog");

/**
 * Digits fill in from the cents, so "1500" means 15.00 and passes the minimum of 10. With "999",
 * which is 9.99, Continue would show a warning and no dialog would open.
 */
async function typeAndConfirm(field: HTMLElement, digits: string) {
  const user = userEvent.setup();
  await typeAmount(user, field, digits);
  await user.click(screen.getByRole("button", { name: english("Continue") }));
  return user;
}

// The waits in these cases run up to 15 seconds, well past Vitest's default limit of 5 seconds for
// a test.
describe("the cash deposit", { timeout: 40_000 }, () => {
  it("asks for the fee once, 500 ms after the last key, for the final amount", async () => {
    const log = recordRequests();
    const { field } = await openPage();
    await userEvent.setup().type(field, "2500");
    // 300 ms is inside the 500 ms pause the debouncer waits for, so a request seen here would mean
    // that a key press had triggered it directly.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(await log.of("GET", "v1/fees")).toEqual([]);
    await waitFor(async () => expect(await log.of("GET", "v1/fees")).toHaveLength(1), { timeout: 5000 });
    const [fee] = await log.of("GET", "v1/fees");
    expect(fee.query).toMatchObject({ operation_name: "payin-cash", amount: "25.00", currency: "USD" });
    expect(await screen.findByText("26.00")).toBeVisible();
    log.stop();
  });

  it("closes the confirmation on Cancelar without a request", async () => {
    const log = recordRequests();
    const { field } = await openPage();
    const user = await typeAndConfirm(field, "1500");
    await user.click(within(await dialog()).getByRole("button", { name: english("Cancelar") }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(await log.of("POST", "v1/cashin/generate-code")).toEqual([]);
    log.stop();
  });

  it("turns into the code's receipt with the masked document, and Done leaves the deposit", async () => {
    const { field, nav } = await openPage();
    const user = await typeAndConfirm(field, "1500");
    await user.click(within(await dialog()).getByRole("button", { name: english("Procesar") }));
    expect(await screen.findByText(english("SuccessFyllySend"))).toBeVisible();
    expect(screen.getByText(new RegExp(`^${english("NumOperation")}: \\d{6}$`))).toBeVisible();
    // These lines follow the 15.00 deposit: the masked number from openPage's document, the amount
    // itself, then the total of 16.00 with the currency named in the answer.
    expect(screen.getByText("****4567")).toBeVisible();
    expect(screen.getByText("Ana Demo")).toBeVisible();
    expect(screen.getByText("15.00 USD")).toBeVisible();
    expect(screen.getByText("16.00 USD")).toBeVisible();
    await user.click(screen.getByRole("button", { name: english("Done") }));
    await waitFor(() => expect(nav.routeNames).toEqual(["home"]));
    // No wait is needed: the receipt clears the code in the same synchronous run that pops the two
    // pages.
    expect(readProvider(WalletProvider).cashInCode).toBeNull();
  });

  // The rows take different branches of requestCashCode. A refusal with text shows that text, a
  // refusal without it falls back to `noText`, and a failed call becomes a null answer. The last
  // two end in the same message.
  it.each([
    [
      "a refusal's own text",
      () => envelope("Limite diario superado", { status: 400 }),
      "Limite diario superado",
    ],
    ["a refusal without text", () => envelope("", { status: 400 }), english("OoopsError")],
    ["no answer at all", () => HttpResponse.error(), english("OoopsError")],
  ])("closes the dialog and shows %s", async (_case, answer, message) => {
    server.use(http.post(apiPath("v1/cashin/generate-code"), answer));
    const { field } = await openPage();
    const user = await typeAndConfirm(field, "1500");
    await user.click(within(await dialog()).getByRole("button", { name: english("Procesar") }));
    // A busy machine may take a while to answer; the snack bar then stays 4 seconds.
    expect(await screen.findByText(message, {}, { timeout: 15_000 })).toBeVisible();
    // requestCashCode closes the dialog before it shows the snack bar, so once the message is
    // visible the dialog is checked without waiting.
    expect(screen.queryByRole("dialog")).toBeNull();
    const wallet = readProvider(WalletProvider);
    // A null code keeps the form on the page, and a cleared loading flag puts Continue back in
    // place of the indicator, so the user can try again.
    expect([wallet.cashInCode, wallet.loading]).toEqual([null, false]);
    expect(screen.getByRole("button", { name: english("Continue") })).toBeVisible();
  });

  it("names the country's currency on the field while the receipt stays in dollars", async () => {
    server.use(
      http.get(apiPath("v1/cashin/availability/country/:id"), () =>
        envelope({ available_daily_limit: "400.00" }),
      ),
    );
    const { field } = await openPage({ idPais: "2" });
    await waitFor(() => expect(field).toHaveAccessibleName(new RegExp(`${english("CashIn")} GTQ`)));
    expect(screen.getByText(new RegExp(`${english("CashInFoterPage4")} 400.0 GTQ`))).toBeVisible();
  });
});

describe("the cash receipt's way to the map", { timeout: 40_000 }, () => {
  it("opens the map on the opener with the code card and cash-in agents, and clears the code", async () => {
    const log = recordRequests();
    const { field, nav } = await openPage();
    const user = await typeAndConfirm(field, "1500");
    await user.click(within(await dialog()).getByRole("button", { name: english("Procesar") }));
    const operation = await screen.findByText(new RegExp(`^${english("NumOperation")}: `));
    // The code is read from "label: code" while the receipt is still there; the next click removes
    // it, and the map must show the same code.
    const code = operation.textContent?.split(": ")[1] ?? "";
    await user.click(screen.getByRole("button", { name: english("SeeLocations") }));
    expect(await screen.findByText(english("YourCodeIs"))).toBeVisible();
    expect(screen.getByText(code)).toBeVisible();
    // Home plus the map: the deposit and the page under it have to be gone before the map is
    // pushed.
    expect(nav.routeNames).toHaveLength(2);
    expect(nav.routeNames[0]).toBe("home");
    const [request] = await log.of("GET", "v1/convenience/locations");
    expect(request.query.can_payin).toBe("true");
    expect(request.query).not.toHaveProperty("can_payout");
    // The code is cleared after a background wallet refresh, which may end later than the map's
    // appearance, hence the wait.
    await waitFor(() => expect(readProvider(WalletProvider).cashInCode).toBeNull());
    log.stop();
  });
});
