import { expect, test } from "@playwright/test";
import { expectClean, keepScreenshot, watchConsole } from "./helpers";
import { demoUser, en, submitEmailSignIn, topPage, typeCode } from "./roads";

test.use({ locale: "en-US" });

// The demo back end's fixed reset link for its user (see src/demo/handlers/auth.ts).
const resetLink = "/auth/reset-password?token=demo-reset-token";
const newPassword = "Nueva-Clave-2026";

test("reset link → new password → sign-in with it → code → the home shell", async ({ page }) => {
  const watch = watchConsole(page);
  await page.goto(resetLink);

  const resetPage = page.locator('[data-route="/auth/reset-password"]');
  await expect(resetPage.getByRole("heading", { name: en("RestorePassword") })).toBeVisible();
  await resetPage.getByLabel(new RegExp(`^${en("NuevaContrasenia")}`)).fill(newPassword);
  await resetPage.getByLabel(new RegExp(`^${en("RepiteContrasenia")}`)).fill(newPassword);
  await resetPage.getByRole("button", { name: en("GuardarCambios") }).click();

  // Signed out, the start page leads to the welcome page, under the success message.
  await expect(page.locator('[data-route="welcome"]')).toBeVisible();
  await expect(
    page.locator('[data-kind="success"]').filter({ hasText: en("SuccessPassword") }),
  ).toBeVisible();

  // The same demo session (no reload, which would reseed the demo back end).
  await page.getByRole("button", { name: en("SignIn") }).click();
  await topPage(page)
    .getByRole("button", { name: en("LogInEmail") })
    .click();
  await expect(page.locator('[data-route="login"]')).toBeVisible();
  await submitEmailSignIn(page, demoUser.email, newPassword);
  await typeCode(page, demoUser.code);

  const dashboard = page.locator('[data-route="dashboard"]');
  await expect(dashboard).toBeVisible();
  // The shell has finished its loads once its bottom menu shows.
  // Under the country selector, when it has opened by itself already.
  await expect(dashboard.getByRole("navigation", { includeHidden: true })).toBeVisible();
  await keepScreenshot(page, "reset_password_home");
  await expectClean(watch);
});
