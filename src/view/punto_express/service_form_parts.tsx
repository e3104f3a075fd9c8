import { Box, Fade, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { BtnWidget } from "../../components/btn_widget";
import { DrowpDownList } from "../../components/drowp_down_list";
import { isMap, type JsonMap, type JsonTree, mapAt, treeAt } from "../../helpers/ordered_json";
import { useAppLoca } from "../../i18n/app_loca";
import { chooseSelectBoxOption, type FormPage, selectBoxItems } from "../../models/punto_express_form";
import { PuntoExpressProvider } from "../../providers/punto_express_provider";
import { useNavigator } from "../../toolkit/navigator";
import { useRead, useWatch } from "../../toolkit/registry";
import { SuccessPayPuntoExpressWidget } from "./response_consult_page";

/** A service page's body: the receipt once paid, else the form until a consultation answers, then its result. */
export function formStage(express: PuntoExpressProvider, form: ReactNode, result: ReactNode): ReactNode {
  if (express.paymentReceipt !== null) return <SuccessPayPuntoExpressWidget />;
  if (express.consultResponse === null) return form;
  return (
    <Fade in timeout={800}>
      <Box>{result}</Box>
    </Fade>
  );
}

/** The data sets of a consultation's answer that hold a bill; none while there is no such answer. */
export function consultedSections(answer: JsonTree | null): [string, JsonMap][] | null {
  if (answer === null || !isMap(answer) || answer.has("service")) return null;
  const data = mapAt(answer, "info", "data", "service", "dataSets", "data");
  return [...(data ?? [])].filter((entry): entry is [string, JsonMap] => isMap(entry[1]));
}

/**
 * A consultation that found no bill to pay (an account with nothing due, a paid code): the back end's own
 * words and a way back; by default back to the service's form, for a new account number.
 */
export function NothingToPay({ onBack }: { onBack?: () => void }) {
  const loca = useAppLoca();
  const express = useRead(PuntoExpressProvider);
  const description = treeAt(express.consultResponse ?? undefined, "info", "data", "description");
  const back = onBack ?? (() => express.forgetConsultation());
  return (
    <Box
      role="status"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", textAlign: "center", p: "20px" }}
    >
      <Typography sx={{ fontSize: 18, fontWeight: "bold" }}>{loca.translate("NothingToPay")}</Typography>
      {typeof description === "string" && description !== "" ? (
        <Typography sx={{ mt: "10px" }}>{description}</Typography>
      ) : null}
      <Box sx={{ width: "60%", mt: "16px" }}>
        <BtnWidget text={loca.translate("Return")} onPressed={back} />
      </Box>
    </Box>
  );
}

/** A drop-down field of a form; a choice may close the page, as the form's rules for the page decide. */
export function FormSelectBox({ page, field }: { page: FormPage; field: JsonMap }) {
  const express = useWatch(PuntoExpressProvider);
  const nav = useNavigator();
  // The items follow the field at every build: after a choice the list offers the placeholder and the
  // option chosen. Every list of the page shows the holder's one selected key, so a list without that
  // key shows nothing.
  const items = selectBoxItems(field).map((item) => ({ ...item }));
  const label = typeof field.get("label") === "string" ? (field.get("label") as string) : "";
  return (
    <Box sx={{ my: "10px" }}>
      <DrowpDownList
        items={items}
        value={express.selectedOptionKey}
        label={label}
        onChanged={(id) => {
          const outcome = chooseSelectBoxOption(express, page, field, id);
          if (outcome === "closePage") nav.pop();
          else if (outcome === "chosen") express.notifyListeners();
        }}
      />
    </Box>
  );
}
