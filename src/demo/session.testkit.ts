// Tests that start signed in seed the fake secure store with tokens as if a sign-in had happened; the
// demo back end then knows that session as it would know one it had issued itself.
import type { MemorySecureStorage } from "../platform/fakes";
import { authArea, type DemoSession } from "./handlers/session";
import { demoStore } from "./store";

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
