/*
 * Checks the strict decoding of the cash-out history, from a full item down to single missing or
 * mistyped members. A complete item is built with overrides, wrapped in an envelope as text, and
 * read through the public entry function, so the nested readers are tested along the way. Optional
 * members must give their defaults, and a required one that is wrong must refuse the whole answer.
 */
import {
  Customer,
  historialCashOutModelFromJson,
  type ItemCashOut,
  PaymentsModel,
} from "./history_cahs_out_model";
import type { JsonObject } from "./strict_json";

/**
 * The overrides are spread last and replace whole members. To change one field of the addressee, a
 * case must spread the original addressee and then set that field.
 */
function item(overrides: JsonObject = {}): JsonObject {
  return {
    id: "co-1",
    currency: "GTQ",
    amount: 12.5,
    created_at: "2024-03-01T18:00:00Z",
    valid_until: "2024-03-04T18:00:00Z",
    status: { name: "ACTIVE" },
    password: "48213570",
    reason: "Ayuda familiar",
    payment_method: "cuvena_wallet",
    payments: { currency: "USD", amount: 30, btc_amount: 0.0005 },
    customer: { name: "Ana Demo", identity_document_number: "01234567-8" },
    authorization_code: "AC9100",
    addressee: {
      first_name: "María",
      last_name: "López",
      email: "maria@correo.example",
      address: "Colonia Escalón",
      city: "San Salvador",
      state: "San Salvador",
      phone_number: "+50370112233",
    },
    ...overrides,
  };
}

/**
 * The count follows the number of items, so a call without arguments gives an empty list with
 * count 0.
 */
const answer = (...items: JsonObject[]) =>
  JSON.stringify({ status: 200, message: "OK", info: { data: items, count: items.length } });

/**
 * Goes through JSON text, so an override of undefined reaches the decoder as a missing key and
 * null as a real null.
 */
const readOne = (overrides: JsonObject = {}) =>
  historialCashOutModelFromJson(answer(item(overrides))).info.data[0];

describe("historialCashOutModelFromJson", () => {
  it("reads every kept member of an item, in order", () => {
    const model = historialCashOutModelFromJson(answer(item(), item({ id: "co-2" })));
    expect(model.info.data.map((i) => i.id)).toEqual(["co-1", "co-2"]);
    const first = model.info.data[0];
    // toMatchObject compares only the listed members; status, addressee and customer are checked
    // separately below.
    expect(first).toMatchObject({
      id: "co-1",
      currency: "GTQ",
      amount: 12.5,
      password: "48213570",
      reason: "Ayuda familiar",
      authorizationCode: "AC9100",
    });
    expect(first.status.name).toBe("ACTIVE");
    expect(first.addressee).toMatchObject({
      firstName: "María",
      lastName: "López",
      email: "maria@correo.example",
    });
    expect(first.customer).toEqual(new Customer("Ana Demo", "01234567-8"));
  });

  // 12:00 at -06:00 is 18:00 UTC, so both spellings give the same instant. Months in Date.UTC
  // count from zero, so 2 is March.
  it("keeps the instant of the dates whatever zone they are written in", () => {
    const utc = readOne();
    const offset = readOne({ created_at: "2024-03-01T12:00:00-06:00" });
    expect(utc.createdAt.getTime()).toBe(Date.UTC(2024, 2, 1, 18));
    expect(offset.createdAt.getTime()).toBe(utc.createdAt.getTime());
    expect(utc.validUntil?.getTime()).toBe(Date.UTC(2024, 2, 4, 18));
  });

  // Each row names the case, the overrides, the field to pick and the expected value. A null
  // customer gives undefined, but an empty customer object gives a Customer with two empty texts.
  it.each([
    ["no currency", { currency: undefined }, (i: ItemCashOut) => i.currency, "USD"],
    ["a null currency", { currency: null }, (i: ItemCashOut) => i.currency, "USD"],
    ["no reason", { reason: undefined }, (i: ItemCashOut) => i.reason, ""],
    ["no valid_until", { valid_until: undefined }, (i: ItemCashOut) => i.validUntil, undefined],
    ["no customer", { customer: null }, (i: ItemCashOut) => i.customer, undefined],
    ["no payments", { payments: undefined }, (i: ItemCashOut) => i.payments, undefined],
    ["a whole amount", { amount: 25 }, (i: ItemCashOut) => i.amount, 25.0],
    ["a customer without members", { customer: {} }, (i: ItemCashOut) => i.customer, new Customer("", "")],
    [
      "an addressee without e-mail",
      { addressee: { ...(item().addressee as JsonObject), email: null } },
      (i: ItemCashOut) => i.addressee.email,
      "",
    ],
  ])("reads %s with its default", (_case, overrides, pick, expected) => {
    expect(pick(readOne(overrides))).toEqual(expected);
  });

  // The two service amounts are absent from the sample: they read as undefined, yet toJson writes
  // them as null so that the keys remain.
  it("reads the payments that are there and leaves the others none", () => {
    const { payments } = readOne();
    expect(payments).toEqual(new PaymentsModel("USD", 30, 0.0005, undefined, undefined));
    expect(payments?.toJson()).toEqual({
      currency: "USD",
      amount: 30,
      btc_amount: 0.0005,
      service_amount: null,
      service_btc_amount: null,
    });
  });

  // An empty list is a valid answer, unlike a null one, which is refused further down.
  it("gives a model without items for an empty list", () => {
    expect(historialCashOutModelFromJson(answer()).info.data).toEqual([]);
  });

  // Wrong kinds are not converted: the id 7 is not turned into "7", nor the amount "12.5" into a
  // number. The addressee's city must be present even though the model does not keep it.
  it.each([
    ["an item without id", { id: undefined }],
    ["a numeric id", { id: 7 }],
    ["an amount as text", { amount: "12.5" }],
    ["a created_at that is not a date", { created_at: "yesterday" }],
    ["a valid_until that is not a date", { valid_until: "soon" }],
    ["no status", { status: undefined }],
    ["no password", { password: undefined }],
    ["no authorization_code", { authorization_code: undefined }],
    ["payments that are not an object", { payments: "30" }],
    ["a payments amount as text", { payments: { amount: "30" } }],
    ["an addressee without city", { addressee: { ...(item().addressee as JsonObject), city: undefined } }],
  ])("refuses the whole answer for %s", (_case, overrides) => {
    // A good item stands before the bad one, which shows that valid items are not returned on
    // their own when a later one fails.
    expect(() => historialCashOutModelFromJson(answer(item({ id: "ok" }), item(overrides)))).toThrow();
  });

  // The last row has a status, a message and an info object, so it is the null list that makes it
  // fail.
  it.each([
    ["a text that is not JSON", "<html>"],
    ["an envelope without status", JSON.stringify({ message: "OK", info: { data: [] } })],
    ["an envelope without info", JSON.stringify({ status: 200, message: "OK" })],
    ["a time-out substitute", ' { "status": 401, "message": "WaitTimeReached", "info": {"data": null} }'],
  ])("refuses %s", (_case, text) => {
    expect(() => historialCashOutModelFromJson(text)).toThrow();
  });

  // The number is a text and must stay one, or the leading zero of "0123" would be lost.
  it("writes the sender back under the server's names", () => {
    expect(new Customer("Ana", "0123").toJson()).toEqual({ name: "Ana", identity_document_number: "0123" });
  });
});
