/*
 * Builds the four-step request for a death certificate on top of the shared certificate form
 * parts. The page supplies a factory for a DeathCertificateProvider, and the steps reach that
 * holder through useDeathHolder. The first step writes the entries into its controllers and dates,
 * the third reads the same fields back, and the last action asks the holder to add the request to
 * the cart. No step passes values to another directly.
 */
import { Box } from "@mui/material";
import { type ReactNode, useState } from "react";
import { RoundedInputField } from "../../components/rounded_input_field";
import { RoundedInputOnly } from "../../components/rounded_input_only";
import { useAppLoca } from "../../i18n/app_loca";
import type { MenuItem } from "../../models/menu_legal_client";
import { DeathCertificateProvider } from "../../providers/death_certificate_provider";
import {
  CertificateBody,
  CertificateDateField,
  CertificateForm,
  CertificatePage,
  CertificateSummary,
  InformationServiceCompunent,
  ItemParrafoComponent,
  PlaceFields,
  PlaceSummary,
  SectionHeading,
  TiposTramitesComponent,
  useCertificate,
} from "./certificate_form_parts";

/**
 * The type argument is a compile-time promise and nothing checks it at run time. Components using
 * this hook must sit under a page whose holder really is a DeathCertificateProvider.
 */
export const useDeathHolder = () => useCertificate<DeathCertificateProvider>();

/** Step 1: the person, the place and the date of death. */
export function FormDeathDateComponent() {
  const provider = useDeathHolder();
  const loca = useAppLoca();
  const t = (key: string) => loca.translate(key);
  // Computed once when the step mounts, so redraws keep the same limit for both dates. It lies one
  // hour ahead: mounted at 23:30, the limit is 00:30 of the next day.
  const [lastDate] = useState(() => new Date(Date.now() + 60 * 60_000));
  return (
    <CertificateForm>
      <RoundedInputField controller={provider.nameController} label={t("Name")} />
      <RoundedInputField controller={provider.surnamesController} label={t("Surname")} />
      <CertificateDateField
        label={t("DateBirth")}
        shown={provider.birthDateText}
        lastDate={lastDate}
        onPicked={(date) => provider.changedateBirdth(date)}
      />
      <RoundedInputOnly controller={provider.documentController} label={t("IdentificationDocument")} />
      <SectionHeading text={t("PlaceDeath")} />
      <PlaceFields />
      <RoundedInputField controller={provider.addressController} label={t("Direcciones")} />
      <CertificateDateField
        label={t("DateDeath")}
        shown={provider.deathDateText}
        lastDate={lastDate}
        onPicked={(date) => provider.changedateDeath(date)}
      />
      <RoundedInputOnly controller={provider.registryNumberController} label={t("RegistryNumber")} />
    </CertificateForm>
  );
}

/** Step 3: what was entered. */
export function ResumeDeathDateComponent() {
  // The texts are read from the controllers while drawing, with no copy in between, so the summary
  // has whatever they hold at that render.
  const p = useDeathHolder();
  const loca = useAppLoca();
  return (
    <CertificateSummary title="ResumenService">
      <ItemParrafoComponent
        left={["Name", p.nameController.text]}
        right={["Surnames", p.surnamesController.text]}
      />
      <ItemParrafoComponent
        left={["DateBirth", p.birthDateText]}
        right={["IdentificationDocument", p.documentController.text]}
      />
      <PlaceSummary beside={["Direcciones", p.addressController.text]} />
      <Box sx={{ height: 20 }} />
      <SectionHeading text={loca.translate("DeathInformation")} />
      <ItemParrafoComponent
        left={["DateDeath", p.deathDateText]}
        right={["RegistryNumber", p.registryNumberController.text]}
      />
    </CertificateSummary>
  );
}

export function BodyDeathDate({ menuItem }: { menuItem: MenuItem }) {
  const provider = useDeathHolder();
  // The titles stand in the order of the steps, so moving a step means moving its title too. The
  // arrow around agregarAlcarrito calls it as a method of the provider, which keeps its `this`.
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
  /**
   * Typed unknown because the pages pass on whatever they were opened with, possibly undefined.
   * The body callback takes a real MenuItem, so it must not be called with this raw value.
   */
  menuItem: unknown;
  body: (menuItem: MenuItem) => ReactNode;
}) {
  // Passing a factory instead of an instance means that a redraw of this component builds no new
  // holder by itself; one comes into being only when create is called.
  return <CertificatePage menuItem={menuItem} create={() => new DeathCertificateProvider()} body={body} />;
}

/** The death certificate request. */
export function DeathCertificatePage({ menuItem }: { menuItem?: unknown }) {
  return <DeathHolderPage menuItem={menuItem} body={(item) => <BodyDeathDate menuItem={item} />} />;
}
