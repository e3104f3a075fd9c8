import Big from "big.js";
import { amountNumber, parseAmount, parseFormatted } from "../helpers/money";
import { SingleFlight, type UserScoped } from "../helpers/money_operation";
import { numberFormat } from "../helpers/number_format";
import { pathSegment } from "../helpers/path_segment";
import { isAlreadyReported, reportAccepted } from "../helpers/pending_payments";
import { parseEnvelope } from "../models/answer_envelope";
import { cityItem, citysFromJson } from "../models/citys_model";
import { departamentFromMap, departmentItem } from "../models/departament_model";
import {
  type HistorialCashOutModel,
  historialCashOutModelFromJson,
  type ItemCashOut,
} from "../models/history_cahs_out_model";
import { type MetodoPago, type MetodosPago, metodosPagoFromJson } from "../models/method_pay_model";
import { countriesFromMap, countryItem, type DropdownItem } from "../models/paises_model";
import { type RelationShip, type RespRelationShip, respRelationShipFromJson } from "../models/relations_ship";
import {
  DecodeError,
  isJsonObject,
  type JsonObject,
  optObjectList,
  optScalarText,
  parseJsonObject,
  reqDecimal,
  reqList,
  reqObject,
  reqString,
} from "../models/strict_json";
import { platform } from "../platform/ports";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { fireAndForget } from "../toolkit/fire_and_forget";
import { FormKey } from "../toolkit/form";
import { ScrollController } from "../toolkit/scroll_controller";
import { TextEditingController } from "../toolkit/text_controller";
import { delay } from "../toolkit/timers";
import { ConexionesProvider, type HttpAnswer } from "./conexiondes_provider";

/** A saved recipient as the back end lists it, used as a plain map. */
export type FavoriteRecipient = JsonObject;

const placeholder = (): DropdownItem => ({ id: "0", text: "..." });

const INTEGER_TEXT = /^[+-]?\d+$/;

function integerOf(text: string, what: string): number {
  if (!INTEGER_TEXT.test(text)) throw new DecodeError(`${what} is not a whole number`);
  return Number(text);
}

/**
 * What a failure may say in the console. Answer bodies can carry personal data and the JSON reader quotes
 * them in its messages, so only our own decoding and client texts are written out; anything else by name.
 */
function describe(error: unknown): string {
  if (error instanceof DecodeError) return `${error.name}: ${error.message}`;
  if (error instanceof Error) return error.name === "ConexionError" ? error.message : error.name;
  return typeof error;
}

async function storedCountry(): Promise<string> {
  return (await platform.secureStorage.read("idPais")) ?? "0";
}

/** The stored app language, "es" when none: what the language holder answers, read without making one. */
async function storedLanguage(): Promise<string> {
  return (await platform.secureStorage.read("language_code")) ?? "es";
}

/** An id from an answer as text; numbers and texts both serve. */
function idText(json: JsonObject, key: string): string {
  const text = optScalarText(json, key);
  if (text === undefined) throw new DecodeError(`"${key}" is missing`);
  return text;
}

/**
 * The cash-out to another person: the seven-step wizard's position, the recipient, the catalogues, the
 * limit, rate, fee and total, the receipt of the last execution and the history. The shell's country selector
 * writes the chosen country here.
 */
export class CashOutProvider extends ChangeNotifier implements UserScoped {
  readonly conexion = new ConexionesProvider();
  /** The money operations on their way: a second call of one while it runs shares its result. */
  private readonly flights = new SingleFlight();

  readonly scrollController = new ScrollController();
  paymentMethods: MetodosPago | undefined = undefined;
  selectedPaymentMethod: MetodoPago | undefined = undefined;
  paymentMethodId = 0;
  selectedMethodId = 0;
  progress = 0.125;
  dailyLimit = 0;
  dailyLimitText = "0";
  /** Currency of the chosen country; empty until the stored country has been applied. */
  currency = "";
  step = 1;
  relationshipItems: DropdownItem[] = [placeholder()];
  relationshipId = "0";
  /** The chosen reason's id; after a successful execution, the reason's text. */
  readonly reasonController = new TextEditingController("0");
  countryItems: DropdownItem[] = [{ id: "0", text: "...", code: "US" }];
  userCountryId = "0";
  /** Id of the recipient's country: the one chosen in the country selector, or the favourite's. */
  countryId = "0";
  favoriteCity = "";
  /** Name of the chosen country. */
  countryText = "";
  readonly recipientFormKey = new FormKey();
  readonly amountFormKey = new FormKey();
  readonly firstNameController = new TextEditingController("");
  readonly lastNameController = new TextEditingController("");
  readonly documentNumberController = new TextEditingController("");
  /** Picked in the document input; kept, never sent. */
  readonly documentExpiry = new TextEditingController("");
  readonly phoneController = new TextEditingController("");
  phoneIsoCode = "US";
  readonly amountController = new TextEditingController("");
  readonly emailController = new TextEditingController("");
  readonly zipCodeController = new TextEditingController("");
  readonly addressController = new TextEditingController("");
  documentTypeId = "0";
  stateItems: DropdownItem[] = [placeholder()];
  cityItems: DropdownItem[] = [placeholder()];
  stateId = "0";
  cityId = "0";
  saveAsFavorite = false;
  loading = false;
  history: ItemCashOut[] = [];
  relationships: RelationShip[] = [];
  fee = 0.0;
  total = 0.0;
  isFavorite = false;
  favoriteCountry = "";
  favoriteState = "";
  favoriteDocumentType = "";
  /** One unit of `currency` in BTC, 12 decimals. */
  readonly rateController = new TextEditingController("");
  readonly btcEquivalentController = new TextEditingController("");
  confirmed = false;
  /** "info"."data" of the last successful execution. */
  receipt: unknown = undefined;
  reasonItems: DropdownItem[] = [placeholder()];

  // ---- The reset and its loads.

  /**
   * Starts a new cash-out: clears the recipient, amount, confirmation and receipt, then runs the loads one
   * after the other. Country, favourite display texts and the loaded state and city lists stay. A failing
   * load fails the reset. Does not notify: the wizard shows the state once this completes.
   */
  /** Empties the recipient's fields and the amount. */
  private clearTypedFields(): void {
    for (const controller of [
      this.firstNameController,
      this.lastNameController,
      this.phoneController,
      this.addressController,
      this.zipCodeController,
      this.documentNumberController,
      this.emailController,
      this.amountController,
    ]) {
      controller.text = "";
    }
  }

  /** At sign-out: the recipient typed, the history and the last receipt of the user go from memory. */
  forgetUser(): void {
    this.clearTypedFields();
    this.history = [];
    this.receipt = undefined;
    this.step = 1;
    this.notifyListeners();
  }

  async limpiarDatos(): Promise<string> {
    this.selectedPaymentMethod = undefined;
    this.isFavorite = false;
    this.confirmed = false;
    this.clearTypedFields();
    this.favoriteCity = "";
    this.reasonController.text = "0";
    this.saveAsFavorite = false;
    this.step = 1;
    this.fee = 0.0;
    this.total = 0.0;
    this.progress = 0.125;
    this.receipt = undefined;
    this.documentTypeId = "0";
    this.cityId = "0";
    this.stateId = "0";
    this.relationshipId = "0";

    await this.cargarDatosSesion();
    await this.relationShipFromJson();
    await this.getConceptos();
    await this.getMethodPay();
    await this.currencyExchangeF();
    await this.availabilityAmountByCountry();
    return "200";
  }

  async cargarDatosSesion(): Promise<void> {
    this.userCountryId = await storedCountry();
  }

  /** The body must be a relationship answer whatever the status (a time-out's substitute is not). */
  async relationShipFromJson(): Promise<RespRelationShip> {
    const answer = await this.conexion.get("v1/catalogs/relationships");
    const read = respRelationShipFromJson(answer.body);
    if (answer.statusCode === 200) {
      this.relationships = read.info.data;
      const english = (await storedLanguage()) === "en";
      this.relationshipItems = [
        placeholder(),
        ...read.info.data.map((r) => ({ id: String(r.id), text: english ? r.englishValue : r.spanishValue })),
      ];
    }
    return read;
  }

  async getConceptos(): Promise<void> {
    try {
      const answer = await this.conexion.get("v1/cashout/reasons", {
        lang: await storedLanguage(),
        status: "true",
      });
      if (answer.statusCode !== 200) return;
      const items = reqList(parseEnvelope(answer.body).info, "data", (reason) => ({
        id: idText(reason, "id"),
        text: reqString(reqObject(reason, "value"), "value"),
      }));
      this.reasonItems = [placeholder(), ...items];
    } catch (error) {
      console.error(`err charging user: ${describe(error)}`);
    }
  }

  async getMethodPay(): Promise<void> {
    const answer = await this.conexion.get("formas-pago", { estado: "1" });
    if (answer.statusCode === 200) this.paymentMethods = metodosPagoFromJson(answer.body);
  }

  async currencyExchangeF(): Promise<void> {
    try {
      const answer = await this.conexion.get(`v1/wallet/exchangeRate/${pathSegment(this.currency)}/BTC`);
      if (answer.statusCode !== 200) return;
      const rate = reqDecimal(reqObject(parseEnvelope(answer.body).info, "data"), "rate");
      this.rateController.text = numberFormat(rate, "BTC");
    } catch (error) {
      console.error(`err charging user: ${describe(error)}`);
    }
  }

  async availabilityAmountByCountry(): Promise<void> {
    const answer = await this.conexion.get(
      `v1/cashout/availability/country/${pathSegment(await storedCountry())}`,
    );
    const json = parseJsonObject(answer.body);
    this.dailyLimitText = "0";
    this.dailyLimit = 0;
    if (answer.statusCode !== 200) return;
    const info = json.info;
    const data = isJsonObject(info) ? info.data : undefined;
    if (!isJsonObject(data)) return;
    const limit = data.available_daily_limit;
    if (limit === undefined || limit === null) return;
    this.dailyLimit = reqDecimal(data, "available_daily_limit");
    this.dailyLimitText = numberFormat(this.dailyLimit, this.currency);
  }

  // ---- Steps and checks.

  /** "-" goes back one step, anything else forward; the bar is full on the receipt. */
  changeStep(direction: string): void {
    const back = direction === "-";
    this.step = back ? this.step - 1 : this.step + 1;
    let progress = back ? this.progress - 0.16 : this.progress + 0.16;
    if (progress > 0.99 || this.step === 7) progress = 1.0;
    this.progress = progress;
    this.notifyListeners();
  }

  /** The validators of the form shown under the key; false when no form is shown. */
  varlidarFormulario(formKey: FormKey): boolean {
    return formKey.currentState?.validate() ?? false;
  }

  verifyInfo(flag: boolean): void {
    this.confirmed = flag;
    this.notifyListeners();
  }

  changeFavorite(flag: boolean): void {
    this.saveAsFavorite = flag;
    this.notifyListeners();
  }

  /**
   * The amount's BTC equivalent, from the typed amount and the rate text. The product is taken exactly and
   * cut to 12 decimals before it is formatted, so no binary rounding can change a digit.
   */
  cambiarvalor(): void {
    // The typed amount is read strictly (a decimal comma is no thousands separator); the rate is the
    // app's own grouped text.
    const product = parseAmount(this.amountController.text).times(parseFormatted(this.rateController.text));
    const cut = product.round(12, Big.roundDown);
    this.btcEquivalentController.text = numberFormat(Number(cut.toFixed(12)), "BTC");
  }

  // ---- The recipient form's lists.

  async countries(): Promise<DropdownItem[]> {
    const answer = await this.conexion.get("paises", { estado: "1" });
    const list = countriesFromMap(answer.body);
    this.countryItems = [{ id: "0", text: "...", code: "US" }, ...list.info.data.map(countryItem)];
    return this.countryItems;
  }

  async departamentosCash(countryId: string): Promise<DropdownItem[]> {
    this.stateItems = [placeholder()];
    const answer = await this.conexion.get(`departamentos/pais/${pathSegment(countryId)}`);
    const list = departamentFromMap(answer.body);
    this.stateItems = [placeholder(), ...list.info.data.map(departmentItem)];
    return this.stateItems;
  }

  async citysCash(stateId: string): Promise<void> {
    const answer = await this.conexion.get(`municipios/departamento/${pathSegment(stateId)}`);
    const list = citysFromJson(answer.body);
    this.cityItems = [placeholder(), ...list.info.data.map(cityItem)];
    await delay(100);
    this.notifyListeners();
  }

  // ---- Favourites.

  /** The saved recipients; an empty list on another status or when the answer lists none. */
  async getFavoriteListCashOut(): Promise<FavoriteRecipient[]> {
    const answer = await this.conexion.get("v1/cashout/addresses/favorites");
    const json = parseJsonObject(answer.body);
    if (answer.statusCode !== 200) return [];
    return optObjectList(reqObject(json, "info"), "data");
  }

  /** Takes a favourite as the recipient. The whole entry is read before any field changes. */
  asignarAdress(favorite: FavoriteRecipient): void {
    const country = reqObject(favorite, "country");
    const state = reqObject(favorite, "state");
    const document = reqObject(favorite, "identity_document");
    const relation = reqObject(favorite, "relation_ship");
    const read = {
      firstName: reqString(favorite, "first_name"),
      lastName: reqString(favorite, "last_name"),
      email: reqString(favorite, "email"),
      documentNumber: reqString(document, "number"),
      phone: reqString(favorite, "phone_number"),
      countryId: idText(country, "id"),
      stateId: idText(state, "id"),
      city: reqString(favorite, "city"),
      countryName: reqString(country, "value"),
      stateName: reqString(state, "value"),
      documentType: reqString(document, "value"),
      relationshipId: idText(relation, "id"),
      zipCode: reqString(favorite, "zip_code"),
      address: reqString(favorite, "address"),
      documentTypeId: idText(document, "id"),
    };
    this.isFavorite = true;
    this.firstNameController.text = read.firstName;
    this.lastNameController.text = read.lastName;
    this.emailController.text = read.email;
    this.documentNumberController.text = read.documentNumber;
    this.phoneController.text = read.phone;
    this.countryId = read.countryId;
    this.stateId = read.stateId;
    this.favoriteCity = read.city;
    this.favoriteCountry = read.countryName;
    this.favoriteState = read.stateName;
    this.favoriteDocumentType = read.documentType;
    this.relationshipId = read.relationshipId;
    this.zipCodeController.text = read.zipCode;
    this.addressController.text = read.address;
    this.documentTypeId = read.documentTypeId;
  }

  /** Empties the recipient for a new one; country, state, city and relationship stay chosen. */
  clearFields(): void {
    this.isFavorite = false;
    for (const controller of [
      this.firstNameController,
      this.lastNameController,
      this.emailController,
      this.documentNumberController,
      this.phoneController,
      this.zipCodeController,
      this.addressController,
    ]) {
      controller.text = "";
    }
    this.favoriteCity = "";
    this.documentTypeId = "0";
  }

  // ---- Pricing, execution, history and cancellation.

  /** Chooses the method and asks its fee for the amount on screen, without waiting for the answer. */
  changeMethodPay(methodId: number, markId: number, method: MetodoPago): void {
    this.paymentMethodId = methodId;
    this.selectedMethodId = markId;
    this.selectedPaymentMethod = method;
    fireAndForget(this.getFees(this.amountController.text), "cash-out fee query");
    this.notifyListeners();
  }

  /** Fee and total of the amount for the chosen method; kept as they were on any other answer. */
  async getFees(amount: string): Promise<void> {
    const query: Record<string, string> = { country_id: await storedCountry(), operation_name: "payout" };
    if (this.paymentMethodId > 0) query.payment_method_id = String(this.paymentMethodId);
    query.currency = this.currency;
    query.amount = amount;
    this.loading = true;
    this.notifyListeners();
    try {
      const answer = await this.conexion.get("v1/fees", query);
      if (answer.statusCode !== 200) return;
      const info = parseJsonObject(answer.body).info;
      const data = isJsonObject(info) ? info.data : undefined;
      if (!isJsonObject(data)) return;
      const fee = reqDecimal(data, "fees");
      const total = reqDecimal(data, "total");
      this.fee = fee;
      this.total = total;
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  /**
   * Sends the cash-out. "200" on success (receipt kept, wizard on the receipt step); otherwise the server's
   * error text, none when it gave none, or "500" when the request or its answer failed.
   */
  async realizarPago(paymentAuthorization: string): Promise<string | undefined> {
    let body: string;
    try {
      body = this.executionBody(paymentAuthorization);
    } catch (error) {
      console.error(`error! ${describe(error)}`);
      return "500";
    }
    return this.sendExecution(body);
  }

  /** The execution request's body, as sent; it throws when a chosen id or the amount cannot be read. */
  executionBody(paymentAuthorization: string): string {
    const cityName = this.isFavorite
      ? this.favoriteCity
      : (this.cityItems.find((item) => item.id === this.cityId)?.text ?? "N/A");
    return JSON.stringify({
      addressee: {
        first_name: this.firstNameController.text,
        last_name: this.lastNameController.text,
        phone_number: this.phoneController.text,
        address: this.addressController.text,
        state: integerOf(this.stateId, "state"),
        city: cityName,
        zip_code: this.zipCodeController.text,
        document: integerOf(this.documentTypeId, "document"),
        document_number: this.documentNumberController.text,
        email: this.emailController.text,
        relationship: integerOf(this.relationshipId, "relationship"),
        favorite: this.saveAsFavorite,
      },
      withdraw: false,
      country_id: integerOf(this.countryId, "country"),
      reason: integerOf(this.reasonController.text, "reason"),
      amount: amountNumber(this.amountController.text),
      // The back end settles every cash-out in dollars.
      currency: "USD",
      payment_method: this.selectedPaymentMethod?.id ?? null,
      payment_authorization: paymentAuthorization,
    });
  }

  /**
   * Sends an execution body exactly as given (a kept one is sent again unchanged). Results as
   * `realizarPago`.
   */
  sendExecution(body: string): Promise<string | undefined> {
    return this.flights.run("execution", () => this.execute(body));
  }

  private async execute(body: string): Promise<string | undefined> {
    try {
      this.loading = true;
      this.notifyListeners();
      let answer: HttpAnswer;
      try {
        answer = await this.conexion.post("v1/cashout/execute", body, {
          "Content-Type": "application/json",
        });
      } finally {
        this.loading = false;
        this.notifyListeners();
      }
      this.receipt = undefined;
      // Taken is taken: an accepted execution whose answer cannot be read still shows its receipt, and a
      // resend of one the back end took before is taken with its details unknown here.
      if (reportAccepted(answer)) return this.acceptExecution(isAlreadyReported(answer) ? "" : answer.body);
      const json = parseJsonObject(answer.body);
      const error = json.error;
      if (error !== undefined && error !== null) return resultText(error);
      return resultText(reqObject(json, "info").data);
    } catch (error) {
      console.error(`error! ${describe(error)}`);
      this.loading = false;
      return "500";
    }
  }

  /** The receipt of an accepted execution; an answer without a readable "info" leaves its values unknown. */
  private acceptExecution(body: string): string {
    let data: unknown;
    try {
      data = reqObject(parseJsonObject(body), "info").data;
    } catch (error) {
      console.warn(`accepted cash-out answer unreadable (${describe(error)})`);
      data = null;
    }
    this.receipt = data === null ? undefined : data;
    const number = this.documentNumberController.text;
    if (number.length > 4) this.documentNumberController.text = `****${number.slice(-4)}`;
    const reasonId = this.reasonController.text;
    this.reasonController.text = this.reasonItems.find((item) => String(item.id) === reasonId)?.text ?? "N/A";
    this.changeStep("+");
    return "200";
  }

  /** The user's cash-outs; an answer that is not a history fails. */
  async getHistory(): Promise<HistorialCashOutModel> {
    const answer = await this.conexion.get("v1/cashout/transactions");
    const model = historialCashOutModelFromJson(answer.body);
    if (answer.statusCode === 200) this.history = model.info.data;
    return model;
  }

  /** Cancels a pending cash-out; the caller reads the answer's status. */
  cancelTRansaccion(transactionId: string): Promise<HttpAnswer> {
    return this.flights.run(`cancel ${transactionId}`, async () => {
      this.loading = true;
      this.notifyListeners();
      try {
        return await this.conexion.delte(`v1/cashout/transaction/${pathSegment(transactionId)}`);
      } finally {
        this.loading = false;
        this.notifyListeners();
      }
    });
  }
}

/** The server's refusal as the text the payment step shows; none when it is not a scalar. */
function resultText(value: unknown): string | undefined {
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return undefined;
}
