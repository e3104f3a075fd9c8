// The browser's map: Leaflet, loaded only with the map. Tiles come from the configured address; without
// one (the demo and the tests) the markers stand on a plain background and nothing is fetched outside.
import type { MapHandle, MapsPort, MapView } from "./maps";

/**
 * Width and height of a marker in pixels; the anchors below are derived from it.
 */
const ICON_SIZE: [number, number] = [36, 36];

export class WebMaps implements MapsPort {
  constructor(private readonly tilesUrl: string) {}

  /**
   * Builds the whole map from the view once; later changes to the view are not followed, and the
   * handle can only destroy it.
   */
  async create(element: HTMLElement, view: MapView): Promise<MapHandle> {
    // The script and its styles load together, and the map is made only when both are there.
    const [{ default: L }] = await Promise.all([import("leaflet"), import("leaflet/dist/leaflet.css")]);
    const center: [number, number] = [view.center.latitude, view.center.longitude];
    // The default zoom control is off because the one added next carries the given labels.
    const map = L.map(element, { center, zoom: view.zoom, zoomControl: false, attributionControl: false });
    L.control
      .zoom({
        zoomInTitle: view.labels.zoomIn,
        zoomOutTitle: view.labels.zoomOut,
      })
      .addTo(map);
    if (this.tilesUrl !== "") L.tileLayer(this.tilesUrl, { maxZoom: 19 }).addTo(map);
    for (const marker of view.markers) {
      // The anchor [18, 36] is the middle of the icon's bottom edge, so its tip stands on the
      // coordinate; the popup opens 36 pixels above that.
      const icon = L.icon({
        iconUrl: marker.iconPath,
        iconSize: ICON_SIZE,
        iconAnchor: [ICON_SIZE[0] / 2, ICON_SIZE[1]],
        popupAnchor: [0, -ICON_SIZE[1]],
      });
      // Built from elements with textContent, so markup in a title or snippet shows as plain text.
      const popup = document.createElement("div");
      const title = document.createElement("strong");
      title.textContent = marker.title;
      const snippet = document.createElement("div");
      snippet.textContent = marker.snippet;
      popup.append(title, snippet);
      L.marker([marker.latitude, marker.longitude], {
        icon,
        title: marker.title,
        alt: marker.title,
        draggable: false,
      })
        .bindPopup(popup)
        .addTo(map);
    }
    if (view.myLocation) {
      // The dot stands at the view's centre; no position is read from the device.
      L.circleMarker(center, {
        radius: 8,
        color: "#fff",
        weight: 3,
        fillColor: "#1A73E8",
        fillOpacity: 1,
      }).addTo(map);
      const locate = new L.Control({ position: "bottomright" });
      locate.onAdd = () => {
        const button = L.DomUtil.create("button", "map-locate");
        button.type = "button";
        button.setAttribute("aria-label", view.labels.myLocation);
        button.textContent = "◎";
        L.DomEvent.on(button, "click", (event) => {
          // Keeps the click from also reaching the map below the button.
          L.DomEvent.stop(event);
          map.setView(center, view.zoom);
        });
        return button;
      };
      locate.addTo(map);
    }
    return {
      destroy: async () => {
        map.remove();
      },
    };
  }
}
