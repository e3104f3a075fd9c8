/*
 * Checks the notice for a user whose account is not cleared yet, from the identity-document answer
 * to the button that leads on. The mocked answer becomes a status, the status picks the document
 * notice or the profile notice, and the button returns to the home tab or opens the wizard. The
 * answer must be set before the notice is pushed, since mounting sends the request. Navigation is
 * judged by the route stack, the shell body by MenuProvider's tab and page.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { createElement, isValidElement } from "react";
import { apiPath, envelope } from "../../demo/envelope";
import { server } from "../../demo/node";
import { AccountProvider } from "../../providers/account_provider";
import { MenuProvider } from "../../providers/menu_provider";
import { pageRoute } from "../../toolkit/navigator";
import { readProvider } from "../../toolkit/registry";
import { HomeSubPage } from "./home_sub_page";
import { english, renderNavigator } from "./route_test_kit";
import { NotAutorizatedWidget, VazevInformationWidget } from "./vazev_information_widget";

// vi.mock is hoisted above the imports, so the factory loads createElement itself. The stub prints
// its flag, which shows what the notice passed on.
vi.mock("../account/complete_profile_page", async () => {
  const { createElement } = await import("react");
  return {
    CompleteProfilePage: ({ flag }: { flag: boolean }) => createElement("h1", null, `profile wizard ${flag}`),
  };
});

const documentPath = apiPath("v1/users/identity-document");
const shell = { dashboard: () => createElement("h1", null, "home shell") };

function answerDocument(answer: () => Response) {
  server.use(http.get(documentPath, answer));
}

/** The home shell with the notice pushed on top, as a money-moving page shows it. */
function pushNotice() {
  const nav = renderNavigator({ routes: shell, initialRoute: "dashboard" });
  act(() => void nav.push(pageRoute(() => <VazevInformationWidget flag={false} />)));
  return nav;
}

describe("VazevInformationWidget", () => {
  // Statuses are told apart as text: "00" and 0 give different notices although both are zero as
  // numbers. A null document ends on the empty key, while a refused request reads as pending
  // review.
  it.each([
    ["approved (1)", () => envelope({ status: 1 }), "UpdateInformation"],
    ["no document (-1)", () => envelope(null), ""],
    ["pending review (0)", () => envelope({ status: 0 }), "PendingAuthorization"],
    ["documents missing (00)", () => envelope({ status: "00" }), "PendingDocuments"],
    ["rejected (2)", () => envelope({ status: 2 }), "RejectedDocument"],
    ["expired (3)", () => envelope({ status: 3 }), "ExpiredDocument"],
    ["a status the app does not know (7)", () => envelope({ status: 7 }), ""],
    ["a refused request (answered 0)", () => envelope(null, { status: 500 }), "PendingAuthorization"],
    ["an answer that is not JSON", () => new HttpResponse("<html></html>", { status: 200 }), ""],
  ])("for %s shows the text of %j", async (_what, answer, key) => {
    answerDocument(answer);
    pushNotice();
    expect(screen.getByRole("progressbar")).toBeVisible();
    expect(await screen.findByText(english(key))).toBeVisible();
    expect(screen.queryByRole("progressbar")).toBeNull();
    // Status 1 alone leads to the profile notice. The two notices have different buttons, so each
    // row checks that one is present and the other absent.
    const documentNotice = key !== "UpdateInformation";
    expect(screen.queryByRole("button", { name: english("BackToHome") }) !== null).toBe(documentNotice);
    expect(screen.queryByRole("button", { name: english("CompleteProfile") }) !== null).toBe(!documentNotice);
  });

  it("shows the document notice with the empty key, not a spinner, when the status request fails", async () => {
    // A 500 answer still resolves with a status, as the table above shows, so the rejection branch
    // is reached by replacing the method.
    vi.spyOn(readProvider(AccountProvider), "getIndentityDocument").mockRejectedValue(new Error("offline"));
    pushNotice();
    expect(await screen.findByText(english(""))).toBeVisible();
    expect(screen.getByRole("button", { name: english("BackToHome") })).toBeVisible();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("asks for the status anew each time it is shown", async () => {
    let asked = 0;
    answerDocument(() => {
      asked++;
      return envelope({ status: 0 });
    });
    const nav = pushNotice();
    await screen.findByText(english("PendingAuthorization"));
    // Popping unmounts the notice, and the second push mounts a new one whose effect asks again.
    act(() => nav.pop());
    act(() => void nav.push(pageRoute(() => <VazevInformationWidget flag={false} />)));
    await screen.findByText(english("PendingAuthorization"));
    expect(asked).toBe(2);
  });

  it("leads from the profile notice into the wizard in place of the notice", async () => {
    answerDocument(() => envelope({ status: 1 }));
    const nav = pushNotice();
    fireEvent.click(await screen.findByRole("button", { name: english("CompleteProfile") }));
    expect(await screen.findByRole("heading", { name: "profile wizard false" })).toBeVisible();
    // completeProfile pops the notice before it pushes the wizard, so the stack holds 2 routes
    // rather than 3.
    expect(nav.routeNames).toHaveLength(2);
    expect(nav.routeNames[0]).toBe("dashboard");
  });
});

describe("NotAutorizatedWidget", () => {
  function isHomeTab(page: unknown): boolean {
    // currentPage holds an element, so its type can be compared without rendering HomeSubPage.
    return isValidElement(page) && page.type === HomeSubPage;
  }

  it("'BackToHome' on a pushed page closes it and shows the home tab with the first menu item selected", async () => {
    answerDocument(() => envelope({ status: 2 }));
    const menu = readProvider(MenuProvider);
    // Starts away from the home tab, so that both the reset to 0 and the page change can be seen.
    menu.chagngeTabIndex(2);
    menu.changePage(createElement("p", null, "wallet tab"));
    const nav = pushNotice();

    fireEvent.click(await screen.findByRole("button", { name: english("BackToHome") }));
    expect(nav.routeNames).toEqual(["dashboard"]);
    expect(menu.tabIndex).toBe(0);
    expect(isHomeTab(menu.currentPage)).toBe(true);
  });

  it("'BackToHome' on the home shell itself only switches the shell body, with one notification", () => {
    const menu = readProvider(MenuProvider);
    menu.chagngeTabIndex(4);
    // The notice is the root page here, so canPop is false and backToHome skips the pop that would
    // remove the shell.
    const nav = renderNavigator({
      routes: { dashboard: () => <NotAutorizatedWidget status="0" /> },
      initialRoute: "dashboard",
    });
    const notified = vi.fn();
    // Attached after the tab change above, so the count covers the click alone: tabIndex is
    // assigned silently and changePage notifies once for both changes.
    menu.addListener(notified);

    fireEvent.click(screen.getByRole("button", { name: english("BackToHome") }));
    expect(nav.routeNames).toEqual(["dashboard"]);
    expect(menu.tabIndex).toBe(0);
    expect(isHomeTab(menu.currentPage)).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});
