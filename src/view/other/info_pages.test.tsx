/*
 * Tests five screens: maintenance, required update, connection error, coming soon and success.
 * Each is rendered with the app test kit and judged by its texts and by what its button does to
 * the fake URL launcher, the navigator's route names or the menu provider. The maintenance page is
 * the exception, as it must have no button at all. To prove that a screen removes the pages below
 * it, a test renders a plain page first and pushes the screen on top inside act.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { isValidElement } from "react";
import { SuccessComponent } from "../../components/success_component";
import { renderInApp } from "../../components/ui_test_kit";
import type { FakeUrlLauncher } from "../../platform/fakes";
import { platform } from "../../platform/ports";
import { MenuProvider } from "../../providers/menu_provider";
import { settings } from "../../settings";
import { pageRoute } from "../../toolkit/navigator";
import { readProvider } from "../../toolkit/registry";
import { HomeSubPage } from "../route/home_sub_page";
import { ComingSoonPage } from "./coming_soon_page";
import { ErrorSinInter } from "./error_sin_inter";
import { MaintenancePage } from "./maintenance_page";
import { NotUpdatePage } from "./not_update_page";

const launcher = () => platform.urlLauncher as FakeUrlLauncher;

describe("MaintenancePage", () => {
  // Every kind other than "update" takes the refused-device branch, so the empty string gives the
  // same title as "jailbroken". A null paragraph means that the maintenance sentence must be
  // absent.
  it.each([
    ["update", "We are under maintenance", "Come back in a little while."],
    ["jailbroken", "Not available on this device", null],
    ["", "Not available on this device", null],
  ])("kind %j: title %j, paragraph %j, and no way out", (kind, title, paragraph) => {
    renderInApp(<MaintenancePage kind={kind} />);
    expect(screen.getByRole("heading", { level: 1 })).toHaveTextContent(title);
    if (paragraph) expect(screen.getByText(paragraph)).toBeInTheDocument();
    else expect(screen.queryByText("Come back in a little while.")).toBeNull();
    expect(screen.queryByRole("button")).toBeNull();
  });
});

describe("NotUpdatePage", () => {
  it("opens the store listing in the store app when the platform can", async () => {
    renderInApp(<NotUpdatePage />);
    expect(screen.getByRole("heading", { name: "Update required" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Update" }));
    // The press only starts the opening and does not wait for it, so the test polls until the
    // launch is recorded.
    await waitFor(() =>
      expect(launcher().launched).toEqual([{ url: settings.storeListing, mode: "externalApplication" }]),
    );
    expect(launcher().checked).toEqual([settings.storeListing]);
  });

  it("does nothing when the listing cannot be opened", async () => {
    launcher().canOpen = false;
    renderInApp(<NotUpdatePage />);
    await userEvent.click(screen.getByRole("button", { name: "Update" }));
    // The recorded check proves that the press got as far as asking the platform; only after that
    // does an empty launch list show that the refusal stopped it.
    await waitFor(() => expect(launcher().checked).toHaveLength(1));
    expect(launcher().launched).toEqual([]);
  });
});

describe("ErrorSinInter", () => {
  it("Retry starts the checks again with no page below", async () => {
    const { nav } = renderInApp(<p>below</p>);
    // The stack is now the home route with the error page on top, so ending with "checking" alone
    // shows that both were removed.
    act(() => {
      void nav.push(pageRoute(() => <ErrorSinInter />, { settings: { name: "error" } }));
    });
    expect(screen.getByRole("heading", { name: "Connection error" })).toBeInTheDocument();
    expect(screen.getByText("Check your connection.")).toBeInTheDocument();
    expect(screen.getByTestId("no-connection-animation")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(nav.routeNames).toEqual(["checking"]);
    expect(screen.getByText("checking page")).toBeVisible();
  });

  it("a caller's retry replaces the default one", async () => {
    const onRetry = vi.fn();
    const { nav } = renderInApp(<ErrorSinInter onRetry={onRetry} />);
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The stack is unchanged, which shows that the default retry did not run alongside the
    // caller's.
    expect(nav.routeNames).toEqual(["home"]);
  });
});

describe("ComingSoonPage", () => {
  it("Home puts the home tab into the shell body and stays open", async () => {
    // The spy sits on the shared provider instance and must be in place before the press. It still
    // calls the real method, because no replacement is given.
    const changePage = vi.spyOn(readProvider(MenuProvider), "changePage");
    const { nav } = renderInApp(<ComingSoonPage />);
    expect(screen.getByRole("heading", { name: "Coming soon" })).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Home" }));
    expect(changePage).toHaveBeenCalledTimes(1);
    const page = changePage.mock.calls[0][0];
    // The check guards the access to type: for a value that is no React element the whole
    // expression is false and the expectation fails.
    expect(isValidElement(page) && page.type).toBe(HomeSubPage);
    expect(nav.routeNames).toEqual(["home"]);
  });
});

describe("SuccessComponent", () => {
  it("shows its texts and Home replaces every page by the home shell", async () => {
    const { nav } = renderInApp(<p>start</p>);
    // With a page below the success screen, a final stack of "dashboard" alone proves a
    // replacement; a plain push would leave three routes.
    act(() => {
      void nav.push(pageRoute(() => <SuccessComponent />, { settings: { name: "success" } }));
    });
    expect(screen.getByRole("heading", { name: "Success!" })).toBeInTheDocument();
    expect(screen.getByText(/Hurrah!!/)).toHaveTextContent("Hurrah!! Data Processed Successfully.");
    await userEvent.click(screen.getByRole("button", { name: "Home" }));
    expect(nav.routeNames).toEqual(["dashboard"]);
  });
});
