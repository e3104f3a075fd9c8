import { platform } from "../../platform/ports";

/**
 * The device's push token for the sign-in and sign-up requests. A device that cannot give one (no push
 * service, a refused registration) sends the empty text, so signing in never depends on push messages.
 */
export async function devicePushToken(): Promise<string> {
  try {
    return await platform.push.getToken();
  } catch {
    console.warn("No push token for the request");
    return "";
  }
}
