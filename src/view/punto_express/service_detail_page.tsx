/*
 * Shows one service's form, sends a consultation built from it and swaps in the outcome, all on
 * one scrolling page. PuntoExpressProvider holds the shared state: the form tree, the
 * consultation's answer and the receipt, from which formStage picks what to draw. While the form
 * stage lasts, formBody sorts the loaded form into nothing, an error or empty widget, or data
 * sets, and the last data set's type picks between a select-one form and a simple one. Both forms
 * send through express.sendForm and pass the answer to reportConsultation, which speaks up only
 * for a failure or an empty result.
 */
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import { Box, Fade } from "@mui/material";
import { useState } from "react";
import { appLegal } from "../../components/app_bars";
import { BusyButton } from "../../components/busy_button";
import { DrowpDownList } from "../../components/drowp_down_list";
import { LoadingIndicator } from "../../components/loading_indicator";
import { RedondeButtom } from "../../components/redonde_buttom";
import { RoundedInputOnly } from "../../components/rounded_input_only";
import { isMap, type JsonMap, type JsonTree, mapAt, treeAt } from "../../helpers/ordered_json";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import {
  type FormPage,
  fieldsOf,
  formBody,
  formReadyToConsult,
  selectOneCanConsult,
  selectOneConsultationBody,
  selectOneItems,
  simpleConsultationBody,
  simpleFieldKind,
  textInputSpec,
  typeIntoField,
} from "../../models/punto_express_form";
import type { ServicePuntoExpres } from "../../models/services_punto_express";
import { PuntoExpressProvider } from "../../providers/punto_express_provider";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { useNavigator } from "../../toolkit/navigator";
import { readProvider, useRead, useWatch } from "../../toolkit/registry";
import { useTextController } from "../../toolkit/text_controller";
import { EmtypServiceComponent, ResponsePuntoExpresApi } from "./bill_sections";
import { FormBoundary } from "./form_boundary";
import { LoadingPicture } from "./loading_picture";
import { EmtypWidget } from "./npe_pages";
import { FormSelectBox, formStage } from "./service_form_parts";

const blue = "#298BE1";

/** A bill service's form, then its consultation result with the payment, then the receipt. */
export function ServiceDetailPage({ service }: { service: ServicePuntoExpres }) {
  const nav = useNavigator();
  // Set during render, ahead of the children, so the provider already carries this service's id
  // when the form below renders. Repeated renders write the same value again.
  readProvider(PuntoExpressProvider).serviceId = service.id;
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: "#fff" }}>
      {appLegal(nav, service.nombre)}
      <ScafollWidget service={service} />
    </Box>
  );
}

export function ScafollWidget({ service }: { service: ServicePuntoExpres }) {
  // Watched rather than read: formStage looks at paymentReceipt and consultResponse, so this
  // component has to render again when they change, or the page would stay on the form.
  const express = useWatch(PuntoExpressProvider);
  // Both elements are created here, but React mounts only the one formStage returns, so the
  // result's component does not run while the form is showing.
  const body = formStage(express, <BodyServiceDetailPage service={service} />, <ResponsePuntoExpresApi />);
  return (
    <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
      <FormBoundary fallback={<EmtypServiceComponent />}>{body}</FormBoundary>
    </Box>
  );
}

export function BodyServiceDetailPage({ service }: { service: ServicePuntoExpres }) {
  const express = useRead(PuntoExpressProvider);
  const choice = formBody("bill", express.detailForm, express.detailFormCode, service.codigo);
  // Leaves out the box as well, so no margin or padding appears while there is nothing to draw.
  if (choice.kind === "nothing") return null;
  let content: React.ReactNode;
  if (choice.kind === "npe" || choice.kind === "npeAndEmpty") content = <EmtypWidget />;
  else if (choice.kind === "empty") content = <EmtypServiceComponent />;
  else content = <ListFieldsFromAPIComponent service={service} dataSets={choice.dataSets} />;
  return <Box sx={{ mx: "5%", width: "90%", pt: "20px" }}>{content}</Box>;
}

export function ProviderIcon({ icon }: { icon: string | null }) {
  // Null and the empty string both count as no icon, so LoadingPicture is given a source only when
  // there is one.
  if (!icon) return <InfoOutlinedIcon sx={{ fontSize: 80, color: blue }} data-testid="service-info-icon" />;
  return <LoadingPicture src={icon} size={64} spinnerSize={24} />;
}

export function ListFieldsFromAPIComponent({
  service,
  dataSets,
}: {
  service: ServicePuntoExpres;
  dataSets: [string, JsonMap][];
}) {
  const express = useRead(PuntoExpressProvider);
  // A form without a "service" map yields undefined here, and the page then shows the icon alone,
  // with no fields.
  const serviceForm = mapAt(express.detailForm ?? undefined, "service");
  // Only the last data set is drawn: with two entries, index 1 is used and index 0 is passed over.
  // The list must hold at least one entry, since destructuring the undefined at index -1 would
  // throw.
  const [key, dataSet] = dataSets[dataSets.length - 1];
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <ProviderIcon icon={service.proveedor.icono} />
      {!serviceForm ? null : dataSet.get("type") === "SELECT_ONE" ? (
        <ListFieldsSelectOnePuntoExpress dataSetKey={key} dataSet={dataSet} service={service} />
      ) : (
        <SimpleFormPuntoExpress serviceForm={serviceForm} dataSetKey={key} dataSet={dataSet} />
      )}
    </Box>
  );
}

/** What a consultation answered: a failure, nothing to pay, or a result the page now shows. */
function reportConsultation(answer: JsonTree | null, helpTitle: string) {
  // Null is the failure signal and has to be handled first; the lookups below expect a tree.
  if (answer === null) {
    void show_snackbar("Favor intentarlo nuevamente", "Error", { type: "failure" });
    return;
  }
  const data = treeAt(answer, "info", "data", "service", "dataSets", "data");
  // Missing, null, {} and [] all count as empty. A map with one entry or an array of length 1 does
  // not, and then no message is shown, because the page itself displays the result.
  const empty =
    data === undefined ||
    data === null ||
    (isMap(data) ? data.size === 0 : Array.isArray(data) && data.length === 0);
  if (empty) {
    // The description is free-form JSON, so anything but a string becomes an empty message under
    // the help title.
    const description = treeAt(answer, "info", "data", "description");
    void show_snackbar(typeof description === "string" ? description : "", helpTitle, { type: "help" });
  }
}

/** A typed field of a simple form; only the airtime page takes the amount to pay from it. */
export function TextFieldRow({
  page,
  dataSetKey,
  fieldKey,
  field,
}: {
  page: FormPage;
  /**
   * Together with fieldKey this locates the field within express.detailForm, the same tree from
   * which the simple form later builds its request.
   */
  dataSetKey: string;
  fieldKey: string;
  field: JsonMap;
}) {
  const express = useRead(PuntoExpressProvider);
  const spec = textInputSpec(field);
  const controller = useTextController(spec.initialText);
  return (
    <RoundedInputOnly
      controller={controller}
      label={spec.caption}
      readOnly={spec.readOnly}
      keyboardType={spec.keyboard}
      onChanged={(typed) => typeIntoField(express, page, express.detailForm, dataSetKey, fieldKey, typed)}
    />
  );
}

export function SimpleFormPuntoExpress({
  serviceForm,
  dataSetKey,
  dataSet,
}: {
  serviceForm: JsonMap;
  dataSetKey: string;
  dataSet: JsonMap;
}) {
  const loca = useAppLoca();
  // Watched because the button's busy state comes from express.loading; the select-one form keeps
  // its own flag instead.
  const express = useWatch(PuntoExpressProvider);
  const send = async () => {
    // Checked before anything is changed, so an incomplete form gets the warning without being
    // marked as a request and without being sent.
    if (!formReadyToConsult("bill", dataSet)) {
      void show_snackbar(loca.translate("MissingData"), "", { type: "warning" });
      return;
    }
    // Written in place and before the body is built: simpleConsultationBody reads
    // express.detailForm, the tree serviceForm was taken from. If there is no "dataSets" map the
    // mark is skipped and the consultation still goes out.
    mapAt(serviceForm, "dataSets")?.set("status", "REQUEST");
    const answer = await express.sendForm(simpleConsultationBody(express.detailForm));
    reportConsultation(answer, "Ooops");
  };
  return (
    <Box sx={{ mx: "15px", alignSelf: "stretch" }}>
      {fieldsOf(dataSet).map(([key, field]) =>
        simpleFieldKind("bill", field) === "selectBox" ? (
          <SelectBoxxComponent key={key} field={field} fieldKey={key} dataSetKey={dataSetKey} />
        ) : (
          <TextFieldRow key={key} page="bill" dataSetKey={dataSetKey} fieldKey={key} field={field} />
        ),
      )}
      <BusyButton
        busy={express.loading}
        color={blue}
        textColor="#fff"
        spinnerPy="10px"
        text={loca.translate("Continue")}
        onPressed={() => fireAndForget(send(), "bill consultation")}
      />
    </Box>
  );
}

/**
 * Ties the shared drop-down to the "bill" page, whose rules decide whether a choice stays on the
 * form or closes the page.
 */
export function SelectBoxxComponent({ field }: { field: JsonMap; fieldKey: string; dataSetKey: string }) {
  return <FormSelectBox page="bill" field={field} />;
}

export function ListFieldsSelectOnePuntoExpress({
  dataSetKey,
  dataSet,
  service,
}: {
  dataSetKey: string;
  dataSet: JsonMap;
  service: ServicePuntoExpres;
}) {
  const loca = useAppLoca();
  const express = useRead(PuntoExpressProvider);
  // "0" stands for no choice yet: the value box stays read-only until another id is selected.
  const [selected, setSelected] = useState("0");
  // Mirrors the controller's text in state. This copy decides whether the button is drawn, while
  // consult sends controller.text, so the two must change together.
  const [typed, setTyped] = useState("");
  const [busy, setBusy] = useState(false);
  const controller = useTextController("");
  // Shallow copies, so a change the drop-down makes to an item's own properties does not reach the
  // objects selectOneItems returned.
  const items = selectOneItems(dataSet).map((item) => ({ ...item }));

  const consult = async () => {
    setBusy(true);
    // Takes focus off the value box, which also puts away a touch device's on-screen keyboard. The
    // optional calls cover a page with no focused element or one without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    try {
      // Built inside the try, so an exception while assembling the body also clears the busy flag.
      const body = selectOneConsultationBody(service, dataSetKey, dataSet, selected, controller.text);
      reportConsultation(await express.sendForm(body), loca.translate("Ooops"));
    } finally {
      // Runs after a good answer, a null one or an exception, so the button replaces the spinner
      // in each case. An exception still travels on to fireAndForget.
      setBusy(false);
    }
  };

  return (
    <Box sx={{ width: "80%" }}>
      <DrowpDownList
        items={items}
        value={selected}
        onChanged={(id) => {
          // Clears the controller and its mirror before switching, so a value typed for one option
          // is not sent with the next.
          controller.text = "";
          setTyped("");
          setSelected(id);
        }}
      />
      <RoundedInputOnly
        controller={controller}
        label="Ingrese el valor"
        readOnly={selected === "0"}
        maxLength={250}
        onChanged={setTyped}
      />
      {selectOneCanConsult(typed) ? (
        busy ? (
          <Box sx={{ display: "flex", justifyContent: "center", my: "10px" }}>
            <LoadingIndicator />
          </Box>
        ) : (
          <Fade in timeout={800}>
            <Box>
              <RedondeButtom
                text={loca.translate("Consultar")}
                color={blue}
                textColor="#fff"
                onPressed={() => fireAndForget(consult(), "bill consultation")}
              />
            </Box>
          </Fade>
        )
      ) : null}
      <Box sx={{ height: 20 }} />
    </Box>
  );
}
