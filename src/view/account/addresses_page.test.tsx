/*
 * Renders the addresses page above a marker page and drives it as a user would, comparing what is
 * drawn with the requests that reach the mocked back end. A test fixes the answer of the list
 * endpoint first, then renders and waits for the cards, because the load ends asynchronously. The
 * deletion tests install no list of their own and work on the one address the demo back end holds
 * for the signed-in user. The clock, the request log and the session are set up before each test,
 * the first two being undone after it.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { apiPath, envelope } from "../../demo/envelope";
import { server } from "../../demo/node";
import { type RequestLog, recordRequests } from "../../demo/request_log.testkit";
import { english } from "../route/route_test_kit";
import { renderAccountPage, shownSnackBar, signIn } from "./account_test_kit";
import { AddressesPage } from "./addresses_page";

let user: UserEvent;
let log: RequestLog;
beforeEach(() => {
  // The fake clock also moves along with real time, so that waitFor and the mocked requests still
  // finish; user-event gets the same clock below, or its pauses between actions would wait on
  // timers nobody advances.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  log = recordRequests();
  // The session has to be stored before a test renders, since the page asks for its list as soon
  // as it mounts.
  signIn();
});
afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

const pais = {
  id: 1,
  nombre_esp: "El Salvador",
  nombre_eng: "El Salvador",
  codigo_iso: "SV",
  codigo_area: "+503",
  moneda: "USD",
  simbolo_moneda: "$",
};

/**
 * An address as the back end sends it, with flags as 0 or 1. The overrides are spread last and so
 * win over the defaults.
 */
function address(id: number, overrides: Record<string, unknown> = {}) {
  return {
    id,
    nombre: `Address ${id}`,
    destinatario: "Ana Demo",
    direccion: `Calle ${id}`,
    direccion2: "",
    telefono: "+50370001234",
    zipcode: "1101",
    ciudad: "San Salvador",
    informacion_adicional: "",
    fecha_creacion: "2024-01-15T10:00:00.000Z",
    predeterminada: 0,
    billing: 0,
    fecha_actualizacion: "2025-06-01T08:30:00.000Z",
    departamento: { id: 101, nombre: "San Salvador", codigo: "SS", pais },
    ...overrides,
  };
}

/**
 * The count follows the data unless given, so a test can make the two disagree. The handler takes
 * precedence over the one already serving this path.
 */
const serveList = (data: unknown[], count = data.length) =>
  server.use(http.get(apiPath("clientes/direcciones"), () => envelope(data, { count })));

/**
 * The query variant answers an empty array instead of throwing, so the same helper can also prove
 * that no card is drawn.
 */
const cards = () => screen.queryAllByRole("article");
const listLoads = async () => (await log.of("GET", "clientes/direcciones")).length;

describe("AddressesPage: the list", () => {
  it("shows a spinner until the answer, then the cards in the answer's order", async () => {
    // The handler waits on this promise, which keeps the load pending until the spinner has been
    // checked.
    let answer!: () => void;
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.get(apiPath("clientes/direcciones"), async () => {
        await held;
        return envelope([address(7), address(3)], { count: 2 });
      }),
    );
    renderAccountPage(<AddressesPage />);
    expect(screen.getByRole("progressbar")).toBeVisible();
    answer();
    await waitFor(() => expect(cards()).toHaveLength(2));
    // The ids are served as 7 then 3, so sorting by id or by name would fail here.
    expect(cards().map((card) => within(card).getByRole("heading").textContent)).toEqual([
      "Address 7",
      "Address 3",
    ]);
  });

  it('"count" 0 is the empty state, even with data', async () => {
    // One record is sent together with a count of 0: the count decides, not the length of the
    // data.
    serveList([address(1)], 0);
    renderAccountPage(<AddressesPage />);
    expect(await screen.findByText(english("NoUbicacionP"))).toBeVisible();
    expect(cards()).toEqual([]);
  });

  // The load can fail by its status, by a record the model refuses and by a body that cannot be
  // parsed; all three must end in the same message with a retry button.
  it.each([
    ["a refused load", () => envelope(null, { status: 500 })],
    [
      "a list that breaks the rules (no direccion2)",
      () => envelope([{ ...address(1), direccion2: undefined }]),
    ],
    ["a body that is not JSON", () => new HttpResponse("<html>busy</html>", { status: 200 })],
  ])("%s says so and offers another try, which loads again", async (_case, failure) => {
    server.use(http.get(apiPath("clientes/direcciones"), failure));
    renderAccountPage(<AddressesPage />);
    expect(await screen.findByText(english("AddressesLoadFailed"))).toBeVisible();
    expect(screen.queryByRole("progressbar")).toBeNull();

    // The failing handler is dropped and a good list served before the click, so the retry alone
    // brings the card.
    server.resetHandlers();
    serveList([address(1)]);
    await user.click(screen.getByRole("button", { name: english("Reintentar") }));
    await waitFor(() => expect(cards()).toHaveLength(1));
  });

  it("draws only the cards near the view of a long list", async () => {
    serveList(Array.from({ length: 400 }, (_, i) => address(i + 1)));
    renderAccountPage(<AddressesPage />);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    // With the page's fallback view of 700 pixels and 190 per card, about four cards fill the view
    // and the overscan adds four below, so roughly eight of the 400 exist.
    expect(cards().length).toBeLessThan(20);
  });
});

describe("AddressItemList", () => {
  it('shows "N/A" for a missing name, recipient and phone, and the city, department and country', async () => {
    // Covers null as well as the empty string. The three "N/A" texts are the heading, the
    // recipient and the phone.
    serveList([address(1, { nombre: null, destinatario: "", telefono: "" })]);
    renderAccountPage(<AddressesPage />);
    const [card] = await waitFor(() => {
      expect(cards()).toHaveLength(1);
      return cards();
    });
    expect(within(card).getByRole("heading")).toHaveTextContent("N/A");
    expect(within(card).getAllByText("N/A")).toHaveLength(3);
    expect(card).toHaveTextContent("San Salvador, San Salvador, El Salvador");
  });

  it("a default and billing address has both badges, default first, and the blue border", async () => {
    serveList([address(1, { predeterminada: 1, billing: 1 }), address(2)]);
    renderAccountPage(<AddressesPage />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    const [marked, plain] = cards();
    // One anchored pattern finds both badges in document order, so comparing the texts afterwards
    // also proves which comes first.
    const badges = within(marked).getAllByText(
      new RegExp(`^(${english("Predetermined")}|${english("Addressbilling")})$`),
    );
    expect(badges.map((b) => b.textContent)).toEqual([english("Predetermined"), english("Addressbilling")]);
    expect(marked).toHaveStyle({ borderColor: "#1FA8E9" });
    expect(plain).toHaveStyle({ borderColor: "#B3BAC5" });
    expect(within(plain).queryByText(english("Predetermined"))).toBeNull();
  });
});

describe("BodyDialogDeleteAddress", () => {
  // Relies on the demo user owning exactly one address, whose id is the 1 in the deletion path
  // below.
  const openDialog = async () => {
    renderAccountPage(<AddressesPage />);
    await waitFor(() => expect(cards()).toHaveLength(1));
    await user.click(within(cards()[0]).getByRole("button", { name: english("Delete") }));
    return screen.findByRole("dialog");
  };
  const deletions = () => log.of("DELETE", "clientes/direcciones/1");

  it("a tap outside does nothing; Cancelar deletes nothing", async () => {
    const dialog = await openDialog();
    expect(dialog).toHaveTextContent(english("DeleteItem"));
    // The backdrop click must leave the dialog open, as the card opens it as not dismissible.
    await user.click(document.querySelector(".nav-backdrop")!);
    expect(screen.getByRole("dialog")).toBeVisible();
    await user.click(within(dialog).getByRole("button", { name: english("Cancelar") }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(await deletions()).toEqual([]);
  });

  it("a confirmed deletion closes the dialog, says so and loads the list again without the card", async () => {
    const dialog = await openDialog();
    await user.click(within(dialog).getByRole("button", { name: english("Delete") }));
    await waitFor(() => expect(shownSnackBar()?.message).toBe(english("SuccessMsj")));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(await deletions()).toHaveLength(1);
    expect(await screen.findByText(english("NoUbicacionP"))).toBeVisible();
    // One load when the page mounted and one after the deletion.
    expect(await listLoads()).toBe(2);
  });

  it("a deletion answered 404 says OoopsError and keeps the card", async () => {
    // Only the deletion is overridden; the list still comes from the demo back end.
    server.use(http.delete(apiPath("clientes/direcciones/:id"), () => envelope(null, { status: 404 })));
    const dialog = await openDialog();
    await user.click(within(dialog).getByRole("button", { name: english("Delete") }));
    await waitFor(() =>
      expect(shownSnackBar()).toEqual({
        kind: "failure",
        title: english("Ooops"),
        message: english("OoopsError"),
      }),
    );
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(cards()).toHaveLength(1);
  });
});
