/*
 * Drives the account menu, the account data pages and the profile picture the way a user would,
 * finding elements by role and translated name. Each page is mounted through renderAccountPage,
 * which returns the navigator, so a test can check both what is on screen and which routes were
 * pushed. Effects outside the page are checked through the platform fakes and the shared providers
 * instead of real services. Every test starts from a signed-in user and a fake clock, and the real
 * clock comes back afterwards.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { IdentificationsProvider } from "../../providers/identifications_provider";
import { settings } from "../../settings";
import { readProvider } from "../../toolkit/registry";
import { english } from "../route/route_test_kit";
import { fakes, findSnackBar, renderAccountPage, signIn } from "./account_test_kit";
import { ListAccountPage } from "./list_account_page";
import { AccountPage, MercheComponentInformation } from "./merche_component_information";
import { logoAsset, ProfilePic } from "./profile_pic";

let user: UserEvent;
// shouldAdvanceTime lets the fake clock move along with real time, so waitFor and the findBy
// queries can still poll. user-event gets the same clock, so its pauses between actions pass
// without real waiting.
beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  signIn();
});
afterEach(() => vi.useRealTimers());

/** The heading of the page on top: the page a row pushed. */
const topHeading = () => {
  // Takes the last page that is not hidden, relying on document order being stacking order. A
  // query on the whole screen could match the heading of a page underneath.
  const pages = document.querySelectorAll<HTMLElement>(".nav-page:not([hidden])");
  return within(pages[pages.length - 1]).getAllByRole("heading", { level: 1 })[0];
};

describe("ListAccountPage", () => {
  it.each([
    ["DatosUsuarios", english("MiCuenta")],
    ["DatoIdentificaion", english("DatoIdentificaion")],
    ["myAddress", english("AddAddress")],
    ["BankAccount", english("AddBankAccount")],
    ["Idioma", english("Idioma")],
    ["HelpCenter", english("HelpCenter")],
  ])("the row %s pushes its page", async (key, heading) => {
    // The stack holds the home route and the page under test after this call, so a third route
    // below can only come from the tapped row.
    const nav = renderAccountPage(<ListAccountPage />);
    await user.click(screen.getByRole("button", { name: english(key) }));
    expect(nav.routes).toHaveLength(3);
    // The bank-accounts page arrives with a lazily loaded chunk, so its heading may appear well
    // after the push.
    await waitFor(() => expect(topHeading()).toHaveTextContent(heading));
  });

  it("opens the terms page in the browser when the platform can, else warns", async () => {
    renderAccountPage(<ListAccountPage />);
    const link = screen.getByRole("button", { name: english("TérminosCondiciones") });
    await user.click(link);
    await waitFor(() =>
      expect(fakes().urlLauncher.launched).toEqual([{ url: settings.termsUrl, mode: "externalApplication" }]),
    );

    // The same mounted page is reused with the answer flipped, which shows that the platform is
    // asked again on every tap.
    fakes().urlLauncher.canOpen = false;
    await user.click(link);
    expect(await findSnackBar()).toEqual({
      kind: "warning",
      title: english("Ooops"),
      message: english("OoopsErrorPath"),
    });
    // Still the one launch from the first tap: the warning replaces the launch and does not come
    // on top of it.
    expect(fakes().urlLauncher.launched).toHaveLength(1);
  });

  it("shows the version with the build label run on, and the sign-out dialog from its button", async () => {
    renderAccountPage(<ListAccountPage />);
    expect(screen.getByText(`${english("Version")} 1.6.54PROD`)).toBeVisible();
    await user.click(screen.getByRole("button", { name: english("CerrarSesion") }));
    expect(await screen.findByRole("dialog")).toHaveTextContent(english("AreSure"));
  });
});

describe("MercheComponentInformation and AccountPage", () => {
  // The button shows up only once the profile has loaded, so the wait is stretched to 5000 ms,
  // beyond the library's usual 1000.
  const saveButton = (name: string) => screen.findByRole("button", { name }, { timeout: 5000 });

  it("from the account menu: the delete button under the form, which saves with GuardarCambios", async () => {
    renderAccountPage(<MercheComponentInformation fromAccountMenu />);
    expect(await saveButton(english("GuardarCambios"))).toBeVisible();
    expect(screen.getByRole("button", { name: english("DeleteAccount") })).toBeVisible();
    // queryByRole gives null for a missing element where getByRole would throw, so absence can be
    // asserted.
    expect(screen.queryByRole("button", { name: english("Continue") })).toBeNull();
  });

  it("inside AccountPage: no delete button, and the form continues; tab labels follow the selection", async () => {
    renderAccountPage(<AccountPage />);
    expect(await saveButton(english("Continue"))).toBeVisible();
    expect(screen.queryByRole("button", { name: english("DeleteAccount") })).toBeNull();

    const personal = screen.getByRole("tab", { name: english("InformacionPersonal") });
    const addresses = screen.getByRole("tab", { name: english("Direcciones") });
    expect(personal).toHaveStyle({ color: "#298BE1" });
    expect(addresses).toHaveStyle({ color: "#42526E" });
    await user.click(addresses);
    expect(addresses).toHaveStyle({ color: "#298BE1" });
    expect(personal).toHaveStyle({ color: "#42526E" });
  });
});

describe("ProfilePic", () => {
  it.each([
    ["no photo: the app's logo", "", logoAsset],
    ["a photo", "https://photos.example/ana.png", "https://photos.example/ana.png"],
  ])("%s", (_case, photo, shown) => {
    renderAccountPage(<ProfilePic photo={photo} />);
    expect(screen.getByRole("img", { name: english("ProfilePhoto") })).toHaveAttribute("src", shown);
  });

  it("the camera button asks for a profile photo with instructions and opens the capture introduction", async () => {
    const nav = renderAccountPage(<ProfilePic photo="" />);
    await user.click(screen.getByRole("button", { name: english("TakeProfilePhoto") }));
    // The button leaves its request in a shared provider, which the capture pages can read; the
    // flags are therefore checked there and not on the route.
    const identifications = readProvider(IdentificationsProvider);
    expect(identifications.profilePhotoMode).toBe(true);
    expect(identifications.showInstructions).toBe(true);
    expect(nav.routes).toHaveLength(3);
    expect(screen.getByText(english("TakeFoto"))).toBeVisible();
  });
});
