// The bank-account form: a new account (mode 1, cleared) or an edit (mode 0, as `changeForm` filled it).
// Everything typed lives in the root accounts holder, so a refused save keeps it.
import { Box, Switch, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { BtnWidget } from "../../components/btn_widget";
import { DrowpDownList } from "../../components/drowp_down_list";
import { LoadingIndicator } from "../../components/loading_indicator";
import { RoundedInputField } from "../../components/rounded_input_field";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import type { DropdownItem } from "../../models/paises_model";
import { BankAccountProvider } from "../../providers/bank_account_provider";
import { Form } from "../../toolkit/form";
import { useCloseRoute, useNavigator } from "../../toolkit/navigator";
import { useRead, useWatch } from "../../toolkit/registry";
import { choiceItems } from "../account/dropdown_items";
import { useSinglePress } from "../wallet/parts/receipt_parts";

function Progress() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: "16px" }}>
      <LoadingIndicator />
    </Box>
  );
}

/** The bank and account-type lists of the last country chosen; a spinner while they load. */
export function SelectsFromBanksAccounts() {
  const loca = useAppLoca();
  const bank = useWatch(BankAccountProvider);
  if (bank.loading) return <Progress />;
  return (
    <>
      <DrowpDownList
        label={loca.translate("MenuAreaFinanzas4")}
        items={choiceItems(bank.bankItems)}
        value={bank.bankId}
        onChanged={(id) => {
          bank.bankId = id;
        }}
      />
      <DrowpDownList
        label={loca.translate("TypeAccount")}
        items={choiceItems(bank.accountTypeItems)}
        value={bank.accountTypeId}
        onChanged={(id) => {
          bank.accountTypeId = id;
        }}
      />
    </>
  );
}

/** The default-account switch. */
export function SwichCustomer() {
  const loca = useAppLoca();
  const bank = useRead(BankAccountProvider);
  const [on, setOn] = useState(bank.isDefault);
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mt: "10px" }}>
      <Typography component="label" htmlFor="bank-account-default">
        {loca.translate("Predetermined")}
      </Typography>
      <Switch
        id="bank-account-default"
        checked={on}
        onChange={(_, checked) => {
          bank.isDefault = checked;
          setOn(checked);
        }}
      />
    </Box>
  );
}

/** The country list, asked each time the form opens; the field waits on a spinner until it arrives. */
function CountryField() {
  const loca = useAppLoca();
  const bank = useRead(BankAccountProvider);
  const [countries, setCountries] = useState<DropdownItem[] | null>(null);

  useEffect(() => {
    let live = true;
    bank.countries().then(
      (items) => {
        if (live) setCountries(items);
      },
      () => console.warn("The countries of the bank-account form could not be loaded"),
    );
    return () => {
      live = false;
    };
  }, [bank]);

  if (!countries) return <Progress />;
  return (
    <DrowpDownList
      label={loca.translate("Country")}
      items={choiceItems(countries)}
      value={bank.countryId}
      onChanged={(id) => {
        bank.countryId = id;
        bank.bankId = "0";
        bank.accountTypeId = "0";
        void bank.cargarSelect(id).catch(() => console.warn("The banks of a country could not be loaded"));
      }}
    />
  );
}

/** The form's fields and its save button. */
export function FormBody() {
  const loca = useAppLoca();
  const close = useCloseRoute();
  const bank = useRead(BankAccountProvider);
  const press = useSinglePress();
  const [saving, setSaving] = useState(false);
  const [, redraw] = useState(0);

  const save = async () => {
    // The shared fields only mark themselves; none of them makes the form invalid.
    if (!(bank.formKey.currentState?.validate() ?? true)) {
      redraw((n) => n + 1);
      return;
    }
    setSaving(true);
    let saved = false;
    try {
      saved = await bank.saveData();
    } catch {
      console.warn("The bank account could not be saved");
    }
    setSaving(false);
    if (saved) {
      void show_snackbar(loca.translate("SuccessMsj"), loca.translate("Success"), { type: "success" });
      close();
    } else {
      void show_snackbar(loca.translate("OoopsError"), loca.translate("Ooops"), { type: "failure" });
    }
  };

  return (
    <Form formKey={bank.formKey}>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto", px: "20px" }}>
        <RoundedInputField controller={bank.aliasController} label="Alias" />
        <RoundedInputField controller={bank.holderController} label={loca.translate("FullName")} />
        <CountryField />
        <SelectsFromBanksAccounts />
        <RoundedInputField
          controller={bank.accountNumberController}
          label={loca.translate("NumberAccount")}
          keyboardType="number"
        />
        <SwichCustomer />
        <Box sx={{ height: "25vh" }} />
        {saving ? (
          <Progress />
        ) : (
          <BtnWidget text={loca.translate("GuardarCambios")} onPressed={() => void press(save)} />
        )}
        <Box sx={{ height: 20 }} />
      </Box>
    </Form>
  );
}

/** The bank-account form page; mode 1 starts from a cleared form, any other mode keeps the holder's. */
export function FormBankAccountsPage({ mode }: { mode: number }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  const bank = useRead(BankAccountProvider);
  // Cleared before the fields first read the holder, once per opening.
  useState(() => bank.cleanData(mode));
  return (
    <Box sx={{ backgroundColor: "#fff", height: "100%", display: "flex", flexDirection: "column" }}>
      {appLegal(nav, loca.translate("AddBankAccount"))}
      <FormBody />
    </Box>
  );
}
