import { platform } from "../platform/ports";
import { settings } from "../settings";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { fireAndForget } from "../toolkit/fire_and_forget";
import { delay } from "../toolkit/timers";
import { ConexionesProvider } from "./conexiondes_provider";

/** The locale handed to the app view: a language code ("es" or "en" as the app writes it). */
export interface AppLocale {
  languageCode: string;
}

/** Counts language changes of every instance, so a read that started before one can tell. */
let languageChanges = 0;

export interface LanguageOption {
  title: string;
  imagen: string;
  code: string;
}

/** The chosen language and its locale; stores the choice and, with a session, reports it to the back end. */
export class AppLanguage extends ChangeNotifier {
  appLocale: AppLocale = { languageCode: "es" };
  private selected = "es";
  readonly listLanguages: LanguageOption[] = [
    { title: "English - USA", imagen: settings.flagEnUrl, code: "en" },
    { title: "Español - ES", imagen: settings.flagEsUrl, code: "es" },
  ];
  readonly conexion = new ConexionesProvider();

  constructor() {
    super();
    fireAndForget(this.fetchLocale(), "stored language read");
  }

  /**
   * Several holders make private instances that read the stored language while the app view applies the
   * device language. A read that started before a change must not bring the old language back, and an
   * instance writes the value it read only when nothing was stored, so it cannot overwrite a newer choice.
   */
  async fetchLocale(): Promise<void> {
    const changesBefore = languageChanges;
    const stored = await platform.secureStorage.read("language_code");
    if (languageChanges !== changesBefore) return;
    const code = stored ?? "es";
    if (stored === null) this.languageSelected = code;
    else this.selected = code;
    this.appLocale = { languageCode: code };
    this.notifyListeners();
  }

  /** The stored language ("es" when none), also kept in memory. */
  get languageSelected(): Promise<string> {
    return platform.secureStorage.read("language_code").then((code) => {
      this.selected = code ?? "es";
      return this.selected;
    });
  }

  /** Keeps the language and stores it without waiting. */
  set languageSelected(code: string) {
    this.selected = code;
    fireAndForget(platform.secureStorage.write("language_code", code), "language write");
  }

  async changeLanguage(code: string): Promise<void> {
    languageChanges++;
    this.languageSelected = code;
    const storage = platform.secureStorage;
    if (code === "es") {
      this.appLocale = { languageCode: "es" };
      await storage.write("language_code", "es");
      await storage.write("countryCode", "ES");
    } else {
      this.appLocale = { languageCode: "en" };
      await storage.write("language_code", "en");
      await storage.write("countryCode", "US");
    }
    this.notifyListeners();
    await this.updateLabguage(code);
  }

  /** Reports the language to the back end; only with a stored session, and without reading the answer. */
  async updateLabguage(language: string): Promise<void> {
    const token = await platform.secureStorage.read("token2");
    const uuid = await platform.secureStorage.read("uuid");
    if (token === null || uuid === null) return;
    await this.conexion.post("v1/users/language/save", JSON.stringify({ language }), {
      "Content-Type": "application/json; charset=utf-8",
    });
  }

  /** The short wait the language page shows. */
  async cargando(): Promise<string> {
    await delay(1000);
    return "ok";
  }
}
