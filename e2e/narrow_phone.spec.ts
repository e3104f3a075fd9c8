// The pages a new user meets first, on the narrowest common phone (360 px wide): no text cut off, one
// top-level heading per page, targets big enough for a finger, and password fields a password manager sees.
import { expect, type Locator, type Page, test } from "@playwright/test";
import { expectClean, keepScreenshot, watchConsole } from "./helpers";
import { chooseElSalvador, demoUser, openWelcome, textOf, topPage } from "./roads";

test.use({ viewport: { width: 360, height: 740 } });

/** Texts of the top page that are drawn outside a box that hides its overflow, or outside the screen. */
function clippedTexts(page: Page): Promise<string[]> {
  return topPage(page).evaluate((root) => {
    const clipped: string[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? "";
      const parent = node.parentElement;
      if (text === "" || !parent || parent.closest("[hidden]")) continue;
      const style = getComputedStyle(parent);
      if (style.visibility === "hidden" || parent.getClientRects().length === 0) continue;
      // Texts kept for screen readers only are drawn in a 1-px box on purpose.
      const own = parent.getBoundingClientRect();
      if (own.width <= 1 && own.height <= 1) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // A box that hides its overflow cuts what leaves it. A sideways-scrolling box (a row of cards) cuts
      // only a text wider than itself: one at its edge is brought whole into view by a swipe. Text at the
      // bottom edge of a page that scrolls up and down is not cut either, only not there yet.
      let sidewaysDone = false;
      let upDownDone = false;
      let cut = false;
      for (let up: Element | null = parent; up && !cut; up = up.parentElement) {
        const css = getComputedStyle(up);
        const edges = up.getBoundingClientRect();
        const hides = (value: string) => value === "hidden" || value === "clip";
        const scrolls = (value: string) => value === "auto" || value === "scroll";
        if (!sidewaysDone && (hides(css.overflowX) || scrolls(css.overflowX))) {
          const inside = box.left >= edges.left - 1 && box.right <= edges.right + 1;
          if (hides(css.overflowX) ? !inside : box.width > edges.width + 1) cut = true;
          else if (!inside) sidewaysDone = true;
        }
        if (!upDownDone && hides(css.overflowY) && (box.top < edges.top - 1 || box.bottom > edges.bottom + 1))
          cut = true;
        if (scrolls(css.overflowY) && up.scrollHeight > up.clientHeight) upDownDone = true;
        if (up === root) break;
      }
      if (!sidewaysDone && (box.left < -1 || box.right > window.innerWidth + 1)) cut = true;
      if (cut) clipped.push(text);
    }
    return [...new Set(clipped)];
  });
}

async function expectOneTopHeading(pageRoot: Locator): Promise<void> {
  await expect.soft(pageRoot.getByRole("heading", { level: 1 })).toHaveCount(1);
}

async function expectAtLeast44High(targets: Locator): Promise<void> {
  const count = await targets.count();
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) {
    const box = await targets.nth(i).boundingBox();
    expect.soft(box?.height, await targets.nth(i).innerText()).toBeGreaterThanOrEqual(44);
  }
}

/** Every password field of the page sits in a form, and says what it holds. */
async function expectPasswordsInForms(pageRoot: Locator, autocomplete: string): Promise<void> {
  const fields = pageRoot.locator('input[type="password"]');
  expect(await fields.count()).toBeGreaterThan(0);
  const found = await fields.evaluateAll((inputs) =>
    inputs.map((input) => ({
      inForm: (input as HTMLInputElement).form !== null,
      auto: input.getAttribute("autocomplete"),
    })),
  );
  for (const field of found) expect.soft(field).toEqual({ inForm: true, auto: autocomplete });
}

for (const language of ["en", "es"] as const) {
  test.describe(`in ${language === "en" ? "English" : "Spanish"}`, () => {
    test.use({ locale: language === "en" ? "en-US" : "es-ES" });
    const t = textOf(language);
    const exactly = (...keys: string[]) => new RegExp(`^(${keys.map(t).join("|")})$`);

    test("the pages before signing in: nothing cut off, one heading, big targets, forms", async ({
      page,
    }) => {
      const watch = watchConsole(page);
      await openWelcome(page);
      await expectOneTopHeading(topPage(page));
      expect.soft(await clippedTexts(page)).toEqual([]);

      // The SMS sign-up: the terms' links and the country button are finger-sized; the dimmed button says so.
      await page.getByRole("button", { name: t("CreatAccount") }).click();
      const sms = topPage(page);
      await expect(sms.getByRole("heading", { name: t("WelcomeCuvena") })).toBeVisible();
      await expectOneTopHeading(sms);
      await expectAtLeast44High(sms.getByRole("button", { name: new RegExp(`^${t("Country")}: `) }));
      await expectAtLeast44High(
        sms.getByRole("button", { name: exactly("TermsAndCondition", "PrivacyPolicy", "TrackingPolicy") }),
      );
      await sms.getByRole("textbox", { name: t("PhoneNumber") }).fill("2025550123");
      await expect(sms.getByRole("button", { name: t("smsCode") })).toHaveAttribute("aria-disabled", "true");
      expect.soft(await clippedTexts(page)).toEqual([]);
      await keepScreenshot(page, `narrow_sms_signup_${language}`);

      // The sign-in method choice, the e-mail sign-in, the forgotten password and the sign-up.
      await sms.getByRole("button", { name: t("Back") }).click();
      await page.getByRole("button", { name: t("SignIn") }).click();
      await expectOneTopHeading(topPage(page));
      expect.soft(await clippedTexts(page)).toEqual([]);
      await topPage(page)
        .getByRole("button", { name: t("LogInEmail") })
        .click();
      const login = page.locator('[data-route="login"]');
      await expect(login).toBeVisible();
      await expectOneTopHeading(login);
      await expectPasswordsInForms(login, "current-password");
      expect.soft(await clippedTexts(page)).toEqual([]);
      await keepScreenshot(page, `narrow_sign_in_${language}`);
      await login.getByRole("button", { name: t("ForgotPassword") }).click();
      await expect(page.locator('[data-route="send_email"]')).toBeVisible();
      await expectOneTopHeading(topPage(page));
      expect.soft(await clippedTexts(page)).toEqual([]);
      await topPage(page)
        .getByRole("button", { name: t("LogIn") })
        .click();
      await expect(login).toBeVisible();
      await login.getByRole("button", { name: t("SignUp") }).click();
      const signUp = page.locator('[data-route="singup"]');
      await expect(signUp).toBeVisible();
      await expectOneTopHeading(signUp);
      await expectPasswordsInForms(signUp, "new-password");
      await expect(signUp.getByRole("button", { name: t("SignUp") })).toHaveAttribute(
        "aria-disabled",
        "true",
      );
      expect.soft(await clippedTexts(page)).toEqual([]);
      await keepScreenshot(page, `narrow_sign_up_${language}`);
      await expectClean(watch);
    });

    test("the code page and the home shell: amounts, titles and buttons whole, one heading each", async ({
      page,
    }) => {
      const watch = watchConsole(page);
      await openWelcome(page);
      await page.getByRole("button", { name: t("SignIn") }).click();
      await topPage(page)
        .getByRole("button", { name: t("LogInEmail") })
        .click();
      const login = page.locator('[data-route="login"]');
      await login.getByRole("textbox", { name: t("Email") }).fill(demoUser.email);
      await login.getByLabel(new RegExp(`^${t("Password")}`)).fill(demoUser.password);
      await login.getByRole("button", { name: t("LogIn") }).click();
      const cells = page
        .locator('[data-route="verify2af"]')
        .getByRole("textbox", { name: new RegExp(`^${t("OTPDigit")} `) });
      await expect(cells.first()).toBeVisible();
      await expectOneTopHeading(topPage(page));
      expect.soft(await clippedTexts(page)).toEqual([]);
      await cells.first().click();
      await page.keyboard.type(demoUser.code, { delay: 30 });
      await chooseElSalvador(page, t);

      const shell = page.locator('[data-route="dashboard"]');
      await expect(shell.getByText(t("WalletBalance"))).toBeVisible();
      await expectOneTopHeading(topPage(page));
      await expectAtLeast44High(shell.getByRole("button", { name: "El Salvador" }));
      expect.soft(await clippedTexts(page)).toEqual([]);
      // The balance cards stand side by side, 195 wide, in the list's order, the next one peeking in;
      // each in its turn, the bitcoin one among them, shows its amount whole.
      const cards = shell.getByTestId("balance-card");
      const count = await cards.count();
      expect(count).toBeGreaterThan(1);
      const boxes = await cards.evaluateAll((all) =>
        all.map((card) => {
          const { left, top, width } = card.getBoundingClientRect();
          const lines = [...card.querySelectorAll("p")].map((line) => line.scrollWidth <= line.clientWidth);
          return { left, top, width, lines };
        }),
      );
      expect(boxes.map((box) => Math.round(box.width))).toEqual(boxes.map(() => 195));
      expect(new Set(boxes.map((box) => Math.round(box.top))).size).toBe(1);
      expect(boxes.map((box) => box.left)).toEqual([...boxes.map((box) => box.left)].sort((a, b) => a - b));
      expect(boxes[1].left).toBeLessThan(360);
      expect(boxes.flatMap((box) => box.lines)).not.toContain(false);
      for (let i = 0; i < count; i++) {
        await cards.nth(i).scrollIntoViewIfNeeded();
        await page.waitForTimeout(300);
        expect.soft(await clippedTexts(page)).toEqual([]);
      }
      const bitcoin = shell.getByText("0.002500000000 BTC");
      await bitcoin.scrollIntoViewIfNeeded();
      await expect(bitcoin).toBeInViewport({ ratio: 1 });
      await keepScreenshot(page, `narrow_home_${language}`);

      // The other pages of the bottom menu have their one heading too.
      const menu = shell.getByRole("navigation");
      for (const item of ["Carrito", "Wallet", "Ajustes"]) {
        await menu.getByRole("button", { name: t(item) }).click();
        await expect(menu.getByRole("button", { name: t(item) })).toHaveClass(/Mui-selected/);
        await expectOneTopHeading(topPage(page));
        expect.soft(await clippedTexts(page)).toEqual([]);
      }
      await expectClean(watch);
    });
  });
}
