/*
 * Checks loading, capturing and saving an identity document, the profile photo upload, and the
 * document types of a country. Requests run against the demo back end, with single routes replaced
 * where a test needs a certain answer, and the request log shows what was sent. Each test starts
 * with a fresh log and seeded credentials in the fake secure storage. The helpers build a filled
 * form and read multipart bodies back, so that assertions compare plain objects.
 */
import { HttpResponse, http } from "msw";
import { apiPath, envelope } from "../demo/envelope";
import { demoIdentityDocument } from "../demo/handlers/account";
import { server } from "../demo/node";
import { type RequestLog, recordRequests, type SentRequest } from "../demo/request_log.testkit";
import { seedUsers } from "../demo/store";
import type { FakePlatform } from "../platform/fakes";
import { platform } from "../platform/ports";
import { Countriess } from "./countriess_provider";
import { IdentificationsProvider } from "./identifications_provider";

/**
 * The second seeded user; the first is skipped.
 */
const [, NEW_USER] = seedUsers();
/**
 * The cast gives access to `seed`, which belongs to the fake storage.
 */
const fakes = () => platform as FakePlatform;

let log: RequestLog;
// The stored uuid is NEW_USER's, the same user whose demo document the save test looks up
// afterwards.
beforeEach(() => {
  log = recordRequests();
  fakes().secureStorage.seed({ token: "refresh-x", token2: "access-x", uuid: NEW_USER.uuid });
});
afterEach(() => log.stop());

/** The parts of a recorded multipart body: texts as they came, files as their sizes. */
async function parts(request: SentRequest): Promise<Record<string, string | number>> {
  // Response does the multipart parsing; it needs the request's own content type, since that
  // header carries the boundary between the parts.
  const form = await new Response(request.body as string, {
    headers: { "content-type": request.headers["content-type"] },
  }).formData();
  const result: Record<string, string | number> = {};
  form.forEach((value, key) => {
    // Files shrink to their byte count, so the length of the captured text identifies them:
    // "front" and "back!" give 5, "selfie" gives 6.
    result[key] = typeof value === "string" ? value : value.size;
  });
  return result;
}

/**
 * Stores the bytes under the same path that tempImage receives, so the path and the blob in a slot
 * agree.
 */
async function captured(ids: IdentificationsProvider, name: string, text: string) {
  const blob = new Blob([text], { type: "image/png" });
  await platform.files.write(name, blob);
  ids.tempImage(blob, name);
}

/**
 * With `both` the form is a DUI (id 11) with two photos; without it, a Pasaporte (id 12) with the
 * front alone. The ids match the demo back end's list for country 1, checked in the Countriess
 * tests below.
 */
async function filledForm(options: { both: boolean }) {
  const ids = new IdentificationsProvider();
  ids.documentId = options.both ? "11" : "12";
  ids.requireBothSide = options.both ? "1" : "0";
  ids.documentType = options.both ? "DUI" : "Pasaporte";
  ids.documentNumberController.text = options.both ? "01234567-8" : "A12345678";
  // The two controllers hold one date in two orders; the save test expects the year-first text in
  // the request.
  ids.documentExpirationController.text = "2031-03-05";
  ids.expirationDisplayController.text = "03-05-2031";
  // The order of the captures matters: the first fills the front slot and the second the back one.
  await captured(ids, "/tmp/image_60.png", "front");
  if (options.both) await captured(ids, "/tmp/image_61.png", "back!");
  return ids;
}

describe("IdentificationsProvider load", () => {
  it("reads the countries and the stored document; short texts count as absent", async () => {
    // Handlers given to server.use are tried before the demo ones, so this answer replaces the
    // demo document. "a.png" and "doc-9" have five characters each and are expected to come back
    // as null, while the longer "assets/back.svg" is kept.
    server.use(
      http.get(apiPath("v1/users/identity-document"), () =>
        envelope({
          id: "doc-9",
          front_document_image: "a.png",
          rear_document_image: "assets/back.svg",
          document_number: "01234567-8",
          document_expiration: "2030-12-31",
          document: { value: "DUI", country: "Guatemala" },
        }),
      ),
    );
    const ids = new IdentificationsProvider();
    // Switched on beforehand so that the later check proves the load switches it off.
    ids.profilePhotoMode = true;
    let notified = 0;
    ids.addListener(() => notified++);
    expect(await ids.getData()).toBe("200");
    expect((await log.of("GET", "v1/users/identity-document"))[0].query).toEqual({ lang: "es" });
    expect(ids.profilePhotoMode).toBe(false);
    expect(ids.countryItems[0]).toEqual({ id: "0", text: "Country", code: "SV" });
    expect(ids.frontImageUrl).toBeNull();
    expect(ids.documentRecordId).toBeNull();
    expect(ids.rearImageUrl).toBe("assets/back.svg");
    expect(ids.documentNumberController.text).toBe("01234567-8");
    expect(ids.expirationDisplayController.text).toBe("2030-12-31");
    expect(ids.documentType).toBe("DUI");
    // The stored document names its country by text; "Guatemala" has to be found in the loaded
    // list to give "2".
    expect(ids.countryId).toBe("2");
    expect(await platform.secureStorage.read("identification")).toBe("0");
    expect(notified).toBe(1);
  });

  it("keeps the form without a stored document, and loads nothing in update mode", async () => {
    const ids = new IdentificationsProvider();
    ids.documentNumberController.text = "typed";
    let notified = 0;
    ids.addListener(() => notified++);
    await ids.getData();
    expect(ids.documentData).toBeNull();
    expect(ids.documentNumberController.text).toBe("typed");
    expect(notified).toBe(0);

    // Counted after the first load, so an unchanged total means the call in update mode sent
    // nothing.
    const before = (await log.all()).length;
    ids.updateMode = true;
    await ids.getData();
    expect((await log.all()).length).toBe(before);
  });
});

describe("IdentificationsProvider save", () => {
  it("posts the fields and both parts, then resets the form but keeps the back slot", async () => {
    const ids = await filledForm({ both: true });
    const answer = await ids.saveIndeityDocument();
    expect(answer).toMatchObject({ info: { data: "Ok" } });
    const [sent] = await log.of("POST", "v1/users/identity-document");
    expect(await parts(sent)).toEqual({
      document: "11",
      document_number: "01234567-8",
      document_expiration: "2031-03-05",
      front_photo: 5,
      rear_photo: 5,
    });
    // Looks into the demo store itself, which shows that the request was accepted and not merely
    // sent.
    expect(demoIdentityDocument(NEW_USER.id)).toMatchObject({ status: 0, document: { value: "DUI" } });
    expect(ids).toMatchObject({ loading: false, documentType: "0", frontImage: null, frontImagePath: null });
    expect(ids.documentNumberController.text).toBe("");
    // Unlike the front slot, which is null by now, the back slot still holds its capture after a
    // successful save.
    expect(ids.rearImagePath).toBe("/tmp/image_61.png");
  });

  it("sends no rear part without a back capture, and a PUT in update mode", async () => {
    const ids = await filledForm({ both: false });
    ids.updateMode = true;
    server.use(http.put(apiPath("v1/users/identity-document"), () => envelope("Ok")));
    await ids.saveIndeityDocument();
    const [sent] = await log.of("PUT", "v1/users/identity-document");
    // Sorted because the order of the parts doesn't matter here; the point is that `rear_photo` is
    // missing from the names.
    expect(Object.keys(await parts(sent)).sort()).toEqual([
      "document",
      "document_expiration",
      "document_number",
      "front_photo",
    ]);
    expect(ids.updateMode).toBe(false);
  });

  it("refuses a both-sides type without its rear photo and loses nothing", async () => {
    const ids = await filledForm({ both: true });
    // Empties just the back slot, leaving a type that asks for both sides with its front photo
    // alone.
    ids.rearImage = null;
    ids.rearImagePath = null;
    ids.updateMode = true;
    server.use(http.put(apiPath("v1/users/identity-document"), () => envelope("Refused", { status: 400 })));
    const answer = await ids.saveIndeityDocument();
    expect(answer).toMatchObject({ status: 400, info: { data: "Refused" } });
    // A refused save must leave mode, type, photo and number in place, so the user can correct the
    // form and send it again.
    expect(ids).toMatchObject({ loading: false, updateMode: true, documentType: "DUI" });
    expect(ids.frontImagePath).toBe("/tmp/image_60.png");
    expect(ids.documentNumberController.text).toBe("01234567-8");

    // The PUT override does not cover a POST, so this second attempt runs without it and ends in
    // the message about the rear photo.
    ids.updateMode = false;
    const refused = await ids.saveIndeityDocument();
    expect(refused).toMatchObject({ info: { data: "La foto trasera es obligatoria" } });
  });

  it("clears loading when the client throws", async () => {
    const ids = await filledForm({ both: false });
    const seen: boolean[] = [];
    // The flag is recorded while the call is under way; checking it only afterwards could not show
    // that it had ever been true.
    vi.spyOn(ids.conexion, "post_file").mockImplementation(async () => {
      seen.push(ids.loading);
      throw new Error("Error de conexión");
    });
    await expect(ids.saveIndeityDocument()).rejects.toThrow();
    expect(ids.loading).toBe(false);
    // Replaces the first mock for the upload. This one records nothing, so `seen` still holds the
    // single true from the save.
    vi.spyOn(ids.conexion, "post_file").mockRejectedValue(new Error("Error de conexión"));
    await expect(ids.uploadProfilePicture()).rejects.toThrow();
    expect(seen).toEqual([true]);
    expect(ids.loading).toBe(false);
  });
});

describe("IdentificationsProvider slots and profile photo", () => {
  // Captures carry no side of their own: the slot follows from what is already filled. "/a" goes
  // to the front, "/b" to the back, and "/c" takes the place of "/b".
  it("fills the front slot, then the back one; a third capture replaces the back", () => {
    const ids = new IdentificationsProvider();
    const [a, b, c] = ["a", "b", "c"].map((t) => new Blob([t]));
    ids.tempImage(a, "/a");
    ids.tempImage(b, "/b");
    ids.tempImage(c, "/c");
    expect([ids.frontImagePath, ids.rearImagePath]).toEqual(["/a", "/c"]);
    expect(ids.clearVar()).toBe("200");
    expect([ids.frontImage, ids.frontImagePath, ids.rearImage, ids.rearImagePath]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it("uploads the front slot as the profile photo and empties the slots", async () => {
    const ids = new IdentificationsProvider();
    ids.profilePhotoMode = true;
    await captured(ids, "/tmp/image_70.png", "selfie");
    const answer = await ids.uploadProfilePicture();
    expect(answer.statusCode).toBe(200);
    expect(JSON.parse(answer.body).info.data).toMatch(/^https?:\/\/.+\/assets\/demo\/selfie\.svg$/);
    const [sent] = await log.of("POST", "v1/users/change/profile-photo");
    // One part of 6 bytes, the length of "selfie": the profile photo travels from the front slot
    // under its own key.
    expect(await parts(sent)).toEqual({ profile_photo: 6 });
    expect(ids).toMatchObject({ loading: false, profilePhotoMode: false, frontImagePath: null });
  });
});

describe("Countriess", () => {
  it("loads a country's types after the placeholder", async () => {
    const countriess = new Countriess();
    const types = await countriess.getDocumentByCountri("1");
    // The request looked at is the last one logged, whatever was sent before it.
    expect((await log.all()).at(-1)?.query).toEqual({ lang: "es", status: "1" });
    // The texts come from `document.value.name` and `id_` from the entry's own id. Licencia has no
    // format, so its item lacks that key.
    expect(types).toEqual([
      { id: "0", text: "..." },
      { id: "DUI", text: "DUI", require_both_side: 1, format: "########-#", id_: 11 },
      { id: "Pasaporte", text: "Pasaporte", require_both_side: 0, format: "ZZZZZZZZZ", id_: 12 },
      { id: "Licencia", text: "Licencia", require_both_side: 0, id_: 13 },
    ]);
  });

  it("keeps only the placeholder after a refusal, and encodes the country id", async () => {
    server.use(
      http.get(apiPath("v1/countries/identity-documents/country/:id"), () =>
        HttpResponse.json({ status: 500, info: { data: [] } }, { status: 500 }),
      ),
    );
    const countriess = new Countriess();
    // A leftover item from an earlier load, there to prove that a refusal clears it.
    countriess.documentTypes = [{ id: "x", text: "x" }];
    expect(await countriess.getDocumentByCountri("1/../2")).toEqual([{ id: "0", text: "..." }]);
    // The slashes are encoded as %2F, so the id stays one path segment and can't lead to another
    // route.
    expect((await log.all()).at(-1)?.path).toBe("v1/countries/identity-documents/country/1%2F..%2F2");
  });

  // The format starts as "", so the first call changes nothing, the second changes it and the
  // third repeats it: one notification.
  it("notifies only when the format changes", () => {
    const countriess = new Countriess();
    let notified = 0;
    countriess.addListener(() => notified++);
    countriess.asignarFormato("");
    countriess.asignarFormato("##-#");
    countriess.asignarFormato("##-#");
    expect(notified).toBe(1);
  });
});
