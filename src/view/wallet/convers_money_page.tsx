// Converting between the wallet's coins: the coin to convert from (one with a balance) and the coin to
// receive, either amount typed with the other computed from the rates, a swap, and the conversion.
import CloseIcon from "@mui/icons-material/Close";
import ExpandMoreIcon from "@mui/icons-material/ExpandMore";
import SwapVertIcon from "@mui/icons-material/SwapVert";
import { Box, ButtonBase, FormControlLabel, IconButton, Radio, RadioGroup, Typography } from "@mui/material";
import { type ComponentType, lazy, type ReactNode, useEffect, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { BtnWidget } from "../../components/btn_widget";
import { useControllerInput } from "../../components/inputs/use_controller_input";
import { LoadingIndicator } from "../../components/loading_indicator";
import { RedondeButtom } from "../../components/redonde_buttom";
import { SuccessAnimation } from "../../components/success_animation";
import { TextFieldContaiter } from "../../components/text_field_contaiter";
import { times, tryParseDecimal, tryParseFormatted } from "../../helpers/money";
import { numberFormat } from "../../helpers/number_format";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import { AuthProvider } from "../../providers/auth_provider";
import { WalletProvider } from "../../providers/wallet_provider";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import {
  navigatorKey,
  pageRoute,
  showModalBottomSheet,
  useCloseRoute,
  useNavigator,
} from "../../toolkit/navigator";
import { useRead, useWatch } from "../../toolkit/registry";
import type { TextEditingController } from "../../toolkit/text_controller";
import { delay } from "../../toolkit/timers";
import { suspended } from "../route/routes";
import { VazevInformationWidget } from "../route/vazev_information_widget";
import { useSinglePress } from "./parts/receipt_parts";

// biome-ignore lint/suspicious/noExplicitAny: pages take props of their own shape
function lazyPage<P = any>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // `lazy` expects a module with a `default` export, while the pages are named exports, so the
  // loaded component is wrapped to fit.
  return lazy(async () => ({ default: await load() }));
}

/**
 * The page's code is fetched on its first render, so whoever shows it needs a suspense boundary;
 * the callers below use `suspended` for that.
 */
const OptionsDepositMoneyPage = lazyPage(() =>
  import("./options_deposit_money_page").then((m) => m.OptionsDepositMoneyPage),
);
const RecentTransactionsPage = lazyPage<{ tab?: number }>(() =>
  import("./recent_transactions_page").then((m) => m.RecentTransactionsPage),
);

const blue = "#0093E1";
/**
 * The sheet names label the routes only. `sheetOpen` does not tell them apart and reacts to any
 * popup.
 */
const FROM_SHEET = "coin-from";
const TO_SHEET = "coin-to";

/** A decimal text in a coin's money format; "0" when empty or unreadable. */
function amountIn(text: string, coin: string): string {
  // The receipt uses this for both sides: "366.234" in NIO comes out as "366.23". The fallback is
  // a bare "0", without decimals.
  const value = tryParseDecimal(text);
  return value ? numberFormat(value, coin) : "0";
}

/**
 * The form waits for the account check. Until the answer arrives, and for any answer other than
 * "true", the information widget stands in its place.
 */
export function ConversMoneyPage() {
  const loca = useAppLoca();
  const nav = useNavigator();
  const auth = useRead(AuthProvider);
  const wallet = useRead(WalletProvider);
  const [gate, setGate] = useState<string | null>(null);
  useEffect(() => {
    // Dropped on unmount, so a late answer neither resets the shared wallet form nor sets state on
    // a page that is gone.
    let live = true;
    void auth.validateAccount().then((answer) => {
      if (!live) return;
      // The reset starts before the gate opens, so the form is not mounted ahead of it. It is not
      // awaited, and a refused account leaves the wallet untouched.
      if (answer === "true") fireAndForget(wallet.cleanAll(), "conversion form reset");
      setGate(answer);
    });
    return () => {
      live = false;
    };
  }, [auth, wallet]);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%", backgroundColor: "#fff" }}>
      {appLegal(nav, loca.translate("Convert"))}
      <Box component="main" sx={{ flex: 1, overflowY: "auto" }}>
        {gate === "true" ? <BodyConvertWidget /> : <VazevInformationWidget />}
      </Box>
    </Box>
  );
}

/**
 * The amounts, coins and rate all live in the wallet provider, and watching it redraws the form.
 * Only the switch to the receipt is local state, so a newly opened page starts with the form
 * again.
 */
export function BodyConvertWidget() {
  const loca = useAppLoca();
  const wallet = useWatch(WalletProvider);
  const [success, setSuccess] = useState(false);
  const press = useSinglePress();
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, also after the conversion succeeded.
  if (success) return <SuccessConvertrWidget />;

  const from = wallet.monedaSelectFrom;
  const to = wallet.monedaSelectTo;
  // The coin id "0" stands for no choice. An amount above the balance still counts as ready,
  // because the refusal is left to `processConvert`.
  const ready =
    from !== "0" && to !== "0" && wallet.amountController.text !== "" && wallet.rateController.text !== "";
  // `press` comes from `useSinglePress`, so two quick taps lead to one conversion request.
  const convert = () =>
    press(async () => {
      if (!ready) return;
      // A thrown error becomes null, so it gives the same warning as any status other than 200.
      const status = await wallet.processConvert().catch(() => null);
      // Here the status is a number. Success swaps the form for the receipt, which still reads the
      // amounts from the wallet's controllers; a failure leaves both fields as they are.
      if (status === 200) setSuccess(true);
      else void show_snackbar(loca.translate("NotFoundMoney"), loca.translate("Ooops"));
    });
  // Without a readable rate this is null, and the rate line asks for a coin instead of showing a
  // price.
  const rate = tryParseDecimal(wallet.rateController.text);
  // Typing in the upper field calls `calculateAmount(true)`, which fills the lower one; typing in
  // the lower field passes false and works the other way. With 36.6234 and 0.0273 as rates, 10 USD
  // gives 366.234 NIO, and 100 NIO gives 2.73 USD.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 2, p: 2 }}>
      <WarningWidget />
      <AmountDisponibilityWidget />
      <AmountField
        controller={wallet.amountController}
        label={loca.translate("Amount")}
        chip={<IconInputWidget />}
        onChanged={() => wallet.calculateAmount(true)}
      />
      <ChangePositionWidget />
      <Typography sx={{ fontWeight: 600 }}>{loca.translate("IWantReceive")}</Typography>
      <AmountField
        controller={wallet.receiveAmountController}
        label={loca.translate("IWantReceive")}
        chip={<IconInputToReceiveWidget />}
        onChanged={() => wallet.calculateAmount(false)}
      />
      <Typography data-testid="rate-line" sx={{ textAlign: "center" }}>
        {from !== "0" && to !== "0" && rate
          ? `1 ${from} ${loca.translate("Equivale")}. ${numberFormat(rate, to)} ${to}`
          : loca.translate("SelectCoint")}
      </Typography>
      {wallet.loading ? (
        <LoadingIndicator sx={{ alignSelf: "center" }} />
      ) : (
        <RedondeButtom
          text={loca.translate("Convert")}
          color={blue}
          textColor="#fff"
          disabled={!ready}
          onPressed={() => void convert()}
        />
      )}
    </Box>
  );
}

export function WarningWidget() {
  const loca = useAppLoca();
  return (
    <Box sx={{ backgroundColor: "#FDECEC", borderRadius: "8px", p: 1.5 }}>
      <Typography sx={{ fontWeight: 700, textAlign: "center" }}>{loca.translate("ChangePrice")}</Typography>
    </Box>
  );
}

/** What the from coin's balance is worth in the to coin, multiplied exactly before the money format cuts it. */
export function AmountDisponibilityWidget() {
  const loca = useAppLoca();
  const wallet = useWatch(WalletProvider);
  const from = wallet.monedaSelectFrom;
  const to = wallet.monedaSelectTo;
  // The rate is the app's own text, grouped as `numberFormat` writes it.
  const rate = tryParseFormatted(wallet.rateController.text);
  // A balance that cannot be read counts as zero, so the line still appears once there is a rate.
  const balance = tryParseDecimal(wallet.balanceFrom) ?? tryParseDecimal(0);
  // Stays empty until a rate is there. A balance of 1250.75 at 36.6234 gives 45806.71755, shown as
  // 45,806.71. Formatting either factor before multiplying would change the result.
  const text =
    wallet.rateController.text !== "" && rate && balance
      ? `${loca.translate("Available")} ${numberFormat(balance, from)} ${from} = ${numberFormat(times(balance, rate), to)} ${to}`
      : "";
  // The minimum height holds the line's place while it is empty, so the fields below do not jump
  // when the rate arrives.
  return (
    <Typography data-testid="availability" sx={{ textAlign: "center", minHeight: 24 }}>
      {text}
    </Typography>
  );
}

function AmountField({
  controller,
  label,
  chip,
  onChanged,
}: {
  controller: TextEditingController;
  label: string;
  chip: ReactNode;
  onChanged: () => void;
}) {
  // The callback drops the text it is given, since the wallet computes from its own controllers.
  // No formatter is passed, so this hook does not reshape what is typed.
  const input = useControllerInput(controller, [], () => onChanged());
  return (
    <TextFieldContaiter
      height={64}
      child={
        <Box sx={{ display: "flex", alignItems: "center", gap: 1, width: "100%" }}>
          {chip}
          <Box
            component="input"
            ref={input.ref}
            value={input.value}
            onChange={input.onChange}
            inputMode="decimal"
            placeholder="0.00 "
            aria-label={label}
            sx={{
              flex: 1,
              minWidth: 0,
              border: "none",
              outline: "none",
              textAlign: "right",
              fontSize: 26,
              fontWeight: 700,
              background: "transparent",
            }}
          />
        </Box>
      }
    />
  );
}

function CoinChip({ coin, label, onTap }: { coin: string; label: string; onTap: () => void }) {
  // "0" is the id for no coin and would read like an amount on the chip.
  const shown = coin === "0" ? "N/A" : coin;
  // The name starts with what the chip shows, so a voice command that reads the screen finds it.
  return (
    <ButtonBase
      aria-label={`${shown}, ${label}`}
      onClick={onTap}
      sx={{
        backgroundColor: blue,
        color: "#fff",
        borderRadius: "16px",
        px: 1.5,
        py: 0.5,
        fontWeight: 700,
        flexShrink: 0,
      }}
    >
      {shown}
      <ExpandMoreIcon fontSize="small" aria-hidden="true" />
    </ButtonBase>
  );
}

/**
 * Tapping outside or dragging does not close these sheets. They go only when something inside them
 * closes the route, which lets `CoinSheet` hold on until a coin is chosen.
 */
const openSheet = (name: string, sheet: () => ReactNode) =>
  showModalBottomSheet(sheet, { dismissible: false, draggable: false, name });

/**
 * True for any popup route, not just the coin sheets. Before the navigator is mounted it answers
 * false.
 */
const sheetOpen = () => navigatorKey.currentState?.routes.some((r) => r.isPopup) ?? false;

export function IconInputWidget() {
  const loca = useAppLoca();
  const wallet = useWatch(WalletProvider);
  const from = wallet.monedaSelectFrom;
  // With no coin to convert from, its sheet opens by itself.
  useEffect(() => {
    // The effect runs again whenever the coin changes, so a form reset that puts it back to "0"
    // makes the sheet open again.
    if (from !== "0") return;
    // The open sheets are checked when the timer fires, not when it is set, so a sheet opened by a
    // tap in the meantime is not doubled.
    const timer = setTimeout(() => {
      if (!sheetOpen()) void openSheet(FROM_SHEET, () => <ListCoinstWidget />);
    }, 100);
    // Choosing a coin or leaving the page within the 100 ms cancels the opening.
    return () => clearTimeout(timer);
  }, [from]);
  return (
    <CoinChip
      coin={from}
      label={loca.translate("CointToConvert")}
      onTap={() => void openSheet(FROM_SHEET, () => <ListCoinstWidget />)}
    />
  );
}

/**
 * Unlike the from chip, this one does not open its sheet by itself. The first opening comes from
 * `ListCoinstWidget`, after the from coin has been chosen.
 */
export function IconInputToReceiveWidget() {
  const loca = useAppLoca();
  const wallet = useWatch(WalletProvider);
  return (
    <CoinChip
      coin={wallet.monedaSelectTo}
      label={loca.translate("CointToReceive")}
      onTap={() => void openSheet(TO_SHEET, () => <ListCoinsToConvertWidget />)}
    />
  );
}

/**
 * Shows nothing from the wallet, so it reads the provider without watching it; the redraw after a
 * swap comes from the widgets that do watch.
 */
export function ChangePositionWidget() {
  const loca = useAppLoca();
  const wallet = useRead(WalletProvider);
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
      <Box sx={{ flex: 1, height: "1px", backgroundColor: "#CCC" }} />
      <IconButton
        aria-label={loca.translate("SwapCoins")}
        onClick={() => void wallet.changePosition()}
        sx={{ border: "1px solid #CCC", borderRadius: "6px" }}
      >
        <SwapVertIcon />
      </IconButton>
    </Box>
  );
}

/**
 * Without `closable` there is no close button at all, and since `openSheet` turns off the other
 * ways out, the person has to choose a coin.
 */
function SheetPanel({
  title,
  closable,
  children,
}: {
  title: string;
  closable: boolean;
  children: ReactNode;
}) {
  const loca = useAppLoca();
  const close = useCloseRoute();
  return (
    <Box
      sx={{
        mt: "20vh",
        backgroundColor: "#fff",
        borderRadius: "20px 20px 0 0",
        p: 2,
        maxHeight: "70vh",
        overflowY: "auto",
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        {closable && (
          <IconButton aria-label={loca.translate("Cancelar")} onClick={close}>
            <CloseIcon />
          </IconButton>
        )}
        <Typography component="h2" sx={{ flex: 1, textAlign: "center", fontWeight: 700 }}>
          {title}
        </Typography>
      </Box>
      <Typography sx={{ color: "#777", my: 1 }}>{loca.translate("SelectCoint")}</Typography>
      {children}
    </Box>
  );
}

function CoinRadios({
  items,
  value,
  onChosen,
}: {
  items: readonly Record<string, unknown>[];
  value: string;
  onChosen: (id: string) => void;
}) {
  const loca = useAppLoca();
  return (
    <RadioGroup
      aria-label={loca.translate("SelectCoint")}
      value={value}
      onChange={(_event, id) => onChosen(id)}
    >
      {items.map((item) => {
        // Radio values are strings, so the id is converted to match both the group's `value` and
        // what `onChosen` receives.
        const id = String(item.id);
        // An entry without a text is labelled with its id.
        const text = String(item.text ?? id);
        // Only the placeholder "0" goes through translation. "No traducido" is treated as the sign
        // of a missing translation, and then the entry's own text is shown; real coins keep their
        // text as it is.
        return (
          <FormControlLabel
            key={id}
            value={id}
            control={<Radio />}
            label={
              id === "0" ? (loca.translate(text) === "No traducido" ? text : loca.translate(text)) : text
            }
          />
        );
      })}
    </RadioGroup>
  );
}

/**
 * One side's coin sheet: the coins but the one on the other side. A choice sets the side, fetches the rates
 * and closes the sheet; it may be closed by hand only once the side has a coin.
 */
function CoinSheet({
  side,
  onChosen,
  afterClose,
}: {
  side: "from" | "to";
  onChosen: (id: string) => void;
  afterClose?: () => void;
}) {
  const loca = useAppLoca();
  const close = useCloseRoute();
  // Read without watching: the two widgets that render this sheet watch the wallet and redraw it.
  const wallet = useRead(WalletProvider);
  const fromSide = side === "from";
  const value = fromSide ? wallet.monedaSelectFrom : wallet.monedaSelectTo;
  // Filtering by this id keeps one coin off both sides. While the other side is still "0", the
  // same filter hides the placeholder entry: with USD as the from coin, the receive sheet drops
  // USD but keeps "0".
  const other = fromSide ? wallet.monedaSelectTo : wallet.monedaSelectFrom;
  const coins = fromSide ? wallet.coins : wallet.coinsToConvert;
  const choose = (id: string) => {
    // On the from side, the current coin again changes nothing and leaves the sheet open. On the
    // receive side, this repeats what the filter below already does.
    if (id === wallet.monedaSelectFrom) return;
    onChosen(id);
    // Comes after `onChosen`, so the rates are requested for the new pair. The sheet closes
    // without waiting for them, and the form fills in when they arrive.
    fireAndForget(wallet.currencyExchangeF(), "conversion rates");
    close();
    // Runs after the close, so a follow-up sheet does not open on top of this one.
    afterClose?.();
  };
  return (
    <SheetPanel
      title={loca.translate(fromSide ? "CointToConvert" : "CointToReceive")}
      closable={value !== "0"}
    >
      <CoinRadios items={coins.filter((coin) => coin.id !== other)} value={value} onChosen={choose} />
    </SheetPanel>
  );
}

export function ListCoinstWidget() {
  const wallet = useWatch(WalletProvider);
  // The first entry is the placeholder "0", so a list of one means there is no coin to convert
  // from.
  if (wallet.coins.length < 2) return <SinfondosWidget />;
  return (
    <CoinSheet
      side="from"
      onChosen={(id) => {
        const entry = wallet.coins.find((coin) => coin.id === id);
        // Set ahead of `changemonedaSelectFrom`, so the balance already belongs to the new coin
        // when that method runs. A missing or unreadable `monto_double` gives 0.
        wallet.balanceFrom = tryParseDecimal(entry?.monto_double)?.toNumber() ?? 0;
        wallet.changemonedaSelectFrom(id);
      }}
      afterClose={() => {
        // Leads straight on to the receive sheet, but only while that side has no coin; changing
        // the from coin later opens nothing further.
        if (wallet.monedaSelectTo === "0") {
          void delay(1000).then(() => {
            // Checked again after the second has passed, because a tap on either chip may have
            // opened a sheet by then.
            if (!sheetOpen()) void openSheet(TO_SHEET, () => <ListCoinsToConvertWidget />);
          });
        }
      }}
    />
  );
}

export function ListCoinsToConvertWidget() {
  const wallet = useWatch(WalletProvider);
  // No balance is stored for this side, and nothing follows the close.
  return <CoinSheet side="to" onChosen={(id) => wallet.changemonedaSelectTo(id)} />;
}

/**
 * Stands in for the from sheet when there is no coin. It has its own close button in every case,
 * as there is nothing here to choose.
 */
export function SinfondosWidget() {
  const loca = useAppLoca();
  const nav = useNavigator();
  const close = useCloseRoute();
  return (
    <Box
      sx={{
        mt: "20vh",
        backgroundColor: "#fff",
        borderRadius: "20px 20px 0 0",
        p: 2,
        display: "flex",
        flexDirection: "column",
        gap: 1.5,
      }}
    >
      <IconButton aria-label={loca.translate("Cancelar")} onClick={close} sx={{ alignSelf: "flex-end" }}>
        <CloseIcon />
      </IconButton>
      <Typography component="h2" sx={{ fontWeight: 700 }}>
        {loca.translate("NotFoundMoney")}
      </Typography>
      <Typography>{loca.translate("NotFoundMoneyp")}</Typography>
      <BtnWidget
        text={loca.translate("AddFound")}
        onPressed={() => {
          // The sheet and the conversion page go; the deposit options take their place.
          close();
          // `pop` acts on the topmost route, so the sheet has to be closed first for this to
          // remove the conversion page.
          nav.pop();
          void nav.push(pageRoute(() => suspended(<OptionsDepositMoneyPage />)));
        }}
      />
    </Box>
  );
}

/**
 * The amounts and coins are read from the wallet, not from the server's answer, so the form must
 * not be reset while the receipt is showing. Converting 10 USD at 36.6234 reads "- 10.00" and "+
 * 366.23".
 */
export function SuccessConvertrWidget() {
  const loca = useAppLoca();
  const nav = useNavigator();
  const wallet = useRead(WalletProvider);
  const from = wallet.monedaSelectFrom;
  const to = wallet.monedaSelectTo;
  return (
    <Box
      data-testid="receipt"
      sx={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 1.5, p: 2 }}
    >
      <SuccessAnimation width="70%" />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 20 }}>
        {loca.translate("SuccessFyllyConvert")}
      </Typography>
      <Box sx={{ color: "#C62828", textAlign: "center" }}>
        <Typography
          sx={{ fontSize: 26, fontWeight: 700 }}
        >{`- ${amountIn(wallet.amountController.text, from)}`}</Typography>
        <Typography>{from}</Typography>
      </Box>
      <Box sx={{ color: "#2E7D32", textAlign: "center" }}>
        <Typography sx={{ fontSize: 26, fontWeight: 700 }}>
          {`+ ${amountIn(wallet.receiveAmountController.text, to)}`}
        </Typography>
        <Typography>{to}</Typography>
      </Box>
      <BtnWidget text={loca.translate("Done")} width="100%" onPressed={() => nav.pop()} />
      <BtnWidget
        text={loca.translate("ViewTransaction")}
        outlined
        width="100%"
        onPressed={() =>
          void nav.pushReplacement(pageRoute(() => suspended(<RecentTransactionsPage tab={0} />)))
        }
      />
    </Box>
  );
}
