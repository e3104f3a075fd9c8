// The device's map view (Google Maps through Capacitor), drawn under the web view in the element's place.
import { GoogleMap } from "@capacitor/google-maps";
import type { MapHandle, MapsPort, MapView } from "./maps";

/**
 * Shared by all NativeMaps instances, so maps open at the same time get different ids:
 * agents-map-1, then agents-map-2.
 */
let nextId = 1;

export class NativeMaps implements MapsPort {
  constructor(private readonly apiKey: string) {}

  async create(element: HTMLElement, view: MapView): Promise<MapHandle> {
    const map = await GoogleMap.create({
      id: `agents-map-${nextId++}`,
      element,
      apiKey: this.apiKey,
      config: {
        center: { lat: view.center.latitude, lng: view.center.longitude },
        zoom: view.zoom,
      },
    });
    if (view.markers.length > 0) {
      // The anchor (18, 36) is the bottom centre of the 36 by 36 icon, so its lower edge marks the
      // coordinate.
      await map.addMarkers(
        view.markers.map((marker) => ({
          coordinate: { lat: marker.latitude, lng: marker.longitude },
          title: marker.title,
          snippet: marker.snippet,
          iconUrl: marker.iconPath,
          iconSize: { width: 36, height: 36 },
          iconAnchor: { x: 18, y: 36 },
          draggable: false,
          isFlat: false,
        })),
      );
    }
    // The location dot and the two layer switches are optional: a rejection, such as a missing
    // location permission, is swallowed and the map still opens.
    if (view.myLocation) await map.enableCurrentLocation(true).catch(() => undefined);
    await map.enableTrafficLayer(false).catch(() => undefined);
    await map.enableIndoorMaps(false).catch(() => undefined);
    return { destroy: () => map.destroy() };
  }
}
