import { Box, Typography } from "@mui/material";
import { useState } from "react";
import { InputDateComponent } from "../../components/input_date_component";
import { RoundedInputField } from "../../components/rounded_input_field";
import { RoundedInputOnly } from "../../components/rounded_input_only";
import { useAppLoca } from "../../i18n/app_loca";
import type { MenuItem } from "../../models/menu_legal_client";
import { Form } from "../../toolkit/form";
import type { TextEditingController } from "../../toolkit/text_controller";
import { useTextController } from "../../toolkit/text_controller";
import {
  CertificateBody,
  FormTitle,
  InfoNote,
  InformationServiceCompunent,
  ItemParrafoComponent,
  PlaceFields,
  SectionHeading,
  TiposTramitesComponent,
  useLocalName,
  validateSoon,
} from "./certificate_form_parts";
import { DeathHolderPage, useDeathHolder } from "./death_certificate_page";

/** Surnames: unaccented letters, ñ and blanks, at most 45; the rest from the first other character goes. */
export const surnamePattern = "^[a-zA-ZñÑ ]{0,45}";

interface PersonFields {
  name: TextEditingController;
  surnames: TextEditingController;
  document: TextEditingController;
  birthText: string;
  onBirthDate: (date: string) => void;
}

function PersonSection({
  person,
  firstDate,
  lastDate,
}: {
  person: PersonFields;
  firstDate: Date;
  lastDate: Date;
}) {
  const provider = useDeathHolder();
  const loca = useAppLoca();
  const t = (key: string) => loca.translate(key);
  const birthShown = useTextController(person.birthText);
  return (
    <>
      <RoundedInputField controller={person.name} label={t("Name")} />
      <RoundedInputField controller={person.surnames} label={t("Surnames")} regex={surnamePattern} />
      <InputDateComponent
        label={t("DateBirth")}
        controller={birthShown}
        firstDate={firstDate}
        lastDate={lastDate}
        initialDate={new Date()}
        isInValid={provider.showErrors}
        onChanged={(date) => {
          person.onBirthDate(date);
          validateSoon(provider);
        }}
      />
      <RoundedInputField controller={person.document} label={t("IdentificationDocument")} />
    </>
  );
}

/** Step 1: the husband, the spouse, and the registry entry of the act with its place. */
export function FormDivorceComponent() {
  const p = useDeathHolder();
  const loca = useAppLoca();
  const localName = useLocalName();
  const t = (key: string) => loca.translate(key);
  const [lastDate] = useState(() => new Date(Date.now() + 5_000));
  const [firstDate] = useState(() => new Date(1900, 0, 1));
  const actShown = useTextController(p.divorceDateText);
  const husband: PersonFields = {
    name: p.husbandNameController,
    surnames: p.husbandSurnamesController,
    document: p.husbandDocumentController,
    birthText: p.husbandBirthDateText,
    onBirthDate: (date) => p.changedateBirdthEsposo(date),
  };
  const spouse: PersonFields = {
    name: p.spouseNameController,
    surnames: p.spouseSurnamesController,
    document: p.spouseDocumentController,
    birthText: p.spouseBirthDateText,
    onBirthDate: (date) => p.changedateBirdthEsposa(date),
  };
  return (
    <Form formKey={p.formKey}>
      <FormTitle text={t("ServiceInformation")} />
      <Typography sx={{ fontSize: 13, color: "#42526E" }}>{t("FieldRequired")}</Typography>
      <SectionHeading text={t("HusbandInformation")} />
      <PersonSection person={husband} firstDate={firstDate} lastDate={lastDate} />
      <Box sx={{ height: 30 }} />
      <SectionHeading text={t("SpouseInformation")} />
      <PersonSection person={spouse} firstDate={firstDate} lastDate={lastDate} />
      <Box sx={{ height: 30 }} />
      <SectionHeading text={`${t("InformationOf")} ${p.menuItem ? localName(p.menuItem) : ""}`} />
      <RoundedInputOnly controller={p.registryNumberController} label={t("RegistryNumber")} />
      <InputDateComponent
        label={t("Date")}
        controller={actShown}
        firstDate={firstDate}
        lastDate={lastDate}
        initialDate={new Date()}
        isInValid={p.showErrors}
        onChanged={(date) => {
          p.changedateDateDivorce(date);
          validateSoon(p);
        }}
      />
      <PlaceFields />
    </Form>
  );
}

/** Step 3: both persons and the act. */
export function ResumeDivorceDateComponent() {
  const p = useDeathHolder();
  const loca = useAppLoca();
  const localName = useLocalName();
  const t = (key: string) => loca.translate(key);
  return (
    <Box>
      <FormTitle text={t("ServiceInformation")} />
      <SectionHeading text={t("HusbandInformation")} />
      <ItemParrafoComponent
        left={["Name", p.husbandNameController.text]}
        right={["Surnames", p.husbandSurnamesController.text]}
      />
      <ItemParrafoComponent
        left={["DateBirth", p.husbandBirthDateText]}
        right={["IdentificationDocument", p.husbandDocumentController.text]}
      />
      <SectionHeading text={t("SpouseInformation")} />
      <ItemParrafoComponent
        left={["Name", p.spouseNameController.text]}
        right={["Surnames", p.spouseSurnamesController.text]}
      />
      <ItemParrafoComponent
        left={["DateBirth", p.spouseBirthDateText]}
        right={["IdentificationDocument", p.spouseDocumentController.text]}
      />
      <SectionHeading text={`${t("InformationOf")} ${p.menuItem ? localName(p.menuItem) : ""}`} />
      <ItemParrafoComponent
        left={["Date", p.divorceDateText]}
        right={["RegistryNumber", p.registryNumberController.text]}
      />
      <ItemParrafoComponent
        left={["Country", p.placeText(p.countryItems, p.countryId)]}
        right={["StateDepartment", p.placeText(p.departmentItems, p.departmentId)]}
      />
      <ItemParrafoComponent left={["CityMunicipality", p.placeText(p.cityItems, p.cityId)]} />
      <InfoNote text={t("FooterForm")} />
    </Box>
  );
}

export function BodyDivorceDate({ menuItem }: { menuItem: MenuItem }) {
  const provider = useDeathHolder();
  return (
    <CertificateBody
      menuItem={menuItem}
      titles={["Informacion", "TypeTramiteULine", "ResumenService", "InformationService"]}
      stepOne={<FormDivorceComponent />}
      stepTwo={<TiposTramitesComponent selectLine={false} note />}
      stepThree={<ResumeDivorceDateComponent />}
      stepFour={<InformationServiceCompunent title="ServiceInformation" />}
      addToCart={() => provider.agregarAlcarritoDivorce()}
    />
  );
}

/** The divorce certificate request. */
export function DivorceCertificatePage({ menuItem }: { menuItem?: unknown }) {
  return <DeathHolderPage menuItem={menuItem} body={(item) => <BodyDivorceDate menuItem={item} />} />;
}
