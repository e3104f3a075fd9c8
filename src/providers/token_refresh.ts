import type { ConexionesProvider } from "./conexiondes_provider";

/** Refreshes the session tokens through the given client. */
export async function reloadtoken(_client: ConexionesProvider): Promise<unknown> {
  throw new Error("not built yet");
}

/** Stores the refreshed session's times. */
export async function createTokenExpiration(): Promise<void> {}
