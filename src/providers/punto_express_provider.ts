import { loadPaymentMethods } from "../helpers/tarjetas_activas";
import { platform } from "../platform/ports";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { fireAndForget } from "../toolkit/fire_and_forget";
import { answerList } from "./answer_data";
import { ConexionesProvider } from "./conexiondes_provider";
import { MenuProvider } from "./menu_provider";

const weekMs = 604_800_000;

/** Day/month/year without leading zeros: 5 March 2026 is "5/3/2026". */
function dayText(date: Date): string {
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** The UTC calendar date, "yyyy-MM-dd". */
function utcDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/** The bill-payment area: payment methods and the payment history of a date range. */
export class PuntoExpressProvider extends ChangeNotifier {
  readonly conexionesProvider = new ConexionesProvider();
  loading = false;
  /** The payment-methods answer, once loaded. */
  paymentMethods: unknown = null;
  /** Its own countries menu, not the app-wide one. */
  readonly menuProvider: MenuProvider;
  /** Service filter of the history; empty means none. */
  historySearch = "";
  dateTo: Date;
  dateFrom: Date;
  dateFromText: string;
  dateToText: string;
  /** Entries of the last successful history load. */
  paymentsHistory: unknown[] = [];

  constructor() {
    super();
    this.menuProvider = new MenuProvider();
    this.dateTo = platform.clock.now();
    this.dateFrom = new Date(this.dateTo.getTime() - weekMs);
    fireAndForget(this.getMethodPay(), "payment methods load");
    fireAndForget(this.changeRangueDate(), "payment history load");
    this.dateFromText = dayText(this.dateFrom);
    this.dateToText = dayText(this.dateTo);
  }

  async getMethodPay(): Promise<void> {
    await loadPaymentMethods(this.conexionesProvider, (answer) => {
      this.paymentMethods = answer;
    });
  }

  async changeRangueDate(): Promise<void> {
    await this.getPaymentsHistory();
  }

  /** The history of the chosen range; ends with `loading` off and a notification whatever happens. */
  async getPaymentsHistory(): Promise<number> {
    this.loading = true;
    this.notifyListeners();
    const query: Record<string, string> = {};
    if (this.historySearch !== "") query.service = this.historySearch;
    query.start_date = utcDay(this.dateFrom);
    query.end_date = utcDay(this.dateTo);
    try {
      const answer = await this.conexionesProvider.get("v1/punto-express/payments/history", query);
      if (answer.statusCode === 200) this.paymentsHistory = answerList(answer.body);
      return answer.statusCode;
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }
}
