// What the bank-transfer deposit and withdrawal screens share: the choice of the user's account, the
// amount, fee and total rows, and the dialog of a request that did not go through.
import { Box, Button, Divider, Typography } from "@mui/material";
import Big from "big.js";
import { useEffect, useState } from "react";
import { DrowpDownList } from "../../components/drowp_down_list";
import { LoadingIndicator } from "../../components/loading_indicator";
import { fixedText } from "../../helpers/money";
import { useAppLoca } from "../../i18n/app_loca";
import type { DropdownItem } from "../../models/paises_model";
import type { BankAccountProvider } from "../../providers/bank_account_provider";
import { useCloseRoute } from "../../toolkit/navigator";
import { LabelValueRow } from "./deposit_parts";

/**
 * The user's accounts, loaded once, with a spinner until they arrive; the chosen account's id goes to the
 * holder's `countryId`. A list that cannot be loaded leaves only the placeholder, which the server refuses.
 */
export function BankAccountChoice({ bank }: { bank: BankAccountProvider }) {
  const loca = useAppLoca();
  const [items, setItems] = useState<DropdownItem[] | null>(null);

  useEffect(() => {
    let live = true;
    bank.bankaccounts().then(
      (list) => live && setItems(list),
      () => live && setItems([{ id: "0", text: "..." }]),
    );
    return () => {
      live = false;
    };
  }, [bank]);

  return (
    <Box sx={{ width: "90%" }}>
      {items === null ? (
        <LoadingIndicator size={24} />
      ) : (
        <DrowpDownList
          items={items as { id: string; text: string }[]}
          value={bank.countryId}
          label={loca.translate("ChooseBankAccount")}
          onChanged={(id) => {
            bank.countryId = id;
            bank.notifyListeners();
          }}
        />
      )}
    </Box>
  );
}

/** The amount, the fee and their exact sum, each with two decimals after a space. */
export function BankTransferRows({ amount, fee }: { amount: Big; fee: number }) {
  const loca = useAppLoca();
  const total = amount.plus(new Big(String(fee)));
  return (
    <>
      <LabelValueRow label={loca.translate("DepositAmount")} value={` ${fixedText(amount)}`} />
      <LabelValueRow label={loca.translate("DepositFee")} value={` ${fixedText(fee)}`} />
      <Divider />
      <LabelValueRow label={loca.translate("TotalAmountDeposit")} value={` ${fixedText(total)}`} bold />
    </>
  );
}

export function BankRequestErrorDialog() {
  const loca = useAppLoca();
  const close = useCloseRoute();
  return (
    <Box sx={{ p: 3, width: 300, maxWidth: "100%", boxSizing: "border-box" }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        Error
      </Typography>
      <Typography sx={{ mt: 2 }}>{loca.translate("errorProcessingReq")}</Typography>
      <Box sx={{ display: "flex", justifyContent: "flex-end", mt: 2 }}>
        <Button onClick={close} sx={{ minHeight: 44 }}>
          OK
        </Button>
      </Box>
    </Box>
  );
}
