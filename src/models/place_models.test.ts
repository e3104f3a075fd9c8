/*
 * Covers the decoders of two place service answers, the search suggestions and the details of one
 * place. Both accept absent and null members but throw on a member of another kind. The details
 * are also written back and compared with the input, whereas the suggestions are only read.
 */
import { addressDetaillGoogleFromJson } from "./address_detaill_google";
import { PlaceAutocompleteResponse } from "./place_autocomplete";

/**
 * Takes `unknown` so that tests can pass wrongly shaped values, and turns them into text because
 * the decoder starts from a JSON text.
 */
const parseSuggestions = (json: unknown) =>
  PlaceAutocompleteResponse.parseAutocompleteResult(JSON.stringify(json));
const parseDetails = (json: unknown) => addressDetaillGoogleFromJson(JSON.stringify(json));

/**
 * Used as both input and expected output. `lng: -89` stands beside fractional coordinates, so a
 * whole number must be accepted as a coordinate too.
 */
const fullDetails = {
  html_attributions: [],
  result: {
    address_components: [
      { long_name: "Santa Tecla", short_name: "Santa Tecla", types: ["locality", "political"] },
    ],
    adr_address: "<span>Santa Tecla</span>",
    formatted_address: "Boulevard Merliot 12, Santa Tecla, El Salvador",
    geometry: {
      location: { lat: 13.68, lng: -89.28 },
      viewport: { northeast: { lat: 13.69, lng: -89.27 }, southwest: { lat: 13.67, lng: -89 } },
    },
    icon: "https://maps.example/icon.png",
    icon_background_color: "#7B9EB0",
    icon_mask_base_uri: "https://maps.example/mask",
    more_opening_hours: [{ type: "DELIVERY" }],
    name: "Boulevard Merliot 12",
    photos: [{ height: 300, width: 400, html_attributions: ["<a>someone</a>"], photo_reference: "ref-1" }],
    place_id: "p-1",
    reference: "p-1",
    types: ["street_address"],
    url: "https://maps.example/?cid=1",
    utc_offset: -360,
    vicinity: "Santa Tecla",
  },
  status: "OK",
};

describe("PlaceAutocompleteResponse", () => {
  it("keeps each prediction's description and place id, in order", () => {
    const answer = parseSuggestions({
      status: "OK",
      predictions: [
        { description: "A", place_id: "1", reference: "r", structured_formatting: { main_text: "A" } },
        { description: "B", place_id: "2" },
      ],
    });
    // The second prediction has neither `reference` nor `structured_formatting`, so this also
    // shows that a partly filled entry is kept. If `predictions` were undefined, the optional
    // chain would yield undefined and the comparison would fail.
    expect(answer.predictions?.map((p) => [p.description, p.placeId])).toEqual([
      ["A", "1"],
      ["B", "2"],
    ]);
  });

  // A null `structured_formatting` must not reach `StructuredFormatting.fromJson`;
  // `AutocompletePrediction.fromJson` checks for it and stores undefined.
  it.each([
    ["no members at all", {}],
    ["null members", { status: null, predictions: null }],
    [
      "a prediction of nulls",
      { predictions: [{ description: null, place_id: null, structured_formatting: null }] },
    ],
  ])("accepts %s", (_case, json) => {
    expect(() => parseSuggestions(json)).not.toThrow();
  });

  // The bad values sit at different depths, from `status` down to `main_text`, and each must make
  // the outer call throw instead of leaving a gap in the result.
  it.each([
    ["a status that is a number", { status: 1 }],
    ["predictions that are not a list", { predictions: {} }],
    ["a prediction that is not an object", { predictions: ["A"] }],
    ["a place id that is a number", { predictions: [{ place_id: 5 }] }],
    ["a main text that is a number", { predictions: [{ structured_formatting: { main_text: 1 } }] }],
  ])("refuses %s", (_case, json) => {
    expect(() => parseSuggestions(json)).toThrow();
  });

  it("refuses a text that is not a JSON object", () => {
    // "[]" is valid JSON, so the refusal comes from the rule that the top level must be an object.
    expect(() => PlaceAutocompleteResponse.parseAutocompleteResult("[]")).toThrow();
  });
});

describe("AddressDetaillGoogle", () => {
  it("writes every member back under its own key", () => {
    expect(parseDetails(fullDetails).toJson()).toEqual(fullDetails);
  });

  it("accepts absent and null members and writes them back as null", () => {
    const answer = parseDetails({ result: { geometry: { location: null }, photos: [{}] } });
    // `toEqual` treats an undefined property like an absent one but not like null, so the nulls
    // listed here must really be written. `objectContaining` limits the check of `result` to the
    // named keys; the nested `geometry` and `photos` are still compared in full.
    expect(answer.toJson()).toEqual({
      html_attributions: null,
      status: null,
      result: expect.objectContaining({
        formatted_address: null,
        address_components: null,
        geometry: { location: null, viewport: null },
        photos: [{ height: null, width: null, html_attributions: null, photo_reference: null }],
      }),
    });
  });

  // Leniency ends at null: the text "13.6" is not converted to a latitude, and a width of 1.5
  // fails because a whole number is expected.
  it.each([
    ["a result that is a list", { result: [] }],
    ["components that are not objects", { result: { address_components: ["x"] } }],
    ["a component type that is a number", { result: { address_components: [{ types: [1] }] } }],
    ["a latitude that is a text", { result: { geometry: { location: { lat: "13.6" } } } }],
    ["a photo width that is not whole", { result: { photos: [{ width: 1.5 }] } }],
    ["an offset that is a text", { result: { utc_offset: "-360" } }],
    ["opening hours that are an object", { result: { more_opening_hours: {} } }],
  ])("refuses %s", (_case, json) => {
    expect(() => parseDetails(json)).toThrow();
  });
});
