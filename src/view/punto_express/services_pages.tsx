// The bill and airtime services pages differ only in their background, their form page and the empty list;
// each page's file exports its own named parts over these.
import ArrowForwardIosIcon from "@mui/icons-material/ArrowForwardIos";
import { Box, ButtonBase, Typography } from "@mui/material";
import { type ReactNode, useEffect, useState } from "react";
import { appLegal } from "../../components/app_bars";
import { LoadingIndicator } from "../../components/loading_indicator";
import { treeAt } from "../../helpers/ordered_json";
import type { ProviderExpress } from "../../models/providers_expres_mode";
import type { ServicePuntoExpres } from "../../models/services_punto_express";
import { AuthProvider } from "../../providers/auth_provider";
import { PuntoExpressProvider } from "../../providers/punto_express_provider";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { pageRoute, useNavigator } from "../../toolkit/navigator";
import { useRead } from "../../toolkit/registry";
import { VazevInformationWidget } from "../route/vazev_information_widget";
import { ErrorResponsePE } from "./error_response_pe";

/**
 * What a services page supplies to the shared parts. Keep one stable object per page:
 * SingleService lists it among its effect's dependencies, so an object rebuilt at each render
 * would request the form again each time.
 */
export interface ServicesVariant {
  background: string;
  /**
   * Called inside the route's builder, both by a tapped row and by the automatic opening of a
   * single service.
   */
  formPage: (service: ServicePuntoExpres) => ReactNode;
  emptyList: () => ReactNode;
}

/** The services page: behind the account gate, the variant's body. */
export function ServicesPage({
  provider,
  body,
  background,
}: {
  provider: ProviderExpress;
  /**
   * A function, called only once the gate is open, so the body is not even created before then.
   */
  body: () => ReactNode;
  background: string;
}) {
  const nav = useNavigator();
  const auth = useRead(AuthProvider);
  // Starts closed, so the information widget shows until validateAccount answers. Only the string
  // "true" opens the gate; a boolean true would not. A rejected call logs a warning and leaves the
  // value as it was.
  const [allowed, setAllowed] = useState(false);
  useEffect(() => {
    // Cleared by the cleanup, so an answer arriving after the page has gone, or after auth has
    // changed, sets no state.
    let live = true;
    auth.validateAccount().then(
      (answer) => live && setAllowed(answer === "true"),
      () => console.warn("account gate failed"),
    );
    return () => {
      live = false;
    };
  }, [auth]);
  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: background }}>
      {appLegal(nav, provider.name)}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: "auto" }}>
        {allowed ? body() : <VazevInformationWidget />}
      </Box>
    </Box>
  );
}

/**
 * "opening" covers the moment between a good answer and the form page taking over: an empty box is
 * drawn instead of a spinner or an error.
 */
type SingleState = { kind: "loading" } | { kind: "opening" } | { kind: "failed" };

/** A provider's one service goes straight to its form page, in place of the services page. */
function SingleService({ service, variant }: { service: ServicePuntoExpres; variant: ServicesVariant }) {
  const nav = useNavigator();
  const express = useRead(PuntoExpressProvider);
  const [state, setState] = useState<SingleState>({ kind: "loading" });
  useEffect(() => {
    let live = true;
    express.getDetailService(service.codigo).then(
      (answer) => {
        // Stops a late answer from navigating: without it, a user who had already left could have
        // the page they are now on replaced by the form.
        if (!live) return;
        // A strict comparison with the number 200. A null answer, a missing status or the text
        // "200" all end in the failed state.
        if (treeAt(answer ?? undefined, "status") === 200) {
          setState({ kind: "opening" });
          // Replaces the services page instead of stacking on it; otherwise going back would land
          // here and open the same form again.
          void nav.pushReplacement(
            pageRoute(() => variant.formPage(service), {
              settings: { name: "bill-form" },
              transition: false,
            }),
          );
        } else setState({ kind: "failed" });
      },
      () => live && setState({ kind: "failed" }),
    );
    return () => {
      live = false;
    };
  }, [express, nav, service, variant]);
  if (state.kind === "loading") {
    return (
      <Box sx={{ display: "flex", justifyContent: "center", pt: "40px" }}>
        <LoadingIndicator />
      </Box>
    );
  }
  return state.kind === "failed" ? <ErrorResponsePE /> : <Box />;
}

export function ServicesBody({
  variant,
  list,
}: {
  variant: ServicesVariant;
  list: (s: ServicePuntoExpres[]) => ReactNode;
}) {
  const express = useRead(PuntoExpressProvider);
  const services = express.services;
  // Exactly one service skips the list. Zero or several go to list, so an empty array reaches
  // ServicesList, which draws the variant's emptyList.
  if (services.length === 1) return <SingleService service={services[0]} variant={variant} />;
  return <>{list(services)}</>;
}

export function ServicesList({
  services,
  variant,
  white,
}: {
  services: ServicePuntoExpres[];
  variant: ServicesVariant;
  /**
   * When false no background is set, and the page's own colour shows through.
   */
  white: boolean;
}) {
  return (
    <Box sx={{ px: "2.5%", py: "20px", backgroundColor: white ? "#fff" : undefined }}>
      {services.length === 0 ? variant.emptyList() : null}
      {services.map((service) => (
        <ServiceRow key={service.id} service={service} variant={variant} />
      ))}
    </Box>
  );
}

export function ServiceRow({ service, variant }: { service: ServicePuntoExpres; variant: ServicesVariant }) {
  const nav = useNavigator();
  const express = useRead(PuntoExpressProvider);
  // Belongs to this row alone: it disables the row against a second tap while its form loads, and
  // the other rows stay active.
  const [busy, setBusy] = useState(false);
  const open = async () => {
    setBusy(true);
    try {
      // Awaited so the request has finished before the form page opens. The answer's status is not
      // looked at here: any resolved answer leads to the push, while a rejection resets busy,
      // skips the push and goes on to fireAndForget.
      await express.getDetailService(service.codigo);
    } finally {
      setBusy(false);
    }
    void nav.push(pageRoute(() => variant.formPage(service), { settings: { name: "bill-form" } }));
  };
  return (
    <ButtonBase
      disabled={busy}
      onClick={() => fireAndForget(open(), "service form open")}
      sx={{
        width: "calc(100% - 20px)",
        height: 50,
        mx: "10px",
        my: "5px",
        px: "12px",
        justifyContent: "space-between",
        backgroundColor: "#fff",
        borderRadius: "10px",
        boxShadow: "0 1px 3px rgb(0 0 0 / 15%)",
      }}
    >
      <Typography noWrap>{service.nombre}</Typography>
      {busy ? (
        <LoadingIndicator size={16} />
      ) : (
        <ArrowForwardIosIcon sx={{ fontSize: 16 }} aria-hidden="true" />
      )}
    </ButtonBase>
  );
}
