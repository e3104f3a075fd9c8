import Big from "big.js";
import { calculateTotal } from "../helpers/calcular_fee";
import { pathSegment } from "../helpers/path_segment";
import { loadPaymentMethods } from "../helpers/tarjetas_activas";
import { cardShoppingFromJson, type DatumCardShopping } from "../models/car_shopping_model";
import { type CostoEnvio, costosEnvioFromJson } from "../models/costos_envio_model";
import {
  type AddressItem,
  type ListAddressClient,
  listAddressClientFromJson,
} from "../models/list_address_client";
import { type MetodoPago, MetodosPago } from "../models/method_pay_model";
import { isJsonObject } from "../models/strict_json";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { fireAndForget } from "../toolkit/fire_and_forget";
import { ConexionesProvider } from "./conexiondes_provider";
import { exact, round2, sum } from "./legal_money";

/**
 * The certificate cart kept on the server and the checkout's choices: the user's delivery addresses, the
 * shipping options of the chosen address's country, the payment methods, the fee and total, and the step.
 */
export class ShoppingCartProvider extends ChangeNotifier {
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

  constructor() {
    super();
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

  /** One checkout step on ("+") or back (anything else). */
  changeTab(accion = "-"): void {
    this.step += accion === "+" ? 1 : -1;
    this.notifyListeners();
  }
}
