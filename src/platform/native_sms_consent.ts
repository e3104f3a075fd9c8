// The SMS one-time code on a device: Android's SMS User Consent API, through the app's own plugin
// (android/app/src/main/java/com/cuvena/app/SmsConsentPlugin.java). The system shows the one incoming
// message to the user, and the app reads it only when the user allows; no SMS permission is needed.
import { registerPlugin } from "@capacitor/core";
import type { SmsConsentPort } from "./ports";

export interface SmsConsentPlugin {
  /** The message the user allowed the app to read; no message when refused, timed out or unavailable. */
  listenOnce(): Promise<{ message?: string | null }>;
}

const SmsConsent = registerPlugin<SmsConsentPlugin>("SmsConsent");

export class NativeSmsConsent implements SmsConsentPort {
  constructor(private readonly plugin: SmsConsentPlugin = SmsConsent) {}

  /** The message text as the user shared it (the page takes the code out of it); null for none. */
  async listenOnce(): Promise<string | null> {
    try {
      const { message } = await this.plugin.listenOnce();
      return typeof message === "string" && message !== "" ? message : null;
    } catch {
      // No Play services, or the listener could not start: the user types the code.
      return null;
    }
  }
}
