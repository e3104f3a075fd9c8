// The user's bank accounts: the list behind the account gate, the add button, and the way into the form.
import AccountBalanceIcon from "@mui/icons-material/AccountBalance";
import AddIcon from "@mui/icons-material/Add";
import DeleteIcon from "@mui/icons-material/Delete";
import { Box, Button, ButtonBase, IconButton, Typography } from "@mui/material";
import { useCallback, useEffect, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { LoadingIndicator } from "../../components/loading_indicator";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import { member } from "../../providers/answer_data";
import { AuthProvider } from "../../providers/auth_provider";
import { type AccountRecord, BankAccountProvider } from "../../providers/bank_account_provider";
import { pageRoute, showDialog, useNavigator, useRoute, useWillPop } from "../../toolkit/navigator";
import { useRead, useWatch } from "../../toolkit/registry";
import { VirtualRows } from "../punto_express/virtual_rows";
import { lazyPage, suspended } from "../route/routes";
import { VazevInformationWidget } from "../route/vazev_information_widget";
import { BodyDialogDeleteAddress } from "./body_dialog_delete_address";

const FormBankAccountsPage = lazyPage<{ mode: number }>(() =>
  import("./form_account_bank_page").then((m) => m.FormBankAccountsPage),
);

/** A member of an account record, or of an object inside it, as text; "" when absent. */
function accountLine(record: AccountRecord, ...keys: string[]): string {
  const value = keys.reduce<unknown>((object, key) => member(object, key), record);
  return typeof value === "string" || typeof value === "number" ? String(value) : "";
}

const openForm = (mode: number) => pageRoute(() => suspended(<FormBankAccountsPage mode={mode} />));

function Centered() {
  return (
    <Box sx={{ flex: 1, display: "flex", alignItems: "center", justifyContent: "center", py: 6 }}>
      <LoadingIndicator />
    </Box>
  );
}

/** The account gate's answer, asked again whenever `round` changes; null while it runs. */
function useGate(round: unknown): string | null {
  const auth = useRead(AuthProvider);
  const [answer, setAnswer] = useState<string | null>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new round asks again
  useEffect(() => {
    let live = true;
    setAnswer(null);
    void auth.validateAccount().then((value) => {
      if (live) setAnswer(value);
    });
    return () => {
      live = false;
    };
  }, [auth, round]);
  return answer;
}

/** The empty list; nothing in it takes taps. */
export function IfNoHavBankAccount() {
  const loca = useAppLoca();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", px: "20px", pt: "50px" }}>
      <AccountBalanceIcon sx={{ fontSize: 100, color: "#B3BAC5" }} aria-hidden="true" />
      <Typography sx={{ textAlign: "center" }}>{loca.translate("NoAcountBankP")}</Typography>
    </Box>
  );
}

/** One account as a card: its texts open it for editing, the red icon asks before deleting it. */
export function AccountItemList({ record }: { record: AccountRecord }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  const bank = useRead(BankAccountProvider);

  const edit = () => {
    try {
      bank.changeForm(record);
    } catch {
      // A record the form cannot read is not opened half filled.
      console.warn("A bank account could not be opened for editing");
      void show_snackbar(loca.translate("OoopsError"), loca.translate("Ooops"), { type: "failure" });
      return;
    }
    void nav.push(openForm(0));
  };

  const eliminarItem = () =>
    void showDialog(() => <BodyDialogDeleteAddress record={record} />, { dismissible: false });

  return (
    <Box
      component="article"
      sx={{
        display: "flex",
        alignItems: "center",
        gap: "8px",
        border: "1px solid #B3BAC5",
        borderRadius: "10px",
        p: "10px",
        mb: "10px",
        backgroundColor: "#fff",
      }}
    >
      <AccountBalanceIcon sx={{ color: "#42526E" }} aria-hidden="true" />
      <ButtonBase
        onClick={edit}
        sx={{ flex: 1, minWidth: 0, minHeight: 44, justifyContent: "flex-start", textAlign: "left" }}
      >
        <Box sx={{ minWidth: 0 }}>
          <Typography component="span" sx={{ display: "block", fontWeight: 700, overflowWrap: "anywhere" }}>
            {`${accountLine(record, "account_number")} ${accountLine(record, "bank", "name")}`}
          </Typography>
          <Typography component="span" sx={{ display: "block", color: "#42526E" }}>
            {accountLine(record, "account_type", "name")}
          </Typography>
        </Box>
      </ButtonBase>
      <IconButton aria-label={loca.translate("Delete")} onClick={eliminarItem} sx={{ color: "#E53935" }}>
        <DeleteIcon />
      </IconButton>
    </Box>
  );
}

/** The cards of the loaded accounts, in the server's order. */
export function ContainerAccounts({ accounts }: { accounts: readonly AccountRecord[] }) {
  const loca = useAppLoca();
  return (
    <VirtualRows
      count={accounts.length}
      estimate={90}
      label={loca.translate("BankAccount")}
      rowKey={(index) => accountLine(accounts[index], "id") || index}
      row={(index) => (
        <Box sx={{ px: "16px" }}>
          <AccountItemList record={accounts[index]} />
        </Box>
      )}
    />
  );
}

type ListState = { kind: "loading" } | { kind: "failed" } | { kind: "loaded"; accounts: AccountRecord[] };

/**
 * The gate, then the list. Both are asked again when the page opens and on every notification of the
 * accounts holder (a save or a deletion), and on a retry after a list that could not be loaded.
 */
export function BodyBankAccounts() {
  const loca = useAppLoca();
  const bank = useWatch(BankAccountProvider);
  const [retries, setRetries] = useState(0);
  const round = `${bank.version}:${retries}`;
  const gate = useGate(round);
  const [list, setList] = useState<ListState>({ kind: "loading" });

  useEffect(() => {
    if (gate !== "true") return;
    let live = true;
    setList({ kind: "loading" });
    bank.getAllData().then(
      (accounts) => {
        if (live) setList(accounts ? { kind: "loaded", accounts } : { kind: "failed" });
      },
      () => {
        console.warn("The bank accounts could not be loaded");
        if (live) setList({ kind: "failed" });
      },
    );
    return () => {
      live = false;
    };
  }, [bank, gate]);

  if (gate === null) return <Centered />;
  if (gate !== "true") return <VazevInformationWidget />;
  if (list.kind === "loading") return <Centered />;
  if (list.kind === "failed") {
    return (
      <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", p: "20px", pt: "50px" }}>
        <Typography role="alert" sx={{ textAlign: "center" }}>
          {loca.translate("BankAccountsLoadFailed")}
        </Typography>
        <Button
          variant="outlined"
          onClick={() => setRetries((n) => n + 1)}
          sx={{ mt: "16px", textTransform: "none", minHeight: 44 }}
        >
          {loca.translate("Reintentar")}
        </Button>
      </Box>
    );
  }
  if (list.accounts.length === 0) return <IfNoHavBankAccount />;
  return <ContainerAccounts accounts={list.accounts} />;
}

/** Opens the form cleared for a new account. */
export function ButtonAddAccountBank() {
  const loca = useAppLoca();
  const nav = useNavigator();
  return (
    <Box sx={{ display: "flex", justifyContent: "flex-end", px: "20px" }}>
      <Button
        variant="contained"
        disableElevation
        startIcon={<AddIcon />}
        onClick={() => void nav.push(openForm(1))}
        sx={{ textTransform: "none", borderRadius: "20px", minHeight: 44, backgroundColor: "#298BE1" }}
      >
        {loca.translate("AddBankAccount")}
      </Button>
    </Box>
  );
}

/**
 * The accounts page. Its way back always leads to the home shell, whoever opened it: the arrow opens the
 * shell above it, the device's back puts the shell in its place.
 */
export function BankAccountsPage() {
  const loca = useAppLoca();
  const nav = useNavigator();
  const route = useRoute();
  const gate = useGate(0);

  useWillPop(
    useCallback(() => {
      if (route) void nav.replace(route, nav.routeFor({ name: "dashboard" }));
      return false;
    }, [nav, route]),
  );

  return (
    <Box sx={{ backgroundColor: "#fff", height: "100%", display: "flex", flexDirection: "column" }}>
      {appLegal(nav, loca.translate("AddBankAccount"), () => void nav.pushNamed("dashboard"))}
      {gate === null ? (
        <Centered />
      ) : (
        <>
          <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column" }}>
            <BodyBankAccounts />
          </Box>
          {gate === "true" ? <ButtonAddAccountBank /> : null}
        </>
      )}
      <Box sx={{ height: 10, flex: "0 0 10px" }} />
    </Box>
  );
}
