// The demo back end of the account page's own changes: the e-mail change it posts, and the code check
// of a phone change, which the one-time-code page sends like an e-mail sign-in's.
import { http, type RequestHandler } from "msw";
import { apiPath, envelope, jsonObjectBody } from "../envelope";
import { DEMO_CODE, demoStore } from "../store";
import { demoPhoneChecks } from "./account";
import { codeSessionData } from "./auth";
import { issueSession, sessionUser } from "./session";

const refusal = (reason: string, status = 400) => envelope(reason, { status, message: "Bad request" });

/** The pending phone check a code request names (header first, then body), or none. */
async function phoneCheckToken(request: Request): Promise<string | null> {
  const body = await jsonObjectBody(request);
  const token = request.headers.get("x-access-token") || (typeof body?.token === "string" ? body.token : "");
  return token !== "" && demoPhoneChecks()[token] ? token : null;
}

export const accountChangeHandlers: RequestHandler[] = [
  http.post(apiPath("v1/users/change/email"), async ({ request }) => {
    const user = sessionUser(request);
    if (!user) return envelope(null, { status: 401, message: "Unauthorized" });
    const email = (new URLSearchParams(await request.text()).get("email") ?? "").trim();
    if (!/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) return refusal("El correo electrónico no es válido");
    if (demoStore.users.some((u) => u !== user && u.email.toLowerCase() === email.toLowerCase())) {
      return refusal("Ese correo electrónico ya está registrado");
    }
    user.email = email;
    return envelope("Ok", { message: "Updated" });
  }),

  // A phone change's token with the demo code opens a session of that user, whose number is now the new one.
  // Any other token goes on to the sign-in handlers.
  http.post(apiPath("v1/users/validate-code"), async ({ request }) => {
    const token = await phoneCheckToken(request);
    if (token === null) return undefined;
    const checks = demoPhoneChecks();
    const check = checks[token]!;
    const body = await jsonObjectBody(request);
    if (body?.code !== DEMO_CODE) return refusal("El código no es válido o ha expirado", 401);
    const user = demoStore.users.find((u) => u.id === check.userId);
    if (!user) return refusal("El código no es válido o ha expirado", 401);
    user.phone = check.phone;
    delete checks[token];
    return envelope(codeSessionData(user, issueSession(user)));
  }),

  http.post(apiPath("v1/users/resend-code"), async ({ request }) => {
    const token = await phoneCheckToken(request);
    if (token === null) return undefined;
    const checks = demoPhoneChecks();
    const next = `demo-phone-${crypto.randomUUID()}`;
    checks[next] = checks[token];
    delete checks[token];
    return envelope({ token: next });
  }),
];
