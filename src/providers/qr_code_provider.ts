import { parseDecimal } from "../helpers/money";
import { receiptOrUnknown, SingleFlight } from "../helpers/money_operation";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { member } from "./answer_data";
import { ConexionesProvider } from "./conexiondes_provider";

/** An error for the console: its kind and message, never a piece of an answer. */
function describe(error: unknown): string {
  if (error instanceof SyntaxError) return "SyntaxError: the answer is not JSON";
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}

class AnswerTypeError extends Error {
  override name = "AnswerTypeError";
}

type Reader<T> = (value: unknown, key: string) => T;

const text: Reader<string> = (value, key) => {
  if (typeof value !== "string") throw new AnswerTypeError(`"${key}" is not a text`);
  return value;
};
const decimal: Reader<number> = (value, key) => {
  if (typeof value !== "number" || !Number.isFinite(value))
    throw new AnswerTypeError(`"${key}" is not a number`);
  return value;
};
const flag: Reader<boolean> = (value, key) => {
  if (typeof value !== "boolean") throw new AnswerTypeError(`"${key}" is not a flag`);
  return value;
};
/** A text that must hold a decimal number. */
const decimalText: Reader<number> = (value, key) => parseDecimal(text(value, key), `"${key}"`).toNumber();

/** A member of the answer's object: its default when missing or null, else it must read with `read`. */
function field<T>(data: unknown, key: string, read: Reader<T>, fallback: T): T {
  const value = member(data, key);
  return value === undefined || value === null ? fallback : read(value, key);
}

/** The answer's object at "info" then "data"; an answer without one reads as an empty object. */
function dataOf(json: unknown): unknown {
  return member(member(json, "info"), "data") ?? {};
}

/** Lightning payments read from QR codes. Its constructor sends nothing. */
export class QrCodeProvider extends ChangeNotifier {
  /** Built without a request or a read, so a page drawn ahead may build it. */
  static readonly buildsQuietly = true;

  readonly conexion = new ConexionesProvider();
  /** The payment on its way: a second call while it runs shares it. */
  private readonly flights = new SingleFlight();

  fee = 0;
  fiatInvoice = "";
  currencyToUse = "USD";
  userAgreedFees = false;
  subtotalBtcAmount = 0;
  totalBtcAmount = 0;
  bolt11 = "00000";
  authorization = "";
  totalTransaction = 0;
  /** The reason of the last refused verification or payment; "" while a call runs or when none was given. */
  errorMessage = "";

  /** Asks what an invoice costs and whether its fees are agreed; true when it may be paid. */
  async verifyBolt11Invoice(invoice: string): Promise<boolean> {
    this.errorMessage = "";
    this.notifyListeners();
    try {
      const answer = await this.conexion.post("v1/wallet/lightning/transaction", {
        bolt11: invoice,
        currency: "USD",
      });
      const json: unknown = JSON.parse(answer.body);
      if (answer.statusCode !== 200) {
        this.errorMessage = text(member(member(member(json, "error"), "data"), "message"), "message");
        this.notifyListeners();
        return false;
      }
      const data = dataOf(json);
      // Read in the answer's order; what is not used must still have its type.
      field(data, "balance", decimal, 0);
      field(data, "needAmount", decimalText, 0);
      field(data, "accountid", text, "");
      this.fee = field(data, "feeFiat", decimalText, 0);
      field(data, "totalFiat", text, "0.00");
      this.fiatInvoice = field(data, "fiatinvoice", text, "0.00");
      for (const key of [
        "timeExpireDateString",
        "timestampString",
        "millisatoshis",
        "ibexbalance",
        "dollars",
      ]) {
        field(data, key, text, "");
      }
      this.currencyToUse = field(data, "currencyToUse", text, "");
      field(data, "needToUseDollars", flag, true);
      field(data, "needsToBuyLightning", flag, false);
      this.userAgreedFees = field(data, "userAgreedFees", flag, false);
      field(data, "canBuy", flag, false);
      field(data, "canPay", flag, false);
      this.totalTransaction = field(data, "totalTransaction", decimal, 0);
      this.totalBtcAmount = field(data, "totalBtcAmount", decimal, 0);
      this.subtotalBtcAmount = field(data, "subtotalBtcAmount", decimal, 0);
      this.bolt11 = field(data, "bolt11", text, "");
      this.notifyListeners();
      return true;
    } catch (error) {
      console.error(`invoice verification failed: ${describe(error)}`);
      return false;
    }
  }

  /** Records the user's agreement to the lightning fees. */
  async confirmTransaction(): Promise<boolean> {
    try {
      const answer = await this.conexion.post("v1/lightning/fees/confirmation", {});
      if (answer.statusCode !== 200) return false;
      this.userAgreedFees = true;
      this.notifyListeners();
      return true;
    } catch (error) {
      console.error(`fee agreement failed: ${describe(error)}`);
      return false;
    }
  }

  /**
   * Pays the verified invoice; true when paid, with its authorization kept for the receipt ("N/A" when the
   * answer of a payment made cannot be read). One payment at a time: a second call shares the first.
   */
  ibexPayForTransaction(): Promise<boolean> {
    return this.flights.run("payment", () => this.pay());
  }

  private async pay(): Promise<boolean> {
    this.errorMessage = "";
    let answer: { statusCode: number; body: string };
    try {
      answer = await this.conexion.post("v1/wallet/ibex/pay", {
        bolt11: this.bolt11,
        currency: this.currencyToUse,
      });
    } catch (error) {
      console.error(`lightning payment failed: ${describe(error)}`);
      return false;
    }
    if (answer.statusCode !== 200) {
      try {
        this.errorMessage = field(JSON.parse(answer.body), "error", text, "");
      } catch (error) {
        console.error(`lightning payment refused: ${describe(error)}`);
      }
      return false;
    }
    this.authorization = receiptOrUnknown(() => {
      const data = dataOf(JSON.parse(answer.body));
      field(data, "transactionId", text, "");
      field(data, "currency", text, "");
      const auth = field(data, "auth", text, "");
      field(data, "amount", decimal, 0);
      field(data, "btcAmount", decimal, 0);
      field(data, "serviceAmount", decimal, 0);
      field(data, "serviceBtcAmount", decimal, 0);
      return auth;
    }, "N/A");
    return true;
  }
}
