/*
 * Checks the help page through a fake URL launcher that records which links were asked about and
 * which were launched. One table of cases drives both the normal run and the run where the
 * platform refuses, so each exact link is stated once. Further tests cover launches that fail, the
 * back control on a first page and above another page, and the query encoding. The fake's canOpen
 * and launchError must be set before the click, because the actions use the launcher only then.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { renderInApp } from "../../components/ui_test_kit";
import type { FakeUrlLauncher } from "../../platform/fakes";
import { platform } from "../../platform/ports";
import { settings } from "../../settings";
import { pageRoute } from "../../toolkit/navigator";
import { BodyHelpWidget, HelpPage } from "./help_page";

/**
 * The cast changes nothing at run time; it only opens the fields that the tests set and read.
 */
const launcher = () => platform.urlLauncher as FakeUrlLauncher;

/**
 * The pattern is anchored at the start only, because a row's accessible name goes on with its
 * subtitle. The title goes in unescaped, so it must hold no special pattern characters.
 */
const row = (title: string) => screen.getByRole("button", { name: new RegExp(`^${title}`) });

describe("HelpPage links", () => {
  // The links are functions, so the settings are read when a test runs and not while this table is
  // built.
  const cases = [
    {
      entry: "Email",
      url: () => `mailto:${settings.supportEmail}?subject=Help!`,
      asksFirst: false,
    },
    { entry: "Phone call", url: () => `tel:${settings.supportPhone}`, asksFirst: false },
    {
      entry: "Chat",
      url: () => `whatsapp://send?phone=${settings.supportPhone}&text=Por%20favor%20necesito%20ayuda`,
      asksFirst: false,
    },
    { entry: "FAQ", url: () => `${settings.webSite}/faqs`, asksFirst: true },
  ];

  it("shows the four entries in order, under the help-centre title", () => {
    renderInApp(<HelpPage />);
    expect(screen.getByRole("heading", { name: "Help center" })).toBeInTheDocument();
    const titles = screen.getAllByRole("listitem").map((item) => item.querySelector("span")?.textContent);
    expect(titles).toEqual(["Email", "Phone call", "Chat", "FAQ"]);
  });

  it.each(cases)(
    "$entry opens its exact link (asks first: $asksFirst)",
    async ({ entry, url, asksFirst }) => {
      renderInApp(<HelpPage />);
      await userEvent.click(row(entry));
      await waitFor(() => expect(launcher().launched).toEqual([{ url: url(), mode: "default" }]));
      expect(launcher().checked).toEqual(asksFirst ? [url()] : []);
    },
  );

  // Only the FAQ entry asks first, so a refusal leaves it with one check and no launch. The other
  // three launch regardless of canOpen.
  it.each(cases)("$entry when the platform says it cannot open links", async ({ entry, url, asksFirst }) => {
    launcher().canOpen = false;
    renderInApp(<HelpPage />);
    await userEvent.click(row(entry));
    // Waits for the event each case must produce. Without it, the empty launch list expected for
    // the FAQ could merely mean that nothing had run yet.
    if (asksFirst) await waitFor(() => expect(launcher().checked).toEqual([url()]));
    else await waitFor(() => expect(launcher().launched).toHaveLength(1));
    expect(launcher().launched).toEqual(asksFirst ? [] : [{ url: url(), mode: "default" }]);
  });

  it("a chat app that is missing shows the warning and stays on the help page", async () => {
    launcher().launchError = new Error("ACTIVITY_NOT_FOUND");
    const { nav } = renderInApp(<HelpPage />);
    await userEvent.click(row("Chat"));
    const warning = await screen.findByRole("alert");
    expect(warning).toHaveAttribute("data-kind", "warning");
    expect(warning).toHaveTextContent("Ooops");
    expect(warning).toHaveTextContent("WhatsApp is not installed");
    expect(nav.routeNames).toEqual(["home"]);
    expect(screen.getByRole("heading", { name: "Help center" })).toBeVisible();
  });

  it.each(["Email", "Phone call"])("%s reports nothing when opening fails", async (entry) => {
    launcher().launchError = new Error("no app");
    renderInApp(<HelpPage />);
    await userEvent.click(row(entry));
    await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
    expect(document.querySelector("[data-kind]")).toBeNull();
  });
});

describe("HelpPage back control", () => {
  // The help page is the only route here, so there is nothing to go back to and the dashboard is
  // opened on top of it.
  it("on the first page it opens the home shell", async () => {
    const { nav } = renderInApp(<HelpPage />);
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(nav.routeNames).toEqual(["home", "dashboard"]);
  });

  it("above another page it goes back", async () => {
    const { nav } = renderInApp(<p>menu</p>);
    await waitFor(() => expect(screen.getByText("menu")).toBeInTheDocument());
    // The push runs inside act, so the new page is rendered before the Back button is looked up.
    await import("@testing-library/react").then(({ act }) =>
      act(() => {
        void nav.push(pageRoute(() => <HelpPage />, { settings: { name: "help" } }));
      }),
    );
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    expect(nav.routeNames).toEqual(["home"]);
  });
});

describe("BodyHelpWidget.encodeQueryParameters", () => {
  // The rows cover a character that stays as it is (the exclamation mark), a space, separators
  // inside a value, non-ASCII letters in a key, and an empty map, which gives an empty string.
  it.each([
    [{ subject: "Help!" }, "subject=Help!"],
    [{ subject: "Help me", body: "a&b=c" }, "subject=Help%20me&body=a%26b%3Dc"],
    [{ "año ?": "ñ/é" }, "a%C3%B1o%20%3F=%C3%B1%2F%C3%A9"],
    [{}, ""],
  ])("%j → %s", (params, query) => {
    expect(BodyHelpWidget.encodeQueryParameters(params)).toBe(query);
  });
});
