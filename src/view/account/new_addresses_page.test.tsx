/*
 * Checks the page that adds an address: first the place search, then what choosing a suggestion
 * does to the form. The tests type into the real page, move a fake clock past the search delay and
 * read the recorded requests to see what was sent. Answers come from the demo handlers unless a
 * test overrides one with a failure or an odd shape. The places key is a mutable setting shared by
 * all tests, so it is swapped in before each and put back after.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { DEMO_PLACES_KEY } from "../../demo/handlers/places";
import { server } from "../../demo/node";
import { type RequestLog, recordRequests } from "../../demo/request_log.testkit";
import { AccountProvider } from "../../providers/account_provider";
import { settings } from "../../settings";
import { readProvider } from "../../toolkit/registry";
import { english } from "../route/route_test_kit";
import { renderAccountPage, signIn } from "./account_test_kit";
import { NewAddressesPage, searchDelayMs } from "./new_addresses_page";

let user: UserEvent;
let log: RequestLog;
/**
 * Read once while the module loads, before the first beforeEach overwrites the setting; afterEach
 * relies on it.
 */
const configuredKey = settings.placesKey;
// The clock is faked before any page is rendered, so the page's debounce timer runs on it and can
// be pushed forward by hand.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  log = recordRequests();
  signIn();
  settings.placesKey = DEMO_PLACES_KEY;
});
// Runs after failed tests too, so a changed key, an open request log or a fake clock does not leak
// into the next test.
afterEach(() => {
  settings.placesKey = configuredKey;
  log.stop();
  vi.useRealTimers();
});

/**
 * Builds the address without a query, which is how msw wants a handler's path; the handler then
 * matches whatever text is searched.
 */
const placesUrl = (operation: string) => `https://${settings.placesHost}/maps/api/place/${operation}/json`;
const search = () => screen.getByRole("textbox", { name: english("SearchLocation") }) as HTMLInputElement;
const field = (key: string) => screen.getByRole("textbox", { name: english(key) }) as HTMLInputElement;
/**
 * The list carries the same accessible name as the search box, so the role tells them apart. Gives
 * null while no suggestions are shown.
 */
const suggestions = () => screen.queryByRole("list", { name: english("SearchLocation") });
/**
 * The queries of the searches sent so far, leaving out the other requests the page makes, such as
 * those for place details.
 */
const searches = async () =>
  (await log.all()).filter((r) => r.path === "/maps/api/place/autocomplete/json").map((r) => r.query);
/**
 * The extra 50 ms carry the clock safely past the 500 ms delay, and act applies the state changes
 * this sets off.
 */
const waitOutSearch = () => act(() => vi.advanceTimersByTimeAsync(searchDelayMs + 50));

async function openPage() {
  const nav = renderAccountPage(<NewAddressesPage />);
  // The save button stands for the whole form being ready; typing earlier could hit a form that is
  // still loading.
  await screen.findByRole("button", { name: "Save Changes" });
  return nav;
}

/**
 * Ends when the spinner is gone, meaning the answer has been handled, whether or not it produced
 * suggestions.
 */
async function searchFor(text: string) {
  await user.type(search(), text);
  await waitOutSearch();
  await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
}

describe("NewAddressesPage: the search", () => {
  it("sends one request per typing burst, with only the text and the key", async () => {
    await openPage();
    await user.type(search(), "Bou");
    // The spinner belongs to the keystroke and not to the request: it is up while the log is still
    // empty.
    expect(screen.getByRole("progressbar")).toBeVisible();
    expect(await searches()).toEqual([]);
    await waitOutSearch();
    await waitFor(() => expect(suggestions()).not.toBeNull());
    // Three keystrokes, one request: only the text as it stood when the typing paused is sent.
    // Comparing the whole query also proves that no further parameter goes along.
    expect(await searches()).toEqual([{ input: "Bou", key: DEMO_PLACES_KEY }]);
    expect(
      within(suggestions()!)
        .getAllByRole("listitem")
        .map((row) => row.textContent),
    ).toEqual([
      "Boulevard Merliot 12, Santa Tecla, El Salvador",
      "Boulevard Morazán 200, Tegucigalpa, Honduras",
    ]);
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("an emptied field searches for an empty text, and an answer without predictions empties the list", async () => {
    await openPage();
    await searchFor("Merliot");
    expect(suggestions()).not.toBeNull();
    await user.clear(search());
    await waitOutSearch();
    await waitFor(() => expect(suggestions()).toBeNull());
    // The last request is the one that counts, as the search for Merliot comes before it in the
    // log.
    expect((await searches()).at(-1)).toEqual({ input: "", key: DEMO_PLACES_KEY });
  });

  it.each([
    ["a refused search", () => new HttpResponse("down", { status: 503 })],
    ["an answer of the wrong shape", () => HttpResponse.json({ predictions: "none" })],
  ])("%s keeps the list and takes the spinner away", async (_case, answer) => {
    await openPage();
    await searchFor("Merliot");
    // Installed after a first good search, so there is a list to keep. That search found one
    // place, which is the single row expected at the end.
    server.use(http.get(placesUrl("autocomplete"), answer));
    await user.type(search(), "x");
    await waitOutSearch();
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    expect(within(suggestions()!).getAllByRole("listitem")).toHaveLength(1);
  });

  it("a search still waiting when the page goes is sent, and its answer changes nothing", async () => {
    const nav = await openPage();
    await user.type(search(), "Merl");
    // Leaves the page within the delay, with the search not yet sent.
    act(() => nav.pop());
    await waitOutSearch();
    await waitFor(async () => expect(await searches()).toHaveLength(1));
    // The late answer neither brings the page back nor adds a route.
    expect(nav.routeNames).toEqual(["home"]);
  });

  it("without a key the search says it is not available, sends nothing, and the form still works", async () => {
    settings.placesKey = "";
    await openPage();
    expect(screen.getByText(english("PlaceSearchUnavailable"))).toBeVisible();
    // The search field is read-only in this state, so the typed text does not get in; the form
    // field further down takes its text as usual.
    await user.type(search(), "Merl");
    await waitOutSearch();
    expect(await searches()).toEqual([]);
    await user.type(field("State"), "San Miguel");
    expect(field("State")).toHaveValue("San Miguel");
  });
});

describe("NewAddressesPage: choosing a place", () => {
  it("prefills the form, empties the search and the list; an earlier edit no longer counts", async () => {
    // Simulates an address left over from editing. The page clears the account service on its
    // first render, so the later save goes out as a POST that creates an address.
    readProvider(AccountProvider).addressId = 12;
    await openPage();
    await searchFor("Merliot");
    search().focus();
    await user.click(within(suggestions()!).getByRole("button", { name: /Boulevard Merliot 12/ }));
    // Waiting for one field is enough, because the page hands all the prefilled values to the form
    // together.
    await waitFor(() => expect(field("State")).toHaveValue("Santa Tecla"));
    expect(field("PostalCode")).toHaveValue("1501");
    expect(field("Address1")).toHaveValue("Boulevard Merliot 12, Santa Tecla, El Salvador");
    expect(screen.getByRole("combobox", { name: new RegExp(english("Country")) })).toHaveTextContent(
      "El Salvador",
    );
    expect(screen.getByRole("combobox", { name: new RegExp(english("StateDepartment")) })).toHaveTextContent(
      "La Libertad",
    );
    expect(search()).toHaveValue("");
    expect(search()).not.toHaveFocus();
    expect(suggestions()).toBeNull();

    const details = (await log.all()).filter((r) => r.path === "/maps/api/place/details/json");
    expect(details.map((r) => r.query)).toEqual([{ place_id: "demo-place-sv-2", key: DEMO_PLACES_KEY }]);

    // The place supplies neither a name nor an addressee, so these are typed before saving.
    await user.type(field("NameAddress"), "Oficina");
    await user.type(field("Addressee"), "Ana Demo");
    await user.click(screen.getByRole("button", { name: "Save Changes" }));
    await waitFor(async () => expect(await log.of("POST", "clientes/direcciones")).toHaveLength(1));
    // The body carries ids where the form shows names: El Salvador goes out as 1 and La Libertad
    // as 102.
    expect((await log.of("POST", "clientes/direcciones"))[0].body).toMatchObject({
      pais: "1",
      departamento: "102",
      ciudad: "Santa Tecla",
    });
  });

  it("a place without a postal code leaves that field empty", async () => {
    await openPage();
    await searchFor("Independencia");
    await user.click(within(suggestions()!).getByRole("button", { name: /Avenida Independencia/ }));
    await waitFor(() => expect(field("State")).toHaveValue("Santa Ana"));
    expect(field("PostalCode")).toHaveValue("");
  });

  // The row count shows how far each answer got. A refused request yields no body and stops before
  // the list is emptied; the other two deliver a body, so the list goes first and decoding or the
  // missing result stops the rest.
  it.each([
    ["a refused details request keeps the list", () => new HttpResponse("down", { status: 500 }), 1],
    ["an undecodable details answer empties the list", () => HttpResponse.json({ result: "none" }), 0],
    ["a details answer without a result copies nothing", () => HttpResponse.json({ status: "NOT_FOUND" }), 0],
  ])("%s; the form keeps its values and the spinner goes", async (_case, answer, rowsLeft) => {
    await openPage();
    await searchFor("Merliot");
    // A value of the user's own, so that a wrongly applied place would show up as an overwritten
    // city.
    await user.type(field("State"), "Typed city");
    server.use(http.get(placesUrl("details"), answer));
    await user.click(within(suggestions()!).getByRole("button", { name: /Boulevard Merliot 12/ }));
    await waitFor(() => expect(screen.queryByRole("progressbar")).toBeNull());
    // With no suggestions there is no list element at all, which is counted as zero rows.
    expect(suggestions() ? within(suggestions()!).getAllByRole("listitem").length : 0).toBe(rowsLeft);
    expect(field("State")).toHaveValue("Typed city");
    expect(field("PostalCode")).toHaveValue("");
  });
});
