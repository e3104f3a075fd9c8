import { countriesFromMap, countryItem, type DropdownItem } from "../models/paises_model";
import { platform } from "../platform/ports";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { fireAndForget } from "../toolkit/fire_and_forget";
import { AppLanguage } from "./app_language";
import { ConexionesProvider } from "./conexiondes_provider";

/** The agents map: its filters and the country list of its filter sheet. */
export class LocationProvider extends ChangeNotifier {
  readonly conexionesProvider = new ConexionesProvider();
  /** Its own language holder, read for the "lang" of the locations request. */
  readonly appLanguage = new AppLanguage();
  markers: unknown[] = [];
  loading = false;
  /** Agent type filter: "1" all, "2" cash-in, "3" cash-out. */
  type = "1";
  readonly types: DropdownItem[] = [
    { id: "1", text: "Todos" },
    { id: "2", text: "Cash In" },
    { id: "3", text: "Cash Out" },
  ];
  /** Country filter; "0" means the stored country. */
  country = "0";
  countryList: DropdownItem[] = [{ id: "0", text: "...", code: "SV" }];

  constructor() {
    super();
    fireAndForget(this.countries(), "agent countries load");
  }

  /** The countries of the filter after a "SeeAll" item; a failed load keeps the list as it was. */
  async countries(): Promise<DropdownItem[]> {
    this.country = (await platform.secureStorage.read("idPais")) ?? "0";
    const answer = await this.conexionesProvider.get("paises", { estado: "1" });
    if (answer.statusCode !== 200) return this.countryList;
    const countries = countriesFromMap(answer.body);
    this.countryList = [{ id: "0", text: "SeeAll", code: "SV" }, ...countries.info.data.map(countryItem)];
    this.notifyListeners();
    return this.countryList;
  }
}
