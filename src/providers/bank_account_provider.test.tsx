/*
 * Runs BankAccountProvider against a mock HTTP server and an in-memory demo store, covering its
 * account list, account form, amount checks, fees and bank-transfer requests. Before each test a
 * request log starts and a session for the first demo user is put into the fake secure storage. A
 * test then sets fields on a provider, awaits its methods and checks the fields left behind, the
 * requests sent and the notifications given. Answers are varied by editing the demo store or by
 * overriding a route with server.use. Tests change shared accounts and balances, so the exact ids
 * and sums expected presuppose demo data restored between tests.
 */
import { act, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { renderInApp } from "../components/ui_test_kit";
import { apiPath, envelope } from "../demo/envelope";
import { bankArea } from "../demo/handlers/bank_accounts";
import { issueSession } from "../demo/handlers/session";
import { demoWalletAccount } from "../demo/handlers/wallet";
import { server } from "../demo/node";
import { type RequestLog, recordRequests, type SentRequest } from "../demo/request_log.testkit";
import { demoStore } from "../demo/store";
import type { FakeFiles, MemorySecureStorage } from "../platform/fakes";
import { platform } from "../platform/ports";
import { consoleLines } from "../test/console";
import { scaffoldMessenger } from "../toolkit/snack_bar_messenger";
import {
  AMOUNT_MISSING,
  BankAccountProvider,
  CREDIT_LIMITED,
  FILE_MISSING,
  REFERENCE_MISSING,
} from "./bank_account_provider";

/**
 * Looked up on each call, so that a storage replaced between tests is picked up; a constant would
 * keep the one present at load. The cast gives access to seed.
 */
const storage = () => platform.secureStorage as MemorySecureStorage;
const user = () => demoStore.users[0];

/**
 * Passing extra replaces the whole default, so a caller that gives other keys must add idPais
 * itself if the test needs it.
 */
function signIn(extra: Record<string, string> = { idPais: "1" }) {
  const session = issueSession(user());
  // The refresh token goes under token and the access token under token2. extra is spread last, so
  // it can also override one of these keys.
  storage().seed({ token: session.refreshToken, token2: session.accessToken, uuid: user().uuid, ...extra });
}

/**
 * Notes the flag at each notification, not at each change: [true, false] therefore proves both
 * that the flag went up and down and that listeners were told each time.
 */
function busyTrail(bank: BankAccountProvider): boolean[] {
  const trail: boolean[] = [];
  bank.addListener(() => trail.push(bank.loading));
  return trail;
}

let log: RequestLog;
beforeEach(() => {
  // The log starts empty for each test. signIn adds nothing to it, which lets the tests compare
  // the whole sequence of requests.
  log = recordRequests();
  signIn();
});
afterEach(() => log.stop());

const requests = async (method: string, path: string) => log.of(method, path);
/**
 * Covers the entire log in order, so comparing it with a list also proves that no other request
 * was sent. Queries are not part of the text and are checked through requests instead.
 */
const sequence = async () => (await log.all()).map((r) => `${r.method} ${r.path}`);

describe("the account list", () => {
  it("loads the accounts; the dropdown lists them by alias after the placeholder", async () => {
    const bank = new BankAccountProvider();
    expect(bank.hasBankAccount()).toBe(false);
    const list = await bank.getAllData();
    expect(list?.map((a) => a.account_number)).toEqual(["200145678"]);
    expect(bank.hasBankAccount()).toBe(true);
    expect(await bank.bankaccounts()).toEqual([
      { id: "0", text: "..." },
      { id: "5001", text: "Mi cuenta de ahorro" },
    ]);
  });

  it("for a user without accounts gives an empty list, no account and the placeholder alone", async () => {
    // The demo server answers from this store, so emptying the entry has to come before the load.
    bankArea().accounts[user().uuid] = [];
    const bank = new BankAccountProvider();
    expect(await bank.getAllData()).toEqual([]);
    expect(bank.hasBankAccount()).toBe(false);
    expect(await bank.bankaccounts()).toEqual([{ id: "0", text: "..." }]);
    // With no first account to summarise, the result is an empty object rather than one with blank
    // fields.
    expect(await bank.getUserBankInfo()).toEqual({});
  });

  it("forgets the accounts after a refused load", async () => {
    const bank = new BankAccountProvider();
    await bank.getAllData();
    // A handler added by server.use is tried before the earlier ones, so the first load succeeds
    // and this second one is refused.
    server.use(http.get(apiPath("v1/finance/bank-accounts/getall"), () => envelope(null, { status: 500 })));
    expect(await bank.getAllData()).toBeUndefined();
    // A refused load leaves undefined, whereas a user without accounts has an empty list;
    // hasBankAccount answers false for both.
    expect([bank.accounts, bank.hasBankAccount()]).toEqual([undefined, false]);
  });

  it("summarises the first account and finds a bank's country", async () => {
    const bank = new BankAccountProvider();
    // No getAllData comes before this call: the provider has to fetch the list itself to know the
    // first account.
    expect(await bank.getUserBankInfo()).toEqual({
      documentId: "5001",
      customerName: "Ana Demo",
      bankName: "Banco Cuscatlán",
      accountNumber: "200145678",
    });
    expect(await bank.getCountryIdByBankId("11")).toBe("1");
    // 5001 is the id of an account, not of a bank, so nothing matches and the answer falls back to
    // "0".
    expect(await bank.getCountryIdByBankId("5001")).toBe("0");
  });
});

/** Fills the form of a new account the way the bank-account page does. */
function fillForm(bank: BankAccountProvider) {
  // accountId is not set here. The caller chooses it, and with it whether saveData creates or
  // edits.
  bank.aliasController.text = "Nómina";
  bank.holderController.text = "Ana Demo";
  bank.accountNumberController.text = "9988776655";
  bank.bankId = "12";
  bank.accountTypeId = "12";
  bank.isDefault = true;
}

describe("saveData and deleteAccount", () => {
  // The account id decides the request: "0" means a new account and gives a POST, while another id
  // gives a PUT with that id in the path.
  it.each([
    ["a new account is posted", "0", "POST", "v1/finance/bank-accounts"],
    ["an edited account is put to its own path", "5001", "PUT", "v1/finance/bank-accounts/5001"],
  ])("%s as form fields, then the list is reloaded", async (_case, accountId, method, path) => {
    const bank = new BankAccountProvider();
    fillForm(bank);
    bank.accountId = accountId;
    let notified = 0;
    bank.addListener(() => notified++);
    expect(await bank.saveData()).toBe(true);
    const [sent] = await requests(method, path);
    expect(sent.headers["content-type"]).toContain("application/x-www-form-urlencoded");
    // Form encoding turns everything into text, hence "true" for the flag. The account id travels
    // in the path alone, and the country is not sent.
    expect(sent.body).toEqual({
      bank: "12",
      bank_account_type: "12",
      holder: "Ana Demo",
      account_number: "9988776655",
      alias: "Nómina",
      default: "true",
    });
    expect(await sequence()).toEqual([`${method} ${path}`, "GET v1/finance/bank-accounts/getall"]);
    // Saving and reloading together give a single notification, so a listener sees the new list at
    // once and no state in between.
    expect(notified).toBe(1);
    // The new account is listed after the existing one, while the edit renames the one account
    // there is.
    expect(bank.accounts?.map((a) => a.alias)).toEqual(
      accountId === "0" ? ["Mi cuenta de ahorro", "Nómina"] : ["Nómina"],
    );
    // A single default account: the new one took the mark.
    expect(bank.accounts?.filter((a) => a.default).map((a) => a.alias)).toEqual(["Nómina"]);
  });

  it("answers false after a refused save and leaves the list untouched", async () => {
    const bank = new BankAccountProvider();
    await bank.getAllData();
    const before = bank.accounts;
    fillForm(bank);
    // "0" is the id of the dropdown's placeholder, so this is a form on which no bank was chosen;
    // the demo server refuses it.
    bank.bankId = "0";
    let notified = 0;
    bank.addListener(() => notified++);
    expect(await bank.saveData()).toBe(false);
    expect([bank.accounts, notified]).toEqual([before, 0]);
    // No second getall follows the refused POST. deleteAccount differs here: it reloads even when
    // the server refuses.
    expect(await sequence()).toEqual([
      "GET v1/finance/bank-accounts/getall",
      "POST v1/finance/bank-accounts",
    ]);
  });

  // No account has the id 777, so its deletion is refused and 5001 is still there after the
  // reload.
  it.each([
    ["a deleted account", "5001", true, []],
    ["a refused deletion", "777", false, ["5001"]],
  ])("reloads the list after %s", async (_case, id, result, left) => {
    const bank = new BankAccountProvider();
    let notified = 0;
    bank.addListener(() => notified++);
    expect(await bank.deleteAccount(id)).toBe(result);
    expect(await sequence()).toEqual([
      `DELETE v1/finance/bank-accounts/${id}`,
      "GET v1/finance/bank-accounts/getall",
    ]);
    expect(bank.accounts?.map((a) => a.id)).toEqual(left);
    expect(notified).toBe(1);
  });
});

describe("the account form", () => {
  // Shaped like a server record: the bank, country and type ids are nested numbers, which
  // changeForm must turn into strings (11 becomes "11"). The country is found through the bank.
  const record = {
    id: "5001",
    holder: "Ana Demo",
    account_number: "200145678",
    bank: { id: 11, name: "Banco Cuscatlán", country: { id: 1 } },
    account_type: { id: 11, name: "Cuenta de ahorro" },
  };

  // alias and default may be absent from a record; the form then takes an empty text and false,
  // not undefined.
  it.each([
    ["with alias and default", { alias: "Ahorro", default: true }, "Ahorro", true],
    ["without alias or default", {}, "", false],
  ])("opens an account %s for editing", (_case, extra, alias, isDefault) => {
    const bank = new BankAccountProvider();
    bank.changeForm({ ...record, ...extra });
    // Mode 2 must leave the form as changeForm filled it; clearing here would open an existing
    // account with empty fields.
    bank.cleanData(2);
    expect({
      holder: bank.holderController.text,
      number: bank.accountNumberController.text,
      alias: bank.aliasController.text,
      ids: [bank.accountId, bank.countryId, bank.bankId, bank.accountTypeId],
      isDefault: bank.isDefault,
    }).toEqual({
      holder: "Ana Demo",
      number: "200145678",
      alias,
      ids: ["5001", "1", "11", "11"],
      isDefault,
    });
  });

  it("clears the form for a new account in mode 1 only", () => {
    const bank = new BankAccountProvider();
    bank.changeForm({ ...record, alias: "Ahorro", default: true });
    // Mode 1 puts the ids back to "0". For accountId this matters most: a leftover "5001" would
    // make the next save overwrite that account instead of adding one.
    bank.cleanData(1);
    expect({
      texts: [bank.holderController.text, bank.accountNumberController.text, bank.aliasController.text],
      ids: [bank.accountId, bank.countryId, bank.bankId, bank.accountTypeId],
      isDefault: bank.isDefault,
    }).toEqual({ texts: ["", "", ""], ids: ["0", "0", "0", "0"], isDefault: false });
  });

  // Portuguese gets the Spanish names, so a language other than these two falls back at least in
  // this case.
  it.each([
    ["en", ["...", "Savings account", "Checking account"]],
    ["es", ["...", "Cuenta de ahorro", "Cuenta corriente"]],
    ["pt", ["...", "Cuenta de ahorro", "Cuenta corriente"]],
  ])(
    "in %s loads the account types, then the banks, with the busy flag around both",
    async (language, types) => {
      storage().seed({ language_code: language });
      const bank = new BankAccountProvider();
      const trail = busyTrail(bank);
      await bank.cargarSelect("2");
      expect(await sequence()).toEqual(["GET tipo-cuentas-bancarias/pais/2", "GET bancos/pais/2"]);
      expect((await requests("GET", "tipo-cuentas-bancarias/pais/2"))[0].query).toEqual({ estado: "1" });
      expect(bank.accountTypeItems.map((i) => i.text)).toEqual(types);
      expect(bank.bankItems).toEqual([
        { id: "0", text: "..." },
        { id: "21", text: "Banco Industrial" },
        { id: "22", text: "Banrural" },
      ]);
      // One rise and one fall for two requests: the flag stays up between the lists instead of
      // dropping after the first.
      expect(trail).toEqual([true, false]);
    },
  );

  it("keeps only the placeholders after refused lists, and clears the busy flag when a list fails", async () => {
    const bank = new BankAccountProvider();
    server.use(
      http.get(apiPath("bancos/pais/:id"), () => envelope(null, { status: 404 })),
      http.get(apiPath("tipo-cuentas-bancarias/pais/:id"), () => envelope(null, { status: 404 })),
    );
    // A refusal with status 404 does not make the call reject; both dropdowns are simply left with
    // their placeholder.
    await bank.cargarSelect("1");
    expect([bank.bankItems, bank.accountTypeItems]).toEqual([
      [{ id: "0", text: "..." }],
      [{ id: "0", text: "..." }],
    ]);
    // This answer has status 200 but a body that is not JSON, so reading it throws. The account
    // types still get the 404 from above, which lets the call reach the banks and fail there.
    server.use(http.get(apiPath("bancos/pais/:id"), () => HttpResponse.text("<html>")));
    const trail = busyTrail(bank);
    await expect(bank.cargarSelect("1")).rejects.toThrow();
    // The closing false shows that the flag is cleared on the failing path too; otherwise the page
    // would stay busy.
    expect(trail).toEqual([true, false]);
  });

  it("lists the countries by their English names whatever the language", async () => {
    storage().seed({ language_code: "es" });
    const bank = new BankAccountProvider();
    const items = await bank.countries();
    expect(items[0]).toEqual({ id: "0", text: "...", code: "US" });
    expect(items.slice(1).map((i) => `${i.id} ${i.text} ${i.code}`)).toContain("5 Costa Rica CR");
    expect((await requests("GET", "paises"))[0].query).toEqual({ estado: "1" });
    // toBe checks identity: the array returned is the one kept in countryItems, not a copy, so
    // changing one changes the other.
    expect(bank.countryItems).toBe(items);
  });
});

describe("the deposit and withdrawal checks", () => {
  it("sets each missing deposit value's text, and an update clears only what was fixed", () => {
    const bank = new BankAccountProvider();
    expect(bank.validateFields()).toBe(false);
    expect([bank.amountError, bank.referenceError, bank.fileError]).toEqual([
      AMOUNT_MISSING,
      REFERENCE_MISSING,
      FILE_MISSING,
    ]);
    // Giving an amount removes the amount's text and leaves the two others standing.
    bank.updateAmount(25);
    expect([bank.amountError, bank.referenceError, bank.fileError]).toEqual([
      undefined,
      REFERENCE_MISSING,
      FILE_MISSING,
    ]);
    bank.updateFile({ path: "/tmp/receipt.png" });
    // updateFile stores the path without touching the error. The text goes with the next update
    // that checks the fields again, here updateRefNumber.
    expect(bank.fileError).toBe(FILE_MISSING);
    bank.updateRefNumber(123n);
    expect([bank.amountError, bank.referenceError, bank.fileError]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
    expect(bank.onTapAction()).toBe(true);
    bank.initializeErrors();
    // initializeErrors also empties the receipt's path, but the amount and the reference survive
    // it.
    expect([bank.receiptFile.path, bank.amount, bank.referenceNumber]).toEqual(["", 25, 123n]);
  });

  // The limit is inclusive: with a balance of 1250.75 that very amount passes and 1250.76 does
  // not. Zero counts as a missing amount, not as a small valid one.
  it.each([
    ["exactly the balance", 1250.75, undefined],
    ["one cent more", 1250.76, CREDIT_LIMITED],
    ["nothing", 0, AMOUNT_MISSING],
  ])("a withdrawal of %s", async (_case, amount, error) => {
    const bank = new BankAccountProvider();
    // The balance has to be loaded first, because the check below is synchronous and can use only
    // what the provider already holds.
    await bank.getAvailableCurrency("USD");
    bank.updateAmount(amount);
    bank.validateAmountForPayOut();
    expect(bank.amountError).toBe(error);
  });

  // 1.005 is stored as a double slightly below that value, so Math.round(1.005 * 100) / 100 would
  // give 1. Expecting 1.01 requires rounding by the decimal digits.
  it.each([
    ["the listed balance", "USD", 1250.75, 1250.75],
    ["a balance rounded half up to cents", "USD", 1.005, 1.01],
    ["a currency that is not listed", "EUR", 1250.75, 0],
  ])("takes %s", async (_case, currency, stored, expected) => {
    demoWalletAccount(user()).balances[0].amount = stored;
    const bank = new BankAccountProvider();
    let notified = 0;
    bank.addListener(() => notified++);
    await bank.getAvailableCurrency(currency);
    expect([bank.availableBalance, notified]).toEqual([expected, 1]);
  });

  it("takes 0 when the balance cannot be read", async () => {
    server.use(http.get(apiPath("v1/wallet/balance"), () => HttpResponse.text("<html>")));
    const bank = new BankAccountProvider();
    // A balance other than 0 is set beforehand, so that the 0 below proves a reset and not merely
    // the initial value.
    bank.availableBalance = 50;
    await bank.getAvailableCurrency("USD");
    expect(bank.availableBalance).toBe(0);
  });

  it("shows the company account of country 1", async () => {
    const bank = new BankAccountProvider();
    await bank.getBankInformationForPayout();
    expect((await requests("GET", "v1/ach/bank-accounts"))[0].query).toEqual({ countryId: "1" });
    expect([
      bank.companyAccountNumber,
      bank.companyAccountOwner,
      bank.companyAccountType,
      bank.companyBankName,
      bank.companyEmail,
    ]).toEqual([
      "0012-3456-7890",
      "Cuvena S.A. de C.V.",
      "Cuenta corriente",
      "Banco Cuscatlán",
      "depositos@cuvena.example",
    ]);
  });
});

describe("the bank fees", () => {
  it.each([
    ["the chosen account's bank country plus one", "5001", "2"],
    ['"1" when no account is chosen', "0", "1"],
  ])("send as country %s", async (_case, account, country) => {
    // The stored country differs from both the account's bank country and the fallback, so a query
    // taken from storage would show: with no account chosen, "1" is sent and not "2".
    storage().seed({ idPais: "2" });
    const bank = new BankAccountProvider();
    // For fees and transfers countryId holds the id of the chosen account, not of a country.
    // Account 5001 has a bank in country 1, and one is added, so "2" is sent.
    bank.countryId = account;
    bank.amount = 100;
    const trail = busyTrail(bank);
    await bank.getFeesDeposit();
    await bank.getFeesWithDrawal("USD");
    const [deposit, withdrawal] = await requests("GET", "v1/fees");
    // Comparing entries instead of the object checks the order of the parameters as well. The
    // deposit uses GTQ without being told, the withdrawal the currency passed in.
    expect(Object.entries(deposit.query)).toEqual([
      ["country_id", country],
      ["operation_name", "ACH-deposit"],
      ["currency", "GTQ"],
      ["amount", "100"],
    ]);
    expect(Object.entries(withdrawal.query)).toEqual([
      ["country_id", country],
      ["operation_name", "ACH-withdraw"],
      ["currency", "USD"],
      ["amount", "100"],
    ]);
    expect([bank.depositFee, bank.withdrawalFee, trail]).toEqual([1, 2.5, [true, false, true, false]]);
  });

  it("keeps the fee when the answer has no data, and clears the busy flag", async () => {
    server.use(
      http.get(apiPath("v1/fees"), () => HttpResponse.json({ status: 200, message: "OK", info: {} })),
    );
    const bank = new BankAccountProvider();
    // Starting from 3 separates keeping the old fee from falling back to 0.
    bank.withdrawalFee = 3;
    const trail = busyTrail(bank);
    await bank.getFeesWithDrawal("USD");
    expect([bank.withdrawalFee, bank.loading, trail]).toEqual([3, false, [true, false]]);
  });

  it("holds the new fee by its closing notification, and notifies no one once disposed", async () => {
    const bank = new BankAccountProvider();
    bank.amount = 100;
    const seen: number[] = [];
    bank.addListener(() => seen.push(bank.withdrawalFee));
    await bank.getFeesWithDrawal("USD");
    // The first notification raises the busy flag while the fee is still 0. The second already
    // sees 2.5, so the fee must be assigned before the flag's closing notification.
    expect(seen).toEqual([0, 2.5]);
    bank.dispose();
    // A call made after dispose must still finish without throwing; it just reaches no listener.
    await bank.getFeesWithDrawal("USD");
    expect(seen).toEqual([0, 2.5]);
  });
});

/** The text fields of a multipart body, in order, and its file parts. */
function multipart(request: SentRequest) {
  const boundary = /boundary=(.+)$/.exec(request.headers["content-type"])?.[1] ?? "";
  // Between the opening and the closing delimiter, each part is "\r\n" head "\r\n\r\n" content "\r\n".
  const parts = String(request.body).split(`--${boundary}`).slice(1, -1);
  // Pairs in an array keep the order and any repeated name, which an object would lose.
  const fields: [string, string][] = [];
  const files: { name: string; fileName: string; type: string }[] = [];
  for (const part of parts) {
    // The slice drops the line break at each end of the part, and the first blank line separates
    // head from content. Content that itself held a blank line would be cut there, which the texts
    // sent here do not.
    const [head, content] = part.slice(2, -2).split("\r\n\r\n");
    // This pattern also fits the tail of filename="…", so it relies on name standing before
    // filename in the head.
    const name = /name="([^"]*)"/.exec(head)?.[1] ?? "";
    const fileName = /filename="([^"]*)"/.exec(head)?.[1];
    // The test is for undefined, not for an empty text: a part with an empty file name is still a
    // file.
    if (fileName === undefined) fields.push([name, content]);
    else files.push({ name, fileName, type: /Content-Type: (.*)/.exec(head)?.[1] ?? "" });
  }
  return { fields, files };
}

/** A deposit screen's holder with the chosen account, amount and reference, and a picked receipt. */
async function depositReady() {
  // The receipt must exist in the fake file system before a deposit is submitted, since the tests
  // pass only its path.
  await (platform.files as FakeFiles).write("/tmp/photos/receipt-0412.png", new Blob(["png-bytes"]));
  const bank = new BankAccountProvider();
  bank.countryId = "5001";
  bank.updateAmount(150.5);
  // Beyond what a double holds exactly.
  bank.updateRefNumber(9007199254740993n);
  return bank;
}

describe("the bank-transfer requests", () => {
  it("sends a deposit's fields in order with the receipt, and keeps the answer", async () => {
    const bank = await depositReady();
    let notified = 0;
    bank.addListener(() => notified++);
    expect(await bank.submitONButtonTapForPayIn({ path: "/tmp/photos/receipt-0412.png" })).toBe(true);
    const [sent] = await requests("POST", "v1/ach/request");
    expect(sent.headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    // country_id is again the bank's country plus one, and the file is sent under the last segment
    // of its path.
    expect(multipart(sent)).toEqual({
      fields: [
        ["is_deposit", "true"],
        ["reference_number", "9007199254740993"],
        ["country_id", "2"],
        ["amount", "150.5"],
        ["bank_account", "5001"],
      ],
      files: [{ name: "document", fileName: "receipt-0412.png", type: "application/octet-stream" }],
    });
    // As a plain number the reference would become 9007199254740992, so it has to stay a bigint in
    // the provider and text on the way to the store.
    expect(bankArea().requests[0]).toMatchObject({ deposit: true, referenceNumber: "9007199254740993" });
    expect(bank.transactionId).toMatch(/^ach-/);
    expect(bank.authorization).toMatch(/^AU/);
    expect(bank.amount).toBe(150.5);
    expect(bank.transferBtcAmount).toBeGreaterThan(0);
    expect(bank.transactionDate).not.toBe("");
    // The whole submission gives one notification, unlike a fee request, which gives two.
    expect([bank.loading, notified]).toEqual([false, 1]);
  });

  it("sends a withdrawal without reference or file, debits the balance and takes the debited amount", async () => {
    const bank = new BankAccountProvider();
    bank.countryId = "5001";
    bank.amount = 100;
    expect(await bank.submitONButtonTapForPayOut()).toBe(true);
    const [sent] = await requests("POST", "v1/ach/request");
    expect(multipart(sent)).toEqual({
      fields: [
        ["is_deposit", "false"],
        ["country_id", "2"],
        ["amount", "100"],
        ["bank_account", "5001"],
      ],
      files: [],
    });
    // The answer's debited amount replaces the amount entered: 100 plus the fee of 2.5 is 102.5,
    // and 1250.75 less 102.5 leaves 1148.25.
    expect(bank.amount).toBe(102.5);
    expect(demoWalletAccount(user()).balances[0].amount).toBe(1148.25);
  });

  it("takes an amount of 0 when the answer leaves the debited amount out", async () => {
    server.use(http.post(apiPath("v1/ach/request"), () => envelope({ id: "ach-1", date: "2026-01-01" })));
    const bank = new BankAccountProvider();
    bank.amount = 100;
    expect(await bank.submitONButtonTapForPayOut()).toBe(true);
    // Fields left out of a readable answer become 0 or an empty text, so the 100 entered does not
    // survive.
    expect([bank.amount, bank.transactionId, bank.authorization, bank.transferBtcAmount]).toEqual([
      0,
      "ach-1",
      "",
      0,
    ]);
  });

  // The prefix tells the two paths apart: a withdrawal's message starts with "Error:", a deposit's
  // with "Error1111:".
  it.each([
    ["a withdrawal above the balance", "payOut", "Error: Saldo insuficiente"],
    ["a deposit for an unknown account", "payIn", "Error1111: Cuenta bancaria no encontrada"],
  ])("shows the server's reason phrase for %s", async (_case, kind, message) => {
    // A rendered app is needed for the snack bar to appear in the document.
    renderInApp(<p>deposit screen</p>);
    const bank = await depositReady();
    bank.amount = 5000;
    // The withdrawal fails because 5000 exceeds 1250.75; the deposit needs its own cause, an
    // account id that does not exist.
    if (kind === "payIn") bank.countryId = "777";
    // The refusal shows a snack bar while the call is awaited.
    const result = await act(() =>
      kind === "payIn"
        ? bank.submitONButtonTapForPayIn({ path: "/tmp/photos/receipt-0412.png" })
        : bank.submitONButtonTapForPayOut(),
    );
    expect([result, bank.loading]).toEqual([false, false]);
    const shown = await screen.findByText(message);
    expect(shown.closest("[data-kind]")).toHaveAttribute("data-kind", "warning");
    expect(screen.getByText("Error")).toBeVisible();
    expect(demoWalletAccount(user()).balances[0].amount).toBe(1250.75);
  });

  it("answers false quietly after a time-out", async () => {
    renderInApp(<p>deposit screen</p>);
    // The server never answers: the client gives up after its time limit.
    server.use(http.post(apiPath("v1/ach/request"), () => new Promise<Response>(() => {})));
    const bank = await depositReady();
    // Only these two timer functions are faked, and only after the setup is done, so promises and
    // the rest keep running normally.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      // Not awaited yet: the clock must move first, or the test would wait for a time-out that
      // never fires.
      const result = bank.submitONButtonTapForPayOut();
      // Thirty seconds pass at once. The async variant also lets promise callbacks run between
      // timers, which the request needs to get as far as setting its limit.
      await vi.advanceTimersByTimeAsync(30_000);
      expect(await result).toBe(false);
    } finally {
      // Restored in finally, so that a failed expectation does not leave later tests with a
      // stopped clock.
      vi.useRealTimers();
    }
    expect(bank.loading).toBe(false);
    // Unlike a refusal, which carries a reason to show, a time-out puts no message in the queue.
    expect(scaffoldMessenger.queue).toHaveLength(0);
  });

  it.each([["a lost connection", () => HttpResponse.error()]])(
    "answers false quietly after %s",
    async (_case, answer) => {
      renderInApp(<p>deposit screen</p>);
      server.use(http.post(apiPath("v1/ach/request"), answer));
      const bank = await depositReady();
      expect(await bank.submitONButtonTapForPayIn({ path: "/tmp/photos/receipt-0412.png" })).toBe(false);
      expect(await bank.submitONButtonTapForPayOut()).toBe(false);
      expect(bank.loading).toBe(false);
      expect(scaffoldMessenger.queue).toHaveLength(0);
      // Failure logging must not give away the reference, the account number or the holder's name.
      expect(consoleLines().join("\n")).not.toMatch(/9007199254740993|200145678|Ana Demo/);
    },
  );

  it("counts a 200 it cannot read as taken, with a receipt of unknown details, and logs none of it", async () => {
    // The unreadable body is made of personal details on purpose: if the raw text reached the
    // console, the check at the end would find it.
    server.use(http.post(apiPath("v1/ach/request"), () => HttpResponse.text("Ana Demo 200145678")));
    const bank = await depositReady();
    // Status 200 means the server accepted the transfer. Answering false would invite the user to
    // send the money a second time.
    expect(await bank.submitONButtonTapForPayOut()).toBe(true);
    // "N/A" marks a receipt that could not be read, as opposed to the empty text for a field
    // missing from a readable one.
    expect([bank.transactionId, bank.authorization, bank.loading]).toEqual(["N/A", "N/A", false]);
    expect(consoleLines().join("\n")).not.toMatch(/200145678|Ana Demo/);
  });

  it("sends one request for a second tap while the first is on its way, and both get its result", async () => {
    const bank = new BankAccountProvider();
    bank.countryId = "5001";
    bank.amount = 10;
    // Both calls start before either is awaited, so the second finds the first still pending and
    // shares its outcome.
    const [first, second] = await Promise.all([
      bank.submitONButtonTapForPayOut(),
      bank.submitONButtonTapForPayOut(),
    ]);
    expect([first, second]).toEqual([true, true]);
    // Two requests here would mean two withdrawals of 10 for one intention.
    expect(await requests("POST", "v1/ach/request")).toHaveLength(1);
  });
});
