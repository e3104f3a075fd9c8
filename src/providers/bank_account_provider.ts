import { ChangeNotifier } from "../toolkit/change_notifier";
import { ConexionesProvider } from "./conexiondes_provider";

/** The bank-account area: the user's bank accounts and the ACH requests. Its constructor sends nothing. */
export class BankAccountProvider extends ChangeNotifier {
  readonly conexion = new ConexionesProvider();
}
