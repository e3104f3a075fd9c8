/*
 * Binds the shared services pages to the airtime case: a white background, the airtime form page
 * behind a row, and nothing at all for an empty list. The same `airtime` variant goes to the page,
 * its body, its list and its rows, so a change to it reaches them together.
 */
import type { ProviderExpress } from "../../models/providers_expres_mode";
import type { ServicePuntoExpres } from "../../models/services_punto_express";
import { ServiceDetailAirTimePage } from "./service_detail_air_time_page";
import { ServiceRow, ServicesBody, ServicesList, ServicesPage, type ServicesVariant } from "./services_pages";

const airtime: ServicesVariant = {
  background: "#fff",
  formPage: (service) => <ServiceDetailAirTimePage service={service} />,
  // Null leaves the body blank, where the bill variant draws a picture and the word "Empty".
  emptyList: () => null,
};

/** The services of an airtime provider. */
export function ConsultServiceAirTimeDetail({ provider }: { provider: ProviderExpress }) {
  return (
    <ServicesPage provider={provider} background={airtime.background} body={() => <BodyServicesAirTime />} />
  );
}

export function BodyServicesAirTime() {
  return (
    <ServicesBody variant={airtime} list={(services) => <ListServicesComponent services={services} />} />
  );
}

export function ListServicesComponent({ services }: { services: ServicePuntoExpres[] }) {
  return <ServicesList services={services} variant={airtime} white={false} />;
}

export function ItemServicesComponent({ service }: { service: ServicePuntoExpres }) {
  return <ServiceRow service={service} variant={airtime} />;
}
