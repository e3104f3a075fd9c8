/*
 * Drives the account pages through the real provider and navigator against the demo server,
 * checking both what is on screen and which requests were sent. The shared setup signs the demo
 * user in before each test, and a case changes the sign-in, the stored accounts or the server's
 * answers before it opens the page. Pages below the top one stay mounted, so queries go through
 * the top page or the dialog.
 */
import { act, screen } from "@testing-library/react";
import { http } from "msw";
import { apiPath, envelope } from "../../demo/envelope";
import { bankArea } from "../../demo/handlers/bank_accounts";
import { server } from "../../demo/node";
import { demoStore } from "../../demo/store";
import { BankAccountProvider } from "../../providers/bank_account_provider";
import { readProvider } from "../../toolkit/registry";
import { findSnackBar } from "../account/account_test_kit";
import { english } from "../route/route_test_kit";
import { AddAccount } from "./add_account";
import { BankAccountsPage } from "./bank_accounts_page";
import {
  dialog,
  holdAnswers,
  onTop,
  openPage,
  outcomeSnackBar,
  pageTestSetup,
  signInAccountHolder,
} from "./bank_accounts_test_kit";

const setup = pageTestSetup();
/**
 * Read through a function because the setup makes a new user and a new log for each test; a value
 * taken here would be unset.
 */
const user = () => setup.user();
const log = () => setup.log();

const LIST = "v1/finance/bank-accounts/getall";
const listLoads = async () => (await log().of("GET", LIST)).length;
/**
 * Hands out the store's own array, so emptying it in place changes what the demo server lists
 * next.
 */
const demoAccounts = () => bankArea().accounts[demoStore.users[0].uuid];
const demoCard = () => onTop().findByRole("button", { name: /200145678 Banco Cuscatlán/ });
const addButton = () => onTop().queryByRole("button", { name: english("AddBankAccount") });

describe("BankAccountsPage: the gate and the list", () => {
  it.each([
    {
      name: "a user past the gate with an account sees its card and the add button",
      signedIn: { isinfook: "true" },
      accounts: undefined,
      shows: /200145678 Banco Cuscatlán/,
      canAdd: true,
    },
    {
      name: "a user past the gate without accounts sees the empty notice and the add button",
      signedIn: { isinfook: "true" },
      accounts: [],
      shows: english("NoAcountBankP"),
      canAdd: true,
    },
    {
      name: "a user with the profile incomplete sees the gate's prompt, no list and no add button",
      signedIn: { isinfook: "false" },
      accounts: undefined,
      shows: english("UpdateInformation"),
      canAdd: false,
    },
  ])("$name", async ({ signedIn, accounts, shows, canAdd }) => {
    // Repeats the sign-in of the setup with this case's flag; it must precede opening the page,
    // which asks the gate as soon as it mounts.
    signInAccountHolder(signedIn);
    // An empty array is truthy and replaces the stored accounts; undefined keeps the demo ones.
    if (accounts) bankArea().accounts[demoStore.users[0].uuid] = accounts;
    openPage(<BankAccountsPage />);
    expect(onTop().getByRole("progressbar")).toBeVisible();
    expect(await onTop().findByText(shows)).toBeVisible();
    expect(addButton() !== null).toBe(canAdd);
    // A refused gate stops the list effect before it requests anything, so the count stays at
    // zero.
    if (!canAdd) expect(await listLoads()).toBe(0);
  });

  it("shows the account type under the number and bank", async () => {
    openPage(<BankAccountsPage />);
    expect(await demoCard()).toHaveTextContent("Cuenta de ahorro");
  });

  it("says so when the list cannot be loaded, and a retry loads it", async () => {
    let failing = true;
    // The flag is read on each request. Once it is false the handler returns undefined, and msw
    // passes the request on to the usual handler.
    server.use(http.get(apiPath(LIST), () => (failing ? envelope(null, { status: 500 }) : undefined)));
    openPage(<BankAccountsPage />);
    expect(await onTop().findByRole("alert")).toHaveTextContent(english("BankAccountsLoadFailed"));
    failing = false;
    await user().click(onTop().getByRole("button", { name: english("Reintentar") }));
    expect(await demoCard()).toBeVisible();
    expect(onTop().queryByRole("alert")).toBeNull();
  });

  it("reloads on a notification of the holder, not when the page is merely drawn again", async () => {
    const nav = openPage(<BankAccountsPage />);
    await demoCard();
    expect(await listLoads()).toBe(1);
    // Pushing a page draws the stack again, the list page included.
    await user().click(onTop().getByRole("button", { name: english("AddBankAccount") }));
    await onTop().findByRole("textbox", { name: /^Alias/ });
    act(() => nav.pop());
    await demoCard();
    // Still one load: the list page stayed mounted under the form, and neither the holder's
    // version nor the retry count changed.
    expect(await listLoads()).toBe(1);

    // The store is emptied before the notification, so the empty notice can only come from a
    // second load and not from the list already shown.
    demoAccounts().length = 0;
    act(() => readProvider(BankAccountProvider).notifyListeners());
    expect(await onTop().findByText(english("NoAcountBankP"))).toBeVisible();
    expect(await listLoads()).toBe(2);
  });
});

describe("BankAccountsPage: deleting an account", () => {
  it("asks first: a tap outside does not close the question, Cancelar closes it without a request", async () => {
    openPage(<BankAccountsPage />);
    await demoCard();
    await user().click(onTop().getByRole("button", { name: english("Delete") }));
    expect(dialog().getByRole("heading")).toHaveTextContent(english("AreSure"));
    expect(dialog().getByText(english("DeleteItem"))).toBeVisible();
    // The backdrop is clicked directly because the question is opened as not dismissible; the
    // dialog must survive this.
    await user().click(document.querySelector<HTMLElement>(".nav-backdrop")!);
    expect(screen.getByRole("dialog")).toBeVisible();
    await user().click(dialog().getByRole("button", { name: english("Cancelar") }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(await log().of("DELETE", "v1/finance/bank-accounts/5001")).toEqual([]);
  });

  it.each([
    {
      outcome: "deleted",
      answer: undefined,
      snackBar: outcomeSnackBar("success"),
      after: english("NoAcountBankP"),
    },
    {
      outcome: "refused",
      answer: () => envelope("No", { status: 409, message: "Conflict" }),
      snackBar: outcomeSnackBar("failure"),
      after: /200145678 Banco Cuscatlán/,
    },
  ])(
    "$outcome: a spinner until the answer, one request, then the snack bar over the reloaded list",
    async ({ answer, snackBar, after }) => {
      // msw tries the handler added last first. The refusal is therefore registered before the
      // hold: the hold waits, returns undefined, and the request falls through to the refusal or,
      // in the other case, to the demo handler.
      if (answer) server.use(http.delete(apiPath("v1/finance/bank-accounts/:id"), answer));
      const release = holdAnswers("delete", "v1/finance/bank-accounts/:id");
      openPage(<BankAccountsPage />);
      await demoCard();
      await user().click(onTop().getByRole("button", { name: english("Delete") }));
      // The double click presses Delete twice while the answer is held; the count of one request
      // below shows that the second press sends nothing.
      await user().dblClick(dialog().getByRole("button", { name: english("Delete") }));
      expect(dialog().getByRole("progressbar")).toBeVisible();
      // Taken while the answer is still held, so a later load can be told from the one that opened
      // the page. It applies to the refused case too, where the list is also loaded again.
      const loadsBefore = await listLoads();
      release();
      expect(await findSnackBar()).toEqual(snackBar);
      expect(screen.queryByRole("dialog")).toBeNull();
      expect(await onTop().findByText(after)).toBeVisible();
      expect(await log().of("DELETE", "v1/finance/bank-accounts/5001")).toHaveLength(1);
      expect(await listLoads()).toBeGreaterThan(loadsBefore);
    },
  );
});

describe("BankAccountsPage: the way back", () => {
  it("the arrow opens the home shell above the page", async () => {
    const nav = openPage(<BankAccountsPage />);
    await demoCard();
    await user().click(onTop().getByRole("button", { name: english("Back") }));
    // The arrow pushes the shell, so the accounts page stays beneath it.
    expect(nav.routeNames).toEqual(["opener", "page", "dashboard"]);
    expect(onTop().getByText("dashboard page")).toBeVisible();
  });

  it("the device's back puts the home shell in the page's place, not back on the opener", async () => {
    const nav = openPage(<BankAccountsPage />);
    await demoCard();
    // The page's own handler vetoes the pop and replaces its route with the shell, hence two
    // routes here against three for the arrow.
    await act(() => nav.maybePop());
    expect(nav.routeNames).toEqual(["opener", "dashboard"]);
    expect(onTop().getByText("dashboard page")).toBeVisible();
  });
});

describe("AddAccount", () => {
  it("invites with its texts and leads to the account list above it", async () => {
    const nav = openPage(<AddAccount />);
    expect(onTop().getByRole("heading", { name: "Agregar cuenta bancaria" })).toBeVisible();
    expect(
      onTop().getByText("Para poder realizar transacciones 365, necesitas agregar tus cuentas personales."),
    ).toBeVisible();
    await user().click(onTop().getByRole("button", { name: "Agregar tu cuenta ahora" }));
    // The list page's title and its add button share this text, so the heading role is what tells
    // them apart.
    expect(await onTop().findByRole("heading", { name: english("AddBankAccount") })).toBeVisible();
    expect(await demoCard()).toBeVisible();
    // Opener, invitation and list: the invitation was not replaced.
    expect(nav.routes).toHaveLength(3);
  });
});
