import { ChangeNotifier } from "../toolkit/change_notifier";
import { ConexionesProvider } from "./conexiondes_provider";

export class WalletProvider extends ChangeNotifier {
  readonly conexion = new ConexionesProvider();
}
