// Sending money to another user: find the recipient and the coin, then the amount, a confirmation sheet
// with the biometric prompt, and the receipt in place of the form.
import CheckCircleIcon from "@mui/icons-material/CheckCircle";
import CloseIcon from "@mui/icons-material/Close";
import SearchIcon from "@mui/icons-material/Search";
import { Box, Button, ButtonBase, IconButton, Typography } from "@mui/material";
import Big from "big.js";
import { type ComponentType, lazy, useRef, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { BtnWidget } from "../../components/btn_widget";
import { DrowpDownList } from "../../components/drowp_down_list";
import { LoadingIndicator } from "../../components/loading_indicator";
import { PhoneWidget } from "../../components/phone_widget";
import { RoundedInputField } from "../../components/rounded_input_field";
import { SuccessAnimation } from "../../components/success_animation";
import { centsEntry, tryParseDecimal } from "../../helpers/money";
import { numberFormat } from "../../helpers/number_format";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import { WalletProvider } from "../../providers/wallet_provider";
import { useDrawnAhead } from "../../toolkit/draw_ahead_scope";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { Form } from "../../toolkit/form";
import {
  pageRoute,
  showDialog,
  showModalBottomSheet,
  useCloseRoute,
  useNavigator,
} from "../../toolkit/navigator";
import { useRead, useWatch } from "../../toolkit/registry";
import { useTextController } from "../../toolkit/text_controller";
import { authenticateWithBiometrics } from "../route/authentication_biometric";
import { suspended } from "../route/routes";
import { AppIconChip, SharedTextLink, useSinglePress } from "./parts/receipt_parts";

// biome-ignore lint/suspicious/noExplicitAny: pages take props of their own shape
function lazyPage<P = any>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // React's lazy wants a promise of a module-like object with a default export, while load
  // resolves to the component itself, so the result is wrapped as the default here.
  return lazy(async () => ({ default: await load() }));
}

/**
 * The import runs when the component is first rendered, not when this module loads. A lazy
 * component suspends until its code arrives, so each use below goes through suspended().
 */
const OptionsDepositMoneyPage = lazyPage(() =>
  import("./options_deposit_money_page").then((m) => m.OptionsDepositMoneyPage),
);
const ConversMoneyPage = lazyPage(() => import("./convers_money_page").then((m) => m.ConversMoneyPage));
/**
 * The type argument keeps the tab prop checked; without it P falls back to any and a misspelt prop
 * would compile.
 */
const RecentTransactionsPage = lazyPage<{ tab?: number }>(() =>
  import("./recent_transactions_page").then((m) => m.RecentTransactionsPage),
);

const accent = "#0093E1";
/**
 * Kept as text so that the tiles show two decimals. PreSelectamountWidget turns each entry into a
 * number, "5.00" into 5, both to compare it and to store it, so an entry must stay readable by
 * Number().
 */
export const PRESET_AMOUNTS = ["5.00", "10.00", "15.00", "20.00", "25.00", "50.00", "75.00", "100.00"];

/**
 * Only the first match counts as the recipient. The result is undefined both when there is no list
 * and when the list is empty, so callers treat the two alike.
 */
function recipientOf(wallet: WalletProvider): Record<string, unknown> | undefined {
  return wallet.foundUsers?.[0];
}

/**
 * The record's values are unknown, so the name is checked at run time: a missing or non-string
 * customer gives "N/A", while an empty string passes through as it is.
 */
function customerOf(wallet: WalletProvider): string {
  const customer = recipientOf(wallet)?.customer;
  return typeof customer === "string" ? customer : "N/A";
}

/**
 * The coin is used twice: numberFormat receives it along with the amount, and it is then appended
 * after a space.
 */
function amountLine(amount: number | Big, coin: string): string {
  return `${numberFormat(amount, coin)} ${coin}`;
}

/** The balance of a coin: the amount of its last balance item, 0 without one or when unreadable. */
export function balanceOf(wallet: WalletProvider, coin: string): number {
  // More than one item may carry the same coin and the later one wins: with USD items of "10.00"
  // and then "25.00", the balance is 25, not 35. The currency has to match exactly, case included.
  const items = wallet.balances.filter((item) => item.currency === coin);
  const last = items[items.length - 1];
  // With no item for the coin, undefined goes to tryParseDecimal, and a result without a value
  // ends in 0. The decimal becomes a plain number because the footer compares it with the amount
  // using ordinary operators.
  return tryParseDecimal(last?.amount)?.toNumber() ?? 0;
}

export function TransferrMoneyPageV2() {
  const wallet = useRead(WalletProvider);
  const drawnAhead = useDrawnAhead();
  // Once per opening: the part of the reset that runs before its first wait clears the form at once. A page
  // drawn ahead is no opening.
  useState(() => {
    // A state initializer runs during the first render, before ScafoldWidget below is rendered,
    // which is why the form's first drawing can already see the cleared fields. An effect would
    // run only after the old values had been drawn. The state value itself is not kept.
    if (!drawnAhead) fireAndForget(wallet.cleanAll(), "send form reset");
  });
  return <ScafoldWidget />;
}

export function ScafoldWidget() {
  const loca = useAppLoca();
  const nav = useNavigator();
  const wallet = useWatch(WalletProvider);
  // From the amount step back returns to the recipient step; from the recipient step it leaves the
  // page. Once there is an authorization code it leaves the page too, even with indexTransfer at
  // 2, so a finished transfer does not lead back into its form.
  const onBack = () => {
    if (wallet.indexTransfer !== 1 && wallet.authorizationCode === "") wallet.changeIndexTransfer(1);
    else nav.pop();
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      {appLegal(nav, loca.translate("Transfer"), onBack)}
      <Box component="main" sx={{ flex: 1, overflowY: "auto" }}>
        <BodyTransferSubPage />
      </Box>
    </Box>
  );
}

/**
 * The authorization code is tested before the step, so the receipt takes precedence whatever
 * indexTransfer holds. Without a code, step 1 shows the recipient form and any other step value
 * shows the amount form.
 */
export function BodyTransferSubPage() {
  const wallet = useWatch(WalletProvider);
  if (wallet.authorizationCode !== "") return <SuccessTransferrWidget />;
  return wallet.indexTransfer === 1 ? <FindByEmailOrPhoneWidget /> : <SelectAmountWidget />;
}

// ---- Step 1: the recipient.

export function FindByEmailOrPhoneWidget() {
  const loca = useAppLoca();
  const wallet = useWatch(WalletProvider);
  // The recipient's data, the coin list and the two shortcuts appear only after a search has found
  // someone, so a coin is picked here with the recipient already on screen.
  const found = Boolean(recipientOf(wallet));
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18 }}>
        {loca.translate("SendBy")}
      </Typography>
      <SelecteMethodSend />
      <Box sx={{ display: "flex", gap: 1, alignItems: "center" }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {wallet.envioTelefono === 1 ? (
            <PhoneWidget
              initialNumber={wallet.phoneController.text}
              height={52}
              isoCode={wallet.phoneIsoCode}
              isInValid={wallet.phoneInvalid}
              onChanged={(number) => {
                // The finder takes the whole number, dial code first; an emptied field reports none.
                const typed = number.international !== number.dialCode;
                // The country and the number are kept in the wallet because PhoneWidget is
                // unmounted when another search mode is chosen. On return it is mounted again with
                // these two as its isoCode and initialNumber.
                wallet.phoneIsoCode = number.isoCode ?? "";
                // If the number equals the bare dial code, nothing has been typed after it and ""
                // is stored. That is shorter than the four characters BtnFindUserWidget asks for,
                // so the search is refused.
                wallet.phoneController.text = typed ? number.international : "";
              }}
            />
          ) : (
            <Form formKey={wallet.finderFormKey}>
              {wallet.envioTelefono === 2 ? (
                <RoundedInputField
                  controller={wallet.emailController}
                  label={loca.translate("Correo")}
                  height={52}
                  marginTop={0}
                  isEmail
                  keyboardType="emailAddress"
                />
              ) : (
                <RoundedInputField
                  controller={wallet.nicknameController}
                  label="Nickname"
                  height={52}
                  marginTop={0}
                />
              )}
            </Form>
          )}
        </Box>
        <BtnFindUserWidget />
      </Box>
      {found && (
        <>
          <DisplayUserDataWidget />
          <CoinsWidget />
          <OptionConverWidget />
          <OptionRefountWidget />
        </>
      )}
      <FooterBTNWidget />
    </Box>
  );
}

export function SelecteMethodSend() {
  const loca = useAppLoca();
  const wallet = useWatch(WalletProvider);
  // The numbers are the values of envioTelefono that the rest of the step branches on: 1 shows the
  // phone field, 2 the email field, and any other value the nickname field. Changing one here
  // means changing those tests as well.
  const modes: [number, string][] = [
    [1, loca.translate("Phone")],
    [2, loca.translate("Correo")],
    [3, "Nickname"],
  ];
  return (
    <Box
      role="group"
      sx={{ display: "flex", border: `1px solid ${accent}`, borderRadius: "10px", overflow: "hidden" }}
    >
      {modes.map(([mode, label]) => {
        const selected = wallet.envioTelefono === mode;
        return (
          <ButtonBase
            key={mode}
            aria-pressed={selected}
            onClick={() => wallet.changeEnvioTelefono(mode)}
            sx={{
              flex: 1,
              minHeight: 44,
              backgroundColor: selected ? accent : "#fff",
              color: selected ? "#fff" : "#000",
              fontWeight: 600,
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
}

export function BtnFindUserWidget() {
  const loca = useAppLoca();
  const wallet = useWatch(WalletProvider);
  // Hooks must run in the same order on every render, so this one stays above the early return for
  // loading.
  const press = useSinglePress();
  if (wallet.loading) return <LoadingIndicator size={32} />;
  const find = () =>
    press(async () => {
      // Only the email and nickname fields sit inside the Form, so phone mode skips this check. If
      // the form has no current state, validate() gives undefined and the search does not start.
      if (wallet.envioTelefono !== 1 && !wallet.finderFormKey.currentState?.validate()) return;
      // The length includes the dial code: a text of three characters such as "+34" marks the
      // field invalid and stops, while four characters go on to the search. This is a minimum
      // length, not a check of the number's format.
      if (wallet.envioTelefono === 1 && wallet.phoneController.text.length < 4) {
        wallet.validarTelefono(true);
        return;
      }
      // Removes the mark left by an earlier refused attempt before the new search begins. It also
      // runs in the email and nickname modes.
      wallet.validarTelefono(false);
      // Taking the focus off the field lets an on-screen keyboard close before the results or the
      // sheet appear. The optional calls cover a page with no focused element or one without
      // blur().
      (document.activeElement as HTMLElement | null)?.blur?.();
      const users = await wallet.finderByPhoneOrEmail();
      // A falsy answer leads to the invitation sheet. The sheet is not awaited, so the action
      // given to press ends once the sheet is opened and does not last until it is closed.
      if (!users) void showModalBottomSheet(() => <SendEmailInvitationWidget />, { name: "invite" });
    });
  return (
    <IconButton
      aria-label={loca.translate("Search")}
      onClick={() => void find()}
      sx={{
        width: 52,
        height: 52,
        borderRadius: "10px",
        backgroundColor: accent,
        color: "#fff",
        "&:hover": { backgroundColor: accent },
      }}
    >
      <SearchIcon />
    </IconButton>
  );
}

function InfoPair({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", gap: 2, flexWrap: "wrap" }}>
      <Typography sx={{ fontWeight: 600 }}>{label}</Typography>
      <Typography sx={{ overflowWrap: "anywhere", textAlign: "end" }}>{value}</Typography>
    </Box>
  );
}

export function DisplayUserDataWidget() {
  const loca = useAppLoca();
  const wallet = useWatch(WalletProvider);
  // The empty object lets the reads below work without a recipient. A missing name then shows as
  // an empty value here, unlike customerOf, which gives "N/A".
  const first = recipientOf(wallet) ?? {};
  // The country is a nested object whose text is in value. The cast proves nothing at run time, so
  // the chain covers null and undefined, and the type is checked again where the value is shown.
  const country = (first.country as { value?: unknown } | null | undefined)?.value;
  return (
    <Box
      aria-label={loca.translate("Informacion")}
      sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}
    >
      <Typography component="h3" sx={{ fontWeight: 700 }}>
        {loca.translate("Informacion")}
      </Typography>
      <InfoPair
        label={`${loca.translate("Name")}:`}
        value={typeof first.customer === "string" ? first.customer : ""}
      />
      <InfoPair label={loca.translate("Email")} value={wallet.foundEmail} />
      <InfoPair label={loca.translate("Phone")} value={wallet.foundPhone} />
      <InfoPair label={loca.translate("Country")} value={typeof country === "string" ? country : ""} />
    </Box>
  );
}

/**
 * The chosen id is handed to changeCoinToTransfer and read back as monedaSelectTo. The same value
 * is compared with the currency of the balance items and printed after amounts, so the ids in
 * wallet.coins have to be currency codes.
 */
export function CoinsWidget() {
  const loca = useAppLoca();
  const wallet = useWatch(WalletProvider);
  return (
    <Box>
      <Typography sx={{ fontWeight: 700, mb: 1 }}>{loca.translate("SelectCoin")}</Typography>
      <DrowpDownList
        items={wallet.coins as { id: string; text: string }[]}
        value={wallet.monedaSelectTo}
        label={loca.translate("SelectCoint")}
        onChanged={(id) => wallet.changeCoinToTransfer(id)}
      />
    </Box>
  );
}

/** The shortcut to the conversion page, in place of this page. */
export function OptionConverWidget() {
  const loca = useAppLoca();
  const nav = useNavigator();
  return (
    <BtnWidget
      text={loca.translate("ConverCoin")}
      outlined
      onPressed={() => void nav.pushReplacement(pageRoute(() => suspended(<ConversMoneyPage />)))}
    />
  );
}

/**
 * Takes the place of the send page, so going back from the deposit options does not return to this
 * form. CoinNotFoundWidget, in contrast, opens the same options on top of the page.
 */
export function OptionRefountWidget() {
  const loca = useAppLoca();
  const nav = useNavigator();
  return (
    <BtnWidget
      text={loca.translate("AddFound")}
      outlined
      onPressed={() => void nav.pushReplacement(pageRoute(() => suspended(<OptionsDepositMoneyPage />)))}
    />
  );
}

// ---- Step 2: the amount.

export function SelectAmountWidget() {
  const loca = useAppLoca();
  const wallet = useWatch(WalletProvider);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2, alignItems: "stretch" }}>
      <ShoBalanceWidget />
      <Typography sx={{ fontWeight: 700 }}>{loca.translate("SendingTo")}</Typography>
      <Box>
        <AppIconChip name={customerOf(wallet)} />
      </Box>
      <ShowBigAmountWidget />
      <PreSelectamountWidget />
      <FooterBTNWidget />
    </Box>
  );
}

export function ShoBalanceWidget() {
  const loca = useAppLoca();
  const wallet = useWatch(WalletProvider);
  const coin = wallet.monedaSelectTo;
  // Worked out again on each render, so a new coin or balance is picked up when the wallet
  // notifies. FooterBTNWidget reads the stored figure at the moment of the press, which is why
  // this widget has to be shown in the amount step: without it the footer would compare against an
  // outdated balance.
  const balance = balanceOf(wallet, coin);
  // Read by the main button's rules; not worth a notification.
  wallet.availableBalance = balance;
  return (
    <Box sx={{ p: 2, borderRadius: "12px", backgroundColor: "#F1F6FB" }}>
      <Typography>{`${loca.translate("Balance")}: ${amountLine(balance, coin)}`}</Typography>
      <Typography
        sx={{ color: "#555" }}
      >{`${loca.translate("MainAccount")}: ${wallet.shortUserId}`}</Typography>
    </Box>
  );
}

export function ShowBigAmountWidget() {
  const wallet = useWatch(WalletProvider);
  return (
    <Box
      sx={{
        width: 350,
        maxWidth: "100%",
        minHeight: 100,
        mx: "auto",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        backgroundColor: "#EEE",
        borderRadius: "12px",
      }}
    >
      <Typography data-testid="send-amount" sx={{ fontSize: 32, fontWeight: 700, overflowWrap: "anywhere" }}>
        {amountLine(wallet.montoTransferir, wallet.monedaSelectTo)}
      </Typography>
    </Box>
  );
}

export function PreSelectamountWidget() {
  const loca = useAppLoca();
  // A tile is marked by comparing numbers, not by remembering the tap. An amount of 5 typed in the
  // dialog therefore marks the "5.00" tile, while 12 marks none. The "Other" tile is never marked.
  const wallet = useWatch(WalletProvider);
  return (
    <Box>
      <Typography sx={{ fontWeight: 700, mb: 1 }}>{loca.translate("PreAetAmounts")}</Typography>
      <Box
        sx={{
          display: "grid",
          gridTemplateColumns: "repeat(3, minmax(0, 95px))",
          gap: 1,
          justifyContent: "center",
        }}
      >
        {PRESET_AMOUNTS.map((preset) => (
          <ItemSelectedWidget
            key={preset}
            label={preset}
            selected={wallet.montoTransferir === Number(preset)}
            onPressed={() => wallet.changeMontoTransferir(Number(preset))}
          />
        ))}
        <ItemSelectedWidget
          label={loca.translate("Other")}
          selected={false}
          onPressed={() => void showCustomerPrice(null)}
        />
      </Box>
    </Box>
  );
}

export function ItemSelectedWidget({
  label,
  selected,
  onPressed,
}: {
  label: string;
  selected: boolean;
  onPressed: () => void;
}) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onPressed}
      sx={{
        width: "100%",
        height: 40,
        borderRadius: "8px",
        backgroundColor: selected ? "rgb(0, 147, 225)" : "#EEE",
        color: selected ? "#fff" : "#000",
        fontWeight: 600,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * One button serves both steps: it moves from the recipient to the amount, then opens the
 * confirmation sheet. Sending itself happens only from that sheet.
 */
export function FooterBTNWidget() {
  const loca = useAppLoca();
  const wallet = useWatch(WalletProvider);
  // While the wallet is busy the indicator replaces the button, so the step cannot be changed from
  // here during a request.
  if (wallet.loading) return <LoadingIndicator />;
  const found = Boolean(recipientOf(wallet));
  // "0" stands for no coin chosen yet.
  const coinChosen = wallet.monedaSelectTo !== "0";
  const amount = wallet.montoTransferir;
  const step1 = wallet.indexTransfer === 1;
  // In step 1 a recipient and a coin are both required. In step 2 a positive amount is enough,
  // even one above the balance: the button stays enabled so that the press can open the sheet
  // about missing funds.
  const active = (found && coinChosen && step1) || (!step1 && amount > 0);
  const press = () => {
    // The step 1 case comes first, so an amount already in the wallet cannot open a sheet before
    // the amount step. In step 2 with a balance of 40, an amount of 40 opens the confirmation,
    // since the whole balance may be sent, and 50 opens the missing funds sheet.
    if (found && coinChosen && step1) {
      wallet.changeIndexTransfer(2);
    } else if (found && coinChosen && amount > 0 && amount <= wallet.availableBalance) {
      void showModalBottomSheet(() => <ModalBottomProcessTransferWidget />, { name: "confirm-transfer" });
    } else if (amount > 0 && amount > wallet.availableBalance) {
      void showModalBottomSheet(() => <CoinNotFoundWidget />, { name: "no-funds" });
    }
  };
  return (
    <BtnWidget
      text={loca.translate(step1 ? "ConfirmRecipient" : "SendMoney")}
      disabled={!active}
      onPressed={press}
    />
  );
}

// ---- The typed amount.

/** Opens the typed-amount dialog; a tap outside does not close it. */
export function showCustomerPrice(_context: unknown): Promise<unknown> {
  return showDialog(() => <CustomerPriceWidget />, { dismissible: false, name: "custom-amount" });
}

export function CustomerPriceWidget() {
  const loca = useAppLoca();
  const close = useCloseRoute();
  const wallet = useRead(WalletProvider);
  // A new, empty controller for each opening, so the dialog does not show the amount chosen
  // before.
  const controller = useTextController("");
  const ok = () => {
    // Empty text counts as 0, and text that cannot be parsed gives no value. Both fail the test
    // below, so both show the same message and leave the dialog open for another try.
    const value = controller.text === "" ? new Big(0) : tryParseDecimal(controller.text);
    if (value?.gt(0)) {
      // Stored as a plain number, "12.50" as 12.5, because the tiles and the footer compare
      // numbers. The balance is not looked at here; the footer does that when the button is
      // pressed.
      wallet.changeMontoTransferir(value.toNumber());
      close();
    } else {
      void show_snackbar(loca.translate("NoMoney"), loca.translate("Ooops"));
    }
  };
  return (
    <Box sx={{ p: 3, width: 320, maxWidth: "100%", boxSizing: "border-box" }}>
      <Box
        component="img"
        src="assets/images/logo_cuvena.png"
        alt="Cuvena"
        sx={{ width: 150, display: "block", mx: "auto" }}
      />
      <Typography component="h2" sx={{ textAlign: "center", fontWeight: 700, mt: 1 }}>
        {loca.translate("CustomeAmount")}
      </Typography>
      <RoundedInputField
        controller={controller}
        label={`${loca.translate("Amount")} ${wallet.currency} `}
        keyboardType="number"
        regex="[0-9.]"
        maskFormatter={centsEntry}
      />
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: 1, mt: 2 }}>
        <Button onClick={close} sx={{ textTransform: "none" }}>
          {loca.translate("Cancelar")}
        </Button>
        <Button variant="contained" disableElevation onClick={ok} sx={{ textTransform: "none" }}>
          Ok
        </Button>
      </Box>
    </Box>
  );
}

// ---- The sheets.

function SheetFrame({ children }: { children: React.ReactNode }) {
  // The corner button closes through the same hook as the buttons inside the sheets. It is
  // positioned over the frame, and the larger top padding keeps the children clear of it.
  const close = useCloseRoute();
  const loca = useAppLoca();
  return (
    <Box sx={{ position: "relative", p: 3, pt: 5, display: "flex", flexDirection: "column", gap: 1.5 }}>
      <IconButton
        aria-label={loca.translate("Cancelar")}
        onClick={close}
        sx={{ position: "absolute", top: 4, right: 4 }}
      >
        <CloseIcon />
      </IconButton>
      {children}
    </Box>
  );
}

export function ModalBottomProcessTransferWidget() {
  const loca = useAppLoca();
  const nav = useNavigator();
  const close = useCloseRoute();
  const wallet = useWatch(WalletProvider);
  // Belongs to this one opening of the sheet. Once set, the failure view replaces the confirmation
  // and offers no way back to it; opening the sheet again starts with the confirmation.
  const [failed, setFailed] = useState(false);
  const press = useSinglePress();

  const send = () =>
    press(async () => {
      // The biometric prompt comes before the request, so a refusal means processTransfer is not
      // called. The sheet stays open and the user can press again.
      if (!(await authenticateWithBiometrics())) {
        void show_snackbar(loca.translate("AutorizacionIvalida"), loca.translate("Ooops"), {
          type: "failure",
        });
        return;
      }
      // Stays null when processTransfer throws. Null matches neither status tested below, so an
      // exception ends in the failure view like any other unexpected answer.
      let status: number | null = null;
      try {
        status = await wallet.processTransfer();
      } catch {
        console.warn("The transfer failed without an answer");
      }
      // This status gets its own message on the page and closes the sheet, so it does not reach
      // the failure view with its offer to add funds.
      if (status === 501) {
        close();
        void show_snackbar(loca.translate("UserErrorP"), loca.translate("UserError"));
      } else if (status === 200) {
        // Only the sheet is closed here. The receipt appears underneath because
        // BodyTransferSubPage watches the wallet and switches as soon as authorizationCode is not
        // empty.
        close();
      } else {
        setFailed(true);
      }
    });

  if (failed) {
    // A text in transferError is shown as it stands under a general title. When it is empty, both
    // the title and the body fall back to the wording about missing funds.
    const error = wallet.transferError;
    return (
      <SheetFrame>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
          {error ? loca.translate("Ooops") : loca.translate("NotFoundMoney")}
        </Typography>
        <Typography>{error ? error : loca.translate("NotFoundMoneyp")}</Typography>
        <BtnWidget
          text={loca.translate("AddFound")}
          onPressed={() => {
            // The sheet and the send page go; the deposit options take their place.
            close();
            // This comes after close(), when the send page is the top route; popping first would
            // take away the sheet instead. Going back from the deposit options then leads to
            // whatever lay under the send page.
            nav.pop();
            void nav.push(pageRoute(() => suspended(<OptionsDepositMoneyPage />)));
          }}
        />
      </SheetFrame>
    );
  }
  const coin = wallet.monedaSelectTo;
  return (
    <SheetFrame>
      <Typography sx={{ fontWeight: 600 }}>{loca.translate("AmountToSend")}</Typography>
      <Typography sx={{ fontSize: 26, fontWeight: 700 }}>
        {amountLine(wallet.montoTransferir, coin)}
      </Typography>
      <Typography sx={{ fontWeight: 600 }}>{loca.translate("From")}</Typography>
      <Typography>{`${loca.translate("MainAccount")}: ${wallet.shortUserId}`}</Typography>
      <Typography sx={{ fontWeight: 600 }}>{loca.translate("To")}</Typography>
      <Box>
        <AppIconChip name={customerOf(wallet)} size={20} />
      </Box>
      <Typography sx={{ color: "#C62828" }}>{loca.translate("AlertToSend")}</Typography>
      {wallet.loading ? (
        <LoadingIndicator sx={{ alignSelf: "center" }} />
      ) : (
        <BtnWidget text={loca.translate("SendMoney")} onPressed={() => void send()} />
      )}
      <Button onClick={close} sx={{ textTransform: "none" }}>
        {loca.translate("Cancelar")}
      </Button>
    </SheetFrame>
  );
}

/**
 * Shares emailController with the search field, so an address already typed there is filled in
 * here, and an edit made here also changes the search field.
 */
export function SendEmailInvitationWidget() {
  const loca = useAppLoca();
  const close = useCloseRoute();
  const wallet = useWatch(WalletProvider);
  const [invalid, setInvalid] = useState(false);
  // Once set, a confirmation takes the place of the whole form, which leaves no second send from
  // this opening of the sheet.
  const [sent, setSent] = useState(false);
  const press = useSinglePress();

  const send = () =>
    press(async () => {
      // Only empty text is refused at this point, before any request is made.
      if (wallet.emailController.text === "") {
        setInvalid(true);
        return;
      }
      const answer = await wallet.sendIntationEmail();
      // A missing answer fails this test as well and leads to the error message. The form stays
      // open with the address in it, so the user can send again.
      if (answer?.statusCode === 200) setSent(true);
      else void show_snackbar(loca.translate("AnError"), loca.translate("Ooops"), { type: "failure" });
    });

  if (sent) {
    return (
      <SheetFrame>
        <CheckCircleIcon sx={{ color: "#2E7D32", fontSize: 72, alignSelf: "center" }} aria-hidden="true" />
        <Typography sx={{ textAlign: "center", fontWeight: 600 }}>
          {loca.translate("SuccessFyllySent")}
        </Typography>
        <BtnWidget text={loca.translate("Back")} onPressed={close} />
      </SheetFrame>
    );
  }
  return (
    <SheetFrame>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
        {loca.translate("UserNotFound")}
      </Typography>
      <Typography>{loca.translate("UserNotFoundP")}</Typography>
      <RoundedInputField
        controller={wallet.emailController}
        label={loca.translate("Correo")}
        height={52}
        marginTop={0}
        isEmail
        keyboardType="emailAddress"
        isInValid={invalid}
        onChanged={(text) => {
          // Typing clears the mark at once. Emptying the field again does not bring it back; that
          // happens on the next press of Send.
          if (text !== "") setInvalid(false);
        }}
      />
      {wallet.loading ? (
        <LoadingIndicator sx={{ alignSelf: "center" }} />
      ) : (
        <BtnWidget text={loca.translate("Send")} onPressed={() => void send()} />
      )}
    </SheetFrame>
  );
}

export function CoinNotFoundWidget() {
  const loca = useAppLoca();
  const nav = useNavigator();
  const close = useCloseRoute();
  return (
    <SheetFrame>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
        {loca.translate("NotFoundMoney")}
      </Typography>
      <Typography>{loca.translate("NotFoundMoneyp")}</Typography>
      <BtnWidget
        text={loca.translate("AddFound")}
        onPressed={() => {
          // The sheet goes first and the deposit options open over the send page, which stays in
          // place. Going back therefore returns to the amount step, unlike the failure view of the
          // confirmation sheet, which removes the page.
          close();
          void nav.push(pageRoute(() => suspended(<OptionsDepositMoneyPage />)));
        }}
      />
    </SheetFrame>
  );
}

// ---- The receipt.

export function SuccessTransferrWidget() {
  const loca = useAppLoca();
  const nav = useNavigator();
  // The amount, the coin and the recipient are read from the same wallet fields the form filled
  // in. They have to keep their values after the transfer, since clearing them while the receipt
  // is shown would change what it says.
  const wallet = useWatch(WalletProvider);
  // Marks the part of the page handed to SharedTextLink as its target. The two buttons below stand
  // outside this box, so they are not part of it.
  const captured = useRef<HTMLDivElement | null>(null);
  const coin = wallet.monedaSelectTo;
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2 }}>
      <Box
        ref={captured}
        data-testid="receipt"
        sx={{
          backgroundColor: "#fff",
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          gap: 1.5,
          p: 1,
        }}
      >
        <SuccessAnimation width="30%" />
        <Typography component="h2" sx={{ fontWeight: 700, textAlign: "center" }}>
          {loca.translate("SuccessExecuteP")}
        </Typography>
        <Typography sx={{ textAlign: "center" }}>
          {` ${wallet.btcEquivalentController.text} BTC ${loca.translate("EquivalentTo")}`}
        </Typography>
        <Typography sx={{ fontSize: 30, fontWeight: 700, overflowWrap: "anywhere" }}>
          {amountLine(wallet.montoTransferir, coin)}
        </Typography>
        <SharedTextLink target={captured} />
        <Typography sx={{ fontWeight: 600 }}>{loca.translate("SendingTo")}</Typography>
        <AppIconChip name={customerOf(wallet)} />
        <Box sx={{ alignSelf: "stretch", display: "flex", flexDirection: "column", gap: 1 }}>
          <ReceiptLine label={loca.translate("Date")} value={wallet.operationDate} />
          <ReceiptLine label={loca.translate("AutorizationCode")} value={wallet.authorizationCode} />
          <ReceiptLine label={loca.translate("IDTransaction")} value={wallet.transactionId} />
        </Box>
      </Box>
      <BtnWidget text={loca.translate("Done")} onPressed={() => nav.pop()} />
      <BtnWidget
        text={loca.translate("ViewTransaction")}
        outlined
        onPressed={() =>
          void nav.pushReplacement(pageRoute(() => suspended(<RecentTransactionsPage tab={0} />)))
        }
      />
    </Box>
  );
}

/**
 * Puts the label above the value, where InfoPair sets them side by side. Codes and ids may have no
 * spaces, so the value is allowed to break at any character and does not overflow a narrow screen.
 */
function ReceiptLine({ label, value }: { label: string; value: string }) {
  return (
    <Box>
      <Typography sx={{ fontWeight: 600, fontSize: 14 }}>{label}</Typography>
      <Typography sx={{ overflowWrap: "anywhere" }}>{value}</Typography>
    </Box>
  );
}
