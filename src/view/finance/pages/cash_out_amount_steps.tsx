// Why and how much (step 4), the fee summary of the payment step, and the last look before paying (step 5).
import { Box, Checkbox, Typography } from "@mui/material";
import { useEffect, useRef } from "react";
import { DrowpDownList } from "../../../components/drowp_down_list";
import { RoundedInputField } from "../../../components/rounded_input_field";
import { fixedText, tryParseDecimal } from "../../../helpers/money";
import { useAppLoca } from "../../../i18n/app_loca";
import { CashOutProvider } from "../../../providers/cash_out_provider";
import { Form } from "../../../toolkit/form";
import { useWatch } from "../../../toolkit/registry";
import { BtnFotterCashOutComponent, FooterCashOutComponent } from "../components/cash_out_components";
import { dropdownEntries } from "../components/cash_out_helpers";

/** A typed amount with two decimals and the currency; "0.00" when nothing is typed or it is not a number. */
export function typedAmountText(text: string, currency: string): string {
  // Blank text is caught before the parser, so nothing typed and an unreadable text both end as
  // null and print as "0.00". A typed 12.5 in USD prints as "12.50 USD".
  const amount = text.trim() === "" ? null : tryParseDecimal(text);
  return `${amount === null ? "0.00" : fixedText(amount)} ${currency}`;
}

/**
 * A change of the amount: the method chosen on the payment step no longer holds (its fee was for the old
 * amount), and from 10 up the BTC equivalent follows. An amount that is not a number changes nothing else.
 */
export function amountChanged(cashOut: CashOutProvider, text: string): void {
  // These three are cleared together. The payment step marks a card as selected only when its id
  // equals both ids, and it picks the way to pay from selectedPaymentMethod; one left over would
  // let the two disagree. This comes before any parsing, so an unreadable text clears the choice
  // too.
  cashOut.selectedPaymentMethod = undefined;
  cashOut.paymentMethodId = 0;
  cashOut.selectedMethodId = 0;
  const amount = text.trim() === "" ? null : tryParseDecimal(text);
  if (text.trim() !== "" && amount === null) return;
  // An empty text gets this far with a null amount, and the optional call then skips the
  // conversion. 9.99 is skipped as well, while 10 converts.
  if (amount?.gte(10)) {
    try {
      // No amount is handed over, so the conversion works from the holder's own state at this
      // moment.
      cashOut.cambiarvalor();
    } catch {
      // No rate loaded: the equivalent stays as it was.
    }
  }
}

/**
 * The form of step 4. Its fields write straight into the holder, and the Continue button inside it
 * validates through the same amountFormKey, so the key must stay on this form for the step to
 * pass.
 */
export function BodyFormCheoutComponentThird() {
  const loca = useAppLoca();
  const c = useWatch(CashOutProvider);
  // Remembers that the first render is over, so a form just opened does not greet the user with
  // errors. A ref is used because changing it causes no further render.
  const shown = useRef(false);
  // With no dependency list this runs after each render, so the messages follow every change the
  // holder announces. A validator that notified the holder would redraw the form and start this
  // again without end.
  useEffect(() => {
    if (shown.current) c.amountFormKey.currentState?.validate();
    shown.current = true;
  });
  return (
    <Form formKey={c.amountFormKey}>
      <Box sx={{ px: "3%", display: "flex", flexDirection: "column" }}>
        <Box sx={{ height: 10 }} />
        <DrowpDownList
          items={dropdownEntries(c.relationshipItems)}
          value={c.relationshipId}
          label={loca.translate("Parentesco")}
          onChanged={(id) => {
            // A plain field assignment does not redraw by itself; the notification after it is
            // what makes the dropdown show the new choice.
            c.relationshipId = id;
            c.notifyListeners();
          }}
        />
        <Box sx={{ height: 10 }} />
        <DrowpDownList
          items={dropdownEntries(c.reasonItems)}
          value={c.reasonController.text}
          label={loca.translate("Concepto")}
          onChanged={(id) => {
            // The reason's controller holds the id of the entry, not its label. The payment step
            // puts the same kind of value back when it restores a kept request.
            c.reasonController.text = id;
            c.notifyListeners();
          }}
        />
        <RoundedInputField
          controller={c.amountController}
          keyboardType="number"
          label={`${loca.translate("AmountToSend")} (${c.currency})`}
          onChanged={(text) => {
            // amountChanged does not announce anything, so the notification must come after it;
            // the redraw then sees the cleared payment method and the new equivalent together.
            amountChanged(c, text);
            c.notifyListeners();
          }}
        />
        <Box sx={{ height: 20 }} />
        <FooterCashOutComponent
          text={`${loca.translate("CashOutFoterPage4")} ${c.dailyLimitText} ${c.currency}`}
        />
        <Box sx={{ height: 40 }} />
        <BtnFotterCashOutComponent />
        <Box sx={{ height: 20 }} />
      </Box>
    </Form>
  );
}

/**
 * Shows the fee and total as the holder has them and computes nothing. The payment step places it
 * under the methods, and watching the holder keeps it current when a method is picked.
 */
export function SumaryMoney() {
  const loca = useAppLoca();
  const c = useWatch(CashOutProvider);
  // The key serves twice, as the message key and in the test id, so "Total" is found as
  // summary-Total.
  const row = (key: string, value: number) => (
    <Box sx={{ display: "flex", justifyContent: "space-between" }}>
      <Typography>{loca.translate(key)}</Typography>
      <Typography data-testid={`summary-${key}`}>{fixedText(value)}</Typography>
    </Box>
  );
  return (
    <Box sx={{ width: "100%", my: 1 }}>
      {row("TransactionFee", c.fee)}
      {row("Total", c.total)}
    </Box>
  );
}

/**
 * The last look only reads what earlier steps left in the holder; the two checkboxes are all that
 * can be changed here. Ticking the confirmation is what lets Continue leave step 5, while the
 * favorite box is optional and hidden when the recipient is already a favorite.
 */
export function ConfirmationCashOutComponent() {
  const loca = useAppLoca();
  const c = useWatch(CashOutProvider);
  // The first text of each pair is both message key and React key, so it must stay unique in the
  // list.
  const rows: [string, string][] = [
    ["To", `${c.firstNameController.text} ${c.lastNameController.text}`],
    ["IdentificationDocument", c.documentNumberController.text],
    ["PhoneNumber", c.phoneController.text],
    ["Email", c.emailController.text],
  ];
  // The texts beside the checkboxes are not label elements but carry their own click handlers, so
  // one click toggles once. Wrapping box and text in a label as well could toggle twice.
  return (
    <Box sx={{ px: "3%", display: "flex", flexDirection: "column" }}>
      <Box sx={{ height: 10 }} />
      {rows.map(([key, value]) => (
        <Box key={key} sx={{ mb: "12px" }}>
          <Typography sx={{ fontWeight: 700, fontSize: 13 }}>{loca.translate(key)}</Typography>
          <Typography sx={{ fontSize: 13 }}>{value}</Typography>
        </Box>
      ))}
      <Typography sx={{ fontWeight: 700 }}>
        {`${loca.translate("ItIsSent")} ${c.btcEquivalentController.text} BTC ${loca.translate("EquivalentTo")}`}
      </Typography>
      <Typography data-testid="confirmation-amount" sx={{ fontWeight: 700, fontSize: 22 }}>
        {typedAmountText(c.amountController.text, c.currency)}
      </Typography>
      <Typography>{c.countryText}</Typography>
      <Box sx={{ height: 20 }} />
      {!c.isFavorite && (
        <Box sx={{ display: "flex", alignItems: "center", justifyContent: "center" }}>
          <Checkbox
            checked={c.saveAsFavorite}
            onChange={(event) => c.changeFavorite(event.target.checked)}
            slotProps={{ input: { "aria-label": loca.translate("AddFavorites") } }}
          />
          <Typography onClick={() => c.changeFavorite(!c.saveAsFavorite)} sx={{ cursor: "pointer" }}>
            {loca.translate("AddFavorites")}
          </Typography>
        </Box>
      )}
      <Box sx={{ height: 20 }} />
      <Box sx={{ display: "flex", alignItems: "center" }}>
        <Checkbox
          checked={c.confirmed}
          onChange={() => c.verifyInfo(!c.confirmed)}
          slotProps={{ input: { "aria-label": loca.translate("IConfirmIntaformation") } }}
        />
        <Typography onClick={() => c.verifyInfo(!c.confirmed)} sx={{ flex: 1, cursor: "pointer" }}>
          {loca.translate("IConfirmIntaformation")}
        </Typography>
      </Box>
      <Box sx={{ height: 40 }} />
      <BtnFotterCashOutComponent />
      <Box sx={{ height: 60 }} />
    </Box>
  );
}
