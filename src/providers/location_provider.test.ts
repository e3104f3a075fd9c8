/*
 * Exercises the agents map's provider against the demo back end and a fake device: the country
 * list of its filter, the query and markers of an agents load, and the outcomes of asking for a
 * position. A new fake platform before each test keeps stored values and permission counts from
 * leaking into the next. Constructing the provider already starts the country load, so tests that
 * depend on its result wait for it first.
 */
import { http } from "msw";
import { apiPath, envelope } from "../demo/envelope";
import { server } from "../demo/node";
import { recordRequests } from "../demo/request_log.testkit";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import {
  LOCATION_DENIED,
  LOCATION_DENIED_FOREVER,
  LOCATION_DISABLED,
  LocationProvider,
  MARKER_ICON,
} from "./location_provider";

/**
 * The constructor hands out no promise for its country load, so the tests give it 20 ms to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("LocationProvider", () => {
  let fakes: FakePlatform;

  beforeEach(() => {
    fakes = installFakePlatform();
  });

  it("offers 'SeeAll' and then every country, and takes the stored country as its filter", async () => {
    fakes.secureStorage.seed({ idPais: "3" });
    const provider = new LocationProvider();
    // Read before anything is awaited, while the list is still the initial placeholder.
    expect(provider.countryList).toEqual([{ id: "0", text: "...", code: "SV" }]);
    await settle();
    expect(provider.country).toBe("3");
    expect(provider.countryList[0]).toEqual({ id: "0", text: "SeeAll", code: "SV" });
    expect(provider.countryList.length).toBeGreaterThan(1);
    for (const item of provider.countryList.slice(1))
      expect(Object.keys(item)).toEqual(["id", "text", "code"]);
  });

  it("keeps its placeholder when the countries cannot be loaded", async () => {
    // With no stored country either, both the filter and the list must stay at their initial
    // values.
    server.use(http.get(apiPath("paises"), () => envelope(null, { status: 500 })));
    const provider = new LocationProvider();
    await settle();
    expect(provider.country).toBe("0");
    expect(provider.countryList).toEqual([{ id: "0", text: "...", code: "SV" }]);
  });
});

describe("LocationProvider's agents and position", () => {
  let fakes: FakePlatform;

  beforeEach(() => {
    fakes = installFakePlatform();
  });

  const agents = (data: unknown) =>
    server.use(http.get(apiPath("v1/convenience/locations"), () => envelope(data)));

  // Type "1" asks for both abilities, "2" for pay-in alone and "3" for pay-out alone. A flag that
  // does not apply is left out of the query, not sent as "false".
  it.each([
    ["1", { can_payin: "true", can_payout: "true" }],
    ["2", { can_payin: "true" }],
    ["3", { can_payout: "true" }],
  ])("asks for agents of type %s with the stored country and language", async (type, flags) => {
    fakes.secureStorage.seed({ idPais: "2", language_code: "en" });
    const log = recordRequests();
    const provider = new LocationProvider();
    await settle();
    provider.type = type;
    await provider.getListMarkers();
    const [request] = await log.of("GET", "v1/convenience/locations");
    expect(request.query).toEqual({ status: "true", country: "2", lang: "en", ...flags });
    log.stop();
  });

  // No settling is needed: getListMarkers reads the stored country itself while the filter is "0",
  // and falls back to "0" when there is none.
  it("sends country 0 when none is stored", async () => {
    agents([]);
    const log = recordRequests();
    const provider = new LocationProvider();
    await provider.getListMarkers();
    const [request] = await log.of("GET", "v1/convenience/locations");
    expect(request.query.country).toBe("0");
    log.stop();
  });

  // Agent 2 is readable because its text is trimmed before parsing: " 13.71 " → 13.71. Agent 3
  // fails on "north" and ends the loop, so agent 4 is lost as well, although its own coordinates
  // are fine.
  it("builds markers from numbers and numeric texts, up to the first unreadable agent", async () => {
    agents([
      { id: 1, name: "A", lat: 13.7, long: -89.2, schedule: "8-17" },
      { id: 2, name: "B", lat: " 13.71 ", long: "-89.25", schedule: "9-18" },
      { id: 3, name: "C", lat: "north", long: "-89.3", schedule: "" },
      { id: 4, name: "D", lat: 13.8, long: -89.4, schedule: "" },
    ]);
    const provider = new LocationProvider();
    await provider.getListMarkers();
    expect(provider.markers).toEqual([
      { id: "1", latitude: 13.7, longitude: -89.2, title: "A", snippet: "8-17", iconPath: MARKER_ICON },
      { id: "2", latitude: 13.71, longitude: -89.25, title: "B", snippet: "9-18", iconPath: MARKER_ICON },
    ]);
    expect([...provider.markerMap]).toHaveLength(2);
  });

  it("keeps the last markers when the agents cannot be loaded, and notifies only when asked", async () => {
    agents([{ id: 1, name: "A", lat: 1, long: 2, schedule: "" }]);
    const provider = new LocationProvider();
    await provider.getListMarkers();
    // Registered later, so it takes precedence over the agents handler above; the marker "1" can
    // only come from the first load.
    server.use(http.get(apiPath("v1/convenience/locations"), () => envelope(null, { status: 500 })));
    const heard = vi.fn();
    provider.addListener(heard);
    await provider.getListMarkers();
    expect(heard).not.toHaveBeenCalled();
    await provider.getListMarkers(true);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(provider.markers.map((m) => m.id)).toEqual(["1"]);
  });

  // The last column counts permission requests. Only a plain "denied" leads to one: with the
  // service off the permission isn't even checked, and a permanent refusal is answered without
  // asking.
  it.each([
    ["the service is off", { serviceEnabled: false }, LOCATION_DISABLED, 0],
    ["the permission is refused again", { permission: "denied", afterRequest: "denied" }, LOCATION_DENIED, 1],
    ["the permission is refused for good", { permission: "deniedForever" }, LOCATION_DENIED_FOREVER, 0],
    [
      "asking is refused for good",
      { permission: "denied", afterRequest: "deniedForever" },
      LOCATION_DENIED_FOREVER,
      1,
    ],
    ["asking is granted", { permission: "denied", afterRequest: "granted" }, [13.5, -89.1], 1],
  ] as const)("answers when %s", async (_case, device, expected, asked) => {
    // The position is set in each case, so a message in the result shows that the checks stopped
    // before reading it.
    Object.assign(fakes.geolocation, device, { position: { latitude: 13.5, longitude: -89.1 } });
    const provider = new LocationProvider();
    expect(await provider.determinePosition()).toEqual(expected);
    expect(fakes.geolocation.requests).toBe(asked);
  });
});
