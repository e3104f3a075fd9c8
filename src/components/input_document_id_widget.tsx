import { Box, Typography } from "@mui/material";
import { useEffect, useMemo, useRef, useState } from "react";
import { useAppLoca } from "../i18n/app_loca";
import { platform } from "../platform/ports";
import { Countriess } from "../providers/countriess_provider";
import { useWatch } from "../toolkit/registry";
import type { TextEditingController, TextInputFormatter } from "../toolkit/text_controller";
import { DrowpDownList } from "./drowp_down_list";
import { InputDateComponent } from "./input_date_component";
import { maskTextInputFormatter } from "./inputs/text_formatters";
import { LoadingIndicator } from "./loading_indicator";
import { RoundedInputField } from "./rounded_input_field";

const dayMs = 86_400_000;

/** A document-number mask: "#" takes a digit, "Z" a letter or digit; every other character stands as it is. */
export function documentMaskFormatter(format: string): TextInputFormatter {
  return maskTextInputFormatter(format, { "#": /[0-9]/, Z: /[A-Za-z0-9]/ });
}

/** The bounds of the expiry wheel: from tomorrow to 1 January ten years ahead, starting a year from now. */
export function expiryDates(now: Date): { firstDate: Date; lastDate: Date; initialDate: Date } {
  return {
    firstDate: new Date(now.getTime() + dayMs),
    lastDate: new Date(now.getFullYear() + 10, 0, 1),
    initialDate: new Date(now.getTime() + 365 * dayMs),
  };
}

export interface InputDocumentIdWidgetProps {
  countryId: string;
  /** Name of the chosen type ("0" none). */
  documentType: string;
  /** The chosen type's name, its back-end id as text and its two-sides flag. */
  onTypeChanged: (typeId: string, typeNumber: string, bothSides: string) => void;
  /** The confirmed expiry as "yyyy-MM-dd". */
  onExpirationChanged: (date: string) => void;
  numberController: TextEditingController;
  expirationController: TextEditingController;
}

type Load = { state: "loading" } | { state: "done" } | { state: "failed"; text: string };

/** The identity-document block: the country's document types, the number through the type's mask, the expiry. */
export function InputDocumentIdWidget({
  countryId,
  documentType,
  onTypeChanged,
  onExpirationChanged,
  numberController,
  expirationController,
}: InputDocumentIdWidgetProps) {
  const loca = useAppLoca();
  const countriess = useWatch(Countriess);
  const [load, setLoad] = useState<Load>({ state: "loading" });
  // The latest choice stands until the caller passes another type.
  const [chosen, setChosen] = useState(documentType);
  const given = useRef(documentType);
  if (given.current !== documentType) {
    given.current = documentType;
    setChosen(documentType);
  }

  // The types are loaded per country; loading on every notification would never settle.
  useEffect(() => {
    let live = true;
    setLoad({ state: "loading" });
    countriess.getDocumentByCountri(countryId).then(
      () => live && setLoad({ state: "done" }),
      (error: unknown) =>
        live && setLoad({ state: "failed", text: String(error instanceof Error ? error.message : error) }),
    );
    return () => {
      live = false;
    };
  }, [countriess, countryId]);

  const format = countriess.format;
  const mask = useMemo(() => (format === "" ? undefined : documentMaskFormatter(format)), [format]);
  const dates = useMemo(() => expiryDates(platform.clock.now()), []);

  const changeType = (id: string) => {
    setChosen(id);
    const item = countriess.documentTypes.find((t) => String(t.id) === id);
    const typeFormat = typeof item?.format === "string" ? item.format : "";
    const bothSides = item?.require_both_side === undefined ? "" : String(item.require_both_side);
    const typeNumber = item?.id_ === undefined ? "0" : String(item.id_);
    onTypeChanged(id, typeNumber, bothSides);
    countriess.asignarFormato(typeFormat);
    numberController.clear();
  };

  let chooser: React.ReactNode;
  if (load.state === "loading") {
    chooser = (
      <Box sx={{ display: "flex", justifyContent: "center", py: "10px" }}>
        <LoadingIndicator sx={{ color: "#0093E1" }} />
      </Box>
    );
  } else if (load.state === "done") {
    chooser = (
      <DrowpDownList
        items={countriess.documentTypes}
        value={chosen}
        label={loca.translate("TypeDocuments")}
        onChanged={changeType}
      />
    );
  } else {
    chooser = <Typography sx={{ textAlign: "center" }}>{load.text}</Typography>;
  }

  return (
    <Box>
      {chooser}
      {format.length >= 2 ? (
        <RoundedInputField
          key={format}
          controller={numberController}
          label={loca.translate("IdentificationDocument")}
          formatString={format}
          onChanged={() => {}}
          maskFormatter={mask}
        />
      ) : null}
      <InputDateComponent
        label={loca.translate("Expiration")}
        onChanged={onExpirationChanged}
        firstDate={dates.firstDate}
        lastDate={dates.lastDate}
        initialDate={dates.initialDate}
        controller={expirationController}
      />
    </Box>
  );
}
