// Device adapters over the Capacitor plugins. Loaded only on a device, through a dynamic import.
import type { Platform } from "./ports";
import { webPlatform } from "./web";

export function nativePlatform(): Platform {
  return webPlatform();
}
