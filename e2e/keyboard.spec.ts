// The app with a keyboard alone: popups take focus, keep it, close on Escape and give it back; a page change
// moves focus to the new page; every control shows where focus is.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { backHome, settled } from "./a11y_road";
import {
  addToCart,
  chooseElSalvador,
  codeCells,
  demoUser,
  en,
  openElectricityForm,
  openEmailSignIn,
  shell,
  signInInElSalvador,
  startCheckout,
  submitEmailSignIn,
  topPage,
} from "./roads";

test.use({ locale: "en-US" });

/** Whether focus stands inside the element. */
const holdsFocus = (where: Locator) => where.evaluate((el) => el.contains(document.activeElement));

/**
 * Accepts native browser dialogs, which are separate from the popups with role "dialog", and ends
 * once the home page shows the balance. The handler stays on the page for the rest of the test; a
 * second one would try to accept the same dialog twice.
 */
async function signIn(page: Page): Promise<void> {
  page.on("dialog", (dialog) => void dialog.accept());
  await signInInElSalvador(page);
  await expect(shell(page).getByText(en("WalletBalance"))).toBeVisible();
}

test("a popup takes focus, keeps it through Tab and Shift+Tab, closes on Escape and gives focus back", async ({
  page,
}) => {
  await signIn(page);
  await shell(page)
    .getByRole("navigation")
    .getByRole("button", { name: en("Wallet") })
    .click();
  await shell(page)
    .getByRole("main")
    .getByRole("button", { name: en("SeeAll"), exact: true })
    .click();
  const filter = topPage(page).getByRole("button", { name: en("Filter") });
  // Focus plus Enter opens the sheet without the mouse, and makes this button the one focus must
  // come back to.
  await filter.focus();
  await page.keyboard.press("Enter");
  const sheet = page.getByRole("dialog", { name: en("FilterBy") });
  await expect(sheet).toBeVisible();
  expect(await holdsFocus(sheet)).toBe(true);
  // Focus is checked after each press, so a single step out of the sheet fails even if a later Tab
  // would bring focus back in.
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press("Tab");
    expect(await holdsFocus(sheet)).toBe(true);
  }
  for (let i = 0; i < 4; i++) {
    await page.keyboard.press("Shift+Tab");
    expect(await holdsFocus(sheet)).toBe(true);
  }
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  await expect(filter).toBeFocused();
});

test("the country sheet, which only its own buttons close, keeps focus and stays on Escape", async ({
  page,
}) => {
  await signIn(page);
  const opener = shell(page).getByRole("button", { name: "El Salvador" });
  await opener.focus();
  await page.keyboard.press("Enter");
  const sheet = page.getByRole("dialog", { name: en("Country") });
  await expect(sheet).toBeVisible();
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press("Tab");
    expect(await holdsFocus(sheet)).toBe(true);
  }
  await page.keyboard.press("Escape");
  await expect(sheet).toBeVisible();
  // Locator.press focuses the button first, so this works wherever the Tab loop left focus.
  await sheet.getByRole("button", { name: en("Close") }).press("Enter");
  await expect(sheet).toHaveCount(0);
  await expect(opener).toBeFocused();
});

test("a page change moves focus to the new page's heading, and back to the control that left", async ({
  page,
}) => {
  page.on("dialog", (dialog) => void dialog.accept());
  // The code page focuses its first cell rather than its heading.
  await openEmailSignIn(page);
  await submitEmailSignIn(page, demoUser.email, demoUser.password);
  await expect(codeCells(page).first()).toBeFocused();
  // The keys go to whatever holds focus, not to a named field, so the first cell must already be
  // focused when typing starts.
  await page.keyboard.type(demoUser.code, { delay: 30 });
  await chooseElSalvador(page);
  const deposit = shell(page)
    .getByRole("button", { name: en("Deposit"), exact: true })
    .first();
  await deposit.focus();
  await page.keyboard.press("Enter");
  const heading = topPage(page).getByRole("heading", { level: 1 });
  await expect(heading).toBeFocused();
  await page.goBack();
  // deposit is a locator and is looked up afresh here, so the check also holds if the home page
  // was drawn anew.
  await expect(deposit).toBeFocused();
});

/**
 * Every control of the top page that Tab reaches, each compared drawn without and with focus: the two
 * pictures of the control must differ. Answers the names of those that draw no focus.
 */
async function controlsWithoutFocusRing(page: Page): Promise<string[]> {
  // A key press first: focus moved by script then shows as keyboard focus does.
  await page.keyboard.press("Tab");
  const root = topPage(page);
  const controls = root.locator(
    'button:not([disabled]), a[href], input:not([disabled]):not([type="hidden"]), select, textarea, [tabindex]:not([tabindex="-1"])',
  );
  const missing: string[] = [];
  // all() lists the controls present at this moment without waiting, which is why the callers
  // settle the page first.
  for (const control of await controls.all()) {
    if (!(await control.isVisible())) continue;
    // Inputs kept out of sight by a control drawn over them take focus through that control.
    if (
      await control.evaluate(
        (el) => el.getAttribute("aria-hidden") === "true" || el.closest("[aria-hidden='true']") !== null,
      )
    )
      continue;
    // Scrolling comes before measuring because the box is relative to the viewport. Blurring gives
    // the first picture its unfocused state, even when the opening Tab or the previous round left
    // focus on this control.
    await control.evaluate((el) => {
      el.scrollIntoView({ block: "center" });
      (document.activeElement as HTMLElement | null)?.blur();
    });
    await settled(page);
    const box = await control.boundingBox();
    if (!box || box.width < 2 || box.height < 2) continue;
    // Two pixels are added on each side so that a ring drawn just outside the control is in the
    // picture: a 100 by 44 control at (10, 20) gives a 104 by 48 clip at (8, 18).
    const clip = { x: box.x - 2, y: box.y - 2, width: box.width + 4, height: box.height + 4 };
    const before = await page.screenshot({ clip, animations: "disabled" });
    // Without preventScroll the browser could move the page, and the same clip would then show
    // another area and differ for that reason alone.
    await control.evaluate((el) => (el as HTMLElement).focus({ preventScroll: true }));
    await settled(page);
    const after = await page.screenshot({ clip, animations: "disabled" });
    // The bytes of the two pictures are compared, so even a small change counts as a drawn focus;
    // hence the settling before both pictures and the disabled animations.
    if (before.equals(after)) {
      // The reported name is the aria-label, else the first 40 characters of the trimmed text,
      // else the start of the markup; an empty string falls through to the next.
      const name = await control.evaluate(
        (el) =>
          el.getAttribute("aria-label") || el.textContent?.trim().slice(0, 40) || el.outerHTML.slice(0, 80),
      );
      missing.push(name);
    }
  }
  return missing;
}

test("every control of the home, a payment form and the checkout draws a visible focus", async ({ page }) => {
  // The walk takes two screenshots for each control it compares, on three pages, so the limit is
  // raised to three minutes.
  test.setTimeout(180_000);
  await signIn(page);
  await settled(page);
  expect(await controlsWithoutFocusRing(page), "home").toEqual([]);

  // The online deposit: an amount and the payment-method tiles.
  await shell(page)
    .getByRole("button", { name: en("Deposit"), exact: true })
    .first()
    .click();
  await topPage(page)
    .getByRole("button", { name: new RegExp(en("DepositCard")) })
    .click();
  await expect(topPage(page).getByRole("radio", { name: "PayPal" })).toBeVisible();
  await settled(page);
  expect(await controlsWithoutFocusRing(page), "online deposit").toEqual([]);
  await backHome(page);

  // The checkout's first step, with one certificate in the cart.
  await shell(page)
    .getByRole("button", { name: new RegExp(`^${en("MenuAreaLegal")}`) })
    .click();
  await topPage(page)
    .getByRole("button", { name: en("CreateLegalRequest"), exact: true })
    .click();
  await topPage(page).getByRole("button", { name: "Death certificate" }).click();
  await topPage(page)
    .getByLabel(new RegExp(`^${en("Name")}`))
    .fill("Ana");
  for (let i = 0; i < 3; i++)
    await topPage(page)
      .getByRole("button", { name: en("Continue"), exact: true })
      .click();
  await addToCart(page, "ProceedPayment");
  await expect(shell(page).getByRole("heading", { level: 1, name: en("Carrito") })).toBeVisible();
  await startCheckout(page);
  await expect(topPage(page).getByRole("progressbar", { name: en("StepProgress") })).toHaveAttribute(
    "aria-valuetext",
    `1/4 ${en("DireccionEnvio")}`,
  );
  await settled(page);
  expect(await controlsWithoutFocusRing(page), "checkout").toEqual([]);
});

test("a consulted bill's header keeps its colours when focused, under the focus ring", async ({ page }) => {
  page.on("dialog", (dialog) => void dialog.accept());
  await openElectricityForm(page);
  await topPage(page).getByLabel("Numero de contrato (NIC)").fill("123456");
  await topPage(page)
    .getByRole("button", { name: en("Continue") })
    .click();
  const header = topPage(page).getByRole("button", { name: `${en("Bill")} #1` });
  await expect(header).toBeVisible();
  // A function, because the colour has to be read twice: once before the header has focus and once
  // after.
  const background = () => header.evaluate((el) => getComputedStyle(el).backgroundColor);
  const before = await background();
  await header.focus();
  // Leaving the header with Shift+Tab and coming back with Tab makes its focus a keyboard one,
  // whose styling can differ from that of focus set by script.
  await page.keyboard.press("Shift+Tab");
  await page.keyboard.press("Tab");
  await expect(header).toBeFocused();
  await settled(page);
  expect(await background()).toBe(before);
});
