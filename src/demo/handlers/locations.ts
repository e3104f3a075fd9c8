// The demo back end of the agents map: the cash agents of each country with their opening hours, filtered
// by what they take (pay-in, pay-out). Coordinates come as numbers for some agents and as texts for
// others, as the real back end sends them.
import { http, type RequestHandler } from "msw";
import { apiPath, envelope } from "../envelope";
import { sessionUser } from "./session";

interface DemoAgent {
  id: number;
  name: string;
  lat: number | string;
  long: number | string;
  country: number;
  payin: boolean;
  payout: boolean;
  schedule: { es: string; en: string };
}

const weekdays = { es: "Lunes a viernes 8:00 - 17:00", en: "Monday to Friday 8:00 - 17:00" };
const everyDay = { es: "Todos los días 7:00 - 21:00", en: "Every day 7:00 - 21:00" };

export const demoAgents: readonly DemoAgent[] = [
  {
    id: 101,
    name: "Punto Xpress Centro",
    lat: 13.6989,
    long: -89.1914,
    country: 1,
    payin: true,
    payout: true,
    schedule: everyDay,
  },
  {
    id: 102,
    name: "Punto Xpress Escalón",
    lat: "13.7065",
    long: "-89.2421",
    country: 1,
    payin: true,
    payout: false,
    schedule: weekdays,
  },
  {
    id: 103,
    name: "Punto Xpress Santa Tecla",
    lat: 13.6769,
    long: -89.2797,
    country: 1,
    payin: false,
    payout: true,
    schedule: weekdays,
  },
  {
    id: 104,
    name: "Punto Xpress Soyapango",
    lat: "13.7102",
    long: "-89.1398",
    country: 1,
    payin: true,
    payout: true,
    schedule: everyDay,
  },
  {
    id: 201,
    name: "Punto Xpress Zona 1",
    lat: 14.6349,
    long: -90.5069,
    country: 2,
    payin: true,
    payout: true,
    schedule: everyDay,
  },
  {
    id: 202,
    name: "Punto Xpress Mixco",
    lat: "14.6333",
    long: "-90.6064",
    country: 2,
    payin: false,
    payout: true,
    schedule: weekdays,
  },
  {
    id: 301,
    name: "Punto Xpress Tegucigalpa",
    lat: 14.0723,
    long: -87.1921,
    country: 3,
    payin: true,
    payout: true,
    schedule: weekdays,
  },
];

export const locationHandlers: RequestHandler[] = [
  http.get(apiPath("v1/convenience/locations"), ({ request }) => {
    if (!sessionUser(request)) return envelope(null, { status: 401, message: "Unauthorized" });
    const query = new URL(request.url).searchParams;
    const country = Number(query.get("country"));
    const english = query.get("lang") === "en";
    const payin = query.get("can_payin") === "true";
    const payout = query.get("can_payout") === "true";
    const agents = demoAgents
      .filter((agent) => agent.country === country)
      // Both flags: agents that take either; one flag: agents that take that one.
      .filter((agent) => (payin && agent.payin) || (payout && agent.payout))
      .map((agent) => ({
        id: agent.id,
        name: agent.name,
        lat: agent.lat,
        long: agent.long,
        schedule: english ? agent.schedule.en : agent.schedule.es,
      }));
    return envelope(agents, { count: agents.length });
  }),
];
