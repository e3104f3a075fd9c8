// Rules of the server-described bill forms: which body a form page shows, how each field is shown and
// edited, the dropdown items and choices, the consultation bodies, the sum of a data set and its payment
// key. The forms stay ordered JSON trees (src/helpers/ordered_json.ts) edited in place, because the back
// end wants them back exactly as it described them plus what the user typed.
import Big from "big.js";
import {
  isMap,
  type JsonMap,
  type JsonTree,
  mapAt,
  treeAt,
  treeFrom,
  writeTree,
} from "../helpers/ordered_json";

/** The description of a service that is paid by its NPE code instead of a form. */
export const NPE_DESCRIPTION = "COLECTOR DE CAPTURA AUTOMATICA";

export type FormPage = "bill" | "airtime";

// ---- Exact money -------------------------------------------------------------------------------------

const DECIMAL_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** A decimal text read exactly, after trimming; "12abc", "", "1,5" and "1e3" are not numbers. */
export function decimalOf(text: string): Big | null {
  const trimmed = text.trim();
  return DECIMAL_TEXT.test(trimmed) ? new Big(trimmed) : null;
}

/** Two places, halves away from zero, on the exact decimal value of the double (1.005 gives 1.01). */
export function round2(value: number | Big): number {
  return new Big(value).round(2, Big.roundHalfUp).toNumber();
}

/** The exact sum of two doubles' decimal values. */
export function plus(a: number, b: number): number {
  return new Big(a).plus(b).toNumber();
}

/** The amount a text holds when it is a decimal above 0; otherwise null. */
function positiveAmount(value: JsonTree | undefined): Big | null {
  if (typeof value !== "string" || value === "") return null;
  const amount = decimalOf(value);
  return amount?.gt(0) ? amount : null;
}

// ---- Reading the tree --------------------------------------------------------------------------------

function text(value: JsonTree | undefined): string | undefined {
  return typeof value === "string" ? value : undefined;
}

/** A scalar as the pages show it: texts as they are, numbers and truth values in their JSON form. */
function asText(value: JsonTree | undefined): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return writeTree(value);
}

/** The fields of a data set, in order. */
export function fieldsOf(dataSet: JsonMap): [string, JsonMap][] {
  const fields = mapAt(dataSet, "fields");
  if (!fields) return [];
  return [...fields].filter((entry): entry is [string, JsonMap] => isMap(entry[1]));
}

/** True when no data set of a "data" map holds any field (an answer with nothing to pay). */
export function noDataSetHasFields(data: JsonMap): boolean {
  for (const dataSet of data.values()) {
    const fields = treeAt(dataSet, "fields");
    if (isMap(fields) ? fields.size > 0 : Array.isArray(fields) && fields.length > 0) return false;
  }
  return true;
}

// ---- Which body a form page shows --------------------------------------------------------------------

export type FormBody =
  | { kind: "nothing" }
  | { kind: "npe" }
  | { kind: "empty" }
  /** The airtime page's NPE box with the empty-service box below it. */
  | { kind: "npeAndEmpty" }
  | { kind: "form"; dataSets: [string, JsonMap][] };

/**
 * The body of a form page for the service it was opened for. `formCode` is the code the held form
 * belongs to: a form left over from another service (its own request failed) shows the empty-service box.
 */
export function formBody(
  page: FormPage,
  detailForm: JsonTree | null,
  formCode: string | null,
  serviceCode: string,
): FormBody {
  if (detailForm === null) return { kind: "nothing" };
  if (formCode !== serviceCode) return { kind: "empty" };
  const service = treeAt(detailForm, "service");
  const npe =
    (service === undefined || service === null) && treeAt(detailForm, "description") === NPE_DESCRIPTION;
  const data = treeAt(service, "dataSets", "data");
  if (page === "bill" && npe) return { kind: "npe" };
  // A service paid by its NPE code has no form, so the airtime page always adds the empty-service box.
  if (npe) return { kind: "npeAndEmpty" };
  // Only a missing or empty "data" makes the form unusable: a data set without a field the page can
  // draw is still shown, with its button.
  if (!isMap(data) || data.size === 0) return { kind: "empty" };
  const dataSets = [...data].map(([key, dataSet]): [string, JsonMap] => [
    key,
    isMap(dataSet) ? dataSet : new Map(),
  ]);
  return { kind: "form", dataSets: page === "bill" ? dataSets.slice(-1) : dataSets };
}

/** How a field of a simple form is shown: the airtime page hides the fields named "NON". */
export function simpleFieldKind(page: FormPage, field: JsonMap): "hidden" | "selectBox" | "text" {
  if (page === "airtime" && field.get("name") === "NON") return "hidden";
  return field.get("type") === "SELECTBOX" ? "selectBox" : "text";
}

/**
 * Whether a simple form may be sent for consultation: every input the form marks "required" holds a value,
 * and a form that marks none has at least one input filled in (an empty form looks nothing up).
 */
export function formReadyToConsult(page: FormPage, dataSet: JsonMap): boolean {
  const inputs = fieldsOf(dataSet).filter(
    ([, field]) =>
      simpleFieldKind(page, field) === "text" &&
      field.get("type") === "INPUT" &&
      treeAt(field, "value", "editable") === true,
  );
  const filled = ([, field]: [string, JsonMap]) => asText(treeAt(field, "value", "val")).trim() !== "";
  const marked = inputs.filter(([, field]) => field.get("required") === true);
  if (marked.length > 0) return marked.every(filled);
  return inputs.length === 0 || inputs.some(filled);
}

// ---- Text inputs -------------------------------------------------------------------------------------

export interface TextInputSpec {
  caption: string;
  initialText: string;
  keyboard: "number" | "phone" | "text";
  readOnly: boolean;
}

export function textInputSpec(field: JsonMap): TextInputSpec {
  const label = text(field.get("label"));
  const money = treeAt(field, "value", "type") === "MONEY";
  return {
    caption: label ?? "",
    initialText: asText(treeAt(field, "value", "val")),
    keyboard: money ? "number" : label === "Telefono" ? "phone" : "text",
    readOnly: treeAt(field, "value", "editable") !== true,
  };
}

/** What a form page lets its typing and choices change in the holder. */
export interface FormChoiceState {
  amount: number;
  selectedOptionKey: string;
  selectedOption: JsonTree | null;
}

/**
 * Writes typed text into the field's "value"."val" in the form description. On the airtime page a money
 * field whose text reads as an amount above 0 also becomes the amount to pay; other text leaves it.
 */
export function typeIntoField(
  state: Pick<FormChoiceState, "amount">,
  page: FormPage,
  detailForm: JsonTree | null,
  dataSetKey: string,
  fieldKey: string,
  typed: string,
): void {
  const field = mapAt(detailForm, "service", "dataSets", "data", dataSetKey, "fields", fieldKey);
  if (!field) return;
  let value = field.get("value");
  if (!isMap(value)) {
    value = new Map();
    field.set("value", value);
  }
  value.set("val", typed);
  if (page === "airtime" && value.get("type") === "MONEY") {
    const amount = positiveAmount(typed);
    if (amount) state.amount = amount.toNumber();
  }
}

// ---- Dropdowns ---------------------------------------------------------------------------------------

export interface DropdownItem {
  id: string;
  text: string;
  index: string;
  field?: string;
  /** The option itself, for SELECTBOX items. */
  value?: JsonTree;
}

const PLACEHOLDER = "Seleccione una opcion...";

/** The items of a SELECT_ONE list: each field of the data set is one entry. */
export function selectOneItems(dataSet: JsonMap): DropdownItem[] {
  return [
    { id: "0", field: "", index: "", text: PLACEHOLDER },
    ...fieldsOf(dataSet).map(([key, field]) => ({
      id: key,
      field: key,
      text: asText(field.get("label")).toUpperCase(),
      index: asText(field.get("index")),
    })),
  ];
}

/** The items of a SELECTBOX field: each option of "value"."val". */
export function selectBoxItems(field: JsonMap): DropdownItem[] {
  const options = mapAt(field, "value", "val");
  const items: DropdownItem[] = [{ id: "0", index: "", text: PLACEHOLDER }];
  for (const [key, option] of options ?? []) {
    items.push({
      id: key,
      field: key,
      text: asText(treeAt(option, "label")).toUpperCase(),
      index: asText(treeAt(option, "index")),
      value: option,
    });
  }
  return items;
}

/** "closePage": the list no longer holds the chosen entry (a second choice before the page rebuilt). */
export type ChoiceOutcome = "ignored" | "chosen" | "closePage";

/**
 * A SELECTBOX choice: the holder's one selected key is set, and the field's options shrink to the one
 * chosen. On the airtime page an option worth more than 0 becomes the amount to pay.
 */
export function chooseSelectBoxOption(
  state: Pick<FormChoiceState, "amount" | "selectedOptionKey">,
  page: FormPage,
  field: JsonMap,
  id: string,
): ChoiceOutcome {
  if (id === "0") return "ignored";
  state.selectedOptionKey = id;
  const value = mapAt(field, "value");
  const options = mapAt(value, "val");
  const option = options?.get(id);
  if (!value || option === undefined) return "closePage";
  if (page === "airtime") {
    const amount = positiveAmount(treeAt(option, "value", "val"));
    if (amount) state.amount = amount.toNumber();
  }
  value.set("val", new Map([[id, option]]));
  return "chosen";
}

/**
 * An airtime SELECT_ONE choice: the chosen field becomes the data set's only field, marked "NON" so the
 * simple form does not show it, and is kept as the option that a "METODO 2" payment inserts.
 */
export function chooseSelectOneAirtime(
  state: Pick<FormChoiceState, "amount" | "selectedOption">,
  dataSet: JsonMap,
  id: string,
): ChoiceOutcome {
  if (id === "0") return "ignored";
  const field = mapAt(dataSet, "fields", id);
  if (!field) return "closePage";
  const amount = positiveAmount(treeAt(field, "value", "val"));
  if (amount) state.amount = amount.toNumber();
  field.set("name", "NON");
  state.selectedOption = field;
  dataSet.set("fields", new Map([[id, field]]));
  return "chosen";
}

/** The bill page offers "Consultar" for a SELECT_ONE value from its fourth character on. */
export function selectOneCanConsult(typed: string): boolean {
  return typed.length >= 4;
}

// ---- Consultation bodies -----------------------------------------------------------------------------

/** The whole service form of the description, marked "REQUEST", with everything the user typed. */
export function simpleConsultationBody(detailForm: JsonTree | null): string {
  const service = treeAt(detailForm, "service");
  const dataSets = mapAt(service, "dataSets");
  dataSets?.set("status", "REQUEST");
  return writeTree(new Map([["servicio", service ?? null]]));
}

/**
 * A SELECT_ONE consultation: the service's name and code with the one data set, reduced to its type and
 * the chosen field, whose value becomes the typed text (also in the held form, as the page shows it).
 */
export function selectOneConsultationBody(
  service: { nombre: string; codigo: string },
  dataSetKey: string,
  dataSet: JsonMap,
  chosenKey: string,
  typed: string,
): string {
  const field = mapAt(dataSet, "fields", chosenKey) ?? new Map<string, JsonTree>();
  let value = field.get("value");
  if (!isMap(value)) {
    value = new Map();
    field.set("value", value);
  }
  value.set("val", typed);
  const body = treeFrom({
    servicio: {
      name: service.nombre,
      serviceCode: service.codigo,
      dataSets: {
        data: new Map([
          [
            dataSetKey,
            new Map<string, JsonTree>([
              ["type", dataSet.get("type") ?? null],
              ["fields", new Map([[chosenKey, field]])],
            ]),
          ],
        ]),
        status: "REQUEST",
      },
    },
  });
  return writeTree(body);
}

// ---- Sum and payment key -----------------------------------------------------------------------------

/** The field the sum of a data set is written into; it never counts toward the sum itself. */
export const TOTAL_PAYMENT = "total_payment";

/** Whether a field's value counts toward the amount due. */
export function countsTowardSum(field: JsonMap): boolean {
  const value = field.get("value");
  if (!isMap(value) || value.get("type") !== "MONEY") return false;
  const type = field.get("type");
  return (
    (type !== "HIDDEN" && (value.get("mask") === "MONEY_2D" || value.get("editable") === true)) ||
    type === "OUTPUT" ||
    (type === "INPUT" && value.get("editable") === false)
  );
}

/** The exact sum of the counted fields of a data set, rounded to cents. */
export function dataSetSum(dataSet: JsonMap): number {
  let sum = new Big(0);
  for (const [key, field] of fieldsOf(dataSet)) {
    if (key === TOTAL_PAYMENT || !countsTowardSum(field)) continue;
    const amount = positiveAmount(treeAt(field, "value", "val"));
    if (amount) sum = sum.plus(amount);
  }
  return round2(sum);
}

/** The key a data set is paid under: its ordinal suffixes ("-0" to "-10") removed wherever they stand. */
export function paymentKey(dataSetKey: string): string {
  let key = dataSetKey.replaceAll("-10", "");
  for (let n = 0; n <= 9; n++) key = key.replaceAll(`-${n}`, "");
  return key;
}
