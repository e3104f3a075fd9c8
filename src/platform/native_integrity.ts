// The start gate's device-integrity check on a device: root detection on the phone itself (the is-root
// plugin's default checks: su binaries, dangerous system properties, writable system paths, test-key builds;
// root management apps only where Android lets the app see them). It needs neither Play services nor the
// network, so it answers offline as well; its verdict stays on the phone, as the gate uses only pass or fail.
import { IsRoot, type IsRootPlugin } from "@capgo/capacitor-is-root";
import type { IntegrityPort } from "./ports";

export type IntegrityPlugin = Pick<IsRootPlugin, "isRooted">;

export class NativeIntegrity implements IntegrityPort {
  constructor(private readonly plugin: IntegrityPlugin = IsRoot) {}

  /**
   * False only when the check ran and found the device rooted. A check that cannot run at all (the plugin
   * missing from the build, or failing) passes: it must not lock out a sound device, and it is logged.
   */
  async check(): Promise<boolean> {
    try {
      return (await this.plugin.isRooted()).result !== true;
    } catch (error) {
      console.warn(`integrity check could not run (${error instanceof Error ? error.name : "error"})`);
      return true;
    }
  }
}
