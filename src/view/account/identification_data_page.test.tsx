/*
 * Runs the identity-document page against the demo back end and follows it from the first status
 * read to the request that stores the document. The helpers sign a user in, fill the form and hand
 * over pictures as the capture pages would; the tests then check the screen, the provider, the
 * request log and the demo store. Demo documents, server overrides and fake answers have to be in
 * place before the step that reads them, which is mostly the render.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { noteUnhandledRejections } from "../../components/ui_test_kit";
import { apiPath, envelope } from "../../demo/envelope";
import { demoIdentityDocument, setDemoIdentityDocument } from "../../demo/handlers/account";
import { issueSession } from "../../demo/handlers/session";
import { server } from "../../demo/node";
import { type RequestLog, recordRequests } from "../../demo/request_log.testkit";
import { demoStore, seedUsers } from "../../demo/store";
import { platform } from "../../platform/ports";
import { IdentificationsProvider } from "../../providers/identifications_provider";
import { readProvider } from "../../toolkit/registry";
import { english } from "../route/route_test_kit";
import { fakes, findSnackBar, renderAccountPage, signIn, snackBarDone } from "./account_test_kit";
import { IdentificationDataPage } from "./identification_data_page";

/**
 * The tests with this user start from an empty form, while those with `signIn` work on the stored
 * document of user 1001.
 */
const NEW_USER = seedUsers()[1];
let user: UserEvent;
let log: RequestLog;

beforeEach(() => {
  // The fake clock also moves along with real time, so the polling of `findBy` and `waitFor` goes
  // on without a manual advance.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  // The waits between user events run on the fake clock, so user-event has to advance it itself.
  user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  log = recordRequests();
});
afterEach(() => {
  // Both the recorder and the fake clock outlive a single test unless they are undone here.
  log.stop();
  vi.useRealTimers();
});

function signInNewUser() {
  // The user is looked up by id in the live demo store, as the session is issued for the store's
  // record and not for the seed copy.
  const session = issueSession(demoStore.users.find((u) => u.id === NEW_USER.id)!);
  fakes().secureStorage.seed({
    token2: session.accessToken,
    uuid: NEW_USER.uuid,
    token: session.refreshToken,
  });
}

/**
 * Takes the place of the camera. No side is passed: the first call fills the front and the second
 * the back, so the order of calls matters and `name` only forms the file path.
 */
async function capture(name: string) {
  const ids = readProvider(IdentificationsProvider);
  const blob = new Blob([name], { type: "image/png" });
  // The file is written first, so the path given to the provider already leads to a picture.
  await platform.files.write(`/tmp/${name}.png`, blob);
  // The capture pages hand the picture over outside any event of this page.
  act(() => ids.tempImage(blob, `/tmp/${name}.png`));
}

/**
 * Opens the dropdown with the matching label and picks an option; searching within the listbox
 * keeps equal texts elsewhere on the page out of the match.
 */
async function choose(label: RegExp, option: string) {
  await user.click(await screen.findByRole("combobox", { name: label }));
  await user.click(within(screen.getByRole("listbox")).getByRole("option", { name: option }));
}

/** Fills country, type, number and expiry of a new document through the form. */
async function fillForm(type: "DUI" | "Pasaporte", number: string) {
  // Country comes before type because choosing a country resets the type.
  await choose(/Country of the document/, "El Salvador");
  await choose(/Document type/, type);
  await user.type(screen.getByRole("textbox", { name: /Identity document/ }), number);
  await user.click(screen.getByRole("textbox", { name: /Expiry date/ }));
  // OK accepts the date the picker opens with, so the tests depend on no particular expiry date.
  await user.click(screen.getByRole("button", { name: "OK" }));
}

const continueButton = () => screen.getByRole("button", { name: english("Continue") });

describe("IdentificationDataPage", () => {
  it("shows the pending notice while the stored document waits for review", async () => {
    signIn();
    // Status 0 is what makes the page show the notice in place of the form, so it is set before
    // the page reads it.
    setDemoIdentityDocument(1001, { ...demoIdentityDocument(1001)!, status: 0 });
    renderAccountPage(<IdentificationDataPage />);
    expect(await screen.findByText(english("PendingAuthorization"))).toBeVisible();
    expect(screen.queryByRole("combobox", { name: /Country of the document/ })).toBeNull();
  });

  it("shows a stored document with its photos and the update link, without upload box or Continue", async () => {
    signIn();
    renderAccountPage(<IdentificationDataPage />);
    // Only the end of the address is compared, since the page puts the base URL in front of a
    // relative path.
    expect(await screen.findByRole("img", { name: english("DUIFront") })).toHaveAttribute(
      "src",
      expect.stringContaining("assets/demo/id_front.svg"),
    );
    expect(screen.getByRole("img", { name: english("DUIBack") })).toBeVisible();
    expect(screen.getByRole("textbox", { name: /Identity document/ })).toHaveValue("01234567-8");
    expect(screen.queryByText(english("uploadID"))).toBeNull();
    expect(screen.queryByRole("button", { name: english("Continue") })).toBeNull();

    await user.click(screen.getByRole("button", { name: english("UpdateFotos") }));
    const ids = readProvider(IdentificationsProvider);
    // Clearing `frontImageUrl` is what lets newly taken pictures replace the stored ones on the
    // form.
    expect(ids).toMatchObject({ updateMode: true, frontImageUrl: null, showInstructions: true });
    expect(await screen.findByText(english("TakeFoto"))).toBeVisible();
  });

  it("tells of document types that could not be loaded, shows the form and leaves nothing unhandled", async () => {
    await noteUnhandledRejections(async (unhandled) => {
      signInNewUser();
      // The override makes the request itself fail, not just answer with an error status, so the
      // promise for the document types rejects.
      server.use(
        http.get(apiPath("v1/countries/identity-documents/country/:id"), () => HttpResponse.error()),
      );
      renderAccountPage(<IdentificationDataPage />);
      expect(await findSnackBar()).toMatchObject({ message: english("ErrorConecctionP") });
      expect(await screen.findByRole("combobox", { name: /Country of the document/ })).toBeVisible();
      // The list stays empty only if the page catches that rejection itself.
      expect(unhandled).toEqual([]);
    });
  });

  it("sends a new both-sides document after the form's checks, then closes", async () => {
    signInNewUser();
    const nav = renderAccountPage(<IdentificationDataPage />);
    await fillForm("DUI", "012345678");
    expect(screen.getByText(english("uploadID"))).toBeVisible();

    // Everything but the pictures is filled in, so this first Continue stops at the missing front
    // image.
    await user.click(continueButton());
    expect(await findSnackBar()).toMatchObject({ title: english("Ooops"), message: english("MissingData") });

    await capture("front");
    await capture("back");
    await user.click(continueButton());
    // Without an `onSaved` callback a successful save pops the page, which leaves "home" on top.
    await waitFor(() => expect(nav.routeNames.at(-1)).toBe("home"));
    const [sent] = await log.of("POST", "v1/users/identity-document");
    // The body is a multipart form, and this part is in it because a DUI needs both sides.
    expect(sent.body).toContain('name="rear_photo"');
    // The nine typed digits 012345678 are stored as 01234567-8, so the dash comes from the form's
    // mask.
    expect(demoIdentityDocument(NEW_USER.id)).toMatchObject({ document_number: "01234567-8", status: 0 });
  });

  it("keeps entries and captures after a refusal and shows the back end's text or the generic one", async () => {
    signInNewUser();
    renderAccountPage(<IdentificationDataPage />);
    await fillForm("Pasaporte", "A1234567B");
    // One picture is enough for this type; with a DUI the same step would end in the missing-data
    // message.
    await capture("front");
    server.use(
      http.post(apiPath("v1/users/identity-document"), () => envelope("Blurry photo", { status: 400 })),
    );
    await user.click(continueButton());
    expect(await findSnackBar()).toMatchObject({ kind: "failure", message: "Blurry photo" });
    const ids = readProvider(IdentificationsProvider);
    expect(ids.frontImagePath).toBe("/tmp/front.png");
    expect(ids.documentNumberController.text).toBe("A1234567B");

    // The first message has to be gone, or the next search could find it again.
    await snackBarDone();
    // The error carries its own text, yet the page shows the generic message: an exception's text
    // never reaches the user.
    vi.spyOn(ids.conexion, "post_file").mockRejectedValueOnce(new Error("Error de conexión"));
    await user.click(continueButton());
    expect(await findSnackBar()).toMatchObject({ kind: "failure", message: english("OoopsError") });
    expect(ids.loading).toBe(false);
    expect(continueButton()).toBeVisible();
  });

  it("warns of a rejected document on entry and replaces it with a PUT", async () => {
    signIn();
    // The empty front image leaves the form without a stored picture, and Continue is shown only
    // in that case.
    setDemoIdentityDocument(1001, { ...demoIdentityDocument(1001)!, status: 2, front_document_image: "" });
    renderAccountPage(<IdentificationDataPage />);
    expect(await findSnackBar()).toMatchObject({ kind: "warning", message: english("RejectedDocument") });
    await screen.findByRole("button", { name: english("Continue") });
    await capture("front");
    await capture("back");
    await user.click(continueButton());
    // Status 2 switches the provider to update mode during the save, hence a PUT and not the POST
    // of a new document.
    await waitFor(async () => expect(await log.of("PUT", "v1/users/identity-document")).toHaveLength(1));
  });

  it("logs out when the biometric confirmation is refused", async () => {
    signInNewUser();
    // The answer is set before the tap, because the tap on the upload box asks for the
    // confirmation at once.
    fakes().biometric.answer = false;
    const nav = renderAccountPage(<IdentificationDataPage />);
    await user.click(await screen.findByText(english("uploadID")));
    // The exact match shows that the page under the login is gone too, so there is no way back to
    // it.
    await waitFor(() => expect(nav.routeNames).toEqual(["login"]));
  });
});
