import { fixedText, parseDecimal, times, tryParseDecimal } from "../helpers/money";
import { pathSegment } from "../helpers/path_segment";
import { platform } from "../platform/ports";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { member } from "./answer_data";
import { ConexionesProvider } from "./conexiondes_provider";

const NO_BTC = "0.0000000000";
const JSON_HEADERS = { "Content-Type": "application/json" };
/** Requests are for less than ten million in any currency. */
const AMOUNT_LIMIT = 10_000_000;

/** An error for the console: its kind and message, never a piece of an answer. */
function describe(error: unknown): string {
  // The engine quotes the start of a text that is not JSON, which may carry someone's data.
  if (error instanceof SyntaxError) return "SyntaxError: the answer is not JSON";
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}

function infoData(body: string): unknown {
  return member(member(JSON.parse(body), "info"), "data");
}

/**
 * The receive-money form: the amount and currency asked for, its bitcoin equivalent, and whether the payer
 * pays in the app or over lightning. Its constructor sends nothing and reads nothing.
 */
export class Wallet2Provider extends ChangeNotifier {
  /** Built without a request or a read, so a page drawn ahead may build it. */
  static readonly buildsQuietly = true;

  readonly conexion = new ConexionesProvider();

  private _cuvena_transaction = false;
  private _lightning_transaction = false;
  private _requested_amount = "0.00";
  private _btc_amount = NO_BTC;
  private _selected_currency = "USD";
  private _disabled_button = true;
  private _loading = false;

  /** The "UserCanModifyAmount" switch of the receive options; sent as "isInvoice". */
  userCanModifyAmount = true;
  /** The selected currency's rate to bitcoin; 0 until (and whenever) it could not be loaded. */
  rate = 0;
  userNickname = "";
  userName = "";

  get cuvena_transaction(): boolean {
    return this._cuvena_transaction;
  }
  set cuvena_transaction(value: boolean) {
    this._cuvena_transaction = value;
    this.notifyListeners();
  }

  get lightning_transaction(): boolean {
    return this._lightning_transaction;
  }
  set lightning_transaction(value: boolean) {
    this._lightning_transaction = value;
    this.notifyListeners();
  }

  /** Two decimals; "" after a zero entry. */
  get requested_amount(): string {
    return this._requested_amount;
  }
  set requested_amount(value: string) {
    this._requested_amount = value;
    this.notifyListeners();
  }

  /** Ten decimals. */
  get btc_amount(): string {
    return this._btc_amount;
  }
  set btc_amount(value: string) {
    this._btc_amount = value;
    this.notifyListeners();
  }

  get selected_currency(): string {
    return this._selected_currency;
  }
  set selected_currency(value: string) {
    this._selected_currency = value;
    this.notifyListeners();
  }

  get disabled_button(): boolean {
    return this._disabled_button;
  }
  set disabled_button(value: boolean) {
    this._disabled_button = value;
    this.notifyListeners();
  }

  get loading(): boolean {
    return this._loading;
  }
  set loading(value: boolean) {
    this._loading = value;
    this.notifyListeners();
  }

  private hasAmount(): boolean {
    return this._requested_amount !== "" && this._requested_amount !== "0.00";
  }

  /** An empty form with the in-app option chosen and the button disabled. */
  ResetParameteres(): void {
    this.lightning_transaction = false;
    this.cuvena_transaction = true;
    this.selected_currency = "USD";
    this.requested_amount = "0.00";
    this.btc_amount = NO_BTC;
    this.disabled_button = true;
  }

  /** Loads the selected currency's rate to bitcoin and recomputes the equivalent; 200, or none on a failure. */
  async GetBTCBalue(): Promise<number | null> {
    try {
      this.loading = true;
      const answer = await this.conexion.get(
        `v1/wallet/exchangeRate/${pathSegment(this._selected_currency)}/BTC`,
      );
      this.rate =
        answer.statusCode === 200
          ? parseDecimal(member(infoData(answer.body), "rate"), "The rate").toNumber()
          : 0;
      if (this.hasAmount()) {
        this._btc_amount = fixedText(times(this._requested_amount, this.rate), 10);
        this.notifyListeners();
      }
      this.loading = false;
      return 200;
    } catch (error) {
      console.error(`err charging user: ${describe(error)}`);
      this.loading = false;
      return null;
    }
  }

  /**
   * Takes the amount field's text: an unreadable text is ignored, "0.00" empties the amount, and an amount
   * from 0 to 9,999,999.99 is stored with two decimals and its bitcoin equivalent. A larger one throws a
   * RangeError and changes nothing.
   */
  ChangeRequestedAmount(text: string): void {
    if (text === "") return;
    const value = tryParseDecimal(text);
    if (!value) return;
    if (text === "0.00") {
      this.requested_amount = "";
      this._btc_amount = NO_BTC;
    } else {
      if (value.lt(0) || value.gte(AMOUNT_LIMIT)) {
        throw new RangeError("El valor debe estar entre 0 y 9,999,999.99.");
      }
      this.requested_amount = fixedText(value, 2);
      this._btc_amount = fixedText(times(value, this.rate), 10);
    }
    this.notifyListeners();
    this.ValidateEnableButton();
  }

  /** The button is enabled exactly when an amount is asked for and one option is chosen. */
  ValidateEnableButton(): void {
    const chosen = this._cuvena_transaction || this._lightning_transaction;
    this.disabled_button = !(this.hasAmount() && chosen);
  }

  SetLightningTransactionOption(): void {
    this.lightning_transaction = true;
    this.cuvena_transaction = false;
    this.ValidateEnableButton();
  }

  SetCuvenaTransactionOption(): void {
    this.cuvena_transaction = true;
    this.lightning_transaction = false;
    this.ValidateEnableButton();
  }

  /** The user's stored nickname and given name, for the confirmation pages. */
  async InitParameters(): Promise<void> {
    this.userNickname = (await platform.secureStorage.read("nickname")) ?? "";
    this.userName = (await platform.secureStorage.read("name")) ?? "";
    this.notifyListeners();
  }

  /** A lightning invoice for the requested amount, or "" when none was obtained. */
  async ibexRequestPayment(): Promise<string> {
    try {
      const body = JSON.stringify({
        memo: "Cuvena Request Payment",
        currency: this._selected_currency,
        amount: this._requested_amount,
      });
      const answer = await this.conexion.post("v1/wallet/ibex/request-payment", body, JSON_HEADERS);
      if (answer.statusCode !== 200) return "";
      const invoice = member(member(infoData(answer.body), "qrcode"), "bolt11");
      return typeof invoice === "string" ? invoice : "";
    } catch (error) {
      console.error(`err charging user: ${describe(error)}`);
      return "";
    }
  }

  /** A lightning payment link for the requested amount, or "" when none was obtained. */
  async ibexRequestPaymentLink(): Promise<string> {
    this.loading = true;
    try {
      // An amount that is not a number (none asked for yet) is not sent at all.
      const amount = tryParseDecimal(this._requested_amount);
      if (!amount) return "";
      const body = JSON.stringify({
        isRecurring: 0,
        amountRequested: amount.toNumber(),
        isInvoice: this.userCanModifyAmount ? 1 : 0,
      });
      const answer = await this.conexion.post("v1/wallet/ibex/payment-link", body, JSON_HEADERS);
      if (answer.statusCode !== 200) return "";
      const link = member(infoData(answer.body), "link");
      return typeof link === "string" ? link : "";
    } catch (error) {
      console.error(`err charging user: ${describe(error)}`);
      return "";
    } finally {
      this.loading = false;
    }
  }
}
