/*
 * Runs an airtime top-up on one page: the form from the service, fee and total, the payment
 * methods and the payment itself. Unlike the bill page, the chosen method and tile live in the
 * PuntoExpressProvider holder, because the tiles and the payment button are separate components
 * that must agree. A tap on a tile runs calcularTotalesRecargas, the button runs it again, and
 * PayPal or the wallet dialog then takes the holder's total. Results end in the shared
 * reportPayment. When there is a consultation to show, its data sets are drawn with the bill
 * page's own section.
 */
import { Box, Button, Paper, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { BtnWidget } from "../../components/btn_widget";
import { DrowpDownList } from "../../components/drowp_down_list";
import { LoadingIndicator } from "../../components/loading_indicator";
import { TiuposPagoCard } from "../../components/tiupos_pago_card";
import { fixedText, tryParseDecimal } from "../../helpers/money";
import { type JsonMap, treeAt } from "../../helpers/ordered_json";
import { show_snackbar } from "../../helpers/snack_bar";
import { useAppLoca } from "../../i18n/app_loca";
import { useLocalName } from "../../i18n/local_name";
import {
  chooseSelectOneAirtime,
  fieldsOf,
  formBody,
  selectOneItems,
  simpleFieldKind,
} from "../../models/punto_express_form";
import type { ServicePuntoExpres } from "../../models/services_punto_express";
import { PuntoExpressProvider } from "../../providers/punto_express_provider";
import { WalletProvider } from "../../providers/wallet_provider";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { showDialog, useCloseRoute, useNavigator } from "../../toolkit/navigator";
import { readProvider, useRead, useWatch } from "../../toolkit/registry";
import { EmtypServiceComponent } from "./bill_sections";
import { FormBoundary } from "./form_boundary";
import { EmtypWidget } from "./npe_pages";
import {
  balanceIn,
  GooglePaySlot,
  openTotalCheckout,
  PendingPayPalPayment,
  ResponseConsultPage,
  reportPayment,
  SumRow,
  tilesOf,
} from "./response_consult_page";
import { ProviderIcon, TextFieldRow } from "./service_detail_page";
import { consultedSections, FormSelectBox, formStage, NothingToPay } from "./service_form_parts";

/** An airtime top-up: the form, the amount it gives, fee and total, the method and the payment. */
export function ServiceDetailAirTimePage({ service }: { service: ServicePuntoExpres }) {
  const nav = useNavigator();
  const express = useWatch(PuntoExpressProvider);
  // Set before the stage is worked out, so the holder already names this service when the parts
  // below are drawn. The pending PayPal notice sits outside the form's boundary and does not
  // depend on which stage is shown.
  express.serviceId = service.id;
  const body = formStage(express, <BodyServiceDetailPage service={service} />, <ResponsePuntoExpresApi />);
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: "#fff" }}>
      {appLegal(nav, service.nombre)}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        <PendingPayPalPayment />
        <FormBoundary fallback={<EmtypServiceComponent />}>{body}</FormBoundary>
      </Box>
    </Box>
  );
}

/**
 * Turns the decision of formBody into what is drawn. "nothing" leaves out even the surrounding
 * card, "npeAndEmpty" shows both the box and the empty notice, and the data sets are used just for
 * "form".
 */
export function BodyServiceDetailPage({ service }: { service: ServicePuntoExpres }) {
  const express = useRead(PuntoExpressProvider);
  const choice = formBody("airtime", express.detailForm, express.detailFormCode, service.codigo);
  if (choice.kind === "nothing") return null;
  // Two kinds include the empty notice, one of them together with the box, so the two parts are
  // tested separately below.
  const empty = choice.kind === "empty" || choice.kind === "npeAndEmpty";
  return (
    <Paper
      sx={{
        mx: "5%",
        width: "90%",
        pt: "20px",
        borderRadius: "15px",
        boxShadow: "0 2px 8px rgb(0 0 0 / 10%)",
      }}
    >
      {choice.kind === "npe" || choice.kind === "npeAndEmpty" ? <EmtypWidget /> : null}
      {empty ? <EmtypServiceComponent /> : null}
      {choice.kind === "form" ? (
        <ListFieldsFromAPIComponent service={service} dataSets={choice.dataSets} />
      ) : null}
    </Paper>
  );
}

/**
 * Lays out the form from top to bottom: provider icon, data sets, sums, methods and payment
 * button. A data set of type SELECT_ONE becomes a single drop-down, and any other type is drawn
 * field by field. Fee and total come straight from the holder, so they follow its recalculations.
 */
export function ListFieldsFromAPIComponent({
  service,
  dataSets,
}: {
  service: ServicePuntoExpres;
  dataSets: [string, JsonMap][];
}) {
  const loca = useAppLoca();
  const express = useWatch(PuntoExpressProvider);
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", pb: "20px" }}>
      <ProviderIcon icon={service.proveedor.icono} />
      {dataSets.map(([key, dataSet]) =>
        dataSet.get("type") === "SELECT_ONE" ? (
          <ListFieldsSelectOnePuntoExpress key={key} dataSetKey={key} dataSet={dataSet} />
        ) : (
          <SimpleFormPuntoExpress key={key} dataSetKey={key} dataSet={dataSet} />
        ),
      )}
      <Box sx={{ height: 15 }} />
      <Box sx={{ width: "80%" }}>
        <SumRow label={loca.translate("TransactionFee")} value={`$ ${fixedText(express.fee)}`} />
        <Box sx={{ height: 10 }} />
        <SumRow label={loca.translate("Total")} value={`$ ${fixedText(express.total)}`} />
      </Box>
      <Box sx={{ height: 20 }} />
      <FormasDePago />
      <Box sx={{ width: "80%" }}>
        <BtnDePagoWidget />
      </Box>
    </Box>
  );
}

export function SimpleFormPuntoExpress({ dataSetKey, dataSet }: { dataSetKey: string; dataSet: JsonMap }) {
  return (
    <Box sx={{ width: "80%" }}>
      {fieldsOf(dataSet).map(([key, field]) => {
        // The kind is decided for the "airtime" page. A hidden field draws nothing but stays in
        // the form map, so its value is not lost.
        const kind = simpleFieldKind("airtime", field);
        if (kind === "hidden") return null;
        return kind === "selectBox" ? (
          <SelectBoxxComponent key={key} field={field} />
        ) : (
          <TextFieldRow key={key} page="airtime" dataSetKey={dataSetKey} fieldKey={key} field={field} />
        );
      })}
    </Box>
  );
}

export function SelectBoxxComponent({ field }: { field: JsonMap }) {
  return <FormSelectBox page="airtime" field={field} />;
}

/**
 * One drop-down for a whole data set. The choice is applied to the holder first, and the outcome
 * of that decides whether the selection shown may move.
 */
export function ListFieldsSelectOnePuntoExpress({ dataSet }: { dataSetKey: string; dataSet: JsonMap }) {
  const express = useRead(PuntoExpressProvider);
  const nav = useNavigator();
  const [selected, setSelected] = useState("0");
  // The items are copied one by one, so the drop-down works on its own objects and not on those
  // selectOneItems returned.
  const items = selectOneItems(dataSet).map((item) => ({ ...item }));
  return (
    <Box sx={{ width: "80%", mb: "20px" }}>
      <DrowpDownList
        items={items}
        value={selected}
        onChanged={(id) => {
          // Three results are possible here: "closePage" leaves the page, "chosen" moves the
          // selection, and anything else keeps the former item selected, so the list does not show
          // a choice the form did not take.
          const outcome = chooseSelectOneAirtime(express, dataSet, id);
          if (outcome === "closePage") nav.pop();
          else if (outcome === "chosen") setSelected(id);
        }}
      />
    </Box>
  );
}

/**
 * The methods as tiles, built by the same tilesOf as on the bill page. A tile counts as selected
 * when both ids in the holder match: with a split method of id 5, paymentMethodId is 5 for both
 * tiles and selectedMethodId, 1 or 2, tells them apart. A tap sets the method and both ids, then
 * recalculates with that method's tarifa.
 */
export function FormasDePago() {
  const loca = useAppLoca();
  const localName = useLocalName();
  const express = useWatch(PuntoExpressProvider);
  const methods = express.paymentMethods?.info.data;
  // Until the methods are there the group is left out altogether.
  if (!methods) return null;
  const tiles = tilesOf(methods, loca.translate("MyCards"), localName);
  return (
    <Box role="radiogroup" aria-label={loca.translate("SelectePaymentMedthod")} sx={{ width: "80%" }}>
      {tiles.map((tile) => (
        <TiuposPagoCard
          key={tile.key}
          title={tile.title}
          logo={tile.logo}
          selected={express.paymentMethodId === tile.method.id && express.selectedMethodId === tile.choice}
          onTap={() => {
            express.selectedPaymentMethod = tile.method;
            express.paymentMethodId = tile.method.id;
            express.selectedMethodId = tile.choice;
            express.calcularTotalesRecargas(tile.method.tarifa);
          }}
        />
      ))}
    </Box>
  );
}

/**
 * The action below the form. The indicator comes first, so no payment can be started during a
 * running request; the Google Pay button then replaces the ordinary one when the holder's method
 * and tile call for it.
 */
export function BtnDePagoWidget() {
  const loca = useAppLoca();
  const express = useWatch(PuntoExpressProvider);
  const method = express.selectedPaymentMethod;
  if (express.loading) return <LoadingIndicator />;
  if (method?.metodo === "stripe" && express.selectedMethodId === 2)
    return <GooglePaySlot total={express.total} />;
  const pay = () => {
    // Checked before anything else: without an amount there is nothing to charge, whichever method
    // is chosen, and the user is told so.
    if (express.amount === 0) {
      void show_snackbar(loca.translate("NoMoney"), "Ooops");
      return;
    }
    // Fee and total again from the amount the form holds now, so the charge is what is shown.
    if (method) express.calcularTotalesRecargas(method.tarifa);
    // A payment that PayPal has charged but that is still pending blocks a second checkout; the
    // notice at the top of the page is the way to send it again.
    if (method?.metodo === "paypal") {
      if (express.pendingPayment) void show_snackbar(loca.translate("PendingPayPalPaymentP"), "Ooops");
      else pasarAPagar(express, loca.translate("OoopsError"));
    } else if (method?.metodo === "stripe" && express.selectedMethodId === 1) {
      // Nothing: this page has no card payment.
    } else if (method?.metodo === "cuvena_wallet") {
      fireAndForget(showCuvenaWalletPay(), "airtime wallet dialog");
    } else {
      void show_snackbar(loca.translate("SelectePaymentMedthod"), "Ooops");
    }
  };
  return <BtnWidget text={loca.translate("ContinuePayment")} width="100%" onPressed={pay} />;
}

/** The PayPal checkout of a top-up; once PayPal has charged, the airtime form is reported as it stands. */
export function pasarAPagar(express: PuntoExpressProvider, oopsError: string): void {
  // Shares the checkout with the bill page and differs in the report step, which has to read the
  // airtime form.
  openTotalCheckout(express, (result) => procesarePago(express, result, oopsError));
}

/**
 * The airtime counterpart of the bill report. The service name comes from "service" and "name" in
 * the detail form, not from the consulted form, and the third argument of reportPayPalPayment is
 * true here, while the bill page leaves it out.
 */
export async function procesarePago(
  express: PuntoExpressProvider,
  params: { data: unknown },
  oopsError: string,
) {
  const data = params.data as Record<string, unknown> | null;
  // An id that is missing or not text becomes an empty string, and the report is still sent, since
  // the charge has been made.
  const id = data && typeof data.id === "string" ? data.id : "";
  const name = treeAt(express.detailForm ?? undefined, "service", "name");
  const result = await express.reportPayPalPayment(id, typeof name === "string" ? name : "", true);
  reportPayment(result, oopsError);
  return result;
}

/** The wallet dialog of a top-up; a tap outside does not close it. */
export async function showCuvenaWalletPay(): Promise<void> {
  await showDialog(() => <WalletDialog />, { dismissible: false, name: "airtime-wallet" });
}

/**
 * Obtains the close action of the dialog's route and hands it down, so the body does not depend on
 * how it is presented.
 */
function WalletDialog() {
  const close = useCloseRoute();
  return (
    <Paper sx={{ borderRadius: "10px" }}>
      <BodyShowCuvenaWallet onClose={close} />
    </Paper>
  );
}

/**
 * Loads the dollar balance, shows what the top-up leaves of it and pays on request. Closing is the
 * parent's task, through onClose.
 */
export function BodyShowCuvenaWallet({ onClose }: { onClose: () => void }) {
  const loca = useAppLoca();
  const express = useRead(PuntoExpressProvider);
  const [balance, setBalance] = useState<number | null>(null);
  const [paying, setPaying] = useState(false);
  useEffect(() => {
    // Cleared by the cleanup when the dialog goes away, so a late balance is not stored. The
    // effect runs with no dependencies because the currency is fixed to USD here.
    let live = true;
    const wallet = readProvider(WalletProvider);
    wallet.getAll(false, true).then(
      () => live && setBalance(balanceIn(wallet.balances, "USD")),
      () => {
        console.warn("wallet balance load failed");
        // A failed load counts as a balance of 0, which ends the loading state; any total above 0
        // is then refused by the check in proceed.
        if (live) setBalance(0);
      },
    );
    return () => {
      live = false;
    };
  }, []);
  // Null while the balance is loading, or if it cannot be read as a decimal; the sums then give
  // way to the indicator.
  const after = balance === null ? null : (tryParseDecimal(balance)?.minus(express.total) ?? null);
  const proceed = async () => {
    // The payment button is visible while the balance loads, so an early press has to end here
    // without effect.
    if (after === null) return;
    // Refuses a payment that would leave less than nothing and keeps the dialog open. A balance of
    // 10 and a total of 12.5 give -2.5 and the help bar, while a balance of exactly 12.5 gives 0
    // and goes ahead.
    if (after.lt(0)) {
      void show_snackbar(loca.translate("NotFoundMoneyp"), "Ooops", { type: "help" });
      return;
    }
    setPaying(true);
    try {
      // The dialog closes once the call has returned and before its result is reported. If the
      // call throws, the dialog stays open and the buttons come back.
      const result = await express.procesarPago2();
      onClose();
      reportPayment(result, loca.translate("OoopsError"));
    } finally {
      setPaying(false);
    }
  };
  return (
    <Box sx={{ p: "20px", minWidth: 260 }}>
      <Box
        component="img"
        src="assets/images/logo_cuvena.png"
        alt="Cuvena"
        sx={{ width: 150, display: "block", mx: "auto" }}
      />
      <Typography component="h2" sx={{ fontWeight: "bold", textAlign: "center" }}>
        {loca.translate("Wallet")}
      </Typography>
      {balance === null || after === null ? (
        <LoadingIndicator />
      ) : (
        <Box>
          <SumRow label={loca.translate("AvailableBalance")} value={`$ ${fixedText(balance)}`} />
          <SumRow label={loca.translate("BalanceDebit")} value={`$ ${fixedText(express.total)}`} />
          <SumRow label={loca.translate("NewBalance")} value={`$ ${fixedText(after)}`} />
        </Box>
      )}
      <Box sx={{ display: "flex", justifyContent: "flex-end", gap: "8px", mt: "10px" }}>
        {paying ? (
          <LoadingIndicator />
        ) : (
          <>
            <Button onClick={onClose}>{loca.translate("Cancelar")}</Button>
            <Button onClick={() => fireAndForget(proceed(), "airtime wallet payment")}>
              {loca.translate("ProceedPayment")}
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}

/** After an NPE consultation from the box: one result section per data set, no accordion. */
export function ResponsePuntoExpresApi() {
  const express = useWatch(PuntoExpressProvider);
  const sections = consultedSections(express.consultResponse);
  // Null and an empty list are different answers: null draws a blank box, while a list without
  // sections tells the user that there is nothing to pay.
  if (sections === null) return <Box />;
  if (sections.length === 0) return <NothingToPay />;
  return (
    <Box sx={{ p: "10px" }}>
      {sections.map(([key, dataSet]) => (
        <ResponseConsultPage key={key} dataSet={dataSet} dataSetKey={key} />
      ))}
    </Box>
  );
}
