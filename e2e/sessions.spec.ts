import { expect, type Page, test } from "@playwright/test";
import { expectClean, keepScreenshot, watchConsole } from "./helpers";
import { en, signInInElSalvador } from "./roads";

test.use({ locale: "en-US" });

/** A signed-in read (the home shell's session probe by default), sent straight from the page. */
function probe(
  page: Page,
  headers: Record<string, string>,
  path = "v1/ach/bank-accounts?countryId=1",
): Promise<number> {
  return page.evaluate(
    async ([sent, at]) => (await fetch(`https://api.cuvena.example/api/${at}`, { headers: sent })).status,
    [headers, path] as const,
  );
}

test("signing out ends the session on the server: its token is refused afterwards", async ({ page }) => {
  const watch = watchConsole(page);
  await signInInElSalvador(page);

  const signOut = page.waitForRequest((request) => request.url().endsWith("/api/clientes/cerrar-sesion"));
  await page.evaluate(() => window.cuvenaDemo?.askSignOut());
  await page.getByRole("button", { name: en("LogOut") }).click();
  const sent = (await signOut).headers();
  const session = { "x-access-token": sent["x-access-token"], "x-access-user": sent["x-access-user"] };
  expect(session["x-access-token"]).not.toMatch(/^(0000)?$/);

  const welcome = page.locator('[data-route="welcome"]');
  await expect(welcome.getByRole("button", { name: en("SignIn") })).toBeVisible();
  expect(await probe(page, session)).toBe(401);
  // Every signed-in handler knows the user by the session alone: the ended token reads nothing.
  for (const path of ["clientes/perfil", "v1/wallet/balance"])
    expect(await probe(page, session, path)).toBe(401);
  await keepScreenshot(page, "sessions_signed_out");
  // The refused probe is the browser's own console line; anything else is a fault.
  await expectClean({ errors: watch.errors.filter((line) => !line.includes("status of 401")) });
});
