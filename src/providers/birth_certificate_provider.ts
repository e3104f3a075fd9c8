/*
 * Keeps the state of the birth certificate form, decides whether its first step is complete and
 * turns the entries into the cart request. The base class supplies the shared fields, the
 * catalogue choices and the sending. A change of the father switch notifies the listeners, the
 * step check reads the same controllers that `cartBody` later copies, and `agregarAlcarrito` hands
 * the built request on.
 */
import { TextEditingController } from "../toolkit/text_controller";
import { CertificateFormProvider } from "./certificate_form_provider";

/** The birth certificate form. */
export class BirthCertificateProvider extends CertificateFormProvider {
  readonly firstNameController = new TextEditingController();
  readonly secondNameController = new TextEditingController();
  readonly thirdNameController = new TextEditingController();
  readonly firstSurnameController = new TextEditingController();
  readonly secondSurnameController = new TextEditingController();
  readonly knownAsController = new TextEditingController();
  readonly motherNameController = new TextEditingController();
  readonly fatherNameController = new TextEditingController();
  /** The "does not apply" switch of the father's name. */
  fatherNotApplicable = false;

  /** The switch always empties the father's name. */
  changeFatherNotApplicable(value: boolean): void {
    // Both changes come before the notification, so a listener sees the emptied name together with
    // the new switch. Turning the switch off again does not bring the name back.
    this.fatherNameController.text = "";
    this.fatherNotApplicable = value;
    this.notifyListeners();
  }

  protected override stepOneCheck(): boolean {
    // The inherited check runs first, even when a field below is empty. The second and third
    // names, second surname and `knownAsController` are not tested here.
    const valid = super.stepOneCheck();
    const filled = (c: TextEditingController) => c.text !== "";
    return (
      valid &&
      filled(this.firstNameController) &&
      filled(this.firstSurnameController) &&
      filled(this.birthDateController) &&
      filled(this.motherNameController) &&
      (filled(this.fatherNameController) || this.fatherNotApplicable)
    );
  }

  /** The cart request; none when a chosen item is missing from its list. */
  cartBody(): string | null {
    const choices = this.cartChoices();
    if (!choices) return null;
    const { country, menuItem } = choices;
    // Ids are held as text and parsed in base 10, so "12" goes out as 12.
    return this.envelope(menuItem, {
      ciudad: this.cityId,
      conocidoComo: this.knownAsController.text,
      departamento: Number.parseInt(this.departmentId, 10),
      documentoIdentidad: this.documentController.text,
      fechaNacimiento: this.birthDateController.text,
      noAplica: this.fatherNotApplicable,
      nombreDeMadre: this.motherNameController.text,
      nombreDePadre: this.fatherNameController.text,
      numeroCopias: this.copiesController.text,
      pais: Number.parseInt(country.id, 10),
      primerApellido: this.firstSurnameController.text,
      primerNombre: this.firstNameController.text,
      segundoApellido: this.secondSurnameController.text,
      segundoNombre: this.secondNameController.text,
      tercerNombre: this.thirdNameController.text,
      // The birth request names the chosen country and the offer itself.
      ...this.choiceBlocks(choices, Number.parseInt(this.countryId, 10), menuItem.id),
    });
  }

  agregarAlcarrito(): Promise<number> {
    // A null body is passed on as it is, leaving that case to `sendBuilt`.
    return this.sendBuilt(this.cartBody());
  }
}
