import { pathSegment } from "../helpers/path_segment";
import { type RequestDetailModel, requestDetailModelFromJson } from "../models/request_detail_model";
import { type RequestModel, requestModelFromJson, type Solicitude } from "../models/request_model";
import { isJsonObject, parseJsonObject } from "../models/strict_json";
import { platform } from "../platform/ports";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { FormKey } from "../toolkit/form";
import { TextEditingController } from "../toolkit/text_controller";
import { ConexionesProvider } from "./conexiondes_provider";

export interface Choice {
  id: string;
  text: string;
}

const jsonHeaders = { "Content-Type": "application/json" };
const sevenDaysMs = 604_800 * 1000;

/** Day, month and year without leading zeros: 7/3/2025. */
export function rangeText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** The local calendar date as yyyy-MM-dd. */
export function localDay(date: Date): string {
  const pad = (n: number, width = 2) => String(n).padStart(width, "0");
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** Whether a request of status `status` passes the status choice `selected`. */
export function passesStatus(selected: string, status: number): boolean {
  switch (selected) {
    case "0":
      return true;
    case "1":
      return status === 1;
    case "2":
      return status >= 2 && status <= 5;
    case "3":
      return status === 7;
    case "4":
      return status === 6;
    default:
      return false;
  }
}

/**
 * The user's legal requests: the list with its counters and status filter, the dashboard's date range and
 * labels, the detail of one request and the problem-report form. Its constructor sends nothing.
 */
export class RequestProvider extends ChangeNotifier {
  readonly conexionesProvider = new ConexionesProvider();
  /** Set while a problem report is being sent. */
  loading = false;
  requestModel: RequestModel | null = null;
  /** The last answer's requests that pass the status choice, in the answer's order. */
  requests: Solicitude[] = [];
  readonly formKey = new FormKey();
  readonly statusOptions: Choice[] = [
    { id: "0", text: "All" },
    { id: "1", text: "Pendiente" },
    { id: "2", text: "Proceso" },
    { id: "3", text: "Problemas" },
    { id: "4", text: "Finalizadas" },
  ];
  selectedStatus = "0";
  readonly periodOptions: Choice[] = [
    { id: "1", text: "LastWeek" },
    { id: "2", text: "LastMonth" },
    { id: "3", text: "Last3Months" },
    { id: "4", text: "Last6Months" },
    { id: "0", text: "All" },
  ];
  /** Only picks the period label shown; the range sent is always dateFrom to dateTo. */
  dropdownValueTiempos = "2";
  counters: Record<string, string> = {
    contadorConProblemas: "",
    contadorEnPaisDestino: "0",
    contadorEnProceso: "0",
    contadorEnTransitoEnvio: "0",
    contadorFinalizadas: "0",
    contadorPendientes: "0",
    contadorPreparandoEnvio: "0",
  };
  readonly nameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly requestNumberController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  phoneIsoCode = "US";
  readonly messageController = new TextEditingController();
  reportRequestId = 0;
  dateTo: Date;
  dateFrom: Date;
  dateFromText: string;
  dateToText: string;

  constructor() {
    super();
    this.dateTo = platform.clock.now();
    this.dateFrom = new Date(this.dateTo.getTime() - sevenDaysMs);
    this.dateFromText = rangeText(this.dateFrom);
    this.dateToText = rangeText(this.dateTo);
  }

  /** Loads the list of the range; null when not answered 200. An unreadable answer changes nothing. */
  async getRequest(): Promise<RequestModel | null> {
    const body = JSON.stringify({
      modulo: 1,
      fecha_desde: localDay(this.dateFrom),
      fecha_hasta: localDay(this.dateTo),
    });
    const answer = await this.conexionesProvider.post("solicitudes/cliente", body, jsonHeaders);
    if (answer.statusCode !== 200) return null;
    const model = requestModelFromJson(answer.body);
    const data = model.info.data;
    this.requestModel = model;
    this.requests = data.solicitudes.filter((r) => passesStatus(this.selectedStatus, r.estado.id));
    this.counters = {
      contadorConProblemas: String(data.contadorConProblemas),
      contadorEnPaisDestino: String(data.contadorEnPaisDestino),
      contadorEnProceso: String(data.contadorEnProceso),
      contadorEnTransitoEnvio: String(data.contadorEnTransitoEnvio),
      contadorFinalizadas: String(data.contadorFinalizadas),
      contadorPendientes: String(data.contadorPendientes),
      contadorPreparandoEnvio: String(data.contadorPreparandoEnvio),
    };
    this.notifyListeners();
    return requestModelFromJson(answer.body);
  }

  /** The range back to the last seven days, then a reload. */
  async changeRangueDate(): Promise<void> {
    this.dateTo = platform.clock.now();
    this.dateFrom = new Date(this.dateTo.getTime() - sevenDaysMs);
    this.dateFromText = rangeText(this.dateFrom);
    this.dateToText = rangeText(this.dateTo);
    await this.getRequest();
  }

  changeDateFrom(date: Date): void {
    this.dateFrom = date;
    this.dateFromText = rangeText(date);
    this.notifyListeners();
  }

  changeDateTo(date: Date): void {
    this.dateTo = date;
    this.dateToText = rangeText(date);
    this.notifyListeners();
  }

  /** The translation key of the chosen status. */
  getEstados(): string {
    return this.statusOptions.find((o) => o.id === this.selectedStatus)?.text ?? "";
  }

  /** The translation key of the period label. */
  getPeriodo(): string {
    return this.periodOptions.find((o) => o.id === this.dropdownValueTiempos)?.text ?? "";
  }

  /** The detail of one request; null when not answered 200. Nothing is kept. */
  async getRequestDetail(requestNumber: string): Promise<RequestDetailModel | null> {
    const answer = await this.conexionesProvider.get(
      `solicitudes/consultar/${pathSegment(requestNumber)}`,
      undefined,
      jsonHeaders,
    );
    if (answer.statusCode !== 200) return null;
    return requestDetailModelFromJson(answer.body);
  }

  /** Sends the problem report: "200", else the answer's "message" or "OoopsError". */
  async sendReportRequest(): Promise<string> {
    this.loading = true;
    this.notifyListeners();
    let answer: Awaited<ReturnType<ConexionesProvider["post"]>>;
    try {
      answer = await this.conexionesProvider.post(
        "solicitudes/soporte",
        JSON.stringify({
          nombre: this.nameController.text,
          correo_electronico: this.emailController.text,
          telefono: this.phoneController.text,
          mensaje: this.messageController.text,
          solicitud: this.reportRequestId,
        }),
        jsonHeaders,
      );
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
    if (answer.statusCode === 200) return "200";
    const json = parseJsonObject(answer.body);
    const message = json.message;
    if (message === undefined || message === null) return "OoopsError";
    return typeof message === "string"
      ? message
      : isJsonObject(message)
        ? JSON.stringify(message)
        : String(message);
  }
}
