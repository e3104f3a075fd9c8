/*
 * Builds the birth certificate request as four steps inside the shared certificate frame. The page
 * creates one BirthCertificateProvider and hands it down by context; step 1 writes to it, the
 * summary reads the same fields back, and the last step sends it to the cart. The provider's step
 * number decides which part is mounted, so entries have to live in the provider and not in the
 * components.
 */
import { Box, Switch, Typography } from "@mui/material";
import { useState } from "react";
import { RoundedInputField } from "../../components/rounded_input_field";
import { RoundedInputOnly } from "../../components/rounded_input_only";
import { useAppLoca } from "../../i18n/app_loca";
import type { MenuItem } from "../../models/menu_legal_client";
import { BirthCertificateProvider } from "../../providers/birth_certificate_provider";
import {
  CertificateBody,
  CertificateDateField,
  CertificateForm,
  CertificatePage,
  CertificateSummary,
  InformationServiceCompunent,
  ItemParrafoComponent,
  PlaceFields,
  SectionHeading,
  TiposTramitesComponent,
  useCertificate,
} from "./certificate_form_parts";

/**
 * The type argument is only a cast inside useCertificate. It holds because BirthCertificatePage
 * creates this provider class; outside a CertificateScope the call throws.
 */
const useBirth = () => useCertificate<BirthCertificateProvider>();

/** Step 1: the person, the birth date and place, and the parents. */
export function FormBirtDateComponent() {
  const provider = useBirth();
  const loca = useAppLoca();
  const t = (key: string) => loca.translate(key);
  // The lazy initializer runs once per mount, so re-renders pass the same Date. It lies five
  // minutes ahead: opened at 10:00, the limit is 10:05.
  const [lastDate] = useState(() => new Date(Date.now() + 5 * 60_000));
  // Both variants of the father's name field get the same controller, so the switch changes the
  // input component but not where the text is held. birthDateText seeds the date field again when
  // step 1 is mounted anew.
  return (
    <CertificateForm>
      <RoundedInputField controller={provider.firstNameController} label={t("FirstName")} />
      <RoundedInputOnly controller={provider.secondNameController} label={t("SecondName")} />
      <RoundedInputOnly controller={provider.thirdNameController} label={t("ThirdMame")} />
      <RoundedInputField controller={provider.firstSurnameController} label={t("1Surname")} />
      <RoundedInputOnly controller={provider.secondSurnameController} label={t("SecondSurname")} />
      <RoundedInputOnly controller={provider.knownAsController} label={t("KnownAs")} />
      <RoundedInputOnly controller={provider.documentController} label={t("IdentificationDocument")} />
      <CertificateDateField
        label={t("DateBirth")}
        shown={provider.birthDateText}
        lastDate={lastDate}
        onPicked={(date) => provider.changedateBirdth(date)}
      />
      <SectionHeading text={t("PlaceBirth")} />
      <PlaceFields />
      <RoundedInputField controller={provider.motherNameController} label={t("MotherName")} />
      {provider.fatherNotApplicable ? (
        <RoundedInputOnly controller={provider.fatherNameController} label={t("FatherName")} readOnly />
      ) : (
        <RoundedInputField controller={provider.fatherNameController} label={t("FatherName")} />
      )}
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mt: "10px" }}>
        <Typography id="father-does-not-apply">{t("DoesApply")}</Typography>
        <Switch
          checked={provider.fatherNotApplicable}
          onChange={(_event, value) => provider.changeFatherNotApplicable(value)}
          slotProps={{ input: { "aria-labelledby": "father-does-not-apply" } }}
        />
      </Box>
    </CertificateForm>
  );
}

/** Step 3: what was entered, in pairs. */
export function ResumeBirdDateComponent() {
  const p = useBirth();
  // Blank parts still add their separator: "Ana", "" and "" give "Ana" plus two spaces, which HTML
  // does not show.
  const join = (...texts: string[]) => texts.join(" ");
  // The first text of each pair is a translation key, the second is shown as it stands. Places are
  // stored as ids, so placeText looks each one up in its item list.
  return (
    <CertificateSummary title="ResumenService">
      <ItemParrafoComponent
        left={[
          "Name",
          join(p.firstNameController.text, p.secondNameController.text, p.thirdNameController.text),
        ]}
        right={["Surnames", join(p.firstSurnameController.text, p.secondSurnameController.text)]}
      />
      <ItemParrafoComponent
        left={["KnownAs", p.knownAsController.text]}
        right={["IdentificationDocument", p.documentController.text]}
      />
      <ItemParrafoComponent
        left={["DateBirth", p.birthDateText]}
        right={["Country", p.placeText(p.countryItems, p.countryId)]}
      />
      <ItemParrafoComponent
        left={["StateDepartment", p.placeText(p.departmentItems, p.departmentId)]}
        right={["CityMunicipality", p.placeText(p.cityItems, p.cityId)]}
      />
      <ItemParrafoComponent
        left={["MotherName", p.motherNameController.text]}
        right={["FatherName", p.fatherNameController.text]}
      />
    </CertificateSummary>
  );
}

export function BodyBirtDate({ menuItem }: { menuItem: MenuItem }) {
  const provider = useBirth();
  // The number addToCart resolves to steers the dialog: 200 reloads the cart and opens the
  // confirmation, while any other value shows the failure message and brings the buttons back.
  return (
    <CertificateBody
      menuItem={menuItem}
      titles={["Informacion", "TypeTramiteULine", "Resumen", "ServiceInformation"]}
      stepOne={<FormBirtDateComponent />}
      stepTwo={<TiposTramitesComponent />}
      stepThree={<ResumeBirdDateComponent />}
      stepFour={<InformationServiceCompunent />}
      addToCart={() => provider.agregarAlcarrito()}
    />
  );
}

/** The birth certificate request, for the service the legal menu passed. */
export function BirthCertificatePage({ menuItem }: { menuItem?: unknown }) {
  // create is passed as a factory, so the provider is made once per mounted page. menuItem stays
  // unknown until CertificatePage checks it; anything but a MenuItem gets the no-data page.
  return (
    <CertificatePage
      menuItem={menuItem}
      create={() => new BirthCertificateProvider()}
      body={(item) => <BodyBirtDate menuItem={item} />}
    />
  );
}
