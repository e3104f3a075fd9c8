// The bill-payment history, answer of "v1/punto-express/payments/history".
import { format } from "date-fns";
import { es } from "date-fns/locale";
import { wallClock } from "../helpers/zoned_time";
import { platform } from "../platform/ports";
import { Answer, CountedList, readEnvelope, readListInfo } from "./answer_envelope";
import {
  DecodeError,
  type JsonObject,
  optInt,
  optObject,
  optString,
  parseIsoDateTime,
  parseJsonObject,
  reqInt,
  reqNumber,
  reqObject,
  reqString,
} from "./strict_json";

/** The same wall-clock time as an engine-local Date, so date-fns prints the device zone's clock. */
function onDeviceClock(instant: Date): Date {
  // Builds a Date whose local fields equal the device's clock. It is no longer the true instant,
  // so use it only for formatting.
  const c = wallClock(instant);
  // Starts in 2000, a leap year, so 29 February survives until the real year is set. Setting the
  // year separately also avoids the constructor reading years 0 to 99 as 1900 to 1999.
  const local = new Date(2000, c.month - 1, c.day, c.hour, c.minute, c.second);
  local.setFullYear(c.year);
  return local;
}

/** "05 marzo 2026 03:07 pm" in the device's zone; without a date, now in the short Spanish form. */
export function paymentTimeText(paymentDate: string | undefined): string {
  // This text depends on the moment of decoding, so the same undated payment can read differently
  // each time.
  if (paymentDate === undefined) {
    return format(onDeviceClock(platform.clock.now()), "d MMM yyyy, H:mm", { locale: es });
  }
  const instant = parseIsoDateTime(paymentDate);
  // A date that is present but unreadable throws; it does not fall back to the current time as a
  // missing one does.
  if (!instant) throw new DecodeError('"payment_date" must be an ISO 8601 date-time');
  // 21:07 UTC on a device six hours behind is 15:07, which "hh:mm aaa" prints as "03:07 pm".
  return format(onDeviceClock(instant), "dd MMMM yyyy hh:mm aaa", { locale: es });
}

export class Categoria {
  constructor(
    readonly id: number,
    readonly nombre: string,
  ) {}

  /**
   * A missing or null id becomes 0, so 0 can mean "no id given"; the name has no default and must
   * be there.
   */
  static fromJson(json: JsonObject): Categoria {
    return new Categoria(optInt(json, "id") ?? 0, reqString(json, "name"));
  }

  toJson(): JsonObject {
    return { id: this.id, nombre: this.nombre };
  }
}

export class ProveedorHistoryPayment {
  constructor(
    readonly id: number,
    readonly nombre: string,
    readonly icon: string | null,
    readonly categoria: Categoria,
  ) {}

  static fromJson(json: JsonObject): ProveedorHistoryPayment {
    return new ProveedorHistoryPayment(
      optInt(json, "id") ?? 0,
      reqString(json, "name"),
      optString(json, "icon") ?? null,
      Categoria.fromJson(reqObject(json, "category")),
    );
  }

  /**
   * The icon is held for display but not written back, so it is lost in a round trip.
   */
  toJson(): JsonObject {
    return { id: this.id, nombre: this.nombre, categoria: this.categoria.toJson() };
  }
}

export class ServicioHistoryPayment {
  constructor(
    readonly id: number,
    readonly nombre: string,
    readonly proveedor: ProveedorHistoryPayment,
  ) {}

  /**
   * A service that is present must be complete down to its provider and category, although the
   * payment may have no service at all.
   */
  static fromJson(json: JsonObject): ServicioHistoryPayment {
    return new ServicioHistoryPayment(
      optInt(json, "id") ?? 0,
      reqString(json, "name"),
      ProveedorHistoryPayment.fromJson(reqObject(json, "provider")),
    );
  }

  toJson(): JsonObject {
    return { id: this.id, nombre: this.nombre, proveedor: this.proveedor.toJson() };
  }
}

/** One paid bill. */
export class HistoryPaymentServ {
  /**
   * The payment time is stored as finished text, so a later change of the device's zone does not
   * alter it.
   */
  constructor(
    readonly id: number,
    readonly servicio: ServicioHistoryPayment | null,
    readonly impuestos: number,
    readonly tarifa: number,
    readonly subTotal: number,
    readonly total: number,
    /** The payment time as shown. */
    readonly fechaPago: string,
    readonly paymentMethod: string | null,
    /** "N/A" when the answer has none. */
    readonly capture: string,
    readonly autorizacionTransaccion: string | null,
    readonly formaPago: string,
  ) {}

  /**
   * The amounts are taken as sent, without checking that they add up. In a bill with taxes 0, fare
   * 0.35 and subtotal 15.5, the total 15.85 comes from the answer.
   */
  static fromJson(json: JsonObject): HistoryPaymentServ {
    const service = optObject(json, "service");
    // Read once and passed on twice, so paymentMethod and formaPago hold the same text. Being
    // required, it is not null on a decoded payment, though the field's type allows it.
    const paymentMethod = reqString(json, "payment_method");
    return new HistoryPaymentServ(
      reqInt(json, "id"),
      service ? ServicioHistoryPayment.fromJson(service) : null,
      reqNumber(json, "taxes"),
      reqNumber(json, "fare"),
      reqNumber(json, "sub_total"),
      reqNumber(json, "total"),
      paymentTimeText(optString(json, "payment_date")),
      paymentMethod,
      optString(json, "capture") ?? "N/A",
      optString(json, "authorization_code") ?? null,
      paymentMethod,
    );
  }

  /**
   * The capture is left out, and the payment method appears only as forma_pago. The date is the
   * display text, not ISO, so it cannot be decoded again as a payment date.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      servicio: this.servicio ? this.servicio.toJson() : null,
      impuestos: this.impuestos,
      tarifa: this.tarifa,
      sub_total: this.subTotal,
      total: this.total,
      fecha_pago: this.fechaPago,
      autorizacion_transaccion: this.autorizacionTransaccion,
      forma_pago: this.formaPago,
    };
  }
}

export class InfoHistoryPayments extends CountedList<HistoryPaymentServ> {
  static fromJson(json: JsonObject): InfoHistoryPayments {
    // One payment that fails to decode throws out of the list reader, so no partial history is
    // returned.
    const { count, data } = readListInfo(json, HistoryPaymentServ.fromJson, "required");
    return new InfoHistoryPayments(count, data);
  }
}

export class HistoryPaymentExpressResp extends Answer<InfoHistoryPayments> {
  static fromJson(json: JsonObject): HistoryPaymentExpressResp {
    const { status, message, info } = readEnvelope(json, InfoHistoryPayments.fromJson);
    return new HistoryPaymentExpressResp(status, message, info);
  }
}

/**
 * Throws on a substitute answer whose data is null, so callers must be ready to catch.
 */
export function historyPaymentExpressRespFromJson(text: string): HistoryPaymentExpressResp {
  return HistoryPaymentExpressResp.fromJson(parseJsonObject(text));
}
