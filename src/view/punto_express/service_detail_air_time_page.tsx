import type { ServicePuntoExpres } from "../../models/services_punto_express";
import { PlaceholderPage } from "../route/placeholder_page";

export function ServiceDetailAirTimePage(_props: { service?: ServicePuntoExpres }) {
  return <PlaceholderPage name="ServiceDetailAirTimePage" />;
}
