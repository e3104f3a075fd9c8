// Asking to be paid: the amount and currency, their bitcoin equivalent, and whether the payer pays in the
// app (a QR code and a link) or over lightning (an invoice or a payment link).
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import QrCode2Icon from "@mui/icons-material/QrCode2";
import ShareIcon from "@mui/icons-material/Share";
import { Box, ButtonBase, Divider, IconButton, MenuItem, Select, Switch, Typography } from "@mui/material";
import { type ComponentType, lazy, useCallback, useEffect, useRef, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { BtnWidget } from "../../components/btn_widget";
import { visuallyHidden } from "../../components/inputs/input_colors";
import { useControllerInput } from "../../components/inputs/use_controller_input";
import { LoadingIndicator } from "../../components/loading_indicator";
import { screenWidth } from "../../components/screen_size";
import { TextFieldContaiter } from "../../components/text_field_contaiter";
import { filteringMoney } from "../../helpers/money";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import { AuthProvider } from "../../providers/auth_provider";
import { Wallet2Provider } from "../../providers/wallet2_provider";
import { useDrawnAhead } from "../../toolkit/draw_ahead_scope";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import {
  type AppRoute,
  navigatorKey,
  pageRoute,
  showModalBottomSheet,
  useCloseRoute,
  useNavigator,
  useRoute,
  useWillPop,
} from "../../toolkit/navigator";
import { useRead, useWatch } from "../../toolkit/registry";
import {
  type FocusNode,
  TextEditingController,
  type TextEditingValue,
  useFocusNode,
} from "../../toolkit/text_controller";
import { suspended } from "../route/routes";
import { VazevInformationWidget } from "../route/vazev_information_widget";
import { useSinglePress } from "./parts/receipt_parts";

// biome-ignore lint/suspicious/noExplicitAny: pages take props of their own shape
function lazyPage<P = any>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  // React.lazy wants a module whose default export is the component, while these pages are named
  // exports, so the loaded component is wrapped as default here.
  return lazy(async () => ({ default: await load() }));
}

/**
 * The import sits inside the loader, so the page's code is fetched when the page is first drawn
 * and not together with this form. A lazy page suspends while it loads, which is why both uses go
 * through suspended().
 */
const ReceiveMoneyConfirmationPage = lazyPage<{ amount: string; currency: string }>(() =>
  import("./receive_money_confirmation_page").then((m) => m.ReceiveMoneyConfirmationPage),
);
const ReceiveMoneyLightningConfirmationPage = lazyPage<LightningPageProps>(() =>
  import("./receive_money_lightning_confirmation").then((m) => m.ReceiveMoneyLightningConfirmationPage),
);

/**
 * What the sheet hands to the lightning confirmation page. isLink says which of link and invoice
 * holds the wallet's answer; the two are not filled together.
 */
interface LightningPageProps {
  amount: string;
  currency: string;
  isLink: boolean;
  link: string;
  invoice: string;
}

/**
 * Each entry is the stored value, the React key and the visible label of a menu item at once, so
 * entries must be unique and are shown untranslated.
 */
export const RECEIVE_CURRENCIES = ["USD", "NIO", "CRC", "GTQ", "HNL"];

/** The amount field's rule: only digits, read as cents, two decimals, the caret at the end. */
export class FilteringMoneyFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return filteringMoney(oldValue, newValue);
  }
}

/**
 * Built once for the module, so each render of the header passes the same formatter array to the
 * input hook.
 */
const formatter = new FilteringMoneyFormatter();
const formatters = [(o: TextEditingValue, n: TextEditingValue) => formatter.formatEditUpdate(o, n)];

/** Takes the field's text; an amount over the limit is refused and the last accepted values stay. */
function changeAmount(receive: Wallet2Provider, text: string): void {
  try {
    receive.ChangeRequestedAmount(text);
  } catch (error) {
    // Only a RangeError stands for a refused amount. Anything else is thrown on, so that a real
    // fault is not taken for an amount over the limit.
    if (!(error instanceof RangeError)) throw error;
  }
}

/** The rate of a page drawn ahead, which asks for none. */
const rateNotAsked = new Promise<number | null>(() => {});

/**
 * The page shares one Wallet2Provider with its header, body and sheet, and its own state only
 * decides what is drawn. The first effect empties that provider and starts the rate load; after
 * that the header edits the amount while GatedBody decides whether the form may appear under it.
 */
export function ReceiveMoneyPage() {
  const loca = useAppLoca();
  const nav = useNavigator();
  const receive = useWatch(Wallet2Provider);
  // Drawn ahead, the page draws what an opening shows once its first effect has run: the amount over a
  // wait for the rate.
  const drawnAhead = useDrawnAhead();
  // A normal opening starts busy with no rate promise, so it shows the spinner until the first
  // effect has run. Drawn ahead, busy is false and the rate promise is already set, so the very
  // first render gets past the spinner.
  const [busy, setBusy] = useState(!drawnAhead);
  // Turns false when the account check refuses the user: the amount field then gives way to the
  // plain title bar, as there is nothing to enter.
  const [header, setHeader] = useState(true);
  const [controller] = useState(() => new TextEditingController(""));
  const focus = useFocusNode();
  // The load is kept as a promise in state, not as a result, so that GatedBody can tell one
  // attempt from the next by identity. The promise used for drawing ahead never settles, which
  // holds the body at its waiting indicator.
  const [firstRate, setFirstRate] = useState<Promise<number | null> | null>(() =>
    drawnAhead ? rateNotAsked : null,
  );

  // biome-ignore lint/correctness/useExhaustiveDependencies: once per opening
  useEffect(() => {
    // The amount lives twice, in the provider and in the text field, and both are set to the same
    // text. The rate is asked for after the reset, so the load starts from the emptied form, and
    // busy is dropped last.
    receive.requested_amount = "0.00";
    controller.text = "0.00";
    receive.ResetParameteres();
    setFirstRate(receive.GetBTCBalue());
    setBusy(false);
  }, []);
  useEffect(() => {
    // While busy is true the input is not on the page, so focus has to wait for the render that
    // follows.
    if (!busy) focus.requestFocus();
  }, [busy, focus]);

  // Popping the page empties the form; a confirmation page replacing it keeps the values for itself.
  const onPop = useCallback(() => {
    // Returning true lets the pop go ahead; the handler is there for the reset, not to hold the
    // user back.
    receive.ResetParameteres();
    return true;
  }, [receive]);
  useWillPop(onPop);
  const back = () => {
    // The reset is done here as well as in onPop, so the arrow empties the form whether or not
    // nav.pop() consults that handler.
    receive.ResetParameteres();
    nav.pop();
  };

  if (busy || !firstRate) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", alignItems: "center", minHeight: "100%" }}>
        <LoadingIndicator />
      </Box>
    );
  }
  // A retry puts a new promise in state. GatedBody sees that its stored result belongs to the old
  // one and goes back to waiting until the new load answers.
  const retry = () => setFirstRate(receive.GetBTCBalue());
  return (
    <Box sx={{ display: "flex", flexDirection: "column", minHeight: "100%" }}>
      {header ? (
        <AmountHeader controller={controller} focus={focus} onBack={back} />
      ) : (
        appLegal(nav, loca.translate("Receive"), back)
      )}
      <Box component="main" sx={{ flex: 1, overflowY: "auto" }}>
        <GatedBody firstRate={firstRate} focus={focus} onRefused={() => setHeader(false)} onRetry={retry} />
      </Box>
    </Box>
  );
}

/**
 * Typed text runs through the money formatter and then changeAmount into the provider. The bitcoin
 * line below is read from the provider and redrawn when it changes, so the header does no
 * conversion itself.
 */
function AmountHeader({
  controller,
  focus,
  onBack,
}: {
  controller: TextEditingController;
  focus: FocusNode;
  onBack: () => void;
}) {
  const loca = useAppLoca();
  const receive = useWatch(Wallet2Provider);
  const input = useControllerInput(controller, formatters, (text) => changeAmount(receive, text));
  // Two owners need the same element: the input hook through its ref, and the focus node so that
  // requestFocus() from the page or from Body reaches this field. React passes null when the
  // element goes away, and both are told.
  const attach = (element: HTMLInputElement | null) => {
    input.ref.current = element;
    focus.attach(element);
  };
  return (
    <Box
      component="header"
      sx={{
        minHeight: 210,
        background: "linear-gradient(135deg, #0093E1, #2B2B3D)",
        color: "#fff",
        px: 2,
        py: 1,
        display: "flex",
        flexDirection: "column",
        gap: 1,
        boxSizing: "border-box",
      }}
    >
      <Box sx={{ display: "flex", justifyContent: "space-between", alignItems: "center" }}>
        <IconButton aria-label={loca.translate("Back")} onClick={onBack} sx={{ color: "#fff" }}>
          <ArrowBackIcon />
        </IconButton>
        {/* The page's title for screen readers: the picture beside it says it to the eye. */}
        <Typography component="h1" sx={visuallyHidden}>
          {loca.translate("Receive")}
        </Typography>
        <QrCode2Icon sx={{ fontSize: 40 }} aria-hidden="true" />
      </Box>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Box
          component="input"
          ref={attach}
          value={input.value}
          onChange={input.onChange}
          inputMode="decimal"
          aria-label={loca.translate("Amount")}
          sx={{
            flex: 1,
            minWidth: 0,
            background: "transparent",
            border: "none",
            outline: "none",
            color: "#fff",
            fontSize: 55,
            fontWeight: 600,
          }}
        />
        <Box sx={{ width: screenWidth(0.3), flexShrink: 0 }}>
          <TextFieldContaiter
            height={55}
            child={
              <Select
                variant="standard"
                disableUnderline
                fullWidth
                displayEmpty
                value={receive.selected_currency}
                inputProps={{ "aria-label": "Moneda" }}
                onChange={(event) => {
                  // The currency is stored before the rate is asked for, so the load can work with
                  // the new choice. This load does not replace firstRate; GatedBody notices it
                  // through receive.loading alone.
                  receive.selected_currency = String(event.target.value);
                  fireAndForget(receive.GetBTCBalue(), "rate load");
                }}
              >
                {RECEIVE_CURRENCIES.map((currency) => (
                  <MenuItem key={currency} value={currency}>
                    {currency}
                  </MenuItem>
                ))}
              </Select>
            }
          />
        </Box>
      </Box>
      <Typography
        data-testid="btc-amount"
        sx={{ overflowWrap: "anywhere" }}
      >{`${receive.btc_amount} BTC`}</Typography>
    </Box>
  );
}

/** The gate, then the first rate load, then the form. */
function GatedBody({
  firstRate,
  focus,
  onRefused,
  onRetry,
}: {
  firstRate: Promise<number | null>;
  focus: FocusNode;
  onRefused: () => void;
  onRetry: () => void;
}) {
  const loca = useAppLoca();
  const auth = useRead(AuthProvider);
  const receive = useWatch(Wallet2Provider);
  // Null means the check has not answered yet. The answer is text, so it is compared with "true";
  // a plain truth test would let the text "false" through.
  const [gate, setGate] = useState<string | null>(null);
  // The result is stored with the promise it came from. An outer null means no load has finished,
  // while a null result inside means that a load finished without a rate.
  const [rate, setRate] = useState<{ for: Promise<number | null>; result: number | null } | null>(null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: asked once per opening
  useEffect(() => {
    // Cleared on unmount, so an answer that comes after the user has left neither sets state nor
    // swaps the page's header.
    let live = true;
    void auth.validateAccount().then((answer) => {
      if (!live) return;
      setGate(answer);
      if (answer !== "true") onRefused();
    });
    return () => {
      live = false;
    };
  }, []);
  // This effect does not wait for the account check, so both run side by side and the slower one
  // sets the length of the wait. When firstRate changes, the cleanup silences the old promise: a
  // late answer from it cannot overwrite the retry's.
  useEffect(() => {
    let live = true;
    void firstRate.then((result) => {
      if (live) setRate({ for: firstRate, result });
    });
    return () => {
      live = false;
    };
  }, [firstRate]);

  // The order of these returns matters. The account check comes first, so a refused user gets the
  // information page even when the rate is still loading or has failed.
  if (gate === null) return <Centred />;
  if (gate !== "true") return <VazevInformationWidget />;
  // Right after a retry the old result is still in state, and comparing promises catches that in
  // the same render; otherwise the failure message would stay up during the new load.
  // receive.loading also covers the load started by a change of currency.
  if (!rate || rate.for !== firstRate || receive.loading) return <Centred />;
  // Only null counts as a failed load. A rate of 0 would pass on to the form.
  if (rate.result === null) {
    return (
      <Box role="alert" sx={{ p: 3, display: "flex", flexDirection: "column", gap: 2, alignItems: "center" }}>
        <Typography sx={{ textAlign: "center" }}>{loca.translate("RateLoadFailed")}</Typography>
        <BtnWidget text={loca.translate("Retry")} onPressed={onRetry} />
      </Box>
    );
  }
  return <Body focus={focus} />;
}

function Centred() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
      <LoadingIndicator />
    </Box>
  );
}

/**
 * The choice between the two networks lives in the provider, so a tap on an option redraws both.
 * Continue then either replaces this page or opens the lightning sheet on top of it.
 */
export function Body({ focus }: { focus: FocusNode }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  const route = useRoute();
  const receive = useWatch(Wallet2Provider);
  const pressContinue = () => {
    // Besides showing the message, this branch puts the caret back in the amount field, which
    // belongs to the header; that is why the focus node is handed down this far.
    if (receive.disabled_button) {
      void show_snackbar(loca.translate("NoMoney"), loca.translate("Ooops"));
      focus.requestFocus();
    } else if (receive.cuvena_transaction) {
      // Amount and currency are copied before the route is built. The closure then holds plain
      // values, and a later reset of the provider cannot change what the confirmation page
      // receives.
      const amount = receive.requested_amount;
      const currency = receive.selected_currency;
      const next = pageRoute(() =>
        suspended(<ReceiveMoneyConfirmationPage amount={amount} currency={currency} />),
      );
      // Replaced and not pushed, so going back from the confirmation page leads to whatever was
      // under this form.
      if (route) void nav.replace(route, next);
    } else if (route) {
      // The sheet gets this page's route, because it later has to replace the page and not itself.
      void showModalBottomSheet(() => <ModalBottomOptionsContent receivePage={route} />, {
        name: "lightning-options",
      });
    }
  };
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", py: 1 }}>
      <OptionWidget
        title={loca.translate("CuvenaUsers")}
        subtitle={loca.translate("CuvenaUsersNetwork")}
        selected={receive.cuvena_transaction}
        onTap={() => receive.SetCuvenaTransactionOption()}
      />
      <OptionWidget
        title={loca.translate("OtherWallets")}
        subtitle={loca.translate("OtherWalletsNetwork")}
        selected={receive.lightning_transaction}
        onTap={() => receive.SetLightningTransactionOption()}
      />
      <Box sx={{ height: 16 }} />
      <BtnWidget
        text={loca.translate("Continue")}
        disabled={receive.disabled_button}
        width={screenWidth(0.9)}
        onPressed={pressContinue}
      />
    </Box>
  );
}

/**
 * Holds no state of its own; the caller decides what is selected. The gradient frame is made of
 * two backgrounds: white clipped to the padding box, and a gradient reaching under the 2px
 * transparent border, where it shows through. The dot is hidden from screen readers because
 * aria-pressed already tells them the state.
 */
export function OptionWidget({
  title,
  subtitle,
  onTap,
  selected,
}: {
  title: string;
  subtitle: string;
  onTap: () => void;
  selected: boolean;
}) {
  return (
    <ButtonBase
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        width: "calc(100% - 40px)",
        minHeight: 105,
        mx: "20px",
        my: "10px",
        px: 2,
        justifyContent: "space-between",
        textAlign: "start",
        borderRadius: selected ? "16px" : "8px",
        border: selected ? "2px solid transparent" : "none",
        background: selected
          ? "linear-gradient(#fff, #fff) padding-box, linear-gradient(135deg, #0093E1, #7B2FF7) border-box"
          : "#fff",
        boxShadow: selected ? "none" : "0 2px 8px rgba(0,0,0,0.12)",
      }}
    >
      <Box sx={{ width: screenWidth(0.7) }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{title}</Typography>
        <Typography sx={{ fontSize: 13 }}>{subtitle}</Typography>
      </Box>
      <Box
        aria-hidden="true"
        sx={{
          width: 18,
          height: 18,
          borderRadius: "50%",
          border: "2px solid #000",
          backgroundColor: selected ? "#000" : "transparent",
          flexShrink: 0,
        }}
      />
    </ButtonBase>
  );
}

/** The lightning choices: an invoice, or a payment link whose amount the payer may be allowed to change. */
export function ModalBottomOptionsContent({ receivePage }: { receivePage: AppRoute }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  const close = useCloseRoute();
  const receive = useRead(Wallet2Provider);
  // One flag serves both buttons, so either request turns both of them into spinners. Their
  // aria-labels keep the names while the visible text is gone.
  const [busy, setBusy] = useState(false);
  // The switch draws from this local copy, which starts from the provider's value, so reopening
  // the sheet shows the choice held there.
  const [canModify, setCanModify] = useState(receive.userCanModifyAmount);
  const press = useSinglePress();
  const lastAnswer = useRef("");

  // Both buttons go through the same press wrapper, so whatever it holds back for one is held back
  // for the other. The two provider calls differ, but their answers are handled alike until the
  // props are built.
  const request = (isLink: boolean) =>
    press(async () => {
      setBusy(true);
      const answer = isLink ? await receive.ibexRequestPaymentLink() : await receive.ibexRequestPayment();
      lastAnswer.current = answer;
      if (answer === "") {
        // Only the failure path clears busy. The sheet stays open there and can be used again,
        // whereas on success it is closed.
        setBusy(false);
        void show_snackbar(loca.translate("OoopsError"), loca.translate("Ooops"));
        return;
      }
      // The sheet goes before the page under it is replaced, so it is not left lying over the
      // confirmation page. The props are read from the provider now, before the receive page
      // leaves.
      close();
      const props: LightningPageProps = {
        amount: receive.requested_amount,
        currency: receive.selected_currency,
        isLink,
        link: isLink ? answer : "",
        invoice: isLink ? "" : answer,
      };
      // This runs after the sheet has been closed, so the navigator is taken from its global key
      // first, and the sheet's own one is only the fallback.
      (navigatorKey.currentState ?? nav).replace(
        receivePage,
        pageRoute(() => suspended(<ReceiveMoneyLightningConfirmationPage {...props} />)),
      );
    });

  // The width makes up for the 20px margin on each side: in a sheet 360px wide the button is 320px
  // and does not overflow.
  const big = {
    minHeight: 50,
    m: "20px",
    borderRadius: "10px",
    gap: 1,
    fontWeight: 700,
    width: "calc(100% - 40px)",
  };
  return (
    <Box sx={{ mt: "150px", backgroundColor: "#fff", borderRadius: "20px 20px 0 0", py: 2 }}>
      <Typography component="h2" sx={{ fontSize: 28, fontWeight: 600, px: 2 }}>
        {loca.translate("SelectAnOption")}
      </Typography>
      <Typography sx={{ fontSize: 17, px: 2 }}>{loca.translate("SelectAnOptionPReceiveMoney")}</Typography>
      <ButtonBase
        aria-label={loca.translate("GenerateQRBolt11")}
        onClick={() => void request(false)}
        sx={{ ...big, backgroundColor: "#0093E1", color: "#fff" }}
      >
        {busy ? (
          <LoadingIndicator size={24} sx={{ color: "#fff" }} />
        ) : (
          <>
            <QrCode2Icon aria-hidden="true" />
            {loca.translate("GenerateQRBolt11")}
          </>
        )}
      </ButtonBase>
      <Divider sx={{ width: "90%", mx: "auto" }}>{loca.translate("O")}</Divider>
      <Box
        sx={{
          width: "90%",
          mx: "auto",
          display: "flex",
          alignItems: "center",
          justifyContent: "space-between",
        }}
      >
        <Typography component="label" htmlFor="can-modify-amount">
          {loca.translate("UserCanModifyAmount")}
        </Typography>
        <Switch
          id="can-modify-amount"
          checked={canModify}
          onChange={(_event, checked) => {
            // The provider and the local copy are written together; with only the first, the
            // switch would not be redrawn from this handler.
            receive.userCanModifyAmount = checked;
            setCanModify(checked);
          }}
        />
      </Box>
      <ButtonBase
        aria-label={loca.translate("GeneratePaymentLink")}
        onClick={() => void request(true)}
        sx={{ ...big, backgroundColor: "#E6E6E6", color: "#000" }}
      >
        {busy ? (
          <LoadingIndicator size={24} sx={{ color: "#000" }} />
        ) : (
          <>
            <ShareIcon aria-hidden="true" />
            {loca.translate("GeneratePaymentLink")}
          </>
        )}
      </ButtonBase>
    </Box>
  );
}
