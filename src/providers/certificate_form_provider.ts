// What every certificate form shares: the four-step flow, the procedure types and the price, the copies,
// the place lists, and the add-to-cart request. Each form page makes its own holder and drops it with the
// page, so nothing of one visit survives into the next.
import { pathSegment } from "../helpers/path_segment";
import { cityItem, citysFromJson } from "../models/citys_model";
import { departamentFromMap, departmentItem } from "../models/departament_model";
import type { MenuItem } from "../models/menu_legal_client";
import { countriesFromMap, countryItem } from "../models/paises_model";
import type { JsonObject } from "../models/strict_json";
import { type Tramite, typesTramitesFromJson } from "../models/type_tramites_model";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { fireAndForget } from "../toolkit/fire_and_forget";
import { FormKey } from "../toolkit/form";
import { TextEditingController } from "../toolkit/text_controller";
import { ConexionesProvider } from "./conexiondes_provider";
import { certificatePrice } from "./legal_money";

/** A dropdown entry: "id" as text ("0" is the placeholder), "text", and "code" for countries. */
export interface DropdownItem {
  id: string;
  text: string;
  [key: string]: string;
}

const asItem = (item: Record<string, string>) => item as DropdownItem;

export const countryPlaceholder: DropdownItem = { id: "0", text: "Select Country...", code: "US" };
export const departmentPlaceholder: DropdownItem = { id: "0", text: "Select State..." };
export const cityPlaceholder: DropdownItem = { id: "0", text: "Select City..." };

/** "yyyy-MM-dd" shown as "MM-dd-yyyy". */
export function shownDate(date: string): string {
  const [year, month, day] = date.split("-");
  return `${month}-${day}-${year}`;
}

const pad = (n: number, width = 2) => String(n).padStart(width, "0");

/** A moment in the plain date-time form the back end keeps: "2024-03-01 10:00:00.000Z" (in UTC). */
export function plainDateTime(date: Date): string {
  const day = `${pad(date.getUTCFullYear(), 4)}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`;
  const time = `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`;
  return `${day} ${time}.${pad(date.getUTCMilliseconds(), 3)}Z`;
}

/** The chosen place and procedure items a cart request is built from. */
export interface CartChoices {
  city: DropdownItem;
  department: DropdownItem;
  country: DropdownItem;
  tramite: Tramite;
  menuItem: MenuItem;
}

/** {"label", "value"} of a dropdown item, its id read as a whole number. */
export function placeObj(item: DropdownItem): JsonObject {
  return { label: item.text, value: Number.parseInt(item.id, 10) };
}

export function tipoTramiteBlock(tramite: Tramite): JsonObject {
  return {
    estado: tramite.estado,
    fecha_actualizacion: plainDateTime(tramite.fechaActualizacion),
    fecha_creacion: plainDateTime(tramite.fechaCreacion),
    id: tramite.id,
    nombre_eng: tramite.nombreEng,
    nombre_esp: tramite.nombreEsp,
    precio: tramite.precio,
  };
}

export function servicioBlock(menuItem: MenuItem, idPais: number, idServicio: number): JsonObject {
  return {
    idPais,
    idServicio,
    iva: menuItem.pais.iva,
    nombrePais: menuItem.pais.nombreEng,
    nombreServicio: menuItem.servicio.nombreEng,
    precioServicio: menuItem.precio,
  };
}

export abstract class CertificateFormProvider extends ChangeNotifier {
  step = 1;
  showErrors = false;
  readonly formKey = new FormKey();
  readonly copiesController = new TextEditingController("1");
  countryId = "0";
  departmentId = "0";
  cityId = "0";
  procedureTypeId = 1;
  /** The price shown at step 4. */
  total = 1.0;
  menuItem: MenuItem | null = null;
  countryItems: DropdownItem[] = [countryPlaceholder];
  departmentItems: DropdownItem[] = [departmentPlaceholder];
  cityItems: DropdownItem[] = [cityPlaceholder];
  procedureTypes: Tramite[] = [];
  /** Set while the procedure types load. */
  typesLoading = false;
  readonly conexion = new ConexionesProvider();
  /** The person's identity document (for the property register, the owner's DUI). */
  readonly documentController = new TextEditingController();
  /** The person's birth date, "yyyy-MM-dd", as sent. */
  readonly birthDateController = new TextEditingController();
  /** The birth date as shown, "MM-dd-yyyy". */
  birthDateText = "";

  constructor() {
    super();
    fireAndForget(this.loadTypesTramites(), "procedure types load");
  }

  /** The page's route argument; the form's country is always the menu item's. */
  setMenuItem(menuItem: MenuItem): void {
    this.menuItem = menuItem;
    this.countryId = String(menuItem.pais.id);
  }

  /** Keeps a picked day as sent and answers it as shown. */
  protected setDate(controller: TextEditingController, date: string): string {
    controller.text = date;
    return shownDate(date);
  }

  changedateBirdth(date: string): void {
    this.birthDateText = this.setDate(this.birthDateController, date);
    this.notifyListeners();
  }

  get copies(): number {
    return Number.parseInt(this.copiesController.text, 10);
  }

  get chosenTramite(): Tramite | undefined {
    return this.procedureTypes.find((t) => t.id === this.procedureTypeId);
  }

  private reprice(): void {
    const service = this.menuItem?.precio ?? 0;
    const tramite = this.procedureTypeId > 0 ? this.chosenTramite : undefined;
    this.total = certificatePrice(service, tramite ? tramite.precio : null, this.copies);
  }

  async loadTypesTramites(): Promise<void> {
    this.procedureTypes = [];
    this.typesLoading = true;
    this.notifyListeners();
    try {
      const answer = await this.conexion.get("tipos-tramites");
      if (answer.statusCode === 200) this.procedureTypes = typesTramitesFromJson(answer.body).info.data;
    } finally {
      this.typesLoading = false;
      this.reprice();
      this.notifyListeners();
    }
  }

  async countries(): Promise<DropdownItem[]> {
    const answer = await this.conexion.get("paises", { estado: "1" });
    this.countryItems = [
      countryPlaceholder,
      ...countriesFromMap(answer.body).info.data.map((c) => asItem(countryItem(c))),
    ];
    return this.countryItems;
  }

  async departamentos(countryId: string): Promise<DropdownItem[]> {
    this.departmentItems = [departmentPlaceholder];
    const answer = await this.conexion.get(`departamentos/pais/${pathSegment(countryId)}`);
    const departments = departamentFromMap(answer.body).info.data.map((d) => asItem(departmentItem(d)));
    this.departmentItems = [departmentPlaceholder, ...departments];
    return this.departmentItems;
  }

  async citys(departmentId: string): Promise<void> {
    this.cityItems = [cityPlaceholder];
    this.notifyListeners();
    const answer = await this.conexion.get(`municipios/departamento/${pathSegment(departmentId)}`);
    this.cityItems = [
      cityPlaceholder,
      ...citysFromJson(answer.body).info.data.map((c) => asItem(cityItem(c))),
    ];
    this.notifyListeners();
  }

  /** A new department empties the city choice and loads its cities. */
  changeDepartment(id: string): void {
    this.cityId = "0";
    this.departmentId = id;
    fireAndForget(this.citys(id), "city list load");
  }

  changeCity(id: string): void {
    this.cityId = id;
    this.notifyListeners();
  }

  changeTramite(id: number): void {
    this.procedureTypeId = id;
    this.reprice();
    this.notifyListeners();
  }

  /** One copy more ("+") or one less ("-", never below one), then the price again. */
  calcularData(sign: string): void {
    const copies = this.copies;
    if (sign === "+") this.copiesController.text = String(copies + 1);
    else if (copies > 1) this.copiesController.text = String(copies - 1);
    else return;
    this.reprice();
    this.notifyListeners();
  }

  /** The step-1 check of the form: its validation, and whatever fields the form requires. */
  protected stepOneCheck(): boolean {
    return this.formKey.currentState?.validate() ?? true;
  }

  updatepercenAndPageStatus(): void {
    if (this.step === 1 && !this.stepOneCheck()) {
      this.showErrors = true;
      this.notifyListeners();
      return;
    }
    this.showErrors = false;
    this.step += 1;
    this.notifyListeners();
  }

  updatepercenAndPageStatusMenus(): void {
    this.step -= 1;
    this.notifyListeners();
  }

  /** Text of the item with the given id, "N/A" when the id is below 1 (or the item is not in the list). */
  placeText(items: readonly DropdownItem[], id: string): string {
    if (Number.parseInt(id, 10) < 1) return "N/A";
    return items.find((item) => item.id === id)?.text ?? "N/A";
  }

  /** The items a cart request needs; none when one cannot be found, and then nothing is sent. */
  protected cartChoices(): CartChoices | null {
    const city = this.cityItems.find((item) => item.id === this.cityId);
    const department = this.departmentItems.find((item) => item.id === this.departmentId);
    const country = this.countryItems.find((item) => item.id === this.countryId);
    const tramite = this.chosenTramite;
    const menuItem = this.menuItem;
    if (!city || !department || !country || country.id === "0" || !tramite || !menuItem) return null;
    return { city, department, country, tramite, menuItem };
  }

  /** The chosen items' blocks that close every form's data; the service block names the given ids. */
  protected choiceBlocks(
    { city, department, country, tramite, menuItem }: CartChoices,
    idPais: number,
    idServicio: number,
  ): JsonObject {
    return {
      objCiudad: placeObj(city),
      objDepartamento: placeObj(department),
      objPais: placeObj(country),
      objTipoTramite: { label: tramite.nombreEng, value: tramite.id },
      servicio: servicioBlock(menuItem, idPais, idServicio),
      tipoTramite: tipoTramiteBlock(tramite),
    };
  }

  /** The cart envelope around a form's data block. */
  protected envelope(menuItem: MenuItem, data: JsonObject): string {
    return JSON.stringify({ modulo: 1, servicio: menuItem.id, cantidad: this.copies, data });
  }

  /** Sends a built body, or answers 0 without sending when the body could not be built. */
  protected async sendBuilt(body: string | null): Promise<number> {
    if (body === null) return 0;
    return this.sendForm(body);
  }

  async sendForm(body: string): Promise<number> {
    const answer = await this.conexion.post("clientes/carrito-compras", body, {
      "Content-Type": "application/json",
    });
    return answer.statusCode;
  }
}
