/*
 * Checks what the back end gets for a PayPal payment: one executed payment goes through fromPayPal
 * and toJson and must come out as the expected record, in values and in key order. The failure
 * cases spread that payment into a damaged copy, so the shared one stays whole. The last test puts
 * the record into the report body and also covers the payment that has no record and sends a text
 * instead.
 */
import { ApyPriocesarPago, NumeroAutorizacion } from "./api_process_pay_model";

/** An executed PayPal payment with every field the capture record reads. */
const executed = {
  id: "PAYID-1",
  intent: "sale",
  create_time: "2025-01-02T10:00:00Z",
  payer: {
    payer_info: {
      email: "payer@example.com",
      payer_id: "PAYER9",
      country_code: "SV",
      first_name: "Ana",
      last_name: "Demo",
      shipping_address: {
        line1: "Calle 1",
        state: "San Salvador",
        country_code: "SV",
        postal_code: "1101",
        recipient_name: "Ana Demo",
      },
    },
  },
  transactions: [
    {
      amount: { total: "15.47", currency: "USD" },
      description: "www.cuvena.example - Servicios Legales",
      payee: { email: "shop@example.com", merchant_id: "MERCH1" },
      related_resources: [{ sale: { id: "SALE7", update_time: "2025-01-02T10:01:00Z" } }],
    },
  ],
};

/**
 * Stands twice in the record, on the purchase unit and on its capture, because both are filled
 * from the amount of the first transaction.
 */
const amount = { value: "15.47", currency_code: "USD" };
/**
 * The statuses, final_capture, links, reference_id, admin_area_1 and the seller protection have no
 * source in the payment above; the conversion sets them. PayPal's state lands in admin_area_2, and
 * the sale's update_time appears both at the top and in the capture.
 */
const expected = {
  create_time: "2025-01-02T10:00:00Z",
  update_time: "2025-01-02T10:01:00Z",
  id: "PAYID-1",
  intent: "sale",
  status: "COMPLETE",
  links: [],
  payer: {
    email_address: "payer@example.com",
    payer_id: "PAYER9",
    address: { country_code: "SV" },
    name: { given_name: "Ana", surname: "Demo" },
  },
  purchase_units: [
    {
      description: "www.cuvena.example - Servicios Legales",
      reference_id: "",
      amount,
      payee: { email_address: "shop@example.com", merchant_id: "MERCH1" },
      payments: {
        captures: [
          {
            create_time: "2025-01-02T10:00:00Z",
            final_capture: true,
            id: "SALE7",
            status: "COMPLETED",
            update_time: "2025-01-02T10:01:00Z",
            amount,
            seller_protection: { amount: "", currency_code: "", dispute_categories: [] },
          },
        ],
        merchant_id: "MERCH1",
      },
      shipping: {
        address: {
          address_line_1: "Calle 1",
          admin_area_1: "",
          admin_area_2: "San Salvador",
          country_code: "SV",
          postal_code: "1101",
        },
        name: { full_name: "Ana Demo" },
      },
    },
  ],
};

/** Every key path of a JSON value, in the order its text writes them. */
function keyOrder(value: unknown, prefix = ""): string[] {
  // An index extends the path but is no entry of its own: {a: [{b: 1}]} gives ".a" and then
  // ".a[0].b".
  if (Array.isArray(value)) return value.flatMap((v, i) => keyOrder(v, `${prefix}[${i}]`));
  // null needs its own check, because its typeof is "object" too and Object.entries would throw on
  // it.
  if (typeof value !== "object" || value === null) return [];
  return Object.entries(value).flatMap(([k, v]) => [`${prefix}.${k}`, ...keyOrder(v, `${prefix}.${k}`)]);
}

describe("the PayPal capture record", () => {
  it("reshapes an executed payment into the record, with its keys in order", () => {
    const json = NumeroAutorizacion.fromPayPal(executed).toJson();
    expect(json).toEqual(expected);
    // toEqual ignores the order of keys, so the order is compared separately, on what comes back
    // from a trip through JSON text.
    expect(keyOrder(JSON.parse(JSON.stringify(json)))).toEqual(keyOrder(expected));
  });

  it.each([
    ["no payer", { ...executed, payer: undefined }, ["payer", "email_address"]],
    ["a number where a text goes", { ...executed, id: 12 }, ["id"]],
    [
      "no sale",
      { ...executed, transactions: [{ ...executed.transactions[0], related_resources: [] }] },
      ["update_time"],
    ],
    ["no transactions at all", { ...executed, transactions: null }, ["purchase_units", 0, "description"]],
  ])(
    "writes the empty text for a field PayPal left out (%s), so the charge is still reported",
    (_case, data, path) => {
      let value: unknown = NumeroAutorizacion.fromPayPal(data).toJson();
      // A key that was dropped would end in undefined and fail the test, so this shows that the
      // field is written and empty.
      for (const step of path) value = (value as Record<string | number, unknown>)[step];
      expect(value).toBe("");
    },
  );

  it("reads nothing from an answer that is not an object", () => {
    expect(NumeroAutorizacion.fromPayPal(null).toJson()).toMatchObject({ id: "", status: "COMPLETE" });
  });

  it("wraps into the report body, in the report's key order; the wallet sends the text null", () => {
    const paypal = new ApyPriocesarPago(7, 2, 11, NumeroAutorizacion.fromPayPal(executed)).toJson();
    expect(Object.keys(paypal)).toEqual([
      "service_type",
      "address",
      "payment_method",
      "shippment_method",
      "payment_currency",
      "payment_method_authorization",
      "platform",
    ]);
    expect(paypal).toMatchObject({ service_type: 1, address: 7, payment_method: 2, shippment_method: 11 });
    expect(paypal.payment_method_authorization).toEqual(expected);
    // toBe tells the text "null" from a real null, which would reach the body as a bare JSON null.
    expect(new ApyPriocesarPago(7, 1, 11, "null").toJson().payment_method_authorization).toBe("null");
  });
});
