/*
 * Exercises the address form as a user would, against a mocked HTTP server, for new addresses,
 * edits and the wizard. Each test starts signed in, with fake timers and a fresh request log.
 * Provider state and server answers are set up before the step that needs them, since the form
 * takes starting values from the provider or its props. Helpers find controls by their English
 * labels, and the tests then judge the request bodies, the snack bar and the open routes.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { http } from "msw";
import { apiPath, envelope } from "../../demo/envelope";
import { server } from "../../demo/node";
import { type RequestLog, recordRequests } from "../../demo/request_log.testkit";
import { AddressItem } from "../../models/list_address_client";
import { AccountProvider } from "../../providers/account_provider";
import { WalletProvider } from "../../providers/wallet_provider";
import { ValueNotifier } from "../../toolkit/change_notifier";
import { readProvider, useListenable } from "../../toolkit/registry";
import { english } from "../route/route_test_kit";
import { renderAccountPage, shownSnackBar, signIn } from "./account_test_kit";
import { PreFormNewAddress, type PreFormNewAddressProps } from "./pre_form_new_address";

let user: UserEvent;
let log: RequestLog;
beforeEach(() => {
  // The faked clock still moves along with real time, so code waiting on a timer is not stuck
  // between the test's own steps.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // user-event waits on timers between its actions; it has to advance the fake clock itself or
  // those waits could hang.
  user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  log = recordRequests();
  signIn();
});
// Ends the recording and restores the real clock, so neither reaches into the next test.
afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

/**
 * A function, so the provider is looked up at each use and not once when the module loads, before
 * signIn has run.
 */
const account = () => readProvider(AccountProvider);
const field = (key: string) => screen.getByRole("textbox", { name: english(key) }) as HTMLInputElement;
/**
 * The pattern accepts an accessible name that holds more than the label, while the text fields
 * above must match their label in full.
 */
const dropdown = (key: string) => screen.getByRole("combobox", { name: new RegExp(english(key)) });
const save = () => user.click(screen.getByRole("button", { name: "Save Changes" }));
const posts = () => log.of("POST", "clientes/direcciones");

/**
 * The options are looked up after the click, inside the open listbox. The option's name must match
 * in full, and a missing one fails the test here.
 */
async function choose(key: string, option: string) {
  await user.click(dropdown(key));
  await user.click(within(screen.getByRole("listbox")).getByRole("option", { name: option }));
}

/** The form on a page of its own, with the lists of a fresh account service loaded. */
async function openForm(props: PreFormNewAddressProps = {}) {
  // Loaded before the render so that the country dropdown has its options when a test first opens
  // it.
  await account().countries();
  const nav = renderAccountPage(<PreFormNewAddress {...props} />);
  await screen.findByRole("button", { name: "Save Changes" });
  return nav;
}

/** Puts a text into a field as a paste, one edit (typing each character is slow on a busy machine). */
async function enter(key: string, text: string) {
  // The click gives the field focus, which is where the paste goes. The text is inserted and does
  // not replace what is there, so the helper suits empty fields.
  await user.click(field(key));
  await user.paste(text);
}

/**
 * Fills the five texts that the empty-field cases below clear one at a time. Country, department,
 * phone and the second address line are left for the test to set.
 */
async function fillRequired() {
  await enter("NameAddress", "Casa");
  await enter("Addressee", "Ana Demo");
  await enter("State", "San Salvador");
  await enter("PostalCode", "1101");
  await enter("Address1", "Calle 1");
}

/**
 * The edit test relies on these values: id 5 ends up in the request path, the null name shows as
 * "N/A", the default flag 1 turns the switch on, and department 102 of country 1 fills the
 * dropdown.
 */
const storedItem = () =>
  AddressItem.fromMap({
    id: 5,
    nombre: null,
    destinatario: "Luis",
    direccion: "Avenida Norte 9",
    direccion2: "Local 2",
    telefono: "",
    zipcode: "1501",
    ciudad: "Santa Tecla",
    informacion_adicional: "Portón verde",
    fecha_creacion: "2024-01-15T10:00:00.000Z",
    predeterminada: 1,
    billing: 0,
    fecha_actualizacion: "2025-06-01T08:30:00.000Z",
    departamento: {
      id: 102,
      nombre: "La Libertad",
      codigo: "LI",
      pais: {
        id: 1,
        nombre_esp: "El Salvador",
        nombre_eng: "El Salvador",
        codigo_iso: "SV",
        codigo_area: "+503",
        moneda: "USD",
        simbolo_moneda: "$",
      },
    },
  });

/** A host page whose chosen place's city a test can change. */
function PlaceHost({ city }: { city: ValueNotifier<string> }) {
  // Redraws the host when the notifier changes, so the new city reaches the already mounted form
  // as a changed prop and not through a new form.
  useListenable(city);
  return (
    <PreFormNewAddress
      initialCountryId="1"
      initialDepartmentId="102"
      initialCity={city.value}
      initialPostalCode="1501"
      initialAddress="Boulevard Merliot 12"
      initialIsoCode="SV"
    />
  );
}

describe("PreFormNewAddress: new address", () => {
  it("takes a chosen place's values, and new ones when the host hands them over", async () => {
    // The departments of country 1 are loaded up front, so that id 102 can be shown as "La
    // Libertad" as soon as the form is drawn.
    await account().departamentos("1");
    await account().countries();
    const city = new ValueNotifier("Santa Tecla");
    renderAccountPage(<PlaceHost city={city} />);
    await screen.findByRole("button", { name: "Save Changes" });
    expect(field("State")).toHaveValue("Santa Tecla");
    expect(field("PostalCode")).toHaveValue("1501");
    expect(field("Address1")).toHaveValue("Boulevard Merliot 12");
    expect(dropdown("Country")).toHaveTextContent("El Salvador");
    expect(dropdown("StateDepartment")).toHaveTextContent("La Libertad");
    expect(screen.getByRole("button", { name: /SV \+503 \(El Salvador\)/ })).toBeVisible();

    // Typed before the city changes, to show that handing over a new place leaves the fields it
    // does not concern alone.
    await user.type(field("NameAddress"), "Mine");
    // The notifier is changed outside user-event, so act is needed to have React apply the redraw
    // before the test goes on.
    act(() => {
      city.value = "Antiguo Cuscatlán";
    });
    await waitFor(() => expect(field("State")).toHaveValue("Antiguo Cuscatlán"));
    expect(field("NameAddress")).toHaveValue("Mine");
  });

  it("posts the address in the record's key order; the optional texts may stay empty", async () => {
    await openForm();
    await fillRequired();
    await choose("Country", "El Salvador");
    await choose("StateDepartment", "San Salvador");
    // One click turns the default flag on, hence predeterminada 1 in the body; the billing switch
    // is left alone and gives 0.
    await user.click(screen.getByRole("switch", { name: english("SetAddress") }));
    await save();
    // Reading the log is asynchronous, so the callback returns a promise and waitFor repeats it
    // until one post is recorded.
    await waitFor(async () => expect(await posts()).toHaveLength(1));
    const [request] = await posts();
    // Compared as strings because an object comparison ignores key order, which is the point of
    // this test. Ids are sent as strings and the two flags as numbers.
    expect(JSON.stringify(request.body)).toBe(
      JSON.stringify({
        ciudad: "San Salvador",
        nombre: "Casa",
        destinatario: "Ana Demo",
        departamento: "101",
        pais: "1",
        direccion: "Calle 1",
        direccion2: "",
        informacion_adicional: "",
        predeterminada: 1,
        billing: 0,
        telefono: "",
        zipcode: "1101",
      }),
    );
  });

  it("a success says so, reloads the cart's addresses, then closes the page", async () => {
    await account().departamentos("1");
    // With the country given as a prop, a department can be chosen without opening the country
    // dropdown first.
    const nav = await openForm({ initialCountryId: "1" });
    await fillRequired();
    await choose("StateDepartment", "San Salvador");
    await save();
    // The form's route is gone from the stack, which is how closing the page shows.
    await waitFor(() => expect(nav.routeNames).toEqual(["home"]));
    expect(shownSnackBar()?.message).toBe(english("SuccessMsj"));
    const order = (await log.all()).map((r) => `${r.method} ${r.path}`);
    // The list may also have been fetched before the save, so the last GET is compared: in GET,
    // POST, GET it stands at 2, after the POST at 1. A single GET before the POST would fail.
    expect(order.lastIndexOf("GET clientes/direcciones")).toBeGreaterThan(
      order.indexOf("POST clientes/direcciones"),
    );
  });

  it.each(["NameAddress", "Addressee", "State", "PostalCode", "Address1"])(
    "an empty %s: MissingData, the empty field marked, nothing sent",
    async (key) => {
      await openForm();
      // Everything is filled before one field is cleared, so that field alone can be the cause of
      // the warning.
      await fillRequired();
      await user.clear(field(key));
      await save();
      await waitFor(() =>
        expect(shownSnackBar()).toEqual({
          kind: "warning",
          title: english("Ooops"),
          message: english("MissingData"),
        }),
      );
      expect(account().formValid).toBe(true);
      expect(field(key)).toHaveAttribute("aria-invalid", "true");
      // Checked after the warning has appeared, when the save has already taken its decision; an
      // earlier look at the log would prove little.
      expect(await posts()).toEqual([]);
    },
  );

  it("address lines take at most 35 characters", async () => {
    await openForm();
    // Typed key by key and not pasted, so the limit is met during normal input: of 40 characters
    // the first 35 stay.
    await user.type(field("Address1"), "x".repeat(40));
    await user.type(field("Address2"), "y".repeat(40));
    expect(field("Address1").value).toHaveLength(35);
    expect(field("Address2").value).toHaveLength(35);
  });

  it("a country change reloads the departments, resets the department and becomes the country sent", async () => {
    await openForm();
    await choose("Country", "El Salvador");
    await choose("StateDepartment", "Santa Ana");
    await choose("Country", "Guatemala");
    await waitFor(() => expect(dropdown("StateDepartment")).toHaveTextContent("..."));
    await user.click(dropdown("StateDepartment"));
    // The full list is compared, so a department left over from El Salvador would fail the test as
    // surely as a missing one from Guatemala.
    const options = within(screen.getByRole("listbox"))
      .getAllByRole("option")
      .map((o) => o.textContent);
    expect(options).toEqual(["...", "Guatemala", "Sacatepéquez", "Quetzaltenango"]);
    // While the list is open, Material UI hides the rest of the page from the accessibility tree;
    // it must close before the phone button can be found by role.
    await user.keyboard("{Escape}");
    expect(screen.getByRole("button", { name: /GT \+502 \(Guatemala\)/ })).toBeVisible();

    // Replaces the demo answer with a plain success, so the outcome does not hang on how the demo
    // server judges this body.
    server.use(http.post(apiPath("clientes/direcciones"), () => envelope("Ok")));
    await fillRequired();
    await save();
    await waitFor(async () => expect(await posts()).toHaveLength(1));
    // Country 2 is Guatemala, and "0" is what the "..." entry sends after the reset; Santa Ana's
    // id must not survive the change.
    expect((await posts())[0].body).toMatchObject({ pais: "2", departamento: "0" });
  });

  it("a refused save says AnError and keeps every value", async () => {
    // Set before the save, this makes the server refuse the post with status 400 although the form
    // itself is filled in.
    server.use(http.post(apiPath("clientes/direcciones"), () => envelope(null, { status: 400 })));
    const nav = await openForm();
    await fillRequired();
    await save();
    await waitFor(() =>
      expect(shownSnackBar()).toEqual({
        kind: "failure",
        title: english("Ooops"),
        message: english("AnError"),
      }),
    );
    // The form's page is still on the stack, unlike after a success, so the user can correct the
    // values and try again.
    expect(nav.routeNames).toEqual(["home", "page"]);
    expect(field("NameAddress")).toHaveValue("Casa");
    expect(field("Address1")).toHaveValue("Calle 1");
  });
});

describe("PreFormNewAddress: edit mode", () => {
  it("starts from the prepared address and puts the change to its path", async () => {
    server.use(http.put(apiPath("clientes/direcciones/:id"), () => envelope("Ok")));
    // Must come before the render: no props are passed here, so the form learns from the provider
    // which address it edits.
    await account().preparar_valores(storedItem());
    const nav = await openForm();
    expect(field("NameAddress")).toHaveValue("N/A");
    expect(field("Addressee")).toHaveValue("Luis");
    expect(field("State")).toHaveValue("Santa Tecla");
    expect(field("Address2")).toHaveValue("Local 2");
    expect(screen.getByRole("textbox", { name: english("PhoneNumber") })).toHaveValue("");
    expect(dropdown("StateDepartment")).toHaveTextContent("La Libertad");
    const isDefault = screen.getByRole("switch", { name: english("SetAddress") });
    expect(isDefault).toBeChecked();
    // The stored flag is 1, so a single click switches it off, and the request below has to carry
    // 0.
    await user.click(isDefault);
    expect(isDefault).not.toBeChecked();
    await save();
    await waitFor(() => expect(nav.routeNames).toEqual(["home"]));
    // If no such request was recorded, put is undefined and the next line fails.
    const [put] = await log.of("PUT", "clientes/direcciones/5");
    // Only the listed keys are compared. The additional information was not touched in the form,
    // so its presence shows that an edit sends stored values along.
    expect(put.body).toMatchObject({
      predeterminada: 0,
      billing: 0,
      pais: "1",
      departamento: "102",
      informacion_adicional: "Portón verde",
    });
  });
});

describe("PreFormNewAddress: wizard mode", () => {
  it("locks the default switch on, has no billing switch, and sends both flags on", async () => {
    server.use(http.post(apiPath("clientes/direcciones"), () => envelope("Ok")));
    const nav = await openForm({ isCompleteProfile: true });
    const isDefault = screen.getByRole("switch", { name: english("SetAddress") });
    expect(isDefault).toBeChecked();
    expect(isDefault).toBeDisabled();
    // queryByRole gives null for a missing switch, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole("switch", { name: english("SetAddressBill") })).toBeNull();
    await fillRequired();
    await save();
    await waitFor(async () => expect(await posts()).toHaveLength(1));
    // Billing is 1 although the user has no switch for it, so the value must come from the wizard
    // mode itself.
    expect((await posts())[0].body).toMatchObject({ predeterminada: 1, billing: 1 });
    await waitFor(() => expect(screen.getByText(english("SuccessCompleteProfile"))).toBeVisible());
    // Home and the form's page are joined by one more route: here a success adds to the stack,
    // while outside the wizard it closes the form.
    expect(nav.routes).toHaveLength(3);
  });

  it("the billing prefill fills the form and its country becomes the country sent", async () => {
    server.use(http.post(apiPath("clientes/direcciones"), () => envelope("Ok")));
    const wallet = readProvider(WalletProvider);
    // Written onto the provider before the form opens, as the prefill is read from there. The
    // department id is the number 201, while the request is expected to carry it as "201".
    Object.assign(wallet, {
      billingName: "Oficina",
      billingRecipient: "Ana Demo",
      billingCity: "Mixco",
      billingAddress: "Calzada 5",
      billingAddress2: "",
      billingPhone: "",
      billingZipcode: "01057",
      billingAdditionalInfo: "Piso 3",
      billingCountryId: "2",
      billingDepartmentId: 201,
    });
    await openForm({
      isCompleteProfile: true,
      loadBilling: true,
      walletProvider: wallet,
      accountProvider: account(),
    });
    expect(field("NameAddress")).toHaveValue("Oficina");
    expect(field("PostalCode")).toHaveValue("01057");
    // Waits, because openForm loads the countries alone and the departments of country 2 still
    // have to arrive; the text fields above are expected to be filled at once.
    await waitFor(() => expect(dropdown("StateDepartment")).toHaveTextContent("Guatemala"));
    expect(dropdown("Country")).toHaveTextContent("Guatemala");
    await save();
    await waitFor(async () => expect(await posts()).toHaveLength(1));
    // No dropdown was touched in this test, so both ids in the body come from the billing data.
    expect((await posts())[0].body).toMatchObject({
      pais: "2",
      departamento: "201",
      informacion_adicional: "Piso 3",
    });
  });
});
