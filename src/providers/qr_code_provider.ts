import { ChangeNotifier } from "../toolkit/change_notifier";
import { ConexionesProvider } from "./conexiondes_provider";

/** Lightning payments read from QR codes. Its constructor sends nothing. */
export class QrCodeProvider extends ChangeNotifier {
  readonly conexion = new ConexionesProvider();
}
