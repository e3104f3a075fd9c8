/*
 * Runs the birth and death certificate form providers through pricing, place selection, the step
 * check and the cart requests, with the HTTP traffic recorded so that the bodies sent can be
 * compared. A test usually creates a provider through ready(), which sets the offer and waits for
 * loading, then loads the places with withPlaces(), since a cart request goes out only once the
 * country list is there. The form is then filled through its controllers and change methods, and
 * sentCart() picks the resulting POST out of the log. That log is shared by all tests through one
 * variable that is replaced before each of them.
 */
import { type RequestLog, recordRequests } from "../demo/request_log.testkit";
import { answerTramites, menuItem, settle, signInDemo, tramite } from "../view/legal/legal_test_kit";
import { BirthCertificateProvider } from "./birth_certificate_provider";
import type { CertificateFormProvider } from "./certificate_form_provider";
import { DeathCertificateProvider } from "./death_certificate_provider";

let log: RequestLog;

beforeEach(() => {
  signInDemo();
  log = recordRequests();
});
// Recording ends with the test that started it; the next test gets a new log, so requests do not
// add up across tests.
afterEach(() => log.stop());

async function ready<T extends CertificateFormProvider>(provider: T, precio = 10): Promise<T> {
  // The total depends on the procedure types as well as on this price, so the provider is handed
  // back only after the wait. Reading form.total earlier could show the service price alone.
  provider.setMenuItem(menuItem({ precio }));
  await settle();
  return provider;
}

/** The form's places, loaded as the step-1 form loads them, with a department and a city chosen or not. */
async function withPlaces(provider: CertificateFormProvider, department?: string, city?: string) {
  // The order matters: the departments are requested for provider.countryId, so the countries have
  // to be loaded first.
  await provider.countries();
  await provider.departamentos(provider.countryId);
  if (department) {
    // The department comes before the city because changing it resets the city to "0"; the wait
    // lets the department's city list arrive before a city is picked from it.
    provider.changeDepartment(department);
    await settle();
  }
  if (city) provider.changeCity(city);
}

async function sentCart() {
  // Takes the first cart POST and ignores later ones. With none sent the result is undefined, and
  // a test that destructures the body fails at that point.
  const [request] = await log.of("POST", "clientes/carrito-compras");
  return request;
}

describe("the price of a request", () => {
  it("follows copies and procedure type: each further copy is half the service plus the procedure", async () => {
    answerTramites([tramite(1, 5), tramite(2, 2)]);
    const form = await ready(new BirthCertificateProvider());
    // First copy: service 10 plus procedure 5 makes 15. Each further copy adds 10 / 2 + 5 = 10,
    // which gives 25 for two copies and 35 for three.
    expect(form.total).toBe(15);
    // One copy is the lower limit, so a minus at 1 changes neither the shown count nor the total.
    form.calcularData("-");
    expect([form.copiesController.text, form.total]).toEqual(["1", 15]);
    form.calcularData("+");
    expect(form.total).toBe(25);
    form.calcularData("+");
    expect(form.total).toBe(35);
    // The three copies are kept and repriced with the second type: (10 + 2) + 2 × (10 / 2 + 2) =
    // 26.
    form.changeTramite(2);
    expect(form.total).toBe(26);
  });

  // The second case does list a type with id 1, but under status 500, so it shows that the body of
  // a failed load is not used. In both cases chosenTramite stays undefined and the procedure adds
  // nothing to the 10.
  it.each([
    ["no procedure type has id 1", [tramite(2, 5)], 200, 10],
    ["the procedure types cannot be loaded", [tramite(1, 5)], 500, 10],
  ])("is the service price alone when %s", async (_case, types, status, total) => {
    answerTramites(types, status);
    const form = await ready(new DeathCertificateProvider());
    expect(form.total).toBe(total);
    expect(form.chosenTramite).toBeUndefined();
  });

  it("is exact in decimals", async () => {
    answerTramites([tramite(1, 0.2)]);
    const form = await ready(new BirthCertificateProvider(), 0.1);
    // toBe compares exactly, and 0.1 + 0.2 in doubles is 0.30000000000000004, so adding the plain
    // numbers would fail here.
    expect(form.total).toBe(0.3);
    form.calcularData("+");
    // 0.3 + (0.05 + 0.2): doubles would give 0.5499999999999999.
    expect(form.total).toBe(0.55);
  });
});

describe("the places", () => {
  it("a department chosen after a city empties the city and loads the department's cities", async () => {
    const form = await ready(new BirthCertificateProvider());
    await withPlaces(form, "101", "10101");
    expect(form.cityId).toBe("10101");
    form.changeDepartment("102");
    // Checked before the wait: the city is reset at once, not when the new list arrives. Otherwise
    // a city of department 101 could be sent together with department 102.
    expect(form.cityId).toBe("0");
    await settle();
    expect(form.cityItems.map((c) => c.text)).toEqual(["Select City...", "Santa Tecla", "Antiguo Cuscatlán"]);
    // The log also holds the requests for the other lists, so the path is looked for among them
    // instead of being compared with the whole log.
    expect((await log.all()).map((r) => r.path)).toContain("municipios/departamento/102");
  });
});

describe("the step machine", () => {
  it("birth: step 1 needs the required fields, and the father's name unless it does not apply", async () => {
    const form = await ready(new BirthCertificateProvider());
    form.firstNameController.text = "Ana";
    form.firstSurnameController.text = "Demo";
    form.motherNameController.text = "Rosa";
    form.changedateBirdth("2001-03-09");
    // Everything required is filled except the father's name, so the form stays on step 1 and
    // turns its error display on. Ticking "not applicable" is then the single change that lets the
    // same call through and clears the errors.
    form.updatepercenAndPageStatus();
    expect([form.step, form.showErrors]).toEqual([1, true]);
    form.changeFatherNotApplicable(true);
    form.updatepercenAndPageStatus();
    expect([form.step, form.showErrors]).toEqual([2, false]);
    // Step 2 is the last one these two methods reach: calling either again leaves the step as it
    // is.
    form.updatepercenAndPageStatus();
    form.updatepercenAndPageStatusMenus();
    expect(form.step).toBe(2);
  });

  it("death: step 1 is the form's validation alone", async () => {
    const form = await ready(new DeathCertificateProvider());
    // No field has been filled, and the provider still moves on. Required fields of this form have
    // to be checked before the call, because the provider does not hold the step back.
    form.updatepercenAndPageStatus();
    expect(form.step).toBe(2);
  });
});

describe("the cart requests", () => {
  it("birth: every key in order, with the chosen country and the offer's own id as its service", async () => {
    answerTramites([tramite(1, 5, "Standard")]);
    const form = await ready(new BirthCertificateProvider());
    await withPlaces(form);
    // The blank at the end is deliberate: the body below expects "Ana " unchanged, so names go out
    // untrimmed.
    form.firstNameController.text = "Ana ";
    form.firstSurnameController.text = "Demo";
    form.motherNameController.text = "Rosa";
    form.changedateBirdth("2001-03-09");
    form.changeFatherNotApplicable(true);
    form.calcularData("+");
    form.calcularData("+");
    // The form shows month-day-year, while the request carries the ISO date as it was given. The
    // two must not be mixed up when the body is built.
    expect(form.birthDateText).toBe("03-09-2001");
    expect(await form.agregarAlcarrito()).toBe(200);
    const { body } = await sentCart();
    // toEqual on the key arrays compares their order too, which toMatchObject on the body does
    // not. Adding or moving a key therefore fails here even when the values are right.
    expect(Object.keys(body as object)).toEqual(["modulo", "servicio", "cantidad", "data"]);
    expect(body).toMatchObject({ modulo: 1, servicio: 102, cantidad: 3 });
    const data = (body as { data: Record<string, unknown> }).data;
    expect(Object.keys(data)).toEqual([
      "ciudad",
      "conocidoComo",
      "departamento",
      "documentoIdentidad",
      "fechaNacimiento",
      "noAplica",
      "nombreDeMadre",
      "nombreDePadre",
      "numeroCopias",
      "pais",
      "primerApellido",
      "primerNombre",
      "segundoApellido",
      "segundoNombre",
      "tercerNombre",
      "objCiudad",
      "objDepartamento",
      "objPais",
      "objTipoTramite",
      "servicio",
      "tipoTramite",
    ]);
    // Types differ between fields that look alike: ciudad is text and departamento a number, and
    // numeroCopias is the text "3" while the outer cantidad is the number 3. Places not chosen go
    // out as 0 with the label of the list's first entry.
    expect(data).toMatchObject({
      ciudad: "0",
      departamento: 0,
      fechaNacimiento: "2001-03-09",
      noAplica: true,
      nombreDePadre: "",
      numeroCopias: "3",
      pais: 1,
      primerNombre: "Ana ",
      objCiudad: { label: "Select City...", value: 0 },
      objDepartamento: { label: "Select State...", value: 0 },
      objPais: { label: "El Salvador", value: 1 },
      objTipoTramite: { label: "Standard", value: 1 },
      servicio: {
        idPais: 1,
        idServicio: 102,
        iva: 13,
        nombrePais: "El Salvador",
        nombreServicio: "Certificate",
        precioServicio: 10,
      },
      tipoTramite: {
        estado: 1,
        fecha_actualizacion: "2024-03-02 11:30:15.250Z",
        fecha_creacion: "2024-03-01 10:00:00.000Z",
        id: 1,
        nombre_eng: "Standard",
        nombre_esp: "Trámite 1",
        precio: 5,
      },
    });
    expect(Object.keys(data.servicio as object)).toEqual([
      "idPais",
      "idServicio",
      "iva",
      "nombrePais",
      "nombreServicio",
      "precioServicio",
    ]);
  });

  // In the birth request documentoIdentidad is the fourth key; here it closes the object, after
  // tipoTramite. The nested idServicio is 4 here and 102 there, so the two forms do not fill that
  // field alike.
  it("death: the offer's country and kind of service, both dates, and the identity document last", async () => {
    const form = await ready(new DeathCertificateProvider());
    await withPlaces(form, "101", "10101");
    form.nameController.text = "Luis";
    form.documentController.text = "01234567-8";
    form.changedateDeath("2020-01-31");
    expect(form.deathDateText).toBe("01-31-2020");
    expect(await form.agregarAlcarrito()).toBe(200);
    const data = ((await sentCart()).body as { data: Record<string, unknown> }).data;
    expect(Object.keys(data)).toEqual([
      "actaDefuncion",
      "apellidos",
      "direccion",
      "fechaDefuncion",
      "nombres",
      "pais",
      "ciudad",
      "departamento",
      "fechaNacimiento",
      "numeroCopias",
      "objCiudad",
      "objDepartamento",
      "objPais",
      "objTipoTramite",
      "servicio",
      "tipoTramite",
      "documentoIdentidad",
    ]);
    // A date that was not chosen is sent as an empty string, not left out. The city id appears
    // twice, as the text "10101" in ciudad and as the number 10101 in objCiudad.
    expect(data).toMatchObject({
      fechaDefuncion: "2020-01-31",
      fechaNacimiento: "",
      ciudad: "10101",
      departamento: 101,
      objCiudad: { label: "San Salvador", value: 10101 },
      servicio: { idPais: 1, idServicio: 4 },
      documentoIdentidad: "01234567-8",
    });
  });

  it("register: the exact address goes out as the address, the DUI as the identity document", async () => {
    const form = await ready(new DeathCertificateProvider());
    await withPlaces(form);
    form.exactAddressController.text = "Calle 5, casa 3";
    form.documentController.text = "09876543-2";
    // The exact address reaches direccion because it is passed as the argument; the document
    // number is taken from its controller.
    await form.agregarAlcarrito(form.exactAddressController.text);
    const data = ((await sentCart()).body as { data: Record<string, unknown> }).data;
    expect(data).toMatchObject({ direccion: "Calle 5, casa 3", documentoIdentidad: "09876543-2" });
  });

  it("divorce and marriage: both persons and the act under their keys", async () => {
    const form = await ready(new DeathCertificateProvider());
    await withPlaces(form);
    form.husbandNameController.text = "Luis";
    // Just one person is filled in, so the wife's birth date shows what an untouched field sends:
    // an empty string under its key, with the key order unchanged.
    form.changedateBirdthEsposo("1980-05-02");
    form.changedateDateDivorce("2019-11-20");
    form.registryNumberController.text = "A-77";
    expect(form.husbandBirthDateText).toBe("05-02-1980");
    expect(await form.agregarAlcarritoDivorce()).toBe(200);
    const data = ((await sentCart()).body as { data: Record<string, unknown> }).data;
    expect(Object.keys(data)).toEqual([
      "nombresEsposo",
      "apellidosEsposo",
      "fechaNacimientoEsposo",
      "documentoIdentidadEsposo",
      "nombresEsposa",
      "apellidosEsposa",
      "fechaNacimientoEsposa",
      "documentoIdentidadEsposa",
      "registroDivorcio",
      "fechaDivorcio",
      "pais",
      "ciudad",
      "departamento",
      "numeroCopias",
      "objCiudad",
      "objDepartamento",
      "objPais",
      "objTipoTramite",
      "servicio",
      "tipoTramite",
    ]);
    expect(data).toMatchObject({
      nombresEsposo: "Luis",
      fechaNacimientoEsposo: "1980-05-02",
      fechaNacimientoEsposa: "",
      registroDivorcio: "A-77",
      fechaDivorcio: "2019-11-20",
    });
  });

  it.each([
    ["the country list is not loaded", async (_form: CertificateFormProvider) => {}],
    [
      "no procedure type has the chosen id",
      async (form: CertificateFormProvider) => {
        // The places are loaded so that the unknown procedure id 9 is the one thing missing;
        // without them the first case's reason would stop the request as well.
        await withPlaces(form);
        form.changeTramite(9);
      },
    ],
  ])("sends nothing when %s", async (_case, prepare) => {
    const form = await ready(new DeathCertificateProvider());
    await prepare(form);
    // 0 stands for "no request made", as opposed to an HTTP status such as 200. Both add methods
    // run before the log is read, so the empty list covers the two of them.
    expect(await form.agregarAlcarrito()).toBe(0);
    expect(await form.agregarAlcarritoDivorce()).toBe(0);
    expect(await log.of("POST", "clientes/carrito-compras")).toEqual([]);
  });

  it("the demo back end prices the item by the same rule", async () => {
    const form = await ready(new BirthCertificateProvider(), 5);
    await withPlaces(form);
    form.changeTramite(2);
    form.calcularData("+");
    expect(await form.agregarAlcarrito()).toBe(200);
    const { ShoppingCartProvider } = await import("./shopping_cart_provider");
    // Created after the item was added, so that what the cart loads during the wait already
    // contains it. Its price comes from the back end and is compared with the form's own total.
    const cart = new ShoppingCartProvider();
    await settle();
    // Service 5 and the express procedure, 6: 11 + 8.5.
    expect(cart.items.map((i) => [i.cantidad, i.precioTotal])).toEqual([[2, 19.5]]);
    expect(form.total).toBe(19.5);
  });
});
