import { Box, Switch, Typography } from "@mui/material";
import { useState } from "react";
import { InputDateComponent } from "../../components/input_date_component";
import { RoundedInputField } from "../../components/rounded_input_field";
import { RoundedInputOnly } from "../../components/rounded_input_only";
import { useAppLoca } from "../../i18n/app_loca";
import { MenuItem } from "../../models/menu_legal_client";
import { BirthCertificateProvider } from "../../providers/birth_certificate_provider";
import { Form } from "../../toolkit/form";
import { useTextController } from "../../toolkit/text_controller";
import { NotDataWidget } from "../route/not_data_widget";
import {
  CertificateBody,
  CertificateScope,
  FormTitle,
  InfoNote,
  InformationServiceCompunent,
  ItemParrafoComponent,
  PlaceFields,
  ScaffoldCustomWidget,
  SectionHeading,
  TiposTramitesComponent,
  useCertificate,
  validateSoon,
} from "./certificate_form_parts";

const useBirth = () => useCertificate<BirthCertificateProvider>();

/** Step 1: the person, the birth date and place, and the parents. */
export function FormBirtDateComponent() {
  const provider = useBirth();
  const loca = useAppLoca();
  const t = (key: string) => loca.translate(key);
  const [lastDate] = useState(() => new Date(Date.now() + 5 * 60_000));
  const [firstDate] = useState(() => new Date(1900, 0, 1));
  const birthShown = useTextController(provider.birthDateText);
  return (
    <Form formKey={provider.formKey}>
      <FormTitle text={t("ServiceInformation")} />
      <Typography sx={{ fontSize: 13, color: "#42526E" }}>{t("FieldRequired")}</Typography>
      <RoundedInputField controller={provider.firstNameController} label={t("FirstName")} />
      <RoundedInputOnly controller={provider.secondNameController} label={t("SecondName")} />
      <RoundedInputOnly controller={provider.thirdNameController} label={t("ThirdMame")} />
      <RoundedInputField controller={provider.firstSurnameController} label={t("1Surname")} />
      <RoundedInputOnly controller={provider.secondSurnameController} label={t("SecondSurname")} />
      <RoundedInputOnly controller={provider.knownAsController} label={t("KnownAs")} />
      <RoundedInputOnly controller={provider.documentController} label={t("IdentificationDocument")} />
      <InputDateComponent
        label={t("DateBirth")}
        controller={birthShown}
        firstDate={firstDate}
        lastDate={lastDate}
        initialDate={new Date()}
        isInValid={provider.showErrors}
        onChanged={(date) => {
          provider.changedateBirdth(date);
          validateSoon(provider);
        }}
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
    </Form>
  );
}

/** Step 3: what was entered, in pairs. */
export function ResumeBirdDateComponent() {
  const p = useBirth();
  const loca = useAppLoca();
  const join = (...texts: string[]) => texts.join(" ");
  return (
    <Box>
      <FormTitle text={loca.translate("ResumenService")} />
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
      <InfoNote text={loca.translate("FooterForm")} />
    </Box>
  );
}

export function BodyBirtDate({ menuItem }: { menuItem: MenuItem }) {
  const provider = useBirth();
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
  const [provider] = useState(() => new BirthCertificateProvider());
  if (!(menuItem instanceof MenuItem)) return <NotDataWidget />;
  provider.setMenuItem(menuItem);
  return (
    <CertificateScope provider={provider}>
      <ScaffoldCustomWidget>
        <BodyBirtDate menuItem={menuItem} />
      </ScaffoldCustomWidget>
    </CertificateScope>
  );
}
