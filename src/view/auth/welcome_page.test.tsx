/*
 * Opens the two pages a signed-out user sees first and follows their buttons through the
 * navigator's route stack. Pages are registered under short route names, so a case can start on
 * either one and read the stack by name afterwards. The SMS page is replaced by a heading that
 * prints its props, which makes the mode handed over visible as text.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { english } from "../route/route_test_kit";
import { renderAuthRoutes } from "./auth_pages_test_kit";
import { ChooseLoginMethodPage } from "./choose_login_method_page";
import { WelcomePage } from "./welcome_page";

// The SMS page shows the mode it was opened in.
vi.mock("./sign_up_sign_in_sms", async () => {
  // Vitest hoists this mock above the file's imports, so React is fetched inside the factory
  // instead of through a top-level binding.
  const { createElement } = await import("react");
  return {
    SignUpSignInSms: (props: { isSignUp?: boolean; isSignIn?: boolean }) =>
      createElement("h1", null, `sms page ${JSON.stringify(props)}`),
  };
});

function renderWelcome() {
  return renderAuthRoutes(
    { welcome: () => <WelcomePage />, choose: () => <ChooseLoginMethodPage /> },
    "welcome",
  );
}

const button = (key: string) => screen.getByRole("button", { name: english(key) });

describe("WelcomePage", () => {
  it("has no back control and ends with the version line", () => {
    renderWelcome();
    expect(screen.queryByRole("button", { name: english("Back") })).toBeNull();
    expect(screen.getByRole("heading", { name: english("SignYourAccount") })).toBeInTheDocument();
    // The key's text, the version and the build label, single blanks between, nothing after.
    const line = screen.getByText((text) => text.startsWith(english("Version")));
    expect(line.textContent).toBe(`${english("Version")} 1.6.54 PROD`);
  });

  // The expected SMS text is JSON, so it depends on the order in which the page passes its props:
  // isSignUp first, then isSignIn.
  it.each([
    { from: "welcome", key: "SignIn", shows: english("WelcomeCuvena") },
    { from: "welcome", key: "CreatAccount", shows: 'sms page {"isSignUp":true,"isSignIn":false}' },
    { from: "choose", key: "LogInPhone", shows: 'sms page {"isSignUp":false,"isSignIn":true}' },
    { from: "choose", key: "LogInEmail", shows: "login page" },
  ])("$from: $key opens its page above, and back returns", async ({ from, key, shows }) => {
    const nav = renderAuthRoutes(
      { welcome: () => <WelcomePage />, choose: () => <ChooseLoginMethodPage /> },
      from,
    );
    const user = userEvent.setup();
    await user.click(button(key));
    // The target page is loaded lazily, so its text has to be awaited.
    expect(await screen.findByText(shows)).toBeVisible();
    // Two routes with the starting page still first prove a push; a replacement would leave one
    // and break the way back.
    expect(nav.routes).toHaveLength(2);
    expect(nav.routeNames[0]).toBe(from);
    act(() => nav.pop());
    expect(button(key)).toBeVisible();
  });
});

describe("ChooseLoginMethodPage", () => {
  it("offers the phone and the e-mail with their icons, and its back arrow pops it", async () => {
    const nav = renderWelcome();
    const user = userEvent.setup();
    await user.click(button("SignIn"));
    expect(screen.getByText(english("ChooseLoginMethod"))).toBeVisible();
    expect(screen.getByText(`${english("OrIfPrefer")}:`)).toBeVisible();
    // Without an icon this yields undefined, so the comparison fails with a readable message
    // instead of a thrown error.
    const icon = (key: string) => button(key).querySelector("[data-icon]")?.getAttribute("data-icon");
    expect(icon("LogInPhone")).toBe("assets/svgs/phone-fill.svg");
    expect(icon("LogInEmail")).toBe("assets/svgs/mail-send-fill.svg");
    await user.click(screen.getByRole("button", { name: english("Back") }));
    expect(nav.routeNames).toEqual(["welcome"]);
  });
});
