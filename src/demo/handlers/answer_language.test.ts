// The demo back end answers its users in Spanish, the app's first language, and in English only where the
// request itself names it: its refusals are drawn as they come on the app's screens.
import { apiPath } from "../envelope";
import { demoUserHeaders } from "../session.testkit";

/**
 * The transfer above the balance names this recipient and the transfer to nobody an unknown id, so
 * that the two cases reach different reasons.
 */
const VERIFIED_RECIPIENT = "5b2e8f10-demo-4a7c-8e21-000000001002";

/** The refusal's reason, wherever this answer carries it: "error", "error.info.data" or "info.data". */
function reasonOf(json: Record<string, unknown>): unknown {
  // The cast covers the three shapes "error" takes here: a plain text, an object that carries
  // "info", or no field at all.
  const error = json.error as { info?: { data?: unknown } } | string | undefined;
  if (typeof error === "string") return error;
  // The test is against undefined, so a null "data" inside "error" is returned as it is and does
  // not fall through to the top-level "info".
  if (error?.info?.data !== undefined) return error.info.data;
  return (json.info as { data?: unknown } | undefined)?.data;
}

/**
 * Posts the body as JSON, with the demo user's session headers only when session is true, and
 * reduces the answer to its status and reason so that one toEqual checks both.
 */
async function refusal(path: string, body: Record<string, unknown>, session: boolean) {
  const response = await fetch(apiPath(path), {
    method: "POST",
    headers: { "Content-Type": "application/json", ...(session ? demoUserHeaders() : {}) },
    body: JSON.stringify(body),
  });
  return { status: response.status, reason: reasonOf((await response.json()) as Record<string, unknown>) };
}

describe("the demo back end's refusals", () => {
  // A row holds the case name, path, body, session flag, status and reason; "%s" takes the first
  // of them for the test's title. The one-time-code row sends a token that belongs to no attempt,
  // which confirmCode answers with the same 401 as a wrong code.
  it.each([
    [
      "a password reset for an unknown e-mail",
      "v1/password/reset",
      { email: "nadie@cuvena.example" },
      false,
      404,
      "No existe una cuenta con este correo electrónico",
    ],
    [
      "a sign-up with a registered e-mail",
      "v1/users/sign-up",
      { first_name: "Ana", last_name: "Demo", email: "demo@cuvena.example", password: "segura123" },
      false,
      400,
      "Este correo electrónico ya está registrado",
    ],
    [
      "an SMS sign-in with an unknown number",
      "v1/users/sms/sign-in",
      { phone_number: "+50379999999", language: "es" },
      false,
      404,
      "Este número de teléfono no está registrado",
    ],
    [
      "a wrong one-time code",
      "v1/users/validate-code",
      { token: "no-such-attempt", code: "000000" },
      false,
      401,
      "El código no es válido o ha expirado",
    ],
    [
      "a PIN of three digits",
      "v1/users/change/pin",
      { pin: "123" },
      true,
      400,
      "El PIN debe tener 4 dígitos",
    ],
    [
      "a transfer above the balance",
      "v1/wallet/transfer",
      { isoSymbol: "USD", transferAmount: "999999", touserid: VERIFIED_RECIPIENT },
      true,
      400,
      "Fondos insuficientes",
    ],
    [
      "a transfer to nobody",
      "v1/wallet/transfer",
      { isoSymbol: "USD", transferAmount: "1", touserid: "no-such-wallet" },
      true,
      400,
      "Destinatario no encontrado",
    ],
    [
      "a request that names English",
      "v1/users/sms/sign-up",
      { phone_number: "+50370001234", language: "en" },
      false,
      400,
      "This phone number is already registered",
    ],
  ])("come in the user's language: %s", async (_case, path, body, session, status, reason) => {
    // Comparing both fields in one object makes a failure show the status and the reason together.
    expect(await refusal(path, body, session)).toEqual({ status, reason });
  });
});
