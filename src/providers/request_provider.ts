import { ChangeNotifier } from "../toolkit/change_notifier";
import { ConexionesProvider } from "./conexiondes_provider";

/** The legal requests the user has made. Its constructor sends nothing. */
export class RequestProvider extends ChangeNotifier {
  readonly conexion = new ConexionesProvider();
}
