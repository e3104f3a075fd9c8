import { http, type RequestHandler } from "msw";
import { apiPath, envelope, jsonOrUndefined, notJsonAnswer } from "../envelope";
import { authArea } from "./auth";

function newToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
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
    if (!session) return envelope("Invalid refresh token", { status: 401, message: "Unauthorized" });
    session.accessToken = newToken();
    session.refreshToken = newToken();
    return envelope({ refresh_token: session.refreshToken, access_token: session.accessToken });
  }),
];
