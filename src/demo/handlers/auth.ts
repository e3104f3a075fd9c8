// The demo back end of sign-in and onboarding: version check, e-mail and SMS sign-in with one-time codes,
// sign-up, password reset, activation, log-out, deactivation, and the session probe of the home shell.
// The sessions themselves, and how a request's user is found, are in session.ts.
import { HttpResponse, http, type RequestHandler } from "msw";
import { apiPath, envelope, jsonObjectBody, type Language, namedLanguage } from "../envelope";
import { DEMO_CODE, type DemoUser, demoStore } from "../store";
import { demoCountries } from "./account";
import {
  authArea,
  type DemoCodeAttempt,
  type DemoSession,
  findUser,
  isActive,
  issueSession,
  randomToken,
  sessionUser,
} from "./session";

/**
 * The user whose password the demoResetToken link changes. It has to be the id of a stored user;
 * otherwise findUser yields nothing and that link is refused.
 */
const DEMO_USER_ID = 1001;

/** The switches of the version check. Tests and the e2e runs change them to see the other outcomes. */
export const systemArea = () =>
  demoStore.area("system", () => ({
    /** "1" (or 1) announces maintenance. */
    maintenance: 0 as number | string,
    newVersion: false,
  }));

/** Starts a pending sign-in that a one-time code (DEMO_CODE) confirms. */
export function issueCodeAttempt(user: DemoUser, channel: DemoCodeAttempt["channel"]): string {
  // The token is the one handle on the attempt: confirmCode looks the attempt up by it and resend
  // replaces it. No session exists until the code is confirmed.
  const token = randomToken();
  authArea().attempts.push({ token, userId: user.id, channel });
  return token;
}

/**
 * Reads a trimmed text field. A null body, a missing key and a value that is not a string (the
 * number 123, say) all give "", so callers have one empty case to test. Passwords are read without
 * it, because trimming would change them.
 */
function text(body: Record<string, unknown> | null, key: string): string {
  const value = body?.[key];
  return typeof value === "string" ? value.trim() : "";
}

/** The refusals of requests that name a language ("language" in the body), in both languages. */
const said = {
  codeRefused: { es: "El código no es válido o ha expirado", en: "The code is not valid or has expired" },
  attemptExpired: {
    es: "El intento de inicio de sesión expiró, vuelva a empezar",
    en: "The sign-in attempt has expired, please start again",
  },
  phoneRequired: { es: "Se requiere un número de teléfono", en: "A phone number is required" },
  phoneUnknown: {
    es: "Este número de teléfono no está registrado",
    en: "This phone number is not registered",
  },
  phoneTaken: {
    es: "Este número de teléfono ya está registrado",
    en: "This phone number is already registered",
  },
  deactivated: { es: "Esta cuenta ha sido desactivada", en: "This account has been deactivated" },
  fieldsRequired: { es: "Todos los campos son obligatorios", en: "All fields are required" },
  emailTaken: { es: "Este correo electrónico ya está registrado", en: "This e-mail is already registered" },
} satisfies Record<string, Record<Language, string>>;

/** A refusal whose reason is the envelope's "info"."data" text. */
function refusal(reason: string, status = 400) {
  // The reason travels as the envelope's data; errorAnswer puts it in another place, so the two
  // are not interchangeable for a page that reads one of them.
  return envelope(reason, { status, message: "Bad request" });
}

/** A refusal whose reason is a top-level "error" text. */
function errorAnswer(reason: string, status = 400) {
  return HttpResponse.json(
    { status, message: "Bad request", error: reason, info: { data: null } },
    { status },
  );
}

/**
 * A function and not a shared constant, because the body of a Response can be read only once and
 * each request needs its own.
 */
const unauthorized = () => envelope(null, { status: 401, message: "Unauthorized" });

/** The user's country as the answers name it: the Spanish name, as the countries menu shows it by default. */
function country(user: DemoUser) {
  // A countryId that is not in the list, such as the 0 a new user starts with if no country has
  // that id, gives null. directSessionData turns that null into {}, while codeSessionData passes
  // it on.
  const known = demoCountries.find((c) => c.id === user.countryId);
  return known ? { id: known.id, value: known.nombre_esp } : null;
}

/** The data of a code-check answer. */
export function codeSessionData(user: DemoUser, session: DemoSession) {
  // Shared with the phone change in account_changes.ts, so a change of shape here reaches that
  // answer too. phone_verified is derived, not stored: a user with a number counts as verified
  // (1), one with "" does not (0).
  return {
    id: user.id,
    status: "active",
    first_name: user.nombres,
    last_name: user.apellidos,
    nickname: user.nickname,
    email: user.email,
    birth_date: "",
    country: country(user),
    language: "es",
    access_token: session.accessToken,
    refresh_token: session.refreshToken,
    phone_number: user.phone,
    phone_verified: user.phone ? 1 : 0,
    uuid: user.uuid,
  };
}

/** The data of an e-mail sign-in that opens the session at once. */
function directSessionData(user: DemoUser, session: DemoSession) {
  // Differs from codeSessionData where values are empty: a blank phone becomes null and an unknown
  // country {}.
  return {
    id: user.id,
    country: country(user) ?? {},
    first_name: user.nombres,
    last_name: user.apellidos,
    email: user.email,
    refresh_token: session.refreshToken,
    access_token: session.accessToken,
    phone_number: user.phone || null,
    uuid: user.uuid,
    nickname: user.nickname,
  };
}

function nextUserId(): number {
  // The floor of 1000 gives an empty store the first id 1001, where Math.max without arguments
  // would give -Infinity. With ids 1001 and 1005 the next one is 1006.
  return Math.max(1000, ...demoStore.users.map((u) => u.id)) + 1;
}

/**
 * Stores a user built from blank defaults. The given fields are spread last and so win: sign-up
 * passes activated: false, while an SMS sign-up passes only the phone and stays activated, with a
 * blank e-mail and password that the e-mail sign-in has to rule out.
 */
function newUser(fields: Partial<DemoUser>): DemoUser {
  const user: DemoUser = {
    id: nextUserId(),
    uuid: crypto.randomUUID(),
    email: "",
    password: "",
    phone: "",
    nickname: "",
    nombres: "",
    apellidos: "",
    countryId: 0,
    activated: true,
    ...fields,
  };
  // The stored object itself is returned, so the caller works on the same user that later lookups
  // find.
  demoStore.users.push(user);
  return user;
}

/** Checks a one-time code against a pending attempt; the attempt is spent on success. */
function confirmCode(token: string, codeMatches: boolean, language: Language = "es") {
  const area = authArea();
  // A resent code has replaced the attempt's token, so the token from before the resend finds
  // nothing here.
  const attempt = area.attempts.find((a) => a.token === token);
  const user = attempt ? findUser(attempt.userId) : undefined;
  // An unknown token, a vanished user and a wrong code get one and the same refusal. The attempt
  // stays pending after a wrong code, so the right one can still be entered with the same token.
  if (!attempt || !user || !codeMatches) return refusal(said.codeRefused[language], 401);
  // Spending the attempt before the answer makes a second request with the same token and code end
  // in the refusal above.
  area.attempts = area.attempts.filter((a) => a !== attempt);
  return envelope(codeSessionData(user, issueSession(user)));
}

/**
 * Renews a pending attempt in place: user and channel stay, and only the token changes. The caller
 * must go on with the token from the answer, since the earlier one no longer matches.
 */
function resend(token: string, language: Language = "es") {
  const area = authArea();
  const attempt = area.attempts.find((a) => a.token === token);
  if (!attempt) return refusal(said.attemptExpired[language]);
  attempt.token = randomToken();
  return envelope({ token: attempt.token });
}

/**
 * The paths "v1/users/validate-code" and "v1/users/resend-code" are also handled in
 * account_changes.ts, which returns undefined for tokens that are not phone checks so that msw
 * tries the next handler. These handlers answer every request they get, so they must be registered
 * after those, or a phone change would never be confirmed.
 */
export const authHandlers: RequestHandler[] = [
  http.post(apiPath("v1/system/check-new-version"), () => {
    // Read on each request, so a switch changed by a test takes effect with the next call.
    const system = systemArea();
    return envelope({ new_version: system.newVersion, maintenance: system.maintenance });
  }),

  http.post(apiPath("v1/users/sign-in"), async ({ request }) => {
    const body = await jsonObjectBody(request);
    const email = text(body, "email").toLowerCase();
    // Users from an SMS sign-up have a blank e-mail, and text() gives "" for a missing one.
    // Without the first test such a request would match one of them.
    const user = demoStore.users.find((u) => u.email !== "" && u.email.toLowerCase() === email);
    // An unknown e-mail and a wrong password get the same 401. A stored "" marks a user without a
    // password, who cannot sign in this way. The body's password is compared untrimmed, as sign-up
    // stored it.
    if (!user || user.password === "" || user.password !== body?.password) return unauthorized();
    // The account's state is checked after the password, so these 403 reasons go only to a request
    // that had the right one.
    if (!isActive(user)) return envelope("Esta cuenta ha sido desactivada", { status: 403 });
    if (!user.activated) {
      return envelope("Active su cuenta con el enlace que le enviamos a su correo electrónico", {
        status: 403,
      });
    }
    // With the switch on, the answer carries an attempt's token and no session; the session comes
    // from validate-code.
    if (authArea().emailCodeRequired) {
      return envelope({ token: issueCodeAttempt(user, "email"), user: user.nombres, email: user.email });
    }
    return envelope(directSessionData(user, issueSession(user)));
  }),

  http.post(apiPath("v1/users/validate-code"), async ({ request }) => {
    const body = await jsonObjectBody(request);
    // "||" and not "??", so that an empty header also falls back to the token in the body.
    const token = request.headers.get("x-access-token") || text(body, "token");
    // The comparison is strict: the code must arrive as text here, and the same digits sent as a
    // JSON number are refused.
    return confirmCode(token, body?.code === DEMO_CODE, namedLanguage(body));
  }),

  // The SMS sign-in sends the code as a JSON number; the phone check of the profile sends it as text.
  http.post(apiPath("v1/users/sms/validate-code"), async ({ request }) => {
    const body = await jsonObjectBody(request);
    const token = request.headers.get("x-access-token") || text(body, "token");
    const code = body?.code;
    // A JSON number cannot keep leading zeros, so a number is compared with the code's numeric
    // value: a code "012345" would arrive as 12345 and still match. Text has to match character
    // for character.
    const matches = typeof code === "number" ? code === Number(DEMO_CODE) : code === DEMO_CODE;
    return confirmCode(token, matches, namedLanguage(body));
  }),

  http.post(apiPath("v1/users/resend-code"), async ({ request }) => {
    const body = await jsonObjectBody(request);
    return resend(text(body, "token"), namedLanguage(body));
  }),
  http.post(apiPath("v1/users/sms/resend-code"), async ({ request }) => {
    const body = await jsonObjectBody(request);
    return resend(text(body, "token"), namedLanguage(body));
  }),

  http.post(apiPath("v1/users/sms/sign-in"), async ({ request }) => {
    const body = await jsonObjectBody(request);
    const language = namedLanguage(body);
    const phone = text(body, "phone_number");
    if (phone === "") return refusal(said.phoneRequired[language]);
    // The number is compared as text after trimming, so "+503 7000" and "+5037000" are two
    // different numbers.
    const user = demoStore.users.find((u) => u.phone === phone);
    if (!user) return refusal(said.phoneUnknown[language], 404);
    if (!isActive(user)) return refusal(said.deactivated[language], 403);
    return envelope({ token: issueCodeAttempt(user, "sms") });
  }),

  http.post(apiPath("v1/users/sms/sign-up"), async ({ request }) => {
    const body = await jsonObjectBody(request);
    const language = namedLanguage(body);
    const phone = text(body, "phone_number");
    if (phone === "") return refusal(said.phoneRequired[language]);
    if (demoStore.users.some((u) => u.phone === phone)) return refusal(said.phoneTaken[language]);
    // The attempt refers to its user by id, so the user has to be in the store before the code is
    // sent and confirmed.
    return envelope({ token: issueCodeAttempt(newUser({ phone }), "sms") });
  }),

  http.post(apiPath("v1/users/sign-up"), async ({ request }) => {
    const body = await jsonObjectBody(request);
    const email = text(body, "email");
    // Kept untrimmed, since spaces may belong to a password; one made only of spaces therefore
    // passes the check for empty fields.
    const password = typeof body?.password === "string" ? body.password : "";
    const firstName = text(body, "first_name");
    const lastName = text(body, "last_name");
    const language = namedLanguage(body);
    if (email === "" || password === "" || firstName === "" || lastName === "") {
      return errorAnswer(said.fieldsRequired[language]);
    }
    if (demoStore.users.some((u) => u.email.toLowerCase() === email.toLowerCase())) {
      return errorAnswer(said.emailTaken[language]);
    }
    // The new user gets a session at once, but a later e-mail sign-in answers 403 until
    // activate-account sets activated.
    const user = newUser({ email, password, nombres: firstName, apellidos: lastName, activated: false });
    // The token is kept in the store and is not part of the answer, so a test that activates the
    // account reads it from activationTokens.
    authArea().activationTokens[randomToken()] = user.id;
    const session = issueSession(user);
    return envelope({
      first_name: user.nombres,
      last_name: user.apellidos,
      email: user.email,
      refresh_token: session.refreshToken,
      uuid: user.uuid,
      id: user.id,
      access_token: session.accessToken,
    });
  }),

  http.post(apiPath("v1/password/reset"), async ({ request }) => {
    const email = text(await jsonObjectBody(request), "email").toLowerCase();
    // Answered before the lookup, where an empty e-mail would match a user from an SMS sign-up.
    if (email === "")
      return HttpResponse.json({ error: "El correo electrónico es obligatorio" }, { status: 500 });
    const user = demoStore.users.find((u) => u.email.toLowerCase() === email);
    if (!user) return refusal("No existe una cuenta con este correo electrónico", 404);
    authArea().resetTokens[randomToken()] = user.id;
    return envelope("Le enviamos un enlace para restablecer su contraseña");
  }),

  // The new password arrives form-encoded, with the reset link's token as "x-access-token".
  http.put(apiPath("v1/password/reset"), async ({ request }) => {
    const area = authArea();
    const token = request.headers.get("x-access-token") ?? "";
    // demoResetToken becomes null once used, and null equals no header text, so the demo link
    // works once until it is set again.
    const isDemoLink = token !== "" && token === area.demoResetToken;
    // A token issued by the reset request decides first; the demo link, which is tied to a fixed
    // user, counts only when no such token matches.
    const userId =
      token in area.resetTokens ? area.resetTokens[token] : isDemoLink ? DEMO_USER_ID : undefined;
    const user = userId === undefined ? undefined : findUser(userId);
    if (!user) return errorAnswer("El enlace no es válido o ha expirado");
    const form = new URLSearchParams(await request.text());
    const password = form.get("password") ?? "";
    // Checked before the token is deleted, so a password that is too short leaves the link usable
    // for another try.
    if (password.length < 6) return errorAnswer("La contraseña debe tener al menos 6 caracteres");
    user.password = password;
    // Deleting a key that is absent does nothing, so this line also suits the demo link, which the
    // next line spends.
    delete area.resetTokens[token];
    if (isDemoLink) area.demoResetToken = null;
    // A new password closes the user's sessions on every device, so the user has to sign in again.
    area.sessions = area.sessions.filter((s) => s.userId !== user.id);
    return envelope(null, { message: "Contraseña actualizada" });
  }),

  http.post(apiPath("v1/users/activate-account"), async ({ request }) => {
    const area = authArea();
    const token = text(await jsonObjectBody(request), "token");
    const user = token in area.activationTokens ? findUser(area.activationTokens[token]) : undefined;
    if (!user) return refusal("El enlace de activación no es válido o ha expirado");
    user.activated = true;
    // The link is spent here, so opening it again ends in the refusal above although the account
    // is active.
    delete area.activationTokens[token];
    return envelope("Su cuenta ya está activa");
  }),

  http.post(apiPath("clientes/cerrar-sesion"), ({ request }) => {
    const area = authArea();
    const token = request.headers.get("x-access-token");
    // Closes just the session that asked. Without the header the token is null, no session
    // matches, and the answer is still a success.
    area.sessions = area.sessions.filter((s) => s.accessToken !== token);
    return envelope(null);
  }),

  http.get(apiPath("clientes/desactivar-cuenta"), ({ request }) => {
    const user = sessionUser(request);
    if (!user) return unauthorized();
    const area = authArea();
    area.deactivated.push(user.id);
    // Drops the user's other sessions along with the one that asked; the id recorded above is kept
    // apart from the user, who stays in the store.
    area.sessions = area.sessions.filter((s) => s.userId !== user.id);
    return envelope("La cuenta ha sido desactivada");
  }),

  // The home shell's session probe, "v1/ach/bank-accounts", is answered with the bank accounts.
];
