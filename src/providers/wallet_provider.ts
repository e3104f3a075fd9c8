import { maskDocumentNumber, maskEmail, maskPhone } from "../helpers/masks";
import {
  amountNumber,
  fixedText,
  parseDecimal,
  parseFormatted,
  parseInteger,
  plainDecimalText,
  times,
  tryParseDecimal,
} from "../helpers/money";
import {
  receiptOrUnknown,
  refreshAfterMoney,
  SingleFlight,
  type UserScoped,
} from "../helpers/money_operation";
import { numberFormat } from "../helpers/number_format";
import { pathSegment } from "../helpers/path_segment";
import { isAlreadyReported, reportAccepted } from "../helpers/pending_payments";
import { formatDayMonthYear, formatUtcDate, startOfMonthIn } from "../helpers/zoned_time";
import { type MetodoPago, type MetodosPago, metodosPagoFromJson } from "../models/method_pay_model";
import { countriesFromMap, countryItem } from "../models/paises_model";
import { receiptDate } from "../models/receipt_date";
import type { JsonObject } from "../models/strict_json";
import {
  type BalanceItem,
  balancesFromJson,
  type CoinChoice,
  coinChoices,
  exchangeRateFromJson,
} from "../models/wallet_balance_model";
import { type UserStatus, userStatusFromJson } from "../models/wallet_status_model";
import {
  answerData,
  floatingTransactionsFromJson,
  type TransactionItem,
  transactionDetailFromJson,
  transactionsPageFromJson,
} from "../models/wallet_transactions_model";
import { platform } from "../platform/ports";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { FormKey } from "../toolkit/form";
import { TextEditingController } from "../toolkit/text_controller";
import { delay } from "../toolkit/timers";
import { member } from "./answer_data";
import { AppLanguage } from "./app_language";
import { ConexionesProvider } from "./conexiondes_provider";
import { tarjetasActivas } from "./tarjetas_activas";

/** A small string-keyed map as decoded from JSON. */
export type MapItem = Record<string, unknown>;

/** The coins the wallet offers. */
const WALLET_COINS = ["USD", "BTC", "NIO", "HNL", "GTQ", "CRC"] as const;

/** Page size of the history. */
const PAGE_SIZE = 10;

/** The pages that take loads handed over by the step that opened them. */
export type LoadRecipient = "shell" | "home";
/** The first history page with the pending movements, and the balances. */
export type HandedLoad = "history" | "balance";
/** How long a handed-over load counts as just loaded. */
const HAND_OVER_MS = 10_000;

/** An error for the console: its kind and message, never a piece of an answer. */
function describe(error: unknown): string {
  // The engine quotes the start of a text that is not JSON, which may carry someone's data.
  if (error instanceof SyntaxError) return "SyntaxError: the answer is not JSON";
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}

async function stored(key: string, fallback = ""): Promise<string> {
  return (await platform.secureStorage.read(key)) ?? fallback;
}

/** "info" then "data" of an answer text; undefined when a step is missing. A text that is not JSON throws. */
function infoData(body: string): unknown {
  return member(member(JSON.parse(body), "info"), "data");
}

/** The receipt of an accepted answer that could not be read: "N/A" in each of its fields. */
function unknownReceipt<K extends string>(...fields: K[]): Record<K, string> {
  return Object.fromEntries(fields.map((field) => [field, "N/A"])) as Record<K, string>;
}

/** A member of an answer as the receipts show it: texts as they are, numbers and flags in JSON form. */
function asText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

/** The users of a finder answer; none when "info" then "data" is not a list of at least one user object. */
function foundUsersOf(body: string): MapItem[] | null {
  const data = infoData(body);
  if (!Array.isArray(data) || data.length === 0) return null;
  if (!data.every((user) => typeof user === "object" && user !== null && !Array.isArray(user))) {
    throw new Error("The finder answer holds a user that is not an object");
  }
  return data as MapItem[];
}

/** A rate of "buy" for a target coin: 10 decimals to bitcoin, 4 otherwise. */
function rateText(buy: unknown, to: string): string {
  return fixedText(parseDecimal(buy, "The rate"), to === "BTC" ? 10 : 4);
}

/** The members of a merchant QR code, in the order the payment request sends them. */
const QR_MEMBERS = ["Trans", "MerId", "TerId", "MerAdq", "Audit", "Date", "Time"] as const;
const QR_MEMBERS_AFTER_AMOUNT = ["Imp", "Prop", "CodBan", "Nom"] as const;

/** A merchant QR code as decoded by the scanner; any member may be missing. */
export type MerchantQr = Partial<
  Record<(typeof QR_MEMBERS)[number] | (typeof QR_MEMBERS_AFTER_AMOUNT)[number] | "Mon" | "OId", unknown>
>;

const JSON_HEADERS = { "Content-Type": "application/json" };

/** The wallet's state: balances, history and its filters, the user's status flags and the money forms. */
export class WalletProvider extends ChangeNotifier implements UserScoped {
  readonly conexion = new ConexionesProvider();
  /** The money operations on their way: a second call of one while it runs shares its result. */
  private readonly flights = new SingleFlight();

  // The user and the chosen country.
  userId = "";
  shortUserId = "";
  /** Written as text by the country selector. */
  countryId = "0";
  currency = "";
  loading = false;

  // Balances and coins.
  balances: BalanceItem[] = [];
  coins: CoinChoice[] = [];
  readonly coinsToConvert: MapItem[] = [
    { id: "0", text: "Seleccione..." },
    ...["USD", "NIO", "HNL", "GTQ", "CRC"].map((c) => ({ id: c, text: c, isCripto: false })),
  ];

  // History and its filters.
  transactions: TransactionItem[] = [];
  loadedTransactions: TransactionItem[] = [];
  floatingTransactions: TransactionItem[] = [];
  /** The status of the last history page answer: a paged list must not append a refused page again. */
  historyPageStatus = 0;
  dateFrom: Date;
  dateFromText = "";
  dateTo: Date;
  dateToText = "";
  /** "0" for every type, otherwise one of the codes of `transactionTypes`. */
  typeTransfer = "0";
  readonly transactionTypes: MapItem[] = [
    { id: "CVT", text: "CONVERSION" },
    { id: "DEP", text: "DepositH" },
    { id: "TRN", text: "Transferencia" },
    { id: "WDR", text: "Withdrawal" },
    { id: "PAY", text: "Pay" },
  ];

  // Payment methods, fees and limits (filled by the payment-method and fee operations).
  cards: MapItem[] = [];
  paymentMethods: MetodosPago | null = null;
  /** Written by the method tiles of the deposit page. */
  selectedPaymentMethod: MetodoPago | null = null;
  paymentMethodId = 0;
  selectedMethodId = 0;
  operationName = "";
  fee = 0;
  total = 0;
  availableDailyLimit = 0.0;
  availableBalance = 0;

  // Deposit, cash-in and pay-out forms.
  readonly formKey = new FormKey();
  readonly amountController = new TextEditingController("0.00");
  readonly cashInAmountController = new TextEditingController("0.00");
  readonly payOutAmountController = new TextEditingController("0.00");
  readonly fullNameController = new TextEditingController("");
  documentId = "0";
  readonly documentNumberController = new TextEditingController("");
  readonly documentExpirationController = new TextEditingController("");
  countryItems: MapItem[] = [{ id: "0", text: "Country", code: "SV" }];

  // Conversion.
  monedaSelectFrom = "0";
  monedaSelectTo = "0";
  balanceFrom = 0;
  readonly rateController = new TextEditingController("");
  readonly inverseRateController = new TextEditingController("");
  readonly receiveAmountController = new TextEditingController("");

  // Transfers and payment requests.
  indexTransfer = 1;
  envioTelefono = 1;
  phoneIsoCode = "SV";
  readonly finderFormKey = new FormKey();
  readonly phoneController = new TextEditingController("");
  phoneInvalid = false;
  readonly emailController = new TextEditingController("");
  readonly nicknameController = new TextEditingController("");
  foundUsers: MapItem[] | null = null;
  foundEmail = "";
  foundPhone = "";
  montoTransferir = 0;
  recipientWalletId = "";
  recipientName = "";
  /** The amount of a payment request from a link, as its exact decimal text. */
  requestAmount = "0";
  transferError: string | null = null;
  readonly qrAmountController = new TextEditingController("0");
  qrPaymentResponse: unknown = null;

  // Receipt of the last operation.
  operationSuccess = false;
  authorizationCode = "";
  transactionId = "";
  invoiceNumber = "";
  operationDate = "";
  totalText = "";
  totalBtc = "";
  readonly btcEquivalentController = new TextEditingController("");
  /** The code answer of the last cash-in, kept whole for its receipt; none after a refusal. */
  cashInCode: unknown = null;
  codeAmount = "0";
  /** The withdrawal code of the last pay-out; "N/A" when the back end paid out without one. */
  payOutCode: unknown = null;
  payOutCodeText: string | null = null;
  payOutTotalBtc = "0";

  // The user's status.
  userHasSelfie = false;
  userHasDocuments = false;
  userPhoneVerified = false;
  needsToCompleteProfile = false;
  needsToShowTerms = false;
  /** The identity document's review status: -1 unknown, 0 pending, 1 approved, 2 rejected, 3 expired. */
  documentStatus = -1;
  names = "";
  surnames = "";
  email = "";
  nickname = "";
  dateOfBirth = "";
  pin = "";
  gender: JsonObject = {};
  billingName = "";
  billingAddress = "";
  billingAddress2 = "";
  billingRecipient = "";
  billingCity = "";
  billingPhone = "";
  billingAdditionalInfo = "";
  billingDepartmentId = 0;
  /** The billing address's country id as text; "0" until the status is loaded. */
  billingCountryId = "0";
  billingZipcode = "000";
  billingDefault = "0";

  constructor() {
    super();
    const now = platform.clock.now();
    this.dateFrom = startOfMonthIn(now);
    this.dateTo = now;
  }

  /** The coins the user holds (those of the balances; before they are loaded, the coins the wallet offers). */
  heldCoins(): string[] {
    const held = this.balances.map((item) => item.currency).filter((coin) => typeof coin === "string");
    return held.length > 0 ? held : [...WALLET_COINS];
  }

  /** At sign-out: the user's balances, names, contacts, history and receipts go. */
  forgetUser(): void {
    this.userId = "";
    this.shortUserId = "";
    this.balances = [];
    this.coins = [];
    this.transactions = [];
    this.loadedTransactions = [];
    this.floatingTransactions = [];
    this.cards = [];
    this.foundUsers = null;
    this.foundEmail = "";
    this.foundPhone = "";
    this.recipientWalletId = "";
    this.recipientName = "";
    this.names = "";
    this.surnames = "";
    this.email = "";
    this.nickname = "";
    this.dateOfBirth = "";
    this.pin = "";
    this.billingName = "";
    this.billingAddress = "";
    this.billingAddress2 = "";
    this.billingRecipient = "";
    this.billingPhone = "";
    this.cashInCode = null;
    this.payOutCode = null;
    this.payOutCodeText = null;
    this.qrPaymentResponse = null;
    this.authorizationCode = "";
    this.transactionId = "";
    this.totalText = "";
    for (const field of [
      this.fullNameController,
      this.documentNumberController,
      this.documentExpirationController,
      this.phoneController,
      this.emailController,
      this.nicknameController,
    ]) {
      field.text = "";
    }
    this.notifyListeners();
  }

  /** The same field as `documentStatus`, under the name the profile pages use. */
  get userDocumentStatus(): number {
    return this.documentStatus;
  }

  set userDocumentStatus(status: number) {
    this.documentStatus = status;
  }

  // ---- Plain setters: each writes its field and notifies once.

  changeIndexTransfer(step: number): void {
    this.indexTransfer = step;
    this.notifyListeners();
  }

  changeEnvioTelefono(mode: number): void {
    this.envioTelefono = mode;
    this.notifyListeners();
  }

  validarTelefono(invalid: boolean): void {
    this.phoneInvalid = invalid;
    this.notifyListeners();
  }

  changeMontoTransferir(amount: number): void {
    this.montoTransferir = amount;
    this.notifyListeners();
  }

  changeCoinToTransfer(coin: string): void {
    this.monedaSelectTo = coin;
    this.notifyListeners();
  }

  changemonedaSelectFrom(coin: string): void {
    this.monedaSelectFrom = coin;
    this.notifyListeners();
  }

  changemonedaSelectTo(coin: string): void {
    this.monedaSelectTo = coin;
    this.notifyListeners();
  }

  changeTypeTransfer(type: string): void {
    this.typeTransfer = type;
    this.notifyListeners();
  }

  changeDateFrom(date: Date): void {
    this.dateFrom = date;
    this.dateFromText = formatDayMonthYear(date);
    this.notifyListeners();
  }

  changeDateTo(date: Date): void {
    this.dateTo = date;
    this.dateToText = formatDayMonthYear(date);
    this.notifyListeners();
  }

  // ---- Balances, rates and user status.

  /**
   * The refresh after sign-in and after money has moved: the user's name and id, the first history page
   * (or only the balances) and the balances. A failing request fails the returned promise.
   */
  async getAll(notify = true, onlyBalance = false, skip = false): Promise<number> {
    return this.loadAll(notify, onlyBalance, skip, new Set());
  }

  /**
   * `getAll` for a page that loads as it opens, when the step that opened it may just have loaded the same:
   * what was handed over to `page` (see `handOverLoads`) is taken instead of asked again.
   */
  async getAllOnOpen(page: LoadRecipient, notify = true, onlyBalance = false, skip = false): Promise<number> {
    const offer = this.handedOver;
    let taken = new Set<HandedLoad>();
    if (offer && offer.to === page) {
      this.handedOver = null;
      if (platform.clock.now().getTime() <= offer.until) taken = offer.loads;
    }
    return this.loadAll(notify, onlyBalance, skip, taken);
  }

  /**
   * Offers what has just been loaded to the next page the same step opens (sign-in → home shell → home
   * page), which then asks nothing again. The offer is taken once, and only for a short while.
   */
  handOverLoads(to: LoadRecipient, loads: readonly HandedLoad[] = ["history", "balance"]): void {
    this.handedOver = { to, loads: new Set(loads), until: platform.clock.now().getTime() + HAND_OVER_MS };
  }

  private handedOver: { to: LoadRecipient; loads: Set<HandedLoad>; until: number } | null = null;

  private async loadAll(
    notify: boolean,
    onlyBalance: boolean,
    skip: boolean,
    taken: ReadonlySet<HandedLoad>,
  ): Promise<number> {
    const lastname = await stored("lastname");
    const name = await stored("name");
    const uuid = await stored("uuid");
    this.fullNameController.text = `${name} ${lastname}`;
    this.dateFromText = formatDayMonthYear(this.dateFrom);
    this.dateToText = formatDayMonthYear(this.dateTo);
    this.userId = uuid;
    this.shortUserId = uuid.slice(0, 7);
    const balance = !taken.has("balance");
    if (onlyBalance) {
      if (balance) await this.getBalance();
    } else if (!taken.has("history")) await this.getTransactions();
    if (!skip && balance) await this.getBalance();
    await this.obtenerTerminos();
    if (notify) this.notifyListeners();
    return 200;
  }

  /** Loads the balances and rebuilds the coin choices; leaves both as they were on any other status. */
  async getBalance(): Promise<void> {
    const answer = await this.conexion.get("v1/wallet/balance");
    if (answer.statusCode !== 200) return;
    const balances = balancesFromJson(answer.body);
    this.balances = balances;
    this.coins = coinChoices(balances);
  }

  /** Writes the coin's rate to bitcoin, 12 decimals, into `rateController`; failures change nothing. */
  async currencyExchangeOnly(coin: string): Promise<void> {
    try {
      const answer = await this.conexion.get(`v1/wallet/exchangeRate/${pathSegment(coin)}/BTC`);
      if (answer.statusCode !== 200) return;
      this.rateController.text = numberFormat(exchangeRateFromJson(answer.body), "BTC");
    } catch (error) {
      console.error(`err charging user: ${describe(error)}`);
    }
  }

  /**
   * Loads the user's status: the profile flags, the user's data and billing address, the identity
   * document (stored for the cash forms when approved), and reports the user's language to the server.
   * Never fails: on any error the fields keep their values and the current flag is returned.
   */
  async getUserInfoOnCompleteProfile(): Promise<boolean> {
    try {
      const answer = await new ConexionesProvider().get("v1/user/status", {});
      const status = answer.statusCode === 200 ? userStatusFromJson(answer.body) : undefined;
      if (status) {
        await this.applyUserStatus(status);
        // Saved on the server only; the app's own language does not change.
        await new AppLanguage().updateLabguage(status.language);
      }
    } catch (error) {
      console.error(`An error occurred: ${describe(error)}`);
    }
    return this.needsToCompleteProfile;
  }

  private async applyUserStatus(status: UserStatus): Promise<void> {
    this.userHasSelfie = status.userHasSelfie;
    this.userHasDocuments = status.userHasDocuments;
    this.userPhoneVerified = status.userPhoneVerified;
    this.needsToCompleteProfile = status.needsToCompleteProfile;
    this.needsToShowTerms = status.needsToShowTerms;
    const info = status.userInfo;
    if (info) {
      this.names = info.names;
      this.surnames = info.surnames;
      this.email = info.email;
      this.nickname = info.nickname;
      this.dateOfBirth = info.dateOfBirth;
      this.gender = info.gender;
      this.pin = info.pin;
    }
    const billing = status.billingAddress;
    if (billing) {
      this.billingDefault = billing.predeterminada;
      this.billingName = billing.nombre;
      this.billingAddress = billing.direccion;
      this.billingAddress2 = billing.direccion2;
      this.billingRecipient = billing.destinatario;
      this.billingCity = billing.ciudad;
      this.billingPhone = billing.telefono;
      this.billingZipcode = billing.zipcode;
      this.billingAdditionalInfo = billing.informacionAdicional;
      this.billingDepartmentId = billing.departmentId;
      this.billingCountryId = billing.countryId ?? "0";
    }
    const storage = platform.secureStorage;
    const document = status.document;
    if (document) {
      this.documentStatus = document.status ?? -1;
      if (document.status === 1) {
        await storage.write("doc_document_number", document.documentNumber);
        await storage.write("doc_document_expiration", document.documentExpiration);
        await storage.write("doc_document_id", document.identityDocumentId);
        await storage.write("doc_document_type", document.identityDocumentValue);
      }
    }
    await storage.write("identification", document?.status === undefined ? "0" : String(document.status));
    await storage.write("isinfook", this.needsToCompleteProfile ? "false" : "true");
  }

  /** Whether the home row and the legal menu show the complete-profile notice. */
  isShowMsg(): boolean {
    return this.needsToCompleteProfile;
  }

  isUserInfoFilled(): boolean {
    return (
      this.names !== "" &&
      this.surnames !== "" &&
      this.email !== "" &&
      this.nickname !== "" &&
      this.dateOfBirth !== "" &&
      this.pin !== "" &&
      Object.keys(this.gender).length > 0
    );
  }

  /** The complete-profile step (1 to 5) the user stands at, from the last status load. */
  async changeProviderPercentage(): Promise<number> {
    const withNumber = (await platform.secureStorage.read("is_with_number")) === "true";
    if (withNumber) {
      if (this.userHasDocuments) return 4;
      if (this.isUserInfoFilled()) return 3;
      if (this.userHasSelfie) return 2;
      return 1;
    }
    if (this.userHasDocuments) return 5;
    if (this.userPhoneVerified) return 4;
    if (this.isUserInfoFilled()) return 3;
    if (this.userHasSelfie) return 2;
    return 1;
  }

  /**
   * Records the user's acceptance of the terms of use. Once the server has taken it (200) the terms are
   * no longer due, so the dialog is not shown again; any other answer keeps the flag as it was.
   */
  async setTermsAndConditions(): Promise<void> {
    const answer = await this.conexion.put("v1/user/terms", {});
    if (answer.statusCode === 200) this.needsToShowTerms = false;
  }

  /** Remembers that the acceptance box of the terms dialog was ticked. */
  async setTerminos(): Promise<void> {
    await platform.secureStorage.write("terminos", "true");
  }

  /** Reads the stored terms mark; nothing depends on its value. */
  async obtenerTerminos(): Promise<string | null> {
    return platform.secureStorage.read("terminos");
  }

  /** Loads the active countries into `countryItems`, after the placeholder. */
  async countries(): Promise<MapItem[]> {
    const answer = await this.conexion.get("paises", { estado: "1" });
    const list = countriesFromMap(answer.body);
    this.countryItems = [{ id: "0", text: "Country", code: "SV" }, ...list.info.data.map(countryItem)];
    return this.countryItems;
  }

  // ---- Transaction queries.

  /** One history page (offset in items) for the filters, then the floating movements. */
  async getTransactions(notify = true, offset = 0): Promise<TransactionItem[]> {
    const answer = await this.conexion.get(
      `v1/wallet/transactionsPages/offset/${pathSegment(offset)}/limit/${PAGE_SIZE}`,
      {
        start: formatUtcDate(this.dateFrom),
        end: formatUtcDate(this.dateTo),
        type: this.typeTransfer === "0" ? "ALL" : this.typeTransfer,
      },
    );
    this.historyPageStatus = answer.statusCode;
    if (answer.statusCode === 200) {
      const page = transactionsPageFromJson(answer.body);
      this.transactions = page;
      this.loadedTransactions = page;
    }
    await this.getTransactionsFloating(notify);
    return this.transactions;
  }

  /** The pending pay-in and pay-out movements; also fills the receipt's name and e-mail. */
  async getTransactionsFloating(notify: boolean): Promise<void> {
    const answer = await this.conexion.get("v1/wallet/payin/payout/transactions/pending");
    if (answer.statusCode !== 200) return;
    const floating = floatingTransactionsFromJson(answer.body);
    const lastname = await stored("lastname");
    const name = await stored("name");
    const email = await stored("email");
    this.fullNameController.text = `${name} ${lastname}`;
    this.emailController.text = email;
    this.floatingTransactions = floating;
    if (notify) this.notifyListeners();
  }

  /** The detail of one transaction, or {"error": ...} when it cannot be loaded. */
  async getTransactionDetails(id: string): Promise<Record<string, unknown>> {
    try {
      const answer = await this.conexion.get(`v1/wallet/transactions/${pathSegment(id)}`);
      if (answer.statusCode !== 200) return { error: answerData(answer.body) };
      const detail = transactionDetailFromJson(answer.body);
      this.notifyListeners();
      return detail;
    } catch {
      return { error: "An error occurred while fetching transaction details" };
    }
  }

  /** Keeps the rows of the last page whose type, code, amount or currency contain the text, any case. */
  async searchInHistory(search: string): Promise<TransactionItem[]> {
    const needle = search.toLowerCase();
    const asText = (value: unknown) =>
      (value === undefined || value === null ? "null" : String(value)).toLowerCase();
    this.transactions = this.loadedTransactions.filter((item) =>
      ["transaction_type", "transaction_code", "transaction_amount", "currency"].some((key) =>
        asText(item[key]).includes(needle),
      ),
    );
    this.notifyListeners();
    return this.transactions;
  }

  private setLoading(loading: boolean): void {
    this.loading = loading;
    this.notifyListeners();
  }

  /** Sets the busy flag around a call and clears it (notifying) whatever happens. */
  private async whileBusy<T>(work: () => Promise<T>): Promise<T> {
    this.setLoading(true);
    try {
      return await work();
    } finally {
      this.setLoading(false);
    }
  }

  // ---- Payment methods, fees and saved cards.

  /**
   * Loads the active payment methods, then stores "tarjetas_activas": "1" when an active method is a card
   * method, "0" otherwise and whenever the load fails. Any other status keeps the methods loaded before.
   */
  async getMethodPay(): Promise<void> {
    let flag: "0" | "1" = "0";
    try {
      const answer = await this.conexion.get("formas-pago", { estado: "1" });
      if (answer.statusCode === 200) {
        this.paymentMethods = metodosPagoFromJson(answer.body);
        flag = tarjetasActivas(this.paymentMethods.info.data.map((method) => method.toJson()));
      }
    } finally {
      await platform.secureStorage.write("tarjetas_activas", flag);
    }
  }

  /** Fills the identity fields of the cash forms from storage. */
  async asignarDataInput(): Promise<string> {
    this.fullNameController.text = `${await stored("name")} ${await stored("lastname")}`;
    this.documentNumberController.text = await stored("doc_document_number");
    this.documentExpirationController.text = await stored("doc_document_expiration");
    this.documentId = await stored("doc_document_id");
    return "200";
  }

  /**
   * Asks the back end for the fee and total of `operationName` on the amount as typed. The method is sent
   * only once one is chosen. Any other status keeps the previous fee and total.
   */
  async getFees(amount: string, currency: string): Promise<void> {
    const query: Record<string, string> = {
      country_id: await stored("idPais", "0"),
      operation_name: this.operationName,
    };
    if (this.paymentMethodId !== 0) query.payment_method_id = String(this.paymentMethodId);
    query.currency = currency;
    query.amount = amount;
    await this.whileBusy(async () => {
      const answer = await this.conexion.get("v1/fees", query);
      if (answer.statusCode !== 200) return;
      const data = infoData(answer.body);
      if (data === undefined || data === null) return;
      const fee = parseDecimal(member(data, "fees"), "The fee");
      const total = parseDecimal(member(data, "total"), "The total");
      this.fee = fee.toNumber();
      this.total = total.toNumber();
    });
  }

  /** The fee of the online deposit after its amount or method changed; deposits are paid in dollars. */
  async calcularTotales(): Promise<void> {
    const amount = this.amountController.text;
    if (amount !== "") {
      this.fee = 0;
      if (this.selectedPaymentMethod) await this.getFees(amount, "USD");
    }
    this.notifyListeners();
  }

  /** The user's saved cards, passed on to the card pages as they came. */
  async getCards(): Promise<MapItem[]> {
    const answer = await new ConexionesProvider().get("v1/authorize/payment-methods", {});
    const data = infoData(answer.body);
    if (!Array.isArray(data) || !data.every((card) => typeof card === "object" && card !== null)) {
      throw new Error("The card answer holds no list of cards");
    }
    this.cards = data as MapItem[];
    this.notifyListeners();
    return this.cards;
  }

  /** Deletes a saved card and reloads the list whatever the answer; true only when the delete was taken. */
  async deleteCard(id: string | number): Promise<boolean> {
    try {
      const answer = await new ConexionesProvider().delte(`v1/authorize/payment-methods/${pathSegment(id)}`);
      await this.getCards();
      this.notifyListeners();
      return answer.statusCode === 200;
    } catch (error) {
      console.error(`Error in deleteCard: ${describe(error)}`);
      return false;
    }
  }

  /** Makes a saved card the default one; the list is not reloaded. */
  async setCardAsDefault(id: string): Promise<string> {
    const answer = await new ConexionesProvider().put("v1/authorize/default/payment-method", {
      payment_method: id,
    });
    return answer.statusCode === 200 ? "200" : "error";
  }

  /**
   * Sends a card's verification by the amount the bank charged; true when it was matched. The list is not
   * reloaded. A second call for the same card while one runs shares its answer.
   */
  verifyCard(id: string, amountText: string): Promise<boolean> {
    return this.flights.run(`card verification ${id}`, async () => {
      const answer = await new ConexionesProvider().post(
        "v1/authorize/verify/payment-method",
        JSON.stringify({ payment_method: id, verify_amount: amountText }),
        JSON_HEADERS,
      );
      return answer.statusCode === 200;
    });
  }

  // ---- Operation forms, deposit, cash-in and pay-out codes.

  /**
   * Prepares the form state for a new money operation: clears the form fields (never the receipt of the
   * last operation, the request being paid or the loaded data), loads the day's limit of the operation's
   * channel and the active payment methods. Listeners are not notified.
   */
  async cleanAll(fillIdentity = false, operationName = ""): Promise<number> {
    this.operationName = operationName;
    for (const controller of [
      this.fullNameController,
      this.cashInAmountController,
      this.phoneController,
      this.emailController,
      this.payOutAmountController,
      this.documentNumberController,
      this.documentExpirationController,
      this.amountController,
      this.rateController,
      this.inverseRateController,
      this.receiveAmountController,
    ]) {
      controller.text = "";
    }
    this.documentId = "0";
    this.envioTelefono = 1;
    this.indexTransfer = 1;
    this.operationSuccess = false;
    this.phoneInvalid = false;
    this.phoneIsoCode = "SV";
    this.monedaSelectTo = "0";
    this.monedaSelectFrom = "0";
    this.authorizationCode = "";
    this.invoiceNumber = "";
    this.foundUsers = null;
    this.montoTransferir = 0;
    this.fee = 0;
    this.total = 0;
    this.paymentMethodId = 0;
    this.selectedPaymentMethod = null;
    this.selectedMethodId = 0;
    this.balanceFrom = 0;
    this.transferError = null;
    if (operationName === "payout") await this.availabilityAmountByCountry();
    else await this.getLimitPayin();
    if (fillIdentity) await this.asignarDataInput();
    await this.getMethodPay();
    return 200;
  }

  /** Prepares the cash-in form: the countries, a clean form and the cash-in limit. */
  async cleanCashInFrom(): Promise<string> {
    await this.countries();
    await this.cleanAll();
    await this.getLimitPayin();
    this.operationName = "payin-cash";
    return "200";
  }

  /** The BTC equivalent of an amount at the rate text that `currencyExchangeOnly` left, cut to 12 places. */
  private writeBtcEquivalent(amount: unknown): void {
    const rate = this.rateController.text;
    // An empty rate means the rate load failed: the equivalent keeps its previous text.
    if (rate === "") return;
    this.btcEquivalentController.text = numberFormat(times(amount, parseFormatted(rate, "The rate")), "BTC");
  }

  /**
   * Records an online deposit that the payment provider has authorised. A typed amount that is not a
   * number fails before anything is sent. On any status but 200 no receipt field changes.
   */
  async processDeposit(authorization: string, _unused?: string): Promise<number> {
    return this.sendDeposit(await this.depositReportBody(authorization));
  }

  /** The deposit report's body for the typed amount and the chosen method, as `sendDeposit` sends it. */
  async depositReportBody(authorization: string): Promise<string> {
    return JSON.stringify({
      currency: "USD",
      payment_method: this.selectedPaymentMethod?.id ?? null,
      payment_method_authorization: authorization,
      country_id: parseInteger(await stored("idPais", "0"), "The country"),
      amount: amountNumber(this.amountController.text),
    });
  }

  /**
   * Sends a deposit report exactly as given (a first report, or one kept pending); on 200 the receipt
   * fields are filled for the reported amount.
   */
  async sendDeposit(body: string): Promise<number> {
    const reported = member(JSON.parse(body), "amount");
    const amountText = fixedText(parseDecimal(reported, "The amount"), 2);
    return this.flights.run("deposit", () =>
      this.whileBusy(async () => {
        const answer = await this.conexion.post("v1/wallet/deposit", body, JSON_HEADERS);
        // A resend of a report the back end took before counts as the accepted report it was.
        if (!reportAccepted(answer)) return answer.statusCode;
        // The deposit is recorded: what follows only fills the receipt and refreshes.
        this.operationSuccess = true;
        this.amountController.text = amountText;
        const unknown = unknownReceipt(
          "authorizationCode",
          "transactionId",
          "totalBtc",
          "totalText",
          "operationDate",
        );
        // Taken before: this answer says nothing of it, so there is nothing to read.
        const receipt = isAlreadyReported(answer)
          ? unknown
          : receiptOrUnknown(() => {
              const data = infoData(answer.body);
              return {
                authorizationCode: asText(member(data, "authorization_code")),
                transactionId: asText(member(data, "transaction_id")),
                totalBtc: asText(member(data, "total_btc_amount")),
                totalText: `${asText(member(data, "total_amount"))} ${asText(member(data, "currency"))}`,
                operationDate: receiptDate(member(data, "date")),
              };
            }, unknown);
        Object.assign(this, receipt);
        await refreshAfterMoney(() => this.getAll(), "wallet refresh");
        await refreshAfterMoney(async () => {
          await this.currencyExchangeOnly("USD");
          this.writeBtcEquivalent(amountText);
        }, "rate refresh");
        return 200;
      }),
    );
  }

  private async loadDailyLimit(path: string): Promise<void> {
    const answer = await this.conexion.get(`${path}${pathSegment(await stored("idPais", "0"))}`);
    if (answer.statusCode !== 200) return;
    const limit = member(infoData(answer.body), "available_daily_limit");
    if (limit === undefined || limit === null) return;
    this.availableDailyLimit = parseDecimal(limit, "The daily limit").toNumber();
  }

  /** The day's cash-in limit of the stored country; kept on any other answer. */
  async getLimitPayin(): Promise<void> {
    await this.loadDailyLimit("v1/cashin/availability/country/");
  }

  /** The day's cash-out limit of the stored country; kept on any other answer. */
  async availabilityAmountByCountry(): Promise<void> {
    await this.loadDailyLimit("v1/cashout/availability/country/");
  }

  /**
   * Asks for a code that the user pays at a cash-in agent. Returns the answer, or none when the call
   * failed; the code is none after any refusal or failure.
   */
  async generateCodeCashIn(): Promise<{ statusCode: number; body: string } | null> {
    const lastname = await stored("lastname");
    const name = await stored("name");
    const documentId = await stored("doc_document_id", "0");
    const documentNumber = await stored("doc_document_number", "0");
    const expiration = await stored("doc_document_expiration", "0");
    const country = parseInteger(await stored("idPais", "0"), "The country");
    const amountText = this.cashInAmountController.text;
    const body = JSON.stringify({
      amount: amountNumber(amountText),
      country,
      identity_document: parseInteger(documentId, "The document type"),
      identity_document_number: documentNumber,
      identity_document_expiration: expiration,
      country_identity_document: country,
    });
    this.codeAmount = amountText;
    return this.flights.run("cash-in code", async () => {
      let answer: { statusCode: number; body: string } | null = null;
      await this.whileBusy(async () => {
        try {
          answer = await this.conexion.post("v1/cashin/generate-code", body, JSON_HEADERS);
        } catch {
          this.cashInCode = null;
          return;
        }
        if (answer.statusCode !== 200) {
          this.cashInCode = null;
          return;
        }
        // A code made but not readable still shows its page, with "N/A" for the code.
        const made = answer;
        this.cashInCode = receiptOrUnknown(() => infoData(made.body) ?? null, { password: "N/A" });
        this.fullNameController.text = `${name} ${lastname}`;
        await refreshAfterMoney(async () => {
          this.documentNumberController.text = maskDocumentNumber(await stored("doc_document_number"));
        }, "document number read");
      });
      return answer;
    });
  }

  /**
   * Asks for a withdrawal code that the user collects at a cash-out agent; the user is the addressee.
   * Returns the answer, or none when the call failed. A payout taken without a code still shows its
   * receipt (the money has moved), with "N/A" as the code and no code for the agents map.
   */
  async generateCodePayOut(): Promise<{ statusCode: number; body: string } | null> {
    const name = await platform.secureStorage.read("name");
    const lastname = await platform.secureStorage.read("lastname");
    const email = await stored("email", "0000");
    const phone = await stored("phone_number");
    const amountText = this.payOutAmountController.text;
    const body = JSON.stringify({
      addressee: {
        first_name: name ?? "0000",
        last_name: lastname ?? "0000",
        phone_number: phone,
        address: "SAN SALVADOR",
        state: 1,
        city: "SAN SALVADOR",
        zip_code: "0000",
        document_number: this.documentNumberController.text,
        email,
        relationship: 1,
        document: parseInteger(this.documentId, "The document type"),
        favorite: false,
      },
      amount: amountNumber(amountText),
      currency: this.currency,
      payment_method: 4,
      country_id: parseInteger(this.countryId, "The country"),
      withdraw: true,
      payment_authorization: "null",
      reason: 1,
    });
    this.codeAmount = amountText;
    return this.flights.run("pay-out code", () => this.sendPayOut(body, name, lastname));
  }

  private async sendPayOut(
    body: string,
    name: string | null,
    lastname: string | null,
  ): Promise<{ statusCode: number; body: string } | null> {
    let answer: { statusCode: number; body: string } | null = null;
    await this.whileBusy(async () => {
      let sent: { statusCode: number; body: string };
      try {
        sent = await this.conexion.post("v1/cashout/execute", body, JSON_HEADERS);
      } catch (error) {
        console.error(`error! ${describe(error)}`);
        this.payOutCode = null;
        return;
      }
      answer = sent;
      if (sent.statusCode !== 200) {
        this.payOutCode = null;
        return;
      }
      // The pay-out is taken: an answer that cannot be read still shows its receipt, with "N/A".
      this.payOutCode = "N/A";
      this.payOutCodeText = "";
      this.fullNameController.text = `${name ?? ""} ${lastname ?? ""}`;
      try {
        const data = infoData(sent.body);
        const code = member(data, "password");
        const hasCode = code !== undefined && code !== null && code !== "";
        this.payOutCode = hasCode ? code : "N/A";
        this.payOutCodeText = hasCode ? asText(code) : "";
        if (data !== undefined && data !== null) {
          this.btcEquivalentController.text = asText(member(data, "transaction_btc_amount"));
          this.payOutTotalBtc = asText(member(data, "total_btc_amount"));
        }
      } catch (error) {
        console.error(`pay-out receipt unreadable: ${describe(error)}`);
        this.btcEquivalentController.text = "N/A";
        this.payOutTotalBtc = "N/A";
      }
      await refreshAfterMoney(async () => {
        this.documentNumberController.text = maskDocumentNumber(await stored("doc_document_number"));
      }, "document number read");
    });
    return answer;
  }

  // ---- Transfers and recipient search.

  /**
   * Finds the recipient by the search mode's field. The contact of the first user found is shown masked:
   * the e-mail after a phone search, the phone otherwise. Waits 2 seconds after every answer.
   */
  async finderByPhoneOrEmail(): Promise<MapItem[] | null> {
    const mode = this.envioTelefono;
    const body = JSON.stringify({
      phone_number: mode === 1 ? this.phoneController.text : "",
      email: mode === 2 ? this.emailController.text : "",
      nickname: mode === 3 ? this.nicknameController.text : "",
    });
    return this.whileBusy(async () => {
      const answer = await this.conexion.post("v1/wallet/finder", body, JSON_HEADERS);
      this.foundEmail = "";
      this.foundPhone = "";
      if (answer.statusCode === 200) {
        try {
          this.foundUsers = foundUsersOf(answer.body);
          const first = this.foundUsers?.[0];
          if (first) {
            const email = typeof first.email === "string" ? first.email : "";
            const phone = typeof first.phone_number === "string" ? first.phone_number : "";
            this.foundEmail = mode === 1 ? maskEmail(email) : email;
            this.foundPhone = mode === 1 ? phone : maskPhone(phone);
          }
        } catch (error) {
          this.foundUsers = null;
          console.error(`An error occurred: ${describe(error)}`);
        }
      } else {
        this.foundUsers = null;
      }
      await delay(2000);
      return this.foundUsers;
    });
  }

  /**
   * Finds the user of a payment request by its nickname. Without one, the recipient id is cleared so that
   * paying the request reports that there is no recipient; the name shown from the request stays.
   */
  async finderByNickname(): Promise<MapItem[] | null> {
    const body = JSON.stringify({ phone_number: "", email: "", nickname: this.nicknameController.text });
    const answer = await this.conexion.post("v1/wallet/finder", body, JSON_HEADERS);
    let users: MapItem[] | null = null;
    if (answer.statusCode === 200) {
      try {
        users = foundUsersOf(answer.body);
      } catch (error) {
        console.error(`An error occurred: ${describe(error)}`);
      }
    }
    this.foundUsers = users;
    if (users) {
      this.recipientWalletId = asText(users[0].wallet_id);
      this.recipientName = asText(users[0].customer);
    } else {
      this.recipientWalletId = "";
    }
    return this.foundUsers;
  }

  /**
   * Sends the transfer to the first user found: 500 without a recipient and 501 for the user's own
   * wallet, both before anything is sent; otherwise the answer's status.
   */
  async processTransfer(): Promise<number> {
    const recipient = this.foundUsers?.[0];
    if (!recipient) return 500;
    const walletId = asText(recipient.wallet_id);
    if (walletId === this.userId) return 501;
    const amount = this.montoTransferir;
    const body = JSON.stringify({
      isoSymbol: this.monedaSelectTo,
      transferAmount: amount,
      touserid: walletId,
    });
    const coin = this.monedaSelectTo;
    return this.flights.run("transfer", () =>
      this.whileBusy(async () => {
        const answer = await this.conexion.post("v1/wallet/transfer", body, JSON_HEADERS);
        this.transferError = null;
        if (answer.statusCode !== 200) {
          this.authorizationCode = "";
          try {
            // The refusal's "error" is a text, or an envelope whose "info" then "data" holds the text.
            const error = member(JSON.parse(answer.body), "error");
            const reason =
              typeof error === "object" ? (member(member(error, "info"), "data") ?? error) : error;
            if (reason !== undefined && reason !== null && reason !== "") this.transferError = asText(reason);
          } catch {
            // A refusal without a readable reason shows the page's own text.
          }
          return answer.statusCode;
        }
        // The money has moved: the receipt and the refreshes that follow cannot undo that.
        Object.assign(
          this,
          receiptOrUnknown(
            () => {
              const data = infoData(answer.body);
              return {
                authorizationCode: asText(member(data, "authorization_code")),
                transactionId: asText(member(data, "transaction_id")),
                operationDate: receiptDate(member(data, "date")),
              };
            },
            unknownReceipt("authorizationCode", "transactionId", "operationDate"),
          ),
        );
        await refreshAfterMoney(async () => {
          await this.currencyExchangeOnly(coin);
          this.writeBtcEquivalent(String(amount));
        }, "rate refresh");
        await refreshAfterMoney(() => this.getAll(), "wallet refresh");
        return 200;
      }),
    );
  }

  /**
   * Pays the payment request being shown: 500 without a recipient and "not_user" for the user's own
   * request, both before anything is sent; 200 when paid, otherwise the server's error text (or none).
   */
  async processTransferRequest(): Promise<number | string | null> {
    const walletId = this.recipientWalletId;
    if (walletId === "") return 500;
    if ((await stored("uuid")) === walletId) return "not_user";
    const body = JSON.stringify({
      isoSymbol: this.monedaSelectTo,
      transferAmount: amountNumber(this.requestAmount),
      touserid: walletId.length >= 5 ? walletId : "",
    });
    return this.flights.run("request payment", () =>
      this.whileBusy(async () => {
        const answer = await this.conexion.post("v1/wallet/transfer", body, JSON_HEADERS);
        if (answer.statusCode === 200) {
          this.authorizationCode = receiptOrUnknown(
            () => asText(member(infoData(answer.body), "authorization_code")),
            "N/A",
          );
          await refreshAfterMoney(() => this.getAll(), "wallet refresh");
          await delay(1000);
          return 200;
        }
        try {
          const error = member(member(member(JSON.parse(answer.body), "error"), "info"), "data");
          return error === undefined || error === null ? null : asText(error);
        } catch {
          return null;
        }
      }),
    );
  }

  /** Invites the typed e-mail address; the answer, or none when the call failed. */
  async sendIntationEmail(): Promise<{ statusCode: number; body: string } | null> {
    const body = JSON.stringify({ email: this.emailController.text });
    return this.whileBusy(async () => {
      try {
        return await this.conexion.post("v1/system/send/user-invite", body, JSON_HEADERS);
      } catch (error) {
        console.error(`err charging user: ${describe(error)}`);
        return null;
      }
    });
  }

  // ---- Conversion and merchant-QR payment.

  /** Loads the rates between the two chosen coins, both ways, then the received amount. */
  async currencyExchangeF(): Promise<void> {
    const from = this.monedaSelectFrom;
    const to = this.monedaSelectTo;
    if (from === "0" || to === "0") return;
    this.setLoading(true);
    let cleared = false;
    try {
      const forward = await this.conexion.get(
        `v1/wallet/exchangeRate/${pathSegment(from)}/${pathSegment(to)}`,
      );
      const backward = await this.conexion.get(
        `v1/wallet/exchangeRate/${pathSegment(to)}/${pathSegment(from)}`,
      );
      this.setLoading(false);
      cleared = true;
      if (forward.statusCode === 200) {
        this.rateController.text = rateText(member(infoData(forward.body), "buy"), to);
        this.calculateAmount(true);
      }
      if (backward.statusCode === 200) {
        this.inverseRateController.text = rateText(member(infoData(backward.body), "buy"), from);
      }
    } catch (error) {
      console.error(`err charging user: ${describe(error)}`);
    } finally {
      if (!cleared) this.setLoading(false);
    }
  }

  /**
   * The other amount of the conversion, exactly: forward the received amount from the amount and the
   * rate, backward the amount from the received amount and the inverse rate. Unreadable inputs change
   * nothing. Notifies once.
   */
  calculateAmount(forward = true): void {
    const [source, rate, target] = forward
      ? [this.amountController, this.rateController, this.receiveAmountController]
      : [this.receiveAmountController, this.inverseRateController, this.amountController];
    const amount = source.text === "" ? null : tryParseDecimal(source.text);
    const factor = rate.text === "" ? null : tryParseDecimal(rate.text);
    if (amount && factor) target.text = plainDecimalText(amount.times(factor));
    this.notifyListeners();
  }

  /** Swaps the two coins with their amounts and rates; the balance shown becomes the new from coin's. */
  async changePosition(): Promise<void> {
    [this.monedaSelectFrom, this.monedaSelectTo] = [this.monedaSelectTo, this.monedaSelectFrom];
    const amount = this.amountController.text;
    this.amountController.text = this.receiveAmountController.text;
    this.receiveAmountController.text = amount;
    const rate = this.rateController.text;
    this.rateController.text = this.inverseRateController.text;
    this.inverseRateController.text = rate;
    const choice = this.coins.find((coin) => coin.id === this.monedaSelectFrom);
    this.balanceFrom = tryParseDecimal(choice?.monto_double)?.toNumber() ?? 0;
    this.notifyListeners();
  }

  /** Converts the typed amount between the two coins; waits 1 second before clearing the busy flag. */
  async processConvert(): Promise<number> {
    const body = JSON.stringify({
      isoSymbolFrom: this.monedaSelectFrom,
      isoSymbolTo: this.monedaSelectTo,
      conversionAmount: amountNumber(this.amountController.text),
    });
    return this.flights.run("conversion", () =>
      this.whileBusy(async () => {
        const answer = await this.conexion.post("v1/wallet/convert", body, JSON_HEADERS);
        if (answer.statusCode === 200) {
          this.operationSuccess = true;
          await refreshAfterMoney(() => this.getAll(), "wallet refresh");
        }
        await delay(1000);
        return answer.statusCode;
      }),
    );
  }

  /**
   * Pays a merchant QR code from the wallet: its own amount when it carries one, otherwise the typed one.
   * Never fails: the answer so far is returned (none when the request itself failed).
   */
  async processSerfinza(qr: MerchantQr): Promise<{ statusCode: number; body: string } | null> {
    const own = tryParseDecimal(qr.Mon);
    const body: Record<string, unknown> = {};
    for (const key of QR_MEMBERS) body[key] = qr[key] ?? null;
    body.Mon = own?.gt(0) ? qr.Mon : this.qrAmountController.text;
    for (const key of QR_MEMBERS_AFTER_AMOUNT) body[key] = qr[key] ?? null;
    body.OId = qr.OId ?? "null";
    return this.flights.run("merchant payment", () => this.payMerchant(body));
  }

  private async payMerchant(
    body: Record<string, unknown>,
  ): Promise<{ statusCode: number; body: string } | null> {
    let answer: { statusCode: number; body: string } | null = null;
    await this.whileBusy(async () => {
      try {
        answer = await this.conexion.post("v1/wallet/payments/qr", JSON.stringify(body), JSON_HEADERS);
      } catch (error) {
        console.error(`err charging user: ${describe(error)}`);
        return;
      }
      if (answer.statusCode !== 200) return;
      // The merchant is paid: a receipt that cannot be read shows "N/A" for what it would have said.
      this.operationSuccess = true;
      this.qrPaymentResponse = null;
      this.operationDate = "N/A";
      this.authorizationCode = "N/A";
      this.invoiceNumber = "N/A";
      this.totalText = "N/A";
      this.totalBtc = "N/A";
      try {
        const json: unknown = JSON.parse(answer.body);
        this.qrPaymentResponse = json;
        const data = member(member(json, "info"), "data");
        this.operationDate = receiptDate(member(data, "created_at"));
        this.authorizationCode = asText(member(data, "quickpay_authorization"));
        this.invoiceNumber = asText(member(data, "invoice_number"));
        const amount = fixedText(parseDecimal(member(data, "amount"), "The amount"), 2);
        this.totalText = `${amount} ${asText(member(data, "currency"))}`;
        this.totalBtc = asText(member(data, "btc_amount"));
      } catch (error) {
        console.error(`err charging user: ${describe(error)}`);
      }
    });
    return answer;
  }
}
