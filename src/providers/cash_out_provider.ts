import { ChangeNotifier } from "../toolkit/change_notifier";
import { ConexionesProvider } from "./conexiondes_provider";

/** The cash-out area; the shell's country selector writes the chosen country here. */
export class CashOutProvider extends ChangeNotifier {
  readonly conexion = new ConexionesProvider();
  /** Name of the chosen country. */
  countryText = "";
  /** Currency of the chosen country; empty until the stored country has been applied. */
  currency = "";
  /** Id of the chosen country; "0" means none. */
  countryId = "0";
}
