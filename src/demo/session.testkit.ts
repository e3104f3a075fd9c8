// Tests that start signed in seed the fake secure store with tokens as if a sign-in had happened; the
// demo back end then knows that session as it would know one it had issued itself.
import type { MemorySecureStorage } from "../platform/fakes";
import { platform } from "../platform/ports";
import { apiPath } from "./envelope";
import { authArea, type DemoSession, issueSession } from "./handlers/session";
import { type DemoUser, demoStore } from "./store";

/**
 * Headers signed in as a user (the demo's first by default), on a session the back end issued. They name
 * no body type, so a form body keeps the one fetch gives it.
 */
export function demoUserHeaders(user: DemoUser = demoStore.users[0]): Record<string, string> {
  return { "x-access-token": issueSession(user).accessToken, "x-access-user": user.uuid };
}

/** Headers of a JSON request signed in as the demo's first user, on a session the back end issued. */
export function asDemoUser(): Record<string, string> {
  return { ...demoUserHeaders(), "Content-Type": "application/json" };
}

/** Seeds the fake secure store as the demo's first user signed in, with El Salvador chosen; `extra` adds keys. */
export function seedDemoSignIn(extra: Record<string, string> = {}): void {
  const user = demoStore.users[0];
  (platform.secureStorage as MemorySecureStorage).seed({
    token: "refresh-demo",
    token2: "access-demo",
    uuid: user.uuid,
    name: "Ana",
    lastname: "Demo",
    email: user.email,
    idPais: "1",
    ...extra,
  });
}

/** Posts a JSON body to the demo back end as its first user. */
export function postAsDemoUser(path: string, body: unknown): Promise<Response> {
  return fetch(apiPath(path), { method: "POST", headers: asDemoUser(), body: JSON.stringify(body) });
}

/** The sessions the demo back end issued itself. */
export function issuedSessions(): DemoSession[] {
  return authArea().sessions.filter((s) => !s.seededByTest);
}

function knowSession(values: Record<string, string>): void {
  const { token2: accessToken, token: refreshToken, uuid } = values;
  if (!accessToken || !uuid) return;
  const user = demoStore.users.find((u) => u.uuid === uuid);
  const area = authArea();
  if (!user || area.sessions.some((s) => s.accessToken === accessToken)) return;
  area.sessions.push({
    accessToken,
    refreshToken: refreshToken || `refresh-of-${accessToken}`,
    userId: user.id,
    seededByTest: true,
  });
}

/** Makes every later `seed` of the store also open the seeded session on the demo back end. */
export function seededSessionsAreKnown(storage: MemorySecureStorage): void {
  const seed = storage.seed.bind(storage);
  storage.seed = (values) => {
    seed(values);
    knowSession(storage.snapshot());
  };
}
