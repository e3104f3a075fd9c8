// The Android project is reviewed once and then guarded: any widening of what the app declares (links,
// permissions, backups, plain-text traffic, shared files) or a configuration that drifted from
// capacitor.config.ts fails here.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import capacitorConfig from "../../capacitor.config";
import { settings } from "../settings";

/**
 * The test sits in src/test, so the project root is two directories up.
 */
const root = join(__dirname, "..", "..");
const main = join(root, "android", "app", "src", "main");
/**
 * Attributes are looked up by namespace address, not by the prefix written in the XML, so both
 * addresses must match the manifest's xmlns declarations exactly.
 */
const ANDROID = "http://schemas.android.com/apk/res/android";
const TOOLS = "http://schemas.android.com/tools";

/**
 * DOMParser does not throw on malformed XML but returns a document holding a parsererror element.
 * The check turns that into a failure; otherwise later lookups would find nothing, and
 * expectations of an empty list would pass.
 */
function parse(path: string): Document {
  const doc = new DOMParser().parseFromString(readFileSync(path, "utf8"), "application/xml");
  expect(doc.getElementsByTagName("parsererror")).toHaveLength(0);
  return doc;
}

/**
 * Gives null for an absent attribute, so an expectation of "false" demands that the manifest
 * states it rather than relying on a default.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID, name);
/**
 * Looks at direct children only, unlike getElementsByTagName, so an element nested deeper is not
 * mistaken for one of this level.
 */
const children = (el: Element, tag: string) => Array.from(el.children).filter((c) => c.tagName === tag);

/**
 * Parsed while the module loads, so an unreadable or malformed manifest fails the whole file
 * before any test runs.
 */
const manifest = parse(join(main, "AndroidManifest.xml")).documentElement;
const application = children(manifest, "application")[0];
const activities = children(application, "activity");

/**
 * A filter counts as soon as one of its actions is VIEW. The results keep the manifest's order,
 * which the link test relies on when it compares them as a list.
 */
function viewFilters(): Element[] {
  return activities.flatMap((a) =>
    children(a, "intent-filter").filter((f) =>
      children(f, "action").some((x) => attr(x, "name") === "android.intent.action.VIEW"),
    ),
  );
}

function resource(reference: string | null): string {
  expect(reference).toMatch(/^@xml\//);
  return join(main, "res", "xml", `${String(reference).slice(5)}.xml`);
}

describe("the Android manifest", () => {
  // Checks what both kinds of filter must share and returns only the parts in which they differ.
  function filterData(filter: Element) {
    expect(attr(filter, "autoVerify")).toBe("true");
    expect(
      children(filter, "category")
        .map((c) => attr(c, "name"))
        .sort(),
    ).toEqual(["android.intent.category.BROWSABLE", "android.intent.category.DEFAULT"]);
    const data = children(filter, "data");
    // Android combines the data elements of one filter, so a scheme in one applies to a host in
    // another. The values are therefore gathered across the whole filter, not judged element by
    // element.
    const values = (name: string) => data.map((d) => attr(d, name)).filter((v): v is string => v !== null);
    // No wildcard or pattern form that would widen the paths.
    for (const name of ["pathPattern", "pathAdvancedPattern", "pathSuffix", "port", "mimeType"]) {
      expect(values(name)).toEqual([]);
    }
    // Nothing is deduplicated, so a second scheme or host lengthens its list and fails the
    // comparison. Only the paths are sorted; hosts must stand in the manifest in the same order as
    // in the setting.
    return {
      scheme: values("scheme"),
      host: values("host"),
      pathPrefix: values("pathPrefix").sort(),
      path: values("path").sort(),
    };
  }

  it("opens only https links on the app-link hosts for the paths the app handles, and PayPal's return", () => {
    const filters = viewFilters().map(filterData);
    // Blank parts are dropped and spaces trimmed, so "a.example, b.example," gives two hosts.
    const linkHosts = settings.appLinkHosts
      .split(",")
      .map((h) => h.trim())
      .filter(Boolean);
    // The comparison covers the complete list, so an additional VIEW filter fails here even when
    // its own data looks harmless.
    expect(filters).toEqual([
      {
        scheme: ["https"],
        host: linkHosts,
        pathPrefix: [
          "/app/legal/request-details/",
          "/auth/reset-password",
          "/auth/verify-account",
          "/wallet/transfer/",
        ],
        path: [],
      },
      {
        scheme: ["https"],
        host: [new URL(settings.webSite).host],
        pathPrefix: [],
        path: ["/cancel", "/return"],
      },
    ]);
  });

  it("exports only the launcher activity, and no other component", () => {
    const exported = Array.from(application.children).filter((c) => attr(c, "exported") === "true");
    expect(exported.map((c) => attr(c, "name"))).toEqual([".MainActivity"]);
  });

  it("keeps the app's data out of backups and device transfers", () => {
    expect(attr(application, "allowBackup")).toBe("false");
    for (const name of ["dataExtractionRules", "fullBackupContent"]) {
      const rules = parse(resource(attr(application, name))).documentElement;
      // The two rule files differ in shape: data-extraction-rules wraps its rules in one section
      // per kind of transfer, while the older format holds them directly under its root. Treating
      // that root as the single section lets one loop check both.
      const sections = rules.tagName === "data-extraction-rules" ? Array.from(rules.children) : [rules];
      if (rules.tagName === "data-extraction-rules") {
        expect(sections.map((s) => s.tagName).sort()).toEqual(["cloud-backup", "device-transfer"]);
      }
      for (const section of sections) {
        // Without an include, Android backs up whatever is not excluded, so each domain has to
        // appear in the exclude list below.
        expect(children(section, "include")).toEqual([]);
        expect(
          children(section, "exclude")
            .map((e) => e.getAttribute("domain"))
            .sort(),
        ).toEqual(["database", "external", "file", "root", "sharedpref"]);
      }
    }
  });

  it("asks for exactly the permissions the app uses, and drops the ones plugins add for scheduling", () => {
    const permissions = children(manifest, "uses-permission");
    // An entry marked tools:node="remove" is an instruction to the manifest merger, not a request,
    // so it is kept apart from the permissions the app asks for.
    const wanted = permissions
      .filter((p) => p.getAttributeNS(TOOLS, "node") !== "remove")
      .map((p) => attr(p, "name"));
    expect(wanted.sort()).toEqual(
      [
        "android.permission.ACCESS_COARSE_LOCATION",
        "android.permission.ACCESS_FINE_LOCATION",
        "android.permission.ACCESS_NETWORK_STATE",
        "android.permission.CAMERA",
        "android.permission.INTERNET",
        "android.permission.POST_NOTIFICATIONS",
        "android.permission.USE_BIOMETRIC",
        "android.permission.USE_FINGERPRINT",
      ].sort(),
    );
    const removed = permissions
      .filter((p) => p.getAttributeNS(TOOLS, "node") === "remove")
      .map((p) => attr(p, "name"));
    expect(removed.sort()).toEqual(
      [
        "android.permission.RECEIVE_BOOT_COMPLETED",
        "android.permission.SCHEDULE_EXACT_ALARM",
        "android.permission.WAKE_LOCK",
      ].sort(),
    );
    // This separate element also requests permissions, and the lookup by the tag "uses-permission"
    // above would not see it.
    expect(children(manifest, "uses-permission-sdk-23")).toEqual([]);
  });

  it("looks for no other apps than the payment apps Google Pay's payment requests reach", () => {
    const queries = children(manifest, "queries");
    expect(queries).toHaveLength(1);
    // The tag names are compared first so that a package or provider entry cannot stand among the
    // intents.
    expect(Array.from(queries[0].children).map((c) => c.tagName)).toEqual(["intent", "intent", "intent"]);
    // Lists each child of an intent with its tag, so a data or category element would show up as
    // an extra entry and fail.
    const actions = Array.from(queries[0].children).flatMap((intent) =>
      Array.from(intent.children).map((c) => `${c.tagName} ${attr(c, "name")}`),
    );
    expect(actions.sort()).toEqual([
      "action org.chromium.intent.action.IS_READY_TO_PAY",
      "action org.chromium.intent.action.PAY",
      "action org.chromium.intent.action.UPDATE_PAYMENT_DETAILS",
    ]);
  });

  it("forbids plain-text traffic everywhere", () => {
    expect(attr(application, "usesCleartextTraffic")).toBe("false");
    // On Android 7 and later this file takes precedence over the usesCleartextTraffic flag, so
    // checking the flag alone would not be enough.
    const config = parse(resource(attr(application, "networkSecurityConfig"))).documentElement;
    const base = children(config, "base-config");
    expect(base).toHaveLength(1);
    expect(base[0].getAttribute("cleartextTrafficPermitted")).toBe("false");
    // A domain-config could permit plain text for a single host in spite of the base rule, and
    // debug-overrides could add trusted certificates to debuggable builds.
    expect(children(config, "domain-config")).toEqual([]);
    expect(children(config, "debug-overrides")).toEqual([]);
  });

  it("shares files only from the app's own directories, through an unexported FileProvider", () => {
    const providers = children(application, "provider");
    expect(providers).toHaveLength(1);
    const [provider] = providers;
    expect(attr(provider, "name")).toBe("androidx.core.content.FileProvider");
    // The joined text is the literal placeholder that the Android build fills in with the
    // application id.
    expect(attr(provider, "authorities")).toBe(["$", "{applicationId}.fileprovider"].join(""));
    expect(attr(provider, "exported")).toBe("false");
    // If the entry is missing, meta is undefined; the cast only quiets the compiler, and reading
    // the attribute then throws, which still fails the test.
    const meta = children(provider, "meta-data").find(
      (m) => attr(m, "name") === "android.support.FILE_PROVIDER_PATHS",
    );
    const paths = parse(resource(attr(meta as Element, "resource"))).documentElement;
    expect(
      Array.from(paths.children)
        .map((p) => `${p.tagName}:${p.getAttribute("path")}`)
        .sort(),
    ).toEqual(["cache-path:.", "external-cache-path:.", "external-files-path:.", "files-path:documents/"]);
  });

  it("uses our own icons and the push channel the app creates", () => {
    expect(attr(application, "icon")).toBe("@mipmap/launcher_icon");
    // A meta-data element holds either a value or a resource; taking whichever is present lets the
    // channel id and the icon be read from one map.
    const meta = Object.fromEntries(
      children(application, "meta-data").map((m) => [
        attr(m, "name"),
        attr(m, "value") ?? attr(m, "resource"),
      ]),
    );
    expect(meta["com.google.firebase.messaging.default_notification_channel_id"]).toBe(
      "high_importance_channel",
    );
    expect(meta["com.google.firebase.messaging.default_notification_icon"]).toBe("@drawable/launcher_icon");
  });
});

/** The plugins synced into the Android project (`npm run cap:sync` writes this list), with their manifests. */
function pluginManifests(): { plugin: string; manifest: Element }[] {
  const settingsGradle = readFileSync(join(root, "android", "capacitor.settings.gradle"), "utf8");
  return Array.from(settingsGradle.matchAll(/new File\('\.\.\/node_modules\/(.+?)'\)/g), ([, dir]) => ({
    plugin: dir.replace(/\/android$/, "").replace(/\/android\/capacitor$/, ""),
    manifest: parse(join(root, "node_modules", dir, "src", "main", "AndroidManifest.xml")).documentElement,
  }));
}

describe("what the plugins add to the merged manifest", () => {
  // Runs while the tests are being collected, so a plugin without a readable manifest stops the
  // file rather than failing one test.
  const plugins = pluginManifests();

  it("asks for no permission beyond the app's own list, once the removed ones are dropped", () => {
    // The flag picks one half of the declarations: true gives the names marked for removal, false
    // the names requested.
    const declared = (el: Element, removed: boolean) =>
      children(el, "uses-permission")
        .filter((p) => (p.getAttributeNS(TOOLS, "node") === "remove") === removed)
        .map((p) => String(attr(p, "name")));
    // Removals are taken from the app's manifest alone. If a plugin requests WAKE_LOCK, the name
    // enters the merged set but is filtered out again because the app drops it.
    const dropped = new Set(declared(manifest, true));
    // A set, because a permission requested by both the app and a plugin must count once.
    const merged = new Set([
      ...declared(manifest, false),
      ...plugins.flatMap((p) => declared(p.manifest, false)),
    ]);
    expect([...merged].filter((name) => !dropped.has(name)).sort()).toEqual(declared(manifest, false).sort());
  });

  it("brings only these components and package queries, none of them exported", () => {
    // Each component or query becomes one line prefixed with its plugin, so a failed comparison
    // shows which plugin brought the change.
    const components = plugins.flatMap(({ plugin, manifest: m }) => [
      ...children(m, "application").flatMap((app) =>
        Array.from(app.children)
          .filter((c) => c.tagName !== "meta-data")
          .map((c) => {
            expect(attr(c, "exported")).not.toBe("true");
            return `${plugin}: ${c.tagName} ${attr(c, "name")}`;
          }),
      ),
      ...children(m, "queries").flatMap((q) =>
        Array.from(q.getElementsByTagName("action")).map((a) => `${plugin}: queries ${attr(a, "name")}`),
      ),
    ]);
    expect(components.sort()).toEqual(
      [
        "@aparajita/capacitor-biometric-auth: activity .AuthActivity",
        "@capacitor-mlkit/barcode-scanning: activity io.capawesome.capacitorjs.plugins.mlkit.barcodescanning.ScanActivity",
        "@capacitor/browser: activity .BrowserControllerActivity",
        "@capacitor/browser: queries android.support.customtabs.action.CustomTabsService",
        "@capacitor/camera: queries android.intent.action.GET_CONTENT",
        "@capacitor/camera: queries android.intent.action.PICK",
        "@capacitor/camera: queries android.media.action.IMAGE_CAPTURE",
        "@capacitor/local-notifications: provider com.capacitorjs.plugins.localnotifications.LocalNotificationsAssetProvider",
        "@capacitor/local-notifications: receiver com.capacitorjs.plugins.localnotifications.LocalNotificationRestoreReceiver",
        "@capacitor/local-notifications: receiver com.capacitorjs.plugins.localnotifications.NotificationDismissReceiver",
        "@capacitor/local-notifications: receiver com.capacitorjs.plugins.localnotifications.TimedNotificationPublisher",
        "@capacitor/push-notifications: service com.capacitorjs.plugins.pushnotifications.MessagingService",
      ].sort(),
    );
  });
});

describe("the app's own plugins", () => {
  const javaDir = join(main, "java", "com", "cuvena", "app");
  const activity = readFileSync(join(javaDir, "MainActivity.java"), "utf8");
  // Picks the plugins by their annotation, so other Java sources in the directory, such as an
  // activity without it, are left out.
  const own = readdirSync(javaDir)
    .filter((file) => file.endsWith(".java"))
    .map((file) => ({ file, source: readFileSync(join(javaDir, file), "utf8") }))
    .filter(({ source }) => source.includes("@CapacitorPlugin("));

  it("are each registered by MainActivity before the bridge starts", () => {
    // Also ensures that the loop below has something to check. A new plugin class must be added to
    // this list.
    expect(own.map((p) => p.file)).toEqual(["SmsConsentPlugin.java"]);
    const bridgeStart = activity.indexOf("super.onCreate(");
    for (const { file } of own) {
      const registration = activity.indexOf(`registerPlugin(${file.replace(/\.java$/, "")}.class)`);
      // Needed before the order check: a missing registration gives -1, which would otherwise
      // count as standing before the bridge start.
      expect(registration).toBeGreaterThan(-1);
      expect(registration).toBeLessThan(bridgeStart);
    }
  });

  it("answer to the name and the methods their TypeScript side calls", () => {
    const ts = readFileSync(join(root, "src", "platform", "native_sms_consent.ts"), "utf8");
    const [java] = own.map((p) => p.source);
    expect(java.match(/@CapacitorPlugin\(name = "(\w+)"\)/)?.[1]).toBe(
      ts.match(/registerPlugin<\w+>\("(\w+)"\)/)?.[1],
    );
    const javaMethods = Array.from(
      java.matchAll(/@PluginMethod\s+public (?:synchronized )?void (\w+)\(PluginCall/g),
      (m) => m[1],
    );
    // The slice ends at the first closing brace after the interface's start, so an inline object
    // type inside the interface would cut the method list short.
    const tsInterface = ts.slice(
      ts.indexOf("export interface SmsConsentPlugin"),
      ts.indexOf("}", ts.indexOf("export interface SmsConsentPlugin")),
    );
    const tsMethods = Array.from(tsInterface.matchAll(/^\s+(\w+)\(/gm), (m) => m[1]);
    // Compares order as well as names, so both sides must declare their methods in the same
    // sequence.
    expect(javaMethods).toEqual(tsMethods);
    // Pins the expected list, since two empty lists would also be equal.
    expect(tsMethods).toEqual(["listenOnce"]);
  });
});

describe("the configuration bundled into the Android project", () => {
  it("is the one capacitor.config.ts describes (run `npm run cap:sync` after changing it)", () => {
    const bundled = JSON.parse(readFileSync(join(main, "assets", "capacitor.config.json"), "utf8"));
    // The round trip through JSON gives the TypeScript object the form of the bundled file,
    // without undefined keys.
    expect(bundled).toEqual(JSON.parse(JSON.stringify(capacitorConfig)));
    // Checked separately because the comparison above would still pass if both copies were changed
    // together.
    expect(bundled.loggingBehavior).toBe("none");
    expect(bundled.android.allowMixedContent).toBe(false);
  });
});
