// The biometric prompt on a device (Android's BiometricPrompt through the biometric-auth plugin). The
// device's PIN, pattern or password may stand in for the biometric, so a user without an enrolled
// fingerprint or face, or a phone without biometric hardware, can still confirm with the screen lock.
import {
  BiometricAuth,
  type BiometricAuthPlugin,
  BiometryError,
  BiometryErrorType,
} from "@aparajita/capacitor-biometric-auth";
import { type BiometricPort, BiometricUnavailable } from "./ports";

/** What the adapter asks of the plugin. */
export type BiometricPlugin = Pick<BiometricAuthPlugin, "checkBiometry" | "authenticate">;

/** The prompt's title; the reason the caller gives is its subtitle. */
export interface BiometricTexts {
  title: string;
}

/** Answers the plugin gives when the device has no screen lock to fall back on. */
const noScreenLock = new Set<string>([
  BiometryErrorType.noDeviceCredential,
  BiometryErrorType.passcodeNotSet,
]);

export class NativeBiometric implements BiometricPort {
  constructor(
    private readonly texts: () => BiometricTexts,
    private readonly plugin: BiometricPlugin = BiometricAuth,
  ) {}

  async authenticate(reason: string): Promise<boolean> {
    // A biometric can only be enrolled behind a screen lock, so a device that is not secure has neither.
    const state = await this.plugin.checkBiometry();
    if (!state.deviceIsSecure && !state.isAvailable) throw new BiometricUnavailable();
    try {
      await this.plugin.authenticate({
        androidTitle: this.texts().title,
        androidSubtitle: reason,
        reason,
        allowDeviceCredential: true,
        androidConfirmationRequired: false,
      });
      return true;
    } catch (error) {
      // The screen lock was removed while the app ran: still nothing that can confirm.
      if (error instanceof BiometryError && noScreenLock.has(error.code)) throw new BiometricUnavailable();
      // Cancelled, not recognised, locked out or dismissed by the system: not confirmed.
      return false;
    }
  }
}
