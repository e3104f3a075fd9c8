import { numberFormat } from "../helpers/number_format";
import { formatDayMonthYear, formatUtcDate, startOfMonthIn } from "../helpers/zoned_time";
import { countriesFromMap, countryItem } from "../models/paises_model";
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
import { AppLanguage } from "./app_language";
import { ConexionesProvider } from "./conexiondes_provider";

/** A small string-keyed map as decoded from JSON. */
export type MapItem = Record<string, unknown>;

/** Page size of the history. */
const PAGE_SIZE = 10;

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : typeof error;
}

async function stored(key: string): Promise<string> {
  return (await platform.secureStorage.read(key)) ?? "";
}

/** The wallet's state: balances, history and its filters, the user's status flags and the money forms. */
export class WalletProvider extends ChangeNotifier {
  readonly conexion = new ConexionesProvider();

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
  paymentMethods: unknown = null;
  selectedPaymentMethod: unknown = null;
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
  cashInCode: unknown = null;
  codeAmount = "0";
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
    const lastname = await stored("lastname");
    const name = await stored("name");
    const uuid = await stored("uuid");
    this.fullNameController.text = `${name} ${lastname}`;
    this.dateFromText = formatDayMonthYear(this.dateFrom);
    this.dateToText = formatDayMonthYear(this.dateTo);
    this.userId = uuid;
    this.shortUserId = uuid.slice(0, 7);
    if (onlyBalance) await this.getBalance();
    else await this.getTransactions();
    if (!skip) await this.getBalance();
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
      const answer = await this.conexion.get(`v1/wallet/exchangeRate/${encodeURIComponent(coin)}/BTC`);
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
      `v1/wallet/transactionsPages/offset/${encodeURIComponent(String(offset))}/limit/${PAGE_SIZE}`,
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
      const answer = await this.conexion.get(`v1/wallet/transactions/${encodeURIComponent(id)}`);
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
}
