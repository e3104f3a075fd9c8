// The withdrawal to one of the user's bank accounts: the account, the balance in the currency of the
// user's country, the amount typed as cents, its fee after a pause in typing, and the total. The screen
// has its own bank-account state, dropped when it closes, so nothing of it shows on another screen.
import { Box, Typography } from "@mui/material";
import Big from "big.js";
import { useEffect, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { Buttons } from "../../components/buttons";
import { allowPatternFormatter } from "../../components/inputs/text_formatters";
import { useControllerInput } from "../../components/inputs/use_controller_input";
import { TextFieldContaiter } from "../../components/text_field_contaiter";
import { Debouncer } from "../../helpers/debouncer";
import { centsEntry, doubleText } from "../../helpers/money";
import { useAppLoca } from "../../i18n/app_loca";
import { platform } from "../../platform/ports";
import { BankAccountProvider } from "../../providers/bank_account_provider";
import { MenuProvider } from "../../providers/menu_provider";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { pageRoute, showDialog, useNavigator } from "../../toolkit/navigator";
import { useListenable, useRead } from "../../toolkit/registry";
import { type TextEditingController, useTextController } from "../../toolkit/text_controller";
import { BankAccountChoice, BankRequestErrorDialog, BankTransferRows } from "../pay_in/bank_transfer_parts";
import { amountOf, CenteredProgress } from "../pay_in/deposit_parts";
import { useSinglePress } from "./parts/receipt_parts";
import { WalletSuccessScreen } from "./wallet_success_page";

/** The pause in typing after which the fee of the amount is asked. */
const FEE_PAUSE_MS = 500;

/** What the screen owns while it is open: its state holder, the fee debouncer and the user's currency. */
class PayOutSession {
  readonly bank = new BankAccountProvider();
  private readonly fees = new Debouncer<number>(FEE_PAUSE_MS);
  currency = "";
  /** Set once the balance is known. */
  ready = false;
  private closed = false;

  constructor(private readonly menu: MenuProvider) {
    this.fees.onValue = () => fireAndForget(this.bank.getFeesWithDrawal(this.currency), "withdrawal fee");
  }

  /**
   * The currency of the user's country, then its balance. A country the menu does not list leaves the
   * screen waiting: there is no currency to withdraw in.
   */
  async getTokens(): Promise<void> {
    const { items } = await this.menu.countries();
    const country = (await platform.secureStorage.read("idPais")) ?? "1";
    const entry = items.find((item) => item.id === country);
    if (!entry || this.closed) return;
    this.currency = entry.currency ?? "";
    this.bank.notifyListeners();
    await this.bank.getAvailableCurrency(this.currency);
    this.ready = true;
    this.bank.notifyListeners();
  }

  /** Restarts the wait; the fee is asked once typing has paused. */
  getFee(): void {
    this.fees.value = this.bank.amount;
  }

  resetValidationErrors(): void {
    this.bank.amountError = undefined;
    this.bank.notifyListeners();
  }

  close(): void {
    this.closed = true;
    this.fees.cancel();
    this.resetValidationErrors();
    this.bank.dispose();
  }
}

export function PayOutScreen() {
  const loca = useAppLoca();
  const nav = useNavigator();
  const menu = useRead(MenuProvider);
  const [session, setSession] = useState<PayOutSession | null>(null);

  // Made in the effect, not at the first render: a mount that is undone and redone then gets a live holder.
  useEffect(() => {
    const opened = new PayOutSession(menu);
    setSession(opened);
    fireAndForget(opened.getTokens(), "withdrawal balance load");
    opened.resetValidationErrors();
    return () => opened.close();
  }, [menu]);
  useListenable(session?.bank);

  return (
    <Box sx={{ minHeight: "100%", backgroundColor: "#fff", display: "flex", flexDirection: "column" }}>
      {appLegal(nav, loca.translate("TransactionInfo"))}
      {session?.ready ? <PayOutForm session={session} /> : <CenteredProgress />}
    </Box>
  );
}

function PayOutForm({ session }: { session: PayOutSession }) {
  const { bank } = session;
  const loca = useAppLoca();
  const nav = useNavigator();
  const press = useSinglePress();
  const amount = useTextController("");
  // The holder sets its busy flag for a submission without redrawing; the page shows the wait itself.
  const [sending, setSending] = useState(false);

  const onAmount = (text: string) => {
    bank.updateAmount(amountOf(text).toNumber());
    bank.validateAmountForPayOut();
    if (bank.amountError === undefined) {
      session.getFee();
    } else {
      bank.withdrawalFee = 0;
      bank.notifyListeners();
    }
  };

  const complete = () =>
    press(async () => {
      bank.validateAmountForPayOut();
      if (bank.amountError === undefined) {
        setSending(true);
        const sent = await bank.submitONButtonTapForPayOut();
        setSending(false);
        if (sent) {
          void nav.push(
            pageRoute(() => (
              <WalletSuccessScreen title={loca.translate("RecievedDeposite")} bankAccountProvider={bank} />
            )),
          );
          return;
        }
      }
      void showDialog(() => <BankRequestErrorDialog />, { name: "bank-withdrawal-error" });
    });

  return (
    <Box sx={{ px: "30px", pt: "30px", pb: 3, flex: 1, display: "flex", flexDirection: "column", gap: 1.5 }}>
      <BankAccountChoice bank={bank} />
      <Box>
        <Typography sx={{ fontWeight: 600 }}>{loca.translate("AvailableCurrency")}</Typography>
        <Typography sx={{ fontSize: 20, fontWeight: 700 }}>
          {`${session.currency} ${doubleText(bank.availableBalance)}`}
        </Typography>
      </Box>
      <Typography sx={{ fontWeight: 600 }}>{loca.translate("withdrawAmount")}</Typography>
      <WithdrawAmountField
        controller={amount}
        label={loca.translate("withdrawAmount")}
        isInValid={bank.amountError !== undefined}
        onChanged={onAmount}
      />
      <Box sx={{ flex: 1, minHeight: 16 }} />
      <BankTransferRows amount={new Big(String(bank.amount))} fee={bank.withdrawalFee} />
      <Buttons
        text={loca.translate("CompleteTransaction")}
        backgroundColor="#1565C0"
        textColor="#fff"
        borderColor="#1565C0"
        isLoading={bank.loading || sending}
        onPressed={() => void complete()}
      />
    </Box>
  );
}

const moneyCharacters = allowPatternFormatter("[0-9.]");

/** The amount, typed as cents; a wrong amount turns the box red without words under it. */
function WithdrawAmountField({
  controller,
  label,
  isInValid,
  onChanged,
}: {
  controller: TextEditingController;
  label: string;
  isInValid: boolean;
  onChanged: (text: string) => void;
}) {
  const input = useControllerInput(controller, [moneyCharacters, centsEntry], onChanged);
  return (
    <TextFieldContaiter
      isInValid={isInValid}
      child={
        <Box
          component="input"
          ref={input.ref}
          value={input.value}
          onChange={input.onChange}
          inputMode="numeric"
          placeholder="0.00"
          aria-label={label}
          aria-invalid={isInValid}
          sx={{ border: 0, outline: 0, background: "transparent", width: "100%", fontSize: 16 }}
        />
      }
    />
  );
}
