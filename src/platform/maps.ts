// A map view with markers. The agents map draws one marker per agent, centred on the device's position.

export interface MapMarker {
  id: string;
  latitude: number;
  longitude: number;
  /** The info window's title and second line. */
  title: string;
  snippet: string;
  /** An app asset path; the adapters load the icon from it (anchored at its bottom centre). */
  iconPath: string;
}

/** The names of the map's own controls, in the app's language (a browser map draws them itself). */
export interface MapLabels {
  zoomIn: string;
  zoomOut: string;
  myLocation: string;
}

export interface MapView {
  center: { latitude: number; longitude: number };
  zoom: number;
  markers: MapMarker[];
  /** Shows the device's own location with a button that goes back to it. */
  myLocation: boolean;
  labels: MapLabels;
}

export interface MapHandle {
  destroy(): Promise<void>;
}

export interface MapsPort {
  /** Draws a map into the element, which must already have its size. */
  create(element: HTMLElement, view: MapView): Promise<MapHandle>;
}

/** Records the maps a test's page drew. */
export class FakeMaps implements MapsPort {
  readonly views: MapView[] = [];
  destroyed = 0;
  async create(element: HTMLElement, view: MapView): Promise<MapHandle> {
    this.views.push(view);
    element.dataset.fakeMap = String(view.markers.length);
    return {
      destroy: async () => {
        this.destroyed++;
      },
    };
  }
  /** The last map drawn. */
  get last(): MapView | undefined {
    return this.views[this.views.length - 1];
  }
}
