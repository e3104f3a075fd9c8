/*
 * Holds the typed fields of several civil-register forms and turns them into one of two cart
 * requests. Both bodies follow the same path: cartChoices supplies the chosen items or stops the
 * build with null, sharedData and tail add the common keys, and envelope makes the text that
 * sendBuilt takes. Dates enter through the setters, which fill a controller for the request and
 * keep a second text beside it.
 */
import { TextEditingController } from "../toolkit/text_controller";
import { type CartChoices, CertificateFormProvider } from "./certificate_form_provider";

/**
 * One holder for the death, divorce, marriage and property register forms; each page makes its own
 * instance and uses only its form's fields.
 */
export class DeathCertificateProvider extends CertificateFormProvider {
  readonly nameController = new TextEditingController();
  readonly surnamesController = new TextEditingController();
  readonly deathDateController = new TextEditingController();
  readonly addressController = new TextEditingController();
  /**
   * Shared by both bodies: it goes out as `actaDefuncion` in one and as `registroDivorcio` in the
   * other.
   */
  readonly registryNumberController = new TextEditingController();
  readonly husbandNameController = new TextEditingController();
  readonly husbandSurnamesController = new TextEditingController();
  readonly husbandDocumentController = new TextEditingController();
  readonly husbandBirthDateController = new TextEditingController();
  readonly spouseNameController = new TextEditingController();
  readonly spouseSurnamesController = new TextEditingController();
  readonly spouseDocumentController = new TextEditingController();
  readonly spouseBirthDateController = new TextEditingController();
  readonly divorceDateController = new TextEditingController();
  readonly exactAddressController = new TextEditingController();
  /**
   * These four texts keep what setDate returns; the cart bodies read the controllers instead.
   */
  deathDateText = "";
  divorceDateText = "";
  husbandBirthDateText = "";
  spouseBirthDateText = "";

  /**
   * The returned text is stored before listeners are told, so a listener reading deathDateText
   * finds the new value. The other date setters keep the same order.
   */
  changedateDeath(date: string): void {
    this.deathDateText = this.setDate(this.deathDateController, date);
    this.notifyListeners();
  }

  changedateBirdthEsposo(date: string): void {
    this.husbandBirthDateText = this.setDate(this.husbandBirthDateController, date);
    this.notifyListeners();
  }

  changedateBirdthEsposa(date: string): void {
    this.spouseBirthDateText = this.setDate(this.spouseBirthDateController, date);
    this.notifyListeners();
  }

  changedateDateDivorce(date: string): void {
    this.divorceDateText = this.setDate(this.divorceDateController, date);
    this.notifyListeners();
  }

  /** The place, copies, service and procedure keys every form of this holder sends. */
  private sharedData({ country }: CartChoices) {
    // Country and department ids are texts and go out as integers ("2" → 2), so they must begin
    // with digits; without them parseInt gives NaN. The city id and the copies are passed on
    // unconverted.
    return {
      pais: Number.parseInt(country.id, 10),
      ciudad: this.cityId,
      departamento: Number.parseInt(this.departmentId, 10),
      numeroCopias: this.copiesController.text,
    };
  }

  /** These forms name the offer's country and its kind of service. */
  private tail(choices: CartChoices) {
    const { menuItem } = choices;
    // This country id belongs to the menu item, while `pais` in sharedData comes from the country
    // among the choices, so the two may differ.
    return this.choiceBlocks(choices, menuItem.pais.id, menuItem.servicio.id);
  }

  /**
   * The death (and register) cart request. The register form sends its exact address as `direccion`. The
   * identity document goes last, under the key the request detail reads it from.
   */
  cartBody(direccion = this.addressController.text): string | null {
    // Without complete choices there is no body, and the null travels on through sendBuilt.
    const choices = this.cartChoices();
    if (!choices) return null;
    // Taken apart rather than spread, so that fechaNacimiento can sit between departamento and
    // numeroCopias; the divorce body spreads the same keys in one block.
    const { pais, ciudad, departamento, numeroCopias } = this.sharedData(choices);
    return this.envelope(choices.menuItem, {
      actaDefuncion: this.registryNumberController.text,
      apellidos: this.surnamesController.text,
      direccion,
      fechaDefuncion: this.deathDateController.text,
      nombres: this.nameController.text,
      pais,
      ciudad,
      departamento,
      fechaNacimiento: this.birthDateController.text,
      numeroCopias,
      ...this.tail(choices),
      documentoIdentidad: this.documentController.text,
    });
  }

  /**
   * The default address is read when the call is made, so it is the text in the field at that
   * moment.
   */
  agregarAlcarrito(direccion = this.addressController.text): Promise<number> {
    return this.sendBuilt(this.cartBody(direccion));
  }

  /** The divorce and marriage cart request. */
  cartBodyDivorce(): string | null {
    const choices = this.cartChoices();
    if (!choices) return null;
    // Marriage requests go out under these keys too, `registroDivorcio` and `fechaDivorcio`
    // included.
    return this.envelope(choices.menuItem, {
      nombresEsposo: this.husbandNameController.text,
      apellidosEsposo: this.husbandSurnamesController.text,
      fechaNacimientoEsposo: this.husbandBirthDateController.text,
      documentoIdentidadEsposo: this.husbandDocumentController.text,
      nombresEsposa: this.spouseNameController.text,
      apellidosEsposa: this.spouseSurnamesController.text,
      fechaNacimientoEsposa: this.spouseBirthDateController.text,
      documentoIdentidadEsposa: this.spouseDocumentController.text,
      registroDivorcio: this.registryNumberController.text,
      fechaDivorcio: this.divorceDateController.text,
      ...this.sharedData(choices),
      ...this.tail(choices),
    });
  }

  agregarAlcarritoDivorce(): Promise<number> {
    return this.sendBuilt(this.cartBodyDivorce());
  }
}
