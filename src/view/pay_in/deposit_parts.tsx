// What the deposit pages share: the account gate and preparation before the form, the cents-style amount
// field, the fee and total rows, the limit checks and the way back out of a deposit.
import { Box, Divider, Typography } from "@mui/material";
import Big from "big.js";
import { type ReactNode, useEffect, useState } from "react";
import { LoadingIndicator } from "../../components/loading_indicator";
import { RoundedInputField } from "../../components/rounded_input_field";
import { centsEntry, doubleText, fixedText, tryParseDecimal } from "../../helpers/money";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import { refusalMessage } from "../../providers/answer_data";
import { AuthProvider } from "../../providers/auth_provider";
import { WalletProvider } from "../../providers/wallet_provider";
import type { NavigatorState } from "../../toolkit/navigator";
import { useRead, useWatch } from "../../toolkit/registry";
import type { TextEditingController } from "../../toolkit/text_controller";
import { VazevInformationWidget } from "../route/vazev_information_widget";

export const appBlue = "#0D335A";

/** The state of a promise started once when the component mounts: undefined while it runs. */
export function useFuture<T>(start: () => Promise<T>): { done: boolean; value: T | undefined } {
  const [state, setState] = useState<{ done: boolean; value: T | undefined }>({
    done: false,
    value: undefined,
  });
  // biome-ignore lint/correctness/useExhaustiveDependencies: started once per mount, as a page's preparation
  useEffect(() => {
    let live = true;
    start().then(
      (value) => live && setState({ done: true, value }),
      (error: unknown) => {
        console.warn(`A page preparation failed (${error instanceof Error ? error.name : typeof error})`);
        if (live) setState({ done: true, value: undefined });
      },
    );
    return () => {
      live = false;
    };
  }, []);
  return state;
}

export function CenteredProgress() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", py: 6 }}>
      <LoadingIndicator />
    </Box>
  );
}

/**
 * Money moves only for an account that passes the gate; otherwise the identity page shows instead. Once
 * past the gate the page's preparation runs, with a progress indicator until it is done.
 */
export function GatedDepositBody({
  prepare,
  children,
}: {
  prepare: () => Promise<unknown>;
  children: ReactNode;
}) {
  const auth = useRead(AuthProvider);
  const gate = useFuture(() => auth.validateAccount());
  if (!gate.done) return <CenteredProgress />;
  if (gate.value !== "true") return <VazevInformationWidget />;
  return <Prepared prepare={prepare}>{children}</Prepared>;
}

function Prepared({ prepare, children }: { prepare: () => Promise<unknown>; children: ReactNode }) {
  const prepared = useFuture(prepare);
  if (!prepared.done) return <CenteredProgress />;
  return <>{children}</>;
}

const onlyMoneyCharacters = /[0-9.]/;

/** The amount field of the deposits: typed digits fill in from the cents, the caret stays at the end. */
export function CentsAmountField({
  controller,
  label,
  hint,
  onChanged,
  isInValid,
}: {
  controller: TextEditingController;
  label: string;
  hint?: string;
  onChanged: (text: string) => void;
  isInValid?: boolean;
}) {
  return (
    <RoundedInputField
      controller={controller}
      label={label}
      formatString={hint}
      keyboardType="number"
      regex={onlyMoneyCharacters}
      maskFormatter={centsEntry}
      onChanged={onChanged}
      isInValid={isInValid}
    />
  );
}

/** The exact amount of a cents-entry text; an empty or unreadable text is 0. */
export function amountOf(text: string): Big {
  return tryParseDecimal(text) ?? new Big(0);
}

/**
 * The deposit limits, checked in order: a day's limit under 10 has nothing left to deposit, an amount under
 * 10 is too small, an amount above the limit too big. The warning's key and its text, or null when it passes.
 */
export function depositLimitWarning(
  limit: number,
  amountText: string,
  translate: (key: string) => string,
): string | null {
  const amount = amountOf(amountText);
  const ten = new Big(10);
  if (new Big(limit).lt(ten)) return translate("LimitAlcanzado");
  if (amount.lt(ten)) return translate("NoMoney10");
  if (amount.gt(new Big(limit))) return translate("InvalidAmount") + doubleText(limit);
  return null;
}

export function LabelValueRow({
  label,
  value,
  bold = false,
}: {
  label: string;
  value: string;
  bold?: boolean;
}) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2, py: 0.5 }}>
      <Typography sx={{ fontWeight: bold ? 700 : 400 }}>{label}</Typography>
      <Typography sx={{ fontWeight: bold ? 700 : 400, textAlign: "right" }}>{value}</Typography>
    </Box>
  );
}

/** The fee and total of the current amount and method, with two decimals. */
export function FeeAndTotalTitleWidget() {
  const wallet = useWatch(WalletProvider);
  const loca = useAppLoca();
  return (
    <Box sx={{ my: 1 }}>
      <LabelValueRow label={loca.translate("TransactionFee")} value={fixedText(wallet.fee)} />
      <Divider />
      <LabelValueRow label={loca.translate("Total")} value={fixedText(wallet.total)} bold />
    </Box>
  );
}

/** Leaves the deposit page and the options page under it, back to where the options were opened from. */
export function popTwoPages(nav: NavigatorState): void {
  nav.pop();
  nav.pop();
}

/** The answer of a cash code request; none when the call failed before any answer. */
export type CashCodeAnswer = { statusCode: number; body: string } | null;

/**
 * Runs a cash code request from its confirmation, closes the confirmation and tells why no code came:
 * no answer at all, or the server's refusal in its own words (`noText` when it gave none).
 */
export async function requestCashCode(
  request: () => Promise<CashCodeAnswer>,
  close: () => void,
  noText: string,
  translate: (key: string) => string,
): Promise<void> {
  let answer: CashCodeAnswer;
  try {
    answer = await request();
  } catch {
    answer = null;
  }
  close();
  if (answer === null) {
    // No answer at all: the code may not exist, so the user is told to try again.
    void show_snackbar(translate("OoopsError"), translate("Ooops"), { type: "failure" });
  } else if (answer.statusCode !== 200) {
    void show_snackbar(refusalMessage(answer.body) ?? noText, translate("Ooops"), { type: "failure" });
  }
}
