import { calculateTotal } from "../helpers/calcular_fee";
import { SingleFlight, type UserScoped } from "../helpers/money_operation";
import {
  copyTree,
  isMap,
  type JsonMap,
  type JsonTree,
  mapAt,
  parseTree,
  treeAt,
  writeTree,
} from "../helpers/ordered_json";
import { pathSegment } from "../helpers/path_segment";
import { isAlreadyReported, type PendingPayment, pendingPayments } from "../helpers/pending_payments";
import { formatDayMonthYear, formatUtcDate } from "../helpers/zoned_time";
import { type CategoriesExpress, categoriesExpresModelFromJson } from "../models/categories_expres_model";
import {
  type HistoryPaymentServ,
  historyPaymentExpressRespFromJson,
} from "../models/history_payments_express_model";
import { type MetodoPago, MetodosPago } from "../models/method_pay_model";
import { type ProviderExpress, providersExpresModelFromJson } from "../models/providers_expres_mode";
import {
  dataSetSum,
  noDataSetHasFields,
  paymentKey,
  plus,
  round2,
  TOTAL_PAYMENT,
} from "../models/punto_express_form";
import { type ServicePuntoExpres, servicesPuntoExpresFromJson } from "../models/services_punto_express";
import { DecodeError, isJsonObject, parseJsonObject } from "../models/strict_json";
import { platform } from "../platform/ports";
import { settings } from "../settings";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { errorKind, fireAndForget } from "../toolkit/fire_and_forget";
import { TextEditingController } from "../toolkit/text_controller";
import { ConexionesProvider } from "./conexiondes_provider";
import { MenuProvider } from "./menu_provider";
import { loadPaymentMethods } from "./tarjetas_activas";

const weekMs = 604_800_000;
const JSON_HEADERS = { "Content-Type": "application/json" };
const HISTORY_PATH = "v1/punto-express/payments/history";
const PAYMENT_PATH = "v1/punto-express/payment/execute";
const PENDING_AREA = "bill";

function isReceipt(result: PaymentResult): boolean {
  if (!isMap(result)) return false;
  const authorization = result.get("authorization");
  return authorization !== undefined && authorization !== null;
}

/** What a payment gives: a receipt or error map, "Ooops" when the answer said nothing usable, null on failure. */
export type PaymentResult = JsonMap | "Ooops" | null;

async function storedCountry(): Promise<string> {
  return (await platform.secureStorage.read("idPais")) ?? "0";
}

/** A whole number written in decimal; anything else is 0, as for an absent country. */
function wholeNumber(text: string): number {
  return /^[+-]?\d+$/.test(text.trim()) ? Number(text.trim()) : 0;
}

/** An id given as a JSON integer or as its decimal text. */
function integerId(value: unknown): number {
  if (typeof value === "number" && Number.isInteger(value)) return value;
  if (typeof value === "string" && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  throw new DecodeError('"id" must be an integer');
}

/** The bill-payment area: catalogue, service forms, consultation, totals, payment and payment history. */
export class PuntoExpressProvider extends ChangeNotifier implements UserScoped {
  readonly conexionesProvider = new ConexionesProvider();
  loading = false;
  paymentMethods: MetodosPago | null = null;
  /** The method chosen on a payment page; its fee text gives the fee. */
  selectedPaymentMethod: MetodoPago | null = null;
  /** Services of the provider last opened. */
  services: ServicePuntoExpres[] = [];
  paymentMethodId = 0;
  amount = 0;
  fee = 0;
  total = 0;
  /** Sent as "service" of a payment only when 1 or more. */
  serviceId = 0;
  /** Mark of the payment tiles: a method id, or 1 (saved cards) and 2 (Google Pay) under "authorize". */
  selectedMethodId = 0;
  /** Id of the "COLECTURIA" module, sent with the categories request. */
  moduleId = 1;
  readonly searchController = new TextEditingController("");
  customerName = "";
  /** The service form of the last usable consultation, sent back when paying. */
  serviceForm: JsonTree | null = null;
  /** The data set chosen for payment, under its payment key. */
  dataSetsToPay: JsonMap | null = null;
  /** The form description of the opened service. */
  detailForm: JsonTree | null = null;
  /** The service code `detailForm` was loaded for; a failed load leaves both as they were. */
  detailFormCode: string | null = null;
  /** Label of the payment method whose last payment failed. */
  failedPaymentLabel: string | null = null;
  /** Its own countries menu, not the app-wide one: its currency is the one payments are sent in. */
  readonly menuProvider: MenuProvider;
  /** Service filter of the history; empty means none. */
  historySearch = "";
  /** Option chosen in the SELECTBOX lists of a form page; "0" none. */
  selectedOptionKey = "0";
  dateFromText: string;
  dateToText: string;
  dateTo: Date;
  dateFrom: Date;
  categories: CategoriesExpress[] = [];
  paymentsHistory: HistoryPaymentServ[] = [];
  /** Providers of the open category after the local filter. */
  providers: ProviderExpress[] = [];
  searchedProviders: ProviderExpress[] = [];
  allProviders: ProviderExpress[] = [];
  /** The whole answer of the last consultation. */
  consultResponse: JsonTree | null = null;
  /** "info"."data" of the last successful payment. */
  paymentReceipt: JsonMap | null = null;
  /** "method" of the opened service form; "METODO 2" adds the chosen option when paying. */
  formMethod: JsonTree | null = null;
  /** The field chosen in a SELECT_ONE list of a form page. */
  selectedOption: JsonTree | null = null;
  /** Set from before a payment's first await to its end, so a second tap sends nothing. */
  /** The payment on its way: a payment, a PayPal report or a kept report's resend, one at a time. */
  private readonly flights = new SingleFlight();

  constructor() {
    super();
    this.menuProvider = new MenuProvider();
    this.dateTo = platform.clock.now();
    this.dateFrom = new Date(this.dateTo.getTime() - weekMs);
    fireAndForget(this.getMethodPay(), "payment methods load");
    fireAndForget(this.changeRangueDate(), "payment history load");
    this.dateFromText = formatDayMonthYear(this.dateFrom);
    this.dateToText = formatDayMonthYear(this.dateTo);
  }

  /** The encrypted key-value store the holder reads the country and name from. */
  get storage() {
    return platform.secureStorage;
  }

  // ---- Catalogue ---------------------------------------------------------------------------------------

  async getModules(): Promise<number> {
    const country = await storedCountry();
    const answer = await this.conexionesProvider.post("v1/punto-express/modules", { country, status: "1" });
    if (answer.statusCode === 200) {
      const data = parseJsonObject(answer.body).info;
      const modules = isJsonObject(data) ? data.data : undefined;
      let moduleId = 0;
      if (Array.isArray(modules)) {
        // The last module of that name wins.
        for (const module of modules) {
          if (isJsonObject(module) && module.name === "COLECTURIA") moduleId = integerId(module.id);
        }
      }
      this.moduleId = moduleId;
    }
    return answer.statusCode;
  }

  async getCategories(): Promise<number> {
    this.searchController.text = "";
    this.searchedProviders = [];
    await this.getModules();
    const country = await storedCountry();
    const answer = await this.conexionesProvider.post("v1/punto-express/categories", {
      module: String(this.moduleId),
      country,
      status: "1",
    });
    if (answer.statusCode === 200) {
      this.categories = categoriesExpresModelFromJson(answer.body).info.data;
      this.notifyListeners();
    }
    return answer.statusCode;
  }

  async getProviders(category: number): Promise<ProviderExpress[] | null> {
    const country = await storedCountry();
    const answer = await this.conexionesProvider.post("v1/punto-express/providers", {
      category: String(category),
      country,
      status: "1",
    });
    if (answer.statusCode !== 200) {
      this.notifyListeners();
      return null;
    }
    const found = providersExpresModelFromJson(answer.body).info.data;
    this.allProviders = found;
    this.providers = [...found];
    this.notifyListeners();
    return found;
  }

  /** The server's provider search; texts under three characters clear the results without a request. */
  async getPrividerSearch(text: string): Promise<void> {
    const country = await storedCountry();
    if (text.length < 3) {
      this.searchedProviders = [];
    } else {
      const answer = await this.conexionesProvider.get("v1/punto-express/search/providers", {
        provider: text,
        country,
      });
      this.searchedProviders =
        answer.statusCode === 200 ? providersExpresModelFromJson(answer.body).info.data : [];
    }
    this.notifyListeners();
  }

  /** Keeps the providers whose name holds every blank-separated word, in any case. */
  changeValorSearch(text: string): void {
    const words = text.split(" ").map((word) => word.toUpperCase());
    this.providers = this.allProviders.filter((provider) => {
      const name = provider.name.toUpperCase();
      return words.every((word) => name.includes(word));
    });
    this.notifyListeners();
  }

  async getServices(providerId: number): Promise<ServicePuntoExpres[]> {
    this.paymentReceipt = null;
    this.fee = 0;
    this.amount = 0;
    this.total = 0;
    const answer = await this.conexionesProvider.get(`punto-express/servicios/${pathSegment(providerId)}`);
    if (answer.statusCode !== 200) {
      this.services = [];
      return [];
    }
    this.services = servicesPuntoExpresFromJson(answer.body).info.data;
    return this.services;
  }

  async getMethodPay(): Promise<void> {
    await loadPaymentMethods(this.conexionesProvider, (answer) => {
      if (!isJsonObject(answer)) throw new DecodeError("The payment methods answer is not an object");
      this.paymentMethods = MetodosPago.fromJson(answer);
    });
  }

  // ---- History -----------------------------------------------------------------------------------------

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

  async changeRangueDate(): Promise<void> {
    await this.getPaymentsHistory();
  }

  async cleanVars(): Promise<number> {
    return 200;
  }

  /** The history of the chosen range; ends with `loading` off and a notification whatever happens. */
  async getPaymentsHistory(): Promise<number> {
    this.loading = true;
    this.notifyListeners();
    const query: Record<string, string> = {};
    if (this.historySearch !== "") query.service = this.historySearch;
    // The back end reads UTC calendar dates.
    query.start_date = formatUtcDate(this.dateFrom);
    query.end_date = formatUtcDate(this.dateTo);
    try {
      const answer = await this.conexionesProvider.get(HISTORY_PATH, query);
      if (answer.statusCode === 200) {
        this.paymentsHistory = historyPaymentExpressRespFromJson(answer.body).info.data;
      }
      return answer.statusCode;
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  // ---- Service form and consultation ---------------------------------------------------------------------

  /** Clears the payment choice, so the payment step of a new consultation starts from scratch. */
  private clearPaymentChoice(): void {
    this.paymentMethodId = 0;
    this.selectedMethodId = 0;
    this.selectedPaymentMethod = null;
    this.failedPaymentLabel = null;
  }

  /** The form description of a service: the decoded answer of any status, null when the request failed. */
  async getDetailService(codigo: string): Promise<JsonTree | null> {
    // A service opened again starts from its form, not from the bills of its last consultation; cleared
    // before anything is awaited, so the page that opens it never shows the old bills.
    this.consultResponse = null;
    const country = await storedCountry();
    this.selectedOptionKey = "0";
    this.paymentReceipt = null;
    try {
      const answer = await this.conexionesProvider.get(
        `punto-express/formulario/servicio/${pathSegment(codigo)}/pais/${pathSegment(country)}`,
      );
      const decoded = parseTree(answer.body);
      this.formMethod = null;
      this.selectedOption = null;
      if (answer.statusCode === 200) {
        this.detailForm = treeAt(decoded, "info", "data") ?? null;
        this.detailFormCode = codigo;
        this.formMethod = treeAt(decoded, "info", "data", "method") ?? null;
      }
      return decoded;
    } catch (error) {
      console.warn(`service form request failed (${errorKind(error)})`);
      return null;
    }
  }

  /** Drops the consultation's answer, so the service's form shows again for a new one. */
  forgetConsultation(): void {
    this.consultResponse = null;
    this.notifyListeners();
  }

  /** Sends a filled form for consultation; null for every failed request. */
  async sendForm(body: string): Promise<JsonTree | null> {
    this.failedPaymentLabel = null;
    this.consultResponse = null;
    this.paymentReceipt = null;
    this.loading = true;
    this.notifyListeners();
    let decoded: JsonTree;
    try {
      const answer = await this.conexionesProvider.post(
        "punto-express/consultar-servicio",
        body,
        JSON_HEADERS,
      );
      if (answer.statusCode !== 200) return null;
      decoded = parseTree(answer.body);
    } catch (error) {
      console.warn(`consultation failed (${errorKind(error)})`);
      return null;
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
    const service = treeAt(decoded, "info", "data", "service");
    const data = mapAt(service, "dataSets", "data");
    if (data && data.size > 0) {
      this.serviceForm = service ?? null;
      this.consultResponse = decoded;
      this.clearPaymentChoice();
      if (noDataSetHasFields(data)) mapAt(service, "dataSets")?.set("data", []);
      else this.detailForm = null;
    }
    this.notifyListeners();
    return decoded;
  }

  /** Consults the bill of an NPE code, typed or scanned; null for every failed request. */
  async getCustomCapturAuto(npe: string): Promise<JsonTree | null> {
    this.failedPaymentLabel = null;
    this.consultResponse = null;
    this.paymentReceipt = null;
    let result: JsonTree;
    let held: JsonTree;
    try {
      const country = wholeNumber(await storedCountry());
      const body = writeTree(
        new Map<string, JsonTree>([
          ["npe", npe],
          ["country", country],
        ]),
      );
      const answer = await this.conexionesProvider.post(
        "v1/punto-express/automatic-capture",
        body,
        JSON_HEADERS,
      );
      result = parseTree(answer.body);
      if (answer.statusCode !== 200) return null;
      // A second, independent tree: the payment pages edit the held one, the caller reads its own.
      held = parseTree(answer.body);
    } catch (error) {
      console.warn(`code consultation failed (${errorKind(error)})`);
      return null;
    }
    this.consultResponse = held;
    const serviceId = treeAt(held, "info", "data", "service_id");
    this.serviceId = typeof serviceId === "number" && Number.isInteger(serviceId) ? serviceId : 0;
    this.serviceForm = treeAt(held, "info", "data", "service") ?? null;
    this.clearPaymentChoice();
    for (const tree of [result, held]) {
      const data = mapAt(tree, "info", "data", "service", "dataSets", "data");
      if (data && noDataSetHasFields(data))
        mapAt(tree, "info", "data", "service", "dataSets")?.set("data", []);
    }
    this.notifyListeners();
    return result;
  }

  // ---- Totals ------------------------------------------------------------------------------------------

  /** The fee of a method for `amount`, in cents; a fee text the app cannot read counts as no fee. */
  private feeFor(tarifa: string): number {
    try {
      return round2(calculateTotal(this.amount, tarifa));
    } catch (error) {
      console.warn(`unreadable fee text, no fee applied (${errorKind(error)})`);
      return 0;
    }
  }

  /** The amount due of a data set of the consulted form, written into its "total_payment" field. */
  calcularTotal(key: string): void {
    this.amount = 0;
    const dataSet = mapAt(this.serviceForm ?? undefined, "dataSets", "data", key);
    const fields = mapAt(dataSet, "fields");
    if (dataSet && fields) this.amount = dataSetSum(dataSet);
    if (fields && fields.size > 0) mapAt(fields, TOTAL_PAYMENT, "value")?.set("val", this.amount);
    if (this.selectedPaymentMethod) this.calcularTotales(this.selectedPaymentMethod.tarifa, key);
  }

  /** Fee and total for `amount`, and the data set `key` kept for payment under its payment key. */
  calcularTotales(tarifa: string, key: string): void {
    this.fee = this.feeFor(tarifa);
    this.total = plus(this.amount, this.fee);
    const dataSet = treeAt(this.serviceForm ?? undefined, "dataSets", "data", key);
    this.dataSetsToPay = new Map([[paymentKey(key), dataSet ?? null]]);
  }

  calcularTotalesRecargas(tarifa: string): void {
    this.fee = this.feeFor(tarifa);
    this.total = plus(this.amount, this.fee);
    this.notifyListeners();
  }

  /** Puts the chosen option first, as field "amount", into the data set "resultQueryForm" of a data map. */
  private insertOption(data: JsonMap | undefined): void {
    const dataSet = mapAt(data, "resultQueryForm");
    if (!dataSet) return;
    const fields: JsonMap = new Map([["amount", this.selectedOption]]);
    // A field of that key already there keeps its own value, in the first place.
    for (const [key, field] of mapAt(dataSet, "fields") ?? []) fields.set(key, field);
    dataSet.set("fields", fields);
  }

  /** A "METODO 2" form (the shape of `detailForm`) with the chosen option added. */
  insertData2(form: JsonTree | null): JsonTree | null {
    this.insertOption(mapAt(form ?? undefined, "service", "dataSets", "data"));
    return form;
  }

  // ---- Payment -----------------------------------------------------------------------------------------

  /** Pays the consulted bill (`serviceForm`) with the data set kept by `calcularTotales`. */
  procesarPago(authorization: string, label: string): Promise<PaymentResult> {
    // The result page keeps reading the held form, so the one sent is a copy.
    return this.pay(authorization, label, () => this.billForm());
  }

  /** Pays the airtime form of `detailForm` from the wallet, as the page left it. */
  procesarPago2(): Promise<PaymentResult> {
    return this.pay("null", "Cuvena Wallet:", () => this.airtimeForm());
  }

  /** The request of a payment as the back end reads it, with the form `formToSend` gives. */
  private async paymentBody(authorization: string, formToSend: () => JsonTree): Promise<string> {
    const name = (await this.storage.read("name")) ?? "";
    const country = await storedCountry();
    if (this.customerName === "") this.customerName = name;
    const body: JsonMap = new Map();
    if (this.serviceId >= 1) body.set("service", this.serviceId);
    body.set("country", wholeNumber(country));
    body.set("payment_method_id", this.paymentMethodId);
    body.set("total_payment_amount", round2(this.amount));
    body.set("total_payment_currency", this.menuProvider.currency);
    body.set("payment_method_authorization", authorization);
    body.set("platform", settings.platformName);
    body.set("service_form", formToSend());
    return writeTree(body);
  }

  /** Sends a payment request and reads its answer; the history is reloaded whatever the outcome. */
  private async sendPayment(text: string, label: string): Promise<PaymentResult> {
    this.loading = true;
    this.notifyListeners();
    const answer = await this.conexionesProvider.post(PAYMENT_PATH, text, JSON_HEADERS);
    let decoded: JsonTree | undefined;
    try {
      decoded = parseTree(answer.body);
    } catch (error) {
      if (answer.statusCode !== 200) throw error;
    }
    // Whatever the answer, the history shows it; a failed reload must not hide the payment's outcome.
    await this.getPaymentsHistory().catch((error: unknown) => {
      console.warn(`history reload after payment failed (${errorKind(error)})`);
    });
    this.loading = false;
    // Paid (a 200 whose body cannot be read) or paid before (a resend the back end already has): a receipt
    // whose details are unknown, never a failure to pay again.
    const result =
      isAlreadyReported(answer) || decoded === undefined
        ? this.paid(new Map([["authorization", "N/A"]]))
        : this.evaluate(decoded, label);
    this.notifyListeners();
    return result;
  }

  /** A paid bill: its amounts and method are done with, and `receipt` is what the result page shows. */
  private paid(receipt: JsonMap): JsonMap {
    this.amount = 0;
    this.fee = 0;
    this.total = 0;
    this.selectedPaymentMethod = null;
    this.failedPaymentLabel = null;
    this.paymentReceipt = receipt;
    return receipt;
  }

  private async pay(
    authorization: string,
    label: string,
    formToSend: () => JsonTree,
  ): Promise<PaymentResult> {
    // A second call while one runs sends nothing and gets the first one's result.
    return this.flights.run("payment", async () => {
      try {
        return await this.sendPayment(await this.paymentBody(authorization, formToSend), label);
      } catch (error) {
        console.log(`err charging user: ${errorKind(error)}`);
        this.loading = false;
        this.notifyListeners();
        return null;
      }
    });
  }

  // ---- PayPal payments PayPal has charged --------------------------------------------------------------

  /** A PayPal payment charged but not yet accepted by the back end; loaded by `loadPendingPayment`. */
  pendingPayment: PendingPayment | null = null;

  async loadPendingPayment(): Promise<PendingPayment | null> {
    this.pendingPayment = await pendingPayments.read(PENDING_AREA);
    this.notifyListeners();
    return this.pendingPayment;
  }

  /**
   * Reports a payment PayPal has charged (id `payPalId`). Without a receipt the request is kept exactly as
   * sent, so it can be sent again instead of charging the user a second time. `airtime` sends the airtime
   * form as the page left it; otherwise the consulted bill.
   */
  reportPayPalPayment(payPalId: string, service: string, airtime = false): Promise<PaymentResult> {
    return this.flights.run("payment", () => this.reportCharged(payPalId, service, airtime));
  }

  private async reportCharged(payPalId: string, service: string, airtime: boolean): Promise<PaymentResult> {
    // The airtime page names a refused payment with a blank after the colon; the bill page without one.
    const label = airtime ? ` PayPal: ${payPalId}` : ` PayPal:${payPalId}`;
    let result: PaymentResult = null;
    try {
      const text = await this.paymentBody(payPalId, () => (airtime ? this.airtimeForm() : this.billForm()));
      await pendingPayments.report(
        { area: PENDING_AREA, service, paymentId: payPalId, method: "POST", path: PAYMENT_PATH, body: text },
        async (record) => {
          result = await this.sendPayment(record.body, label);
          return isReceipt(result);
        },
      );
    } catch (error) {
      console.log(`err reporting a PayPal payment: ${errorKind(error)}`);
      this.loading = false;
    } finally {
      await this.loadPendingPayment().catch(() => undefined);
    }
    return result;
  }

  /** Sends the kept PayPal payment again, the same request; a receipt clears it. */
  resendPendingPayment(): Promise<PaymentResult> {
    return this.flights.run("payment", () => this.resendKept());
  }

  /** At sign-out: the consulted bill, its receipt and the kept payment of the user go from memory. */
  forgetUser(): void {
    this.pendingPayment = null;
    this.paymentReceipt = null;
    this.customerName = "";
    this.serviceForm = null;
    this.dataSetsToPay = null;
    this.notifyListeners();
  }

  private async resendKept(): Promise<PaymentResult> {
    let result: PaymentResult = null;
    try {
      await pendingPayments.resend(PENDING_AREA, async (record) => {
        result = await this.sendPayment(record.body, ` PayPal:${record.paymentId}`);
        return isReceipt(result);
      });
    } catch (error) {
      console.log(`err sending a kept PayPal payment: ${errorKind(error)}`);
      this.loading = false;
    }
    await this.loadPendingPayment().catch(() => undefined);
    return result;
  }

  private billForm(): JsonTree {
    const form = copyTree(this.serviceForm);
    const dataSets = mapAt(form ?? undefined, "dataSets");
    if (!dataSets) throw new DecodeError("The consulted form has no data sets");
    dataSets.set("status", "REQUEST");
    dataSets.set("data", copyTree(this.dataSetsToPay));
    if (this.formMethod === "METODO 2") this.insertOption(mapAt(dataSets, "data"));
    return form;
  }

  private airtimeForm(): JsonTree {
    const service = treeAt(this.detailForm ?? undefined, "service");
    const dataSets = mapAt(service, "dataSets");
    if (!dataSets) throw new DecodeError("The airtime form has no data sets");
    dataSets.set("status", "REQUEST");
    if (this.formMethod === "METODO 2") this.insertData2(this.detailForm);
    return service ?? null;
  }

  private evaluate(answer: JsonTree, label: string): PaymentResult {
    if (!isMap(answer)) throw new DecodeError("The payment answer is not an object");
    if (answer.get("success") === false) {
      this.paymentReceipt = null;
      answer.set("authorization", null);
      this.failedPaymentLabel = label;
      const error = answer.get("error");
      return error !== undefined && error !== null ? answer : "Ooops";
    }
    const data = mapAt(answer, "info", "data");
    const authorization = data?.get("authorization");
    if (data && (typeof authorization === "string" || typeof authorization === "number")) {
      if (String(authorization).length > 3) return this.paid(data);
    }
    const code = data?.get("code");
    if (data && code !== undefined && code !== null && code !== "00") {
      this.failedPaymentLabel = label;
      data.set("error", data.get("descripcion") ?? null);
      return data;
    }
    this.failedPaymentLabel = label;
    return "Ooops";
  }
}
