// The cash-out history of "v1/cashout/transactions": every item with its addressee, status, payments and
// sender. Strict: a required member missing or of another kind fails the whole answer.
import { readEnvelope } from "./answer_envelope";
import {
  DecodeError,
  type JsonObject,
  optObject,
  optString,
  parseIsoDateTime,
  parseJsonObject,
  reqDateTime,
  reqList,
  reqNumber,
  reqObject,
  reqString,
} from "./strict_json";

/** A number member that may be missing or null. */
function optNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new DecodeError(`"${key}" must be a number`);
  return value;
}

/** The amounts of a cash-out; the back end leaves any of them out. */
export class PaymentsModel {
  constructor(
    readonly currency?: string,
    readonly amount?: number,
    readonly btcAmount?: number,
    readonly serviceAmount?: number,
    readonly serviceBtcAmount?: number,
  ) {}

  static fromJson(json: JsonObject): PaymentsModel {
    return new PaymentsModel(
      optString(json, "currency"),
      optNumber(json, "amount"),
      optNumber(json, "btc_amount"),
      optNumber(json, "service_amount"),
      // JSON numbers carry no "fraction" kind once decoded: a whole value is taken as the same double.
      optNumber(json, "service_btc_amount"),
    );
  }

  toJson(): JsonObject {
    return {
      currency: this.currency ?? null,
      amount: this.amount ?? null,
      btc_amount: this.btcAmount ?? null,
      service_amount: this.serviceAmount ?? null,
      service_btc_amount: this.serviceBtcAmount ?? null,
    };
  }
}

/** The sender of a cash-out. */
export class Customer {
  constructor(
    readonly name: string,
    readonly identityDocumentNumber: string,
  ) {}

  static fromJson(json: JsonObject): Customer {
    return new Customer(optString(json, "name") ?? "", optString(json, "identity_document_number") ?? "");
  }

  toJson(): JsonObject {
    return { name: this.name, identity_document_number: this.identityDocumentNumber };
  }
}

/** The person who collects the cash. Address, city, state and phone are checked but not kept. */
export class AddresseeCashOut {
  constructor(
    readonly firstName: string,
    readonly lastName: string,
    readonly email: string,
  ) {}

  static fromJson(json: JsonObject): AddresseeCashOut {
    const firstName = reqString(json, "first_name");
    const lastName = reqString(json, "last_name");
    const email = optString(json, "email") ?? "";
    for (const key of ["address", "city", "state", "phone_number"]) reqString(json, key);
    optString(json, "notes");
    return new AddresseeCashOut(firstName, lastName, email);
  }
}

export class StatusCashOut {
  constructor(readonly name: string) {}

  static fromJson(json: JsonObject): StatusCashOut {
    return new StatusCashOut(reqString(json, "name"));
  }
}

/** One cash-out. The wallet history also builds these from its floating movements. */
export class ItemCashOut {
  constructor(
    readonly id: string,
    readonly currency: string,
    readonly amount: number,
    readonly createdAt: Date,
    readonly validUntil: Date | undefined,
    readonly status: StatusCashOut,
    /** The withdrawal code, shown as the operation number. */
    readonly password: string,
    readonly reason: string,
    readonly payments: PaymentsModel | undefined,
    readonly customer: Customer | undefined,
    readonly authorizationCode: string,
    readonly addressee: AddresseeCashOut,
  ) {}

  static fromJson(json: JsonObject): ItemCashOut {
    const id = reqString(json, "id");
    const currency = optString(json, "currency") ?? "USD";
    const amount = reqNumber(json, "amount");
    const createdAt = reqDateTime(json, "created_at");
    const validText = optString(json, "valid_until");
    let validUntil: Date | undefined;
    if (validText !== undefined) {
      const parsed = parseIsoDateTime(validText);
      if (!parsed) throw new DecodeError('"valid_until" must be an ISO 8601 date-time');
      validUntil = parsed;
    }
    const status = StatusCashOut.fromJson(reqObject(json, "status"));
    const password = reqString(json, "password");
    const reason = optString(json, "reason") ?? "";
    optString(json, "payment_method");
    const paymentsJson = optObject(json, "payments");
    const customerJson = optObject(json, "customer");
    const authorizationCode = reqString(json, "authorization_code");
    const addressee = AddresseeCashOut.fromJson(reqObject(json, "addressee"));
    return new ItemCashOut(
      id,
      currency,
      amount,
      createdAt,
      validUntil,
      status,
      password,
      reason,
      paymentsJson && PaymentsModel.fromJson(paymentsJson),
      customerJson && Customer.fromJson(customerJson),
      authorizationCode,
      addressee,
    );
  }
}

export class InfoCashOut {
  constructor(readonly data: ItemCashOut[]) {}

  static fromJson(json: JsonObject): InfoCashOut {
    return new InfoCashOut(reqList(json, "data", ItemCashOut.fromJson));
  }
}

/** The whole history answer; status and message are checked, not kept. */
export class HistorialCashOutModel {
  constructor(readonly info: InfoCashOut) {}

  static fromJson(json: JsonObject): HistorialCashOutModel {
    return new HistorialCashOutModel(readEnvelope(json, InfoCashOut.fromJson).info);
  }
}

export function historialCashOutModelFromJson(text: string): HistorialCashOutModel {
  return HistorialCashOutModel.fromJson(parseJsonObject(text));
}
