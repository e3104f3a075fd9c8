// One road through the app's screens and popups, each checked with axe-core against WCAG 2.2 AA (contrast
// left out: the palette is the brand's). The road runs in Spanish on a narrow phone and in English on a
// common one; on failure it lists every screen with its result.
import AxeBuilder from "@axe-core/playwright";
import { expect, type Locator, type Page, test } from "@playwright/test";
import { back, backHome, settled, signInWith } from "./a11y_road";
import {
  chooseElSalvador,
  shell as homeShell,
  type Language,
  openSendToCarlos,
  textOf,
  topPage,
} from "./roads";

/**
 * An axe rule carries only the tag of the WCAG version that brought it in, so the newest tag alone
 * would skip the older rules. All the tags together make up the A and AA set.
 */
const wcagAA = ["wcag2a", "wcag2aa", "wcag21a", "wcag21aa", "wcag22aa"];

interface ScreenResult {
  screen: string;
  violations: string[];
}

/**
 * `check` and `report` share the `results` array through the closure. A checker made inside a test
 * therefore starts empty and gathers that test's screens in the order visited.
 */
function checker(page: Page) {
  const results: ScreenResult[] = [];
  const check = async (screen: string) => {
    // axe judges the DOM as it stands at the moment of the call, so the page has to come to rest
    // first or a half-drawn screen would be judged.
    await settled(page);
    const { violations } = await new AxeBuilder({ page })
      .withTags(wcagAA)
      .disableRules(["color-contrast"])
      .analyze();
    // Violations are stored, not asserted, so one failing screen does not end the road. Each
    // becomes one string: the rule's id, then for every element its selector and the first 120
    // characters of its HTML. Two elements under `button-name` give "button-name: selector html |
    // selector html".
    results.push({
      screen,
      violations: violations.map(
        (v) => `${v.id}: ${v.nodes.map((n) => `${n.target.join(" ")} ${n.html.slice(0, 120)}`).join(" | ")}`,
      ),
    });
  };
  // One line per screen: "home: ok" when its list is empty, otherwise the violations joined by ";
  // ".
  const report = () =>
    results
      .map((r) => `${r.screen}: ${r.violations.length === 0 ? "ok" : r.violations.join("; ")}`)
      .join("\n");
  return { results, check, report };
}

/**
 * `language` picks the texts the locators look for and `locale` sets the browser's language. The
 * two must agree, or the buttons are searched for under names the page does not show.
 */
const runs: { language: Language; locale: string; width: number; height: number }[] = [
  { language: "es", locale: "es-SV", width: 360, height: 740 },
  { language: "en", locale: "en-US", width: 390, height: 844 },
];

for (const run of runs) {
  test.describe(`${run.language} at ${run.width} px`, () => {
    test.use({ locale: run.locale, viewport: { width: run.width, height: run.height } });

    test("every screen and popup of the road passes axe's WCAG 2.2 AA rules", async ({ page }) => {
      // The whole road is a single test, far longer than Playwright's default limit of 30 seconds.
      test.setTimeout(240_000);
      const t = textOf(run.language);
      const { results, check, report } = checker(page);
      // This answers the browser's own dialogs, which Playwright dismisses when nobody listens.
      // The `dialog` helper below is something else: it finds popups drawn in the page.
      page.on("dialog", (dialog) => void dialog.accept());
      const top = () => topPage(page);
      // With several popups in the DOM, the last one is taken as the one on top.
      const dialog = () => page.getByRole("dialog").last();
      const tap = (where: Locator) => where.click();
      const shell = homeShell(page);
      const pressEscape = async () => {
        // Settling after the key keeps the next step from meeting a popup that is still closing.
        await page.keyboard.press("Escape");
        await settled(page);
      };

      // Signed out, then the country sheet that opens by itself after sign-in.
      await signInWith(page, t, check);
      // `signInWith` expects nothing after typing the code, so this wait is where the road
      // confirms that sign-in led on to the country sheet.
      await expect(page.getByRole("radiogroup", { name: t("Country") })).toBeVisible();
      await check("country sheet (popup)");
      await chooseElSalvador(page, t);
      await expect(shell.getByText(t("WalletBalance"))).toBeVisible();
      await check("home");

      // Money pages from the home's quick actions.
      const quick = (key: string) => shell.getByRole("button", { name: t(key), exact: true }).first();
      await tap(quick("Deposit"));
      // `check` records whatever is on screen, even a page still loading. An element of the page's
      // real content is therefore awaited before the scan; the same pattern returns along the
      // road.
      await expect(top().getByRole("button", { name: new RegExp(t("PaperMoney")) })).toBeVisible();
      await check("deposit options");
      await tap(top().getByRole("button", { name: new RegExp(t("DepositCard")) }));
      await expect(
        top()
          .getByRole("radiogroup", { name: t("paymentMethod") })
          .getByRole("radio", { name: "PayPal" }),
      ).toBeVisible();
      await check("online deposit");
      await backHome(page);

      await tap(quick("Withdraw"));
      await check("withdrawal options");
      await backHome(page);

      const send = await openSendToCarlos(page, t);
      await check("send money");
      await expect(send.getByText("Carlos Pérez")).toBeVisible();
      await tap(send.getByRole("combobox"));
      // The options are searched from the page, not inside `send`, so they are found wherever the
      // menu is drawn.
      await expect(page.getByRole("option", { name: /USD/ })).toBeVisible();
      await check("send: currency menu (popup)");
      await tap(page.getByRole("option", { name: /USD/ }));
      await tap(send.getByRole("button", { name: t("ConfirmRecipient") }));
      await tap(send.getByRole("button", { name: "25.00" }));
      await check("send: amount");
      await tap(send.getByRole("button", { name: t("SendMoney") }));
      // The send page's own button has this same name, so the search is limited to the dialog;
      // otherwise the wait could pass before the popup opened.
      await expect(dialog().getByRole("button", { name: t("SendMoney") })).toBeVisible();
      await check("send: confirmation (popup)");
      // Escape leaves the confirmation unanswered: the road looks at the popup without sending the
      // money.
      await pressEscape();
      await backHome(page);

      await tap(quick("Receive"));
      await expect(top().getByRole("button", { name: t("Continue") })).toBeVisible();
      // Only presence in the DOM is asked for, so a heading kept for screen readers and not drawn
      // on screen counts too.
      await expect(top().getByRole("heading", { level: 1, name: t("Receive") })).toBeAttached();
      await check("receive");
      await backHome(page);

      await tap(shell.getByRole("navigation").getByRole("button", { name: t("Scan") }));
      await expect(top().getByRole("heading", { level: 1, name: t("ScanQr") })).toBeAttached();
      await check("scanner");
      await backHome(page);

      // `backHome` removed the earlier send page, so it is opened anew, this time only to reach
      // the conversion from it.
      await openSendToCarlos(page, t);
      await tap(top().getByRole("button", { name: t("ConverCoin") }));
      await expect(dialog().getByRole("radiogroup", { name: t("SelectCoint") })).toBeVisible();
      await check("conversion: coin sheet (popup)");
      await tap(dialog().getByLabel(/USD$/));
      await tap(page.getByRole("dialog").getByRole("radio", { name: "NIO" }));
      await expect(top().getByTestId("availability")).toBeVisible();
      await check("conversion");
      await backHome(page);

      // The wallet tab and the history.
      await tap(shell.getByRole("navigation").getByRole("button", { name: t("Wallet") }));
      // The wallet is a tab of the home shell and not a page laid over it, so its content is
      // sought in `shell` and not in `top()`.
      await expect(shell.getByRole("heading", { name: t("Transactions") })).toBeVisible();
      await check("wallet tab");
      await tap(shell.getByRole("main").getByRole("button", { name: t("SeeAll"), exact: true }));
      await expect(top().getByRole("button", { name: t("Filter") })).toBeVisible();
      await check("history");
      await tap(top().getByRole("button", { name: t("Filter") }));
      await expect(dialog()).toBeVisible();
      await check("history: filter sheet (popup)");
      await pressEscape();
      await backHome(page);
      // `backHome` pops pages but chooses no tab, so the wallet tab would still be showing. The
      // menu buttons used next are on the Home tab.
      await tap(shell.getByRole("navigation").getByRole("button", { name: t("Home") }));

      // Bills.
      await tap(shell.getByRole("button", { name: new RegExp(`^${t("MenuAreaFinanzas")}`) }));
      await check("finance menu");
      await tap(top().getByRole("button", { name: t("MenuAreaFinanzas2") }));
      await expect(top().getByRole("button", { name: /Energia electrica/ })).toBeVisible();
      await check("bill categories");
      await tap(top().getByRole("button", { name: /Energia electrica/ }));
      await check("bill providers");
      await tap(top().getByRole("button", { name: /Luz del pacifico/ }));
      await check("bill form");
      // This contract number gives a bill to pay. The number 0000, used in bills.spec.ts, gives
      // none and would never reach the result page's bill button.
      await top().getByLabel("Numero de contrato (NIC)").fill("123456");
      await tap(top().getByRole("button", { name: t("Continue") }));
      await expect(top().getByRole("button", { name: `${t("Bill")} #1` })).toBeVisible();
      await check("bill result");
      await tap(
        top()
          .getByRole("radio", { name: /Cuvena wallet|Billetera Cuvena/ })
          .first(),
      );
      await tap(
        top()
          .getByRole("button", { name: t("ContinuePayment") })
          .first(),
      );
      await expect(dialog().getByRole("button", { name: t("ProceedPayment") })).toBeVisible();
      await check("bill payment sheet (popup)");
      // The sheet is closed unpaid, and the finance pages are then entered again from home for the
      // NPE tab.
      await pressEscape();
      await backHome(page);
      await tap(shell.getByRole("button", { name: new RegExp(`^${t("MenuAreaFinanzas")}`) }));
      await tap(top().getByRole("button", { name: t("MenuAreaFinanzas2") }));
      // The closed floating menu keeps its close button out of the reading order.
      await expect(top().getByRole("button", { name: t("Close") })).toHaveCount(0);
      await tap(top().getByRole("button", { name: "NPE", exact: true }));
      await tap(top().getByRole("button", { name: t("IngreseNPE") }));
      await expect(top().getByRole("heading", { level: 1, name: t("NPE") })).toBeVisible();
      await check("NPE code entry");
      await backHome(page);

      // Legal: certificates, requests, cart and checkout.
      await tap(shell.getByRole("button", { name: new RegExp(`^${t("MenuAreaLegal")}`) }));
      await check("legal menu");
      await tap(top().getByRole("button", { name: t("CreateLegalRequest") }));
      await expect(
        top()
          .getByRole("button", { name: /certific/i })
          .first(),
      ).toBeVisible();
      await check("certificates");
      await tap(
        top()
          .getByRole("button", { name: /certific/i })
          .first(),
      );
      await check("certificate form");
      // Two single steps, from the form to the certificates and from there to the legal menu,
      // where the requests button is. `backHome` would drop that menu as well.
      await back(page);
      await back(page);
      await tap(top().getByRole("button", { name: t("MenuAreaLegal2") }));
      await expect(top().getByTestId("period-line")).toBeVisible();
      await check("requests");
      await tap(top().getByRole("button", { name: t("FiltroTable") }));
      await expect(dialog()).toBeVisible();
      await check("requests: filter sheet (popup)");
      await pressEscape();
      await tap(top().getByTestId("status-badge").first());
      // Scrolled to its end, the page's last control stands wholly above the sticky Home bar.
      const reportButton = top().getByRole("button", { name: t("ReporProblem") });
      await expect(reportButton).toBeVisible();
      // The scroll target is larger than the furthest possible position; the browser stops at the
      // end by itself.
      await top().evaluate((el) => el.scrollTo(0, el.scrollHeight));
      const bar = top().getByRole("button", { name: t("Home"), exact: true });
      const [reportBox, barBox] = [await reportButton.boundingBox(), await bar.boundingBox()];
      // The button's lower edge must not pass the bar's upper edge: a button at y 600 with height
      // 44 ends at 644 and fits above a bar at 660. A missing box counts as 0, which for the
      // button would pass by itself, so the visibility check above is needed.
      expect((reportBox?.y ?? 0) + (reportBox?.height ?? 0)).toBeLessThanOrEqual(barBox?.y ?? 0);
      await check("request detail");
      await backHome(page);

      await tap(shell.getByRole("navigation").getByRole("button", { name: t("Carrito") }));
      await expect(shell.getByRole("heading", { level: 1, name: t("Carrito") })).toBeVisible();
      await check("cart");

      // The account.
      await tap(shell.getByRole("navigation").getByRole("button", { name: t("Ajustes") }));
      await expect(page.getByRole("button", { name: t("DatosUsuarios") })).toBeVisible();
      await check("account menu");
      await tap(page.getByRole("button", { name: t("DatosUsuarios") }));
      await check("personal data");
      await backHome(page);
      // The account tab is still chosen after `backHome`, so its next entry can be tapped without
      // going through the navigation bar.
      await tap(page.getByRole("button", { name: t("myAddress") }));
      await check("addresses");
      await backHome(page);
      // The question is raised through the demo hook, not a button. If the hook is absent the call
      // does nothing, and the wait for the dialog fails.
      await page.evaluate(() => window.cuvenaDemo?.askSignOut());
      await expect(dialog()).toBeVisible();
      await check("sign-out question (popup)");
      // Leaving the question with Escape keeps the session, which the help page opened next still
      // uses.
      await pressEscape();
      await page.evaluate(() => window.cuvenaDemo?.openPage("help"));
      await check("help");

      // The road's only assertion on the axe results. Comparing the filtered list with an empty
      // one shows the failing screens in the diff, while the message adds the full list, clean
      // screens included.
      expect(
        results.filter((r) => r.violations.length > 0),
        `axe results per screen:\n${report()}`,
      ).toEqual([]);
    });
  });
}
