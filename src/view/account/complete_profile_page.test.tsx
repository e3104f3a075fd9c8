/*
 * Drives the profile wizard and its closing page as a user would, against the demo back end, and
 * checks where the wizard starts, what it sends and when it moves on. The wizard tests first set
 * the flags on the shared WalletProvider and the stored is_with_number entry, because both are
 * read while the page mounts. They then press and type, and compare the step line, the recorded
 * requests and the provider state. The closing page is tested by its countdown alone, moved on one
 * second at a time.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { http } from "msw";
import { apiPath, envelope } from "../../demo/envelope";
import { server } from "../../demo/node";
import { type RequestLog, recordRequests } from "../../demo/request_log.testkit";
import { DEMO_CODE } from "../../demo/store";
import { AccountProvider } from "../../providers/account_provider";
import { IdentificationsProvider } from "../../providers/identifications_provider";
import { WalletProvider } from "../../providers/wallet_provider";
import { readProvider } from "../../toolkit/registry";
import { english } from "../route/route_test_kit";
import { fakes, findSnackBar, renderAccountPage, signIn } from "./account_test_kit";
import { CompleteProfilePage } from "./complete_profile_page";
import { CompleteProfileSuccess } from "./complete_profile_success";

let user: UserEvent;
let log: RequestLog;
beforeEach(() => {
  // The fake clock also moves along with real time, so waitFor and the findBy queries can settle
  // without each test pushing the clock by hand.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  log = recordRequests();
  signIn();
});
afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

/**
 * The three wallet fields are assigned as they are; infoFilled is kept apart because it stands for
 * the answer of isUserInfoFilled(), a method and not a field.
 */
type Flags = Partial<Pick<WalletProvider, "userHasSelfie" | "userHasDocuments" | "userPhoneVerified">> & {
  infoFilled?: boolean;
};

/**
 * Sets all three flags to false before it applies the given ones, so a case names only what
 * differs from a user who has done nothing.
 */
function wallet(flags: Flags) {
  const w = readProvider(WalletProvider);
  Object.assign(w, { userHasSelfie: false, userHasDocuments: false, userPhoneVerified: false, ...flags });
  // Object.assign has copied infoFilled along with the rest, so it is taken off the provider
  // again; the spy below carries its value.
  delete (w as Flags).infoFilled;
  vi.spyOn(w, "isUserInfoFilled").mockReturnValue(flags.infoFilled ?? false);
  return w;
}

const stepLine = () => screen.getByTestId("step-line");
const segments = () => screen.getAllByRole("listitem").map((s) => s.getAttribute("data-full"));

/**
 * The seed and the flags must come before the render: the page reads the key once on mount and
 * asks for the starting step after its first frame. The step line appears once the key is read,
 * which can be before the starting step is set, so callers still wait for the number they expect.
 */
async function openWizard(flags: Flags, withNumber: boolean) {
  // The page tests only whether the entry exists, so an e-mail user is set up by leaving the key
  // out, not by storing "false".
  if (withNumber) fakes().secureStorage.seed({ is_with_number: "true" });
  wallet(flags);
  const nav = renderAccountPage(<CompleteProfilePage flag />);
  await screen.findByTestId("step-line");
  return nav;
}

describe("CompleteProfilePage", () => {
  it.each([
    [
      "phone user, nothing done",
      true,
      {},
      "1/ 4 ",
      english("SelfieTime"),
      ["true", "false", "false", "false"],
    ],
    ["phone user with documents", true, { userHasDocuments: true }, "4/ 4 ", english("Addressbilling"), null],
    [
      "e-mail user with documents",
      false,
      { userHasDocuments: true },
      "5/5 ",
      english("Addressbilling"),
      null,
    ],
    [
      "e-mail user, info but no selfie",
      false,
      { infoFilled: true },
      "3/5 ",
      english("PhoneValidation"),
      null,
    ],
    ["e-mail user, phone verified", false, { userPhoneVerified: true }, "4/5 ", english("IdDocument"), null],
  ])("%s starts at its step", async (_name, withNumber, flags, number, title, full) => {
    await openWizard(flags, withNumber);
    // toHaveTextContent trims and collapses blanks in the element's text, so the expected number
    // is trimmed for the wait. The raw comparison after it then pins the exact spacing, as in "1/
    // 4 " against "5/5 ".
    await waitFor(() => expect(stepLine().firstChild).toHaveTextContent(number.trim()));
    expect(stepLine().firstChild?.textContent).toBe(number);
    expect(stepLine()).toHaveTextContent(title);
    expect(segments()).toHaveLength(withNumber ? 4 : 5);
    if (full) expect(segments()).toEqual(full);
  });

  it("the selfie step empties the capture slots before it opens the face camera", async () => {
    const nav = await openWizard({}, false);
    const ids = readProvider(IdentificationsProvider);
    // Puts a leftover image in a slot, so that the null check on frontImage proves the slots were
    // emptied.
    ids.tempImage(new Blob(["left over"]), "/tmp/image_60.png");
    await user.click(await screen.findByRole("button", { name: english("Continue") }));
    expect(ids.frontImage).toBeNull();
    expect(ids.profilePhotoMode).toBe(true);
    // The stack starts with two routes and the selfie step pushes a third, so a fourth means that
    // the pushed page has opened one of its own.
    await waitFor(() => expect(nav.routes).toHaveLength(4));
  });

  it("asks for the phone code, turns the cells pink on a wrong code and moves on with the right one", async () => {
    const nav = await openWizard({ infoFilled: true }, false);
    await waitFor(() => expect(stepLine()).toHaveTextContent("3/5"));
    const account = readProvider(AccountProvider);
    await user.type(screen.getByRole("textbox", { name: /phone/i }), "7000 5678");
    await user.click(screen.getByRole("button", { name: english("Continue") }));
    const [sent] = await log.of("POST", "v1/users/sms/phone-number/verification/request");
    // The blank typed in "7000 5678" is dropped and the dial code put in front.
    expect(sent.body).toEqual({ phone_number: "+50370005678" });

    const cells = await screen.findByRole("group", { name: english("Verification") });
    // Before any digit is typed, Continue checks the code the step starts with.
    await user.click(screen.getByRole("button", { name: english("Continue") }));
    await waitFor(async () => expect(await log.of("POST", "v1/users/sms/validate-code")).toHaveLength(1));
    const [untyped] = await log.of("POST", "v1/users/sms/validate-code");
    expect((untyped.body as { code: string }).code).toBe("000000");
    expect(await findSnackBar()).toMatchObject({ message: "Number Already registered" });
    await user.type(within(cells).getAllByRole("textbox")[0], "111111");
    // The sixth digit sends the code by itself: the count goes from 1 to 2 with no press of
    // Continue in between.
    await waitFor(async () => expect(await log.of("POST", "v1/users/sms/validate-code")).toHaveLength(2));
    expect(await findSnackBar()).toMatchObject({ message: "Number Already registered" });
    expect(cells.parentElement).toHaveAttribute("data-state", "error");

    // The resend shows nothing of its own on success.
    await user.click(screen.getByRole("button", { name: english("OTPCODEReSend") }));
    await user.clear(within(cells).getAllByRole("textbox")[0]);
    // Every cell is emptied before the retry, or digits of the wrong code would mix with the new
    // ones.
    for (const input of within(cells).getAllByRole("textbox")) await user.clear(input);
    await user.type(within(cells).getAllByRole("textbox")[0], DEMO_CODE);
    await waitFor(() => expect(account.porcentaje).toBe(4));
    expect(stepLine()).toHaveTextContent(english("IdDocument"));
    // Still the two routes from the start: the wizard swaps its steps in place and pushes nothing
    // for the phone code.
    expect(nav.routes).toHaveLength(2);
  });

  it("shows the refusal of a phone number the back end rejects", async () => {
    server.use(
      http.post(apiPath("v1/users/sms/phone-number/verification/request"), () =>
        envelope("taken", { status: 400 }),
      ),
    );
    await openWizard({ infoFilled: true }, false);
    await waitFor(() => expect(stepLine()).toHaveTextContent("3/5"));
    await user.click(screen.getByRole("button", { name: english("Continue") }));
    expect(await findSnackBar()).toMatchObject({ kind: "failure", message: "Num Reg already" });
    // The code cells must not appear, since the wizard shows them only after the number step
    // reports that it is done.
    expect(screen.queryByRole("group", { name: english("Verification") })).toBeNull();
  });
});

describe("CompleteProfileSuccess", () => {
  it("counts down from 5 to 0, ignores taps until then, then pushes the home shell on top", async () => {
    const nav = renderAccountPage(<CompleteProfileSuccess text="All done" />);
    // Looked up anew on each call, because the page replaces the countdown button with a different
    // one at the end.
    const button = () => screen.getAllByRole("button").at(-1)!;
    expect(button()).toHaveTextContent("5");
    expect(button()).toBeDisabled();
    for (const left of ["4", "3", "2", "1", "0"]) {
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(button()).toHaveTextContent(left);
    }
    // Reaching 0 does not open the button yet; that takes a sixth tick.
    expect(button()).toBeDisabled();
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(button()).toHaveTextContent(english("BackToHome"));
    await user.click(button());
    expect(nav.routeNames).toEqual(["home", "page", "dashboard"]);
  });
});
