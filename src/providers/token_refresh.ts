import { sessionTimes } from "../helpers/session_dates";
import { platform } from "../platform/ports";

/** A refreshed session lasts one hour. */
const refreshedSessionSeconds = 3600;

const refreshPath = "v1/users/access-token/refresh";

function member(value: unknown, key: string): unknown {
  return typeof value === "object" && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

/** A refresh that did not give a session: the stored one is wiped, so the caller signs the user out. */
async function refused(status: string): Promise<string> {
  await platform.secureStorage.deleteAll();
  console.warn(`token refresh refused (${status})`);
  return status;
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
 * end said 200 without data (the old session stays); the status code as text when it refused, or "0" when
 * no answer came (both wipe the store); and, while a refresh of the same client runs, the stored refresh
 * token without a second request. The client's busy flag is cleared on every way out.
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
      return await refused("0");
    }
    const status = String(answer.statusCode);
    let body: unknown;
    try {
      body = JSON.parse(answer.body);
    } catch {
      // An answer that cannot be read gives no session, whatever its status.
      return await refused(status);
    }
    if (answer.statusCode !== 200) return await refused(status);
    const data = member(member(body, "info"), "data");
    if (data === undefined || data === null) return "";
    const refreshToken = member(data, "refresh_token");
    const accessToken = member(data, "access_token");
    if (typeof refreshToken !== "string" || typeof accessToken !== "string") return await refused(status);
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
