// Sign-in and onboarding: every call that creates, confirms or ends a session, plus the start gate's
// version and session tests, the account gate and the session-date helpers of the session watch.
// Results are texts the pages branch on; failures come back as texts wherever a page shows them.
// Nothing here logs a token, code, password, phone number, e-mail or body.

import { forgetSignedOutUser, type UserScoped } from "../helpers/money_operation";
import { pendingPayments } from "../helpers/pending_payments";
import { parseSessionTime, sessionTimes } from "../helpers/session_dates";
import { storedSessionToken } from "../helpers/session_keys";
import { errorRespEmailFromJson, tokenModelFromJson, verificarTokenFromJson } from "../models/token_model";
import { platform, SecureStorageUnavailable } from "../platform/ports";
import { apiUrl, settings } from "../settings";
import { ChangeNotifier } from "../toolkit/change_notifier";
import { fireAndForget } from "../toolkit/fire_and_forget";
import { navigatorKey, removeAll } from "../toolkit/navigator";
import { AccountProvider } from "./account_provider";
import { AppLanguage } from "./app_language";
import {
  ConexionesProvider,
  exchange,
  forcedLogoutDeps,
  type HttpAnswer,
  TIME_LIMIT_MS,
} from "./conexiondes_provider";

type JsonObject = Record<string, unknown>;

const json = { "Content-Type": "application/json" } as const;

/** Failure texts the pages show (the first is a translation key, the others are shown as they stand). */
export const InvalidEmailPassword = "InvalidEmailPassword";
export const InvalidCode = "El código ingresado no es válido o ha expirado.";
export const TokenIsEmpty = "Token is empty";
export const GenericError = "An error has occurred, please try again later";
/** Translation key of the generic failure, for a sign-in the device could not keep. */
export const GenericErrorKey = "ErrorGeneric";

/**
 * What the version check answers: "jailbroken" (the device failed the integrity check), "update" (the back
 * end announces maintenance), true (a newer version is required), false (go on), or "failed" when the
 * check itself failed (no answer within the time limit, an answer that is not JSON, or one without a
 * boolean "new_version"):
 * the start gate shows the connection-error page for it, whose retry runs the gate again.
 */
export type VersionCheckResult = "jailbroken" | "update" | "failed" | boolean;
export const VersionCheckFailed = "failed";

/** A session lasts this long after a sign-in, code confirmation or sign-up. */
const sessionSeconds = 24 * 60 * 60;

function isObject(value: unknown): value is JsonObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** "info"."data" of an envelope, or undefined when a level is missing. */
function infoData(body: unknown): unknown {
  if (!isObject(body) || !isObject(body.info)) return undefined;
  return body.info.data;
}

/** A member that must be a text when it is there. */
function optionalText(object: JsonObject, key: string): string | undefined {
  const value = object[key];
  if (!present(value)) return undefined;
  if (typeof value !== "string") throw new Error(`"${key}" is not a text`);
  return value;
}

/** A text member, or undefined when absent or of another kind. */
function textOrNone(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

function parseBody(answer: HttpAnswer): unknown {
  return JSON.parse(answer.body);
}

/** The way a value of the back end is written as text (null and absent as "null"). */
function asText(value: unknown): string {
  if (value === undefined || value === null) return "null";
  if (typeof value === "object") return JSON.stringify(value);
  return String(value);
}

export class AuthProvider extends ChangeNotifier implements UserScoped {
  readonly conexion = new ConexionesProvider();
  private readonly language = new AppLanguage();
  /** A private account service, built with this holder (the account gate uses a fresh one per check). */
  readonly account = new AccountProvider();

  private busy = false;
  firstName = "";
  lastName = "";
  email = "";
  alertTitle = "";
  alertText = "";
  alertPending = false;
  sessionDialogAllowed = true;
  alertOffersStay = true;
  phoneNumber = "";
  identifier = "N/A";
  resetToken = "";

  /** At sign-out: the names and contacts of the user go from memory. */
  forgetUser(): void {
    this.firstName = "";
    this.lastName = "";
    this.email = "";
    this.phoneNumber = "";
    this.identifier = "N/A";
    this.notifyListeners();
  }

  get loading(): boolean {
    return this.busy;
  }

  set loading(value: boolean) {
    this.busy = value;
    this.notifyListeners();
  }

  private get store() {
    return platform.secureStorage;
  }

  private async selectedLanguage(): Promise<string> {
    return await this.language.languageSelected;
  }

  // ---- Sign-in, code, sign-up ----

  /** E-mail sign-in: "201" signed in at once, "200" a one-time code is due, else a failure text. */
  async log_in(body: Record<string, unknown>): Promise<string> {
    this.loading = true;
    try {
      const answer = await this.conexion.post("v1/users/sign-in", JSON.stringify(body), { ...json });
      this.loading = false;
      const parsed = parseBody(answer);
      const data = infoData(parsed);
      if (answer.statusCode === 200 && isObject(data) && present(data.id)) {
        // The answer is read whole before the stored session is replaced.
        const session = verificarTokenFromJson(answer.body).info.data;
        await this.replaceSession();
        this.firstName = asText(session.firstName);
        this.lastName = asText(session.lastName);
        this.email = session.email ?? "";
        await this.store.write("phone_number", session.phoneNumber ?? null);
        await this.store.write("name", session.firstName ?? null);
        await this.store.write("lastname", session.lastName ?? null);
        await this.store.write("nickname", session.nickname);
        await this.store.write("idPais", String(session.countryId));
        await this.store.write("token", session.refreshToken ?? null);
        await this.store.write("email", session.email ?? null);
        await this.store.write("id", asText(session.id));
        await this.store.write("token2", session.accessToken ?? null);
        await this.store.write("uuid", session.uuid);
        await this.createTokenExpiration();
        return "201";
      }
      if (answer.statusCode === 200) {
        if (!isObject(data)) throw new Error("the answer has no data");
        const token = optionalText(data, "token");
        const user = optionalText(data, "user") ?? "";
        const email = optionalText(data, "email");
        await this.store.write("tokenlogueo", token ?? null);
        await this.store.write("name", `${user} `);
        await this.store.write("correo_electronico", email ?? null);
        if (email !== undefined) this.identifier = email;
        return "200";
      }
      const info = isObject(parsed) ? parsed.info : undefined;
      const message = isObject(parsed) ? textOrNone(parsed.message) : undefined;
      if (answer.statusCode === 401) {
        if (isObject(info) && !present(info.data)) return InvalidEmailPassword;
        return message ?? InvalidEmailPassword;
      }
      if (answer.statusCode === 403) return textOrNone(data) ?? message ?? InvalidEmailPassword;
      return InvalidEmailPassword;
    } catch (error) {
      this.loading = false;
      // The password was right: a store that cannot keep the session is not a wrong password.
      if (error instanceof SecureStorageUnavailable) {
        console.warn("Sign-in could not be stored on this device");
        return GenericErrorKey;
      }
      console.warn("Sign-in failed to complete");
      return InvalidEmailPassword;
    }
  }

  /** SMS sign-in: "200" when the code was sent, else the back end's text. */
  signInWithSms(body: Record<string, unknown>): Promise<string> {
    return this.smsRequest("v1/users/sms/sign-in", body);
  }

  /** SMS sign-up: "200" when the code was sent, else the back end's text. */
  signUpWithSms(body: Record<string, unknown>): Promise<string> {
    return this.smsRequest("v1/users/sms/sign-up", body);
  }

  /**
   * A failed request, or a refusal without a text, rejects: the page decides what to show for it.
   */
  private async smsRequest(path: string, body: Record<string, unknown>): Promise<string> {
    this.loading = true;
    let answer: HttpAnswer;
    try {
      answer = await this.conexion.post(path, JSON.stringify(body), { ...json });
    } finally {
      this.loading = false;
    }
    const data = infoData(parseBody(answer));
    if (answer.statusCode === 200) {
      const token = isObject(data) ? optionalText(data, "token") : undefined;
      const phone = typeof body.phone_number === "string" ? body.phone_number : null;
      await this.store.write("tokenlogueo", token ?? null);
      await this.store.write("correo_electronico", phone);
      if (phone !== null) this.identifier = phone;
      return "200";
    }
    if (typeof data === "string") return data;
    throw new Error("The SMS request was refused without a reason");
  }

  /** Checks the one-time code: "200" signed in, else the invalid-code text. */
  async sendCode2fa(code: string, isMobile: boolean): Promise<string> {
    try {
      const attempt = (await this.store.read("tokenlogueo")) ?? "";
      const language = await this.selectedLanguage();
      const pushToken = await platform.push.getToken();
      this.loading = true;
      const headers = { ...json, "x-access-token": attempt };
      let answer: HttpAnswer;
      if (isMobile) {
        if (!/^\d+$/.test(code)) throw new Error("the code is not a number");
        const body = {
          code: Number.parseInt(code, 10),
          token: attempt,
          platform: "mobile",
          language,
          firebase_token: pushToken,
        };
        answer = await this.conexion.postSinheader(
          "v1/users/sms/validate-code",
          JSON.stringify(body),
          headers,
        );
      } else {
        const body = { code, token: attempt };
        answer = await this.conexion.postSinheader("v1/users/validate-code", JSON.stringify(body), headers);
      }
      if (answer.statusCode !== 200) {
        this.loading = false;
        return InvalidCode;
      }
      // The answer is read whole before the stored session is replaced.
      const session = tokenModelFromJson(answer.body).info.data;
      const countryId = await this.countryIdOf(session.country?.value);
      await this.replaceSession();
      this.firstName = session.firstName;
      this.lastName = session.lastName;
      this.email = session.email;
      await this.store.write("phone_number", session.phoneNumber);
      if (isMobile) {
        await this.store.write("is_with_number", "true");
        await this.store.write("name", session.firstName);
        await this.store.write("lastname", session.lastName);
        await this.store.write("nickname", session.nickname);
        if (countryId !== undefined) await this.store.write("idPais", countryId);
        await this.store.write("token", session.refreshToken);
      } else {
        await this.store.write("name", session.firstName);
        await this.store.write("lastname", session.lastName);
        await this.store.write("idPais", countryId ?? "0");
        await this.store.write("token", session.refreshToken);
        await this.store.write("nickname", session.nickname);
      }
      await this.store.write("email", session.email);
      await this.store.write("id", String(session.id));
      await this.store.write("token2", session.accessToken);
      await this.store.write("uuid", session.uuid);
      await this.createTokenExpiration();
      this.loading = false;
      return "200";
    } catch (error) {
      this.loading = false;
      if (error instanceof SecureStorageUnavailable) {
        console.warn("The confirmed session could not be stored on this device");
        return GenericErrorKey;
      }
      console.warn("The code check failed to complete");
      return InvalidCode;
    }
  }

  /**
   * The id of the countries-menu entry named `name`, through a fresh shell state. A menu that cannot be
   * loaded counts as no match: the code has been accepted and consumed by then, so the sign-in goes on.
   */
  private async countryIdOf(name: string | undefined): Promise<string | undefined> {
    if (name === undefined) return undefined;
    try {
      // Loaded here, not with the start gate that builds this service: only a sign-in needs the menu.
      const { MenuProvider } = await import("./menu_provider");
      const menu = await new MenuProvider().countries();
      const entry = menu.items.find((item) => item.text === name);
      return entry?.id;
    } catch {
      console.warn("The countries menu could not be loaded");
      return undefined;
    }
  }

  /** Asks for a new one-time code: "200", "Token is empty", the back end's text or the generic text. */
  async resendCode2fa(isMobile: boolean): Promise<string> {
    this.loading = true;
    try {
      const attempt = (await this.store.read("tokenlogueo")) ?? "";
      if (attempt === "") return TokenIsEmpty;
      const path = isMobile ? "v1/users/sms/resend-code" : "v1/users/resend-code";
      const body = isMobile ? { token: attempt, language: "en" } : { token: attempt, platform: "mobile" };
      const answer = await this.conexion.postSinheader(path, JSON.stringify(body), { ...json });
      const data = infoData(parseBody(answer));
      if (answer.statusCode === 200) {
        const token = isObject(data) ? textOrNone(data.token) : undefined;
        if (token === undefined) return GenericError;
        await this.store.write("tokenlogueo", token);
        return "200";
      }
      return textOrNone(data) ?? GenericError;
    } catch {
      return GenericError;
    } finally {
      this.loading = false;
    }
  }

  /** E-mail sign-up: "200" signed in, else the back end's text or the generic text. */
  async sign_up(body: Record<string, unknown>): Promise<string> {
    this.loading = true;
    let answer: HttpAnswer;
    try {
      answer = await this.conexion.post("v1/users/sign-up", JSON.stringify(body), { ...json });
    } catch {
      this.loading = false;
      return GenericError;
    }
    this.loading = false;
    try {
      const parsed = parseBody(answer);
      if (answer.statusCode === 200) {
        const data = infoData(parsed);
        if (!isObject(data)) throw new Error("the answer has no data");
        await this.replaceSession();
        this.firstName = optionalText(data, "first_name") ?? "";
        this.lastName = optionalText(data, "last_name") ?? "";
        this.email = optionalText(data, "email") ?? "";
        await this.store.write("name", this.firstName);
        await this.store.write("lastname", this.lastName);
        await this.store.write("email", this.email);
        await this.store.write("token", optionalText(data, "refresh_token") ?? null);
        await this.store.write("uuid", optionalText(data, "uuid") ?? null);
        await this.store.write("id", asText(data.id));
        await this.store.write("token2", optionalText(data, "access_token") ?? null);
        await this.createTokenExpiration();
        return "200";
      }
      if (isObject(parsed) && typeof parsed.error === "string") return parsed.error;
      return textOrNone(infoData(parsed)) ?? GenericError;
    } catch {
      console.warn("Sign-up failed to complete");
      return GenericError;
    }
  }

  /** Writes the times of a session that starts now and lasts 24 hours. */
  async createTokenExpiration(): Promise<void> {
    const times = sessionTimes(platform.clock.now(), sessionSeconds);
    await this.store.write("created_at", times.created_at);
    await this.store.write("expires_in", times.expires_in);
  }

  // ---- Password reset, activation ----

  /** Asks for the reset mail: "200", else the back end's text (the empty text when the call failed). */
  async send_mail_restores_password(email: string): Promise<string> {
    this.loading = true;
    try {
      const answer = await this.conexion.post("v1/password/reset", JSON.stringify({ email }), { ...json });
      if (answer.statusCode === 200) return "200";
      if (answer.statusCode === 500) {
        if (answer.body.trim() === "") return "";
        const parsed = parseBody(answer);
        return isObject(parsed) && typeof parsed.error === "string" ? parsed.error : "";
      }
      return errorRespEmailFromJson(answer.body).info.data;
    } catch {
      return "";
    } finally {
      this.loading = false;
    }
  }

  /** Keeps the token of a reset link; the back end judges it when the new password is sent. */
  async validarToken(token: string): Promise<string> {
    this.resetToken = token;
    return "200";
  }

  /**
   * Sends the new password (form-encoded) with the reset link's token. On HTTP 200 it logs out and opens
   * "login" with every route removed. A failed request or an answer that is not JSON rejects.
   */
  async updatePaawsord(body: Record<string, string>): Promise<string> {
    this.loading = true;
    try {
      const answer = await this.conexion.putSinheader(body, { "x-access-token": this.resetToken });
      if (answer.statusCode === 200) {
        await this.logout();
        navigatorKey.currentState?.pushNamedAndRemoveUntil("login", removeAll);
      }
      const parsed = parseBody(answer);
      this.loading = false;
      if (isObject(parsed) && parsed.status === 200) return "200";
      return isObject(parsed) && typeof parsed.error === "string" ? parsed.error : "Error";
    } finally {
      if (this.busy) this.loading = false;
    }
  }

  /** Activates an account from its link: "200", else the back end's text or "Error". Failures reject. */
  async verifyAccount(token: string): Promise<string> {
    const answer = await this.conexion.postSinheader("v1/users/activate-account", JSON.stringify({ token }), {
      ...json,
    });
    const parsed = parseBody(answer);
    if (isObject(parsed) && parsed.status === 200) return "200";
    return textOrNone(infoData(parsed)) ?? "Error";
  }

  // ---- Ending a session ----

  /**
   * Tells the back end first, with the stored session, so the server ends it; then wipes the store
   * whatever the answer (a failed or timed-out call still signs the user out here). Always completes, so
   * callers can navigate afterwards.
   */
  async logout(): Promise<void> {
    fireAndForget(() => platform.firebaseAuth.signOut(), "Platform sign-out");
    const ending = await this.store.read("token2").catch(() => null);
    try {
      await this.conexion.post("clientes/cerrar-sesion", null);
    } catch {
      console.warn("The log-out call failed");
    } finally {
      // Some callers leave for "welcome" without waiting: a sign-in completed while the call ran has
      // already replaced this session, and its own must stay.
      const current = await this.store.read("token2").catch(() => null);
      if (current === null || current === ending) {
        await this.replaceSession();
        // Balances, names and kept reports of this user leave memory with the session.
        forgetSignedOutUser();
      }
    }
  }

  /** Wipes the stored session; payments kept for their users survive it. */
  private replaceSession(): Promise<void> {
    return pendingPayments.wipeSession(() => this.store.deleteAll());
  }

  /** Deactivates the account: the HTTP status as decimal text ("200" = deactivated). */
  async eliminarCuenta(): Promise<string> {
    const answer = await this.conexion.get("clientes/desactivar-cuenta");
    return String(answer.statusCode);
  }

  updatePhoneNumber(text: string): void {
    this.phoneNumber = text;
    this.notifyListeners();
  }

  // ---- Start gate ----

  /** The start gate's first step; see `VersionCheckResult`. Never rejects. */
  async validarVersion(): Promise<VersionCheckResult> {
    try {
      if (!(await platform.integrity.check())) return "jailbroken";
      // Not through the REST client (no session headers, no retry), but with its time limit, so a back end
      // that never answers ends in the connection-error page instead of an endless spinner.
      const answer = await exchange(
        "POST",
        apiUrl("v1/system/check-new-version"),
        { ...json },
        JSON.stringify({ current_version: settings.appVersion, platform: settings.platformName }),
        TIME_LIMIT_MS,
      );
      const data = infoData(JSON.parse(answer.body));
      // Anything but a boolean "new_version" is an answer the gate cannot act on.
      if (!isObject(data) || typeof data.new_version !== "boolean") {
        throw new Error('The answer has no boolean "new_version"');
      }
      if (asText(data.maintenance) === "1") return "update";
      return data.new_version;
    } catch (error) {
      console.warn(`The version check failed (${error instanceof Error ? error.name : typeof error})`);
      return VersionCheckFailed;
    }
  }

  /**
   * The stored-session test: "" no session; "false" profile incomplete; "false_2" no identity document
   * yet; else the stored refresh token. Rejects when the profile could not be read.
   */
  async readToken(): Promise<string> {
    const token = await storedSessionToken();
    if (token === "") return "";
    const infoOk = (await this.store.read("isinfook")) ?? "false";
    const identification = (await this.store.read("identification")) ?? "false";
    if (infoOk === "false") {
      const checked = await this.conexion.validarInfo();
      if (checked === undefined) throw new Error("The profile could not be read");
      if (checked === "false") return "false";
    }
    if (identification === "0" || identification === "false") return "false_2";
    return token;
  }

  /** The account gate: "true" when the identity document is approved and the profile is complete. */
  async validateAccount(): Promise<string> {
    try {
      const account = new AccountProvider();
      const infoOk = (await this.store.read("isinfook")) ?? "false";
      const status = await account.getIndentityDocument();
      return status === "1" && infoOk === "true" ? "true" : "false";
    } catch {
      console.warn("The account gate could not read the identity document");
      return "false";
    }
  }

  // ---- Session dates ----

  /** Both stored session times, parsed; an empty object when either is missing. Rejects on a bad text. */
  async getTokenDate(): Promise<{ expires_in?: Date; created_at?: Date }> {
    const expires = (await this.store.read("expires_in")) ?? "";
    const created = (await this.store.read("created_at")) ?? "";
    if (expires === "" || created === "") return {};
    const expiresAt = parseSessionTime(expires);
    const createdAt = parseSessionTime(created);
    if (!expiresAt || !createdAt) throw new Error("A stored session time does not parse");
    return { expires_in: expiresAt, created_at: createdAt };
  }

  async getTokenSession(): Promise<boolean> {
    return ((await this.store.read("token")) ?? "") !== "";
  }

  async checkToRefreshToken(): Promise<boolean> {
    const expires = (await this.store.read("expires_in")) ?? "";
    const created = (await this.store.read("created_at")) ?? "";
    return expires !== "" && created !== "";
  }

  /** Removes the session times, which switches the session watch off until the next sign-in. */
  async deleteTokenDate(): Promise<void> {
    await this.store.delete("expires_in");
    await this.store.delete("created_at");
  }

  /** Probes the back end with the stored session: true when it answers with status 200. */
  async validateCurrectToken(): Promise<boolean> {
    try {
      const answer = await this.conexion.get("v1/ach/bank-accounts", { countryId: "1" });
      const parsed = parseBody(answer);
      return isObject(parsed) && parsed.status === 200;
    } catch {
      return false;
    }
  }

  /** Sets the texts of the session dialog; the session watch reads them (no notification). */
  showAlert(title: string, text: string, offersStay: boolean): void {
    this.alertTitle = title;
    this.alertText = text;
    this.alertOffersStay = offersStay;
    this.alertPending = true;
  }
}

// The REST client's forced log-out builds a fresh one of these; the client sits below this holder.
forcedLogoutDeps.authProvider = () => new AuthProvider();
