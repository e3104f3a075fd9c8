/*
 * Builds the form, the summary and the four-step body of a certificate about a husband and a
 * spouse. The parts share one state object, got through useDeathHolder: step 1 writes to its
 * controllers and date texts, step 3 reads the same ones back, and the cart action calls a method
 * on it. DivorceCertificatePage renders the body inside DeathHolderPage, which hands over the menu
 * item. The surname pattern is exported so that other forms can apply the same rule.
 */
import { Box } from "@mui/material";
import { useState } from "react";
import { RoundedInputField } from "../../components/rounded_input_field";
import { RoundedInputOnly } from "../../components/rounded_input_only";
import { useAppLoca } from "../../i18n/app_loca";
import type { MenuItem } from "../../models/menu_legal_client";
import type { TextEditingController } from "../../toolkit/text_controller";
import {
  CertificateBody,
  CertificateDateField,
  CertificateForm,
  CertificateSummary,
  InformationServiceCompunent,
  ItemParrafoComponent,
  PlaceFields,
  PlaceSummary,
  SectionHeading,
  TiposTramitesComponent,
  useLocalName,
} from "./certificate_form_parts";
import { DeathHolderPage, useDeathHolder } from "./death_certificate_page";

/** Surnames: unaccented letters, ñ and blanks, at most 45; the rest from the first other character goes. */
export const surnamePattern = "^[a-zA-ZñÑ ]{0,45}";

/**
 * One person's inputs, gathered so that the same section serves both husband and spouse. The birth
 * date is a plain text with a callback instead of a controller, since it is picked and not typed.
 */
interface PersonFields {
  name: TextEditingController;
  surnames: TextEditingController;
  document: TextEditingController;
  birthText: string;
  onBirthDate: (date: string) => void;
}

/**
 * Holds no state of its own: typed text goes into the controllers passed in, while a picked date
 * goes out through onBirthDate and comes back as birthText on the next render.
 */
function PersonSection({ person, lastDate }: { person: PersonFields; lastDate: Date }) {
  const loca = useAppLoca();
  const t = (key: string) => loca.translate(key);
  return (
    <>
      <RoundedInputField controller={person.name} label={t("Name")} />
      <RoundedInputField controller={person.surnames} label={t("Surnames")} regex={surnamePattern} />
      <CertificateDateField
        label={t("DateBirth")}
        shown={person.birthText}
        lastDate={lastDate}
        onPicked={person.onBirthDate}
      />
      <RoundedInputField controller={person.document} label={t("IdentificationDocument")} />
    </>
  );
}

/** The heading of the act's own fields, named by the service. */
function ActHeading() {
  // Until a menu item is set the service name is empty, and the heading shows just the translated
  // prefix.
  const p = useDeathHolder();
  const loca = useAppLoca();
  const localName = useLocalName();
  const service = p.menuItem ? localName(p.menuItem) : "";
  return <SectionHeading text={`${loca.translate("InformationOf")} ${service}`} />;
}

/** Step 1: the husband, the spouse, and the registry entry of the act with its place. */
export function FormDivorceComponent() {
  const p = useDeathHolder();
  const loca = useAppLoca();
  const t = (key: string) => loca.translate(key);
  // The latest date the three date fields accept, five seconds after the form mounts. The
  // initializer keeps one Date across renders; a Date built directly in the body would be a new,
  // later one on each render.
  const [lastDate] = useState(() => new Date(Date.now() + 5_000));
  // Rebuilt on each render so that birthText is the current text. The controllers are the holder's
  // own objects, which is how the summary can read what was typed here.
  const husband: PersonFields = {
    name: p.husbandNameController,
    surnames: p.husbandSurnamesController,
    document: p.husbandDocumentController,
    birthText: p.husbandBirthDateText,
    // The two setters differ only in their last letter: Esposo for the husband, Esposa for the
    // spouse.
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
    <CertificateForm>
      <SectionHeading text={t("HusbandInformation")} />
      <PersonSection person={husband} lastDate={lastDate} />
      <Box sx={{ height: 30 }} />
      <SectionHeading text={t("SpouseInformation")} />
      <PersonSection person={spouse} lastDate={lastDate} />
      <Box sx={{ height: 30 }} />
      <ActHeading />
      <RoundedInputOnly controller={p.registryNumberController} label={t("RegistryNumber")} />
      <CertificateDateField
        label={t("Date")}
        shown={p.divorceDateText}
        lastDate={lastDate}
        onPicked={(date) => p.changedateDateDivorce(date)}
      />
      <PlaceFields />
    </CertificateForm>
  );
}

/** Step 3: both persons and the act. */
export function ResumeDivorceDateComponent() {
  // Nothing is passed from step 1; the texts are read from the holder when this renders. The first
  // entry of each pair is a bare translation key, while SectionHeading gets text that is already
  // translated.
  const p = useDeathHolder();
  const loca = useAppLoca();
  const t = (key: string) => loca.translate(key);
  return (
    <CertificateSummary title="ServiceInformation">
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
      <ActHeading />
      <ItemParrafoComponent
        left={["Date", p.divorceDateText]}
        right={["RegistryNumber", p.registryNumberController.text]}
      />
      <PlaceSummary />
    </CertificateSummary>
  );
}

/**
 * The marriage page renders this same body, so a change here alters both requests. The titles
 * stand in step order, one for each of the four steps.
 */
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
  // The item arrives as unknown. The body uses the typed item that DeathHolderPage passes to the
  // callback, not this raw prop.
  return <DeathHolderPage menuItem={menuItem} body={(item) => <BodyDivorceDate menuItem={item} />} />;
}
