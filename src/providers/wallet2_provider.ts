import { ChangeNotifier } from "../toolkit/change_notifier";
import { ConexionesProvider } from "./conexiondes_provider";

/** Receiving money: QR codes, lightning invoices and payment links. Its constructor sends nothing. */
export class Wallet2Provider extends ChangeNotifier {
  readonly conexion = new ConexionesProvider();
}
