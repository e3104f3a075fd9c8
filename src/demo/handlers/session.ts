// The demo back end's sessions: who holds which tokens, how a request's user is told from its
// "x-access-token", and the refresh that trades a refresh token for a new pair. Every handler that serves a
// signed-in user finds the user through `sessionUser`, so a missing, ended or unknown token is refused alike.
import { http, type RequestHandler } from "msw";
import { apiPath, envelope, jsonOrUndefined, notJsonAnswer } from "../envelope";
import { type DemoUser, demoStore } from "../store";

export interface DemoSession {
  accessToken: string;
  refreshToken: string;
  userId: number;
  /** A session a test made up by seeding the app's store: its tokens are no secret the demo handed out. */
  seededByTest?: true;
}

/** A pending sign-in: the attempt token handed out while a one-time code is due. */
export interface DemoCodeAttempt {
  token: string;
  userId: number;
  channel: "email" | "sms";
}

/**
 * A reset-password link that the demo always has for the demo user, so a browser can open
 * "/auth/reset-password?token=demo-reset-token" without a mail. It works once per demo session.
 */
export const DEMO_RESET_TOKEN = "demo-reset-token";

export const authArea = () =>
  demoStore.area("auth", () => ({
    sessions: [] as DemoSession[],
    attempts: [] as DemoCodeAttempt[],
    /** Reset-link token to user id. */
    resetTokens: {} as Record<string, number>,
    /** Activation-link token to user id. */
    activationTokens: {} as Record<string, number>,
    deactivated: [] as number[],
    /** When false, an e-mail sign-in opens the session at once instead of asking for a code. */
    emailCodeRequired: true,
    /** The fixed reset link of the demo user (see DEMO_RESET_TOKEN); null once it has been used. */
    demoResetToken: DEMO_RESET_TOKEN as string | null,
  }));

export function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
}

export function findUser(id: number): DemoUser | undefined {
  return demoStore.users.find((user) => user.id === id);
}

export function isActive(user: DemoUser): boolean {
  return !authArea().deactivated.includes(user.id);
}

/** Opens a session for a user. */
export function issueSession(user: DemoUser): DemoSession {
  const session = { accessToken: randomToken(), refreshToken: randomToken(), userId: user.id };
  authArea().sessions.push(session);
  return session;
}

/**
 * The signed-in user of a request, or null: a live session's "x-access-token", and when "x-access-user"
 * is given it must name the same user. A user id alone never signs anyone in.
 */
export function sessionUser(request: Request): DemoUser | null {
  const token = request.headers.get("x-access-token");
  if (!token) return null;
  const session = authArea().sessions.find((s) => s.accessToken === token);
  const user = session ? findUser(session.userId) : undefined;
  if (!user || !isActive(user)) return null;
  const claimed = request.headers.get("x-access-user");
  if (claimed && claimed !== user.uuid) return null;
  return user;
}

function refreshToken(body: unknown): string | null {
  const value =
    typeof body === "object" && body !== null ? (body as Record<string, unknown>).refresh_token : null;
  return typeof value === "string" && value !== "" ? value : null;
}

export const sessionHandlers: RequestHandler[] = [
  // The session refresh: a live session's refresh token buys it a new pair of tokens (the old pair stops
  // working); a missing or unknown one is refused.
  http.post(apiPath("v1/users/access-token/refresh"), async ({ request }) => {
    const body = await jsonOrUndefined(request);
    if (body === undefined) return notJsonAnswer();
    const token = refreshToken(body);
    const session = token === null ? undefined : authArea().sessions.find((s) => s.refreshToken === token);
    if (!session)
      return envelope("Token de actualización inválido", { status: 401, message: "Unauthorized" });
    session.accessToken = randomToken();
    session.refreshToken = randomToken();
    return envelope({ refresh_token: session.refreshToken, access_token: session.accessToken });
  }),
];
