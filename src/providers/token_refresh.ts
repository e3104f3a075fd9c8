import { pendingPayments } from "../helpers/pending_payments";
import { sessionTimes } from "../helpers/session_dates";
import { platform } from "../platform/ports";
import { CodeResponseHttp } from "./http_answer";

/** A refreshed session lasts one hour. */
const refreshedSessionSeconds = 3600;

const refreshPath = "v1/users/access-token/refresh";

function member(value: unknown, key: string): unknown {
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

/** What `reloadtoken` answers when the refresh got no answer, or one that is not the back end's word. */
export const REFRESH_NOT_ANSWERED = "0";

/** The back end refused the token: the stored session is wiped, so the caller signs the user out. */
async function refused(status: string): Promise<string> {
  await pendingPayments.wipeSession(() => platform.secureStorage.deleteAll());
  console.warn(`token refresh refused (${status})`);
  return status;
}

/** No answer, a server error or an answer that cannot be read: the session stays as it is stored. */
function notAnswered(why: string): string {
  console.warn(`token refresh got no usable answer (${why}); the session is kept`);
  return REFRESH_NOT_ANSWERED;
}

/** What the refresh needs of the REST client: its busy flag and a POST (the client imports this file). */
export interface RefreshClient {
  refreshBusy: boolean;
  post(
    path: string,
    body: string,
    headers: Record<string, string>,
  ): Promise<{ statusCode: number; body: string }>;
}

/**
 * Refreshes the session tokens through the given client. Answers the new refresh token; "" when the back
 * end said 200 without data (the old session stays); the status code as text when the back end refused the
 * token (a 4xx answer: the store is wiped); `REFRESH_NOT_ANSWERED` when no answer came, the server failed or
 * its answer could not be read (the session stays: a lost connection must not sign anyone out); and, while
 * a refresh of the same client runs, the stored refresh token without a second request. The client's busy
 * flag is cleared on every way out.
 */
export async function reloadtoken(client: RefreshClient): Promise<string> {
  if (client.refreshBusy) return (await platform.secureStorage.read("token")) ?? "";
  client.refreshBusy = true;
  try {
    const stored = await platform.secureStorage.read("token");
    let answer: { statusCode: number; body: string };
    try {
      answer = await client.post(refreshPath, JSON.stringify({ refresh_token: stored ?? null }), {
        accept: "application/json",
        "Content-Type": "application/json",
      });
    } catch {
      return notAnswered("no answer");
    }
    // The client's stand-in for a time-out or a lost connection carries 401, but no server said it.
    if (answer instanceof CodeResponseHttp) return notAnswered("no answer");
    const status = String(answer.statusCode);
    if (answer.statusCode >= 400 && answer.statusCode < 500) return await refused(status);
    if (answer.statusCode !== 200) return notAnswered(`status ${status}`);
    let body: unknown;
    try {
      body = JSON.parse(answer.body);
    } catch {
      return notAnswered("unreadable answer");
    }
    const data = member(member(body, "info"), "data");
    if (data === undefined || data === null) return "";
    const refreshToken = member(data, "refresh_token");
    const accessToken = member(data, "access_token");
    if (typeof refreshToken !== "string" || typeof accessToken !== "string") {
      return notAnswered("unreadable answer");
    }
    await platform.secureStorage.write("token", refreshToken);
    await platform.secureStorage.write("token2", accessToken);
    console.info("token refresh stored a new session");
    await createTokenExpiration();
    return refreshToken;
  } finally {
    client.refreshBusy = false;
  }
}

/** Stores the refreshed session's times: it starts now and ends in one hour. */
export async function createTokenExpiration(): Promise<void> {
  const times = sessionTimes(platform.clock.now(), refreshedSessionSeconds);
  await platform.secureStorage.write("created_at", times.created_at);
  await platform.secureStorage.write("expires_in", times.expires_in);
}
