/*
 * Shows a person's profile for editing and saves it. The profile is first loaded into
 * AccountProvider, and the form is mounted when that load has ended, because it copies some
 * starting values on its first render. Text fields work on the provider's controllers, while the
 * dropdowns and the date field write to its properties, so the save finds the input there. A save
 * runs through validation, the photo check and authentication, then posts a changed e-mail, and
 * last sends the remaining data; a stop at an earlier step leaves the later ones undone.
 */
import { Box, Typography } from "@mui/material";
import { useEffect, useRef, useState } from "react";
import { Buttons } from "../../components/buttons";
import { DrowpDownList } from "../../components/drowp_down_list";
import { InputDateComponent } from "../../components/input_date_component";
import { LoadingIndicator } from "../../components/loading_indicator";
import { RoundedInputField } from "../../components/rounded_input_field";
import { show_snackbar } from "../../helpers/snack_bar";
import { type AppLoca, useAppLoca } from "../../i18n/app_loca";
import { isJsonObject } from "../../models/strict_json";
import { AccountProvider } from "../../providers/account_provider";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { Form, useFormKey } from "../../toolkit/form";
import { useRead, useWatch } from "../../toolkit/registry";
import { TextEditingController } from "../../toolkit/text_controller";
import { authenticateOrSignOut } from "../route/authentication_biometric";
import { choiceItems } from "./dropdown_items";
import { ProfilePic } from "./profile_pic";

/** Letters, "ñ" and blanks from the start of a name, at most 45: everything from another character on goes. */
export const namePattern = "^[a-zA-ZñÑ ]{0,45}";

export interface PersonalInformationProps {
  /** The save button reads "Continue" instead of "GuardarCambios". */
  isContinue?: boolean;
  /** The wizard's step: no profile picture above the form. */
  wizardMode?: boolean;
  /** Runs after a successful save. */
  onNext?: () => void;
}

const primary = "#298BE1";

/** The reason of a refused e-mail change: info.data, else the top-level "error", else a generic text. */
function emailRefusal(body: string, loca: AppLoca): string {
  // JSON.parse throws on a body such as an HTML error page. The result is typed unknown, so each
  // level is tested before a property is read from it.
  try {
    const json: unknown = JSON.parse(body);
    if (isJsonObject(json)) {
      const info = json.info;
      // With {"info":{"data":"Taken"},"error":"Bad"} the answer is "Taken"; if data is empty or
      // not a string, it is "Bad".
      const data = isJsonObject(info) ? info.data : undefined;
      if (typeof data === "string" && data !== "") return data;
      if (typeof json.error === "string" && json.error !== "") return json.error;
    }
  } catch {
    // Not JSON: the generic text below.
  }
  // Also reached by valid JSON that is not an object, or that has neither text, so the caller gets
  // a message in each case.
  return loca.translate("OoopsError");
}

/**
 * Posts the text now in the e-mail controller and reports the outcome by snack bar. A request that
 * throws becomes false with the generic text, so the save that called it can carry on.
 */
async function changeEmail(account: AccountProvider, loca: AppLoca): Promise<boolean> {
  let ok = false;
  let message: string;
  try {
    const answer = await account.conexion.post("v1/users/change/email", {
      email: account.emailController.text,
    });
    // Another status, even 201, counts as a refusal and has its body searched for a reason.
    ok = answer.statusCode === 200;
    message = ok ? loca.translate("SuccessEmailUpdated") : emailRefusal(answer.body, loca);
  } catch {
    message = loca.translate("OoopsError");
  }
  await show_snackbar(message, loca.translate(ok ? "Success" : "Ooops"), {
    type: ok ? "success" : "failure",
  });
  return ok;
}

/** The form over the account service's fields, and the save chain. */
export function BodyFieldsWidget({
  isContinue = false,
  wizardMode = false,
  onNext,
}: PersonalInformationProps) {
  const loca = useAppLoca();
  const account = useWatch(AccountProvider);
  const formKey = useFormKey();
  // The e-mail as the form was made: typing it back clears the change.
  const emailAtStart = useRef(account.emailController.text);
  // A ref and not state: nothing drawn depends on it, and save reads the value current at that
  // moment.
  const emailChanged = useRef(false);
  const [saving, setSaving] = useState(false);
  // The initializer runs on the first render alone, so birthDateText must be loaded by then; later
  // redraws keep this controller and its text.
  const [birthField] = useState(() => new TextEditingController(account.birthDateText));

  // Compares with the starting text on each edit. Starting from "ana", typing "anab" sets the flag
  // and deleting the "b" clears it, so an e-mail put back as it was is not posted.
  const onEmail = (text: string) => {
    if (text !== emailAtStart.current && !emailChanged.current) emailChanged.current = true;
    else if (text === emailAtStart.current && emailChanged.current) emailChanged.current = false;
  };

  // The checks that need no request come first, so incomplete data is reported before the user is
  // asked to authenticate.
  const save = async () => {
    // Without a form state the field check counts as passed; the country and birth date are still
    // tested below.
    const valid = formKey.currentState?.validate() ?? true;
    // These values live in the provider, so they are tested here by hand. Country id "0" counts as
    // no choice, and a birth date of 5 characters is refused where one of 6 goes on.
    if (!valid || account.countryId === "0" || account.birthDate.length < 6) {
      await show_snackbar(loca.translate("MissingData"), loca.translate("Ooops"), { type: "warning" });
      return;
    }
    // The photo must be a text containing "http"; an empty one stops the save here.
    if (!account.profilePhoto.includes("http")) {
      await show_snackbar(loca.translate("MissingPhoto"), loca.translate("Ooops"), { type: "warning" });
      return;
    }
    // A false result ends the save without a message from this method, before the e-mail or the
    // profile is sent.
    if (!(await authenticateOrSignOut())) return;
    // A refused e-mail does not stop the rest of the save. The flag then stays set, so the next
    // save posts the e-mail again.
    if (emailChanged.current && (await changeEmail(account, loca))) {
      // The accepted e-mail becomes the new point of comparison. Without this, a second save would
      // post it again, and typing the former one would not count as a change.
      emailAtStart.current = account.emailController.text;
      emailChanged.current = false;
    }
    // The result is a string: "200" means saved, and another value is itself the message shown to
    // the user.
    const result = await account.update_personal_information();
    if (result === "200") {
      await show_snackbar(loca.translate("SuccessPersonalInformation"), loca.translate("Success"), {
        type: "success",
      });
      onNext?.();
    } else {
      await show_snackbar(result, loca.translate("Ooops"), { type: "failure" });
    }
  };

  // Presses during a running save are dropped. Clearing the flag in finally covers early returns
  // and thrown errors too; otherwise the button would stay busy after a failed check.
  const run = () => {
    if (saving) return;
    setSaving(true);
    fireAndForget(
      save().finally(() => setSaving(false)),
      "personal data save",
    );
  };

  return (
    <Form formKey={formKey}>
      {wizardMode ? <Box sx={{ height: 30 }} /> : <ProfilePic photo={account.profilePhoto} />}
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
        {loca.translate("InformacionPersonal")}
      </Typography>
      <Box sx={{ height: 20 }} />
      <Typography sx={{ color: "#42526E" }}>{loca.translate("InformacionPersonalP")}</Typography>
      <RoundedInputField
        controller={account.emailController}
        label={loca.translate("Email")}
        isEmail
        keyboardType="emailAddress"
        onChanged={onEmail}
      />
      <RoundedInputField
        controller={account.namesController}
        label={loca.translate("Name")}
        regex={namePattern}
      />
      <RoundedInputField
        controller={account.surnamesController}
        label={loca.translate("Surnames")}
        regex={namePattern}
      />
      <DrowpDownList
        items={choiceItems(account.countriesList)}
        value={account.countryId}
        label={loca.translate("Country")}
        onChanged={(id) => {
          account.countryId = id;
        }}
      />
      <DrowpDownList
        items={choiceItems(account.sexList)}
        value={account.sexId}
        label={loca.translate("Sex")}
        onChanged={(id) => {
          account.sexId = id;
        }}
      />
      <InputDateComponent
        label={loca.translate("DateBirth")}
        controller={birthField}
        initialDate={account.initialBirthDate}
        firstDate={new Date(1900, 0, 1)}
        lastDate={account.maxBirthDate}
        onChanged={(date) => {
          // This stored text is the one whose length save tests, so a date that is picked but not
          // stored here would be reported as missing data.
          account.birthDate = date;
          account.changedateBirdth(date);
        }}
      />
      <RoundedInputField controller={account.nicknameController} label={loca.translate("Usuario")} />
      {account.loading ? (
        <Box sx={{ display: "flex", justifyContent: "center", py: "6px" }}>
          <LoadingIndicator size={40} />
        </Box>
      ) : (
        <Box sx={{ height: 52 }} />
      )}
      <Buttons
        backgroundColor={primary}
        textColor="#fff"
        borderColor={primary}
        text={loca.translate(isContinue ? "Continue" : "GuardarCambios")}
        isLoading={saving}
        onPressed={run}
      />
    </Form>
  );
}

/**
 * Loads the profile once, when the form opens, and shows the form when the load has ended, whether it
 * succeeded or not. Redraws (a busy flag, a new photo) keep what was typed.
 */
export function FieldsPersonalInformation(props: PersonalInformationProps) {
  const account = useRead(AccountProvider);
  const [loaded, setLoaded] = useState(false);
  // The catch turns a failed load into a console warning, so the chain ends without a rejection
  // and the form still opens.
  useEffect(() => {
    // Belongs to this run of the effect: a load that ends after the cleanup leaves the state
    // alone.
    let mounted = true;
    account
      .loadprofile()
      .catch(() => console.warn("The profile could not be loaded"))
      .finally(() => {
        if (mounted) setLoaded(true);
      });
    return () => {
      mounted = false;
    };
  }, [account]);
  // Mounting the form earlier would fix emailAtStart and the birth date field to the values from
  // before the load.
  if (!loaded) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: "40px" }}>
        <LoadingIndicator size={40} />
      </Box>
    );
  }
  return <BodyFieldsWidget {...props} />;
}

export function BodyPersonalInformationPage(props: PersonalInformationProps) {
  return (
    <Box sx={{ pt: "20px" }}>
      <FieldsPersonalInformation {...props} />
    </Box>
  );
}

/** The personal-data form: the account-data page's first tab and the wizard's personal-data step. */
export function PersonalInformationPage(props: PersonalInformationProps) {
  return <BodyPersonalInformationPage {...props} />;
}
