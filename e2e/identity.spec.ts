/*
 * Takes a person through the identity pages with fake cameras: sending a document, taking a
 * profile photo, and completing the profile in five steps or, after an SMS sign-up, four. Tests
 * first get past sign-in, the country choice and, for new users, the terms. The shared helpers
 * then act on whichever page is on top and leave the next one there, so they must be called in the
 * order the app shows its pages. Selfies need a scripted face, because the fake camera's picture
 * has none; one test leaves the script out to run the real detector.
 */
import { expect, type Page, test } from "@playwright/test";
import config from "../playwright.config";
import { expectClean, keepScreenshot, watchConsole } from "./helpers";
import {
  chooseElSalvador,
  demoUser,
  en,
  openEmailSignIn,
  settled,
  signUpBySms,
  submitEmailSignIn,
  topPage,
  typeCode,
} from "./roads";

// Chromium's fake capture devices: two cameras, access granted, so the capture pages run as on a phone.
test.use({
  locale: "en-US",
  permissions: ["camera"],
  launchOptions: {
    ...config.use?.launchOptions,
    args: [
      ...(config.use?.launchOptions?.args ?? []),
      "--use-fake-ui-for-media-stream",
      "--use-fake-device-for-media-stream=device-count=2",
    ],
  },
});

/**
 * Shares the demo user's password but is treated as new: tests that sign in with it expect the
 * terms prompt and an unfinished profile.
 */
const newUser = { email: "nuevo@cuvena.example", password: demoUser.password };

/**
 * Leaves the page on the home shell with the country chosen. Pass `acceptTerms` as true only for a
 * user who will be asked: for anyone else the wait for the checkbox runs out and the test fails.
 */
async function signIn(page: Page, email: string, password: string, acceptTerms: boolean): Promise<void> {
  // Playwright dismisses browser dialogs when nobody listens, which would answer no to the app's
  // confirmations. The handler stays for the life of the page, so later steps are covered too.
  page.on("dialog", (dialog) => void dialog.accept());
  await openEmailSignIn(page);
  await submitEmailSignIn(page, email, password);
  await typeCode(page, demoUser.code);
  await expect(page.locator('[data-route="dashboard"]')).toBeVisible();
  await chooseElSalvador(page);
  if (acceptTerms) await acceptTermsWhenAsked(page);
}

/** A new user is asked to accept the terms a few seconds after the home shell shows. */
async function acceptTermsWhenAsked(page: Page): Promise<void> {
  const terms = page.locator('.nav-popup[data-kind="dialog"]').getByRole("checkbox");
  // The longer limit covers the delay before the prompt shows by itself.
  await expect(terms).toBeVisible({ timeout: 15_000 });
  await terms.check();
  await page.getByRole("button", { name: en("Acept") }).click();
  // The prompt must be gone before the test goes on, or it would lie over the next control to be
  // tapped.
  await expect(terms).toHaveCount(0);
}

/**
 * The menu is looked up inside the dashboard route, so the home shell must be there already.
 */
async function openAccountTab(page: Page): Promise<void> {
  await page
    .locator('[data-route="dashboard"]')
    .getByRole("navigation")
    .getByRole("button", { name: en("Ajustes") })
    .click();
}

/**
 * `title` is a text key, not the text itself. Matching the dialog by its name keeps the tap from
 * closing a different notice that has the same button.
 */
async function understood(page: Page, title: string): Promise<void> {
  await expect(page.getByRole("dialog", { name: en(title) })).toBeVisible();
  await page.getByRole("button", { name: en("Understood") }).click();
}

/** One pass of the plain camera: shot, crop, preview. */
async function documentSide(page: Page, title: string): Promise<void> {
  // `title` names the notice shown before the shot, and is all that differs between the front and
  // the back of a document.
  await understood(page, title);
  await topPage(page)
    .getByRole("button", { name: en("TakePicture") })
    .click();
  await topPage(page)
    .getByRole("button", { name: en("UsePicture") })
    .click();
  await understood(page, "CropImage");
  // Waiting for the crop box puts the tap on Continue after the cropper has drawn itself.
  await expect(topPage(page).locator(".cropper-crop-box")).toBeVisible();
  await topPage(page)
    .getByRole("button", { name: en("Continue") })
    .click();
  // The crop page and the preview both have a Continue button. Seeing the preview's picture first
  // makes sure the next tap lands on the preview and not on the crop page again.
  await expect(topPage(page).getByRole("img", { name: en("PreviewCamera") })).toBeVisible();
  await topPage(page)
    .getByRole("button", { name: en("Continue") })
    .click();
}

/** From a selfie's introduction: the scripted face camera's shot, crop, preview. */
async function selfie(page: Page): Promise<void> {
  await topPage(page)
    .getByRole("button", { name: en("Continue") })
    .click();
  await understood(page, "TakeASelfie");
  // The hint goes away once a face is well placed, so the caller must have scripted the face
  // camera beforehand; without that, the test stops here.
  await expect(topPage(page).getByText("Place your face in the camera")).toHaveCount(0);
  // Unlike the document camera, this one has no step to accept the picture: the shot leads
  // straight to the crop page.
  await topPage(page)
    .getByRole("button", { name: en("TakePicture") })
    .click();
  await understood(page, "CropImage");
  await topPage(page)
    .getByRole("button", { name: en("Continue") })
    .click();
  // The preview's Continue stands where the crop page's was: a tap there before the preview has come in
  // would be the second tap of a double tap.
  await expect(topPage(page).getByRole("heading", { name: en("PreviewCamera") })).toBeVisible();
  // The heading can be visible while the page is still sliding or fading in.
  await settled(page);
  // Nor does a person tap the same spot again within a double tap's interval (350 ms).
  await page.waitForTimeout(400);
  await topPage(page)
    .getByRole("button", { name: en("Continue") })
    .click();
}

/** The wizard's personal-data step. */
async function wizardPersonalData(page: Page): Promise<void> {
  const form = topPage(page);
  // Names match by substring and without regard to case unless `exact` is set, so a short label
  // like this could also find a longer one containing it.
  await form.getByRole("textbox", { name: en("Name"), exact: true }).fill("Luis");
  await form.getByRole("textbox", { name: en("Surnames") }).fill("Nuevo");
  await form.getByRole("combobox", { name: en("Country") }).click();
  await page.getByRole("option", { name: "El Salvador" }).click();
  await form.getByRole("combobox", { name: en("Sex") }).click();
  // Counted from zero, so this is the second option, whatever its label.
  await page.getByRole("option").nth(1).click();
  await form.getByRole("textbox", { name: en("DateBirth") }).click();
  // No day is picked: OK takes the date the picker opens with.
  await page.getByRole("button", { name: "OK" }).click();
  await form.getByRole("textbox", { name: en("Usuario") }).fill("luisnuevo");
  await form.getByRole("button", { name: en("Continue") }).click();
}

test("a new user sends both sides of an identity document, then sees it pending", async ({ page }) => {
  const watch = watchConsole(page);
  await signIn(page, newUser.email, newUser.password, true);
  await openAccountTab(page);
  await page.getByRole("button", { name: en("DatoIdentificaion") }).click();

  const form = topPage(page);
  await form.getByRole("combobox", { name: en("CountryDocument") }).click();
  await page.getByRole("option", { name: "El Salvador" }).click();
  await form.getByRole("combobox", { name: en("TypeDocuments") }).click();
  await page.getByRole("option", { name: "DUI" }).click();
  // Typed key by key so the field's formatting runs as it does for a person. The nine digits
  // 012345678 must come out as 01234567-8, with the dash set before the last one.
  await form.getByRole("textbox", { name: en("IdentificationDocument") }).pressSequentially("012345678");
  await expect(form.getByRole("textbox", { name: en("IdentificationDocument") })).toHaveValue("01234567-8");
  await form.getByRole("textbox", { name: en("Expiration") }).click();
  await page.getByRole("button", { name: "OK" }).click();

  await form.getByRole("button", { name: en("uploadID") }).click();
  await topPage(page)
    .getByRole("button", { name: en("Continue") })
    .click();
  // The front comes first, then the back, each through the whole pass of shot, crop and preview;
  // after the second pass the page shows both pictures.
  await documentSide(page, "TakeDUIFront");
  await documentSide(page, "TakeDUIBack");

  await expect(topPage(page).getByRole("img", { name: en("DUIFront") })).toBeVisible();
  await expect(topPage(page).getByRole("img", { name: en("DUIBack") })).toBeVisible();
  await expect(topPage(page).getByRole("button", { name: en("retakeIDPhotos") })).toBeVisible();
  await topPage(page)
    .getByRole("button", { name: en("Continue") })
    .click();
  await expect(page.locator(".snack-host [data-kind]")).toContainText(en("SuccessMsj"));
  // The entry being visible again shows that sending the document led back to the account tab.
  await expect(page.getByRole("button", { name: en("DatoIdentificaion") })).toBeVisible();

  // The same entry that opened the empty form must now show the pending state.
  await page.getByRole("button", { name: en("DatoIdentificaion") }).click();
  await expect(topPage(page).getByText(en("PendingAuthorization"))).toBeVisible();
  await keepScreenshot(page, "identity_document_pending");
  await expectClean(watch);
});

/** The avatar's camera button of the personal data page, from the home shell. */
async function openProfilePhoto(page: Page): Promise<void> {
  await openAccountTab(page);
  await page.getByRole("button", { name: en("DatosUsuarios") }).click();
  await topPage(page)
    .getByRole("button", { name: en("TakeProfilePhoto") })
    .click();
}

test("the avatar's camera button takes a selfie that becomes the profile photo", async ({ page }) => {
  const watch = watchConsole(page);
  await signIn(page, demoUser.email, demoUser.password, false);
  // Set before the camera page opens, so `selfie` finds a well placed face and the hint is gone.
  await page.evaluate(() => window.cuvenaDemo?.scriptFaceCamera("wellPositioned"));
  await openProfilePhoto(page);
  await selfie(page);
  await expect(page.locator(".snack-host [data-kind]")).toContainText(en("SuccessProfilePhoto"));
  // Only part of the path is matched, so whatever precedes or follows it in the address does not
  // matter.
  await expect(topPage(page).getByRole("img", { name: en("ProfilePhoto") })).toHaveAttribute(
    "src",
    /assets\/demo\/selfie\.svg/,
  );
  await keepScreenshot(page, "identity_profile_photo");
  await expectClean(watch);
});

test("without a face detector of its own, the selfie page runs the one that ships with the app", async ({
  page,
}) => {
  const watch = watchConsole(page);
  // Statuses of the detector's model files in the order they arrive. The test wants exactly two,
  // both 200, so a failed or a repeated download shows up as a different list.
  const models: number[] = [];
  // Listening starts before sign-in, so the files are counted whenever the app loads them. A path
  // ending in `face_model-1a2b.bin` would match; the query string is not looked at.
  page.on("response", (response) => {
    if (/_model-[^/]*\.bin$/.test(new URL(response.url()).pathname)) models.push(response.status());
  });
  await signIn(page, demoUser.email, demoUser.password, false);
  // A precondition: if the browser had a detector of its own, the test would say nothing about the
  // one shipped with the app.
  expect(await page.evaluate(() => "FaceDetector" in window)).toBe(false);
  await openProfilePhoto(page);
  // The opening steps of `selfie` are repeated by hand, because that helper waits for the hint to
  // go and here it has to stay.
  await topPage(page)
    .getByRole("button", { name: en("Continue") })
    .click();
  await understood(page, "TakeASelfie");
  // The fake camera shows a test pattern: the detector runs on it and finds no face.
  await expect.poll(() => models, { timeout: 30_000 }).toEqual([200, 200]);
  await expect(topPage(page).getByText("Place your face in the camera")).toBeVisible({ timeout: 30_000 });
  // Checked once the hint is showing, when the page has already settled on a working detector.
  await expect(topPage(page).getByText(en("NoFaceDetector"))).toHaveCount(0);
  await keepScreenshot(page, "identity_bundled_detector");
  await expectClean(watch);
});

test("a new user completes the profile: selfie, personal data, phone, document, billing, home", async ({
  page,
}) => {
  const watch = watchConsole(page);
  await signIn(page, newUser.email, newUser.password, true);
  await page.evaluate(() => window.cuvenaDemo?.scriptFaceCamera("wellPositioned"));
  await page.getByRole("button", { name: en("completeProfileBtn") }).click();
  const wizard = topPage(page);
  // The step line is the wizard's progress mark: each later step begins by waiting for its number
  // and title, which proves the step before it was accepted.
  await expect(wizard.getByTestId("step-line")).toHaveText(`1/5 ${en("SelfieTime")}`);

  await selfie(page);
  await expect(topPage(page).getByTestId("step-line")).toHaveText(`2/5 ${en("InformacionPersonal")}`);

  await wizardPersonalData(page);
  await expect(topPage(page).getByTestId("step-line")).toHaveText(`3/5 ${en("PhoneValidation")}`);

  // Phone and its code
  await topPage(page).getByRole("textbox").first().fill("7000 9876");
  await topPage(page)
    .getByRole("button", { name: en("Continue") })
    .click();
  const cells = topPage(page).getByRole("group", { name: en("Verification") });
  // Only the first cell is clicked; the focus has to move on by itself as digits arrive, and the
  // short delay between keys gives it time. No button follows: the full code alone leads to step
  // 4.
  await cells.getByRole("textbox").first().click();
  await page.keyboard.type(demoUser.code, { delay: 30 });
  await expect(topPage(page).getByTestId("step-line")).toHaveText(`4/5 ${en("IdDocument")}`);

  // Identity document, front only
  await topPage(page)
    .getByRole("combobox", { name: en("CountryDocument") })
    .click();
  await page.getByRole("option", { name: "El Salvador" }).click();
  await topPage(page)
    .getByRole("combobox", { name: en("TypeDocuments") })
    .click();
  await page.getByRole("option", { name: "Pasaporte" }).click();
  await topPage(page)
    .getByRole("textbox", { name: en("IdentificationDocument") })
    .pressSequentially("A12345678");
  await topPage(page)
    .getByRole("textbox", { name: en("Expiration") })
    .click();
  await page.getByRole("button", { name: "OK" }).click();
  await topPage(page)
    .getByRole("button", { name: en("uploadID") })
    .click();
  await topPage(page)
    .getByRole("button", { name: en("Continue") })
    .click();
  // A passport needs one side, so there is a single pass here where the DUI takes two.
  await documentSide(page, "TakeDUIFront");
  await topPage(page)
    .getByRole("button", { name: en("Continue") })
    .click();
  await expect(topPage(page).getByTestId("step-line")).toHaveText(`5/5 ${en("Addressbilling")}`);

  // Billing address, prefilled from the stored one
  await topPage(page).getByRole("button", { name: "Save Changes" }).click();
  await expect(topPage(page).getByText(en("SuccessCompleteProfile"))).toBeVisible();
  // The button may come some time after the success message, hence its own longer wait.
  const leave = topPage(page).getByRole("button", { name: en("BackToHome") });
  await expect(leave).toBeVisible({ timeout: 10_000 });
  await leave.click();
  // The home shell is pushed on top of the wizard's pages; the demo has reviewed the document meanwhile, so
  // the user status no longer asks for the profile and home drops its prompt, also after a reload.
  await expect(
    topPage(page)
      .getByRole("navigation")
      .getByRole("button", { name: en("Ajustes") }),
  ).toBeVisible();
  // The card shows that home is drawn, so the missing prompt on the next line is not just a page
  // still loading.
  await expect(topPage(page).getByTestId("wallet-card")).toBeVisible();
  await expect(topPage(page).getByText(en("CompleteProfilePara"))).toHaveCount(0);
  await keepScreenshot(page, "identity_complete_profile");
  // A reload drops what the app held in memory, so the prompt must stay away on the strength of
  // the user status alone.
  await page.reload();
  await expect(page.locator('[data-route="dashboard"]').getByTestId("wallet-card")).toBeVisible();
  await expect(page.getByText(en("CompleteProfilePara"))).toHaveCount(0);
  await expectClean(watch);
});

test("an SMS sign-up completes the profile in four steps, without the phone step", async ({ page }) => {
  // This test signs up without `signIn`, so it has to set its own dialog handler and deal with the
  // country and the terms itself, in the same order.
  const watch = watchConsole(page);
  // The demo build's biometric confirmation of the profile save is a plain browser dialog.
  page.on("dialog", (dialog) => void dialog.accept());
  await signUpBySms(page, "71239876");
  await expect(page.locator('[data-route="dashboard"]')).toBeVisible();
  await chooseElSalvador(page);
  await acceptTermsWhenAsked(page);
  await page.evaluate(() => window.cuvenaDemo?.scriptFaceCamera("wellPositioned"));
  await page.getByRole("button", { name: en("completeProfileBtn") }).click();
  const wizard = topPage(page);
  // The four-step line has a space after the slash, "1/ 4", where the five-step one reads "1/5";
  // the expected texts keep that difference.
  await expect(wizard.getByTestId("step-line")).toHaveText(`1/ 4 ${en("SelfieTime")}`);
  // One list item for each step, so a phone step still listed would make five.
  await expect(wizard.getByRole("listitem")).toHaveCount(4);

  await selfie(page);
  await expect(topPage(page).getByTestId("step-line")).toHaveText(`2/ 4 ${en("InformacionPersonal")}`);
  await wizardPersonalData(page);
  // The phone was verified by the sign-up's code: the document comes next.
  await expect(topPage(page).getByTestId("step-line")).toHaveText(`3/ 4 ${en("IdDocument")}`);
  // The document form itself must be there, not only its title in the step line.
  await expect(topPage(page).getByRole("combobox", { name: en("CountryDocument") })).toBeVisible();
  await keepScreenshot(page, "identity_sms_four_steps");
  await expectClean(watch);
});
