/*
 * Shows one request with its products, total, delivery address and a way to report a problem. Two
 * pages lead here, one for the requests list and links, one for the end of the checkout; both
 * mount BodyDetailRequest, which loads the detail by number and draws it only when it is complete
 * enough. A product row opens a bottom sheet whose content comes from productRows and
 * productSummary. The Home buttons of both pages set the cart back to step 1 before navigating, so
 * that state must be changed ahead of the route.
 */
import ContentCopyIcon from "@mui/icons-material/ContentCopy";
import { Box, Button, ButtonBase, Divider, Typography } from "@mui/material";
import { createContext, createElement, useContext, useEffect, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { LoadingIndicator } from "../../components/loading_indicator";
import { useAppLoca } from "../../i18n/app_loca";
import { localNameIn } from "../../i18n/local_name";
import type {
  DireccionRequestDetail,
  FormTextKey,
  InfoData,
  ProductoRequestDetail,
  RequestDetailModel,
} from "../../models/request_detail_model";
import { platform } from "../../platform/ports";
import { fixed2 } from "../../providers/legal_money";
import { MenuProvider } from "../../providers/menu_provider";
import { RequestProvider } from "../../providers/request_provider";
import { ShoppingCartProvider } from "../../providers/shopping_cart_provider";
import { pageRoute, removeAll, showModalBottomSheet, useNavigator } from "../../toolkit/navigator";
import { useRead } from "../../toolkit/registry";
import { HomeSubPage } from "../route/home_sub_page";
import { ReporProblemPage } from "./repor_problem_page";

const blue = "#0F7BC4";

/** The detail page's own holder, for its subtree; elsewhere the app's one serves. */
const OwnRequestProvider = createContext<RequestProvider | null>(null);

/**
 * The app's holder is read first and unconditionally because hooks must run in the same order on
 * each render. Writing the read after `??` would skip it whenever the page has its own holder.
 */
function useRequestProvider(): RequestProvider {
  const root = useRead(RequestProvider);
  return useContext(OwnRequestProvider) ?? root;
}

/** One request by its number; flag 0 from the requests list, any other value from a link. */
export function DetailRequestPage({ requestNumber, flag }: { requestNumber: string; flag: number }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  const cart = useRead(ShoppingCartProvider);
  // The initializer runs once per mounted page. A holder created on each render would change the
  // effect's dependency in BodyDetailRequest and start the load again every time.
  const [own] = useState(() => new RequestProvider());
  const fromLink = flag !== 0;
  // A page opened from a link may have nothing useful beneath it, so the whole stack is replaced
  // by "checking"; from the list a plain pop returns to it.
  const leave = () => {
    if (fromLink) void nav.pushNamedAndRemoveUntil("checking", removeAll);
    else nav.pop();
  };
  // The bar receives leave only for a link; otherwise undefined leaves the back action to
  // appLegal. Going back through the bar's leave does not touch cart.step, unlike the Home button.
  return (
    <OwnRequestProvider.Provider value={own}>
      <Box sx={{ minHeight: "100%", backgroundColor: "#fff", position: "relative" }}>
        {appLegal(nav, loca.translate("MisSolicitudes"), fromLink ? leave : undefined)}
        <BodyDetailRequest requestNumber={requestNumber} endsOnMissing={fromLink} />
        <ButonBottomcomponent
          onTap={() => {
            cart.step = 1;
            leave();
          }}
        />
      </Box>
    </OwnRequestProvider.Provider>
  );
}

/** The checkout's last step: the request the payment made, and the way home. */
export function DetailRequestFromPayPage({ requestNumber }: { requestNumber: string }) {
  const nav = useNavigator();
  const cart = useRead(ShoppingCartProvider);
  const menu = useRead(MenuProvider);
  // No own holder is provided here, so the body uses the app's one. endsOnMissing stays false, so
  // a missing detail keeps the spinner while the Home button remains usable.
  return (
    <Box sx={{ position: "relative", minHeight: "100%" }}>
      <BodyDetailRequest requestNumber={requestNumber} />
      <ButonBottomcomponent
        onTap={() => {
          cart.step = 1;
          // The tab index and the page are two separate fields of the menu holder and are set
          // together, so that the dashboard opens with the first tab and HomeSubPage in agreement.
          menu.tabIndex = 0;
          // currentPage holds an element, not a component, hence createElement.
          menu.currentPage = createElement(HomeSubPage);
          void nav.pushNamedAndRemoveUntil("dashboard", removeAll);
        }}
      />
    </Box>
  );
}

export function ButonBottomcomponent({ onTap }: { onTap: () => void }) {
  const loca = useAppLoca();
  // Sticky keeps the button at the bottom edge of the scrolling area, and the zIndex keeps it
  // above the content that passes under it.
  return (
    <Box sx={{ position: "sticky", bottom: 0, px: "10px", pb: "10px", zIndex: 1 }}>
      <Button
        fullWidth
        onClick={onTap}
        sx={{
          backgroundColor: blue,
          color: "#fff",
          fontSize: 22,
          fontWeight: "bold",
          borderRadius: "15px",
          minHeight: 52,
          textTransform: "none",
          "&:hover": { backgroundColor: blue },
        }}
      >
        {loca.translate("Home")}
      </Button>
    </Box>
  );
}

/**
 * Loads the detail each time it is shown: a spinner until a readable detail arrives. Opened by a link
 * (`endsOnMissing`), a request the back end does not give (an unknown number) or a failed load ends on
 * its message instead: the number came from outside and may name no request at all.
 */
export function BodyDetailRequest({
  requestNumber,
  endsOnMissing = false,
}: {
  requestNumber: string;
  endsOnMissing?: boolean;
}) {
  const loca = useAppLoca();
  const requests = useRequestProvider();
  const [model, setModel] = useState<RequestDetailModel | null>(null);
  // Kept apart from model because a null model alone is ambiguous: with answered false the load is
  // still running, with answered true it ended without a detail.
  const [answered, setAnswered] = useState(false);
  useEffect(() => {
    let live = true;
    requests.getRequestDetail(requestNumber).then(
      (answer) => {
        // The cleanup clears live when the number or the holder changes, so a slow answer for an
        // earlier number cannot replace the newer one.
        if (!live) return;
        if (answer) setModel(answer);
        setAnswered(true);
      },
      () => {
        console.warn("request detail load failed");
        // A failure counts as an answer too; without this a broken link would spin forever instead
        // of reaching the message.
        if (live) setAnswered(true);
      },
    );
    return () => {
      live = false;
    };
  }, [requests, requestNumber]);
  const data = model?.info?.data;
  // Only the first address is used; an absent or empty list gives undefined and fails the check
  // below.
  const address = data?.direccion?.[0];
  // All three parts are needed: the data, an address and the shipping company. An answer lacking
  // one of them is treated like no answer.
  if (data && address && data.empresaEnvio) return <DetailBodyDetailRequest data={data} address={address} />;
  // An answer without a detail the page can draw is as good as none.
  if (endsOnMissing && answered)
    return (
      <Typography role="alert" sx={{ textAlign: "center", fontWeight: "bold", px: "20px", py: 6 }}>
        {loca.translate("RequestNotFound")}
      </Typography>
    );
  return (
    <Box sx={{ display: "flex", justifyContent: "center", py: 6 }}>
      <LoadingIndicator />
    </Box>
  );
}

export function DetailBodyDetailRequest({
  data,
  address,
}: {
  data: InfoData;
  address: DireccionRequestDetail;
}) {
  // The large bottom padding leaves free space between the last button and the Home button that
  // follows.
  return (
    <Box sx={{ px: "10px", pb: "100px" }}>
      <DetailReques data={data} />
      <AddressSend address={address} company={data.empresaEnvio?.empresaEnvio.nombre} />
      <ReportarProblemaComponent id={data.id} number={data.numeroSolicitud ?? " "} />
    </Box>
  );
}

/**
 * Shared by the title row and the product rows, so a change here moves both and the columns stay
 * aligned. The widths add up to 90%, and the remaining 10% takes the four 2px gaps.
 */
const cellWidths = ["22%", "20%", "16%", "17%", "15%"];

export function TitleTableComponent() {
  const loca = useAppLoca();
  // Titles, alignments and the first four widths are matched by index; a new column needs an entry
  // in each, and the untitled last cell must then use the next width.
  const titles = ["TypeService", "TypeTramiteU", "Quantity", "Total"];
  const align = ["left", "left", "center", "right"] as const;
  return (
    <Box role="row" sx={{ display: "flex", gap: "2px", fontWeight: "bold" }}>
      {titles.map((title, i) => (
        <Typography
          key={title}
          role="columnheader"
          sx={{ width: cellWidths[i], textAlign: align[i], fontWeight: "bold", fontSize: 13 }}
        >
          {loca.translate(title)}
        </Typography>
      ))}
      {/* Over the rows' detail buttons. */}
      <Box role="columnheader" sx={{ width: cellWidths[4] }} />
    </Box>
  );
}

export function ItemTableComponent({
  text,
  width,
  align = "left",
}: {
  text: string;
  width: string;
  align?: "left" | "center" | "right";
}) {
  // Columns are narrow percentages, so a long word may break at any character rather than push
  // into the next cell.
  return (
    <Typography role="cell" sx={{ width, textAlign: align, fontSize: 13, overflowWrap: "anywhere" }}>
      {text}
    </Typography>
  );
}

export function DetailReques({ data }: { data: InfoData }) {
  const loca = useAppLoca();
  const nameOf = localNameIn(loca.languageCode);
  // A missing number becomes a single space, which is then both what is shown and what is copied.
  const number = data.numeroSolicitud ?? " ";
  // Both the number and the icon call this. A refused clipboard is only logged, and the user sees
  // no message.
  const copy = () => {
    platform.clipboard.setText(number).catch(() => console.warn("copy to the clipboard failed"));
  };
  return (
    <Box
      sx={{
        backgroundColor: "#fff",
        borderRadius: "15px",
        boxShadow: "0 2px 10px rgb(0 0 0 / 8%)",
        p: 2,
        my: 1,
      }}
    >
      <Box sx={{ display: "flex", alignItems: "center", gap: 1 }}>
        <Typography sx={{ fontWeight: "bold", flex: "none" }}>{loca.translate("OrderNumber")}</Typography>
        <ButtonBase onClick={copy} sx={{ minWidth: 0, flex: 1, justifyContent: "flex-start", minHeight: 44 }}>
          <Typography noWrap>{number}</Typography>
        </ButtonBase>
        <ButtonBase onClick={copy} aria-label={loca.translate("Copy")} sx={{ p: 1, borderRadius: "50%" }}>
          <ContentCopyIcon sx={{ color: blue }} />
        </ButtonBase>
      </Box>
      <Typography sx={{ fontWeight: "bold", mt: 1 }}>{loca.translate("ListServices")}</Typography>
      <Box role="table" sx={{ mt: 1 }}>
        {/* The rule under the titles is the group's border: a table holds rows only. */}
        <Box role="rowgroup" sx={{ borderBottom: 1, borderColor: "divider", pb: 0.5, mb: 0.5 }}>
          <TitleTableComponent />
        </Box>
        <Box role="rowgroup" sx={{ minHeight: 100, maxHeight: 400, overflowY: "auto" }}>
          {(data.productos ?? []).map((product, index) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: products carry no id; the list never changes order
            <Box key={index} role="row" sx={{ display: "flex", gap: "2px", py: 0.5, alignItems: "center" }}>
              <ItemTableComponent text={nameOf(product.servicio)} width={cellWidths[0]} />
              <ItemTableComponent text={nameOf(product.data.tipoTramite)} width={cellWidths[1]} />
              <ItemTableComponent
                text={String(product.cantidad ?? "")}
                width={cellWidths[2]}
                align="center"
              />
              <ItemTableComponent text={fixed2(product.precioTotal)} width={cellWidths[3]} align="right" />
              <Box role="cell" sx={{ width: cellWidths[4], display: "flex" }}>
                <ButtonBase
                  onClick={() =>
                    void showModalBottomSheet(() => <ModalFitBottom product={product} />, {
                      name: "request-product",
                    })
                  }
                  sx={{ flex: 1, justifyContent: "center", minHeight: 44 }}
                >
                  <Typography sx={{ textDecoration: "underline", fontSize: 13, color: blue }}>
                    {loca.translate("SeeDetail")}
                  </Typography>
                </ButtonBase>
              </Box>
            </Box>
          ))}
        </Box>
      </Box>
      <Box sx={{ display: "flex", justifyContent: "space-between", mt: 1 }} data-testid="request-total">
        <Typography sx={{ fontWeight: "bold" }}>{loca.translate("TotalPaid")}</Typography>
        <Typography sx={{ fontWeight: "bold" }}>{`$ ${fixed2(data.precioTotal)}`}</Typography>
      </Box>
    </Box>
  );
}

/**
 * The two shapes are told apart by testing for the "heading" property, so a value row must never
 * carry one.
 */
type SheetRow = { heading: string } | { label: string; value: string };

/** The rows of a product's form data; which appear depends on what the certificate kind filled. */
export function productRows(product: ProductoRequestDetail): SheetRow[] {
  const data = product.data;
  // Absent text becomes an empty string, which the final filter removes. That lets the rows below
  // be listed without a condition each.
  const t = (key: FormTextKey) => data.text(key) ?? "";
  // Missing parts keep their separators: "Ana", nothing and "María" give "Ana  María" with two
  // spaces. With all three missing the result is two spaces, which the filter trims to nothing and
  // drops.
  const joined = (...keys: FormTextKey[]) => keys.map(t).join(" ");
  // Labels repeat on purpose of the data: one kind of certificate fills separate name parts,
  // another a single nombres field, and whichever is blank disappears.
  const rows: SheetRow[] = [
    { label: "Name", value: joined("primerNombre", "segundoNombre", "tercerNombre") },
    { label: "Surnames", value: joined("primerApellido", "segundoApellido") },
    { label: "KnownAs", value: t("conocidoComo") },
    { label: "Name", value: t("nombres") },
    { label: "Surnames", value: t("apellidos") },
  ];
  // The test is for undefined, not for blank, so an empty husband's name still brings the heading
  // although its own row is dropped.
  if (data.text("nombresEsposo") !== undefined) rows.push({ heading: "HusbandInformation" });
  rows.push(
    { label: "Name", value: t("nombresEsposo") },
    { label: "Surnames", value: t("apellidosEsposo") },
    { label: "DateBirth", value: t("fechaNacimientoEsposo") },
    { label: "IdentificationDocument", value: t("documentoIdentidadEsposo") },
  );
  // One flag controls two headings: the wife's section and the divorce section after it. Without a
  // wife's name the rows further down follow with no heading of their own.
  const spouse = data.text("nombresEsposa") !== undefined;
  if (spouse) rows.push({ heading: "SpouseInformation" });
  rows.push(
    { label: "Name", value: t("nombresEsposa") },
    { label: "Surnames", value: t("apellidosEsposa") },
    { label: "DateBirth", value: t("fechaNacimientoEsposa") },
    { label: "IdentificationDocument", value: t("documentoIdentidadEsposa") },
  );
  if (spouse) rows.push({ heading: "DivorceInformation" });
  // These rows serve other certificates as well as divorces. A death request, for example, can
  // show fechaDefuncion and actaDefuncion from here, while its blank divorce fields vanish.
  rows.push(
    { label: "RegistryNumber", value: t("registroDivorcio") },
    { label: "DateDivorce", value: t("fechaDivorcio") },
    { label: "IdentificationDocument", value: t("documentoIdentidad") },
    { label: "KnownAs", value: t("conocidoComo") },
    { label: "DateBirth", value: t("fechaNacimiento") },
    { label: "Country", value: data.objPais.label ?? "" },
    { label: "StateDepartment", value: data.objDepartamento.label ?? "" },
    { label: "CityMunicipality", value: data.objCiudad.label ?? "" },
    { label: "DateDeath", value: t("fechaDefuncion") },
    { label: "RecordNumber", value: t("actaDefuncion") },
    { label: "ExactDirection", value: t("direccion") },
    { label: "MotherName", value: t("nombreDeMadre") },
    { label: "FatherName", value: t("nombreDePadre") },
  );
  // Headings pass untested, so the order of the pushes above is the order on the sheet. A value of
  // spaces only counts as blank.
  return rows.filter((row) => "heading" in row || row.value.trim() !== "");
}

/** The summary rows under a product's form data; a row without a value is left out. */
export function productSummary(
  product: ProductoRequestDetail,
  languageCode = "en",
): Array<{ label: string; value: string }> {
  const nameOf = localNameIn(languageCode);
  const { servicio, tipoTramite } = product.data;
  // An undefined price stays undefined so that its row is left out, whereas a price of 0 is
  // formatted and keeps its row.
  const money = (value: number | undefined) => (value === undefined ? undefined : `$ ${fixed2(value)}`);
  // Each label occurs once in this list, and the sheet relies on that by using the label as the
  // React key.
  const rows: Array<{ label: string; value: string | undefined }> = [
    { label: "TypeServiceLine", value: servicio.nombreServicio },
    { label: "Price", value: money(servicio.precioServicio) },
    { label: "TypeTramiteULine", value: nameOf(tipoTramite) },
    { label: "ProcedurePrice", value: money(tipoTramite.precio) },
    { label: "Quantity", value: product.cantidad === undefined ? undefined : String(product.cantidad) },
    { label: "Total", value: money(product.precioTotal) },
  ];
  // The type predicate tells the compiler that value is a string from here on, as the return type
  // demands. Unlike in productRows nothing is trimmed, so a value of spaces would stay.
  return rows.filter(
    (row): row is { label: string; value: string } => row.value !== undefined && row.value !== "",
  );
}

export function ItemDetailProducts({ label, value }: { label: string; value: string }) {
  // Labels arrive as translation keys and are translated only here, which keeps productRows
  // independent of the language; the value is printed as given.
  const loca = useAppLoca();
  return (
    <Box sx={{ py: 0.5 }}>
      <Typography sx={{ fontWeight: "bold" }}>{`${loca.translate(label)}: `}</Typography>
      <Typography>{value}</Typography>
    </Box>
  );
}

export function ItemDetailFooterProducts({ label, value }: { label: string; value: string }) {
  const loca = useAppLoca();
  return (
    <Box sx={{ display: "flex", justifyContent: "space-between", py: 0.25 }}>
      <Typography sx={{ fontWeight: "bold" }}>{`${loca.translate(label)}: `}</Typography>
      <Typography>{value}</Typography>
    </Box>
  );
}

export function ModalFitBottom({ product }: { product: ProductoRequestDetail }) {
  const loca = useAppLoca();
  // The form rows use their index as key because labels such as "Name" and "Surnames" can occur
  // more than once. Headings and values share one running index, so keys do not collide.
  return (
    <Box data-testid="product-sheet" sx={{ p: 3, borderTopLeftRadius: 30, borderTopRightRadius: 30 }}>
      {productRows(product).map((row, index) =>
        "heading" in row ? (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed for the sheet's life
          <Typography key={index} component="h3" sx={{ fontWeight: "bold", mt: 1 }}>
            {loca.translate(row.heading)}
          </Typography>
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the rows are fixed for the sheet's life
          <ItemDetailProducts key={index} label={row.label} value={row.value} />
        ),
      )}
      <Divider sx={{ my: 1 }} />
      {productSummary(product, loca.languageCode).map((row) => (
        <ItemDetailFooterProducts key={row.label} label={row.label} value={row.value} />
      ))}
    </Box>
  );
}

/**
 * Only a missing value turns into "N/A"; an empty string is printed as it is, leaving the label
 * with nothing after it.
 */
export function RowComponent({ label, value }: { label: string; value: string | undefined }) {
  const loca = useAppLoca();
  return (
    <Typography sx={{ py: 0.25 }}>
      <Box component="span" sx={{ fontWeight: "bold" }}>{`${loca.translate(label)} `}</Box>
      {value ?? "N/A"}
    </Typography>
  );
}

export function ColumComponent({ label, value }: { label: string; value: string }) {
  const loca = useAppLoca();
  return (
    <Box sx={{ py: 0.25 }}>
      <Typography sx={{ fontWeight: "bold" }}>{`${loca.translate(label)} `}</Typography>
      <Typography>{value}</Typography>
    </Box>
  );
}

export function AddressSend({
  address,
  company,
}: {
  address: DireccionRequestDetail;
  company: string | undefined;
}) {
  const loca = useAppLoca();
  // Each of the three places is kept even when empty: without a zip code, "Lima" and "Peru" give
  // ", Lima, Peru". The country is the English name in every language.
  const place = [address.zipcode ?? "", address.ciudad ?? "", address.departamento.pais.nombreEng ?? ""].join(
    ", ",
  );
  return (
    <Box sx={{ backgroundColor: "#F5F7FA", borderRadius: "15px", p: 2, my: 1 }}>
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: "bold", mb: 1 }}>
        {loca.translate("AddressShipment")}
      </Typography>
      <RowComponent label="NameAddress" value={address.nombre} />
      <RowComponent label="Receives" value={address.destinatario} />
      <RowComponent label="Direcciones" value={address.direccion} />
      <ColumComponent label="ZipCityCountry" value={place} />
      <RowComponent label="TelephoneContact" value={address.telefono} />
      <RowComponent label="ShippingMethodOnly" value={company} />
      <Typography sx={{ mt: 1, fontSize: 14 }}>{loca.translate("GuieSend")}</Typography>
    </Box>
  );
}

export function ReportarProblemaComponent({ id, number }: { id: number; number: string }) {
  const loca = useAppLoca();
  const nav = useNavigator();
  // The report page is pushed on top, so going back returns to this detail. It receives the
  // numeric id and the display number separately, and the number may be the single space used for
  // a missing one.
  return (
    <Box sx={{ display: "flex", justifyContent: "center", my: 2 }}>
      <Button
        onClick={() =>
          void nav.push(
            pageRoute(() => <ReporProblemPage requestId={id} requestNumber={number} />, {
              settings: { name: "report-problem" },
            }),
          )
        }
        sx={{
          width: "80%",
          backgroundColor: "#DC3545",
          color: "#fff",
          borderRadius: "15px",
          minHeight: 48,
          textTransform: "none",
          "&:hover": { backgroundColor: "#DC3545" },
        }}
      >
        {loca.translate("ReporProblem")}
      </Button>
    </Box>
  );
}
