import { ChangeNotifier } from "../toolkit/change_notifier";
import { ConexionesProvider } from "./conexiondes_provider";

/** The user's identity document while it is shown, captured or edited. Its constructor sends nothing. */
export class IdentificationsProvider extends ChangeNotifier {
  readonly conexion = new ConexionesProvider();
  /** Set while the capture chain takes a profile photo rather than a document side. */
  profilePhotoMode = false;
  /** Set when the capture chain should open on its instructions. */
  showInstructions = false;
}
