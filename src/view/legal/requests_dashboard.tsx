/*
 * Draws the list of legal requests with its counters, period line and filter sheet, fed by one
 * shared RequestProvider. Until a first load succeeds there is just a spinner; after that the
 * tiles, the period line and the list watch the provider and redraw from it. The filter sheet
 * keeps no copy of the choices: it writes status and dates into that provider and then starts a
 * load. The scrolling element belongs to the pull-to-refresh area and is handed down to the
 * virtualized list. A tapped row opens the detail page, and an empty list offers the create page.
 */
import AddIcon from "@mui/icons-material/Add";
import CloseIcon from "@mui/icons-material/Close";
import FilterListIcon from "@mui/icons-material/FilterList";
import SearchIcon from "@mui/icons-material/Search";
import {
  Box,
  Button,
  ButtonBase,
  IconButton,
  InputAdornment,
  MenuItem,
  TextField,
  Typography,
} from "@mui/material";
import { observeElementRect, useVirtualizer } from "@tanstack/react-virtual";
import { type RefObject, useCallback, useEffect, useRef, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { BtnWidget } from "../../components/btn_widget";
import { DateRowFilterWidget, showDateWheelDialog } from "../../components/date_row_filter";
import { LoadingIndicator } from "../../components/loading_indicator";
import { PullToRefresh } from "../../components/pull_to_refresh";
import { useAppLoca } from "../../i18n/app_loca";
import type { Solicitude } from "../../models/request_model";
import { platform } from "../../platform/ports";
import { RequestProvider } from "../../providers/request_provider";
import { pageRoute, showSideSheet, useCloseRoute, useNavigator } from "../../toolkit/navigator";
import { useRead, useWatch } from "../../toolkit/registry";
import { CreateRequestPage } from "./create_request_page";
import { DetailRequestPage } from "./detail_request_page";

/** The colour of a request status's group; an unknown status is drawn as pending. */
export function statusColor(status: number): string {
  // The ids 2, 3, 4 and 5 share one yellow. The last return takes what is left, so 1 is blue and
  // so is an id such as 8 that has no case here. ListContadores repeats these hex values for its
  // tiles, so a colour changed here has to change there too, or badge and tile no longer match.
  if (status >= 2 && status <= 5) return "#F8D62B";
  if (status === 6) return "#51BB25";
  if (status === 7) return "#DC3545";
  return "#298BE1";
}

const pad = (n: number) => String(n).padStart(2, "0");
/**
 * Month first, in the device's time zone. getMonth counts from 0, hence the + 1: 7 March 2025 has
 * month 2 and comes out as 03-07-2025.
 */
const dayText = (date: Date) => `${pad(date.getMonth() + 1)}-${pad(date.getDate())}-${date.getFullYear()}`;

/**
 * The body's minHeight of 0 lets it shrink below the height of its content. Without it the flex
 * child would grow with the list and overflow the page instead of scrolling inside the
 * pull-to-refresh area.
 */
export function DashboardPage() {
  const loca = useAppLoca();
  const nav = useNavigator();
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: "#fff" }}>
      {appLegal(nav, loca.translate("MenuAreaLegal2"))}
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <BodyRequest />
      </Box>
    </Box>
  );
}

/** Loads the list each time it is shown; until a load succeeds only the spinner shows. */
export function BodyRequest() {
  const requests = useRead(RequestProvider);
  // Goes from false to true and not back while the page is mounted, so a later refresh that fails
  // leaves the tiles and the period line in place instead of returning to the first spinner.
  const [loaded, setLoaded] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const load = useCallback(async () => {
    // A falsy result and a rejection both leave loaded as it was; the caller deals with the
    // rejection.
    if (await requests.getRequest()) setLoaded(true);
  }, [requests]);
  // load keeps its identity as long as the provider does, so this runs on mount and not after each
  // render. Without useCallback the redraw that follows setLoaded would start another load.
  useEffect(() => {
    load().catch(() => console.warn("requests load failed"));
  }, [load]);
  return (
    <PullToRefresh onRefresh={load} strokeWidth={2.5} scrollRef={scroller}>
      {loaded ? (
        <Box sx={{ width: "96%", mx: "2%" }}>
          <ListContadores />
          <PeriodoComponent />
          <FilterSolicitudes />
          <ListRequestComponent scroller={scroller} />
        </Box>
      ) : (
        <Box sx={{ display: "flex", justifyContent: "center", py: 8 }}>
          <LoadingIndicator />
        </Box>
      )}
    </PullToRefresh>
  );
}

export function ListContadores() {
  const requests = useWatch(RequestProvider);
  const c = requests.counters;
  // Counters are strings and a key may be absent. An absent one counts as "0", and text that does
  // not parse gives NaN, which || 0 turns into 0; otherwise one bad counter would make the whole
  // sum NaN.
  const whole = (key: string) => Number.parseInt(c[key] ?? "0", 10) || 0;
  // Each id is a status choice of the filter, compared with selectedStatus below: "0" leaves the
  // four tiles strong, "3" leaves Problemas alone strong. Proceso adds three counters, so 2, 3 and
  // 4 show as 9. The other tiles print their counter as it is, blank when absent.
  const tiles = [
    { label: "Pendiente", value: c.contadorPendientes, id: "1", color: "#298BE1" },
    {
      label: "Proceso",
      value: String(
        whole("contadorEnProceso") + whole("contadorPreparandoEnvio") + whole("contadorEnTransitoEnvio"),
      ),
      id: "2",
      color: "#F8D62B",
    },
    { label: "Problemas", value: c.contadorConProblemas, id: "3", color: "#DC3545" },
    { label: "Finalizadas", value: c.contadorFinalizadas, id: "4", color: "#51BB25" },
  ];
  return (
    <Box sx={{ display: "flex", justifyContent: "center", gap: "2%", my: 1 }}>
      {tiles.map((tile) => (
        <ContadorWidget
          key={tile.id}
          label={tile.label}
          value={tile.value ?? ""}
          color={tile.color}
          strong={requests.selectedStatus === "0" || requests.selectedStatus === tile.id}
        />
      ))}
    </Box>
  );
}

/**
 * The test id carries the untranslated label, so it is the same in each language. A tile outside
 * the chosen group fades to a tenth but keeps its place, so the row does not shift when the filter
 * changes.
 */
export function ContadorWidget(props: { label: string; value: string; color: string; strong: boolean }) {
  const loca = useAppLoca();
  return (
    <Box
      data-testid={`counter-${props.label}`}
      sx={{ width: "20%", minHeight: 85, opacity: props.strong ? 1 : 0.1, textAlign: "center" }}
    >
      <Typography sx={{ fontSize: 28, fontWeight: "bold" }}>{props.value}</Typography>
      <Box sx={{ height: 15, borderRadius: "3px", backgroundColor: props.color }} />
      <Typography noWrap sx={{ fontSize: 13 }}>
        {loca.translate(props.label)}
      </Typography>
    </Box>
  );
}

export function PeriodoComponent() {
  const requests = useWatch(RequestProvider);
  const loca = useAppLoca();
  return (
    <Box
      data-testid="period-line"
      sx={{
        display: "flex",
        justifyContent: "space-between",
        flexWrap: "wrap",
        gap: 1,
        backgroundColor: "#F2F2F2",
        borderRadius: "10px",
        p: 1,
        my: 1,
      }}
    >
      <Typography>
        <Box component="span" sx={{ fontWeight: "bold" }}>{`${loca.translate("Period")} `}</Box>
        {loca.translate(requests.getPeriodo())}
      </Typography>
      <Typography>
        <Box component="span" sx={{ fontWeight: "bold" }}>{`${loca.translate("STATUS")} `}</Box>
        {loca.translate(requests.getEstados())}
      </Typography>
    </Box>
  );
}

/**
 * Nothing is handed back when the sheet closes: it writes to the provider that the tiles, the
 * period line and the list already watch.
 */
export function FilterSolicitudes() {
  const loca = useAppLoca();
  const [search, setSearch] = useState("");
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, my: 1 }}>
      <TextField
        value={search}
        onChange={(e) => setSearch(e.target.value)}
        label={loca.translate("Search")}
        placeholder={loca.translate("Search")}
        size="small"
        sx={{ width: "80%" }}
        slotProps={{
          input: {
            endAdornment: (
              <InputAdornment position="end">
                <SearchIcon />
              </InputAdornment>
            ),
          },
        }}
      />
      <IconButton
        aria-label={loca.translate("FiltroTable")}
        onClick={() =>
          void showSideSheet(() => <FiltrosSolicitudesModalComponent />, { name: "requests-filter" })
        }
        sx={{ border: "1px solid #D0D5DD", borderRadius: "50%", width: 48, height: 48 }}
      >
        <FilterListIcon />
      </IconButton>
    </Box>
  );
}

/**
 * Changes act on the provider at once, so closing with the cross undoes nothing. A new status or a
 * cleared filter calls changeRangueDate and leaves the sheet open, while the Filter button calls
 * getRequest with the dates as they stand and then closes.
 */
export function FiltrosSolicitudesModalComponent() {
  const requests = useWatch(RequestProvider);
  const loca = useAppLoca();
  const close = useCloseRoute();
  // Turns a failed load into a logged warning, so the promises dropped with void do not become
  // unhandled rejections. The result is fulfilled either way, and the Filter button's finally
  // closes the sheet after a failure as well.
  const quietly = (work: Promise<unknown>) => work.catch(() => console.warn("requests load failed"));
  return (
    <Box sx={{ p: 2 }}>
      <Box sx={{ display: "flex", alignItems: "center", gap: 1, mb: 2 }}>
        <FilterListIcon aria-hidden />
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: "bold", flex: 1 }}>
          {loca.translate("FiltroTable")}
        </Typography>
        <IconButton aria-label={loca.translate("Close")} onClick={close}>
          <CloseIcon />
        </IconButton>
      </Box>
      <TextField
        select
        fullWidth
        label={loca.translate("STATUS")}
        value={requests.selectedStatus}
        onChange={(e) => {
          // Stored before changeRangueDate runs, so that call already works with the new status.
          // It also resets the date range, so dates picked earlier do not survive a change of
          // status.
          requests.selectedStatus = e.target.value;
          void quietly(requests.changeRangueDate());
        }}
      >
        {requests.statusOptions.map((option) => (
          <MenuItem key={option.id} value={option.id}>
            {loca.translate(option.text)}
          </MenuItem>
        ))}
      </TextField>
      <DateRowFilterWidget
        label={loca.translate("From")}
        dateText={requests.dateFromText}
        onTap={() =>
          void showDateWheelDialog({
            initial: requests.dateFrom,
            now: platform.clock.now(),
            // Called as the wheel turns, not on a final OK: the From row follows at once, and a
            // wheel dismissed by a tap beside it keeps the day it reached.
            onChanged: (date) => requests.changeDateFrom(date),
          })
        }
      />
      <DateRowFilterWidget
        label={loca.translate("DateTo")}
        dateText={requests.dateToText}
        onTap={() =>
          void showDateWheelDialog({
            initial: requests.dateTo,
            now: platform.clock.now(),
            onChanged: (date) => requests.changeDateTo(date),
          })
        }
      />
      <Box sx={{ my: 2 }}>
        <BtnWidget
          text={loca.translate("Filter")}
          width="100%"
          height={48}
          onPressed={() => void quietly(requests.getRequest()).finally(close)}
        />
      </Box>
      <Button
        startIcon={<CloseIcon />}
        onClick={() => {
          // Both fields go back to their defaults before the one call that uses them. Afterwards
          // the period line reads All for the status and Last3Months for the period.
          requests.selectedStatus = "0";
          requests.dropdownValueTiempos = "3";
          void quietly(requests.changeRangueDate());
        }}
        sx={{ fontSize: 20, fontWeight: "bold", textTransform: "none" }}
      >
        {loca.translate("BorrarFiltros")}
      </Button>
    </Box>
  );
}

/**
 * Serves as the virtualizer's estimate and as the drawn height of a row. Rows are not measured, so
 * the two have to stay equal: with 56, row 10 starts 560 pixels below row 0, and a taller row
 * would overlap the next.
 */
const rowHeight = 56;

/** The requests of the chosen status, drawn only where they show: the list can be long. */
export function ListRequestComponent({ scroller }: { scroller: RefObject<HTMLDivElement | null> }) {
  const requests = useWatch(RequestProvider);
  const loca = useAppLoca();
  // Gives the distance from the top of the scrolled content to the first row, which the tiles and
  // filters above push down. It is empty on the first render, when the margin counts as 0; later
  // renders read the real offset.
  const list = useRef<HTMLDivElement>(null);
  const virtualizer = useVirtualizer({
    count: requests.requests.length,
    // Read through a function because the ref is filled when the element mounts, not while this
    // component renders.
    getScrollElement: () => scroller.current,
    estimateSize: () => rowHeight,
    overscan: 6,
    scrollMargin: list.current?.offsetTop ?? 0,
    // An area not laid out yet (as in a test's document) counts as the window's height.
    observeElementRect: (instance, callback) =>
      observeElementRect(instance, (rect) =>
        callback(rect.height > 0 ? rect : { width: rect.width, height: window.innerHeight }),
      ),
  });
  // The returns stand below the hooks because React needs the same hooks on each render. Loading
  // is tested before emptiness, so a reload that starts from an empty list shows the spinner and
  // not the offer to create a request.
  if (requests.loading)
    return (
      <Box sx={{ display: "flex", justifyContent: "center", py: 4 }}>
        <LoadingIndicator />
      </Box>
    );
  if (requests.requests.length === 0) return <NotDataComponent />;
  // row.start includes the scroll margin, but the rows are placed inside the list box, which
  // already sits below it. With a margin of 300, row 2 starts at 412 and is moved by 112; without
  // the subtraction a gap of 300 would open above the first row.
  const margin = virtualizer.options.scrollMargin;
  return (
    <Box role="table" aria-label={loca.translate("MenuAreaLegal2")} sx={{ pb: 2 }}>
      <Box role="row" sx={{ display: "flex", color: "#757575", fontWeight: "bold", py: 1 }}>
        {["Estado", "Numero", "Creada"].map((key) => (
          <Typography key={key} role="columnheader" sx={{ flex: 1, fontWeight: "bold", color: "#757575" }}>
            {loca.translate(key)}
          </Typography>
        ))}
      </Box>
      <Box ref={list} role="rowgroup" sx={{ position: "relative", height: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((row) => (
          <Box
            key={row.key}
            sx={{
              position: "absolute",
              top: 0,
              left: 0,
              width: "100%",
              height: rowHeight,
              transform: `translateY(${row.start - margin}px)`,
            }}
          >
            <RequestItemTableComponent request={requests.requests[row.index]} />
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * The whole row is one button, so a tap on any cell opens the detail. It passes flag 0, with which
 * Home and Back on the detail page lead back to the list beneath.
 */
export function RequestItemTableComponent({ request }: { request: Solicitude }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  // Any language other than "en" gets the Spanish name. The badge's colour goes by the status id,
  // so it does not depend on the language.
  const status = loca.languageCode === "en" ? request.estado.nombreEng : request.estado.nombreEsp;
  return (
    <ButtonBase
      role="row"
      onClick={() =>
        void nav.push(
          pageRoute(() => <DetailRequestPage requestNumber={request.numeroSolicitud} flag={0} />, {
            settings: { name: "request-detail" },
          }),
        )
      }
      sx={{
        width: "100%",
        height: "100%",
        display: "flex",
        textAlign: "left",
        borderBottom: "1px solid #EEE",
      }}
    >
      <Box role="cell" sx={{ flex: 1 }}>
        <Box
          component="span"
          data-testid="status-badge"
          data-color={statusColor(request.estado.id)}
          sx={{
            backgroundColor: statusColor(request.estado.id),
            color: "#fff",
            borderRadius: "8px",
            px: 1,
            py: 0.25,
            fontSize: 12,
          }}
        >
          {status}
        </Box>
      </Box>
      <Typography role="cell" sx={{ flex: 1, fontSize: 14 }}>
        {request.numeroSolicitud}
      </Typography>
      <Typography role="cell" sx={{ flex: 1, fontSize: 14 }}>
        {dayText(request.fechaCreacion)}
      </Typography>
    </ButtonBase>
  );
}

/**
 * Decoration, hidden from screen readers; the heading below it carries the message.
 */
function NoRequestsPicture() {
  // An empty form with a plus: nothing asked for yet.
  return (
    <svg viewBox="0 0 200 160" width="50%" aria-hidden="true">
      <rect x="45" y="15" width="110" height="130" rx="12" fill="#EEF4FB" stroke="#9BBAD6" strokeWidth="4" />
      <path d="M70 50 H130 M70 75 H130 M70 100 H110" stroke="#9BBAD6" strokeWidth="6" strokeLinecap="round" />
      <circle cx="150" cy="120" r="26" fill="#0F7BC4" />
      <path d="M150 106 V134 M136 120 H164" stroke="#fff" strokeWidth="6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Shown when the loaded list has no rows, whatever the counters say. The create page is pushed on
 * top, so going back returns to the dashboard.
 */
export function NotDataComponent() {
  const loca = useAppLoca();
  const nav = useNavigator();
  return (
    <Box sx={{ textAlign: "center", py: 2 }}>
      <NoRequestsPicture />
      <Typography sx={{ fontSize: 28, fontWeight: "bold", textAlign: "center" }}>
        {loca.translate("SinSolicitudes")}
      </Typography>
      <Button
        startIcon={<AddIcon />}
        onClick={() =>
          void nav.push(pageRoute(() => <CreateRequestPage />, { settings: { name: "legal-services" } }))
        }
        sx={{ textTransform: "none", minHeight: 44 }}
      >
        {loca.translate("CrearSolicitud")}
      </Button>
    </Box>
  );
}
