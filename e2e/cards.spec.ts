/*
 * Exercises the saved-cards form in the demo: typing a new card, verifying a stored one, deleting
 * another, and turning the card picture. openCardForm comes first in each test, since it signs in
 * and puts the form on top by its route name. From there the tests work on the top page and on
 * sheets found by their title. The first three also watch the console from before the sign-in and
 * keep a screenshot.
 */
import { expect, type Page, test } from "@playwright/test";
import { expectClean, keepScreenshot, watchConsole } from "./helpers";
import { en, signInInElSalvador, topPage } from "./roads";

test.use({ locale: "en-US" });

/** Signs in, chooses the demo user's country and opens the card form by its route name. */
async function openCardForm(page: Page): Promise<void> {
  await signInInElSalvador(page);
  // The push resolves only when the page closes, so it is not awaited.
  await page.evaluate(() => {
    void window.cuvenaDemo?.navigatorKey.currentState?.pushNamed("test");
  });
  await expect(topPage(page).getByRole("heading", { name: en("SavedCards") })).toBeVisible();
}

/**
 * Finds a sheet by its exact aria-label, so two sheets that follow each other, such as
 * ValidateCard and Success, are not mistaken for one another. The title is placed inside a quoted
 * selector and must therefore hold no double quote.
 */
const sheet = (page: Page, title: string) => page.getByRole("dialog").locator(`[aria-label="${title}"]`);

test("a typed card turns to its back on the CVV, and AddCard is enabled", async ({ page }) => {
  const watch = watchConsole(page);
  await openCardForm(page);
  const form = topPage(page);
  await form.getByLabel("Card alias").fill("Travel");
  // Keys are sent one by one so that the field formats while typing: sixteen digits come out in
  // groups of four, and 1228 below becomes 12/28.
  await form.getByLabel("Card Number").pressSequentially("4000000000000002");
  await expect(form.getByLabel("Card Number")).toHaveValue("4000 0000 0000 0002");
  await form.getByLabel("Expire date").pressSequentially("1228");
  await expect(form.getByLabel("Expire date")).toHaveValue("12/28");
  await form.getByLabel("CVV").pressSequentially("321");
  await expect(form.getByTestId("flip-card")).toHaveAttribute("data-side", "back");
  await expect(form.getByTestId("card-back-cvv")).toHaveText("321");
  await expect(form.getByRole("button", { name: en("AddCard") })).toBeEnabled();
  // Let the turn finish before the picture is taken.
  await page.waitForTimeout(600);
  await keepScreenshot(page, "card-form-back");
  // No console line may carry card data. The optional space in the pattern catches the number both
  // as typed and as grouped by the field.
  for (const line of watch.lines) expect(line).not.toMatch(/4000 ?0000|12\/28|321/);
  await expectClean(watch);
});

test("a saved card not yet verified is verified with the demo charge", async ({ page }) => {
  const watch = watchConsole(page);
  await openCardForm(page);
  await topPage(page).getByTestId("card-tile").filter({ hasText: "No alias" }).click();
  const card = topPage(page);
  await expect(card.getByLabel("Card Number")).toHaveValue("** ** ** 5100");
  await card.getByRole("button", { name: en("ValidateCard") }).click();
  const verify = sheet(page, en("ValidateCard"));
  // The digits are read as cents, so 057 becomes 0.57.
  await verify.getByLabel("Amount").pressSequentially("057");
  await expect(verify.getByLabel("Amount")).toHaveValue("0.57");
  await verify.getByRole("button", { name: en("ValidateCard") }).click();
  const success = sheet(page, en("Success"));
  await expect(success.getByText(en("ValidateCardSucess"))).toBeVisible();
  // A ratio of 1 asks for the whole button inside the viewport, not just an edge of it.
  await expect(success.getByRole("button", { name: en("BackToHome") })).toBeInViewport({ ratio: 1 });
  // Let the sheet finish rising before the picture is taken.
  await page.waitForTimeout(600);
  await keepScreenshot(page, "card-verified");
  await expectClean(watch);
});

test("a saved card is deleted from its deletion sheet", async ({ page }) => {
  const watch = watchConsole(page);
  await openCardForm(page);
  await topPage(page).getByTestId("card-tile").filter({ hasText: "Visa personal" }).click();
  await topPage(page)
    .getByRole("button", { name: en("DeleteCard") })
    .click();
  const caution = sheet(page, en("CautionAhead"));
  await expect(caution.getByText(en("CautionAheadP"))).toBeVisible();
  await caution.getByRole("button", { name: en("DeleteCard") }).click();
  await expect(page.getByText("Card successfully removed.")).toBeVisible();
  // The sheet has to go as well, not only the message appear.
  await expect(caution).toHaveCount(0);
  await keepScreenshot(page, "card-deleted");
  await expectClean(watch);
});

test("the card turns without animation for users who ask for reduced motion", async ({ page }) => {
  await openCardForm(page);
  const turning = topPage(page).locator('[data-testid="flip-card"] > div');
  // A function rather than a value, so the computed style is read again after the media setting
  // changes.
  const duration = () => turning.evaluate((el) => getComputedStyle(el).transitionDuration);
  expect(await duration()).toBe("0.5s");
  await page.emulateMedia({ reducedMotion: "reduce" });
  expect(await duration()).toBe("0s");
});
