/*
 * Holds the editable state of the customer's account area and carries out the back-end calls that
 * fill and save it. Loads parse the answer with the model readers and copy it into controllers and
 * plain fields; saves read those same fields back, so what was loaded or typed is what gets sent.
 * Country, state and department are linked through shared fields: the list loaders match the
 * stored codes and write the matching ids, so countries must be loaded before departments. The
 * phone check also depends on order, since the token from the code request is needed to validate
 * or resend. Many saves turn failures into a result value, while the plain loaders let errors
 * reach the caller.
 */
import { pathSegment } from "../helpers/path_segment";
import { departamentFromMap, departmentItem } from "../models/departament_model";
import {
  type AddressItem,
  type ListAddressClient,
  listAddressClientFromJson,
} from "../models/list_address_client";
import { countriesFromMap, countryItem, type DropdownItem } from "../models/paises_model";
import { type DataProdile, profileResponseFromMap } from "../models/profile_model";
import { sexosFromMap } from "../models/sexos_model";
import { platform } from "../platform/ports";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { fireAndForget } from "../toolkit/fire_and_forget";
import { readProvider } from "../toolkit/registry";
import { TextEditingController } from "../toolkit/text_controller";
import { AppLanguage } from "./app_language";
import { ConexionesProvider, type HttpAnswer } from "./conexiondes_provider";

/** What several operations answer when the back end gives no usable reason. */
export const genericFailureText = "An error has occurred, please try again later";

/**
 * Goes with the calls that pass an already serialized JSON string as the body. The calls that hand
 * over a plain object leave it out.
 */
const jsonHeaders = { "Content-Type": "application/json" };

// Path segments from stored or server data are encoded, so a value can never reach another path.
const segment = pathSegment;

/**
 * 24 * 60 * 60 * 1000, for moving a timestamp by whole days.
 */
const dayMs = 86_400_000;

/** The address record a save sends; `toJson` emits its keys in this fixed order. */
export class Address {
  /**
   * The order differs from the parameters of add_new_address: ciudad comes first here, nombre
   * there. Nearly all are strings, so the compiler does not notice two swapped arguments.
   */
  constructor(
    readonly ciudad: string,
    readonly nombre: string,
    readonly destinatario: string,
    readonly departamento: string,
    readonly pais: string,
    readonly direccion: string,
    readonly direccion2: string,
    readonly informacionAdicional: string,
    readonly predeterminada: number,
    readonly billing: number,
    readonly telefono: string,
    readonly zipcode: string,
  ) {}

  /**
   * The keys are the wire names. They equal the property names except informacion_adicional, so
   * renaming a property must not change its key.
   */
  toJson(): Record<string, string | number> {
    return {
      ciudad: this.ciudad,
      nombre: this.nombre,
      destinatario: this.destinatario,
      departamento: this.departamento,
      pais: this.pais,
      direccion: this.direccion,
      direccion2: this.direccion2,
      informacion_adicional: this.informacionAdicional,
      predeterminada: this.predeterminada,
      billing: this.billing,
      telefono: this.telefono,
      zipcode: this.zipcode,
    };
  }
}

/** The parts of a place-details answer that an address takes. */
export interface PlaceDetails {
  /**
   * Every level may be missing or null. placeSelected treats absent components or types as an
   * empty list, but throws when formattedAddress is absent.
   */
  result?: {
    addressComponents?: ReadonlyArray<{
      longName?: string | null;
      shortName?: string | null;
      types?: readonly string[] | null;
    }> | null;
    formattedAddress?: string | null;
  } | null;
}

/** The standard reason phrase of a status code, for messages that quote it. */
const reasonPhrases: Record<number, string> = {
  400: "Bad Request",
  401: "Unauthorized",
  403: "Forbidden",
  404: "Not Found",
  405: "Method Not Allowed",
  408: "Request Timeout",
  409: "Conflict",
  422: "Unprocessable Entity",
  429: "Too Many Requests",
  500: "Internal Server Error",
  502: "Bad Gateway",
  503: "Service Unavailable",
  504: "Gateway Timeout",
};

/**
 * Uses || so that an empty phrase falls through to the table as well as a missing one. A 404
 * without a phrase gives "Not Found"; a code outside the table, such as 418, gives "".
 */
function reasonPhrase(answer: HttpAnswer): string {
  // Substitute answers, and some platforms, carry no phrase of their own.
  return answer.reasonPhrase || (reasonPhrases[answer.statusCode] ?? "");
}

/**
 * Throws on text that is not JSON and on JSON that is not an object. The saving methods call it
 * inside their try blocks, so such an answer ends in their failure result.
 */
function parseBody(answer: HttpAnswer): Record<string, unknown> {
  const json: unknown = JSON.parse(answer.body);
  // typeof is "object" for null and for arrays too, so both need their own test before the cast
  // below holds.
  if (typeof json !== "object" || json === null || Array.isArray(json))
    throw new Error("answer is not an object");
  return json as Record<string, unknown>;
}

/** info.data of an answer; fails when the answer has no "info" object. */
function infoData(json: Record<string, unknown>): unknown {
  // Only the info object is required. A missing data member comes back as undefined, and each
  // caller decides what that means.
  const info = json.info;
  if (typeof info !== "object" || info === null) throw new Error("answer without info");
  return (info as Record<string, unknown>).data;
}

/**
 * Lets callers chain ?? with a fallback text: "" and values that are not strings become undefined,
 * which ?? replaces, whereas a bare "" would pass through as the message.
 */
function nonEmptyText(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** The token member of info.data: "" when absent; fails when data is not an object or the token not a text. */
function tokenOf(json: Record<string, unknown>): string {
  const data = infoData(json);
  if (typeof data !== "object" || data === null) throw new Error("answer without data");
  const token = (data as Record<string, unknown>).token;
  if (token === undefined || token === null) return "";
  if (typeof token !== "string") throw new Error("token is not a text");
  return token;
}

/** A warning in the snack bar. Its code loads when one is first shown: the start gate builds this holder. */
function showWarning(message: string): void {
  fireAndForget(
    import("../helpers/snack_bar").then(({ show_snackbar }) =>
      show_snackbar(message, "Error", { type: "warning" }),
    ),
    "snack bar",
  );
}

/** State of the account area: the personal-data form, the lists, the phone check and the address being edited. */
export class AccountProvider extends ChangeNotifier {
  loading = false;
  formValid = false;
  porcentaje = 1;
  readonly emailController = new TextEditingController();
  readonly namesController = new TextEditingController();
  readonly surnamesController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly nicknameController = new TextEditingController();
  readonly pinController = new TextEditingController();
  /**
   * "0" is the id of the placeholder entry that heads each dropdown list, so it stands for nothing
   * chosen. The other id fields use it the same way.
   */
  countryId = "0";
  sexId = "0";
  profilePhoto = "";
  maxBirthDate: Date;
  /**
   * Kept as year-month-day, the form that is sent on save. birthDateText holds the same date
   * reordered for display.
   */
  birthDate = "";
  /**
   * registerNumber puts this in front of the typed number and loadprofile removes it from the
   * stored one, so the phone field holds the number without it.
   */
  phonePrefix = "SV";
  birthDateText = "";
  initialBirthDate: Date;
  /**
   * Below 1 means a new address; a positive id makes add_new_address update that record instead.
   */
  addressId = 0;
  city = "";
  postalCode = "";
  recipient = "";
  addressName = "";
  address1 = "";
  address2 = "";
  additionalInfo = "";
  /**
   * countryIso and stateCode are codes to look up, addressCountryId and departmentId the ids found
   * for them. countries() and departamentos() do the lookup while building their lists.
   */
  countryIso = "0";
  addressCountryId = "0";
  stateCode = "0";
  departmentId = "0";
  addressPhone = "";
  isDefault = 0;
  isBilling = 0;
  /**
   * Set by registerNumber, replaced by resendOtp and sent by verifyOtp, so a code can be checked
   * only after a number was registered.
   */
  otpToken = "";
  countriesList: DropdownItem[] = [{ id: "0", text: "...", code: "SV" }];
  sexList: DropdownItem[] = [{ id: "0", text: "..." }];
  departmentsList: DropdownItem[] = [{ id: "0", text: "..." }];
  phoneLoading = false;
  phoneError = "";
  readonly conexion = new ConexionesProvider();
  /**
   * True once a profile load has been started. A save before any load would send the empty initial values
   * over the stored personal data, so such a save loads the profile first. After a load that failed, the
   * form shows what the fields hold and the user may have typed over it: a save then sends exactly that.
   */
  private profileLoadTried = false;

  constructor() {
    super();
    // The clock is read once, so both dates start from the same instant and the initial date lies
    // exactly 1000 days before the latest one allowed.
    const now = platform.clock.now().getTime();
    this.maxBirthDate = new Date(now - 6205 * dayMs);
    this.initialBirthDate = new Date(now - 7205 * dayMs);
    // A constructor cannot await, so countriesList keeps its one placeholder entry until this load
    // completes.
    fireAndForget(this.countries(), "country list load");
  }

  // Lists

  async countries(): Promise<DropdownItem[]> {
    const answer = await this.conexion.get("paises", { estado: "1" });
    const decoded = countriesFromMap(answer.body);
    const list: DropdownItem[] = [{ id: "0", text: "Country", code: "SV" }];
    for (const country of decoded.info.data) {
      // Side effect of loading: the country whose ISO code equals countryIso becomes the address
      // country. Without a match the earlier id stays.
      if (country.codigoIso === this.countryIso) this.addressCountryId = String(country.id);
      list.push(countryItem(country));
    }
    // Assigned only once complete, so a failed request or parse leaves the previous list in place.
    // Listeners are not notified here.
    this.countriesList = list;
    return list;
  }

  async departamentos(countryId: string): Promise<DropdownItem[]> {
    const answer = await this.conexion.get(`departamentos/pais/${segment(countryId)}`);
    const decoded = departamentFromMap(answer.body);
    const list: DropdownItem[] = [{ id: "0", text: "..." }];
    for (const department of decoded.info.data) {
      // A department may come without a code; the undefined test keeps such an entry from being
      // taken as the selected state.
      if (department.codigo !== undefined && department.codigo === this.stateCode) {
        this.departmentId = String(department.id);
      }
      list.push(departmentItem(department));
    }
    this.departmentsList = list;
    return list;
  }

  async sexos(): Promise<DropdownItem[]> {
    const answer = await this.conexion.get("sexos");
    const decoded = sexosFromMap(answer.body);
    const language = await readProvider(AppLanguage).languageSelected;
    const list: DropdownItem[] = [{ id: "0", text: "..." }];
    for (const sex of decoded.info.data) {
      // English takes nombreEng; every other language setting falls back to nombreEsp.
      list.push({ id: String(sex.id), text: language === "en" ? sex.nombreEng : sex.nombreEsp });
    }
    this.sexList = list;
    return list;
  }

  // Profile

  async loadprofile(): Promise<DataProdile> {
    this.profileLoadTried = true;
    await this.countries();
    await this.sexos();
    const answer = await this.conexion.get("clientes/perfil");
    const profile = profileResponseFromMap(answer.body).info.data;
    this.emailController.text = profile.correoElectronico;
    this.namesController.text = profile.nombres;
    this.surnamesController.text = profile.apellidos;
    this.nicknameController.text = profile.nickname;
    this.birthDate = profile.fechaNacimiento;
    this.pinController.text = profile.pin;
    this.profilePhoto = profile.profilePhoto;
    // Shorter text, including "", is no full date: birthDate keeps it as received, and the display
    // text and initial date stay unchanged. "1990-05-17T00:00:00" is cut at the T to "1990-05-17"
    // and goes on.
    if (this.birthDate.length >= 10) {
      const datePart = this.birthDate.split("T")[0];
      if (datePart.length >= 10) {
        this.birthDate = datePart;
        const parts = datePart.split("-");
        if (parts.length < 3) throw new Error("birth date is not year-month-day");
        const [year, month, day] = parts.slice(0, 3).map(strictInt);
        // The Date constructor reads years 0 to 99 as 1900 to 1999, while setFullYear takes the
        // year literally. Months count from zero, so "1990-05-17" is set as 1990, 4, 17, at local
        // midnight.
        const date = new Date(2000, 0, 1);
        date.setFullYear(year, month - 1, day);
        this.initialBirthDate = date;
        this.changedateBirdth(datePart);
      }
    }
    // Split and join remove every occurrence of the prefix: with "SV", "SV70001234" becomes
    // "70001234". A null phone number gives an empty field.
    this.phoneController.text = (profile.telefono ?? "").split(this.phonePrefix).join("");
    this.countryId = profile.pais ? String(profile.pais.id) : "0";
    this.sexId = profile.sexo ? String(profile.sexo.id) : "0";
    return profile;
  }

  /** "yyyy-MM-dd" to the field's "MM-dd-yyyy". */
  changedateBirdth(date: string): void {
    // "1990-05-17" becomes "05-17-1990". The parts are only reordered as text, with no check or
    // time zone shift.
    const [year, month, day] = date.split("-");
    this.birthDateText = [month, day, year].join("-");
  }

  async update_personal_information(): Promise<string> {
    this.setLoading(true);
    try {
      // The form fields are filled by loadprofile, so the request body below must be built after
      // this await.
      if (!this.profileLoadTried) {
        try {
          await this.loadprofile();
        } catch (error) {
          // This load was the save's own: the next save must try it again rather than send empty fields.
          this.profileLoadTried = false;
          // Rethrown to reach the outer catch, which returns the generic text without sending the
          // PUT.
          throw error;
        }
      }
      const answer = await this.conexion.put(
        "clientes",
        JSON.stringify({
          nombres: this.namesController.text,
          apellidos: this.surnamesController.text,
          pais: this.countryId,
          sexo: this.sexId,
          nickname: this.nicknameController.text,
          fecha_nacimiento: this.birthDate,
        }),
        jsonHeaders,
      );
      // The local copies are written only after the back end accepted the data, so a refused save
      // leaves the stored phone number and nickname as they were.
      if (answer.statusCode === 200) {
        await platform.secureStorage.write("isinfook", "true");
        await platform.secureStorage.write("phone_number", this.phoneController.text);
        await platform.secureStorage.write("nickname", this.nicknameController.text);
        return "200";
      }
      return nonEmptyText(parseBody(answer).error) ?? genericFailureText;
    } catch {
      return genericFailureText;
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * Three outcomes: "200" on success, null when the field is empty or the status is anything else,
   * and the generic text when the call throws. An empty field sends no request.
   */
  async updateEmailValidate(): Promise<string | null> {
    const email = this.emailController.text;
    if (email === "") return null;
    try {
      const answer = await this.conexion.put("v1/users/change/email", { email });
      return answer.statusCode === 200 ? "200" : null;
    } catch {
      return genericFailureText;
    }
  }

  changeProfilePhoto(address: string): void {
    this.profilePhoto = address;
    this.notifyListeners();
  }

  // Credentials and phone

  async update_password(password: string): Promise<string> {
    this.setLoading(true);
    try {
      const answer = await this.conexion.post(
        "v1/users/change/password",
        JSON.stringify({ password }),
        jsonHeaders,
      );
      if (answer.statusCode === 200) return "200";
      // The refusal reason is read from info.data here, whereas updatePin and
      // update_personal_information read a top-level error member. Any other shape ends in the
      // generic text.
      return nonEmptyText(infoData(parseBody(answer))) ?? genericFailureText;
    } catch {
      return genericFailureText;
    } finally {
      this.setLoading(false);
    }
  }

  async updatePin(): Promise<string> {
    this.setLoading(true);
    try {
      const answer = await this.conexion.post(
        "v1/users/change/pin",
        JSON.stringify({ pin: this.pinController.text }),
        jsonHeaders,
      );
      if (answer.statusCode === 200) return "200";
      return nonEmptyText(parseBody(answer).error) ?? genericFailureText;
    } catch {
      return genericFailureText;
    } finally {
      this.setLoading(false);
    }
  }

  /**
   * True means a code request was accepted and otpToken is ready for verifyOtp. When the back end
   * refuses with a text reason, false is returned and phoneError holds that reason.
   */
  async registerNumber(): Promise<boolean> {
    this.phoneLoading = true;
    this.notifyListeners();
    try {
      // Only space characters are dropped: prefix "SV" and "7000 1234" give "SV70001234". Dashes
      // and other signs are sent as typed.
      const phoneNumber = this.phonePrefix + this.phoneController.text.replace(/ /g, "");
      const answer = await this.conexion.post(
        "v1/users/sms/phone-number/verification/request",
        JSON.stringify({ phone_number: phoneNumber }),
        jsonHeaders,
      );
      const json = parseBody(answer);
      if (answer.statusCode === 200) {
        this.otpToken = tokenOf(json);
        await platform.secureStorage.write("tokenlogueo", this.otpToken);
        this.notifyListeners();
        return true;
      }
      const data = infoData(json);
      // phoneError must be a string, so any other type throws and ends in the catch. An absent or
      // null reason is accepted and becomes "".
      if (data !== undefined && data !== null && typeof data !== "string")
        throw new Error("reason is not a text");
      this.phoneError = data ?? "";
      return false;
    } catch {
      return false;
    } finally {
      // Uses its own flag rather than loading, so the phone step can show progress apart from the
      // rest of the form. The finally block clears it on every path.
      this.phoneLoading = false;
      this.notifyListeners();
    }
  }

  async verifyOtp(code: string): Promise<boolean> {
    try {
      const answer = await this.conexion.post(
        "v1/users/sms/validate-code",
        JSON.stringify({
          code,
          token: this.otpToken,
          language: "en",
          platform: "mobile",
          firebase_token: await platform.push.getToken(),
        }),
        jsonHeaders,
      );
      return answer.statusCode === 200;
    } catch {
      return false;
    }
  }

  async resendOtp(): Promise<boolean> {
    try {
      const answer = await this.conexion.post("v1/users/sms/resend-code", {
        token: this.otpToken,
        language: "en",
      });
      if (answer.statusCode === 200) {
        // The new token replaces the old one in memory, so the next verifyOtp call sends the token
        // that belongs to the latest code.
        this.otpToken = tokenOf(parseBody(answer));
        this.notifyListeners();
        return true;
      }
      showWarning(`Error: ${reasonPhrase(answer)}`);
      return false;
    } catch (error) {
      const text = error instanceof Error ? error.message : String(error);
      showWarning(`An error occurred: ${text}`);
      return false;
    }
  }

  // Identity document

  /** "-1" no document, "0" pending (also for any failed call), "1" approved, "2" rejected, "3" expired. */
  async getIndentityDocument(): Promise<string> {
    const language = await readProvider(AppLanguage).languageSelected;
    const answer = await this.conexion.get("v1/users/identity-document", { lang: language });
    const json = parseBody(answer);
    if (answer.statusCode !== 200) return "0";
    const data = infoData(json);
    // An answer without data means no document was submitted. It returns before the write below,
    // so the stored status stays untouched.
    if (data === undefined || data === null) return "-1";
    const status = (data as Record<string, unknown>).status;
    // The status may arrive as a number or a text; 1 and "1" both give "1". A missing status
    // counts as pending.
    const text = status === undefined || status === null ? "0" : String(status);
    await platform.secureStorage.write("identification", text);
    return text;
  }

  async fetchLoginStatus(): Promise<void> {
    await platform.secureStorage.read("is_with_number");
  }

  // Addresses

  async get_all_addres(): Promise<ListAddressClient | null> {
    const answer = await this.conexion.get("clientes/direcciones");
    // The body is parsed only on 200, so null means a refused request, distinct from a list that
    // is merely empty.
    return answer.statusCode === 200 ? listAddressClientFromJson(answer.body) : null;
  }

  /**
   * The country is not a parameter: it is taken from addressCountryId, which must be set
   * beforehand by a country choice, placeSelected or preparar_valores. The returned number is the
   * HTTP status.
   */
  async add_new_address(
    nombre: string,
    destinatario: string,
    departamento: string,
    ciudad: string,
    zipcode: string,
    direccion: string,
    direccion2: string,
    informacionAdicional: string,
    telefono: string,
    predeterminada: number,
    billing: number,
  ): Promise<number> {
    const body = JSON.stringify(
      new Address(
        ciudad,
        nombre,
        destinatario,
        departamento,
        this.addressCountryId,
        direccion,
        direccion2,
        informacionAdicional,
        predeterminada,
        billing,
        telefono,
        zipcode,
      ).toJson(),
    );
    const answer =
      this.addressId < 1
        ? await this.conexion.post("clientes/direcciones", body, jsonHeaders)
        : await this.conexion.put(`clientes/direcciones/${segment(this.addressId)}`, body, jsonHeaders);
    // Clearing resets addressId to 0, so the next save creates a new address rather than
    // overwriting this one. On any other status the fields stay, and the user can try again.
    if (answer.statusCode === 200) {
      this.emtyp_fields();
      this.notifyListeners();
    }
    return answer.statusCode;
  }

  async delete_address(id: number | string): Promise<number> {
    const answer = await this.conexion.delte(`clientes/direcciones/${segment(id)}`);
    return answer.statusCode;
  }

  /** Clears the address being edited; the recipient, the address name and the billing flag stay. */
  emtyp_fields(): void {
    this.addressId = 0;
    this.isDefault = 0;
    this.countryIso = "0";
    this.addressCountryId = "0";
    this.stateCode = "0";
    this.departmentId = "0";
    this.city = "";
    this.postalCode = "";
    this.address1 = "";
    this.address2 = "";
    this.additionalInfo = "";
    this.addressPhone = "";
  }

  async placeSelected(details: PlaceDetails): Promise<void> {
    const result = details.result;
    for (const component of result?.addressComponents ?? []) {
      // One component can carry several types, so each is tested. City and postal code take the
      // long name, country and state the short one, because those two are matched against codes.
      for (const type of component.types ?? []) {
        if (type === "locality") this.city = component.longName ?? "";
        else if (type === "postal_code") this.postalCode = component.longName ?? "";
        else if (type === "country") this.countryIso = component.shortName ?? "";
        else if (type === "administrative_area_level_1") this.stateCode = component.shortName ?? "";
      }
    }
    const formatted = result?.formattedAddress;
    if (formatted === undefined || formatted === null) throw new Error("place without a formatted address");
    this.address1 = formatted;
    // The order matters: countries() turns countryIso into addressCountryId, which departamentos()
    // needs to fetch the right list and then match stateCode to departmentId.
    await this.countries();
    await this.departamentos(this.addressCountryId);
  }

  /**
   * Loads a saved address into the editing fields. The lists come first because their loaders
   * still match against the previous codes and may overwrite the ids; the assignments after them
   * settle every value from the address itself.
   */
  async preparar_valores(address: AddressItem): Promise<string> {
    const department = address.departamento;
    await this.countries();
    await this.departamentos(String(department.pais.id));
    this.countryIso = department.pais.codigoIso;
    this.addressCountryId = String(department.pais.id);
    this.stateCode = department.codigo;
    this.departmentId = String(department.id);
    this.city = address.ciudad;
    this.postalCode = address.zipcode;
    this.address1 = address.direccion;
    this.address2 = address.direccion2;
    this.additionalInfo = address.informacionAdicional;
    this.recipient = address.destinatario ?? "N/A";
    this.addressName = address.nombre ?? "N/A";
    this.addressPhone = address.telefono;
    // Taking over the record's id is what makes the next add_new_address send an update.
    this.addressId = address.id;
    this.isDefault = address.predeterminada;
    this.isBilling = address.billing;
    return "exitoo";
  }

  // Small setters

  changePorcentaje(step: number): void {
    this.porcentaje = step;
    this.notifyListeners();
  }

  changeformValid(flag: boolean): void {
    this.formValid = flag;
    this.notifyListeners();
  }

  /**
   * Each change is announced at once, so a save notifies listeners when it starts and again when
   * it ends.
   */
  private setLoading(value: boolean): void {
    this.loading = value;
    this.notifyListeners();
  }
}

/**
 * parseInt alone would read "17abc" as 17, so the pattern first demands digits with an optional
 * sign. Leading zeros are fine: "05" gives 5. Empty text throws.
 */
function strictInt(text: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new Error("birth date part is not a number");
  return Number.parseInt(text, 10);
}
