// A stand-in for the place-search service, at its host, with a few places of its own in the demo
// countries. Only the demo build's placeholder key (no secret) is accepted; any other gets REQUEST_DENIED.
import { HttpResponse, http, type RequestHandler } from "msw";
import { settings } from "../../settings";

/** The key the demo build is configured with; it opens nothing outside the demo. */
export const DEMO_PLACES_KEY = "demo-places-key";

/**
 * A null postal code means that the detail answer leaves out the postal_code component altogether.
 */
interface DemoPlace {
  placeId: string;
  name: string;
  description: string;
  city: string;
  postalCode: string | null;
  area: { long: string; short: string };
  country: { long: string; short: string };
  lat: number;
  lng: number;
}

const elSalvador = { long: "El Salvador", short: "SV" };

/** A demo place; its description is the name, the city and the country, as the service writes them. */
function place(
  placeId: string,
  name: string,
  city: string,
  postalCode: string | null,
  area: DemoPlace["area"],
  country: DemoPlace["country"],
  [lat, lng]: [number, number],
): DemoPlace {
  // The description has to start with the name followed by a comma and a space, because the
  // autocomplete handler cuts exactly that much off to get the secondary text.
  return {
    placeId,
    name,
    description: `${name}, ${city}, ${country.long}`,
    city,
    postalCode,
    area,
    country,
    lat,
    lng,
  };
}

export const demoPlaces: readonly DemoPlace[] = [
  place(
    "demo-place-sv-1",
    "Paseo General Escalón 3700",
    "San Salvador",
    "1101",
    { long: "San Salvador", short: "SS" },
    elSalvador,
    [13.7, -89.24],
  ),
  place(
    "demo-place-sv-2",
    "Boulevard Merliot 12",
    "Santa Tecla",
    "1501",
    { long: "La Libertad", short: "LI" },
    elSalvador,
    [13.68, -89.28],
  ),
  place(
    "demo-place-sv-3",
    "Avenida Independencia 5",
    "Santa Ana",
    null,
    { long: "Santa Ana", short: "SA" },
    elSalvador,
    [13.99, -89.56],
  ),
  place(
    "demo-place-gt-1",
    "6a Avenida 10-50, Zona 1",
    "Ciudad de Guatemala",
    "01001",
    { long: "Guatemala", short: "GU" },
    { long: "Guatemala", short: "GT" },
    [14.64, -90.51],
  ),
  place(
    "demo-place-hn-1",
    "Boulevard Morazán 200",
    "Tegucigalpa",
    "11101",
    { long: "Francisco Morazán", short: "FM" },
    { long: "Honduras", short: "HN" },
    [14.09, -87.2],
  ),
];

/**
 * NFD splits an accented letter into its base and a mark, and the marks are then removed:
 * "Escalón" becomes "escalon". Applied to both the input and the descriptions, it makes the search
 * ignore accents and case.
 */
const plain = (text: string) =>
  text
    .normalize("NFD")
    .replace(/\p{Diacritic}/gu, "")
    .toLowerCase();

/**
 * Sent with HTTP status 200, as no other is given, so a caller learns of the refusal only from the
 * status field in the body.
 */
function denied() {
  return HttpResponse.json({
    error_message: "The provided API key is invalid.",
    predictions: [],
    status: "REQUEST_DENIED",
  });
}

/**
 * Turns a place into the nested detail answer, where a reader finds the street, city, area and
 * country by the types of each component.
 */
function details(place: DemoPlace) {
  const components = [
    { long_name: place.name, short_name: place.name, types: ["route"] },
    { long_name: place.city, short_name: place.city, types: ["locality", "political"] },
    {
      long_name: place.area.long,
      short_name: place.area.short,
      types: ["administrative_area_level_1", "political"],
    },
    { long_name: place.country.long, short_name: place.country.short, types: ["country", "political"] },
  ];
  // Skipped for a place without a postal code, such as demo-place-sv-3, so no component with a
  // null name is sent.
  if (place.postalCode)
    components.push({ long_name: place.postalCode, short_name: place.postalCode, types: ["postal_code"] });
  // The viewport reaches 0.01 degrees to each side of this point: a latitude of 13.7 gives about
  // 13.69 to 13.71.
  const at = { lat: place.lat, lng: place.lng };
  return {
    html_attributions: [],
    result: {
      address_components: components,
      formatted_address: place.description,
      geometry: {
        location: at,
        viewport: {
          northeast: { lat: at.lat + 0.01, lng: at.lng + 0.01 },
          southwest: { lat: at.lat - 0.01, lng: at.lng - 0.01 },
        },
      },
      name: place.name,
      place_id: place.placeId,
      types: ["street_address"],
      utc_offset: -360,
      vicinity: place.city,
    },
    status: "OK",
  };
}

const placesPath = (operation: string) => `https://${settings.placesHost}/maps/api/place/${operation}/json`;

export const placesHandlers: RequestHandler[] = [
  http.get(placesPath("autocomplete"), ({ request }) => {
    const query = new URL(request.url).searchParams;
    // Checked before the input is looked at, so a request with a wrong key gets the refusal even
    // when its input is empty.
    if (query.get("key") !== DEMO_PLACES_KEY) return denied();
    // A missing input is treated like an empty one, and so is one made of spaces.
    const input = plain(query.get("input") ?? "").trim();
    // Every text includes the empty string, so without this case an empty input would return all
    // the places. The country is part of the description, so "honduras" finds the place in
    // Tegucigalpa.
    const found = input === "" ? [] : demoPlaces.filter((place) => plain(place.description).includes(input));
    // The secondary text skips the name and the two characters after it: "Boulevard Merliot 12,
    // Santa Tecla, El Salvador" leaves "Santa Tecla, El Salvador".
    return HttpResponse.json({
      predictions: found.map((place) => ({
        description: place.description,
        place_id: place.placeId,
        reference: place.placeId,
        structured_formatting: {
          main_text: place.name,
          secondary_text: place.description.slice(place.name.length + 2),
        },
        types: ["street_address"],
      })),
      status: found.length > 0 ? "OK" : "ZERO_RESULTS",
    });
  }),

  http.get(placesPath("details"), ({ request }) => {
    const query = new URL(request.url).searchParams;
    if (query.get("key") !== DEMO_PLACES_KEY) return denied();
    // The id is the place_id handed out by the autocomplete answer. A missing parameter is null,
    // which equals no id, so it ends in INVALID_REQUEST like an unknown one.
    const place = demoPlaces.find((p) => p.placeId === query.get("place_id"));
    if (!place) return HttpResponse.json({ html_attributions: [], status: "INVALID_REQUEST" });
    return HttpResponse.json(details(place));
  }),
];
