import { tryParseDecimal } from "../helpers/money";
import { countriesFromMap, countryItem, type DropdownItem } from "../models/paises_model";
import type { MapMarker } from "../platform/maps";
import { platform } from "../platform/ports";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { fireAndForget } from "../toolkit/fire_and_forget";
import { AppLanguage } from "./app_language";
import { ConexionesProvider } from "./conexiondes_provider";

/** Every agent's marker shows this picture. */
export const MARKER_ICON = "assets/images/marked.png";

export const LOCATION_DISABLED = "Location services are disabled.";
export const LOCATION_DENIED = "Location permissions are denied";
export const LOCATION_DENIED_FOREVER =
  "Location permissions are permanently denied, we cannot request permissions.";

/** The device's position as (latitude, longitude), or the message that stands in for the map. */
export type PositionOrMessage = [number, number] | string;

/** A coordinate as a number, or as a text that holds a decimal number (blanks around it allowed). */
function coordinate(value: unknown): number | null {
  if (typeof value === "number") return Number.isFinite(value) ? value : null;
  if (typeof value !== "string") return null;
  const parsed = tryParseDecimal(value.trim());
  return parsed ? parsed.toNumber() : null;
}

function markerOf(agent: unknown): MapMarker | null {
  if (typeof agent !== "object" || agent === null || Array.isArray(agent)) return null;
  const entry = agent as Record<string, unknown>;
  const latitude = coordinate(entry.lat);
  const longitude = coordinate(entry.long);
  const id = entry.id;
  if (latitude === null || longitude === null) return null;
  if (typeof id !== "number" && typeof id !== "string") return null;
  const text = (value: unknown) => (typeof value === "string" ? value : value == null ? "" : String(value));
  return {
    id: String(id),
    latitude,
    longitude,
    title: text(entry.name),
    snippet: text(entry.schedule),
    iconPath: MARKER_ICON,
  };
}

/** The agents map: its filters and the country list of its filter sheet. */
export class LocationProvider extends ChangeNotifier {
  readonly conexionesProvider = new ConexionesProvider();
  /** Its own language holder, read for the "lang" of the locations request. */
  readonly appLanguage = new AppLanguage();
  /** The agents of the last successful load. */
  markers: MapMarker[] = [];
  loading = false;
  /** Agent type filter: "1" all, "2" cash-in, "3" cash-out. */
  type = "1";
  readonly types: DropdownItem[] = [
    { id: "1", text: "Todos" },
    { id: "2", text: "Cash In" },
    { id: "3", text: "Cash Out" },
  ];
  /** Country filter; "0" means the stored country. */
  country = "0";
  countryList: DropdownItem[] = [{ id: "0", text: "...", code: "SV" }];

  constructor() {
    super();
    fireAndForget(this.countries(), "agent countries load");
  }

  /** The countries of the filter after a "SeeAll" item; a failed load keeps the list as it was. */
  async countries(): Promise<DropdownItem[]> {
    this.country = (await platform.secureStorage.read("idPais")) ?? "0";
    const answer = await this.conexionesProvider.get("paises", { estado: "1" });
    if (answer.statusCode !== 200) return this.countryList;
    const countries = countriesFromMap(answer.body);
    this.countryList = [{ id: "0", text: "SeeAll", code: "SV" }, ...countries.info.data.map(countryItem)];
    this.notifyListeners();
    return this.countryList;
  }

  /** The agents for the filters; any refusal keeps the markers of the last load. */
  async getListMarkers(notify = false): Promise<void> {
    if (this.country === "0") this.country = (await platform.secureStorage.read("idPais")) ?? "0";
    const query: Record<string, string> = { status: "true", country: this.country };
    if (this.type === "1" || this.type === "2") query.can_payin = "true";
    if (this.type === "1" || this.type === "3") query.can_payout = "true";
    query.lang = await this.appLanguage.languageSelected;
    const answer = await this.conexionesProvider.get("v1/convenience/locations", query);
    if (answer.statusCode === 200) {
      try {
        const data = (JSON.parse(answer.body) as { info?: { data?: unknown } } | null)?.info?.data;
        const agents = Array.isArray(data) ? data : [];
        const markers: MapMarker[] = [];
        this.markers = markers;
        for (const agent of agents) {
          const marker = markerOf(agent);
          // An unreadable agent ends the list; the ones before it stay on the map.
          if (!marker) {
            console.warn(`Agent ${markers.length + 1} has no readable position; the rest is left out`);
            break;
          }
          markers.push(marker);
        }
      } catch {
        console.warn("The agents answer is not JSON");
      }
    }
    if (notify) this.notifyListeners();
  }

  /** Loads the agents, then finds the device. */
  async getData(): Promise<PositionOrMessage> {
    await this.getListMarkers();
    return this.determinePosition();
  }

  /** The device's position, or why there is none: the service is off, or the permission refused. */
  async determinePosition(): Promise<PositionOrMessage> {
    const geo = platform.geolocation;
    if (!(await geo.isServiceEnabled())) return LOCATION_DISABLED;
    let permission = await geo.checkPermission();
    if (permission === "denied") {
      permission = await geo.requestPermission();
      if (permission === "denied") return LOCATION_DENIED;
    }
    if (permission === "deniedForever") return LOCATION_DENIED_FOREVER;
    const position = await geo.getCurrentPosition();
    return [position.latitude, position.longitude];
  }

  /** The filter sheet's reload: the map steps aside while the agents load. */
  async getDataFilter(): Promise<void> {
    this.loading = true;
    this.notifyListeners();
    try {
      await this.getListMarkers(true);
    } finally {
      this.loading = false;
      this.notifyListeners();
    }
  }

  get markerMap(): ReadonlySet<MapMarker> {
    return new Set(this.markers);
  }
}
