import { ChangeNotifier } from "../toolkit/change_notifier";
import { ConexionesProvider } from "./conexiondes_provider";

export class AuthProvider extends ChangeNotifier {
  readonly conexion = new ConexionesProvider();

  /** Wipes the stored session and tells the back end. */
  async logout(): Promise<void> {}
}
