// The bill-payment pages' consulted bills and the notice in place of a form that cannot be used, shared by
// the service pages and the NPE pages.
import { Accordion, AccordionDetails, AccordionSummary, Box, Typography } from "@mui/material";
import { BtnWidget } from "../../components/btn_widget";
import type { JsonMap } from "../../helpers/ordered_json";
import { useAppLoca } from "../../i18n/app_loca";
import { MenuProvider } from "../../providers/menu_provider";
import { PuntoExpressProvider } from "../../providers/punto_express_provider";
import { removeAll, useNavigator } from "../../toolkit/navigator";
import { readProvider, useRead } from "../../toolkit/registry";
import { FormBoundary } from "./form_boundary";
import { PendingPayPalPayment, ResponseConsultPage } from "./response_consult_page";
import { consultedSections, NothingToPay } from "./service_form_parts";

const blue = "#298BE1";

/** Shown when a service's form cannot be used; leads back to the home page. */
export function EmtypServiceComponent() {
  const loca = useAppLoca();
  const nav = useNavigator();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center" }}>
      <Box sx={{ height: 20 }} />
      <Typography sx={{ fontSize: 18, fontWeight: "bold" }}>{loca.translate("Ooops")}</Typography>
      <Box sx={{ height: 10 }} />
      <Typography sx={{ fontWeight: "bold" }}>{loca.translate("OoopsError")}</Typography>
      <Box sx={{ height: 5 }} />
      <Box sx={{ width: "60%" }}>
        <BtnWidget
          text={loca.translate("Return")}
          onPressed={() => {
            readProvider(MenuProvider).changeTitlePage(loca.translate("MenuAreaFinanzas"), true);
            void nav.pushNamedAndRemoveUntil("dashboard", removeAll);
          }}
        />
      </Box>
      <Box sx={{ height: 20 }} />
    </Box>
  );
}

/** The consulted bills, one section per data set; the first open. */
export function ResponsePuntoExpresApi({ onBack }: { onBack?: () => void }) {
  const loca = useAppLoca();
  const express = useRead(PuntoExpressProvider);
  const sections = consultedSections(express.consultResponse);
  if (sections === null) return <Box />;
  if (sections.length === 0) return <NothingToPay onBack={onBack} />;
  return (
    <>
      <PendingPayPalPayment />
      <BillSections sections={sections} billText={loca.translate("Bill")} />
    </>
  );
}

export function BillSections({ sections, billText }: { sections: [string, JsonMap][]; billText: string }) {
  return (
    <Box sx={{ p: "10px" }}>
      {sections.map(([key, dataSet], index) => (
        <Accordion
          key={key}
          defaultExpanded={index === 0}
          disableGutters
          sx={{ border: `1px solid ${blue}`, mb: "8px" }}
        >
          <AccordionSummary
            // Focused, the header keeps its own colours under the app's focus ring (MUI would grey it).
            sx={{
              backgroundColor: blue,
              color: "#fff",
              fontWeight: "bold",
              "&.Mui-focusVisible": { backgroundColor: blue },
            }}
          >
            {`${billText} #${index + 1}`}
          </AccordionSummary>
          <AccordionDetails>
            <FormBoundary fallback={<EmtypServiceComponent />}>
              <ResponseConsultPage dataSet={dataSet} dataSetKey={key} />
            </FormBoundary>
          </AccordionDetails>
        </Accordion>
      ))}
    </Box>
  );
}
