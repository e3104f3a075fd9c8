/*
 * Checks how a paid bill is decoded, above all how its payment time becomes display text in the
 * device's zone. A fake platform is installed before each test to supply the zone, and the
 * expected texts depend on it. The remaining cases cover defaults, the Spanish keys written back,
 * and the inputs that must be refused.
 */
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import { historyPaymentExpressRespFromJson } from "./history_payments_express_model";

function entry(overrides: Record<string, unknown> = {}) {
  return {
    id: 7,
    service: {
      id: 1011,
      name: "Factura de energia",
      provider: { id: 101, name: "Luz del Pacifico", icon: null, category: { id: 12, name: "ENERGIA" } },
    },
    taxes: 0,
    fare: 0.35,
    sub_total: 15.5,
    total: 15.85,
    payment_date: "2026-03-05T21:07:00Z",
    payment_method: "Billetera Cuvena",
    capture: "C-1",
    authorization_code: "PX480001",
    ...overrides,
  };
}

/**
 * The data is passed in as it is, not built from rows, so that other values than a list can be
 * sent.
 */
const answer = (data: unknown) => JSON.stringify({ status: 200, message: "OK", info: { count: 1, data } });
const first = (overrides: Record<string, unknown> = {}) =>
  historyPaymentExpressRespFromJson(answer([entry(overrides)])).info.data[0];

describe("historyPaymentExpressRespFromJson", () => {
  let fake: FakePlatform;
  beforeEach(() => {
    fake = installFakePlatform();
  });

  // 21:07 UTC is 15:07 the same day at six hours behind, and 06:07 the next day at nine hours
  // ahead.
  it.each([
    ["six hours behind UTC", "America/El_Salvador", "05 marzo 2026 03:07 pm"],
    ["ahead of UTC, on the next day", "Asia/Tokyo", "06 marzo 2026 06:07 am"],
  ])("shows the payment time in the device's zone when it is %s", (_, zone, shown) => {
    fake.device.setTimeZone(zone);
    expect(first().fechaPago).toBe(shown);
  });

  // No zone is set here: the expected 15:07 relies on the fake device starting six hours behind
  // UTC.
  it("shows now in the short Spanish form when the payment has no date", () => {
    vi.setSystemTime(new Date("2026-03-05T21:07:00Z"));
    try {
      expect(first({ payment_date: null }).fechaPago).toBe("5 mar 2026, 15:07");
    } finally {
      // Runs even when the expectation fails, so the fixed time does not leak into later tests.
      vi.useRealTimers();
    }
  });

  it("reads numbers as doubles, fills the defaults and writes the Spanish keys", () => {
    const paid = first({ capture: null, service: { ...entry().service, id: null } });
    expect([paid.impuestos, paid.capture, paid.servicio?.id, paid.formaPago]).toEqual([
      0,
      "N/A",
      0,
      "Billetera Cuvena",
    ]);
    expect(paid.toJson()).toMatchObject({
      impuestos: 0,
      tarifa: 0.35,
      sub_total: 15.5,
      forma_pago: "Billetera Cuvena",
    });
    // A missing service gives null, whereas a service with a null id is kept with id 0.
    expect(first({ service: undefined }).servicio).toBeNull();
    expect(first({ capture: undefined }).capture).toBe("N/A");
  });

  // The last row has a service id and name but no provider, so the nested reader throws and the
  // payment is refused.
  it.each([
    ["a total given as text", { total: "15.85" }],
    ["no payment method", { payment_method: undefined }],
    ["a payment date that is not a date", { payment_date: "ayer" }],
    ["a service without provider", { service: { id: 1, name: "x" } }],
  ])("refuses %s", (_, overrides) => {
    expect(() => first(overrides)).toThrow();
  });

  it("refuses an envelope whose data is null, as the client's substitute answers have", () => {
    expect(() =>
      historyPaymentExpressRespFromJson('{"status":401,"message":"WaitTimeReached","info":{"data":null}}'),
    ).toThrow();
  });
});
