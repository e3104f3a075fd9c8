/*
 * Lets a user add an address by searching for a place or by filling in the form directly. Typed
 * text goes through a debouncer to the autocomplete request, whose predictions become a list.
 * Tapping one fetches its details, lets the account service interpret them and copies the
 * service's fields into local state, from which the form gets its initial values. Both requests
 * share one spinner, and both check after waiting that the page is still there before touching its
 * state.
 */
import LocationOnIcon from "@mui/icons-material/LocationOn";
import { Box, ButtonBase, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { LoadingIndicator } from "../../components/loading_indicator";
import { RoundedInputField } from "../../components/rounded_input_field";
import { screenWidth } from "../../components/screen_size";
import { Debouncer } from "../../helpers/debouncer";
import { useAppLoca } from "../../i18n/app_loca";
import { addressDetaillGoogleFromJson } from "../../models/address_detaill_google";
import { type AutocompletePrediction, PlaceAutocompleteResponse } from "../../models/place_autocomplete";
import { AccountProvider } from "../../providers/account_provider";
import { customer } from "../../providers/conexiondes_provider";
import { settings } from "../../settings";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { useNavigator } from "../../toolkit/navigator";
import { useRead } from "../../toolkit/registry";
import { useTextController } from "../../toolkit/text_controller";
import { PreFormNewAddress } from "./pre_form_new_address";

/** The Places service's address for one of its JSON operations; the values are encoded as query values. */
export function placesUrl(operation: "autocomplete" | "details", query: Record<string, string>): string {
  // The operation is part of the path and the rest goes into the query. URLSearchParams does the
  // escaping, so callers pass raw text: Santa Tecla becomes input=Santa+Tecla.
  const url = new URL(`https://${settings.placesHost}/maps/api/place/${operation}/json`);
  url.search = new URLSearchParams(query).toString();
  return url.toString();
}

/**
 * Milliseconds of quiet after a keystroke before a search is sent. Exported so that tests can wait
 * it out without repeating the number.
 */
export const searchDelayMs = 500;

/** One suggestion: a pin and its description on at most two lines, above a blue rule. */
export function LocationListTile({ description, onTap }: { description: string; onTap: () => void }) {
  // The two-line limit needs the box display, the vertical orientation and the hidden overflow
  // together; with one missing, long descriptions are no longer cut.
  return (
    <Box>
      <ButtonBase
        onClick={onTap}
        sx={{ width: "100%", justifyContent: "flex-start", gap: "8px", py: "8px", textAlign: "left" }}
      >
        <LocationOnIcon sx={{ color: "#42526E" }} aria-hidden="true" />
        <Typography
          sx={{
            display: "-webkit-box",
            WebkitLineClamp: 2,
            WebkitBoxOrient: "vertical",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {description}
        </Typography>
      </ButtonBase>
      <Box sx={{ height: 2, backgroundColor: "#298BE1" }} />
    </Box>
  );
}

/**
 * The values a chosen place gives the form, kept as one object so that they change in a single
 * render and the form does not see the country of one place with the city of another.
 */
interface Place {
  /**
   * An id as text, with "0" when no country is chosen; departmentId starts from the same value.
   */
  countryId: string;
  departmentId: string;
  city: string;
  postalCode: string;
  address: string;
  /**
   * Country code for the form, separate from countryId; it falls back to US when the country is
   * not known.
   */
  isoCode: string;
}

/**
 * Used until a place is chosen. Being a module constant, it is the same object on every render.
 */
const noPlace: Place = {
  countryId: "0",
  departmentId: "0",
  city: "",
  postalCode: "",
  address: "",
  isoCode: "US",
};

/** The page that adds an address: a place search above the address form. */
export function NewAddressesPage(_props: { flag?: boolean } = {}) {
  const loca = useAppLoca();
  const nav = useNavigator();
  const account = useRead(AccountProvider);
  // Whatever an earlier place or edit left in the account service goes before the form first shows.
  useState(() => account.emtyp_fields());
  const search = useTextController();
  // Replaced as a whole by each readable answer. A failed or unreadable search leaves the previous
  // list standing.
  const [predictions, setPredictions] = useState<AutocompletePrediction[]>([]);
  // Shared by searching and by fetching details, so either one shows the spinner.
  const [loading, setLoading] = useState(false);
  const [place, setPlace] = useState<Place>(noPlace);
  // Held in state so that one instance lasts as long as the page. A new one per render would lose
  // track of the wait already running.
  const [debouncer] = useState(() => new Debouncer<string>(searchDelayMs));
  // Read by code that resumes after a request. A ref is used because such code must see the
  // current value and not the one from the render that started it.
  const mounted = useRef(true);
  const searchBox = useRef<HTMLDivElement | null>(null);
  // Without a key the search field is read-only and a note appears under it; the form stays
  // usable.
  const available = settings.placesKey !== "";

  useEffect(() => {
    // Set again although the ref starts as true: React's strict mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A search still waiting when the page goes is sent; its answer is dropped.
  debouncer.onValue = (text) =>
    fireAndForget(async () => {
      const body = await customer(placesUrl("autocomplete", { input: text, key: settings.placesKey }));
      // Comes before any state change, since the page may have gone while the request was under
      // way.
      if (!mounted.current) return;
      // Placed ahead of the checks on the body so that the spinner also goes away after a refused
      // or unreadable answer.
      setLoading(false);
      if (body === undefined) return;
      try {
        // An answer without predictions empties the list, whereas one that cannot be parsed throws
        // before the setter runs and so keeps it.
        setPredictions(PlaceAutocompleteResponse.parseAutocompleteResult(body).predictions ?? []);
      } catch {
        console.warn("A place-search answer could not be read");
      }
    }, "place search");

  const placeautocpomplete = (text: string) => {
    if (!available) return;
    // Shown at once, before the delay has passed, so the user sees that typing had an effect.
    setLoading(true);
    // Handing over a value starts the wait; the request itself is made in onValue above.
    debouncer.value = text;
  };

  // Runs from a tap to the filled form. Every early return still passes through the finally block,
  // so the spinner is taken away on each path while the page is mounted.
  const choose = async (prediction: AutocompletePrediction) => {
    setLoading(true);
    try {
      const placeId = prediction.placeId;
      if (placeId === undefined) return;
      const body = await customer(placesUrl("details", { place_id: placeId, key: settings.placesKey }));
      // An undefined body means the request was refused. Returning here keeps the suggestions, so
      // the user can tap again.
      if (!mounted.current || body === undefined) return;
      // Done before decoding: once an answer has arrived the list goes, even if that answer turns
      // out to be unusable.
      setPredictions([]);
      const details = addressDetaillGoogleFromJson(body);
      if (!details.result) return;
      // The service works out ids, city and postal code from the details. It must finish before
      // its fields are read below.
      await account.placeSelected(details);
      // Checked a second time because the wait for the service is another chance for the page to
      // go.
      if (!mounted.current) return;
      search.clear();
      const active = document.activeElement;
      // Gives up focus only if it is inside the search box; a user who has already moved on to a
      // form field keeps their place.
      if (active instanceof HTMLElement && searchBox.current?.contains(active)) active.blur();
      // Builds a new object from the service's fields. A country code of "0" means none was found
      // and becomes US, while SV, for instance, would pass through unchanged.
      setPlace({
        countryId: account.addressCountryId,
        departmentId: account.departmentId,
        city: account.city,
        postalCode: account.postalCode,
        address: account.address1,
        isoCode: account.countryIso === "0" ? "US" : account.countryIso,
      });
    } catch {
      // Reached when decoding or placeSelected throws. The form keeps its values because setPlace
      // comes last.
      console.warn("The chosen place could not be read");
    } finally {
      if (mounted.current) setLoading(false);
    }
  };

  return (
    <Box sx={{ backgroundColor: "#fff", minHeight: "100%" }}>
      {appLegal(nav, loca.translate("AddAddress"))}
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", pb: "20px" }}>
        <Box ref={searchBox} sx={{ width: screenWidth(0.8) }}>
          <RoundedInputField
            controller={search}
            label={loca.translate("SearchLocation")}
            formatString={loca.translate("SearchLocation")}
            readOnly={!available}
            onChanged={placeautocpomplete}
          />
          {available ? null : (
            <Typography role="note" sx={{ fontSize: 13, color: "#42526E" }}>
              {loca.translate("PlaceSearchUnavailable")}
            </Typography>
          )}
        </Box>
        {loading ? <LoadingIndicator sx={{ my: "8px" }} /> : null}
        {predictions.length > 0 ? (
          <Box
            role="list"
            aria-label={loca.translate("SearchLocation")}
            sx={{ width: screenWidth(0.8), height: 300, overflowY: "auto" }}
          >
            {predictions.map((prediction, index) => (
              <Box role="listitem" key={prediction.placeId ?? index}>
                <LocationListTile
                  description={prediction.description ?? ""}
                  onTap={() => fireAndForget(choose(prediction), "place details")}
                />
              </Box>
            ))}
          </Box>
        ) : null}
        <Box sx={{ height: 10 }} />
        <Typography sx={{ width: "100%", textAlign: "center", fontWeight: 700, color: "#298BE1" }}>
          {loca.translate("O")}
        </Typography>
        <Box sx={{ width: "100%", px: "20px", boxSizing: "border-box" }}>
          <PreFormNewAddress
            initialCountryId={place.countryId}
            initialDepartmentId={place.departmentId}
            initialCity={place.city}
            initialPostalCode={place.postalCode}
            initialAddress={place.address}
            initialIsoCode={place.isoCode}
          />
        </Box>
      </Box>
    </Box>
  );
}
