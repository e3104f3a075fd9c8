// The dropdown lists of the e-mail sign-up page. Lives with the page: built when it is built, disposed with it.
import { countriesFromMap, countryItem, type DropdownItem } from "../models/paises_model";
import { sexosFromMap } from "../models/sexos_model";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { fireAndForget } from "../toolkit/fire_and_forget";
import { AppLanguage } from "./app_language";
import { ConexionesProvider } from "./conexiondes_provider";

export class SingUpProvider extends ChangeNotifier {
  readonly conexion = new ConexionesProvider();
  private readonly language = new AppLanguage();
  private disposed = false;
  countryItems: DropdownItem[] = [{ id: "0", text: "Select...", code: "SV" }];
  sexItems: DropdownItem[] = [{ id: "0", text: "Select..." }];

  constructor() {
    super();
    // A list that fails to load keeps its placeholder; the page shows nothing more for it.
    fireAndForget(this.countries(), "sign-up country list");
    fireAndForget(this.sexos(), "sign-up sex list");
  }

  /** Appends the countries of "paises" (English names, whatever the language). */
  async countries(): Promise<void> {
    this.notifyListeners();
    const answer = await this.conexion.get("paises", { estado: "1" });
    const list = countriesFromMap(answer.body);
    this.countryItems = [...this.countryItems, ...list.info.data.map(countryItem)];
    this.notifyListeners();
  }

  /** Appends the sexes of "sexos", named in the selected language. */
  async sexos(): Promise<void> {
    const language = await this.language.languageSelected;
    this.notifyListeners();
    const answer = await this.conexion.get("sexos");
    const list = sexosFromMap(answer.body);
    const items = list.info.data.map((sex) => ({
      id: String(sex.id),
      text: language === "en" ? sex.nombreEng : sex.nombreEsp,
    }));
    this.sexItems = [...this.sexItems, ...items];
    this.notifyListeners();
  }

  /** The page is gone: later answers no longer notify. */
  dispose(): void {
    this.disposed = true;
  }

  override notifyListeners(): void {
    if (!this.disposed) super.notifyListeners();
  }
}
