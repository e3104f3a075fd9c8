// What every state holder that moves money shares: one run of each money operation at a time, refreshes
// kept outside an operation's outcome, and the hook through which a sign-out drops what a holder holds of
// the user.
import { errorKind } from "../toolkit/fire_and_forget";
import { currentRegistry } from "../toolkit/registry";

/**
 * One run of each named operation at a time: a call while one runs gets that run's promise and sends
 * nothing. Pages come and go, so this guard lives in the holder, where the request is sent.
 */
export class SingleFlight {
  private readonly running = new Map<string, Promise<unknown>>();

  run<T>(name: string, work: () => Promise<T>): Promise<T> {
    const current = this.running.get(name);
    if (current) return current as Promise<T>;
    let started: Promise<T>;
    try {
      started = work();
    } catch (error) {
      started = Promise.reject(error);
    }
    const run = started.finally(() => this.running.delete(name));
    this.running.set(name, run);
    return run;
  }
}

/**
 * Runs a refresh after money has moved. Its failure leaves the data it would have loaded as it was (the
 * shell's usual retry loads it again) and never reaches the operation's outcome.
 */
export async function refreshAfterMoney(refresh: () => Promise<unknown>, what: string): Promise<void> {
  try {
    await refresh();
  } catch (error) {
    console.warn(`${what} after a money operation failed (${errorKind(error)})`);
  }
}

/** A holder that keeps data of the signed-in user and drops it at sign-out. */
export interface UserScoped {
  forgetUser(): void;
}

function isUserScoped(holder: unknown): holder is UserScoped {
  return typeof (holder as Partial<UserScoped> | null)?.forgetUser === "function";
}

/** Every holder built so far drops what it holds of the user who signs out. */
export function forgetSignedOutUser(): void {
  let holders: unknown[] = [];
  try {
    holders = currentRegistry().created();
  } catch {
    return;
  }
  for (const holder of holders) {
    if (!isUserScoped(holder)) continue;
    try {
      holder.forgetUser();
    } catch (error) {
      console.warn(`a holder could not drop the user's data (${errorKind(error)})`);
    }
  }
}

/**
 * A receipt's values read from an accepted answer; an answer that cannot be read gives `unknown` (its values
 * "N/A"): the money has moved, so the receipt shows, with what could not be read marked unknown.
 */
export function receiptOrUnknown<T>(read: () => T, unknown: T): T {
  try {
    return read();
  } catch (error) {
    console.warn(`an accepted answer could not be read (${errorKind(error)})`);
    return unknown;
  }
}
