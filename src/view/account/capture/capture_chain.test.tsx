/*
 * Walks the photo capture from its introduction, or straight from the face camera, through shot,
 * crop and preview to the form or the upload, with fake cameras, a stubbed crop and a mocked back
 * end. The mode lives in the shared IdentificationsProvider, so each test sets its fields before
 * it renders the page. Help dialogs open over some of the pages and have to be closed before the
 * walk goes on. Random draws are scripted where a file name is checked, which makes the names
 * predictable.
 */
import { act, screen, waitFor } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { http } from "msw";
import { apiPath, envelope } from "../../../demo/envelope";
import { issueSession } from "../../../demo/handlers/session";
import { server } from "../../../demo/node";
import { type RequestLog, recordRequests } from "../../../demo/request_log.testkit";
import { type DemoUser, demoStore, seedUsers } from "../../../demo/store";
import { NoFaceDetector } from "../../../platform/capture";
import { AccountProvider } from "../../../providers/account_provider";
import { IdentificationsProvider } from "../../../providers/identifications_provider";
import { pageRoute } from "../../../toolkit/navigator";
import { readProvider } from "../../../toolkit/registry";
import { english } from "../../route/route_test_kit";
import { fakes, findSnackBar, renderAccountPage, signIn, snackBarDone } from "../account_test_kit";

/**
 * Seeds the same three storage keys as signIn, so a call after the common setup replaces that
 * session. The session is issued for the store's own record, looked up by id; the user passed in
 * must therefore exist there.
 */
function signInAs(who: DemoUser) {
  const session = issueSession(demoStore.users.find((u) => u.id === who.id)!);
  fakes().secureStorage.seed({ token2: session.accessToken, uuid: who.uuid, token: session.refreshToken });
}

import { captureFileName, captureSeams } from "./capture_seams";
import { InfoPreTakePictirePage, LazyTakePicture2 } from "./info_pre_take_picture";

let user: UserEvent;
let log: RequestLog;
/**
 * Looks the provider up at each call, so no test holds on to an instance from an earlier one.
 */
const ids = () => readProvider(IdentificationsProvider);

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true });
  user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  log = recordRequests();
  signIn();
  // Each crop answers the same small blob, so the tests never depend on real image work.
  vi.spyOn(captureSeams, "crop").mockResolvedValue(new Blob(["cropped"], { type: "image/png" }));
});
afterEach(() => {
  log.stop();
  vi.useRealTimers();
});

async function closeDialog(title: string) {
  // The timeout is longer than the library's usual second because a help dialog may open only
  // after a delay.
  expect(await screen.findByRole("dialog", { name: english(title) }, { timeout: 3000 })).toBeVisible();
  await user.click(screen.getByRole("button", { name: english("Understood") }));
}

/**
 * Expects the crop page on top and ends by confirming the preview, which in the selfie flow starts
 * the upload.
 */
async function cropAndKeep() {
  await closeDialog("CropImage");
  await user.click(screen.getByRole("button", { name: english("Continue") }));
  // Crop and preview both have a Continue button, so the preview's image is awaited first to keep
  // the second click off the crop page. If no such image appears, the helper goes on to the button
  // all the same.
  await screen.findByRole("img", { name: english("PreviewCamera") }).catch(() => undefined);
  await user.click(await screen.findByRole("button", { name: english("Continue") }));
}

describe("capture chain", () => {
  it("offers no camera below two", async () => {
    // A single rear camera is not enough; the introduction then shows a message instead of going
    // on.
    fakes().camera.cameras = [{ id: "0", lens: "back" }];
    renderAccountPage(<InfoPreTakePictirePage />);
    await user.click(screen.getByRole("button", { name: english("Continue") }));
    expect(await screen.findByText(english("NotCamera"))).toBeVisible();
  });

  it("takes both sides of a document with the rear camera and the flash off, then returns to the form", async () => {
    ids().requireBothSide = "1";
    ids().showInstructions = true;
    // The front takes the first 7 and becomes image_57. The rear draws 7 again, which would give
    // the same name, and so draws once more and gets 8, hence image_58.
    const draws = [7, 7, 8];
    vi.spyOn(captureSeams, "random").mockImplementation(() => draws.shift() ?? 0);
    const nav = renderAccountPage(<InfoPreTakePictirePage />);
    await user.click(screen.getByRole("button", { name: english("Continue") }));

    await closeDialog("TakeDUIFront");
    await user.click(await screen.findByRole("button", { name: english("TakePicture") }));
    await user.click(await screen.findByRole("button", { name: english("UsePicture") }));
    await cropAndKeep();

    // Back on the camera for the other side, with its own instructions.
    await closeDialog("TakeDUIBack");
    expect(ids().frontImagePath).toBe("/tmp/image_57.png");
    await user.click(await screen.findByRole("button", { name: english("TakePicture") }));
    await user.click(await screen.findByRole("button", { name: english("UsePicture") }));
    await cropAndKeep();

    // The whole chain is gone from the navigator, the introduction included, which leaves the
    // marker page below it.
    await waitFor(() => expect(nav.routeNames.at(-1)).toBe("home"));
    // The second draw named the front's file, so it was drawn again.
    expect(ids().rearImagePath).toBe("/tmp/image_58.png");
    // The camera is opened once and serves both sides, while the flash is switched off twice.
    expect(fakes().cameraPreview.opened.map((c) => c.lens)).toEqual(["back"]);
    expect(fakes().cameraPreview.flashes).toEqual(["off", "off"]);
  });

  it("stays on the preview when a shot fails", async () => {
    ids().showInstructions = false;
    // Makes the shot itself fail. The page must stay usable for another try, but with no picture
    // taken there is nothing to accept.
    fakes().cameraPreview.shotError = new Error("busy");
    renderAccountPage(<InfoPreTakePictirePage />);
    await user.click(screen.getByRole("button", { name: english("Continue") }));
    await user.click(await screen.findByRole("button", { name: english("TakePicture") }));
    expect(await screen.findByRole("button", { name: english("TakePicture") })).toBeVisible();
    expect(screen.getByRole("button", { name: english("UsePicture") })).toBeDisabled();
  });

  it("the face camera takes no shot without a face", async () => {
    ids().profilePhotoMode = true;
    ids().showInstructions = false;
    const nav = renderAccountPage(<LazyTakePicture2 />);
    const face = fakes().faceCamera;
    const shutter = await screen.findByRole("button", { name: english("TakePicture") });
    expect(await screen.findByText("Place your face in the camera")).toBeVisible();
    await user.click(shutter);
    // The two routes are the marker page and the camera: the tap on the shutter has pushed no crop
    // page.
    expect(nav.routes).toHaveLength(2);

    // The detector reports from outside React, so act is needed to have the new hint drawn before
    // it is checked. The hints go from placing the face, to centring it, to none once it is well
    // positioned.
    act(() => face.see("face"));
    expect(screen.getByText("Center your face in the square")).toBeVisible();
    act(() => face.see("wellPositioned"));
    expect(screen.queryByText(/your face/)).toBeNull();
    await user.click(shutter);
    expect(
      await screen.findByRole("dialog", { name: english("CropImage") }, { timeout: 3000 }),
    ).toBeVisible();
  });

  it("shows the crop help when the crop opens and when it is back on top, not again after Understood", async () => {
    ids().profilePhotoMode = true;
    ids().showInstructions = false;
    const nav = renderAccountPage(<LazyTakePicture2 />);
    await screen.findByRole("button", { name: english("TakePicture") });
    act(() => fakes().faceCamera.see("wellPositioned"));
    await user.click(screen.getByRole("button", { name: english("TakePicture") }));
    await closeDialog("CropImage");
    // Gives a repeated help dialog ample time to appear, so finding none means that closing it has
    // not scheduled another.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(screen.queryByRole("dialog")).toBeNull();

    await user.click(screen.getByRole("button", { name: english("Continue") }));
    await screen.findByRole("img", { name: english("PreviewCamera") });
    // Leaving the preview puts the crop page back on top, which is the second occasion for its
    // help.
    act(() => nav.pop());
    expect(
      await screen.findByRole("dialog", { name: english("CropImage") }, { timeout: 3000 }),
    ).toBeVisible();
  });

  it("says so and takes no shot where the platform cannot detect faces", async () => {
    ids().profilePhotoMode = true;
    ids().showInstructions = false;
    // The fake camera refuses to open with the error for a missing face detector; the page
    // explains this, and its shutter then does nothing.
    fakes().faceCamera.openError = new NoFaceDetector("none here");
    const nav = renderAccountPage(<LazyTakePicture2 />);
    expect(await screen.findByText(english("NoFaceDetector"))).toBeVisible();
    await user.click(screen.getByRole("button", { name: english("TakePicture") }));
    expect(nav.routes).toHaveLength(2);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("uploads the selfie, saves the profile, calls back and returns after a second; a failure can be retried", async () => {
    ids().profilePhotoMode = true;
    ids().showInstructions = false;
    const onUploaded = vi.fn();
    const nav = renderAccountPage(<p>origin</p>);
    // The camera is pushed above a page of its own here, so the test can see that the flow returns
    // to where it was opened and not to the bottom of the stack.
    act(() => {
      void nav.push(pageRoute(() => <LazyTakePicture2 onUploaded={onUploaded} />));
    });
    await screen.findByRole("button", { name: english("TakePicture") });
    act(() => fakes().faceCamera.see("wellPositioned"));
    await user.click(screen.getByRole("button", { name: english("TakePicture") }));

    // Fails the first upload only, after which the demo back end answers again. It must be in
    // place before cropAndKeep, whose last click sends the photo.
    server.use(
      http.post(apiPath("v1/users/change/profile-photo"), () => envelope("nope", { status: 500 }), {
        once: true,
      }),
    );
    await cropAndKeep();
    expect(await findSnackBar()).toMatchObject({ kind: "failure", message: english("ErrorProfilePhoto") });
    expect(ids().frontImagePath).toBeNull();
    // The failure message has to run out first, or the next search would find the old snack bar
    // instead of the new one.
    await snackBarDone();

    // The retry starts from the preview, which is still open, without a new shot or crop.
    await user.click(screen.getByRole("button", { name: english("Continue") }));
    expect(await findSnackBar()).toMatchObject({ kind: "success", message: english("SuccessProfilePhoto") });
    expect(onUploaded).toHaveBeenCalledTimes(1);
    expect(readProvider(AccountProvider).profilePhoto).toMatch(/assets\/demo\/selfie\.svg$/);
    expect(await log.of("POST", "v1/users/change/profile-photo")).toHaveLength(2);
    // The profile is read before it is saved, so stored data are sent back, never empty fields.
    const [saved] = await log.of("PUT", "clientes");
    expect(saved.body).toMatchObject({ nombres: "Ana", apellidos: "Demo" });
    // Marker page, origin, camera, crop and preview are all still there; the flow closes only when
    // the second has passed.
    expect(nav.routes).toHaveLength(5);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(nav.routeNames.at(-1)).toBe("page");
    expect(ids()).toMatchObject({ profilePhotoMode: false, showInstructions: true });
  });
});

describe("personal data after a new profile photo", () => {
  // The first case signs in a seeded user who has no profile, the second makes reading the demo
  // user's profile fail. Either way there are no stored data to send back, so nothing may be
  // written over them.
  it.each([
    ["no profile is stored yet", () => signInAs(seedUsers()[1])],
    [
      "the profile cannot be read",
      () => server.use(http.get(apiPath("clientes/perfil"), () => envelope(null, { status: 500 }))),
    ],
  ])("are not saved when %s; the photo is still set", async (_case, arrange) => {
    arrange();
    ids().profilePhotoMode = true;
    ids().showInstructions = false;
    renderAccountPage(<LazyTakePicture2 />);
    await screen.findByRole("button", { name: english("TakePicture") });
    // A detected face is enough for the shot, even before it is well positioned.
    act(() => fakes().faceCamera.see("face"));
    await user.click(screen.getByRole("button", { name: english("TakePicture") }));
    await cropAndKeep();
    expect(await findSnackBar()).toMatchObject({ kind: "success" });
    expect(readProvider(AccountProvider).profilePhoto).toMatch(/selfie\.svg$/);
    // Neither the profile nor the e-mail address is sent, although the upload itself succeeded.
    expect(await log.of("PUT", "clientes")).toHaveLength(0);
    expect(await log.of("PUT", "v1/users/change/email")).toHaveLength(0);
  });
});

describe("captureFileName", () => {
  // The number in the name is the draw plus 50, so 0 gives 50 and 99 gives 149. In the last row 3
  // gives the other side's name twice, so drawing goes on until 4 gives image_54.
  it.each([
    [[0], null, "/tmp/image_50.png"],
    [[99], null, "/tmp/image_149.png"],
    [[3, 3, 4], "/tmp/image_53.png", "/tmp/image_54.png"],
  ])("draws %j beside %s", (draws, other, name) => {
    // Copied because shift empties the queue, which would otherwise alter the table's own row.
    const queue = [...draws];
    vi.spyOn(captureSeams, "random").mockImplementation(() => queue.shift() ?? 0);
    expect(captureFileName("/tmp", other)).toBe(name);
  });
});
