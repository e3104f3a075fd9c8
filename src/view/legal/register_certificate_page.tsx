/*
 * Collects an owner and a property, sums them up and puts the request in the cart. It works on the
 * same kind of state holder as the death form: step 1 writes to its controllers, step 3 reads
 * them, and the cart action sends the exact address along. RegisterCertificatePage renders the
 * body inside DeathHolderPage, which hands over the menu item.
 */
import { Box } from "@mui/material";
import { RoundedInputField } from "../../components/rounded_input_field";
import { RoundedInputOnly } from "../../components/rounded_input_only";
import { useAppLoca } from "../../i18n/app_loca";
import type { MenuItem } from "../../models/menu_legal_client";
import {
  CertificateBody,
  CertificateForm,
  CertificateSummary,
  InformationServiceCompunent,
  ItemParrafoComponent,
  PlaceFields,
  PlaceSummary,
  SectionHeading,
  TiposTramitesComponent,
} from "./certificate_form_parts";
import { DeathHolderPage, useDeathHolder } from "./death_certificate_page";
import { surnamePattern } from "./divorce_certificate_page";

/** Step 1: the owner and the property. */
export function FormRegisterComponent() {
  // The surname rule is shared with the divorce form, so a change to that pattern also changes
  // what is kept here: "Perez1" becomes "Perez" in both.
  const p = useDeathHolder();
  const loca = useAppLoca();
  const t = (key: string) => loca.translate(key);
  return (
    <CertificateForm>
      <SectionHeading text={t("OwnerInformation")} />
      <RoundedInputField controller={p.nameController} label={t("Name")} />
      <RoundedInputField controller={p.surnamesController} label={t("Surnames")} regex={surnamePattern} />
      <RoundedInputField controller={p.documentController} label={t("DUI")} />
      <Box sx={{ height: 20 }} />
      <SectionHeading text={t("PropertyInformation")} />
      <RoundedInputOnly controller={p.registryNumberController} label={t("RegistryNumber")} />
      <PlaceFields />
      <RoundedInputField controller={p.exactAddressController} label={t("ExactDirection")} />
    </CertificateForm>
  );
}

/** Step 3: the owner and the property. */
export function ResumeRegisterComponent() {
  // Some labels differ from step 1 though the controllers are the same: the document typed under
  // DUI appears as IdentificationDocument, and the exact address as Direcciones.
  const p = useDeathHolder();
  const loca = useAppLoca();
  const t = (key: string) => loca.translate(key);
  return (
    <CertificateSummary title="ServiceInformation">
      <SectionHeading text={t("OwnerInformation")} />
      <ItemParrafoComponent
        left={["Name", p.nameController.text]}
        right={["Surnames", p.surnamesController.text]}
      />
      <ItemParrafoComponent left={["IdentificationDocument", p.documentController.text]} />
      <SectionHeading text={t("PropertyInformation")} />
      <ItemParrafoComponent
        left={["RegistryNumber", p.registryNumberController.text]}
        right={["Direcciones", p.exactAddressController.text]}
      />
      <PlaceSummary />
    </CertificateSummary>
  );
}

/**
 * The titles stand in step order. The address is read when the cart action runs, not when the body
 * renders, so an edit made after stepping back is included.
 */
export function BodyRegisterDate({ menuItem }: { menuItem: MenuItem }) {
  const provider = useDeathHolder();
  return (
    <CertificateBody
      menuItem={menuItem}
      titles={["Informacion", "TypeTramiteULine", "ResumenService", "InformationService"]}
      stepOne={<FormRegisterComponent />}
      stepTwo={<TiposTramitesComponent note />}
      stepThree={<ResumeRegisterComponent />}
      stepFour={<InformationServiceCompunent title="ServiceInformation" />}
      // The property's exact address goes out as the request's address.
      addToCart={() => provider.agregarAlcarrito(provider.exactAddressController.text)}
    />
  );
}

/** The property register requests (registration certificate and registry investigation). */
export function RegisterCertificatePage({ menuItem }: { menuItem?: unknown }) {
  // Nothing here tells the two kinds of request apart; what differs comes in with the menu item.
  return <DeathHolderPage menuItem={menuItem} body={(item) => <BodyRegisterDate menuItem={item} />} />;
}
