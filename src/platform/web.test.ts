/*
 * Checks that WebSecureStorage keeps values encrypted, drops damaged ones and survives key
 * database failures, and that WebPush does not hold its caller up. Each test starts with an empty
 * in-memory IndexedDB for the key and an empty localStorage for the encrypted values. A new
 * WebSecureStorage stands for a reload, since it has no key in memory and must load the stored
 * one.
 */
import { IDBFactory } from "fake-indexeddb";
import { consoleLines } from "../test/console";
import { SecureStorageUnavailable } from "./ports";
import { WebPush, WebSecureStorage } from "./web";

const SECRET = "at-7f3a9c2e1d";
/**
 * Reads the raw stored text, past the decryption; the prefix must match the one WebSecureStorage
 * writes under.
 */
const stored = (key: string) => localStorage.getItem(`cuvena.secure.${key}`);

beforeEach(() => {
  // A fresh browser profile: no key database, no stored values.
  vi.stubGlobal("indexedDB", new IDBFactory());
  localStorage.clear();
});

afterEach(() => {
  vi.unstubAllGlobals();
  // Runs after every test, so a log line that leaks the value fails whichever test caused it.
  expect(consoleLines().join("\n")).not.toContain(SECRET);
});

describe("WebSecureStorage", () => {
  it("keeps values encrypted and reads them back after a reload", async () => {
    await new WebSecureStorage().write("token2", SECRET);
    expect(stored("token2")).not.toContain(SECRET);
    expect(await new WebSecureStorage().read("token2")).toBe(SECRET);
  });

  // Each case returns the key name and text to plant. The altered one swaps the last four base64
  // characters: 13 bytes of value plus a 16-byte tag make 29, so that group holds the tag's last
  // two bytes and authentication fails. Text without a dot has no data part, and decoding it
  // throws.
  it.each<[string, (value: string) => [string, string]]>([
    ["copied under another key", (value) => ["uuid", value]],
    ["altered", (value) => ["token2", `${value.slice(0, -4)}AAA=`]],
    ["not in the stored form at all", () => ["token2", "garbage"]],
  ])("removes a value %s, logging the key name only", async (_case, damage) => {
    const storage = new WebSecureStorage();
    await storage.write("token2", SECRET);
    const [key, text] = damage(stored("token2") ?? "");
    localStorage.setItem(`cuvena.secure.${key}`, text);

    expect(await storage.read(key)).toBeNull();
    expect(stored(key)).toBeNull();
    const warnings = consoleLines().filter((line) => line.includes("could not be decrypted"));
    expect(warnings).toEqual([`Secure value "${key}" could not be decrypted and was removed`]);
    expect(warnings[0]).not.toContain(text);
    // In the copied case only the copy goes; the original still decrypts under its own name.
    if (key !== "token2") expect(await storage.read("token2")).toBe(SECRET);
  });

  it("tries the key database again after an open that failed", async () => {
    const factory = indexedDB;
    // Only the first open throws; later ones reach the real factory.
    const open = vi.spyOn(factory, "open").mockImplementationOnce(() => {
      throw new DOMException("The profile is locked", "InvalidStateError");
    });
    const storage = new WebSecureStorage();
    await expect(storage.write("token2", SECRET)).rejects.toBeInstanceOf(SecureStorageUnavailable);
    await storage.write("token2", SECRET);
    expect(await storage.read("token2")).toBe(SECRET);
    // One failed open and one good one: the read reuses the key the second write loaded.
    expect(open).toHaveBeenCalledTimes(2);
  });

  it("reports a browser without IndexedDB as unavailable storage, and keeps what is stored", async () => {
    await new WebSecureStorage().write("token2", SECRET);
    vi.stubGlobal("indexedDB", undefined);
    const storage = new WebSecureStorage();
    await expect(storage.write("uuid", "u-1")).rejects.toBeInstanceOf(SecureStorageUnavailable);
    await expect(storage.read("token2")).rejects.toBeInstanceOf(SecureStorageUnavailable);
    // A missing key says nothing about the value, so the read rejects before it reaches the step
    // that removes undecryptable text.
    expect(stored("token2")).not.toBeNull();
  });

  it("two tabs starting on a fresh profile share one key", async () => {
    const [first, second] = [new WebSecureStorage(), new WebSecureStorage()];
    // Both tabs may find no key and generate one each; the first stored wins and both must encrypt
    // with it.
    await Promise.all([first.write("token2", SECRET), second.write("uuid", "u-1")]);

    const reloaded = new WebSecureStorage();
    expect(await reloaded.read("token2")).toBe(SECRET);
    expect(await reloaded.read("uuid")).toBe("u-1");
    // The running tabs must also hold the kept key, not just a later reload.
    expect(await first.read("uuid")).toBe("u-1");
    expect(await second.read("token2")).toBe(SECRET);
  });
});

describe("WebPush", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("asks for the notification permission without waiting for the answer", async () => {
    // A prompt the user leaves open: the answer never comes.
    const ask = vi.fn(() => new Promise<NotificationPermission>(() => {}));
    vi.stubGlobal("Notification", { permission: "default", requestPermission: ask });
    const asked = new WebPush().requestPermission();
    // The prompt never settles, so a requestPermission that awaited it would lose to the 50 ms
    // timer and give "waiting".
    await expect(
      Promise.race([asked.then(() => "done"), new Promise((r) => setTimeout(r, 50, "waiting"))]),
    ).resolves.toBe("done");
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it("does not ask again once the browser has an answer", async () => {
    const ask = vi.fn(async () => "granted" as NotificationPermission);
    // Only the "default" state leads to a prompt; "denied" already counts as an answer.
    vi.stubGlobal("Notification", { permission: "denied", requestPermission: ask });
    await new WebPush().requestPermission();
    expect(ask).not.toHaveBeenCalled();
  });
});
