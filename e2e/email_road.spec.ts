import { expect, type Page, test } from "@playwright/test";
import { numberFormat } from "../src/helpers/number_format";
import { expectClean, keepScreenshot, watchConsole } from "./helpers";
import {
  codeCells,
  demoUser,
  emailField,
  en,
  openEmailSignIn,
  passwordField,
  signInByEmail,
  submitEmailSignIn,
  topPage,
  typeCode,
} from "./roads";

test.use({ locale: "en-US" });

/** The USD balance the demo back end seeds for its user. */
const demoDollarBalance = 1250.75;

/** The refusal the road provokes is the browser's own console line; anything else is a fault. */
function withoutRefusal(watch: { errors: string[] }) {
  return { errors: watch.errors.filter((line) => !line.includes("status of 401")) };
}

/** Names of the pages on the navigator, leaving out sheets and dialogs the shell may open by itself. */
const routeNames = (page: Page) =>
  page.evaluate(() =>
    window.cuvenaDemo?.navigatorKey.currentState?.routes
      .filter((r) => !r.isPopup)
      .map((r) => r.settings.name),
  );

test("welcome → e-mail sign-in → one-time code → the home shell", async ({ page }) => {
  const watch = watchConsole(page);
  await signInByEmail(page);
  // The start gate handed over to the home shell: nothing of the sign-in is left below it.
  expect(await routeNames(page)).toEqual(["dashboard"]);
  // The wallet card shows the demo user's seeded dollar balance in the app's amount format.
  const dollars = page
    .locator('[data-route="dashboard"]')
    .getByTestId("balance-card")
    .filter({ hasText: "USD" });
  await expect(dollars.first()).toContainText(`${numberFormat(demoDollarBalance, "USD")} USD`);
  await keepScreenshot(page, "email_road_home");
  await expectClean(watch);
});

test("the welcome page offers sign-in and sign-up and ends with the version line", async ({ page }) => {
  const watch = watchConsole(page);
  await page.goto("/");
  const welcome = page.locator('[data-route="welcome"]');
  await expect(welcome.getByRole("heading", { name: en("SignYourAccount") })).toBeVisible();
  await expect(welcome.getByRole("button", { name: en("SignIn") })).toBeVisible();
  await expect(welcome.getByRole("button", { name: en("CreatAccount") })).toBeVisible();
  await expect(welcome.getByText(`${en("Version")} 1.6.54 PROD`, { exact: true })).toBeVisible();
  await expect(welcome.getByRole("button", { name: en("Back") })).toHaveCount(0);
  await keepScreenshot(page, "email_road_welcome");
  await expectClean(watch);
});

test("the method choice offers the phone and the e-mail, each with its icon", async ({ page }) => {
  const watch = watchConsole(page);
  await page.goto("/");
  await page
    .locator('[data-route="welcome"]')
    .getByRole("button", { name: en("SignIn") })
    .click();
  const choice = topPage(page);
  await expect(choice.getByRole("heading", { name: en("WelcomeCuvena") })).toBeVisible();
  await expect(choice.getByRole("button", { name: en("LogInPhone") })).toBeVisible();
  await expect(choice.getByRole("button", { name: en("LogInEmail") })).toBeVisible();
  // The icons are drawn from their own files, tinted with the button's colour.
  for (const icon of ["assets/svgs/phone-fill.svg", "assets/svgs/mail-send-fill.svg"]) {
    const response = await page.request.get(icon);
    expect(response.ok()).toBe(true);
    expect(response.headers()["content-type"]).toContain("svg");
  }
  await keepScreenshot(page, "email_road_choose_method");
  await expectClean(watch);
});

test("a wrong password shows its message and keeps what was typed", async ({ page }) => {
  const watch = watchConsole(page);
  await openEmailSignIn(page);
  await submitEmailSignIn(page, demoUser.email, "not-the-password");
  await expect(page.getByRole("alert").filter({ hasText: en("InvalidEmailPassword") })).toBeVisible();
  await expect(emailField(page)).toHaveValue(demoUser.email);
  await expect(passwordField(page)).toHaveValue("not-the-password");
  expect((await routeNames(page))?.at(-1)).toBe("login");
  await keepScreenshot(page, "email_road_wrong_password");
  await expectClean(withoutRefusal(watch));
});

test("a wrong code shows its message, keeps the digits, and the right one then enters", async ({ page }) => {
  const watch = watchConsole(page);
  await openEmailSignIn(page);
  await submitEmailSignIn(page, demoUser.email, demoUser.password);
  await expect(
    page.locator('[data-route="verify2af"]').getByText(demoUser.email, { exact: false }),
  ).toBeVisible();
  await typeCode(page, "123450");
  await expect(
    page.getByRole("alert").filter({ hasText: "El código ingresado no es válido o ha expirado." }),
  ).toBeVisible();
  await expect(codeCells(page)).toHaveCount(6);
  const digits = await codeCells(page).evaluateAll((cells) =>
    cells.map((c) => (c as HTMLInputElement).value),
  );
  expect(digits.join("")).toBe("123450");
  await keepScreenshot(page, "email_road_wrong_code");
  // Correcting the last digit fills the cells again and sends the code.
  await codeCells(page).last().click();
  await page.keyboard.type("6");
  await expect(page.locator('[data-route="dashboard"]')).toBeVisible();
  await expectClean(withoutRefusal(watch));
});
