/*
 * Runs syncBrowserHistory against a new navigator in each test and checks that the browser's steps
 * and the route stack stay in agreement. The tests push and pop routes or step through the
 * window's history, then read the navigator's routes. History steps take effect later, so a test
 * waits for the expected stack or for a fixed pause before going on. The window outlives each
 * test, so the sync and the extra listener are taken off again afterwards.
 */
import { syncBrowserHistory } from "./browser_history";
import { AppRoute, NavigatorState, navigatorKey, showDialog } from "./navigator";

function newNavigator(): NavigatorState {
  const page = () => null;
  return new NavigatorState({
    routes: { home: page, a: page, b: page },
    // Throws so that a mistyped route name fails the test instead of opening a page.
    onUnknownRoute: (settings) => {
      throw new Error(`unknown route ${settings.name}`);
    },
    initialRoute: "home",
  });
}

/** The browser's own buttons; the history answers with a popstate a moment later. */
const back = () => window.history.back();
const forward = () => window.history.forward();
/**
 * For cases where the stack should stay as it is: waiting for an unchanged value would succeed at
 * once, before the popstate arrived.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

describe("the browser history kept in step with the navigator", () => {
  let nav: NavigatorState;
  let stop: () => void;
  const linkListener = vi.fn();

  beforeEach(() => {
    nav = newNavigator();
    navigatorKey.currentState = nav;
    // A listener of the page address, as the web link adapter has one.
    window.addEventListener("popstate", linkListener);
    // Started after the listener is added, so the sync must hold events back even from a listener
    // registered before its own.
    stop = syncBrowserHistory(nav);
  });
  afterEach(() => {
    stop();
    window.removeEventListener("popstate", linkListener);
    linkListener.mockReset();
  });

  it("pops the top route on back, one route per step, without telling the link listener", async () => {
    void nav.pushNamed("a");
    void nav.pushNamed("b");

    back();
    await vi.waitFor(() => expect(nav.routeNames).toEqual(["home", "a"]));
    back();
    await vi.waitFor(() => expect(nav.routeNames).toEqual(["home"]));
    expect(linkListener).not.toHaveBeenCalled();
  });

  it("closes an open dialog first, and keeps one that may not be dismissed", async () => {
    void nav.pushNamed("a");
    void showDialog(() => null);
    back();
    await vi.waitFor(() => expect(nav.routeNames).toEqual(["home", "a"]));

    void nav.push(new AppRoute(() => null, { kind: "dialog", dismissible: false }));
    back();
    await settle();
    // Home, "a" and the dialog that refused to close.
    expect(nav.routes).toHaveLength(3);
    // Its entry was put back: the next back asks again rather than leaving the app.
    nav.pop();
    await settle();
    back();
    await vi.waitFor(() => expect(nav.routeNames).toEqual(["home"]));
  });

  it("lets a page refuse the back step and keeps its entry for the next one", async () => {
    const route = new AppRoute(() => null, { settings: { name: "form" } });
    let refuse = true;
    // Reads the variable at each call, so clearing it later lets the same route pop.
    route.willPop = () => !refuse;
    void nav.push(route);

    back();
    await settle();
    expect(nav.routeNames).toEqual(["home", "form"]);
    refuse = false;
    back();
    await vi.waitFor(() => expect(nav.routeNames).toEqual(["home"]));
  });

  it("follows routes the app pops itself, so the next back still pops", async () => {
    void nav.pushNamed("a");
    void nav.pushNamed("b");
    nav.pop();
    // Gives the history time to follow the app's own pop before the next back step.
    await settle();

    back();
    await vi.waitFor(() => expect(nav.routeNames).toEqual(["home"]));
  });

  it("makes forward harmless: a route once popped does not come back", async () => {
    void nav.pushNamed("a");
    back();
    await vi.waitFor(() => expect(nav.routeNames).toEqual(["home"]));

    forward();
    await settle();
    expect(nav.routeNames).toEqual(["home"]);
    // The history stands where the navigator does: one more push and back behave as usual.
    void nav.pushNamed("b");
    back();
    await vi.waitFor(() => expect(nav.routeNames).toEqual(["home"]));
  });
});
