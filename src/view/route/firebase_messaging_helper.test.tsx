/*
 * Drives FirebaseMessagingHelper against the fake platform and checks what reaches the push port,
 * the local notifications and the navigator. The fakes are installed before a helper is built,
 * because the helper takes its ports from `platform` in its field initialisers. `started` runs the
 * setup to its end; a test then emits a message or a tap through the fakes and looks at the
 * notifications shown or the routes on the stack. The tap tests also mount a navigator, which the
 * helper reaches only through the shared navigatorKey.
 */
import { act, render, screen } from "@testing-library/react";
import { type FakePlatform, installFakePlatform } from "../../platform/fakes";
import type { PushMessage } from "../../platform/ports";
import { Navigator, NavigatorState, navigatorKey, pageRoute } from "../../toolkit/navigator";
import {
  FirebaseMessagingHelper,
  handleBackgroundMessage,
  hashCodeOf,
  highImportanceChannel,
} from "./firebase_messaging_helper";

// The stub prints the tab it is given, so its heading proves both that the lazy page loaded and
// that `tab: 0` was passed on.
vi.mock("../wallet/recent_transactions_page", () => ({
  RecentTransactionsPage: ({ tab }: { tab?: number }) => <h1>history, tab {String(tab)}</h1>,
}));

/**
 * The zero timeout fires after the promise callbacks already queued, which lets work started with
 * fireAndForget run on; `act` applies the React updates it causes.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

const withNotification = (title: string, body: string): PushMessage => ({
  notification: { title, body },
  data: { kind: "transfer" },
});

describe("FirebaseMessagingHelper", () => {
  let fakes: FakePlatform;

  beforeEach(() => {
    fakes = installFakePlatform();
  });

  // initFCM resolves once both setups have been started, not finished, so without `settle` a test
  // could emit before the handlers and the channel exist.
  async function started(): Promise<FirebaseMessagingHelper> {
    const helper = new FirebaseMessagingHelper();
    await helper.initFCM();
    await settle();
    return helper;
  }

  function mountNavigator(): NavigatorState {
    const nav = new NavigatorState({
      routes: { checking: () => <h1>start gate</h1> },
      onUnknownRoute: () => pageRoute(() => <h1>unknown</h1>),
      initialRoute: "checking",
    });
    render(<Navigator state={nav} />);
    return nav;
  }

  it("does nothing with the platform until initFCM", () => {
    new FirebaseMessagingHelper();
    expect(fakes.push.permissionRequests).toBe(0);
    expect(fakes.localNotifications.channels).toEqual([]);
  });

  it("asks for permission, then sets up the foreground display, the handlers and the channel", async () => {
    await started();
    expect(fakes.push.permissionRequests).toBe(1);
    expect(fakes.push.presentation).toEqual({ alert: true, badge: true, sound: true });
    expect(fakes.push.backgroundHandler).toBe(handleBackgroundMessage);
    await expect(handleBackgroundMessage(withNotification("a", "b"))).resolves.toBeUndefined();
    // One listener of each kind: a second one would show a message twice or push the history
    // twice.
    expect(fakes.push.messages.size).toBe(1);
    expect(fakes.push.opened.size).toBe(1);
    expect(fakes.localNotifications.defaultIcon).toBe("@mipmap/launcher_icon");
    expect(fakes.localNotifications.channels).toEqual([
      {
        id: "high_importance_channel",
        name: "High Importance Notifications",
        description: "This channel is used for important notifications.",
        importance: "max",
        sound: true,
        vibration: true,
        badge: true,
        lights: false,
      },
    ]);
  });

  it("shows one local notification on the channel for a foreground message with a notification part", async () => {
    await started();
    const message = withNotification("Money received", "Ana sent you 5.00 USD");
    fakes.push.emit(message);
    await settle();
    // The id can be computed again here because the code is remembered per object; an equal copy
    // of the notification would get a number of its own.
    expect(fakes.localNotifications.shown).toEqual([
      {
        id: hashCodeOf(message.notification!),
        title: "Money received",
        body: "Ana sent you 5.00 USD",
        details: {
          channelId: highImportanceChannel.id,
          channelName: highImportanceChannel.name,
          channelDescription: highImportanceChannel.description,
          icon: "@mipmap/launcher_icon",
        },
      },
    ]);
  });

  it.each([
    ["no notification part", { data: { kind: "transfer" } }],
    ["an empty notification part", { notification: null, data: {} }],
  ])("shows nothing for a message with %s", async (_case, message: PushMessage) => {
    await started();
    fakes.push.emit(message);
    await settle();
    expect(fakes.localNotifications.shown).toEqual([]);
  });

  // Each `withNotification` call builds a new object, so equal texts still give separate ids,
  // whole numbers from 1 to 0x3fffffff.
  it("shows two notifications for two messages, even with the same texts", async () => {
    await started();
    fakes.push.emit(withNotification("Hello", "Same"));
    fakes.push.emit(withNotification("Hello", "Same"));
    await settle();
    const ids = fakes.localNotifications.shown.map((n) => n.id);
    expect(ids).toHaveLength(2);
    expect(ids[0]).not.toBe(ids[1]);
    for (const id of ids) expect(Number.isInteger(id)).toBe(true);
  });

  it.each([
    ["a local notification", (f: FakePlatform) => f.localNotifications.tap()],
    [
      "a notification that opened the app",
      (f: FakePlatform) => f.push.emitOpened(withNotification("a", "b")),
    ],
  ])("opens the history on its first tab, on top, when %s is tapped", async (_case, tap) => {
    await started();
    const nav = mountNavigator();
    act(() => {
      void nav.push(pageRoute(() => <h1>some page</h1>));
    });
    act(() => tap(fakes));
    expect(await screen.findByRole("heading", { name: "history, tab 0" })).toBeVisible();
    // Start gate, some page and history make three: the history is pushed, not swapped in, and the
    // page below stays mounted but hidden.
    expect(nav.routes).toHaveLength(3);
    expect(screen.getByText("some page")).not.toBeVisible();
  });

  it("does nothing for a tap before the navigator exists", async () => {
    await started();
    expect(navigatorKey.currentState).toBeNull();
    fakes.localNotifications.tap();
    fakes.push.emitOpened(withNotification("a", "b"));
    const nav = mountNavigator();
    await settle();
    // The early taps were dropped rather than queued: mounting the navigator afterwards leaves
    // just its initial route.
    expect(nav.routes).toHaveLength(1);
    expect(screen.getByRole("heading", { name: "start gate" })).toBeVisible();
  });
});
