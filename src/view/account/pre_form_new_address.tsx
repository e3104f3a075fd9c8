/*
 * Draws the address form and saves what it holds through AccountProvider, which also decides the
 * mode: an `addressId` above 0 means a stored address is edited, otherwise a new one is made. Text
 * lives in controllers, choices in component state, and the country in both the state and the
 * account. Two effects fill the fields, first from the account or the host's values, then, when
 * asked, from the wallet's billing address. A save checks the required fields, sends the address,
 * reloads the cart's addresses and then closes the page or, in the wizard, opens the success page.
 */
import { Box, Switch, Typography } from "@mui/material";
import { useEffect, useReducer, useRef, useState } from "react";
import { Buttons } from "../../components/buttons";
import { DrowpDownList } from "../../components/drowp_down_list";
import { LoadingIndicator } from "../../components/loading_indicator";
import { PhoneWidget } from "../../components/phone_widget";
import { RoundedInputField } from "../../components/rounded_input_field";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import { AccountProvider } from "../../providers/account_provider";
import { ShoppingCartProvider } from "../../providers/shopping_cart_provider";
import type { WalletProvider } from "../../providers/wallet_provider";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { Form, useFormKey } from "../../toolkit/form";
import { pageRoute, useCloseRoute, useNavigator } from "../../toolkit/navigator";
import { useRead, useWatch } from "../../toolkit/registry";
import { TextEditingController } from "../../toolkit/text_controller";
import { CompleteProfileSuccess } from "./complete_profile_success";
import { choiceItems } from "./dropdown_items";

export interface PreFormNewAddressProps {
  initialCountryId?: string;
  initialDepartmentId?: string;
  initialCity?: string;
  initialPostalCode?: string;
  initialAddress?: string;
  /** ISO code of the phone field's country; "US" means none. */
  initialIsoCode?: string;
  /** The wizard's billing step. */
  isCompleteProfile?: boolean;
  /** Start from the billing address `walletProvider` holds. */
  loadBilling?: boolean;
  walletProvider?: WalletProvider;
  accountProvider?: AccountProvider;
}

/** Address lines are capped at this length. */
export const addressLineMax = 35;
const primary = "#298BE1";

function useControllers() {
  // The lazy initial value builds the controllers on the first render only, so typed text survives
  // later renders and each mounted form has its own set.
  const [controllers] = useState(() => ({
    nombre: new TextEditingController(),
    destinatario: new TextEditingController(),
    city: new TextEditingController(),
    postalCode: new TextEditingController(),
    address: new TextEditingController(),
    secondaryAddress: new TextEditingController(),
    aditionalInformation: new TextEditingController(),
    phoneNomber: new TextEditingController(),
  }));
  return controllers;
}

/** The one form that creates or changes a stored address: under the place search, on the edit page, in the wizard. */
export function PreFormNewAddress({
  initialCountryId = "0",
  initialDepartmentId = "0",
  initialCity = "",
  initialPostalCode = "",
  initialAddress = "",
  initialIsoCode = "US",
  isCompleteProfile = false,
  loadBilling,
  walletProvider,
  accountProvider,
}: PreFormNewAddressProps) {
  const loca = useAppLoca();
  const nav = useNavigator();
  const close = useCloseRoute();
  const account = useWatch(AccountProvider);
  const cart = useRead(ShoppingCartProvider);
  const formKey = useFormKey();
  const c = useControllers();
  // Shared by the country change and the save. While it is true a spinner replaces the save
  // button, so a second save cannot be started from it, nor one while departments load.
  const [busy, setBusy] = useState(false);
  const [defaultOn, setDefaultOn] = useState(false);
  const [billingOn, setBillingOn] = useState(false);
  const [country, setCountry] = useState("0");
  const [department, setDepartment] = useState("0");
  const [phoneCountry, setPhoneCountry] = useState("US");
  // The phone field takes its number and country when drawn; a prefill draws it again while it is empty.
  const [phoneDraw, setPhoneDraw] = useState(0);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in `useRef`, because React's strict mode runs the cleanup and
    // then the effect once more in development; without this the flag would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const editMode = account.addressId > 0;
  // `save` passes no country argument, so setting only the state would leave the account with the
  // earlier country.
  const chooseCountry = (id: string) => {
    setCountry(id);
    // What is sent as the address's country is the country the form shows.
    account.addressCountryId = id;
  };

  // The first show, and every new set of values from the host: a prefill; the user's edits stand between.
  const given = JSON.stringify([
    initialCountryId,
    initialDepartmentId,
    initialCity,
    initialPostalCode,
    initialAddress,
    initialIsoCode,
  ]);
  // Holds the last values applied, `null` before the first run. `given` is a string and compares
  // by content, so a host render with equal values does not start the prefill again.
  const applied = useRef<string | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs for the first show and new host values
  useEffect(() => {
    if (applied.current === given) return;
    const first = applied.current === null;
    applied.current = given;
    if (isCompleteProfile) {
      setDefaultOn(true);
      setBillingOn(true);
    }
    if (editMode) {
      // In edit mode the account is copied in on the first show only; later host values are noted
      // in `applied` but leave the fields alone. The country needs no `chooseCountry` here, since
      // it was just read from the account.
      if (!first) return;
      c.city.text = account.city;
      c.destinatario.text = account.recipient;
      c.nombre.text = account.addressName;
      c.postalCode.text = account.postalCode;
      c.address.text = account.address1;
      c.secondaryAddress.text = account.address2;
      c.aditionalInformation.text = account.additionalInfo;
      c.phoneNomber.text = account.addressPhone;
      setCountry(account.addressCountryId);
      setDepartment(account.departmentId);
      setPhoneDraw((n) => n + 1);
      return;
    }
    // Values that mean none are skipped, so they do not clear a field: going from city "Cali" to
    // "" leaves "Cali" in place, while a new non-empty city replaces whatever was typed.
    if (initialCountryId !== "0") chooseCountry(initialCountryId);
    if (initialDepartmentId !== "0") setDepartment(initialDepartmentId);
    if (initialCity !== "") c.city.text = initialCity;
    if (initialPostalCode !== "") c.postalCode.text = initialPostalCode;
    if (initialAddress !== "") c.address.text = initialAddress;
    if (initialIsoCode !== "US") {
      setPhoneCountry(initialIsoCode);
      // With "CO" from the host and no number typed, the key goes up by one and the phone field
      // mounts anew with that country. A number already typed keeps the field mounted.
      if (c.phoneNomber.text === "") setPhoneDraw((n) => n + 1);
    }
  }, [given]);

  // The wizard's billing prefill, once.
  // biome-ignore lint/correctness/useExhaustiveDependencies: once when the form starts
  useEffect(() => {
    // Declared after the general prefill, so on the first show it runs second and the wallet's
    // values win where both set a field. Later changes of the props do not start it again.
    if (!loadBilling || !accountProvider || !walletProvider) return;
    const wallet = walletProvider;
    // Not waited for; the department shows once its list is in.
    fireAndForget(
      accountProvider.departamentos(wallet.billingCountryId).then(() => {
        if (mounted.current) redraw();
      }),
      "department list load",
    );
    c.city.text = wallet.billingCity;
    c.destinatario.text = wallet.billingRecipient;
    c.nombre.text = wallet.billingName;
    c.address.text = wallet.billingAddress;
    c.secondaryAddress.text = wallet.billingAddress2;
    c.phoneNomber.text = wallet.billingPhone;
    chooseCountry(wallet.billingCountryId);
    setDepartment(String(wallet.billingDepartmentId));
    setBillingOn(true);
    c.postalCode.text = wallet.billingZipcode;
    c.aditionalInformation.text = wallet.billingAdditionalInfo;
    setPhoneDraw((n) => n + 1);
  }, []);

  // The chosen department belongs to the old country's list, so it goes back to "0" before the new
  // list is asked for. The country itself changes only once the load succeeds; after a failure the
  // form still shows the old one.
  const changeCountry = async (id: string) => {
    setBusy(true);
    setDepartment("0");
    try {
      await account.departamentos(id);
      if (!mounted.current) return;
      chooseCountry(id);
      const item = account.countriesList.find((entry) => entry.id === id);
      if (item?.code) {
        setPhoneCountry(item.code);
        if (c.phoneNomber.text === "") setPhoneDraw((n) => n + 1);
      }
    } catch {
      console.warn("The department list could not be loaded");
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  // The wizard sends both flags as 1. In edit mode they come from the account, so an `isDefault`
  // of 1 shows as on and is sent as 1 again; for a new address the local switch decides.
  const defaultValue = isCompleteProfile || (editMode ? account.isDefault !== 0 : defaultOn);
  const billingValue = isCompleteProfile || (editMode ? account.isBilling !== 0 : billingOn);

  const save = async () => {
    const predeterminada = defaultValue ? 1 : 0;
    const billing = billingValue ? 1 : 0;
    formKey.currentState?.validate();
    const required = [c.nombre, c.destinatario, c.city, c.postalCode, c.address];
    // This list, not the result of `validate`, decides whether the save goes on. An empty phone or
    // second address line does not stop it. The return comes before `setBusy(true)`, so the save
    // button stays in place.
    if (required.some((field) => field.text === "")) {
      account.changeformValid(true);
      await show_snackbar(loca.translate("MissingData"), loca.translate("Ooops"), { type: "warning" });
      return;
    }
    account.changeformValid(false);
    setBusy(true);
    // Stays 0 when the call throws, so a rejected request and a status other than 200 end in the
    // same failure message, with the form left open.
    let status = 0;
    try {
      status = await account.add_new_address(
        c.nombre.text,
        c.destinatario.text,
        department,
        c.city.text,
        c.postalCode.text,
        c.address.text,
        c.secondaryAddress.text,
        c.aditionalInformation.text,
        c.phoneNomber.text,
        predeterminada,
        billing,
      );
    } catch {
      console.warn("The address could not be saved");
    }
    if (status === 200) {
      fireAndForget(
        show_snackbar(loca.translate("SuccessMsj"), loca.translate("Success"), { type: "success" }),
        "snack bar",
      );
      try {
        // Waited for, so the reload has ended before the page changes. A failed reload is only
        // logged: the address is already stored, and the flow goes on as after a success.
        await cart.getAllAdres();
      } catch {
        console.warn("The cart's addresses could not be reloaded");
      }
      if (isCompleteProfile) {
        void nav.push(
          pageRoute(() => <CompleteProfileSuccess text={loca.translate("SuccessCompleteProfile")} />),
        );
      } else {
        close();
      }
    } else {
      fireAndForget(
        show_snackbar(loca.translate("AnError"), loca.translate("Ooops"), { type: "failure" }),
        "snack bar",
      );
    }
    if (mounted.current) setBusy(false);
  };

  // `formValid` works the other way round from its name: `save` sets it to true when a required
  // field is empty, and only then are empty fields marked.
  const missing = (field: TextEditingController) => account.formValid && field.text === "";
  const countriesReady = account.countriesList.length > 1;

  return (
    <Form formKey={formKey}>
      <Box sx={{ width: "100%" }}>
        <RoundedInputField
          controller={c.nombre}
          label={loca.translate("NameAddress")}
          isInValid={missing(c.nombre)}
        />
        <RoundedInputField
          controller={c.destinatario}
          label={loca.translate("Addressee")}
          isInValid={missing(c.destinatario)}
        />
        {countriesReady ? (
          <DrowpDownList
            items={choiceItems(account.countriesList)}
            value={country}
            label={loca.translate("Country")}
            onChanged={(id) => fireAndForget(changeCountry(id), "country change")}
          />
        ) : (
          <LoadingIndicator size={30} sx={{ display: "block", mx: "auto", my: "12px" }} />
        )}
        {busy && account.departmentsList.length > 1 ? (
          <LoadingIndicator size={30} sx={{ display: "block", mx: "auto", my: "12px" }} />
        ) : (
          <DrowpDownList
            items={choiceItems(account.departmentsList)}
            value={account.departmentsList.some((d) => d.id === department) ? department : "0"}
            label={loca.translate("StateDepartment")}
            onChanged={setDepartment}
          />
        )}
        <RoundedInputField controller={c.city} label={loca.translate("State")} isInValid={missing(c.city)} />
        <RoundedInputField
          controller={c.postalCode}
          label={loca.translate("PostalCode")}
          keyboardType="number"
          isInValid={missing(c.postalCode)}
        />
        <RoundedInputField
          controller={c.address}
          label={loca.translate("Address1")}
          maxLength={addressLineMax}
          isInValid={missing(c.address)}
        />
        <RoundedInputField
          controller={c.secondaryAddress}
          label={loca.translate("Address2")}
          maxLength={addressLineMax}
        />
        <PhoneWidget
          key={phoneDraw}
          height={59}
          initialNumber={c.phoneNomber.text}
          isoCode={phoneCountry}
          onChanged={(number) => {
            // For dial code "+57" and number "+57300" the rest is "300", and the full "+57300" is
            // kept. With the dial code alone the rest is empty and "" is stored, so a later
            // country change can still draw the field again.
            const national = number.international.slice(number.dialCode.length);
            c.phoneNomber.text = national === "" ? "" : number.international;
            setPhoneCountry(number.isoCode);
          }}
        />
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <Typography component="label" htmlFor="address-default" sx={{ width: "60%" }}>
            {loca.translate("SetAddress")}
          </Typography>
          <Switch
            id="address-default"
            checked={defaultValue}
            disabled={isCompleteProfile}
            onChange={(_event, on) => {
              // In edit mode the switches write the address being edited.
              if (editMode) account.isDefault = on ? 1 : 0;
              else setDefaultOn(on);
              // In edit mode the write above changes no state of this component, so this makes
              // `defaultValue` be read from the account again.
              redraw();
            }}
          />
        </Box>
        {isCompleteProfile ? null : (
          <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
            <Typography component="label" htmlFor="address-billing" sx={{ width: "60%" }}>
              {loca.translate("SetAddressBill")}
            </Typography>
            <Switch
              id="address-billing"
              checked={billingValue}
              onChange={(_event, on) => {
                if (editMode) account.isBilling = on ? 1 : 0;
                else setBillingOn(on);
                redraw();
              }}
            />
          </Box>
        )}
        <Box sx={{ height: 16 }} />
        {busy ? (
          <LoadingIndicator sx={{ display: "block", mx: "auto" }} />
        ) : (
          <Buttons
            backgroundColor={primary}
            textColor="#fff"
            borderColor={primary}
            text="Save Changes"
            onPressed={() => fireAndForget(save(), "address save")}
          />
        )}
      </Box>
    </Form>
  );
}
