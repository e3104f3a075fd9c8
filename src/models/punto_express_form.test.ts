/*
 * Checks the rules of the server-described forms on small ordered trees: choosing the body to
 * show, editing fields, listing and choosing options, building consultation texts, summing and
 * deriving the payment key. Several functions edit the tree or the state object they are given, so
 * the tests look at those as well as at the return value. Key order is part of what is checked,
 * which is why some trees are parsed from literal JSON text and results are compared as written
 * text. Where the bill and airtime pages differ, the same input is tried on both.
 */
import { type JsonMap, mapAt, parseTree, treeAt, writeTree } from "../helpers/ordered_json";
import {
  chooseSelectBoxOption,
  chooseSelectOneAirtime,
  countsTowardSum,
  dataSetSum,
  formBody,
  paymentKey,
  selectBoxItems,
  selectOneConsultationBody,
  selectOneItems,
  simpleConsultationBody,
  textInputSpec,
  typeIntoField,
} from "./punto_express_form";

/**
 * Going through JSON text turns plain objects into the maps the form functions expect. A
 * JavaScript object lists integer-like keys first and in ascending order, so a case that depends
 * on another order must hand its text to parseTree directly.
 */
const tree = (value: unknown) => parseTree(JSON.stringify(value)) as JsonMap;
const form = (data: unknown, extra: Record<string, unknown> = {}) =>
  tree({ service: { name: "Luz", dataSets: { status: "NEW", data } }, description: "d", ...extra });
/**
 * The members of more are spread last and can replace the name or the "Monto" label, as the phone
 * cases do.
 */
const field = (type: string, value: Record<string, unknown>, more: Record<string, unknown> = {}) =>
  tree({ name: "f", label: "Monto", type, value, ...more });

describe("which body a form page shows", () => {
  const three = form({
    a: { type: "FORM", fields: {} },
    b: { type: "FORM", fields: {} },
    c: { type: "X", fields: {} },
  });
  const npe = tree({ service: null, description: "COLECTOR DE CAPTURA AUTOMATICA" });
  // Reduces a body to its data set keys, or to its kind when it has no data sets, so one table
  // column can hold either.
  const keysOf = (body: ReturnType<typeof formBody>) =>
    body.kind === "form" ? body.dataSets.map(([k]) => k) : body.kind;

  // The third column is the bill page's result, the fourth the airtime page's. With a, b and c the
  // bill page keeps only the last, c. In the final row the data set "x" is not a map, yet the
  // airtime page still lists its key, with an empty map in its place.
  it.each([
    ["no description", null, "nothing", "nothing"],
    ["three data sets", three, ["c"], ["a", "b", "c"]],
    ["the NPE collector", npe, "npe", "npeAndEmpty"],
    ["no service", tree({ description: "x" }), "empty", "empty"],
    ["null data sets", tree({ service: { dataSets: null } }), "empty", "empty"],
    ["empty data", form({}), "empty", "empty"],
    ["data emptied into a list", form([]), "empty", "empty"],
    ["a data set with no field to draw", form({ a: "x", b: { fields: [1] } }), ["b"], ["a", "b"]],
  ])("%s", (_, detailForm, bill, airtime) => {
    expect(keysOf(formBody("bill", detailForm, "S1", "S1"))).toEqual(bill);
    expect(keysOf(formBody("airtime", detailForm, "S1", "S1"))).toEqual(airtime);
  });

  it("takes the last data set in the back end's order, also with integer-like keys", () => {
    // "10" stands before "2" in the text, so the last one is "2". A plain object would put 2 first
    // and make "10" the last.
    const detailForm = parseTree('{"service":{"dataSets":{"data":{"10":{"fields":{}},"2":{"fields":{}}}}}}');
    expect(keysOf(formBody("bill", detailForm, "S1", "S1"))).toEqual(["2"]);
  });

  it("shows the empty-service box for a form left over from another service", () => {
    expect(formBody("bill", three, "S1", "S2")).toEqual({ kind: "empty" });
    // The code comparison comes before the NPE test, so a left-over NPE form gives the empty box
    // too.
    expect(formBody("airtime", npe, "S1", "S2")).toEqual({ kind: "empty" });
  });
});

describe("text inputs", () => {
  it.each([
    [
      "a read-only amount",
      field("INPUT", { type: "MONEY", val: "12.50", editable: false }),
      "number",
      true,
      "12.50",
    ],
    [
      "the phone label",
      field("INPUT", { type: "LABEL", editable: true }, { label: "Telefono" }),
      "phone",
      false,
      "",
    ],
    [
      "the label in lower case",
      field("INPUT", { type: "LABEL", editable: true }, { label: "telefono" }),
      "text",
      false,
      "",
    ],
    ["a number value without editable", field("OUTPUT", { val: 7 }), "text", true, "7"],
  ])("%s", (_, f, keyboard, readOnly, initialText) => {
    // Only editable === true makes a field writable, so the OUTPUT field that lacks it is
    // read-only. The phone keyboard needs the exact label "Telefono".
    expect(textInputSpec(f)).toMatchObject({ keyboard, readOnly, initialText });
  });

  it("writes typed text into the description; only the airtime page takes a positive amount from it", () => {
    const detailForm = form({
      d: { fields: { m: { value: { type: "MONEY", val: "" } }, t: { value: { type: "LABEL" } } } },
    });
    const state = { amount: 3 };
    const cases: [page: "bill" | "airtime", key: string, typed: string, amount: number][] = [
      ["bill", "m", "12.50", 3],
      ["airtime", "m", "12.50", 12.5],
      ["airtime", "m", "0", 12.5],
      ["airtime", "m", "12abc", 12.5],
      ["airtime", "t", "20", 12.5],
    ];
    // The rows share one state and one tree, so their order matters: the amount stays 3 after the
    // bill row, becomes 12.5 on the airtime page, and the later rows must leave it there. The
    // typed text is stored each time, even "0" and "12abc", and field t has no "val" until its row
    // creates it.
    for (const [page, key, typed, amount] of cases) {
      typeIntoField(state, page, detailForm, "d", key, typed);
      expect([
        treeAt(detailForm, "service", "dataSets", "data", "d", "fields", key, "value", "val"),
        state.amount,
      ]).toEqual([typed, amount]);
    }
  });
});

describe("dropdown lists and choices", () => {
  // A function, because a choice shrinks the options in place and each test needs a fresh field.
  // It is written as text to keep "10" ahead of "5".
  const options = () =>
    parseTree(
      '{"type":"SELECTBOX","label":"Monto","value":{"type":"LIST","val":{"10":{"label":"diez","index":3,"value":{"val":"10.00"}},"5":{"label":"cinco","index":"2","value":{"val":"5.00"}}}}}',
    ) as JsonMap;

  it("lists SELECTBOX options after the placeholder, in the back end's order", () => {
    const items = selectBoxItems(options());
    expect(items.map(({ id, text, index }) => [id, text, index])).toEqual([
      ["0", "Seleccione una opcion...", ""],
      ["10", "DIEZ", "3"],
      ["5", "CINCO", "2"],
    ]);
    // The item carries the whole option, with its index still the number 3, although the item's
    // own index is the text "3".
    expect(writeTree(items[1].value ?? null)).toBe('{"label":"diez","index":3,"value":{"val":"10.00"}}');
  });

  it("lists SELECT_ONE fields with the field key", () => {
    const dataSet = parseTree(
      '{"type":"SELECT_ONE","fields":{"10":{"label":"Por nic","index":1},"2":{"label":"Por medidor"}}}',
    ) as JsonMap;
    expect(selectOneItems(dataSet)).toEqual([
      { id: "0", field: "", index: "", text: "Seleccione una opcion..." },
      { id: "10", field: "10", index: "1", text: "POR NIC" },
      { id: "2", field: "2", index: "", text: "POR MEDIDOR" },
    ]);
  });

  it("keeps the one chosen option; a second choice before a rebuild closes the page", () => {
    const f = options();
    const state = { amount: 0, selectedOptionKey: "0" };
    expect(chooseSelectBoxOption(state, "airtime", f, "0")).toBe("ignored");
    expect(chooseSelectBoxOption(state, "airtime", f, "5")).toBe("chosen");
    // After "5" the options map holds that one entry, and its "5.00" has become the amount 5.
    expect([state.selectedOptionKey, state.amount, [...(mapAt(f, "value", "val")?.keys() ?? [])]]).toEqual([
      "5",
      5,
      ["5"],
    ]);
    expect(chooseSelectBoxOption(state, "airtime", f, "10")).toBe("closePage");
    // The selected key is set before the option is looked up, so it changes to "10" even though
    // that option is gone.
    expect(state.selectedOptionKey).toBe("10");
  });

  it("never changes the amount on the bill page", () => {
    const state = { amount: 0, selectedOptionKey: "0" };
    chooseSelectBoxOption(state, "bill", options(), "10");
    expect(state.amount).toBe(0);
  });

  it("makes an airtime SELECT_ONE choice the data set's only, hidden field", () => {
    const dataSet = parseTree(
      '{"type":"SELECT_ONE","fields":{"a":{"name":"x","value":{"val":"3.25"}},"b":{"name":"y"}}}',
    ) as JsonMap;
    const state = { amount: 0, selectedOption: null as unknown };
    // An unknown key returns before anything is written, so the choice of "a" that follows still
    // finds both fields.
    expect(chooseSelectOneAirtime(state as never, dataSet, "zz")).toBe("closePage");
    expect(chooseSelectOneAirtime(state as never, dataSet, "a")).toBe("chosen");
    expect(state.amount).toBe(3.25);
    // Setting an existing map key keeps its position, so "name" still comes first, now with the
    // value "NON".
    expect(writeTree(dataSet)).toBe(
      '{"type":"SELECT_ONE","fields":{"a":{"name":"NON","value":{"val":"3.25"}}}}',
    );
    // toBe checks identity: the state holds the very field that stands in the tree, so a later
    // edit to one shows in the other.
    expect(state.selectedOption).toBe(mapAt(dataSet, "fields", "a"));
  });
});

describe("consultation bodies", () => {
  it("sends the whole service form, marked REQUEST, in its own order", () => {
    const detailForm = parseTree(
      '{"service":{"name":"Luz","dataSets":{"status":"NEW","data":{"9":{"fields":{"nic":{"value":{"val":"123"}}}},"1":{}}},"extra":1},"method":"M"}',
    );
    // Only the service is sent, under "servicio"; "method" stays behind. "status" is overwritten
    // where it stood, ahead of "data", and "9" still precedes "1".
    expect(simpleConsultationBody(detailForm)).toBe(
      '{"servicio":{"name":"Luz","dataSets":{"status":"REQUEST","data":{"9":{"fields":{"nic":{"value":{"val":"123"}}}},"1":{}}},"extra":1}}',
    );
  });

  it("sends a SELECT_ONE consultation with the chosen field only, holding the typed value", () => {
    const dataSet = parseTree(
      '{"type":"SELECT_ONE","fields":{"10":{"name":"nic","value":{"val":""}},"2":{"name":"m"}}}',
    ) as JsonMap;
    const body = selectOneConsultationBody(
      { nombre: "Agua", codigo: "AGUA-MUN" },
      "tipo",
      dataSet,
      "10",
      "1234",
    );
    expect(body).toBe(
      '{"servicio":{"name":"Agua","serviceCode":"AGUA-MUN","dataSets":{"data":{"tipo":{"type":"SELECT_ONE","fields":{"10":{"name":"nic","value":{"val":"1234"}}}}},"status":"REQUEST"}}}',
    );
    // The typed value also lands in the held data set, because the body is built around the same
    // field object.
    expect(treeAt(dataSet, "fields", "10", "value", "val")).toBe("1234");
  });
});

describe("the sum of a data set", () => {
  it.each([
    ["an OUTPUT amount", field("OUTPUT", { type: "MONEY", val: "12.50" }), true],
    ["an editable INPUT amount", field("INPUT", { type: "MONEY", val: "3", editable: true }), true],
    ["the same field HIDDEN", field("HIDDEN", { type: "MONEY", val: "3", editable: true }), false],
    ["a HIDDEN two-decimal amount", field("HIDDEN", { type: "MONEY", val: "3", mask: "MONEY_2D" }), false],
    [
      "a SELECTBOX two-decimal amount",
      field("SELECTBOX", { type: "MONEY", val: "3", mask: "MONEY_2D" }),
      true,
    ],
    [
      "a read-only INPUT amount without mask",
      field("INPUT", { type: "MONEY", val: "3", editable: false }),
      true,
    ],
    ["an INPUT amount without editable", field("INPUT", { type: "MONEY", val: "3" }), false],
    ["an OUTPUT label", field("OUTPUT", { type: "LABEL", val: "3" }), false],
  ])("%s counts: %s", (_, f, counts) => {
    // A HIDDEN field fails whatever its mask or editable flag says. An INPUT without a mask needs
    // editable to be exactly true or false, so leaving it out means the field does not count.
    expect(countsTowardSum(f)).toBe(counts);
  });

  // Texts are added as exact decimals: 0.10 and 0.20 give 0.3, where doubles would give
  // 0.30000000000000004, and 1.005 is a true half that rounds up to 1.01. In the last row only " 2
  // " adds anything, since it is trimmed before it is read.
  it.each([
    ["12.50 and 3", ["12.50", "3"], 15.5],
    ["0.10 and 0.20, exactly", ["0.10", "0.20"], 0.3],
    ["halves away from zero", ["1.005"], 1.01],
    ["0, negative, empty and unreadable values", ["0", "-4", "", "1,5", "12abc", " 2 "], 2],
  ])("%s", (_, vals, sum) => {
    const fields = Object.fromEntries(
      vals.map((val, i) => [`f${i}`, { type: "OUTPUT", value: { type: "MONEY", val } }]),
    );
    expect(dataSetSum(tree({ fields }))).toBe(sum);
  });

  it("never counts the total_payment field itself", () => {
    const dataSet = tree({
      fields: {
        a: { type: "OUTPUT", value: { type: "MONEY", val: "4.00" } },
        total_payment: { type: "OUTPUT", value: { type: "MONEY", mask: "MONEY_2D", val: "4.00" } },
      },
    });
    // By its type and mask the total field would count and give 8; it is left out by its key.
    expect(dataSetSum(dataSet)).toBe(4);
  });
});

// "-10" is removed before the single digits; otherwise "-1" would go first and leave
// "resultQueryForm0". Matches are cut wherever they occur, so "A-12" loses "-1" and becomes "A2",
// while a hyphen with no digit after it stays.
it.each([
  ["resultQueryForm-1", "resultQueryForm"],
  ["resultQueryForm-10", "resultQueryForm"],
  ["factura-0", "factura"],
  ["A-12", "A2"],
  ["sin-sufijo", "sin-sufijo"],
])("pays the data set %s under %s", (key, paid) => {
  expect(paymentKey(key)).toBe(paid);
});
