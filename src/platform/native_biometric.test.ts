import {
  type AuthenticateOptions,
  BiometryError,
  BiometryErrorType,
  BiometryType,
  type CheckBiometryResult,
} from "@aparajita/capacitor-biometric-auth";
import { type BiometricPlugin, NativeBiometric } from "./native_biometric";
import { BiometricUnavailable } from "./ports";

type Device = Pick<CheckBiometryResult, "isAvailable" | "deviceIsSecure" | "biometryType" | "code">;

const enrolled: Device = {
  isAvailable: true,
  deviceIsSecure: true,
  biometryType: BiometryType.fingerprintAuthentication,
  code: BiometryErrorType.none,
};
/**
 * Still secure, so the adapter goes on to prompt: it gives up early only when `deviceIsSecure` and
 * `isAvailable` are both false.
 */
const noHardware: Device = {
  isAvailable: false,
  deviceIsSecure: true,
  biometryType: BiometryType.none,
  code: BiometryErrorType.biometryNotAvailable,
};
const notEnrolled: Device = {
  isAvailable: false,
  deviceIsSecure: true,
  biometryType: BiometryType.fingerprintAuthentication,
  code: BiometryErrorType.biometryNotEnrolled,
};
/**
 * Differs from `noHardware` in one flag, which makes both conditions of the early exit true.
 */
const noLock: Device = { ...noHardware, deviceIsSecure: false };

/** The biometric-auth plugin as the adapter sees it: the device's state and the prompt's outcome. */
function plugin(device: Device, outcome: BiometryErrorType | "confirmed") {
  // Filled on each `authenticate` call, before the outcome is decided, so prompts that fail are
  // recorded too.
  const prompts: AuthenticateOptions[] = [];
  const seam: BiometricPlugin = {
    checkBiometry: async () =>
      ({
        ...device,
        strongBiometryIsAvailable: device.isAvailable,
        biometryTypes: [],
        reason: "",
      }) as CheckBiometryResult,
    authenticate: async (options?: AuthenticateOptions) => {
      prompts.push(options ?? {});
      // It has to be a real `BiometryError`: the adapter tests with `instanceof` before it reads
      // the code, and would answer false for a plain error whatever its code.
      if (outcome !== "confirmed") throw new BiometryError("not confirmed", outcome);
    },
  };
  return { seam, prompts };
}

const texts = () => ({ title: "Identity check" });

describe("NativeBiometric", () => {
  it.each([
    ["confirmed with the biometric", enrolled, "confirmed", true],
    ["cancelled by the user", enrolled, BiometryErrorType.userCancel, false],
    ["dismissed by the system", enrolled, BiometryErrorType.systemCancel, false],
    ["not recognised", enrolled, BiometryErrorType.authenticationFailed, false],
    ["locked out after too many tries", enrolled, BiometryErrorType.biometryLockout, false],
    ["no biometric hardware, confirmed with the screen lock", noHardware, "confirmed", true],
    ["no biometric hardware, screen lock cancelled", noHardware, BiometryErrorType.userCancel, false],
    ["no biometric enrolled, confirmed with the screen lock", notEnrolled, "confirmed", true],
  ] as const)("%s", async (_case, device, outcome, confirmed) => {
    const { seam, prompts } = plugin(device, outcome);
    expect(await new NativeBiometric(texts, seam).authenticate("Confirm it is you")).toBe(confirmed);
    // Every prompt lets the PIN, pattern or password stand in, with the app's own texts.
    expect(prompts).toEqual([
      expect.objectContaining({
        allowDeviceCredential: true,
        androidTitle: "Identity check",
        androidSubtitle: "Confirm it is you",
      }),
    ]);
  });

  it("a device with neither a biometric nor a screen lock fails as unavailable without a prompt", async () => {
    const { seam, prompts } = plugin(noLock, "confirmed");
    await expect(new NativeBiometric(texts, seam).authenticate("r")).rejects.toBeInstanceOf(
      BiometricUnavailable,
    );
    expect(prompts).toEqual([]);
  });

  it("a screen lock removed while the app ran fails as unavailable too", async () => {
    // `enrolled` passes the check before the prompt, so this error can only come from the catch
    // branch that maps the plugin's code.
    const { seam } = plugin(enrolled, BiometryErrorType.noDeviceCredential);
    await expect(new NativeBiometric(texts, seam).authenticate("r")).rejects.toBeInstanceOf(
      BiometricUnavailable,
    );
  });
});
