// The device's location service through Capacitor. Android answers "denied" once the person has refused
// with "don't ask again" (the system no longer shows the prompt); "prompt" states can still be asked.
import { Geolocation, type PermissionStatus } from "@capacitor/geolocation";
import type { GeolocationPort, LocationPermission, Position } from "./geolocation";

function permissionOf(status: PermissionStatus): LocationPermission {
  if (status.location === "granted" || status.coarseLocation === "granted") return "granted";
  if (status.location === "denied") return "deniedForever";
  return "denied";
}

export class NativeGeolocation implements GeolocationPort {
  async isServiceEnabled(): Promise<boolean> {
    try {
      await Geolocation.checkPermissions();
      return true;
    } catch {
      // The plugin refuses the check while the location service is off.
      return false;
    }
  }

  async checkPermission(): Promise<LocationPermission> {
    return permissionOf(await Geolocation.checkPermissions());
  }

  async requestPermission(): Promise<LocationPermission> {
    return permissionOf(
      await Geolocation.requestPermissions({ permissions: ["location", "coarseLocation"] }),
    );
  }

  async getCurrentPosition(): Promise<Position> {
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: 20_000 });
    return { latitude: coords.latitude, longitude: coords.longitude };
  }
}
