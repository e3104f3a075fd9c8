/*
 * Drives the bank-account form the way a user would, starting from the list page and checking the
 * screen, the shared `BankAccountProvider` and the requests logged by the demo backend. A test
 * opens the form by the add button or by an account's row, finds its fields by translated label,
 * and saves or goes back. The typed values live in the provider and not in the form, so an earlier
 * edit can reach a later opening, and a failed save loses nothing. Country, bank and type lists
 * arrive asynchronously, which is why the steps wait for a dropdown before using it.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import { bankArea, refusedAccountNumber } from "../../demo/handlers/bank_accounts";
import { demoStore } from "../../demo/store";
import { BankAccountProvider } from "../../providers/bank_account_provider";
import { readProvider } from "../../toolkit/registry";
import { findSnackBar } from "../account/account_test_kit";
import { english } from "../route/route_test_kit";
import { BankAccountsPage } from "./bank_accounts_page";
import { holdAnswers, onTop, openPage, outcomeSnackBar, pageTestSetup } from "./bank_accounts_test_kit";

const setup = pageTestSetup();
/**
 * `user` and `log` are functions so that each call asks `setup` again, instead of keeping what it
 * held when the module was loaded.
 */
const user = () => setup.user();
const log = () => setup.log();

/**
 * The pattern is anchored only at the start, so anything after the label in the accessible name is
 * ignored. The label goes in unescaped, so special characters in it would act as a pattern.
 */
const field = (label: string) => onTop().getByRole("textbox", { name: new RegExp(`^${label}`) });
/**
 * A missing dropdown gives null here, where the other lookups throw. Tests rely on that to assert
 * that a field is absent while its list loads or before a country is chosen.
 */
const dropdown = (label: string) => onTop().queryByRole("combobox", { name: new RegExp(`^${label}`) });
const defaultSwitch = () => onTop().getByRole("switch", { name: english("Predetermined") });
const saveButton = () => onTop().getByRole("button", { name: english("GuardarCambios") });

async function choose(label: string, option: string): Promise<void> {
  await user().click(dropdown(label)!);
  // The option list is searched from the whole screen, not from the top page, and `getByRole`
  // needs exactly one open listbox.
  await user().click(within(screen.getByRole("listbox")).getByRole("option", { name: option }));
}

/** The list page, then the form for a new account once its country list has come. */
async function openAddForm(): Promise<void> {
  openPage(<BankAccountsPage />);
  await user().click(await onTop().findByRole("button", { name: english("AddBankAccount") }));
  // The country field is a spinner until its list arrives, so returning earlier would hand callers
  // a form without that dropdown.
  await waitFor(() => expect(dropdown(english("Country"))).not.toBeNull());
}

async function fillNewAccount(number: string): Promise<void> {
  await user().type(field("Alias"), "Nómina");
  await user().type(field(english("FullName")), "Ana Demo");
  // Country has to come before bank and type, because choosing a country sets both of their ids
  // back to "0".
  await choose(english("Country"), "El Salvador");
  await choose(english("MenuAreaFinanzas4"), "Banco Agrícola");
  await choose(english("TypeAccount"), "Cuenta corriente");
  await user().type(field(english("NumberAccount")), number);
  // This is a toggle, so it yields `default: "true"` only because a new form starts with the
  // switch off.
  await user().click(defaultSwitch());
}

describe("FormBankAccountsPage: a new account", () => {
  it("opens cleared after an edit, with the lists of the last country choice on their placeholder", async () => {
    const bank = readProvider(BankAccountProvider);
    // Leaves the holder as an edit would: the lists of country "1" loaded and a stored account in
    // the fields. The loaded lists are also why bank and type appear below on "..." instead of
    // being absent.
    await bank.cargarSelect("1");
    bank.changeForm((await bank.getAllData())![0]);
    await openAddForm();
    const texts = ["Alias", english("FullName"), english("NumberAccount")].map(
      (label) => (field(label) as HTMLInputElement).value,
    );
    expect(texts).toEqual(["", "", ""]);
    expect(defaultSwitch()).not.toBeChecked();
    expect(dropdown(english("Country"))).toHaveTextContent("...");
    expect(dropdown(english("MenuAreaFinanzas4"))).toHaveTextContent("...");
    expect(dropdown(english("TypeAccount"))).toHaveTextContent("...");
    expect(bank.accountId).toBe("0");
  });

  it("shows no bank or type field before any country has been chosen", async () => {
    await openAddForm();
    expect(dropdown(english("MenuAreaFinanzas4"))).toBeNull();
    expect(dropdown(english("TypeAccount"))).toBeNull();
  });

  it("a second country puts bank and type back on the placeholder and loads its lists, a spinner meanwhile", async () => {
    await openAddForm();
    await choose(english("Country"), "El Salvador");
    await choose(english("MenuAreaFinanzas4"), "Banco Agrícola");
    await choose(english("TypeAccount"), "Cuenta corriente");

    // Held back only after the first country's lists have been used, since holding earlier would
    // block those too. Until `release()` the spinner stays in place of both dropdowns.
    const release = holdAnswers("get", "bancos/pais/:id");
    await choose(english("Country"), "Guatemala");
    expect(onTop().getByRole("progressbar")).toBeVisible();
    expect(dropdown(english("MenuAreaFinanzas4"))).toBeNull();
    release();
    await waitFor(() => expect(dropdown(english("MenuAreaFinanzas4"))).toHaveTextContent("..."));
    expect(dropdown(english("TypeAccount"))).toHaveTextContent("...");
    const bank = readProvider(BankAccountProvider);
    // The earlier choices, which the save test below posts as "12" and "12", must be gone, or a
    // bank of the first country could be saved under the second.
    expect([bank.countryId, bank.bankId, bank.accountTypeId]).toEqual(["2", "0", "0"]);
    await user().click(dropdown(english("MenuAreaFinanzas4"))!);
    expect(
      within(screen.getByRole("listbox"))
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["...", "Banco Industrial", "Banrural"]);
  });

  it("saves once on a double tap, tells the success and shows the new account in the list", async () => {
    await openAddForm();
    await fillNewAccount("300012345");
    // Looked up once, because the form swaps the button for a spinner while saving. The two clicks
    // follow each other with no await between them.
    const button = saveButton();
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await findSnackBar()).toEqual(outcomeSnackBar("success"));
    expect(await onTop().findByRole("button", { name: /300012345 Banco Agrícola/ })).toBeVisible();
    const posts = await log().of("POST", "v1/finance/bank-accounts");
    // Comparing the whole array also proves there was a single POST; a second one would make it
    // two entries long.
    expect(posts.map((p) => p.body)).toEqual([
      {
        bank: "12",
        bank_account_type: "12",
        holder: "Ana Demo",
        account_number: "300012345",
        alias: "Nómina",
        default: "true",
      },
    ]);
  });

  it("a refused save tells it and keeps the form with what was typed", async () => {
    await openAddForm();
    await fillNewAccount(refusedAccountNumber);
    await user().click(saveButton());
    expect(await findSnackBar()).toEqual(outcomeSnackBar("failure"));
    expect(saveButton()).toBeVisible();
    expect(field("Alias")).toHaveValue("Nómina");
    expect(field(english("FullName"))).toHaveValue("Ana Demo");
    expect(field(english("NumberAccount"))).toHaveValue(refusedAccountNumber);
    expect(dropdown(english("MenuAreaFinanzas4"))).toHaveTextContent("Banco Agrícola");
    expect(defaultSwitch()).toBeChecked();
    // Still one account, so the refused one was not stored.
    expect(bankArea().accounts[demoStore.users[0].uuid]).toHaveLength(1);
  });
});

describe("FormBankAccountsPage: editing", () => {
  it.each([
    {
      name: "the demo account",
      stored: {},
      alias: "Mi cuenta de ahorro",
      isDefault: true,
    },
    {
      name: "an account saved without alias or default mark",
      stored: { alias: undefined, default: undefined },
      alias: "",
      isDefault: false,
    },
  ])("$name opens with its values and saves under its ids", async ({ stored, alias, isDefault }) => {
    // Changes the stored account before the page loads it. The `undefined` values overwrite the
    // seeded ones, which leaves alias and default mark unset.
    Object.assign(bankArea().accounts[demoStore.users[0].uuid][0], stored);
    openPage(<BankAccountsPage />);
    await user().click(await onTop().findByRole("button", { name: /200145678 Banco Cuscatlán/ }));
    await waitFor(() => expect(dropdown(english("Country"))).toHaveTextContent("El Salvador"));
    expect(field("Alias")).toHaveValue(alias);
    expect(field(english("FullName"))).toHaveValue("Ana Demo");
    expect(field(english("NumberAccount"))).toHaveValue("200145678");
    expect(defaultSwitch()).toHaveProperty("checked", isDefault);
    // No list has been loaded for the account's country, so bank and type show nothing.
    expect(dropdown(english("MenuAreaFinanzas4"))).toBeNull();

    await user().clear(field(english("FullName")));
    await user().type(field(english("FullName")), "Ana María Demo");
    await user().click(saveButton());
    expect(await findSnackBar()).toEqual(outcomeSnackBar("success"));
    expect(onTop().queryByRole("button", { name: english("GuardarCambios") })).toBeNull();
    const puts = await log().of("PUT", "v1/finance/bank-accounts/5001");
    // Bank and type are sent as "11" although neither dropdown was shown: the ids come from the
    // account that filled the holder. An unset alias goes out as "" and an unset default mark as
    // "false".
    expect(puts.map((p) => p.body)).toEqual([
      {
        bank: "11",
        bank_account_type: "11",
        holder: "Ana María Demo",
        account_number: "200145678",
        alias,
        default: String(isDefault),
      },
    ]);
    expect(await log().of("POST", "v1/finance/bank-accounts")).toEqual([]);
  });

  it("the form's back arrow closes it, back to the list", async () => {
    const nav = openPage(<BankAccountsPage />);
    await user().click(await onTop().findByRole("button", { name: /200145678 Banco Cuscatlán/ }));
    await onTop().findByRole("button", { name: english("GuardarCambios") });
    await user().click(onTop().getByRole("button", { name: english("Back") }));
    expect(nav.routeNames).toEqual(["opener", "page"]);
  });
});
