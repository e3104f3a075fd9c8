// The frame every certificate form shares: the page with its own holder, the app bar with its step-wise
// back, the progress title, the step-1 form's frame and date fields, the place dropdowns, the summary's frame
// and place rows, the procedure choice, the service information with the copies, and the footer. Each form
// supplies its own step-1 fields and summary rows.
import AddIcon from "@mui/icons-material/Add";
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import RemoveIcon from "@mui/icons-material/Remove";
import { Box, Button, ButtonBase, IconButton, LinearProgress, Typography } from "@mui/material";
import { createContext, type ReactNode, useCallback, useContext, useEffect, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { DrowpDownList } from "../../components/drowp_down_list";
import { InputDateComponent } from "../../components/input_date_component";
import { LoadingIndicator } from "../../components/loading_indicator";
import { useAppLoca } from "../../i18n/app_loca";
import { useLocalName } from "../../i18n/local_name";
import { MenuItem } from "../../models/menu_legal_client";
import type { CertificateFormProvider, DropdownItem } from "../../providers/certificate_form_provider";
import { fixed2, plainDecimal } from "../../providers/legal_money";
import { Form } from "../../toolkit/form";
import { useNavigator, useWillPop } from "../../toolkit/navigator";
import { useListenable } from "../../toolkit/registry";
import { useTextController } from "../../toolkit/text_controller";
import { NotDataWidget } from "../route/not_data_widget";
import { showMyDialog } from "./add_service_dialogs";

const CertificateContext = createContext<CertificateFormProvider | null>(null);

/** Hands a page's own form holder to its parts. */
export function CertificateScope({
  provider,
  children,
}: {
  provider: CertificateFormProvider;
  children: ReactNode;
}) {
  return <CertificateContext.Provider value={provider}>{children}</CertificateContext.Provider>;
}

/** The page's form holder, re-rendering the caller whenever it notifies. */
export function useCertificate<T extends CertificateFormProvider = CertificateFormProvider>(): T {
  const provider = useContext(CertificateContext);
  if (!provider) throw new Error("No certificate form holder");
  useListenable(provider);
  return provider as T;
}

export { useLocalName };

/** The steps' titles, first to fourth. */
export type StepTitles = readonly [string, string, string, string];

/** The progress: four segments, full up to the current step, and "n/4 " before the step's title. */
export function TitleComponentForm({ titles }: { titles: StepTitles }) {
  const provider = useCertificate();
  const loca = useAppLoca();
  const step = provider.step;
  return (
    <Box sx={{ px: "20px", pt: "10px" }}>
      <Box sx={{ display: "flex", gap: "6px" }} aria-hidden="true">
        {[1, 2, 3, 4].map((k) => (
          <LinearProgress
            key={k}
            variant="determinate"
            value={step >= k ? 100 : 0}
            data-testid="progress-segment"
            data-full={step >= k}
            sx={{
              flex: 1,
              height: 6,
              borderRadius: 3,
              backgroundColor: "#E3F1FD",
              "& .MuiLinearProgress-bar": { transition: "transform 500ms" },
            }}
          />
        ))}
      </Box>
      <Typography component="h2" sx={{ mt: "10px", fontSize: 16 }}>
        <Box component="span" sx={{ fontWeight: 700 }}>
          {`${step}/4 `}
        </Box>
        {step >= 1 && step <= 4 ? loca.translate(titles[step - 1]) : ""}
      </Typography>
    </Box>
  );
}

/** The title of a step's content. */
export function FormTitle({ text }: { text: string }) {
  return (
    <Typography component="h3" sx={{ fontWeight: 700, fontSize: 18, mt: "10px" }}>
      {text}
    </Typography>
  );
}

export function SectionHeading({ text }: { text: string }) {
  return (
    <Typography component="h4" sx={{ fontWeight: 700, fontSize: 16, mt: "15px", color: "#298BE1" }}>
      {text}
    </Typography>
  );
}

/** An information icon beside a text. */
export function InfoNote({ text }: { text: string }) {
  return (
    <Box sx={{ display: "flex", gap: "8px", alignItems: "flex-start", mt: "15px", color: "#42526E" }}>
      <InfoOutlinedIcon sx={{ fontSize: 20, color: "#298BE1" }} aria-hidden="true" />
      <Typography sx={{ fontSize: 13 }}>{text}</Typography>
    </Box>
  );
}

/** A label in bold over its value. */
export function IteminformationServiceComponent({ label, value }: { label: string; value: string }) {
  return <IteminformationServiceComponentWidget label={label} child={<Typography>{value}</Typography>} />;
}

/** A label in bold over any element. */
export function IteminformationServiceComponentWidget({ label, child }: { label: string; child: ReactNode }) {
  return (
    <Box sx={{ mt: "12px" }}>
      <Typography sx={{ fontWeight: 700 }}>{label}</Typography>
      {child}
    </Box>
  );
}

function SummaryPair({ label, value }: { label: string; value: string }) {
  const cut = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" } as const;
  return (
    <Box sx={{ flex: "0 0 46%", minWidth: 0 }}>
      <Typography sx={{ ...cut, fontWeight: 700, fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ ...cut, fontSize: 14 }}>{value}</Typography>
    </Box>
  );
}

/** One summary row: two label/value pairs side by side, each text on one line. */
export function ItemParrafoComponent({
  left,
  right,
}: {
  left: readonly [string, string];
  right?: readonly [string, string];
}) {
  const loca = useAppLoca();
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", minHeight: 50, mt: "8px" }}>
      <SummaryPair label={loca.translate(left[0])} value={left[1]} />
      {right ? (
        <SummaryPair label={loca.translate(right[0])} value={right[1]} />
      ) : (
        <Box sx={{ flex: "0 0 46%" }} />
      )}
    </Box>
  );
}

/** A round button of the copies row. */
export function CantidadWidget({ kind, onPressed }: { kind: "add" | "remove"; onPressed: () => void }) {
  const loca = useAppLoca();
  return (
    <IconButton
      aria-label={loca.translate(kind === "add" ? "OneCopyMore" : "OneCopyLess")}
      onClick={() => onPressed()}
      sx={{
        backgroundColor: "#298BE1",
        color: "#fff",
        width: 40,
        height: 40,
        "&:hover": { backgroundColor: "#298BE1" },
      }}
    >
      {kind === "add" ? <AddIcon /> : <RemoveIcon />}
    </IconButton>
  );
}

/** A radio card: indicator, title and the price under it in bold. */
export function RadioButtonCustomer({
  title,
  price,
  selected,
  onPressed,
}: {
  title: string;
  price: string;
  selected: boolean;
  onPressed: () => void;
}) {
  return (
    <ButtonBase
      role="radio"
      aria-checked={selected}
      onClick={() => onPressed()}
      sx={{
        width: "100%",
        minHeight: 50,
        mt: "10px",
        px: "12px",
        backgroundColor: "#fff",
        borderRadius: "8px",
        boxShadow: "0 1px 4px rgb(0 0 0 / 12%)",
        justifyContent: "flex-start",
        gap: "12px",
      }}
    >
      <Box
        aria-hidden="true"
        sx={{
          width: 20,
          height: 20,
          borderRadius: "50%",
          backgroundColor: selected ? "#298BE1" : "#C4C4C4",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        {selected ? <Box sx={{ width: 8, height: 8, borderRadius: "50%", backgroundColor: "#fff" }} /> : null}
      </Box>
      <Box sx={{ textAlign: "start" }}>
        <Typography sx={{ fontSize: 14 }}>{title}</Typography>
        <Typography sx={{ fontSize: 14, fontWeight: 700 }}>{price}</Typography>
      </Box>
    </ButtonBase>
  );
}

/** Step 2: one radio card per procedure type, in the order of the answer. */
export function TiposTramitesComponent({
  selectLine = true,
  note = false,
}: {
  /** The line "SelectDocumentRequest" with its red mark. */
  selectLine?: boolean;
  /** The information note under the cards. */
  note?: boolean;
}) {
  const provider = useCertificate();
  const loca = useAppLoca();
  const localName = useLocalName();
  return (
    <Box role="radiogroup" aria-label={loca.translate("TypeTramiteULine")}>
      <FormTitle text={loca.translate("TypeTramiteULine")} />
      {selectLine ? (
        <Typography sx={{ mt: "6px" }}>
          {loca.translate("SelectDocumentRequest")}
          <Box component="span" sx={{ color: "red" }}>
            {" *"}
          </Box>
        </Typography>
      ) : null}
      {provider.typesLoading ? (
        <Box sx={{ display: "flex", justifyContent: "center", py: 3 }}>
          <LoadingIndicator />
        </Box>
      ) : null}
      {provider.procedureTypes.map((tramite) => (
        <RadioButtonCustomer
          key={tramite.id}
          title={localName(tramite)}
          price={`$ ${plainDecimal(tramite.precio)}`}
          selected={tramite.id === provider.procedureTypeId}
          onPressed={() => provider.changeTramite(tramite.id)}
        />
      ))}
      {note ? <InfoNote text={loca.translate("FooterTipeTramite")} /> : null}
    </Box>
  );
}

/** Step 4: the service, the procedure and their prices, and the copies. */
export function InformationServiceCompunent({ title = "InformationService" }: { title?: string }) {
  const provider = useCertificate();
  const loca = useAppLoca();
  const localName = useLocalName();
  const menuItem = provider.menuItem;
  const tramite = provider.chosenTramite;
  return (
    <Box>
      <FormTitle text={loca.translate(title)} />
      <IteminformationServiceComponent
        label={loca.translate("TypeServiceLine")}
        value={menuItem ? localName(menuItem) : ""}
      />
      <IteminformationServiceComponent
        label={loca.translate("ServicePrice")}
        value={`$ ${plainDecimal(menuItem?.precio ?? 0)}`}
      />
      <IteminformationServiceComponent
        label={loca.translate("TypeTramiteULine")}
        value={tramite ? localName(tramite) : "N/A"}
      />
      <IteminformationServiceComponent
        label={loca.translate("ProcedurePrice")}
        value={tramite ? `$ ${plainDecimal(tramite.precio)}` : "N/A"}
      />
      <IteminformationServiceComponentWidget
        label={loca.translate("Quantity")}
        child={
          <Box sx={{ display: "flex", alignItems: "center", gap: "16px", mt: "6px" }}>
            <CantidadWidget kind="remove" onPressed={() => provider.calcularData("-")} />
            <Typography sx={{ fontWeight: 700, minWidth: 24, textAlign: "center" }} data-testid="copies">
              {provider.copiesController.text}
            </Typography>
            <CantidadWidget kind="add" onPressed={() => provider.calcularData("+")} />
          </Box>
        }
      />
    </Box>
  );
}

/** The footer: the total at step 4, and the button that moves on or adds to the cart. */
export function FooterBirdDateComponent({ addToCart }: { addToCart: () => Promise<number> }) {
  const provider = useCertificate();
  const loca = useAppLoca();
  const last = provider.step === 4;
  return (
    <Box sx={{ px: "20px", pb: "16px", pt: "8px", backgroundColor: "#fff" }}>
      {last ? (
        <Box
          sx={{
            display: "flex",
            justifyContent: "space-between",
            borderTop: "1px solid #E6EAF0",
            py: "10px",
          }}
          data-testid="footer-total"
        >
          <Typography sx={{ fontWeight: 700 }}>{loca.translate("Total")}</Typography>
          <Typography sx={{ fontWeight: 700 }}>{`$ ${fixed2(provider.total)}`}</Typography>
        </Box>
      ) : null}
      <Button
        variant="contained"
        disableElevation
        fullWidth
        onClick={() => (last ? showMyDialog(null, addToCart) : provider.updatepercenAndPageStatus())}
        sx={{ height: 40, textTransform: "none", fontWeight: 700, backgroundColor: "#298BE1" }}
      >
        {loca.translate(last ? "AddCart" : "Continue")}
      </Button>
    </Box>
  );
}

/** The page frame: the bar with the service's name; from step 2 on its back goes one step back. */
export function ScaffoldCustomWidget({ children }: { children: ReactNode }) {
  const provider = useCertificate();
  const nav = useNavigator();
  const localName = useLocalName();
  const menuItem = provider.menuItem;
  const title = menuItem ? localName(menuItem) : "";
  const onBack = provider.step >= 2 ? () => provider.updatepercenAndPageStatusMenus() : undefined;
  // The device's and the browser's back do what the bar's arrow does: one step back, then leave.
  useWillPop(
    useCallback(() => {
      if (provider.step < 2) return true;
      provider.updatepercenAndPageStatusMenus();
      return false;
    }, [provider]),
  );
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: "#fff" }}>
      {appLegal(nav, title, onBack)}
      {children}
    </Box>
  );
}

/**
 * A form page with its own holder, made with the page and dropped with it; without the service the legal
 * menu passes, the page has no data to show.
 */
export function CertificatePage({
  menuItem,
  create,
  body,
}: {
  menuItem: unknown;
  create: () => CertificateFormProvider;
  body: (menuItem: MenuItem) => ReactNode;
}) {
  const [provider] = useState(create);
  if (!(menuItem instanceof MenuItem)) return <NotDataWidget />;
  provider.setMenuItem(menuItem);
  return (
    <CertificateScope provider={provider}>
      <ScaffoldCustomWidget>{body(menuItem)}</ScaffoldCustomWidget>
    </CertificateScope>
  );
}

export interface CertificateBodyProps {
  menuItem: MenuItem;
  titles: StepTitles;
  stepOne: ReactNode;
  stepTwo: ReactNode;
  stepThree: ReactNode;
  stepFour: ReactNode;
  addToCart: () => Promise<number>;
}

/** The body: progress title, the current step's content, and the footer at the bottom. */
export function CertificateBody({
  menuItem,
  titles,
  stepOne,
  stepTwo,
  stepThree,
  stepFour,
  addToCart,
}: CertificateBodyProps) {
  const provider = useCertificate();
  // The route argument is stored at every build: the form's country is always the service's country.
  provider.setMenuItem(menuItem);
  const content = [stepOne, stepTwo, stepThree, stepFour][provider.step - 1] ?? <Box />;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
      <TitleComponentForm titles={titles} />
      <Box sx={{ flex: 1, minHeight: 0, overflow: "auto", px: "20px", pb: "20px" }}>{content}</Box>
      <FooterBirdDateComponent addToCart={addToCart} />
    </Box>
  );
}

/** Step 1: the holder's form under its title and the line on required fields. */
export function CertificateForm({ children }: { children: ReactNode }) {
  const provider = useCertificate();
  const loca = useAppLoca();
  return (
    <Form formKey={provider.formKey}>
      <FormTitle text={loca.translate("ServiceInformation")} />
      <Typography sx={{ fontSize: 13, color: "#42526E" }}>{loca.translate("FieldRequired")}</Typography>
      {children}
    </Form>
  );
}

/** A date of a step-1 form, from 1900 on: marked with the step's errors, the form checked again after a pick. */
export function CertificateDateField({
  label,
  shown,
  lastDate,
  onPicked,
}: {
  label: string;
  /** The day as shown when the field appears. */
  shown: string;
  lastDate: Date;
  /** The picked day, "yyyy-MM-dd". */
  onPicked: (date: string) => void;
}) {
  const provider = useCertificate();
  const controller = useTextController(shown);
  const [firstDate] = useState(() => new Date(1900, 0, 1));
  return (
    <InputDateComponent
      label={label}
      controller={controller}
      firstDate={firstDate}
      lastDate={lastDate}
      initialDate={new Date()}
      isInValid={provider.showErrors}
      onChanged={(date) => {
        onPicked(date);
        validateSoon(provider);
      }}
    />
  );
}

/** Step 3: its title, the rows of what was entered, and the note under them. */
export function CertificateSummary({ title, children }: { title: string; children: ReactNode }) {
  const loca = useAppLoca();
  return (
    <Box>
      <FormTitle text={loca.translate(title)} />
      {children}
      <InfoNote text={loca.translate("FooterForm")} />
    </Box>
  );
}

/** The chosen places as summary rows; `beside` shares the city's row. */
export function PlaceSummary({ beside }: { beside?: readonly [string, string] }) {
  const p = useCertificate();
  return (
    <>
      <ItemParrafoComponent
        left={["Country", p.placeText(p.countryItems, p.countryId)]}
        right={["StateDepartment", p.placeText(p.departmentItems, p.departmentId)]}
      />
      <ItemParrafoComponent left={["CityMunicipality", p.placeText(p.cityItems, p.cityId)]} right={beside} />
    </>
  );
}

/** Country (fixed to the service's), department and city; a new department empties the city. */
export function PlaceFields() {
  const provider = useCertificate();
  const loca = useAppLoca();
  // Undefined while a list loads, null when it could not be read.
  const [countries, setCountries] = useState<DropdownItem[] | null | undefined>(undefined);
  const [departments, setDepartments] = useState<DropdownItem[] | null | undefined>(undefined);
  const countryId = provider.countryId;

  useEffect(() => {
    let live = true;
    // A list that cannot be read leaves its dropdown out.
    setCountries(undefined);
    setDepartments(undefined);
    provider.countries().then(
      (items) => live && setCountries(items),
      () => {
        console.warn("country list could not be read");
        if (live) setCountries(null);
      },
    );
    provider.departamentos(countryId).then(
      (items) => live && setDepartments(items),
      () => {
        console.warn("department list could not be read");
        if (live) setDepartments(null);
      },
    );
    return () => {
      live = false;
    };
  }, [provider, countryId]);

  const loading = countries === undefined || departments === undefined;
  return (
    <Box>
      {loading ? (
        <Box sx={{ display: "flex", justifyContent: "center", py: 2 }}>
          <LoadingIndicator size={28} />
        </Box>
      ) : null}
      {countries ? (
        <DrowpDownList items={countries} value={countryId} label={loca.translate("Country")} disabled />
      ) : null}
      {departments ? (
        <DrowpDownList
          items={departments}
          value={provider.departmentId}
          label={loca.translate("StateDepartment")}
          onChanged={(id) => provider.changeDepartment(id)}
        />
      ) : null}
      <DrowpDownList
        items={provider.cityItems}
        value={provider.cityId}
        label={loca.translate("CityMunicipality")}
        onChanged={(id) => provider.changeCity(id)}
      />
    </Box>
  );
}

/** After a picked date the form is checked again a moment later, so its marks follow the new value. */
export function validateSoon(provider: CertificateFormProvider): void {
  setTimeout(() => provider.formKey.currentState?.validate(), 100);
}
