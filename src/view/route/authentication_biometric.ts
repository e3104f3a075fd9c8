// The biometric confirmation asked before sensitive steps (profile saves, transfers, the biometric start).
import { translateVersion2 } from "../../i18n/app_loca";
import { BiometricUnavailable, platform } from "../../platform/ports";
import { AuthProvider } from "../../providers/auth_provider";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import { navigatorKey, removeAll } from "../../toolkit/navigator";
import { readProvider } from "../../toolkit/registry";

/**
 * Shows the platform's biometric prompt: true when the user is confirmed; false when the user cancels,
 * the prompt fails or the device offers no confirmation. A device without any screen lock cannot confirm
 * anyone: the person is told so (the message outlives a log-out that follows), rather than left guessing.
 */
export async function authenticateWithBiometrics(): Promise<boolean> {
  try {
    return (await platform.biometric.authenticate(translateVersion2("BiometricReason"))) === true;
  } catch (error) {
    if (error instanceof BiometricUnavailable) {
      // The snack bar's code is not part of the first screen, where the biometric start asks this.
      fireAndForget(
        import("../../helpers/snack_bar").then(({ show_snackbar }) =>
          show_snackbar(
            translateVersion2("BiometricNoScreenLock"),
            translateVersion2("BiometricUnavailableTitle"),
          ),
        ),
        "snack bar",
      );
    } else {
      console.warn("The biometric prompt failed");
    }
    return false;
  }
}

/**
 * The confirmation of the profile saves: on a refusal it logs out and replaces the whole stack with
 * "login". Answers whether the caller may go on.
 */
export async function authenticateOrSignOut(): Promise<boolean> {
  if (await authenticateWithBiometrics()) return true;
  await readProvider(AuthProvider).logout();
  navigatorKey.currentState?.pushNamedAndRemoveUntil("login", removeAll);
  return false;
}
