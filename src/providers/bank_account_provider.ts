import Big from "big.js";
import { SingleFlight } from "../helpers/money_operation";
import { pathSegment } from "../helpers/path_segment";
import { show_snackbar } from "../helpers/snack_bar";
import { countriesFromMap, countryItem, type DropdownItem } from "../models/paises_model";
import {
  DecodeError,
  isJsonObject,
  type JsonObject,
  optBool,
  optScalarText,
  parseJsonObject,
  reqDecimal,
  reqList,
  reqObject,
  reqString,
} from "../models/strict_json";
import { type PickedFile, platform } from "../platform/ports";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { errorKind } from "../toolkit/fire_and_forget";
import { FormKey } from "../toolkit/form";
import { readProvider } from "../toolkit/registry";
import { TextEditingController } from "../toolkit/text_controller";
import { answerList, member } from "./answer_data";
import { CodeResponseHttp, ConexionesProvider, type HttpAnswer } from "./conexiondes_provider";
import { MenuProvider } from "./menu_provider";

/** One of the user's bank accounts, kept as the server sent it. */
export type AccountRecord = JsonObject;

const ACCOUNTS_PATH = "v1/finance/bank-accounts";
const ACCOUNT_LIST_PATH = "v1/finance/bank-accounts/getall";

export const AMOUNT_MISSING = "Please Enter Amount";
export const REFERENCE_MISSING = "Please Enter RefNumber";
export const FILE_MISSING = "Please Upload a File";
export const CREDIT_LIMITED = "your credit is Limited";

const placeholder = (): DropdownItem => ({ id: "0", text: "..." });
const noFile = (): PickedFile => ({ path: "" });

/** A member read as text: texts as they are, numbers and truth values in their JSON form; missing throws. */
function text(json: JsonObject, key: string): string {
  const value = optScalarText(json, key);
  if (value === undefined) throw new DecodeError(`"${key}" is missing`);
  return value;
}

function nested(json: JsonObject, ...keys: string[]): JsonObject {
  return keys.reduce((object, key) => reqObject(object, key), json);
}

function records(list: unknown[]): AccountRecord[] {
  return list.map((item) => {
    if (!isJsonObject(item)) throw new DecodeError("an account is not an object");
    return item;
  });
}

async function storedLanguage(): Promise<string> {
  return (await platform.secureStorage.read("language_code")) ?? "es";
}

/**
 * The user's bank accounts and the form behind them, and the bank-transfer (ACH) deposit and withdrawal
 * requests: the company account, the balance, fees, checks and the last request's answer. The deposit and
 * withdrawal screens each make their own instance, so one screen's state never shows on another.
 */
export class BankAccountProvider extends ChangeNotifier {
  /** Built without a request or a read, so a page drawn ahead may build it. */
  static readonly buildsQuietly = true;

  readonly conexion = new ConexionesProvider();

  loading = false;
  readonly formKey = new FormKey();
  readonly aliasController = new TextEditingController("");
  readonly holderController = new TextEditingController("");
  readonly accountNumberController = new TextEditingController("");
  bankId = "0";
  accountTypeId = "0";
  /** The account being edited; "0" is a new one. */
  accountId = "0";
  /** The form's country; on the deposit and withdrawal screens, the id of the bank account chosen there. */
  countryId = "0";
  availableBalance = 0;
  isDefault = false;
  amount = 0;
  amountError: string | undefined = undefined;
  /** The deposit's reference number, a 64-bit integer; 0 is none. */
  referenceNumber = 0n;
  referenceError: string | undefined = undefined;
  /** The deposit receipt's image; an empty path is none. */
  receiptFile: PickedFile = noFile();
  fileError: string | undefined = undefined;
  companyAccountNumber = "";
  companyAccountOwner = "";
  companyAccountType = "";
  companyBankName = "";
  companyEmail = "";
  withdrawalFee = 0;
  depositFee = 0;
  accounts: AccountRecord[] | undefined = undefined;
  bankItems: DropdownItem[] = [];
  accountTypeItems: DropdownItem[] = [];
  countryItems: DropdownItem[] = [{ id: "0", text: "...", code: "US" }];
  transactionId = "";
  authorization = "";
  transferBtcAmount = 0;
  /** As the server sent it. */
  transactionDate = "";

  /** The deposit or withdrawal request on its way: a second tap shares it and sends nothing. */
  private readonly flights = new SingleFlight();
  private disposed = false;

  /** A screen that owns its instance drops it when it closes: answers still on their way redraw nothing. */
  dispose(): void {
    this.disposed = true;
  }

  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }

  // ---- The user's accounts.

  async getAllData(): Promise<AccountRecord[] | undefined> {
    const answer = await this.conexion.get(ACCOUNT_LIST_PATH);
    if (answer.statusCode !== 200) {
      parseJsonObject(answer.body);
      this.accounts = undefined;
      return undefined;
    }
    this.accounts = records(answerList(answer.body));
    return this.accounts;
  }

  /**
   * Loads the accounts and tells whether there is one: the way to a bank transfer asks this, and a load that
   * fails counts as none (the person is invited to add an account).
   */
  async loadHasBankAccount(): Promise<boolean> {
    try {
      await this.getAllData();
    } catch {
      this.accounts = undefined;
    }
    return this.hasBankAccount();
  }

  /** From the last `getAllData`; loads nothing. */
  hasBankAccount(): boolean {
    return this.accounts !== undefined && this.accounts.length > 0;
  }

  /** The account dropdown of the deposit and withdrawal screens; an answer without a list fails. */
  async bankaccounts(): Promise<DropdownItem[]> {
    const answer = await this.conexion.get(ACCOUNT_LIST_PATH);
    return [
      placeholder(),
      ...records(answerList(answer.body)).map((record) => ({
        id: text(record, "id"),
        // An account saved without an alias shows an empty label rather than "null".
        text: optScalarText(record, "alias") ?? "",
      })),
    ];
  }

  /** Account types, then banks, of a country, one after the other, with the busy flag around both. */
  async cargarSelect(country: string): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      await this.tiposCuentasBancarias(country);
      await this.bancos(country);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  async bancos(country: string): Promise<void> {
    const answer = await this.conexion.get(`bancos/pais/${pathSegment(country)}`);
    const json = parseJsonObject(answer.body);
    const items = [placeholder()];
    if (answer.statusCode === 200) {
      for (const bank of reqList(reqObject(json, "info"), "data", (b) => b)) {
        items.push({ id: text(bank, "id"), text: reqString(bank, "nombre") });
      }
    }
    this.bankItems = items;
  }

  async tiposCuentasBancarias(country: string): Promise<void> {
    const answer = await this.conexion.get(`tipo-cuentas-bancarias/pais/${pathSegment(country)}`, {
      estado: "1",
    });
    const json = parseJsonObject(answer.body);
    const items = [placeholder()];
    if (answer.statusCode === 200) {
      const english = (await storedLanguage()) === "en";
      for (const type of reqList(reqObject(json, "info"), "data", (t) => t)) {
        items.push({ id: text(type, "id"), text: reqString(type, english ? "nombre_eng" : "nombre_esp") });
      }
    }
    this.accountTypeItems = items;
  }

  /** Country names are the English ones whatever the app's language. */
  async countries(): Promise<DropdownItem[]> {
    const answer = await this.conexion.get("paises", { estado: "1" });
    const list = countriesFromMap(answer.body);
    this.countryItems = [{ id: "0", text: "...", code: "US" }, ...list.info.data.map(countryItem)];
    return this.countryItems;
  }

  /** Adds (account id "0") or updates the account of the form; on success reloads the list. */
  async saveData(): Promise<boolean> {
    const body = {
      bank: this.bankId,
      bank_account_type: this.accountTypeId,
      holder: this.holderController.text,
      account_number: this.accountNumberController.text,
      alias: this.aliasController.text,
      default: this.isDefault ? "true" : "false",
    };
    const answer =
      this.accountId === "0"
        ? await this.conexion.post(ACCOUNTS_PATH, body)
        : await this.conexion.put(`${ACCOUNTS_PATH}/${pathSegment(this.accountId)}`, body);
    if (answer.statusCode !== 200) return false;
    await this.getAllData();
    this.notifyListeners();
    return true;
  }

  /** Deletes an account and reloads the list whatever the answer; true when the server deleted it. */
  async deleteAccount(id: string): Promise<boolean> {
    const answer = await this.conexion.delte(`${ACCOUNTS_PATH}/${pathSegment(id)}`);
    await this.getAllData();
    this.notifyListeners();
    return answer.statusCode === 200;
  }

  /** Fills the form from an account for editing. The record is read whole before any field changes. */
  changeForm(record: AccountRecord): void {
    const bank = reqObject(record, "bank");
    const read = {
      holder: text(record, "holder"),
      id: text(record, "id"),
      isDefault: optBool(record, "default") ?? false,
      number: text(record, "account_number"),
      countryId: text(reqObject(bank, "country"), "id"),
      alias: optScalarText(record, "alias") ?? "",
      bankId: text(bank, "id"),
      accountTypeId: text(reqObject(record, "account_type"), "id"),
    };
    this.holderController.text = read.holder;
    this.accountId = read.id;
    this.isDefault = read.isDefault;
    this.accountNumberController.text = read.number;
    this.countryId = read.countryId;
    this.aliasController.text = read.alias;
    this.bankId = read.bankId;
    this.accountTypeId = read.accountTypeId;
  }

  /** Mode 1 empties the form for a new account; any other mode keeps what `changeForm` filled in. */
  cleanData(mode: number): void {
    if (mode !== 1) return;
    this.countryId = "0";
    this.accountId = "0";
    this.aliasController.text = "";
    this.holderController.text = "";
    this.accountNumberController.text = "";
    this.bankId = "0";
    this.accountTypeId = "0";
    this.isDefault = false;
  }

  /** The country of the first account whose bank has this id; "0" when none. */
  async getCountryIdByBankId(bankId: string): Promise<string> {
    const answer = await this.conexion.get(ACCOUNT_LIST_PATH);
    for (const record of records(answerList(answer.body))) {
      const bank = reqObject(record, "bank");
      if (text(bank, "id") === bankId) return text(reqObject(bank, "country"), "id");
    }
    return "0";
  }

  /** A summary of the user's first account for the deposit screen; empty when there is none. */
  async getUserBankInfo(): Promise<Record<string, unknown>> {
    const answer = await this.conexion.get(ACCOUNT_LIST_PATH);
    if (answer.statusCode !== 200) return {};
    const list = records(answerList(answer.body));
    if (list.length === 0) return {};
    const first = list[0];
    return {
      documentId: first.id,
      customerName: member(first.customer, "name"),
      bankName: member(first.bank, "name"),
      accountNumber: first.account_number,
    };
  }

  /**
   * The "country_id" of the bank fee queries and requests: the country of the bank of the account chosen
   * on the screen (`countryId` holds that account's id there), found by the account's id in a fresh list,
   * plus one, as the back end numbers these countries; "1" when the account is not found.
   */
  async requestCountryId(): Promise<string> {
    const answer = await this.conexion.get(ACCOUNT_LIST_PATH);
    const chosen = records(answerList(answer.body)).find((record) => text(record, "id") === this.countryId);
    if (!chosen) return "1";
    const country = text(nested(chosen, "bank", "country"), "id");
    if (!/^\d+$/.test(country)) throw new DecodeError("the bank's country id is not a whole number");
    return (BigInt(country) + 1n).toString();
  }

  // ---- Bank-transfer deposits and withdrawals.

  /** The company account deposits go to (always that of country "1"). */
  async getBankInformationForPayout(): Promise<void> {
    const answer = await this.conexion.get("v1/ach/bank-accounts", { countryId: "1" });
    const data = reqObject(reqObject(parseJsonObject(answer.body), "info"), "data");
    this.companyAccountNumber = text(data, "bank_account_number");
    this.companyAccountOwner = text(data, "bank_account_owner");
    this.companyAccountType = text(data, "bank_account_type");
    this.companyBankName = text(reqObject(data, "bank"), "nombre");
    this.companyEmail = text(reqObject(data, "email"), "email");
    this.notifyListeners();
  }

  /** The balance of a currency, rounded to cents; 0 when it is not listed or cannot be read. */
  async getAvailableCurrency(currency: string): Promise<void> {
    try {
      const answer = await this.conexion.get("v1/wallet/balance");
      const found = answerList(answer.body).find(
        (item) => isJsonObject(item) && item.currency === currency,
      ) as JsonObject | undefined;
      this.availableBalance = found
        ? Number(new Big(String(reqDecimal(found, "amount"))).round(2, Big.roundHalfUp).toFixed(2))
        : 0;
    } catch {
      this.availableBalance = 0;
    }
    this.notifyListeners();
  }

  async getFeesDeposit(): Promise<void> {
    const country = await this.requestCountryId();
    const userCountry = (await platform.secureStorage.read("idPais")) ?? "1";
    const menu = await readProvider(MenuProvider).countries();
    const currency = menu.items.find((item) => item.id === userCountry)?.currency || "USD";
    await this.askFee(country, "ACH-deposit", currency, (fee) => {
      this.depositFee = fee;
    });
  }

  async getFeesWithDrawal(currency: string): Promise<void> {
    const country = await this.requestCountryId();
    await this.askFee(country, "ACH-withdraw", currency, (fee) => {
      this.withdrawalFee = fee;
    });
  }

  /**
   * One fee query with the busy flag around it; the fee is kept before the closing notification, so the
   * screens redraw with it. Any failure keeps the previous fee.
   */
  private async askFee(
    country: string,
    operation: string,
    currency: string,
    keep: (fee: number) => void,
  ): Promise<void> {
    const query = { country_id: country, operation_name: operation, currency, amount: String(this.amount) };
    this.loading = true;
    this.notifyListeners();
    try {
      const answer = await this.conexion.get("v1/fees", query);
      if (answer.statusCode !== 200) return;
      const info = parseJsonObject(answer.body).info;
      const data = isJsonObject(info) ? info.data : undefined;
      if (isJsonObject(data)) keep(reqDecimal(data, "fees"));
    } catch (error) {
      console.warn(`Fee query failed (${errorKind(error)})`);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  /** The deposit check: amount, reference number and receipt, each with its own error text. */
  validateFields(): boolean {
    const valid = this.amount !== 0 && this.referenceNumber !== 0n && this.receiptFile.path !== "";
    this.amountError = this.amount === 0 ? AMOUNT_MISSING : undefined;
    this.referenceError = this.referenceNumber === 0n ? REFERENCE_MISSING : undefined;
    this.fileError = this.receiptFile.path === "" ? FILE_MISSING : undefined;
    return valid;
  }

  onTapAction(): boolean {
    const valid = this.validateFields();
    this.notifyListeners();
    return valid;
  }

  updateAmount(value: number): void {
    this.amount = value;
    this.onTapAction();
    this.notifyListeners();
  }

  updateRefNumber(value: bigint): void {
    this.referenceNumber = value;
    this.onTapAction();
    this.notifyListeners();
  }

  updateFile(file: PickedFile): void {
    this.receiptFile = file;
    this.notifyListeners();
  }

  /** Clears the three error texts and the receipt; amount and reference stay. */
  initializeErrors(): void {
    this.referenceError = undefined;
    this.amountError = undefined;
    this.fileError = undefined;
    this.receiptFile = noFile();
    this.notifyListeners();
  }

  /** The withdrawal check: an amount equal to the balance passes; the fee is not counted. */
  validateAmountForPayOut(): void {
    if (this.amount === 0) this.amountError = AMOUNT_MISSING;
    else if (this.amount > this.availableBalance) this.amountError = CREDIT_LIMITED;
    else this.amountError = undefined;
    this.notifyListeners();
  }

  submitONButtonTapForPayIn(file: PickedFile): Promise<boolean> {
    return this.submit(true, "Error1111: ", file);
  }

  submitONButtonTapForPayOut(): Promise<boolean> {
    return this.submit(false, "Error: ");
  }

  /**
   * One bank-transfer request. A refusal by the server shows its reason phrase; a time-out or a lost
   * connection (the client's substitute answers carry none) and any other failure answer false quietly.
   */
  private submit(deposit: boolean, refusalPrefix: string, file?: PickedFile): Promise<boolean> {
    // One request at a time: a second call while one runs shares its result.
    return this.flights.run("bank transfer", () => this.send(deposit, refusalPrefix, file));
  }

  private async send(deposit: boolean, refusalPrefix: string, file?: PickedFile): Promise<boolean> {
    this.loading = true;
    try {
      const fields: Record<string, string> = { is_deposit: deposit ? "true" : "false" };
      if (deposit) fields.reference_number = this.referenceNumber.toString();
      fields.country_id = await this.requestCountryId();
      fields.amount = String(this.amount);
      fields.bank_account = this.countryId;
      const answer: HttpAnswer = await this.conexion.post_file(
        "v1/ach/request",
        fields,
        file ? { document: file.path } : undefined,
      );
      if (answer.statusCode === 200) {
        try {
          this.keepAnswer(answer.body);
        } catch (error) {
          // The request is taken: a receipt whose details could not be read shows them as unknown.
          console.warn(`Bank transfer receipt unreadable (${errorKind(error)})`);
          this.transactionId = "N/A";
          this.authorization = "N/A";
          this.transactionDate = "N/A";
        }
        this.loading = false;
        this.notifyListeners();
        return true;
      }
      if (!(answer instanceof CodeResponseHttp) && answer.reasonPhrase !== undefined) {
        void show_snackbar(refusalPrefix + answer.reasonPhrase, "Error");
      }
      return false;
    } catch (error) {
      console.warn(`Bank transfer request failed (${errorKind(error)})`);
      return false;
    } finally {
      this.loading = false;
    }
  }

  /** The answer is read whole before the receipt fields change. */
  private keepAnswer(body: string): void {
    const data = reqObject(reqObject(parseJsonObject(body), "info"), "data");
    const optionalNumber = (key: string) =>
      data[key] === undefined || data[key] === null ? 0 : reqDecimal(data, key);
    const read = {
      id: optScalarText(data, "id") ?? "",
      authorization: optScalarText(data, "authorization") ?? "",
      amount: optionalNumber("debited_amount"),
      btc: optionalNumber("transfer_btc_amount"),
      date: optScalarText(data, "date") ?? "",
    };
    this.transactionId = read.id;
    this.authorization = read.authorization;
    this.amount = read.amount;
    this.transferBtcAmount = read.btc;
    this.transactionDate = read.date;
  }
}
