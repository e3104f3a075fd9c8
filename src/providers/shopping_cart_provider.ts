import Big from "big.js";
import { calculateTotal } from "../helpers/calcular_fee";
import { SingleFlight, type UserScoped } from "../helpers/money_operation";
import { pathSegment } from "../helpers/path_segment";
import { type PendingPayment, pendingPayments, reportAccepted } from "../helpers/pending_payments";
import { cardShoppingFromJson, type DatumCardShopping } from "../models/car_shopping_model";
import { type CostoEnvio, costosEnvioFromJson } from "../models/costos_envio_model";
import {
  type AddressItem,
  type ListAddressClient,
  listAddressClientFromJson,
} from "../models/list_address_client";
import { type MetodoPago, MetodosPago } from "../models/method_pay_model";
import { isJsonObject, parseJsonObject } from "../models/strict_json";
import { platform } from "../platform/ports";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { fireAndForget } from "../toolkit/fire_and_forget";
import { ConexionesProvider, type HttpAnswer } from "./conexiondes_provider";
import { exact, round2, sum } from "./legal_money";
import { loadPaymentMethods } from "./tarjetas_activas";

export const reportPath = "v1/legal/requests/create";
export const reportFailedText = "Ha ocurrido un error, favor intentarlo mas tarde";
/** The pending-payment area of the cart's PayPal reports. */
export const cartPendingArea = "cart";
const reportHeaders = { "Content-Type": "application/json; charset=utf-8" };

/**
 * The certificate cart kept on the server and the checkout's choices: the user's delivery addresses, the
 * shipping options of the chosen address's country, the payment methods, the fee and total, and the step.
 */
export class ShoppingCartProvider extends ChangeNotifier implements UserScoped {
  readonly conexiones = new ConexionesProvider();
  /** The cart items as the back end returned them. */
  items: DatumCardShopping[] = [];
  /** Copies ordered: the sum of "cantidad"; the bottom menu shows it as the cart badge. */
  cartItemCount = 0;
  subtotal = 0;
  taxes = 0;
  /** IVA rate of the last item, as a fraction (13 % is 0.13). */
  ivaRate = 0;
  addresses: AddressItem[] = [];
  selectedAddress: AddressItem | null = null;
  shippingOptions: CostoEnvio[] = [];
  /** 0: no shipping option chosen. */
  shippingId = 0;
  shippingPrice = 0;
  shippingTax = 0;
  /** Shown before the summary's amounts: "$", "" while shipping options load, then the option's symbol. */
  currencySymbol = "$";
  paymentMethods: MetodosPago | null = null;
  selectedPaymentMethod: MetodoPago | null = null;
  /** 0: no method chosen. */
  paymentMethodId = 0;
  /** Selection mark of the payment tiles: the method's id, or 1 (saved cards) and 2 (Google Pay). */
  selectedMethodId = 0;
  fee = 0;
  total = 0;
  /** Checkout step: 1 address, 2 order, 3 shipping, 4 payment, 5 result. */
  step = 1;
  loading = false;
  requestNumber: string | null = null;
  /**
   * A PayPal payment that was charged but whose report the back end has not accepted: the exact report, kept
   * in the secure store too, until it is accepted. While it is here no new PayPal checkout opens.
   */
  pendingReport: PendingPayment | null = null;
  /** The report on its way; a second report asked meanwhile shares it and sends nothing. */
  /** The one report on its way: a report or a resend while one runs shares it. */
  private readonly reports = new SingleFlight();

  constructor() {
    super();
    fireAndForget(this.loadPendingReport(), "pending cart report read");
    fireAndForget(this.getListCarsShoppin(), "cart load");
    fireAndForget(this.getMethodPay(), "payment methods load");
    fireAndForget(this.getAllAdres(), "address list load");
  }

  /** Clears the cart and every checkout choice; keeps the step, the addresses, the methods and the number. */
  resetVars(): void {
    this.loading = false;
    this.cartItemCount = 0;
    this.subtotal = 0;
    this.total = 0;
    this.items = [];
    this.shippingOptions = [];
    this.shippingId = 0;
    this.shippingPrice = 0;
    this.shippingTax = 0;
    this.currencySymbol = "$";
    this.paymentMethodId = 0;
    this.selectedMethodId = 0;
    this.selectedPaymentMethod = null;
    this.selectedAddress = null;
    this.taxes = 0;
    this.ivaRate = 0;
    this.fee = 0;
  }

  async getListCarsShoppin(): Promise<void> {
    const answer = await this.conexiones.get("clientes/carrito-compras/modulo/1");
    if (answer.statusCode !== 200) return;
    // Decoded and counted first: an answer the app cannot read leaves the cart as it was.
    const items = cardShoppingFromJson(answer.body).info.data;
    let count = 0;
    let subtotal = new Big(0);
    let taxes = new Big(0);
    let ivaRate = new Big(0);
    for (const item of items) {
      count += item.cantidad ?? 0;
      ivaRate = new Big(item.data?.servicio?.iva ?? 0).div(100);
      const price = exact(item.precioTotal ?? 0);
      taxes = taxes.plus(price.times(ivaRate));
      subtotal = subtotal.plus(price);
    }
    this.resetVars();
    this.items = [...items];
    this.cartItemCount = count;
    this.subtotal = subtotal.toNumber();
    this.taxes = taxes.toNumber();
    this.ivaRate = ivaRate.toNumber();
    this.notifyListeners();
  }

  /** Deletes one cart item; on 200 the cart is reloaded before the status is returned. */
  async deleteItem(id: number): Promise<number> {
    const answer = await this.conexiones.delte(`clientes/carrito-compras/${pathSegment(String(id))}`);
    if (answer.statusCode === 200) await this.getListCarsShoppin();
    return answer.statusCode;
  }

  async getMethodPay(): Promise<void> {
    await loadPaymentMethods(this.conexiones, (answer) => {
      if (!isJsonObject(answer)) throw new Error("payment methods answer is not an object");
      this.paymentMethods = MetodosPago.fromJson(answer);
    });
  }

  /** The user's addresses: kept and returned on 200; any other answer changes nothing. */
  async getAllAdres(): Promise<ListAddressClient | undefined> {
    const answer = await this.conexiones.get("clientes/direcciones");
    if (answer.statusCode !== 200) return undefined;
    const decoded = listAddressClientFromJson(answer.body);
    this.addresses = decoded.info.data;
    this.notifyListeners();
    return decoded;
  }

  /**
   * Loads the shipping options of a country. The busy flag is cleared and listeners notified however the
   * load ends; a failed or raised load leaves no option. Returns the answer's status, 0 when none came.
   */
  async costosEnvio(countryId: number | string): Promise<number> {
    this.shippingOptions = [];
    this.shippingId = 0;
    this.shippingPrice = 0;
    this.currencySymbol = "";
    this.loading = true;
    this.notifyListeners();
    let status = 0;
    try {
      const answer = await this.conexiones.get(
        `empresas-envios/costos/pais/${pathSegment(String(countryId))}`,
      );
      status = answer.statusCode;
      if (status === 200) this.shippingOptions = costosEnvioFromJson(answer.body).info?.data ?? [];
    } catch (error) {
      console.warn(`shipping options load failed (${error instanceof Error ? error.name : typeof error})`);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
    return status;
  }

  /** Chooses a shipping option; with a payment method chosen, its fee and the total follow the new price. */
  changeCostoEncvio(id: number, price: number, symbol: string): void {
    this.shippingId = id;
    this.shippingPrice = price;
    this.shippingTax = exact(price).times(exact(this.ivaRate)).toNumber();
    this.currencySymbol = symbol;
    this.notifyListeners();
    if (this.paymentMethodId !== 0)
      this.changeMethodPay(this.paymentMethodId, this.selectedMethodId, this.selectedPaymentMethod);
  }

  /** Chooses a payment method and computes its fee and the total to pay. */
  changeMethodPay(id: number, mark: number, method: MetodoPago | null): void {
    this.paymentMethodId = id;
    this.selectedMethodId = mark;
    this.selectedPaymentMethod = method;
    const tarifa = this.paymentMethods?.info.data.find((m) => m.id === id)?.tarifa ?? "";
    const amount = sum(this.subtotal, this.shippingPrice, this.taxes, this.shippingTax);
    let fee = 0;
    try {
      fee = calculateTotal(amount, tarifa);
    } catch {
      // A fee text the app cannot read must not stop the payment: it counts as no fee.
      console.warn("the payment method's fee text could not be read; no fee counted");
    }
    this.subtotal = round2(this.subtotal);
    this.shippingPrice = round2(this.shippingPrice);
    this.fee = round2(fee);
    const taxes = round2(sum(this.taxes, this.shippingTax));
    this.total = sum(this.subtotal, this.shippingPrice, taxes, this.fee);
    this.notifyListeners();
  }

  /** At sign-out: the cart, the addresses and the kept report of the user go from memory. */
  forgetUser(): void {
    this.resetVars();
    this.addresses = [];
    this.pendingReport = null;
    this.requestNumber = null;
    this.step = 1;
    this.notifyListeners();
  }

  /** Reads the signed-in user's kept PayPal report, if any (another user's is never read). */
  async loadPendingReport(): Promise<void> {
    const kept = await pendingPayments.read(cartPendingArea);
    // A report kept during this run is newer than what the store held at start-up.
    if (kept && !this.pendingReport) {
      this.pendingReport = kept;
      this.notifyListeners();
    }
  }

  /**
   * Reports the payment (the report body's JSON text). "200" once the back end has made the request, else
   * the text to show. With a PayPal payment id, a report that is not accepted is kept as the pending report.
   * One report at a time: a call while one runs shares it. The busy flag is cleared however it ends.
   */
  informarPagoAApi(body: string, payPalPaymentId?: string): Promise<string> {
    return this.reports.run("report", () => this.whileLoading(() => this.report(body, payPalPaymentId)));
  }

  /** Sends the pending PayPal report again, the same request; only an accepted one is cleared. */
  resendPendingReport(): Promise<string> {
    return this.reports.run("report", () => {
      const pending = this.pendingReport;
      if (!pending) return Promise.resolve(reportFailedText);
      return this.whileLoading(() => this.resend(pending));
    });
  }

  /** Shows the busy flag while a report runs, however it ends. */
  private whileLoading(run: () => Promise<string>): Promise<string> {
    this.loading = true;
    this.notifyListeners();
    return run().finally(() => {
      this.loading = false;
      this.notifyListeners();
    });
  }

  /** Posts once: a time-out or lost connection is not answered by sending again. */
  private sendOnce(body: string): Promise<HttpAnswer> {
    return this.conexiones.post(reportPath, body, reportHeaders, false);
  }

  private async report(body: string, payPalPaymentId: string | undefined): Promise<string> {
    const sent: { answer?: HttpAnswer } = {};
    const send = async () => {
      sent.answer = await this.sendOnce(body);
      return reportAccepted(sent.answer);
    };
    try {
      if (payPalPaymentId === undefined) {
        await send();
      } else {
        const payment = {
          area: cartPendingArea,
          service: "Servicios Legales",
          paymentId: payPalPaymentId,
          method: "POST" as const,
          path: reportPath,
          body,
        };
        const keep = () => {
          this.pendingReport = { ...payment, keptAt: platform.clock.now().toISOString() };
        };
        // The keeper stores a report that is not accepted; the copy here stays even when the store fails.
        await pendingPayments.report(payment, send).then(
          (accepted) => accepted || keep(),
          (error: unknown) => {
            keep();
            throw error;
          },
        );
      }
    } catch (error) {
      console.warn(`payment report failed (${error instanceof Error ? error.name : typeof error})`);
      if (!sent.answer || !reportAccepted(sent.answer)) return reportFailedText;
    }
    return sent.answer ? this.outcome(sent.answer) : reportFailedText;
  }

  private async resend(pending: PendingPayment): Promise<string> {
    const sent: { answer?: HttpAnswer } = {};
    const send = async (payment: PendingPayment) => {
      sent.answer = await this.sendOnce(payment.body);
      return reportAccepted(sent.answer);
    };
    try {
      await pendingPayments.resend(cartPendingArea, send);
      // The store may not hold it (it could not be written): the copy here is the same report.
      if (!sent.answer && (await send(pending))) await pendingPayments.clear(cartPendingArea);
    } catch (error) {
      console.warn(`pending payment report failed (${error instanceof Error ? error.name : typeof error})`);
      if (!sent.answer || !reportAccepted(sent.answer)) return reportFailedText;
    }
    if (!sent.answer) return reportFailedText;
    if (reportAccepted(sent.answer)) this.pendingReport = null;
    return this.outcome(sent.answer);
  }

  /** The report's answer: on 200 the request number and step 5, else the back end's "error" text. */
  private async outcome(answer: HttpAnswer): Promise<string> {
    let json: Record<string, unknown> | null = null;
    try {
      json = parseJsonObject(answer.body);
    } catch {
      json = null;
    }
    if (!reportAccepted(answer)) {
      const error = json?.error;
      return typeof error === "string" ? error : reportFailedText;
    }
    const info = json && isJsonObject(json.info) ? json.info : null;
    const data = info && isJsonObject(info.data) ? info.data : null;
    const number = data?.numero_solicitud;
    this.requestNumber = typeof number === "string" ? number : "";
    this.resetVars();
    this.step = 5;
    try {
      await this.getListCarsShoppin();
    } catch (error) {
      console.warn(`cart reload failed (${error instanceof Error ? error.name : typeof error})`);
    }
    this.notifyListeners();
    return "200";
  }

  /** One checkout step on ("+") or back (anything else). */
  changeTab(accion = "-"): void {
    this.step += accion === "+" ? 1 : -1;
    this.notifyListeners();
  }
}
