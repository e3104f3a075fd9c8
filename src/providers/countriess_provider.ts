import { ChangeNotifier } from "../toolkit/change_notifier";
import { ConexionesProvider } from "./conexiondes_provider";

/** Identity-document types of a country and the number format of the chosen one. Its constructor sends nothing. */
export class Countriess extends ChangeNotifier {
  readonly conexion = new ConexionesProvider();
}
