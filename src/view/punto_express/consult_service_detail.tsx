/*
 * Binds the shared services pages to the bill case: a grey background, the bill form page behind a
 * row, and a picture with a caption for an empty list. The page, its body, its list and its rows
 * take the same `bill` variant, so they cannot disagree about which form a service opens.
 */
import { Box, Typography } from "@mui/material";
import type { ProviderExpress } from "../../models/providers_expres_mode";
import type { ServicePuntoExpres } from "../../models/services_punto_express";
import { ServiceDetailPage } from "./service_detail_page";
import { ServiceRow, ServicesBody, ServicesList, ServicesPage, type ServicesVariant } from "./services_pages";

const bill: ServicesVariant = {
  background: "#F4F5F7",
  formPage: (service) => <ServiceDetailPage service={service} />,
  // A function rather than a ready element, so the notice is built when the shared body asks for
  // it.
  emptyList: () => (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center" }}>
      <Box
        component="img"
        src="assets/svgs/no_data.svg"
        alt=""
        sx={{ width: "30vw", maxWidth: 130, height: "20vh" }}
      />
      <Typography sx={{ fontSize: 50 }}>Empty</Typography>
    </Box>
  ),
};

/** The services of a bill provider. */
export function ConsultServiceDetail({ provider }: { provider: ProviderExpress }) {
  return (
    <ServicesPage
      provider={provider}
      background={bill.background}
      body={() => <BodyServicesPuntoExpress />}
    />
  );
}

export function BodyServicesPuntoExpress() {
  return <ServicesBody variant={bill} list={(services) => <ListServicesComponent services={services} />} />;
}

export function ListServicesComponent({ services }: { services: ServicePuntoExpres[] }) {
  // Passes `white` as true, where the airtime list passes false.
  return <ServicesList services={services} variant={bill} white />;
}

export function ItemServicesComponent({ service }: { service: ServicePuntoExpres }) {
  return <ServiceRow service={service} variant={bill} />;
}
