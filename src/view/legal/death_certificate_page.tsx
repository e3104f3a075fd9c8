import { Box, Typography } from "@mui/material";
import { type ReactNode, useState } from "react";
import { InputDateComponent } from "../../components/input_date_component";
import { RoundedInputField } from "../../components/rounded_input_field";
import { RoundedInputOnly } from "../../components/rounded_input_only";
import { useAppLoca } from "../../i18n/app_loca";
import { MenuItem } from "../../models/menu_legal_client";
import { DeathCertificateProvider } from "../../providers/death_certificate_provider";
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

export const useDeathHolder = () => useCertificate<DeathCertificateProvider>();

/** Step 1: the person, the place and the date of death. */
export function FormDeathDateComponent() {
  const provider = useDeathHolder();
  const loca = useAppLoca();
  const t = (key: string) => loca.translate(key);
  const [lastDate] = useState(() => new Date(Date.now() + 60 * 60_000));
  const [firstDate] = useState(() => new Date(1900, 0, 1));
  const birthShown = useTextController(provider.birthDateText);
  const deathShown = useTextController(provider.deathDateText);
  return (
    <Form formKey={provider.formKey}>
      <FormTitle text={t("ServiceInformation")} />
      <Typography sx={{ fontSize: 13, color: "#42526E" }}>{t("FieldRequired")}</Typography>
      <RoundedInputField controller={provider.nameController} label={t("Name")} />
      <RoundedInputField controller={provider.surnamesController} label={t("Surname")} />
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
      <RoundedInputOnly controller={provider.documentController} label={t("IdentificationDocument")} />
      <SectionHeading text={t("PlaceDeath")} />
      <PlaceFields />
      <RoundedInputField controller={provider.addressController} label={t("Direcciones")} />
      <InputDateComponent
        label={t("DateDeath")}
        controller={deathShown}
        firstDate={firstDate}
        lastDate={lastDate}
        initialDate={new Date()}
        isInValid={provider.showErrors}
        onChanged={(date) => {
          provider.changedateDeath(date);
          validateSoon(provider);
        }}
      />
      <RoundedInputOnly controller={provider.registryNumberController} label={t("RegistryNumber")} />
    </Form>
  );
}

/** Step 3: what was entered. */
export function ResumeDeathDateComponent() {
  const p = useDeathHolder();
  const loca = useAppLoca();
  return (
    <Box>
      <FormTitle text={loca.translate("ResumenService")} />
      <ItemParrafoComponent
        left={["Name", p.nameController.text]}
        right={["Surnames", p.surnamesController.text]}
      />
      <ItemParrafoComponent
        left={["DateBirth", p.birthDateText]}
        right={["IdentificationDocument", p.documentController.text]}
      />
      <ItemParrafoComponent
        left={["Country", p.placeText(p.countryItems, p.countryId)]}
        right={["StateDepartment", p.placeText(p.departmentItems, p.departmentId)]}
      />
      <ItemParrafoComponent
        left={["CityMunicipality", p.placeText(p.cityItems, p.cityId)]}
        right={["Direcciones", p.addressController.text]}
      />
      <Box sx={{ height: 20 }} />
      <SectionHeading text={loca.translate("DeathInformation")} />
      <ItemParrafoComponent
        left={["DateDeath", p.deathDateText]}
        right={["RegistryNumber", p.registryNumberController.text]}
      />
      <InfoNote text={loca.translate("FooterForm")} />
    </Box>
  );
}

export function BodyDeathDate({ menuItem }: { menuItem: MenuItem }) {
  const provider = useDeathHolder();
  return (
    <CertificateBody
      menuItem={menuItem}
      titles={["Informacion", "TypeTramiteULine", "ResumenService", "ServiceInformation"]}
      stepOne={<FormDeathDateComponent />}
      stepTwo={<TiposTramitesComponent note />}
      stepThree={<ResumeDeathDateComponent />}
      stepFour={<InformationServiceCompunent />}
      addToCart={() => provider.agregarAlcarrito()}
    />
  );
}

/** A page with its own holder of the death, divorce, marriage and register forms. */
export function DeathHolderPage({
  menuItem,
  body,
}: {
  menuItem: unknown;
  body: (menuItem: MenuItem) => ReactNode;
}) {
  const [provider] = useState(() => new DeathCertificateProvider());
  if (!(menuItem instanceof MenuItem)) return <NotDataWidget />;
  provider.setMenuItem(menuItem);
  return (
    <CertificateScope provider={provider}>
      <ScaffoldCustomWidget>{body(menuItem)}</ScaffoldCustomWidget>
    </CertificateScope>
  );
}

/** The death certificate request. */
export function DeathCertificatePage({ menuItem }: { menuItem?: unknown }) {
  return <DeathHolderPage menuItem={menuItem} body={(item) => <BodyDeathDate menuItem={item} />} />;
}
