/*
 * Checks that AppLanguage keeps three things in step: the locale in memory, the keys in secure
 * storage and the language reported to the back end. A new fake platform and request log are set
 * up before each case, so a holder has to be made inside the case, after any seeding, because its
 * constructor starts reading storage at once. Cases then either let that read finish with settle
 * or race it on purpose, and compare the store's snapshot or its list of calls.
 */
import { issueSession } from "../demo/handlers/session";
import { shellArea } from "../demo/handlers/shell";
import { type RequestLog, recordRequests } from "../demo/request_log.testkit";
import { demoStore } from "../demo/store";
import { type FakePlatform, installFakePlatform } from "../platform/fakes";
import { settings } from "../settings";
import { AppLanguage } from "./app_language";

/**
 * The constructor's read and the setter's write are fire-and-forget, so there is no promise to
 * await; a real 20 ms timer gives them time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe("AppLanguage", () => {
  let fakes: FakePlatform;
  let log: RequestLog;

  beforeEach(() => {
    fakes = installFakePlatform();
    log = recordRequests();
  });
  afterEach(() => log.stop());

  /** A signed-in demo user's keys in the store. */
  function signIn(): void {
    const user = demoStore.users[0];
    const session = issueSession(user);
    fakes.secureStorage.seed({ token: session.refreshToken, token2: session.accessToken, uuid: user.uuid });
  }

  it("starts in Spanish and, with nothing stored, stores Spanish", async () => {
    const language = new AppLanguage();
    const notified = vi.fn();
    language.addListener(notified);
    expect(language.appLocale.languageCode).toBe("es");
    await settle();
    expect(fakes.secureStorage.snapshot()).toEqual({ language_code: "es" });
    expect(language.appLocale.languageCode).toBe("es");
    // One notification even though "es" was already showing: fetchLocale notifies after a read
    // unless a language change overtook it.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it("takes the stored language at construction", async () => {
    fakes.secureStorage.seed({ language_code: "en" });
    const language = new AppLanguage();
    await settle();
    expect(language.appLocale.languageCode).toBe("en");
    expect(await language.languageSelected).toBe("en");
  });

  it("reads the language without writing it", async () => {
    const language = new AppLanguage();
    await settle();
    // Drops the constructor's default write from the list. The fake does not list reads, so the
    // delete below is the one entry the getter case may leave.
    fakes.secureStorage.calls.length = 0;
    await fakes.secureStorage.delete("language_code");
    expect(await language.languageSelected).toBe("es");
    expect(fakes.secureStorage.calls).toEqual(["delete language_code"]);
    expect(fakes.secureStorage.snapshot()).toEqual({});
  });

  it("does not let a stored language read before a change undo that change", async () => {
    // The app view applies the device language right after the holder is made.
    fakes.secureStorage.seed({ language_code: "en", countryCode: "US" });
    const language = new AppLanguage();
    // Called before the constructor's read resolves. It raises the languageChanges counter
    // synchronously, so that read finds a different count and returns without restoring "en".
    const change = language.changeLanguage("es");
    await change;
    await settle();
    expect(language.appLocale.languageCode).toBe("es");
    expect(fakes.secureStorage.snapshot()).toEqual({ language_code: "es", countryCode: "ES" });
    // Nor may a private instance made meanwhile (other holders keep one to read the language).
    const other = new AppLanguage();
    // The counter belongs to the module, so a change made through another instance also cancels
    // the read `other` has in flight. Its getter still gives "en" because it reads storage afresh.
    await new AppLanguage().changeLanguage("en");
    await settle();
    expect(await other.languageSelected).toBe("en");
    expect(fakes.secureStorage.snapshot()).toEqual({ language_code: "en", countryCode: "US" });
  });

  it.each([
    ["es", "es", "ES"],
    ["en", "en", "US"],
    // Any other code counts as English, but the back end is told the code as given.
    ["fr", "en", "US"],
  ])("changeLanguage(%s) shows and stores %s with country %s", async (code, locale, country) => {
    signIn();
    const language = new AppLanguage();
    await settle();
    fakes.secureStorage.calls.length = 0;
    const notified = vi.fn();
    // Added after settle, so the notification of the initial read is not counted.
    language.addListener(notified);
    await language.changeLanguage(code);
    expect(language.appLocale.languageCode).toBe(locale);
    expect(notified).toHaveBeenCalledTimes(1);
    // The unawaited write of the code goes first; the awaited ones leave the final values.
    expect(fakes.secureStorage.calls).toEqual([
      "write language_code",
      "write language_code",
      "write countryCode",
    ]);
    expect(fakes.secureStorage.snapshot()).toMatchObject({ language_code: locale, countryCode: country });
    const posts = await log.of("POST", "v1/users/language/save");
    expect(posts.map((p) => p.body)).toEqual([{ language: code }]);
  });

  it.each([
    ["no session", {}, 0],
    ["an access token alone", { token2: "t" }, 0],
    ["a user id alone", { uuid: "u" }, 0],
  ])("sends nothing to the back end with %s", async (_case, stored, count) => {
    // updateLabguage needs both token2 and uuid; either one alone must return before anything is
    // posted.
    fakes.secureStorage.seed(stored);
    await new AppLanguage().updateLabguage("en");
    expect(await log.of("POST", "v1/users/language/save")).toHaveLength(count);
  });

  it("reports the language as JSON with a session, and the back end keeps it", async () => {
    signIn();
    await new AppLanguage().updateLabguage("en");
    const [post] = await log.of("POST", "v1/users/language/save");
    expect(post.headers["content-type"]).toBe("application/json; charset=utf-8");
    expect(post.body).toEqual({ language: "en" });
    expect(shellArea().languages[demoStore.users[0].id]).toBe("en");
  });

  it("lets a failing report reach the caller of changeLanguage", async () => {
    fakes.secureStorage.seed({ token2: "t", uuid: "u" });
    const language = new AppLanguage();
    vi.spyOn(language.conexion, "post").mockRejectedValue(new Error("Tiempo de espera alcanzado"));
    await expect(language.changeLanguage("en")).rejects.toThrow("Tiempo de espera alcanzado");
    // The locale and the stored values are set before the report is sent, and its failure rolls
    // nothing back.
    expect(language.appLocale.languageCode).toBe("en");
  });

  it("offers English and Spanish with their flags", () => {
    expect(new AppLanguage().listLanguages).toEqual([
      { title: "English - USA", imagen: settings.flagEnUrl, code: "en" },
      { title: "Español - ES", imagen: settings.flagEsUrl, code: "es" },
    ]);
  });

  it("waits one second before the language page goes on", async () => {
    vi.useFakeTimers();
    try {
      const language = new AppLanguage();
      let result: string | null = null;
      void language.cargando().then((r) => {
        result = r;
      });
      // Pending at 999 ms and settled at 1000 ms fixes the length of the wait. Real timers must
      // come back afterwards, since settle depends on them.
      await vi.advanceTimersByTimeAsync(999);
      expect(result).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toBe("ok");
    } finally {
      vi.useRealTimers();
    }
  });
});
