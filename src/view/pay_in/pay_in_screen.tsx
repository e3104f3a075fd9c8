// The bank-transfer deposit: the company account to transfer to, then the user's account, the transfer's
// reference number, a photo of its receipt and the amount, sent as one multipart request. The screen has
// its own bank-account state, so nothing of it shows on another screen.
import InfoOutlinedIcon from "@mui/icons-material/InfoOutlined";
import { Box, Typography } from "@mui/material";
import { useCallback, useEffect, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { Buttons } from "../../components/buttons";
import { FileUpload } from "../../components/file_upload";
import { TextFieldContaiter } from "../../components/text_field_contaiter";
import { useAppLoca } from "../../i18n/app_loca";
import type { PickedFile } from "../../platform/ports";
import { BankAccountProvider } from "../../providers/bank_account_provider";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { pageRoute, showDialog, useNavigator, useWillPop } from "../../toolkit/navigator";
import { useListenable } from "../../toolkit/registry";
import { TextEditingController } from "../../toolkit/text_controller";
import { WalletSuccessScreen } from "../wallet/wallet_success_page";
import { BankAccountChoice, BankRequestErrorDialog, BankTransferRows } from "./bank_transfer_parts";
import { amountOf, CenteredProgress, CentsAmountField } from "./deposit_parts";

/**
 * 2^63 - 1, written as a BigInt because a plain number cannot hold it exactly.
 */
const MAX_INT64 = 9_223_372_036_854_775_807n;

/** The reference as a whole number; empty, non-digit or too long for the back end's integer is none (0). */
export function referenceOf(text: string): bigint {
  // The check has to come before the conversion: `BigInt` throws on "019877672-1", and it would
  // accept "0x10" as 16. Signs, blanks and decimal points fail here too.
  if (!/^\d+$/.test(text)) return 0n;
  // Leading zeros are lost, so "0012" becomes 12.
  const value = BigInt(text);
  return value <= MAX_INT64 ? value : 0n;
}

/**
 * Holds everything that must outlive a change between the two steps: the bank state, the amount's
 * controller and the picked receipt. `showInfo` chooses which step is mounted, and the other one
 * loses its local state.
 */
export function PayInScreen() {
  const loca = useAppLoca();
  const nav = useNavigator();
  // The initializer function runs once, so one provider serves the screen for its whole life;
  // `useListenable` renders the screen again when that provider reports a change.
  const [bank] = useState(() => new BankAccountProvider());
  useListenable(bank);
  const [loaded, setLoaded] = useState(false);
  const [showInfo, setShowInfo] = useState(true);
  const [amountController] = useState(() => new TextEditingController(""));
  const [receiptFile, setReceiptFile] = useState<PickedFile | null>(null);

  useEffect(() => {
    // Not awaited: the company account may arrive after the step is shown, and its failure does
    // not hold up the user's own accounts.
    fireAndForget(bank.getBankInformationForPayout(), "company account load");
    (async () => {
      bank.initializeErrors();
      try {
        await bank.getUserBankInfo();
      } catch {
        // The form shows all the same.
      }
      // Reached after a failure as well; inside the `try` it would leave the screen on the spinner
      // when the accounts cannot be loaded.
      setLoaded(true);
    })();
  }, [bank]);

  // Clears the error marks when the route is left by a way other than the bar's back button, which
  // does its own clearing before it pops. `useCallback` keeps the same function from render to
  // render.
  const leave = useCallback(() => {
    bank.initializeErrors();
    return true;
  }, [bank]);
  useWillPop(leave);

  return (
    <Box sx={{ minHeight: "100%", backgroundColor: "#fff", display: "flex", flexDirection: "column" }}>
      {appLegal(nav, loca.translate("365Deposit"), () => {
        bank.initializeErrors();
        nav.pop();
      })}
      {!loaded ? (
        <CenteredProgress />
      ) : (
        <Box sx={{ px: "30px", pt: "30px", flex: 1, display: "flex", flexDirection: "column" }}>
          {showInfo ? (
            <Deposit365Info bank={bank} onContinue={() => setShowInfo(false)} />
          ) : (
            <UploadScreenshotBank
              bank={bank}
              amountController={amountController}
              receiptFile={receiptFile}
              onReceipt={setReceiptFile}
              onReturn={() => setShowInfo(true)}
            />
          )}
        </Box>
      )}
    </Box>
  );
}

/**
 * Breaking anywhere lets a long account number or address without spaces wrap instead of widening
 * the page.
 */
function Pair({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ mb: 1.5 }}>
      <Typography sx={{ fontSize: 13, color: "#6B7280" }}>{label}</Typography>
      <Typography sx={{ fontWeight: 700, overflowWrap: "anywhere" }}>{value}</Typography>
    </Box>
  );
}

/** The company account to transfer to, and the way on to the form. */
export function Deposit365Info({ bank, onContinue }: { bank: BankAccountProvider; onContinue: () => void }) {
  const loca = useAppLoca();
  return (
    <Box sx={{ display: "flex", flexDirection: "column", flex: 1 }}>
      <Typography component="h2" sx={{ fontSize: 30, fontWeight: 700 }}>
        {loca.translate("Deposit365Text")}
      </Typography>
      <Box sx={{ display: "flex", gap: 1, alignItems: "flex-start", my: 1.5 }}>
        <InfoOutlinedIcon sx={{ fontSize: 18, color: "#6B7280" }} aria-hidden />
        <Typography sx={{ fontSize: 13, color: "#6B7280" }}>{loca.translate("Deposit365TextP")}</Typography>
      </Box>
      <Pair label={loca.translate("cuvenaDeposit")} value={bank.companyAccountOwner} />
      <Pair label={loca.translate("Bank")} value={bank.companyBankName} />
      <Pair label={bank.companyAccountType} value={bank.companyAccountNumber} />
      <Pair label={loca.translate("Email")} value={bank.companyEmail} />
      <Box sx={{ flex: 1 }} />
      <Box sx={{ pb: 3 }}>
        <Buttons
          text={loca.translate("Continue")}
          backgroundColor="#0D335A"
          textColor="#fff"
          borderColor="#0D335A"
          isLoading={bank.loading}
          onPressed={onContinue}
        />
      </Box>
    </Box>
  );
}

/**
 * The form step. Each field writes its value into `bank` as it changes, and the error marks, the
 * fee and the busy flag are read back from there, so `submit` passes on no more than the receipt.
 */
function UploadScreenshotBank({
  bank,
  amountController,
  receiptFile,
  onReceipt,
  onReturn,
}: {
  bank: BankAccountProvider;
  amountController: TextEditingController;
  receiptFile: PickedFile | null;
  onReceipt: (file: PickedFile) => void;
  onReturn: () => void;
}) {
  const loca = useAppLoca();
  const nav = useNavigator();
  // Only the text on the screen. It goes when the user presses Return, while the number already
  // given to `bank` stays.
  const [reference, setReference] = useState("");

  const onReference = (text: string) => {
    // The field keeps what was typed; only a whole number counts, as an exact integer (never a float), so
    // "019877672-1" is no reference rather than another number.
    setReference(text);
    // Called on each keystroke, also with 0 for text that does not count. Typing "77" and then "-"
    // therefore takes the 77 back instead of leaving an outdated number in the bank state.
    bank.updateRefNumber(referenceOf(text));
  };

  const onAmount = (text: string) => {
    // The amount is stored first because the fee request takes no arguments and relies on it. The
    // fee is not awaited, so typing goes on while it is under way.
    bank.updateAmount(amountOf(text).toNumber());
    fireAndForget(bank.getFeesDeposit(), "bank deposit fee");
  };

  const submit = async () => {
    // The check marks the missing items itself; a false answer ends here, before anything is sent.
    if (!bank.onTapAction()) return;
    // The screen's own copy of the receipt comes first, the one in the bank state second.
    const sent = await bank.submitONButtonTapForPayIn(receiptFile ?? bank.receiptFile);
    if (sent) {
      // The success page gets the same provider instance, and with it the state of the deposit
      // just sent.
      void nav.push(
        pageRoute(() => (
          <WalletSuccessScreen title={loca.translate("RecievedDeposite")} bankAccountProvider={bank} />
        )),
      );
    } else {
      // Nothing is cleared on failure, so the form behind the dialog can be sent again as it is.
      void showDialog(() => <BankRequestErrorDialog />, { name: "bank-deposit-error" });
    }
  };

  // Read from the controller on each render and not from local state, so the rows below are right
  // at once when the user comes back to this step.
  const amount = amountOf(amountController.text);

  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, flex: 1, pb: 3 }}>
      <BankAccountChoice bank={bank} />
      <Typography sx={{ fontWeight: 600 }}>{loca.translate("reference")}</Typography>
      <TextFieldContaiter
        isInValid={bank.referenceError !== undefined}
        child={
          <Box
            component="input"
            value={reference}
            onChange={(event: React.ChangeEvent<HTMLInputElement>) => onReference(event.target.value)}
            placeholder="019877672-1"
            inputMode="numeric"
            aria-label={loca.translate("reference")}
            sx={{ border: 0, outline: 0, background: "transparent", width: "100%", fontSize: 16 }}
          />
        }
      />
      <FileUpload
        isInValid={bank.fileError !== undefined}
        onChanged={(file) => {
          // Without a file nothing changes: an earlier receipt stays and no check runs.
          if (!file) return;
          onReceipt(file);
          bank.updateFile(file);
          // Runs the check again only to refresh the error marks, now that the file is set; its
          // answer is ignored and nothing is sent.
          bank.onTapAction();
        }}
      />
      <Typography sx={{ fontWeight: 600 }}>{loca.translate("Amount")}</Typography>
      <CentsAmountField
        controller={amountController}
        label={loca.translate("Amount")}
        hint="0.0"
        onChanged={onAmount}
        isInValid={bank.amountError !== undefined}
      />
      <Box sx={{ flex: 1, minHeight: 16 }} />
      <BankTransferRows amount={amount} fee={bank.depositFee} />
      <Buttons
        text={loca.translate("Return")}
        backgroundColor="#9CA3AF"
        textColor="#fff"
        borderColor="#9CA3AF"
        isLoading={bank.loading}
        onPressed={onReturn}
      />
      <Buttons
        text={loca.translate("CompleteTransaction")}
        backgroundColor="#1565C0"
        textColor="#fff"
        borderColor="#1565C0"
        isLoading={bank.loading}
        onPressed={() => void submit()}
      />
    </Box>
  );
}
