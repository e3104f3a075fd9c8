/*
 * Queries the place search through fetch and checks that the demo key finds the right place, while
 * a wrong or missing key is refused.
 */
import { settings } from "../../settings";
import { DEMO_PLACES_KEY } from "./places";

const search = async (query: Record<string, string>) => {
  const url = new URL(`https://${settings.placesHost}/maps/api/place/autocomplete/json`);
  url.search = new URLSearchParams(query).toString();
  return (await fetch(url)).json();
};

describe("demo place search", () => {
  it("answers its own places to the demo key and REQUEST_DENIED to any other", async () => {
    const found = await search({ input: "tegucigalpa", key: DEMO_PLACES_KEY });
    expect(found.status).toBe("OK");
    // The lower-case input has to match a capitalised description, and the exact list shows that
    // no other place is found.
    expect(found.predictions.map((p: { place_id: string }) => p.place_id)).toEqual(["demo-place-hn-1"]);
    expect((await search({ input: "tegucigalpa", key: "another-key" })).status).toBe("REQUEST_DENIED");
    expect((await search({ input: "tegucigalpa" })).status).toBe("REQUEST_DENIED");
  });
});
