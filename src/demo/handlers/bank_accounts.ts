// The demo back end of bank accounts and bank transfers: the user's accounts (list, add, edit, delete), the
// banks and account types of each country, the company account deposits go to, the bank fees and the
// multipart transfer request, which debits a withdrawal from the dollar balance.
import Big from "big.js";
import { HttpResponse, http, type RequestHandler } from "msw";
import { apiPath, envelope } from "../envelope";
import { type DemoUser, demoStore } from "../store";
import { demoCountries } from "./account";
import { bankFees } from "./fees";
import { available, move, record } from "./ledger";
import { sessionUser } from "./session";
import { demoWalletAccount } from "./wallet";

/**
 * countryId ties a bank to its country; the bank lists and the check of an account's type both
 * rest on it.
 */
interface DemoBank {
  id: number;
  nombre: string;
  countryId: number;
}

interface DemoAccountType {
  id: number;
  nombre_esp: string;
  nombre_eng: string;
  countryId: number;
}

/**
 * A user's account as stored. bankId and accountTypeId point into the two tables below, and
 * accountJson resolves them to names for the answers. The id is text, so it compares directly with
 * a path parameter or form field.
 */
export interface DemoBankAccount {
  id: string;
  holder: string;
  account_number: string;
  alias?: string;
  default?: boolean;
  bankId: number;
  accountTypeId: number;
}

/**
 * A transfer request that passed its checks. The amount is the text as sent, without the
 * withdrawal fee; referenceNumber and fileName are set for deposits only.
 */
export interface DemoAchRequest {
  id: string;
  deposit: boolean;
  amount: string;
  bankAccount: string;
  countryId: string;
  referenceNumber?: string;
  fileName?: string;
}

const banks: readonly DemoBank[] = [
  { id: 11, nombre: "Banco Cuscatlán", countryId: 1 },
  { id: 12, nombre: "Banco Agrícola", countryId: 1 },
  { id: 13, nombre: "Banco de América Central", countryId: 1 },
  { id: 21, nombre: "Banco Industrial", countryId: 2 },
  { id: 22, nombre: "Banrural", countryId: 2 },
  { id: 31, nombre: "Banco Atlántida", countryId: 3 },
  { id: 41, nombre: "Banpro", countryId: 4 },
  { id: 51, nombre: "Banco Nacional", countryId: 5 },
];

/**
 * Each country gets two types whose ids are built from its own: country 1 has 11 and 12, country 3
 * has 31 and 32. Some of these numbers are also bank ids, so an id means something only together
 * with its table.
 */
const accountTypes: readonly DemoAccountType[] = demoCountries.flatMap((country) => [
  {
    id: country.id * 10 + 1,
    nombre_esp: "Cuenta de ahorro",
    nombre_eng: "Savings account",
    countryId: country.id,
  },
  {
    id: country.id * 10 + 2,
    nombre_esp: "Cuenta corriente",
    nombre_eng: "Checking account",
    countryId: country.id,
  },
]);

/** Where deposits are transferred to. */
const companyAccount = {
  bank_account_number: "0012-3456-7890",
  bank_account_owner: "Cuvena S.A. de C.V.",
  bank_account_type: "Cuenta corriente",
  bank: { id: 11, nombre: "Banco Cuscatlán" },
  email: { id: 1, email: "depositos@cuvena.example" },
};

/**
 * Has to equal the demo user's uuid in the store, because accounts are looked up by uuid; with
 * another value that user would start with an empty list.
 */
const DEMO_UUID = "7d3f1c52-demo-4c3e-9a51-000000001001";

/**
 * The bank's state for the demo. nextId follows the seeded account "5001" and is shared by all
 * users, so an account id is unique across their lists and is not given out again after a delete.
 */
export const bankArea = () =>
  demoStore.area("bank", () => ({
    /** The accounts of each user, by uuid; the demo user starts with one. */
    accounts: {
      [DEMO_UUID]: [
        {
          id: "5001",
          holder: "Ana Demo",
          account_number: "200145678",
          alias: "Mi cuenta de ahorro",
          default: true,
          bankId: 11,
          accountTypeId: 11,
        },
      ],
    } as Record<string, DemoBankAccount[]>,
    nextId: 5002,
    requests: [] as DemoAchRequest[],
    nextRequest: 1,
  }));

const unauthorized = () => envelope(null, { status: 401, message: "Unauthorized" });
const badRequest = (reason: string) => envelope(reason, { status: 400, message: "Bad request" });

/**
 * Returns the stored list itself, created empty on a user's first use, and not a copy: the
 * handlers add and remove accounts by changing this array.
 */
function accountsOf(user: DemoUser): DemoBankAccount[] {
  const area = bankArea();
  area.accounts[user.uuid] ??= [];
  return area.accounts[user.uuid];
}

/**
 * Joins an account with its bank and type. When a lookup finds nothing the fields are undefined
 * and drop out of the JSON; alias and default are left out in the same way when the account has
 * none.
 */
function accountJson(user: DemoUser, account: DemoBankAccount) {
  const bank = banks.find((b) => b.id === account.bankId);
  const type = accountTypes.find((t) => t.id === account.accountTypeId);
  return {
    id: account.id,
    holder: account.holder,
    account_number: account.account_number,
    ...(account.alias === undefined ? {} : { alias: account.alias }),
    ...(account.default === undefined ? {} : { default: account.default }),
    bank: { id: bank?.id, name: bank?.nombre, country: { id: bank?.countryId } },
    account_type: { id: type?.id, name: type?.nombre_esp },
    customer: { name: `${user.nombres} ${user.apellidos}` },
  };
}

/** The demo's bank refuses to confirm this number, so a refused save can be tried. */
export const refusedAccountNumber = "400400400";

const DIGITS = /^\d+$/;
/**
 * Digits with at most two decimals: "12", "12.5" and "12.50" pass, while "12.", ".5", "1.234" and
 * "-3" do not.
 */
const MONEY = /^\d+(\.\d{1,2})?$/;

/** Reads and checks the form of an account; a text reason when something is wrong. */
async function accountForm(request: Request): Promise<Omit<DemoBankAccount, "id"> | string> {
  // The result is either the fields or a text reason, and callers tell them apart with typeof. The
  // checks run in order and the first failure is the one reported.
  const type = request.headers.get("content-type") ?? "";
  // A search and not an equality, since the header may go on with a charset.
  if (!type.includes("application/x-www-form-urlencoded"))
    return "La cuenta debe enviarse como campos de formulario";
  const form = new URLSearchParams(await request.text());
  // Ids are compared as text, so "11" finds its bank but "011" does not, and a missing field
  // (null) matches none.
  const bank = banks.find((b) => String(b.id) === form.get("bank"));
  if (!bank) return "Choose a bank";
  // The type must belong to the bank's country: bank 11 of country 1 takes type 11 or 12, and type
  // 21 is refused.
  const accountType = accountTypes.find(
    (t) => String(t.id) === form.get("bank_account_type") && t.countryId === bank.countryId,
  );
  if (!accountType) return "Choose an account type of the bank's country";
  const holder = (form.get("holder") ?? "").trim();
  if (holder === "") return "The holder is required";
  // Kept as text throughout, which preserves leading zeros and numbers of up to 30 digits that a
  // JavaScript number could not hold exactly.
  const number = form.get("account_number") ?? "";
  if (!/^\d{4,30}$/.test(number)) return "The account number must have 4 to 30 digits";
  if (number === refusedAccountNumber) return "El banco no confirmó este número de cuenta";
  const flag = form.get("default");
  if (flag !== "true" && flag !== "false") return "default must be true or false";
  // Each field is filled in, so an edit replaces the whole account: an alias left out of the form
  // becomes "" and does not keep its former text.
  return {
    holder,
    account_number: number,
    alias: form.get("alias") ?? "",
    default: flag === "true",
    bankId: bank.id,
    accountTypeId: accountType.id,
  };
}

/** A single default account: marking one clears the mark of the others. */
function keepOneDefault(list: DemoBankAccount[], marked: DemoBankAccount): void {
  // Saving an account without the mark changes no other one, so a list may have no default at all.
  if (!marked.default) return;
  // The marked account is recognised by identity, so it must be the very object in the list and
  // not a copy.
  for (const account of list) if (account !== marked && account.default) account.default = false;
}

/** A refusal of the transfer request, with its reason phrase as a real server would send it. */
function refusal(status: number, reason: string) {
  // The reason appears three times, as message, as "info"."data" and as the HTTP status text, so a
  // client can read it from whichever it uses.
  return HttpResponse.json(
    { status, message: reason, info: { data: reason } },
    { status, statusText: reason },
  );
}

export const bankAccountHandlers: RequestHandler[] = [
  http.get(apiPath("v1/finance/bank-accounts/getall"), ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const list = accountsOf(user).map((account) => accountJson(user, account));
    return envelope(list, { count: list.length });
  }),

  http.post(apiPath("v1/finance/bank-accounts"), async ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const form = await accountForm(request);
    if (typeof form === "string") return badRequest(form);
    const area = bankArea();
    const list = accountsOf(user);
    // The number is taken only after the form has passed, so a refused save uses up no id.
    const account = { id: String(area.nextId++), ...form };
    list.push(account);
    keepOneDefault(list, account);
    return envelope(accountJson(user, account));
  }),

  http.put(apiPath("v1/finance/bank-accounts/:id"), async ({ request, params }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const list = accountsOf(user);
    const account = list.find((a) => a.id === params.id);
    if (!account) return envelope("Cuenta no encontrada", { status: 404, message: "Not found" });
    const form = await accountForm(request);
    if (typeof form === "string") return badRequest(form);
    // Changes the stored object in place: the id, which the form result does not contain, and the
    // position in the list stay, and keepOneDefault below can recognise the account.
    Object.assign(account, form);
    keepOneDefault(list, account);
    return envelope(accountJson(user, account));
  }),

  http.delete(apiPath("v1/finance/bank-accounts/:id"), ({ request, params }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const list = accountsOf(user);
    // The search covers the signed-in user's list only, so the id of another user's account gives
    // the same 404 as an unknown one.
    const index = list.findIndex((a) => a.id === params.id);
    if (index < 0) return envelope("Cuenta no encontrada", { status: 404, message: "Not found" });
    list.splice(index, 1);
    return envelope("La cuenta fue eliminada");
  }),

  http.get(apiPath("bancos/pais/:countryId"), ({ params }) => {
    const id = String(params.countryId);
    // Keeps text that Number would turn into NaN away from the filter. A numeric id without banks
    // is not an error: it gives an empty list with count 0.
    if (!DIGITS.test(id)) return badRequest("País inválido");
    const data = banks
      .filter((b) => b.countryId === Number(id))
      .map((b) => ({ id: b.id, nombre: b.nombre, estado: 1, pais: { id: b.countryId } }));
    return envelope(data, { count: data.length });
  }),

  http.get(apiPath("tipo-cuentas-bancarias/pais/:countryId"), ({ params, request }) => {
    const id = String(params.countryId);
    if (!DIGITS.test(id)) return badRequest("País inválido");
    const onlyActive = new URL(request.url).searchParams.get("estado") === "1";
    const data = accountTypes
      .filter((t) => t.countryId === Number(id))
      .map((t) => ({ id: t.id, nombre_esp: t.nombre_esp, nombre_eng: t.nombre_eng, estado: 1 }))
      .filter((t) => !onlyActive || t.estado === 1);
    return envelope(data, { count: data.length });
  }),

  // Also the home shell's session probe, which reads only the status.
  http.get(apiPath("v1/ach/bank-accounts"), ({ request }) => {
    // The session is checked before the country, so a 401 means "no session" to the probe, while a
    // signed-in request without countryId=1 gets the 404 below.
    if (!sessionUser(request)) return unauthorized();
    const country = new URL(request.url).searchParams.get("countryId");
    if (country !== "1")
      return envelope(null, { status: 404, message: "No hay cuenta de la empresa para el país" });
    return envelope(companyAccount);
  }),

  http.post(apiPath("v1/ach/request"), async ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    let form: FormData;
    try {
      // formData() throws when the body cannot be parsed as a form, for example when JSON was
      // sent; the catch turns that into a 400.
      form = await request.formData();
    } catch {
      return refusal(400, "La solicitud debe enviarse como multipart");
    }
    // Gives "" for a missing field and for a file sent under the name, so the checks below deal
    // with text alone.
    const field = (name: string) => {
      const value = form.get(name);
      return typeof value === "string" ? value : "";
    };
    const kind = field("is_deposit");
    if (kind !== "true" && kind !== "false") return refusal(400, "is_deposit must be true or false");
    const deposit = kind === "true";
    const amount = field("amount");
    // The pattern has to come first, because new Big throws on text that is not a number. It lets
    // "0" and "0.00" through, and the second test refuses those.
    if (!MONEY.test(amount) || new Big(amount).lte(0)) return refusal(400, "Monto inválido");
    if (!DIGITS.test(field("country_id"))) return refusal(400, "País inválido");
    const account = accountsOf(user).find((a) => a.id === field("bank_account"));
    if (!account) return refusal(404, "Cuenta bancaria no encontrada");
    const area = bankArea();
    const entry: DemoAchRequest = {
      id: `ach-${String(area.nextRequest).padStart(5, "0")}`,
      deposit,
      amount,
      bankAccount: account.id,
      countryId: field("country_id"),
    };
    // Bitcoin per dollar at a fixed 65000 dollars: 65 dollars come to 0.001. It serves just the
    // two bitcoin figures of the answer.
    const rateBtc = new Big(1).div(65000);
    const wallet = demoWalletAccount(user);
    // A withdrawal costs the amount plus the fee, while a deposit carries no fee. For a deposit
    // this is therefore the sum credited, despite the name.
    const debited = new Big(amount).plus(deposit ? 0 : bankFees["ACH-withdraw"]);
    if (deposit) {
      const reference = field("reference_number");
      // One to nineteen digits without a leading zero: "1" passes, "0" and "007" do not.
      if (!/^[1-9]\d{0,18}$/.test(reference)) return refusal(400, "Número de referencia inválido");
      const file = form.get("document");
      // A missing part, a text under that name and an empty file are all refused, so file.name
      // below has a real file behind it.
      if (file === null || typeof file === "string" || file.size === 0)
        return refusal(400, "El comprobante es obligatorio");
      entry.referenceNumber = reference;
      entry.fileName = file.name;
    } else {
      // The fee counts towards the limit, and a balance exactly equal to the sum is enough. The
      // debit follows with no await in between, so no other request can change the balance after
      // this check.
      if (debited.gt(available(wallet, "USD"))) return refusal(400, "Saldo insuficiente");
      move(wallet, "USD", debited.neg(), 2);
    }
    area.nextRequest++;
    area.requests.push(entry);
    // A deposit is credited once its receipt is in.
    if (deposit) move(wallet, "USD", debited);
    // Uses the counter after its increase: the first request finds 2 there and gets 700000 + 26,
    // "AU700026". The same code goes into the wallet's record and the answer, which links the two.
    const authorization = `AU${String(700000 + area.nextRequest * 13)}`;
    // The amount is positive in both directions; the type tells a deposit from a withdrawal, whose
    // amount includes the fee.
    record(wallet, {
      type: deposit ? "DEP" : "WDR",
      amount: debited,
      coin: "USD",
      details: deposit ? "Depósito bancario" : "Retiro a cuenta bancaria",
      method: "Banco",
      code: authorization,
    });
    return envelope({
      id: entry.id,
      authorization,
      debited_amount: Number(debited.toFixed(2)),
      transfer_amount: Number(amount),
      transfer_btc_amount: Number(new Big(amount).times(rateBtc).toFixed(8)),
      total_debited_btc_amount: Number(debited.times(rateBtc).toFixed(8)),
      date: new Date().toISOString(),
    });
  }),
];
