// The cart's payment report ("v1/legal/requests/create") and the capture record the back end expects for a
// PayPal payment, reshaped from PayPal's executed payment. Every record writes its keys in one fixed order.
import { isJsonObject, type JsonObject } from "./strict_json";

/** The text at a path of a JSON value; "" when any step is missing or the value is not a text. */
function textAt(value: unknown, ...path: (string | number)[]): string {
  // Once a step fails, current is undefined and stays so through the remaining steps, so a long
  // path into a broken answer ends in "" and does not throw.
  let current: unknown = value;
  for (const step of path) {
    // A number reads only from an array and a key only from an object. Without the array check,
    // step 0 on the text "abc" would give "a". An index past the end gives undefined like a
    // missing key.
    if (typeof step === "number") current = Array.isArray(current) ? current[step] : undefined;
    else current = isJsonObject(current) ? current[step] : undefined;
  }
  // Other kinds are not converted: an id of 12 gives "", not "12".
  return typeof current === "string" ? current : "";
}

/**
 * fromPayPal passes an empty list of links, so a record built there holds none of these and writes
 * "links" as [].
 */
export class LinkApiProcesPay {
  constructor(
    readonly href: string,
    readonly rel: string,
    readonly method: string,
  ) {}

  toJson(): JsonObject {
    return { href: this.href, rel: this.rel, method: this.method };
  }
}

export class PayerAddress {
  constructor(readonly countryCode: string) {}

  toJson(): JsonObject {
    return { country_code: this.countryCode };
  }
}

export class PayerName {
  constructor(
    readonly givenName: string,
    readonly surname: string,
  ) {}

  toJson(): JsonObject {
    return { given_name: this.givenName, surname: this.surname };
  }
}

export class PayerProcessPay {
  constructor(
    readonly emailAddress: string,
    readonly payerId: string,
    readonly address: PayerAddress,
    readonly name: PayerName,
  ) {}

  toJson(): JsonObject {
    return {
      email_address: this.emailAddress,
      payer_id: this.payerId,
      address: this.address.toJson(),
      name: this.name.toJson(),
    };
  }
}

/**
 * The value stays the text PayPal sent, such as "15.47". Turning it into a number could lose
 * digits, as "15.50" would be written as 15.5.
 */
export class AmountApiPay {
  constructor(
    readonly value: string,
    readonly currencyCode: string,
  ) {}

  toJson(): JsonObject {
    return { value: this.value, currency_code: this.currencyCode };
  }
}

export class PayeeApiPay {
  constructor(
    readonly emailAddress: string,
    readonly merchantId: string,
  ) {}

  toJson(): JsonObject {
    return { email_address: this.emailAddress, merchant_id: this.merchantId };
  }
}

/**
 * With no arguments every field is empty, which is how fromPayPal uses it. The default list is
 * created anew for each instance, so two records do not share one.
 */
export class SellerProtection {
  constructor(
    readonly amount = "",
    readonly currencyCode = "",
    readonly disputeCategories: string[] = [],
  ) {}

  toJson(): JsonObject {
    // The list is copied, so changing the written JSON leaves the record as it was.
    return {
      amount: this.amount,
      currency_code: this.currencyCode,
      dispute_categories: [...this.disputeCategories],
    };
  }
}

export class CaptureApyPay {
  constructor(
    readonly createTime: string,
    readonly finalCapture: boolean,
    readonly id: string,
    readonly status: string,
    readonly updateTime: string,
    readonly amount: AmountApiPay,
    readonly sellerProtection: SellerProtection,
  ) {}

  toJson(): JsonObject {
    return {
      create_time: this.createTime,
      final_capture: this.finalCapture,
      id: this.id,
      status: this.status,
      update_time: this.updateTime,
      amount: this.amount.toJson(),
      seller_protection: this.sellerProtection.toJson(),
    };
  }
}

/**
 * The merchant id is given here and again in the unit's payee; fromPayPal reads it once and passes
 * the same text to both.
 */
export class PaymentsApiPay {
  constructor(
    readonly captures: CaptureApyPay[],
    readonly merchantId: string,
  ) {}

  toJson(): JsonObject {
    return { captures: this.captures.map((c) => c.toJson()), merchant_id: this.merchantId };
  }
}

export class ShippingAddressApiPay {
  constructor(
    readonly addressLine1: string,
    readonly adminArea1: string,
    readonly adminArea2: string,
    readonly countryCode: string,
    readonly postalCode: string,
  ) {}

  toJson(): JsonObject {
    return {
      address_line_1: this.addressLine1,
      admin_area_1: this.adminArea1,
      admin_area_2: this.adminArea2,
      country_code: this.countryCode,
      postal_code: this.postalCode,
    };
  }
}

export class ShippingName {
  constructor(readonly fullName: string) {}

  toJson(): JsonObject {
    return { full_name: this.fullName };
  }
}

export class ShippingApyPay {
  constructor(
    readonly address: ShippingAddressApiPay,
    readonly name: ShippingName,
  ) {}

  toJson(): JsonObject {
    return { address: this.address.toJson(), name: this.name.toJson() };
  }
}

export class PurchaseUnit {
  constructor(
    readonly description: string,
    readonly referenceId: string,
    readonly amount: AmountApiPay,
    readonly payee: PayeeApiPay,
    readonly payments: PaymentsApiPay,
    readonly shipping: ShippingApyPay | null,
  ) {}

  /**
   * A unit without shipping still writes the key, with null. fromPayPal does not use that case: it
   * builds a shipping record even when PayPal gave no address, and its texts are then empty.
   */
  toJson(): JsonObject {
    return {
      description: this.description,
      reference_id: this.referenceId,
      amount: this.amount.toJson(),
      payee: this.payee.toJson(),
      payments: this.payments.toJson(),
      shipping: this.shipping ? this.shipping.toJson() : null,
    };
  }
}

export class NumeroAutorizacion {
  constructor(
    readonly createTime: string,
    readonly updateTime: string,
    readonly id: string,
    readonly intent: string,
    readonly status: string,
    readonly links: LinkApiProcesPay[],
    readonly payer: PayerProcessPay,
    readonly purchaseUnits: PurchaseUnit[],
  ) {}

  /**
   * The capture record of a PayPal payment the checkout executed ("data" of its answer). A field PayPal
   * left out is written as the empty text, so a payment already charged can always be reported.
   */
  static fromPayPal(data: unknown): NumeroAutorizacion {
    // These small readers each fix the start of a path, so info("email") reads
    // payer.payer_info.email. They all go through textAt, which is why nothing below has to check
    // for missing parts.
    const info = (key: string) => textAt(data, "payer", "payer_info", key);
    const shipping = (key: string) => textAt(data, "payer", "payer_info", "shipping_address", key);
    // Only the first transaction is read; a payment with several is reported by its first one
    // alone.
    const transaction = (...path: (string | number)[]) => textAt(data, "transactions", 0, ...path);
    // Looks only at the first related resource. If that one holds no sale, the capture's id and
    // both update times come out empty.
    const sale = (key: string) => transaction("related_resources", 0, "sale", key);
    const createTime = textAt(data, "create_time");
    // A function rather than a value, so the unit and the capture each get an amount object of
    // their own with equal content.
    const amount = () => new AmountApiPay(transaction("amount", "total"), transaction("amount", "currency"));
    const merchantId = transaction("payee", "merchant_id");
    // The capture's "COMPLETED" and the record's "COMPLETE" below are fixed texts in two
    // spellings, not read from the payment, and the tests expect both as they stand. They are
    // written even when data is null, so the status says nothing about what PayPal answered.
    const capture = new CaptureApyPay(
      createTime,
      true,
      sale("id"),
      "COMPLETED",
      sale("update_time"),
      amount(),
      new SellerProtection(),
    );
    // Nearly all of these arguments are texts passed by position, so swapping two of them would
    // still compile. The state goes into the third place of the address, admin_area_2, and the
    // second place, admin_area_1, is left empty.
    const unit = new PurchaseUnit(
      transaction("description"),
      "",
      amount(),
      new PayeeApiPay(transaction("payee", "email"), merchantId),
      new PaymentsApiPay([capture], merchantId),
      new ShippingApyPay(
        new ShippingAddressApiPay(
          shipping("line1"),
          "",
          shipping("state"),
          shipping("country_code"),
          shipping("postal_code"),
        ),
        new ShippingName(shipping("recipient_name")),
      ),
    );
    // The update time comes from the sale, since that is where PayPal's answer carries the one
    // used here, while the creation time is the payment's own and is shared with the capture.
    return new NumeroAutorizacion(
      createTime,
      sale("update_time"),
      textAt(data, "id"),
      textAt(data, "intent"),
      "COMPLETE",
      [],
      new PayerProcessPay(
        info("email"),
        info("payer_id"),
        new PayerAddress(info("country_code")),
        new PayerName(info("first_name"), info("last_name")),
      ),
      [unit],
    );
  }

  /**
   * The order of the keys is part of the result and is compared by the tests, so a new key needs a
   * deliberate place. The nested records write themselves the same way.
   */
  toJson(): JsonObject {
    return {
      create_time: this.createTime,
      update_time: this.updateTime,
      id: this.id,
      intent: this.intent,
      status: this.status,
      links: this.links.map((l) => l.toJson()),
      payer: this.payer.toJson(),
      purchase_units: this.purchaseUnits.map((u) => u.toJson()),
    };
  }
}

/** The body of the cart's payment report. */
export class ApyPriocesarPago {
  /**
   * The three ids come from the caller and are not checked against each other: nothing here ties
   * the payment method to whether a capture record or the text "null" is passed.
   */
  constructor(
    readonly address: number,
    readonly paymentMethod: number,
    readonly shippmentMethod: number,
    /** The PayPal capture record; the wallet path sends the text "null". */
    readonly paymentMethodAuthorization: NumeroAutorizacion | "null",
    readonly serviceType = 1,
    readonly paymentCurrency = "usd",
    readonly platform = "Android",
  ) {}

  toJson(): JsonObject {
    // Comparing with "null" also narrows the type, so the other branch can call toJson.
    // JSON.stringify writes the text in quotes, which differs from a bare null.
    const authorization = this.paymentMethodAuthorization;
    return {
      service_type: this.serviceType,
      address: this.address,
      payment_method: this.paymentMethod,
      shippment_method: this.shippmentMethod,
      payment_currency: this.paymentCurrency,
      payment_method_authorization: authorization === "null" ? "null" : authorization.toJson(),
      platform: this.platform,
    };
  }
}
