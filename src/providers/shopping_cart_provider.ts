import { ChangeNotifier } from "../toolkit/change_notifier";
import { ConexionesProvider } from "./conexiondes_provider";

export class ShoppingCartProvider extends ChangeNotifier {
  readonly conexion = new ConexionesProvider();
}
