// Where the device is. The agents map asks for the position once, after the location service and the
// permission checks, each with its own message.

/** "denied" can still be asked; "deniedForever" cannot (the person refused for good). */
export type LocationPermission = "denied" | "deniedForever" | "granted";

export interface Position {
  latitude: number;
  longitude: number;
}

export interface GeolocationPort {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  getCurrentPosition(): Promise<Position>;
}

function currentPosition(geo: Geolocation): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) =>
    geo.getCurrentPosition(resolve, reject, { enableHighAccuracy: false, timeout: 20_000 }),
  );
}

/**
 * The browser's location API. Browsers ask the person themselves and remember a refusal, which the page
 * cannot ask again: a refusal there is "deniedForever".
 */
export class WebGeolocation implements GeolocationPort {
  async isServiceEnabled(): Promise<boolean> {
    return typeof navigator !== "undefined" && "geolocation" in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: "geolocation" });
      if (status.state === "granted") return "granted";
      if (status.state === "denied") return "deniedForever";
      return "denied";
    } catch {
      // Without the Permissions API the browser asks on the first lookup.
      return "denied";
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await currentPosition(navigator.geolocation);
      return "granted";
    } catch (error) {
      const denied = (error as GeolocationPositionError | undefined)?.code === 1;
      return denied ? "deniedForever" : "granted";
    }
  }

  async getCurrentPosition(): Promise<Position> {
    const { coords } = await currentPosition(navigator.geolocation);
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}

/** What a test makes the device answer. */
export class FakeGeolocation implements GeolocationPort {
  serviceEnabled = true;
  permission: LocationPermission = "granted";
  /** What a request for permission turns the permission into. */
  afterRequest: LocationPermission = "granted";
  position: Position | Error = { latitude: 13.6929, longitude: -89.2182 };
  requests = 0;

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    this.permission = this.afterRequest;
    return this.permission;
  }
  async getCurrentPosition(): Promise<Position> {
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
}
