import { type ComponentType, createElement, type ReactNode } from "react";
import { pathSegment } from "../helpers/path_segment";
import { type MenuLegalClient, menuLegalClientFromJson } from "../models/menu_legal_client";
import { platform } from "../platform/ports";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { fireAndForget } from "../toolkit/fire_and_forget";
import { ConexionesProvider } from "./conexiondes_provider";

/** One entry of the countries menu: the server's id, the name in the asked language, the currency code. */
export interface CountryEntry {
  id: string;
  text: string;
  currency: string;
}

/** Keeps per-page view state (scroll positions) of the pages shown in the shell body. */
export class PageStorageBucket {
  private readonly entries = new Map<string, unknown>();

  writeState(id: string, value: unknown): void {
    this.entries.set(id, value);
  }

  readState<T = unknown>(id: string): T | undefined {
    return this.entries.get(id) as T | undefined;
  }
}

function textOf(value: unknown, key: string): string {
  if (typeof value === "string") return value;
  if (typeof value === "number") return String(value);
  throw new Error(`countries menu entry without "${key}"`);
}

/** Every member of info.data of an envelope; fails when the answer is not one. */
function envelopeData(body: string): unknown {
  const json: unknown = JSON.parse(body);
  const info = (json as { info?: unknown } | null)?.info;
  if (typeof info !== "object" || info === null || !("data" in info))
    throw new Error("answer without info.data");
  return (info as { data: unknown }).data;
}

// Path segments from stored or server data are encoded, so a value can never reach another path.
const segment = pathSegment;

/**
 * The shell's pages this holder names. The pages sit above the holders, so the route layer enters them
 * (`view/route/shell_pages.ts`) when the shell's code loads.
 */
export const shellPages: { home?: ComponentType } = {};

/** State of the home shell: menu item, home tab, body page, the countries menu and the chosen country. */
export class MenuProvider extends ChangeNotifier {
  /** Selected bottom-menu item: 0 home, 1 cart, 2 wallet, 3 scan, 4 settings. */
  tabIndex = 0;
  /** Selected tab of the four-tab home page: 0 home, 1 wallet, 2 legal, 3 finance. */
  homeTabIndex = 0;
  readonly pageBucket = new PageStorageBucket();
  private shownPage: ReactNode | undefined = undefined;
  /** Breadcrumb titles set by the bill-payment and legal pages. */
  titles: string[] = [];
  listCountries: CountryEntry[] = [];
  /** App menu of the chosen country, as the server sent it. */
  menus: unknown[] = [];
  loading = false;
  /** Id of the chosen country; "0" means none. */
  idPais = "0";
  currency = "USD";
  servicesLegal: MenuLegalClient | undefined = undefined;
  readonly conexion = new ConexionesProvider();

  /** The page the shell body shows: the home page until another is put in. Made once, so it keeps its state. */
  get currentPage(): ReactNode {
    if (this.shownPage === undefined && shellPages.home) this.shownPage = createElement(shellPages.home);
    return this.shownPage;
  }

  set currentPage(page: ReactNode) {
    this.shownPage = page;
  }

  constructor() {
    super();
    fireAndForget(
      this.countries().then(() => this.getCurrency()),
      "countries menu load",
    );
  }

  async countries(): Promise<{ selected: number; items: CountryEntry[] }> {
    this.idPais = (await platform.secureStorage.read("idPais")) ?? "0";
    const language = (await platform.secureStorage.read("language_code")) ?? "es";
    const answer = await this.conexion.get("v1/menu/app/countries", { lang: language });
    const data = envelopeData(answer.body);
    if (!Array.isArray(data)) throw new Error("countries menu is not a list");
    this.listCountries = data.map((element) => {
      const entry = (element ?? {}) as Record<string, unknown>;
      return {
        id: textOf(entry.id, "id"),
        text: textOf(entry.value, "value"),
        currency: textOf(entry.currency, "currency"),
      };
    });
    this.notifyListeners();
    return { selected: 0, items: this.listCountries };
  }

  async getCurrency(): Promise<string> {
    this.idPais = (await platform.secureStorage.read("idPais")) ?? "0";
    const entry = this.listCountries.find((country) => country.id === this.idPais);
    this.currency = entry ? entry.currency : "USD";
    this.notifyListeners();
    return this.currency;
  }

  async chagngePais(id: string): Promise<void> {
    this.menus = [];
    this.idPais = id;
    await platform.secureStorage.write("idPais", id);
    await this.getCurrency();
    await this.listMenus();
  }

  async listMenus(): Promise<unknown[]> {
    const token = await platform.secureStorage.read("token2");
    const uuid = await platform.secureStorage.read("uuid");
    if (token === null || uuid === null) return [];
    this.loading = true;
    this.notifyListeners();
    try {
      const language = (await platform.secureStorage.read("language_code")) ?? "es";
      const answer = await this.conexion.get(`v1/menu/app/country/${segment(this.idPais)}`, {
        lang: language,
      });
      if (answer.statusCode === 200) {
        const data = envelopeData(answer.body);
        if (!Array.isArray(data)) throw new Error("app menu is not a list");
        this.menus = data;
      }
    } catch (error) {
      console.warn(`app menu load failed (${error instanceof Error ? error.name : typeof error})`);
    }
    this.loading = false;
    this.notifyListeners();
    return this.menus;
  }

  async getServicesLegal(): Promise<MenuLegalClient | undefined> {
    const answer = await this.conexion.get(`servicios-paises/pais/${segment(this.idPais)}`);
    if (answer.statusCode !== 200) return undefined;
    this.servicesLegal = menuLegalClientFromJson(answer.body);
    return menuLegalClientFromJson(answer.body);
  }

  /** Puts a page into the shell body. The bill-payment pages pass three more values, which are ignored. */
  changePage(page: ReactNode, _title?: string, _flag1?: boolean, _flag2?: boolean): void {
    this.currentPage = page;
    this.notifyListeners();
  }

  chagngeTabIndex(index: number): void {
    this.tabIndex = index;
    this.notifyListeners();
  }

  chagngeTabIController(index: number): void {
    this.homeTabIndex = index;
    this.notifyListeners();
  }

  changeTitlePage(title: string, reset = false): void {
    if (reset) this.titles = [];
    if (title !== "") this.titles.push(title);
    this.notifyListeners();
  }

  changeTituloEliminarUltimo(): void {
    if (this.titles.length <= 1) return;
    const last = this.titles[this.titles.length - 1];
    this.titles.splice(this.titles.indexOf(last), 1);
    this.notifyListeners();
  }
}
