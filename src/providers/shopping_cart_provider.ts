import { loadPaymentMethods } from "../helpers/tarjetas_activas";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { fireAndForget } from "../toolkit/fire_and_forget";
import { answerList, member } from "./answer_data";
import { ConexionesProvider } from "./conexiondes_provider";

function integer(value: unknown, what: string): number {
  if (typeof value !== "number" || !Number.isInteger(value)) throw new Error(`cart item without ${what}`);
  return value;
}

function decimal(value: unknown, what: string): number {
  if (typeof value !== "number") throw new Error(`cart item without ${what}`);
  return value;
}

/** The certificate cart kept on the server, the user's delivery addresses and the payment methods. */
export class ShoppingCartProvider extends ChangeNotifier {
  readonly conexiones = new ConexionesProvider();
  /** The cart items as the back end sent them. */
  items: unknown[] = [];
  /** Copies ordered: the sum of "cantidad"; the bottom menu shows it as the cart badge. */
  cartItemCount = 0;
  subtotal = 0;
  taxes = 0;
  /** IVA rate of the last item, as a fraction. */
  ivaRate = 0;
  addresses: unknown[] = [];
  /** The payment-methods answer, once loaded. */
  paymentMethods: unknown = null;

  constructor() {
    super();
    fireAndForget(this.getListCarsShoppin(), "cart load");
    fireAndForget(this.getMethodPay(), "payment methods load");
    fireAndForget(this.getAllAdres(), "address list load");
  }

  resetVars(): void {
    this.cartItemCount = 0;
    this.subtotal = 0;
    this.items = [];
    this.taxes = 0;
    this.ivaRate = 0;
  }

  async getListCarsShoppin(): Promise<void> {
    const answer = await this.conexiones.get("clientes/carrito-compras/modulo/1");
    if (answer.statusCode !== 200) return;
    const items = answerList(answer.body);
    // Counted apart first: an item the app cannot read leaves the cart as it was.
    let count = 0;
    let subtotal = 0;
    let taxes = 0;
    let ivaRate = 0;
    for (const item of items) {
      count += integer(member(item, "cantidad"), "cantidad");
      const iva = member(member(member(item, "data"), "servicio"), "iva");
      const rate = (typeof iva === "number" ? iva : 0) / 100;
      ivaRate = rate;
      const price = decimal(member(item, "precio_total"), "precio_total");
      taxes += price * (1 + rate) - price;
      subtotal += price;
    }
    this.resetVars();
    this.items = [...items];
    this.cartItemCount = count;
    this.subtotal = subtotal;
    this.taxes = taxes;
    this.ivaRate = ivaRate;
    this.notifyListeners();
  }

  async getMethodPay(): Promise<void> {
    await loadPaymentMethods(this.conexiones, (answer) => {
      this.paymentMethods = answer;
    });
  }

  /** The user's addresses: kept and returned on 200; any other answer changes nothing. */
  async getAllAdres(): Promise<Record<string, unknown> | undefined> {
    const answer = await this.conexiones.get("clientes/direcciones");
    if (answer.statusCode !== 200) return undefined;
    this.addresses = answerList(answer.body);
    this.notifyListeners();
    return JSON.parse(answer.body) as Record<string, unknown>;
  }
}
