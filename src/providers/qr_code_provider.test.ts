/*
 * Exercises QrCodeProvider against mocked HTTP answers, from verifying an invoice through agreeing
 * to its fees to paying it. Each test seeds the fake secure storage and starts a request log, so
 * assertions cover both the provider's fields and the bodies it sent. The calls depend on their
 * order: verification fills bolt11 and currencyToUse, and the payment sends those two fields.
 */
import { HttpResponse, http } from "msw";
import { apiPath, envelope } from "../demo/envelope";
import { demoInvoices } from "../demo/handlers/lightning";
import { server } from "../demo/node";
import { recordRequests } from "../demo/request_log.testkit";
import { seedUsers } from "../demo/store";
import type { MemorySecureStorage } from "../platform/fakes";
import { platform } from "../platform/ports";
import { QrCodeProvider } from "./qr_code_provider";

const DEMO = seedUsers()[0];
/**
 * Takes the first key of the demo invoices, so the entry listed first there must be one whose fees
 * still need agreement.
 */
const [FEES_TO_AGREE] = Object.keys(demoInvoices);

let log: ReturnType<typeof recordRequests>;
beforeEach(() => {
  log = recordRequests();
  (platform.secureStorage as MemorySecureStorage).seed({ token2: "access-demo", uuid: DEMO.uuid });
});
afterEach(() => log.stop());

function answerVerification(data: Record<string, unknown>) {
  server.use(http.post(apiPath("v1/wallet/lightning/transaction"), () => envelope(data), { once: true }));
}

describe("the invoice verification", () => {
  it("reads the amounts and the agreement, sent as a form", async () => {
    const qr = new QrCodeProvider();
    expect(await qr.verifyBolt11Invoice(FEES_TO_AGREE)).toBe(true);
    expect([qr.fiatInvoice, qr.fee, qr.totalTransaction, qr.userAgreedFees, qr.bolt11]).toEqual([
      "5.00",
      0.25,
      5.25,
      false,
      FEES_TO_AGREE,
    ]);
    const [sent] = await log.of("POST", "v1/wallet/lightning/transaction");
    expect(sent.headers["content-type"]).toContain("application/x-www-form-urlencoded");
  });

  // A wrong type fails the whole verification, while null or a missing member takes its default.
  // So "5.25" fails where a number is due, and feeFiat null reads as 0.
  it.each([
    [{ totalTransaction: "5.25" }, false],
    [{ feeFiat: "free" }, false],
    [{ userAgreedFees: "yes" }, false],
    [{ totalTransaction: 5, feeFiat: null, bolt11: "lnbc1" }, true],
  ])("an answer of %j verifies: %s", async (data, verified) => {
    answerVerification(data);
    expect(await new QrCodeProvider().verifyBolt11Invoice("lnbc1")).toBe(verified);
  });

  it("keeps the refusal's reason and forgets it when the next call starts", async () => {
    const qr = new QrCodeProvider();
    expect(await qr.verifyBolt11Invoice("lnbc1unknown")).toBe(false);
    expect(qr.errorMessage).toBe("Factura no reconocida");
    // The answer is 200 but not JSON, so parsing throws and the catch sets no reason. The empty
    // errorMessage therefore shows the clearing done at the start of the call.
    server.use(
      http.post(apiPath("v1/wallet/lightning/transaction"), () => HttpResponse.text("down"), { once: true }),
    );
    expect(await qr.verifyBolt11Invoice("lnbc1unknown")).toBe(false);
    expect(qr.errorMessage).toBe("");
  });
});

describe("the payment", () => {
  it("needs the fees agreed, then pays and keeps the authorization", async () => {
    const qr = new QrCodeProvider();
    await qr.verifyBolt11Invoice(FEES_TO_AGREE);
    // The provider does not check userAgreedFees itself: it posts and takes the refusal from the
    // answer. That is why two identical bodies are logged below.
    expect(await qr.ibexPayForTransaction()).toBe(false);
    expect(qr.errorMessage).toBe("Comisiones no aceptadas");
    expect(await qr.confirmTransaction()).toBe(true);
    expect(qr.userAgreedFees).toBe(true);
    expect(await qr.ibexPayForTransaction()).toBe(true);
    expect(qr.authorization).toMatch(/^LN\d+/);
    expect(qr.errorMessage).toBe("");
    const pays = await log.of("POST", "v1/wallet/ibex/pay");
    expect(pays.map((p) => p.body)).toEqual([
      { bolt11: FEES_TO_AGREE, currency: "USD" },
      { bolt11: FEES_TO_AGREE, currency: "USD" },
    ]);
  });

  it.each(
    Object.entries(demoInvoices)
      .filter(([, invoice]) => !invoice.refusal)
      .map(([bolt11, invoice]) => [bolt11, invoice.coin]),
  )("pays %s in the coin its verification named, %s", async (bolt11, coin) => {
    const qr = new QrCodeProvider();
    await qr.verifyBolt11Invoice(bolt11);
    await qr.confirmTransaction();
    expect(await qr.ibexPayForTransaction()).toBe(true);
    const [pay] = await log.of("POST", "v1/wallet/ibex/pay");
    expect(pay.body).toEqual({ bolt11, currency: coin });
  });
});
