// Who receives the cash-out: a new recipient or a saved favourite (step 2), then the favourite's data
// read-only or the new recipient's form (step 3). Everything lands in the root CashOutProvider.
import { Box, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { DrowpDownList } from "../../../components/drowp_down_list";
import { InputDocumentIdWidget } from "../../../components/input_document_id_widget";
import { LoadingIndicator } from "../../../components/loading_indicator";
import { PhoneWidget } from "../../../components/phone_widget";
import { FilledButton } from "../../../components/redonde_buttom";
import { RoundedInputField } from "../../../components/rounded_input_field";
import { useAppLoca } from "../../../i18n/app_loca";
import type { DropdownItem } from "../../../models/paises_model";
import { isJsonObject, optScalarText } from "../../../models/strict_json";
import { CashOutProvider, type FavoriteRecipient } from "../../../providers/cash_out_provider";
import { Form } from "../../../toolkit/form";
import { useWatch } from "../../../toolkit/registry";
import { useTextController } from "../../../toolkit/text_controller";
import {
  BtnFotterCashOutComponent,
  FooterCashOutComponent,
  ItemsCashOutComponent,
  SubTitleCashOutComponent,
} from "../components/cash_out_components";
import { dropdownEntries } from "../components/cash_out_helpers";

/** Letters (with ñ) and spaces only, at most 45: the leading run that matches is kept. */
export const namePattern = "^[a-zA-ZñÑ ]{0,45}";

/**
 * The two ways on from this step differ in what they leave in the holder: the button clears the
 * recipient fields, while a tapped row fills them from that favourite. Both then advance with
 * changeStep("+"), so the next step finds its data in the holder and receives nothing from here.
 */
export function FavoriteListWidget() {
  const loca = useAppLoca();
  return (
    <Box sx={{ px: "3%" }}>
      <Box sx={{ height: 20 }} />
      <BtnCreateFavorite />
      <Box sx={{ height: 20 }} />
      <Typography noWrap sx={{ fontWeight: 700 }}>
        {loca.translate("OrSelecFavorite")}
      </Typography>
      <Box sx={{ height: 20 }} />
      <ListFavoritesWidget />
    </Box>
  );
}

export function BtnCreateFavorite() {
  const loca = useAppLoca();
  const cashOut = useWatch(CashOutProvider);
  return (
    <Box sx={{ height: 40 }}>
      <FilledButton
        text={loca.translate("CreateNewPayOut")}
        background="#0093E1"
        dimmed={false}
        onPressed={() => {
          // The clearing comes before the move, so the next step is not drawn with the data of a
          // favourite picked earlier.
          cashOut.clearFields();
          cashOut.changeStep("+");
        }}
        sx={{ borderRadius: "8px", color: "#fff" }}
      />
    </Box>
  );
}

/**
 * The country of a favourite is expected as a nested object whose "value" is the text to show, so
 * { value: "El Salvador" } gives "El Salvador". A missing country, a plain string or an object
 * without that value gives an empty text, and the row is still drawn.
 */
function favoriteCountryText(favorite: FavoriteRecipient): string {
  const country = favorite.country;
  if (!isJsonObject(country)) return "";
  return optScalarText(country, "value") ?? "";
}

/**
 * The list exists only in the loaded case, so the compiler forces the other two to be handled
 * before it is read. An empty answer counts as loaded and draws no rows, which keeps it apart from
 * a failed request with its alert.
 */
type Favorites = { kind: "loading" } | { kind: "failed" } | { kind: "loaded"; list: FavoriteRecipient[] };

export function ListFavoritesWidget() {
  const loca = useAppLoca();
  const cashOut = useWatch(CashOutProvider);
  const [favorites, setFavorites] = useState<Favorites>({ kind: "loading" });
  // Asked once each time the step is shown, not at every rebuild.
  useEffect(() => {
    // The flag belongs to this run of the effect. The cleanup lowers it, so an answer that arrives
    // after the step has closed, or after the holder was replaced, no longer sets state.
    let alive = true;
    cashOut.getFavoriteListCashOut().then(
      (list) => alive && setFavorites({ kind: "loaded", list }),
      () => alive && setFavorites({ kind: "failed" }),
    );
    return () => {
      alive = false;
    };
  }, [cashOut]);

  if (favorites.kind === "loading") return <LoadingIndicator />;
  if (favorites.kind === "failed") {
    return <Typography role="alert">{loca.translate("FavoritesNotLoaded")}</Typography>;
  }
  // The step moves only after asignarAdress has returned. If it throws, the tap leaves the user on
  // the list, free to pick another entry.
  const choose = (favorite: FavoriteRecipient) => {
    try {
      cashOut.asignarAdress(favorite);
    } catch {
      // An entry that cannot be read is not offered as a recipient.
      return;
    }
    cashOut.changeStep("+");
  };
  return (
    <Box>
      {favorites.list.map((favorite, index) => (
        <ItemsCashOutComponent
          key={optScalarText(favorite, "id") ?? index}
          active={false}
          name={`${String(favorite.first_name ?? "")} ${String(favorite.last_name ?? "")}`}
          date={favoriteCountryText(favorite)}
          amount={0}
          onTap={() => choose(favorite)}
        />
      ))}
    </Box>
  );
}

function Pair({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ mb: "12px" }}>
      <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{label}</Typography>
      <Typography sx={{ fontSize: 13 }}>{value}</Typography>
    </Box>
  );
}

/**
 * Keeps no state of its own: the values come from the same holder controllers that the
 * new-recipient form edits, plus the favourite's country, state, city and document type as ready
 * texts instead of ids.
 */
export function ShowFavoriteInfoComponent() {
  const loca = useAppLoca();
  const c = useWatch(CashOutProvider);
  // The first text of each pair serves both as translation key and as React key, so it must stay
  // unique in this list. The order here is the order on screen.
  const rows: [string, string][] = [
    ["FullName", `${c.firstNameController.text} ${c.lastNameController.text}`],
    ["Email", c.emailController.text],
    ["PhoneNumber", c.phoneController.text],
    ["Country", c.favoriteCountry],
    ["StateDepartment", c.favoriteState],
    ["CityMunicipality", c.favoriteCity],
    ["PostalCode", c.zipCodeController.text],
    ["Direcciones", c.addressController.text],
    ["TypeDocuments", c.favoriteDocumentType],
    ["IdentificationDocument", c.documentNumberController.text],
  ];
  return (
    <Box sx={{ px: "3%" }}>
      <Box sx={{ height: 10 }} />
      <SubTitleCashOutComponent textKey="InfoDestinatario" />
      <Box sx={{ height: 20 }} />
      {rows.map(([key, value]) => (
        <Pair key={key} label={loca.translate(key)} value={value} />
      ))}
      <Box sx={{ height: 12 }} />
      <BtnFotterCashOutComponent />
    </Box>
  );
}

/**
 * Fields write straight into the holder, so nothing has to be collected when the step is left.
 * Local state covers only what the screen needs: which lists have arrived, the phone country to
 * start on and the document type as displayed.
 */
export function BodyFormCheoutComponentSecond() {
  const loca = useAppLoca();
  const c = useWatch(CashOutProvider);
  const expiry = useTextController("");
  // The input shows the chosen type by name; the holder keeps its back-end id, which the request sends.
  const [documentType, setDocumentType] = useState("0");
  // Null means no answer yet and keeps the spinner. A failed request stores a single "..." entry
  // with id "0" instead, so the field appears either way.
  const [countries, setCountries] = useState<DropdownItem[] | null>(null);
  // Tells only that the request has settled, well or badly; the entries themselves are read from
  // the holder's stateItems.
  const [statesLoaded, setStatesLoaded] = useState(false);
  // An empty phone field starts on the user's own country once the country list tells its code.
  const [phoneCountry, setPhoneCountry] = useState<string | null>(null);
  // A ref and not state, because changing it must not cause another render.
  const shown = useRef(false);

  // The country and state lists are asked once while the form is shown.
  useEffect(() => {
    let alive = true;
    c.countries().then(
      (list) => {
        if (!alive) return;
        setCountries(list);
        // Id "0" is the placeholder entry, so it is skipped even when the user's country id is
        // itself "0". Ids are compared as text, since userCountryId is a string: an item with id 1
        // matches "1".
        const own = list.find((item) => item.id !== "0" && String(item.id) === c.userCountryId)?.code;
        // The phone text is read when the answer arrives, so a number entered meanwhile keeps its
        // own country. Setting the value also changes the key of PhoneWidget, for example from
        // "given" to "SV", which mounts it anew with that country and the holder's current number
        // as its starting values.
        setPhoneCountry(c.phoneController.text === "" && own ? own : c.phoneIsoCode);
      },
      () => alive && setCountries([{ id: "0", text: "..." }]),
    );
    // Both outcomes end the spinner, so a failure leaves the user with a dropdown of whatever
    // stateItems holds and not with an endless wait.
    c.departamentosCash(c.countryId).then(
      () => alive && setStatesLoaded(true),
      () => alive && setStatesLoaded(true),
    );
    return () => {
      alive = false;
    };
  }, [c]);

  // After its first appearance each rebuild marks what is still empty; nothing here can fail the form.
  useEffect(() => {
    // This effect has no dependency list and so runs after every render. The first run only raises
    // the flag, which lets an untouched form open without error marks; later runs validate.
    if (shown.current) c.recipientFormKey.currentState?.validate();
    shown.current = true;
  });

  // A city belongs to its state, so the old choice is dropped along with the state. Going from
  // state "3" with city "12" to state "5" leaves stateId "5" and cityId "0" before watchers are
  // told, so they do not see the new state paired with the old city. The cities are requested
  // last, and a failure there is swallowed without undoing the chosen state.
  const chooseState = (id: string) => {
    c.cityId = "0";
    c.stateId = id;
    c.notifyListeners();
    void c.citysCash(id).catch(() => {});
  };

  return (
    <Form formKey={c.recipientFormKey}>
      <Box sx={{ px: "3%", display: "flex", flexDirection: "column" }}>
        <Box sx={{ height: 10 }} />
        <SubTitleCashOutComponent textKey="InfoDestinatario" />
        <Typography sx={{ color: "grey.600", textAlign: "justify" }}>
          {loca.translate("InfoRDestinatarioSubTitle")}
        </Typography>
        <Box sx={{ height: 20 }} />
        <FooterCashOutComponent text={loca.translate("CashOutFoterPage3")} />
        <RoundedInputField
          controller={c.firstNameController}
          label={loca.translate("Names")}
          regex={namePattern}
        />
        <RoundedInputField
          controller={c.lastNameController}
          label={loca.translate("Surnames")}
          regex={namePattern}
        />
        <RoundedInputField controller={c.emailController} label={loca.translate("Email")} isEmail />
        <Box sx={{ mt: "10px" }}>
          <PhoneWidget
            key={phoneCountry ?? "given"}
            initialNumber={c.phoneController.text}
            isoCode={phoneCountry ?? c.phoneIsoCode}
            height={59}
            onChanged={(number) => {
              // The || operator also replaces an empty string, so a number without a country code
              // is stored under "US".
              c.phoneIsoCode = number.isoCode || "US";
              c.phoneController.text = number.international || "";
            }}
          />
        </Box>
        <Box sx={{ mt: "10px" }}>
          {countries === null ? (
            <LoadingIndicator />
          ) : (
            <DrowpDownList
              items={dropdownEntries(countries)}
              value={c.countryId}
              label={loca.translate("Country")}
              disabled
            />
          )}
        </Box>
        <Box sx={{ mt: "10px" }}>
          {!statesLoaded ? (
            <LoadingIndicator />
          ) : (
            <DrowpDownList
              items={dropdownEntries(c.stateItems)}
              value={c.stateId}
              label={loca.translate("StateDepartment")}
              onChanged={chooseState}
            />
          )}
        </Box>
        <Box sx={{ mt: "10px" }}>
          <DrowpDownList
            items={dropdownEntries(c.cityItems)}
            value={c.cityId}
            label={loca.translate("CityMunicipality")}
            onChanged={(id) => {
              // Notifying makes this form, which watches the holder, redraw with the picked city.
              c.cityId = id;
              c.notifyListeners();
            }}
          />
        </Box>
        <RoundedInputField controller={c.addressController} label={loca.translate("Direcciones")} />
        <RoundedInputField controller={c.zipCodeController} label={loca.translate("PostalCode")} />
        {c.userCountryId !== "0" && (
          <InputDocumentIdWidget
            countryId={c.countryId}
            documentType={documentType}
            onTypeChanged={(name, typeNumber) => {
              setDocumentType(name);
              c.documentTypeId = typeNumber;
            }}
            onExpirationChanged={(date) => {
              // The date goes to two places: the local controller feeds the input on screen, and
              // the holder's copy outlives this form when the wizard moves on.
              expiry.text = date;
              c.documentExpiry.text = date;
            }}
            numberController={c.documentNumberController}
            expirationController={expiry}
          />
        )}
        <Box sx={{ height: 40 }} />
        <BtnFotterCashOutComponent />
        <Box sx={{ height: 20 }} />
      </Box>
    </Form>
  );
}
