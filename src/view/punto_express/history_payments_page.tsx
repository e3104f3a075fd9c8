/*
 * Shows paid bills from PuntoExpressProvider, which holds the list, the loading flag, the search
 * text and both filter dates. The search field and the filter sheet write their values there first
 * and then call getPaymentsHistory without arguments, so the write has to come before the call.
 * BodyHistoryPayments watches the same provider and switches between spinner, empty text and rows.
 * Tapping a row pushes a detail page that is drawn from the entry already in the list.
 */
import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import CloseIcon from "@mui/icons-material/Close";
import FilterAltIcon from "@mui/icons-material/FilterAlt";
import FindReplaceIcon from "@mui/icons-material/FindReplace";
import SearchIcon from "@mui/icons-material/Search";
import { Box, Button, ButtonBase, IconButton, InputBase, Typography } from "@mui/material";
import { useState } from "react";
import { appLegal } from "../../components/app_bars";
import { DateRowFilterWidget, DateWheelDialog } from "../../components/date_row_filter";
import { InitialAvatar } from "../../components/initial_avatar";
import { LoadingIndicator } from "../../components/loading_indicator";
import { SideSheet } from "../../components/side_sheet";
import { doubleText, fixedText } from "../../helpers/money";
import { useAppLoca } from "../../i18n/app_loca";
import type { HistoryPaymentServ } from "../../models/history_payments_express_model";
import { platform } from "../../platform/ports";
import { AppLanguage } from "../../providers/app_language";
import { PuntoExpressProvider } from "../../providers/punto_express_provider";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { pageRoute, useNavigator } from "../../toolkit/navigator";
import { readProvider, useRead, useWatch } from "../../toolkit/registry";
import { LoadingPicture } from "./loading_picture";
import { VirtualRows } from "./virtual_rows";

/** The paid bills, with a service search and a date filter. Opening it sends nothing: the holder has them. */
export function HistoryPaymentsPage(_props: Record<string, unknown>) {
  const loca = useAppLoca();
  const nav = useNavigator();
  // The full-height column gives BodyHistoryPayments, with flex 1 and minHeight 0, the space left
  // under the filter row.
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: "#fff" }}>
      {appLegal(nav, loca.translate("MenuAreaFinanzas5"))}
      <Box sx={{ height: 20 }} />
      <FilterHistorialPayments />
      <Box sx={{ height: 20 }} />
      <BodyHistoryPayments />
    </Box>
  );
}

/**
 * The field draws from local text, and each edit is copied to the provider's historySearch. The
 * open flag belongs here too, so both the sheet's own dismissal and the buttons inside it close it
 * through the same setter.
 */
export function FilterHistorialPayments() {
  const loca = useAppLoca();
  const express = useRead(PuntoExpressProvider);
  const [text, setText] = useState("");
  const [open, setOpen] = useState(false);
  return (
    <Box sx={{ display: "flex", gap: "8px", mx: "15px" }}>
      <Box
        sx={{
          width: "75%",
          display: "flex",
          alignItems: "center",
          backgroundColor: "#F4F5F7",
          borderRadius: "10px",
          px: "12px",
        }}
      >
        <InputBase
          fullWidth
          value={text}
          placeholder={loca.translate("Search")}
          inputProps={{ "aria-label": loca.translate("Search"), type: "search" }}
          onChange={(event) => {
            const typed = event.target.value;
            setText(typed);
            // Stored before the length check, so the provider has the current text even when no
            // request follows, and the load below finds the new value.
            express.historySearch = typed;
            // "ag" has length 2 and sends nothing; "agu" has length 3 and starts a load. Clearing
            // the field falls under the limit too, so the rows on screen stay as they are.
            if (typed.length > 2) fireAndForget(express.getPaymentsHistory(), "payment history search");
          }}
        />
        <SearchIcon aria-hidden="true" />
      </Box>
      <ButtonBase
        aria-label={loca.translate("FiltroTable")}
        onClick={() => setOpen(true)}
        sx={{ flex: 1, backgroundColor: "#EBECF0", borderRadius: "10px", minHeight: 48 }}
      >
        <FilterAltIcon />
      </ButtonBase>
      <SideSheet open={open} onClose={() => setOpen(false)}>
        <FiltrosHistorialExpressModalComponent onClose={() => setOpen(false)} />
      </SideSheet>
    </Box>
  );
}

/**
 * Edits the date range directly in the provider, with no draft copy: a wheel move shows in the row
 * at once, and closing the sheet without Filter keeps the new dates. Only the Filter button starts
 * a load.
 */
export function FiltrosHistorialExpressModalComponent({ onClose }: { onClose: () => void }) {
  const loca = useAppLoca();
  const express = useWatch(PuntoExpressProvider);
  // Null means the picker is closed. Otherwise it holds which date is edited, plus the time and
  // language fixed at the tap, so one dialog can serve both rows.
  const [picking, setPicking] = useState<{ which: "from" | "to"; now: Date; language: string } | null>(null);
  // The wheel speaks the chosen language, read when the picker opens.
  const pick = (which: "from" | "to") => {
    // Taken once per tap and kept in state, so redraws caused by wheel moves don't shift the time
    // the wheel is built around.
    const now = platform.clock.now();
    // The dialog opens only when languageSelected resolves; if that read fails, setPicking is not
    // reached and the picker stays closed.
    fireAndForget(
      readProvider(AppLanguage).languageSelected.then((language) => setPicking({ which, now, language })),
      "picker language",
    );
  };
  // A single DateWheelDialog serves From and To, with picking.which choosing the date it starts
  // from and the setter it calls. While picking is null the fallbacks, dateFrom, the current time
  // and "es", merely fill the props of a closed dialog.
  return (
    <Box sx={{ px: "15px", pt: "10px" }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: "8px" }}>
        <FilterAltIcon aria-hidden="true" />
        <Typography component="h2" sx={{ fontWeight: "bold", fontSize: 18, flex: 1 }}>
          {loca.translate("FiltroTable")}
        </Typography>
        <IconButton aria-label={loca.translate("Close")} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </Box>
      <Box sx={{ height: 15 }} />
      <DateRowFilterWidget
        label={loca.translate("From")}
        dateText={express.dateFromText}
        onTap={() => pick("from")}
      />
      <Box sx={{ height: 15 }} />
      <DateRowFilterWidget
        label={loca.translate("DateTo")}
        dateText={express.dateToText}
        onTap={() => pick("to")}
      />
      <Box sx={{ height: 15 }} />
      <Button
        fullWidth
        startIcon={<FindReplaceIcon />}
        onClick={() => {
          // The sheet closes without waiting for the answer; the load's progress shows in the list
          // behind it through the provider's loading flag.
          onClose();
          fireAndForget(express.getPaymentsHistory(), "payment history filter");
        }}
        sx={{ fontWeight: "bold", fontSize: 20, textTransform: "none" }}
      >
        {loca.translate("Filter")}
      </Button>
      <DateWheelDialog
        open={picking !== null}
        initial={picking?.which === "to" ? express.dateTo : express.dateFrom}
        now={picking?.now ?? platform.clock.now()}
        language={picking?.language ?? "es"}
        onChange={(date) =>
          picking?.which === "to" ? express.changeDateTo(date) : express.changeDateFrom(date)
        }
        onClose={() => setPicking(null)}
      />
    </Box>
  );
}

/**
 * Chooses one of three views from the provider's state. The order matters: loading is tested
 * first, then an empty list, and only then are rows built.
 */
export function BodyHistoryPayments() {
  const express = useWatch(PuntoExpressProvider);
  const nav = useNavigator();
  // During a reload the spinner replaces the earlier rows, and an empty list is not reported as
  // "Empty" before the load has ended.
  if (express.loading) {
    return (
      <Box sx={{ display: "flex", justifyContent: "center" }}>
        <LoadingIndicator size={40} />
      </Box>
    );
  }
  const entries = express.paymentsHistory;
  if (entries.length === 0) {
    return <Typography sx={{ fontWeight: "bold", fontSize: 22, textAlign: "center" }}>Empty</Typography>;
  }
  // Row keys join id and index, so a repeated id still gives distinct keys: id 1 at positions 0
  // and 3 becomes "1-0" and "1-3".
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: "flex", flexDirection: "column", px: "15px" }}>
      <VirtualRows
        count={entries.length}
        estimate={70}
        rowKey={(index) => `${entries[index].id}-${index}`}
        row={(index) => {
          // The tap handler passes this same object to the detail page, which therefore needs no
          // request. An entry may lack servicio, giving the title "N/A" and no icon, but when
          // servicio is present its proveedor is read without a check.
          const entry = entries[index];
          return (
            <ItemsHistoryPaymentsComponent
              title={entry.servicio?.nombre ?? "N/A"}
              icon={entry.servicio?.proveedor.icon ?? null}
              date={entry.fechaPago}
              total={entry.total}
              onTap={() =>
                void nav.push(
                  pageRoute(() => <HistoryPaymentsDEtailPage entry={entry} />, {
                    settings: { name: "bill-history-detail" },
                  }),
                )
              }
            />
          );
        }}
      />
    </Box>
  );
}

/**
 * Draws one row from plain values, so it knows nothing of the entry or the provider. Array.from
 * splits the title by code point, which keeps an emoji at the start whole in the avatar; an empty
 * title gives an empty avatar.
 */
export function ItemsHistoryPaymentsComponent({
  onTap,
  title,
  icon,
  date,
  total,
}: {
  onTap: () => void;
  title: string;
  /**
   * Null and an empty string both lead to the initial avatar instead of a picture.
   */
  icon: string | null;
  /**
   * Printed exactly as received, with no formatting here.
   */
  date: string;
  /**
   * Shown with two decimals, so 12.5 reads "$ 12.50"; the detail page shows the same amount as "$
   * 12.5".
   */
  total: number;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        width: "100%",
        my: "5px",
        p: "8px",
        gap: "10px",
        border: "1px solid #DFE1E6",
        borderRadius: "5px",
        justifyContent: "flex-start",
        textAlign: "start",
      }}
    >
      {icon ? (
        <LoadingPicture src={icon} size={35} spinnerSize={20} />
      ) : (
        <InitialAvatar>{Array.from(title)[0] ?? ""}</InitialAvatar>
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: "bold" }}>
          {title}
        </Typography>
        <Typography sx={{ fontSize: 9 }}>{date}</Typography>
        <Box sx={{ height: 5 }} />
        <Typography sx={{ fontSize: 12 }}>{`$ ${fixedText(total)}`}</Typography>
      </Box>
      <ArrowForwardIosIcon sx={{ fontSize: 16 }} aria-hidden="true" />
    </ButtonBase>
  );
}

/**
 * Takes the whole entry as a prop and reads nothing from the provider. The bottom padding keeps
 * the last row clear of a phone's system area.
 */
export function HistoryPaymentsDEtailPage({ entry }: { entry: HistoryPaymentServ }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  return (
    <Box sx={{ minHeight: "100%", backgroundColor: "#fff", pb: "env(safe-area-inset-bottom)" }}>
      {appLegal(nav, loca.translate("MenuAreaFinanzas5"))}
      <HistoryPaymenRespDetail entry={entry} />
    </Box>
  );
}

/**
 * Builds the detail as a table of rows and leaves translation and the null fallback to
 * RowComponentHistoryPayment.
 */
export function HistoryPaymenRespDetail({ entry }: { entry: HistoryPaymentServ }) {
  const loca = useAppLoca();
  // Each tuple is a translation key, a value and the gap above the row in pixels. The key also
  // serves as React key and as part of the test id, so it must not occur twice. Amounts go through
  // doubleText, which doesn't pad to two decimals: 2 becomes "$ 2.0" and 12.5 becomes "$ 12.5".
  const rows: [string, string | null, number][] = [
    ["Service", entry.servicio?.nombre ?? "N/A", 15],
    ["TypeDocuments", entry.paymentMethod ?? "N/A", 5],
    ["NumeroPayment", entry.capture, 5],
    ["FormaPago", entry.formaPago, 5],
    ["Autorizacion", entry.autorizacionTransaccion, 5],
    ["Tarifa", `$ ${doubleText(entry.tarifa)}`, 10],
    ["Impiesto", `$ ${doubleText(entry.impuestos)}`, 10],
    ["SubTotal", `$ ${doubleText(entry.subTotal)}`, 10],
    ["Total", `$ ${doubleText(entry.total)}`, 10],
  ];
  return (
    <Box sx={{ mx: "2.5%", px: "2%", py: "20px", borderRadius: "10px", backgroundColor: "#FAFBFC" }}>
      <Typography component="h2" sx={{ fontWeight: "bold", fontSize: 18 }}>
        {loca.translate("PaymentDetail")}
      </Typography>
      {rows.map(([label, value, gap]) => (
        <Box key={label} sx={{ mt: `${gap}px` }}>
          <RowComponentHistoryPayment label={label} value={value} />
        </Box>
      ))}
    </Box>
  );
}

/**
 * The test id uses the untranslated label, so "detail-Total" is the same in any language. A null
 * value reads "N/A", while an empty string stays blank because ?? doesn't replace it.
 */
export function RowComponentHistoryPayment({ label, value }: { label: string; value: string | null }) {
  const loca = useAppLoca();
  return (
    <Box
      sx={{ display: "flex", justifyContent: "space-between", gap: "8px" }}
      data-testid={`detail-${label}`}
    >
      <Typography
        sx={{ fontWeight: "bold", fontSize: 15, flex: "none" }}
      >{`${loca.translate(label)} `}</Typography>
      <Typography noWrap>{value ?? "N/A"}</Typography>
    </Box>
  );
}
