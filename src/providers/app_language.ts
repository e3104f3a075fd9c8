import { ChangeNotifier } from "../toolkit/change_notifier";

export interface AppLocale {
  languageCode: "es" | "en";
  countryCode: "ES" | "US";
}

/** The chosen language and its locale. */
export class AppLanguage extends ChangeNotifier {
  appLocale: AppLocale = { languageCode: "es", countryCode: "ES" };

  async changeLanguage(code: "es" | "en"): Promise<void> {
    this.appLocale =
      code === "es" ? { languageCode: "es", countryCode: "ES" } : { languageCode: "en", countryCode: "US" };
    this.notifyListeners();
  }
}
