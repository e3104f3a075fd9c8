import {
  createContext,
  type MouseEvent,
  type ReactNode,
  Suspense,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from "react";
import { ChangeNotifier } from "./change_notifier";
import { fireAndForget } from "./fire_and_forget";
import { PageErrorBoundary } from "./page_error_boundary";
import { preloadable } from "./preloadable";

// The modal behind sheets and dialogs comes after the first screen: fetched once the navigator is up.
const popupView = preloadable(() => import("./popup_view").then((m) => m.PopupView));

export type RouteKind = "page" | "fullscreenDialog" | "dialog" | "bottomSheet" | "sideSheet";

export interface RouteSettings {
  name?: string;
  arguments?: unknown;
}

export interface RouteOptions {
  kind?: RouteKind;
  settings?: RouteSettings;
  /** Popups: a tap outside closes them (default true). */
  dismissible?: boolean;
  /** Bottom sheets: may be dragged down to close (default true). */
  draggable?: boolean;
  /** Page transition on entry (default true). */
  transition?: boolean;
  /** Popups: the colour of the dimmed page behind (the stylesheet's by default). */
  barrierColor?: string;
}

let nextKey = 1;

/** A route on the stack: a page or a popup, resolved with the value it is popped with. */
export class AppRoute<T = unknown> {
  readonly key = nextKey++;
  readonly kind: RouteKind;
  readonly settings: RouteSettings;
  readonly dismissible: boolean;
  readonly draggable: boolean;
  readonly barrierColor: string | undefined;
  transition: boolean;
  private resolveResult!: (value: T | undefined) => void;
  readonly popped: Promise<T | undefined>;
  /** A page may refuse the back action (Android back button, `maybePop`). */
  willPop: (() => boolean | Promise<boolean>) | null = null;

  constructor(
    readonly builder: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.kind = options.kind ?? "page";
    this.settings = options.settings ?? {};
    this.dismissible = options.dismissible ?? true;
    this.draggable = options.draggable ?? true;
    this.transition = options.transition ?? true;
    this.barrierColor = options.barrierColor;
    this.popped = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  get isPopup(): boolean {
    return this.kind === "dialog" || this.kind === "bottomSheet" || this.kind === "sideSheet";
  }

  complete(value: T | undefined): void {
    this.resolveResult(value);
  }
}

export function pageRoute<T = unknown>(builder: () => ReactNode, options: RouteOptions = {}): AppRoute<T> {
  return new AppRoute<T>(builder, { ...options, kind: options.kind ?? "page" });
}

export type RoutePredicate = (route: AppRoute) => boolean;

/** Predicate that removes every route below. */
export const removeAll: RoutePredicate = () => false;

export function withName(name: string): RoutePredicate {
  return (route) => route.settings.name === name;
}

export interface NavigatorConfig {
  routes: Record<string, (args: unknown) => ReactNode>;
  onUnknownRoute: (settings: RouteSettings) => AppRoute;
  initialRoute: string;
  /** What a route shows once its page has thrown; nothing when absent. */
  failurePage?: () => ReactNode;
}

/** The one stack navigator of the app. */
export class NavigatorState extends ChangeNotifier {
  routes: AppRoute[] = [];

  constructor(readonly config: NavigatorConfig) {
    super();
    this.routes = [this.routeFor({ name: config.initialRoute })];
  }

  /** Builds the route of a name: the table's page, or the unknown-route hook's. */
  routeFor(settings: RouteSettings): AppRoute {
    // Own entries only: a name such as "constructor" or "__proto__" must not reach the prototype's members.
    const { routes } = this.config;
    const builder =
      settings.name !== undefined && Object.hasOwn(routes, settings.name) ? routes[settings.name] : undefined;
    if (builder) return pageRoute(() => builder(settings.arguments), { settings });
    return this.config.onUnknownRoute(settings);
  }

  get top(): AppRoute | undefined {
    return this.routes[this.routes.length - 1];
  }

  get routeNames(): (string | undefined)[] {
    return this.routes.map((r) => r.settings.name);
  }

  push<T>(route: AppRoute<T>): Promise<T | undefined> {
    this.routes = [...this.routes, route as AppRoute];
    this.notifyListeners();
    return route.popped;
  }

  pushNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.push(this.routeFor({ name, arguments: args }) as AppRoute<T>);
  }

  pushReplacement<T>(route: AppRoute<T>, result?: unknown): Promise<T | undefined> {
    const old = this.top;
    this.routes = [...this.routes.slice(0, -1), route as AppRoute];
    old?.complete(result);
    this.notifyListeners();
    return route.popped;
  }

  /** Puts a new route in the place of a given one wherever it stands; nothing when it has left the stack. */
  replace<T>(oldRoute: AppRoute, newRoute: AppRoute<T>, result?: unknown): Promise<T | undefined> {
    const index = this.routes.indexOf(oldRoute);
    if (index < 0) return newRoute.popped;
    this.routes = [...this.routes.slice(0, index), newRoute as AppRoute, ...this.routes.slice(index + 1)];
    oldRoute.complete(result);
    this.notifyListeners();
    return newRoute.popped;
  }

  pushReplacementNamed<T>(name: string, args?: unknown): Promise<T | undefined> {
    return this.pushReplacement(this.routeFor({ name, arguments: args }) as AppRoute<T>);
  }

  pushAndRemoveUntil<T>(route: AppRoute<T>, keep: RoutePredicate): Promise<T | undefined> {
    const kept: AppRoute[] = [];
    let keeping = false;
    for (let i = this.routes.length - 1; i >= 0; i--) {
      const r = this.routes[i];
      if (!keeping && keep(r)) keeping = true;
      if (keeping) kept.unshift(r);
      else r.complete(undefined);
    }
    this.routes = [...kept, route as AppRoute];
    this.notifyListeners();
    return route.popped;
  }

  pushNamedAndRemoveUntil<T>(name: string, keep: RoutePredicate, args?: unknown): Promise<T | undefined> {
    return this.pushAndRemoveUntil(this.routeFor({ name, arguments: args }) as AppRoute<T>, keep);
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  /** Pops the top route with a result. The last route is never popped. */
  pop(result?: unknown): void {
    if (!this.canPop()) return;
    const top = this.routes[this.routes.length - 1];
    this.routes = this.routes.slice(0, -1);
    top.complete(result);
    this.notifyListeners();
  }

  /** Removes one given route wherever it stands (a popup closing itself). */
  removeRoute(route: AppRoute, result?: unknown): void {
    if (!this.routes.includes(route) || this.routes.length <= 1) return;
    this.routes = this.routes.filter((r) => r !== route);
    route.complete(result);
    this.notifyListeners();
  }

  popUntil(keep: RoutePredicate): void {
    while (this.canPop() && !keep(this.top!)) this.pop();
  }

  /** The back action: asks the top route first; answers whether a route was popped. */
  async maybePop(result?: unknown): Promise<boolean> {
    const top = this.top;
    if (!top) return false;
    if (top.willPop && !(await top.willPop())) return false;
    if (top.isPopup && !top.dismissible) return false;
    if (!this.canPop()) return false;
    this.pop(result);
    return true;
  }
}

/** The global key through which code outside the views reaches the navigator. */
export const navigatorKey: { currentState: NavigatorState | null } = { currentState: null };

const NavigatorContext = createContext<NavigatorState | null>(null);
const RouteContext = createContext<AppRoute | null>(null);

export function useNavigator(): NavigatorState {
  const nav = useContext(NavigatorContext) ?? navigatorKey.currentState;
  if (!nav) throw new Error("No navigator");
  return nav;
}

/** The route the calling view stands in. */
export function useRoute(): AppRoute | null {
  return useContext(RouteContext);
}

/** Closes the route this view stands in (a sheet or dialog closing itself); nothing once it has left. */
export function useCloseRoute(): () => void {
  const nav = useNavigator();
  const route = useRoute();
  return () => {
    if (route) nav.removeRoute(route);
  };
}

/** Lets a page refuse or replace the back action while it is mounted. */
export function useWillPop(handler: (() => boolean | Promise<boolean>) | null): void {
  const route = useRoute();
  useEffect(() => {
    if (!route) return;
    route.willPop = handler;
    return () => {
      if (route.willPop === handler) route.willPop = null;
    };
  }, [route, handler]);
}

export function showDialog<T>(
  builder: () => ReactNode,
  options: { dismissible?: boolean; name?: string; barrierColor?: string } = {},
): Promise<T | undefined> {
  const nav = navigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push(
    new AppRoute<T>(builder, {
      kind: "dialog",
      dismissible: options.dismissible ?? true,
      barrierColor: options.barrierColor,
      settings: { name: options.name },
    }),
  );
}

export function showModalBottomSheet<T>(
  builder: () => ReactNode,
  options: { dismissible?: boolean; draggable?: boolean; name?: string } = {},
): Promise<T | undefined> {
  const nav = navigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push(
    new AppRoute<T>(builder, {
      kind: "bottomSheet",
      dismissible: options.dismissible ?? true,
      draggable: options.draggable ?? true,
      settings: { name: options.name },
    }),
  );
}

/** A sheet that slides in from the right edge, over the page (a tap beside it closes it). */
export function showSideSheet<T>(
  builder: () => ReactNode,
  options: { name?: string } = {},
): Promise<T | undefined> {
  const nav = navigatorKey.currentState;
  if (!nav) return Promise.resolve(undefined);
  return nav.push(new AppRoute<T>(builder, { kind: "sideSheet", settings: { name: options.name } }));
}

/** A route's page, built inside the boundary so that a builder that throws is caught too. */
function RouteBody({ route }: { route: AppRoute }) {
  return route.builder();
}

const noFailurePage = () => null;

// The pointer press of the click being dispatched: when it began (the clock of `performance.now`), how
// long after the press before it and how far from it; null for a click no press started (a key, assistive
// technology).
interface Press {
  at: number;
  sincePrevious: number;
  fromPrevious: number;
}
let lastPress = { at: Number.NEGATIVE_INFINITY, x: 0, y: 0 };
let pendingPress: Press | null = null;
let clickPress: Press | null = null;
const notePress = (event: PointerEvent) => {
  const at = performance.now();
  // A press without a position (a synthetic one) counts as where the one before was.
  const x = Number.isFinite(event.clientX) ? event.clientX : lastPress.x;
  const y = Number.isFinite(event.clientY) ? event.clientY : lastPress.y;
  pendingPress = {
    at,
    sincePrevious: at - lastPress.at,
    fromPrevious: Math.hypot(x - lastPress.x, y - lastPress.y),
  };
  lastPress = { at, x, y };
};
const noteClick = () => {
  clickPress = pendingPress;
  pendingPress = null;
};

/** Two presses this close in time, and this close on the screen (a finger's width), are one double tap. */
const doubleTapMs = 350;
const doubleTapSlopPx = 48;

/**
 * Guards a route against the second tap of a double tap: a press that began before the route appeared
 * reaches nothing in it, nor does one that follows the press before it within a double tap's interval and
 * reach while the route is still coming in (its own entrance animations: a popup's slide, a page's fade). So the second
 * tap neither closes nor presses what the first one opened, nor what a page showed under the finger.
 */
function usePressGuard(elements: () => (HTMLElement | null)[], visible: boolean) {
  const appearedAt = useRef(Number.POSITIVE_INFINITY);
  const shownAt = useRef(Number.POSITIVE_INFINITY);
  useLayoutEffect(() => {
    if (!visible) {
      appearedAt.current = shownAt.current = Number.POSITIVE_INFINITY;
      return;
    }
    appearedAt.current = performance.now();
    const running = elements().flatMap((el) => el?.getAnimations?.() ?? []);
    const finite = running.filter((a) =>
      Number.isFinite(a.effect?.getComputedTiming().endTime ?? Number.NaN),
    );
    if (finite.length === 0) {
      shownAt.current = appearedAt.current;
      return;
    }
    shownAt.current = Number.POSITIVE_INFINITY;
    let live = true;
    void Promise.allSettled(finite.map((a) => a.finished)).then(() => {
      if (live) shownAt.current = performance.now();
    });
    return () => {
      live = false;
    };
  }, [visible, elements]);
  return (event: MouseEvent) => {
    // A click without a pointer press (keyboard, assistive technology) always goes through.
    const press = clickPress;
    if (event.detail === 0 || press === null) return;
    const early = press.at < appearedAt.current;
    const secondTap =
      press.at < shownAt.current &&
      press.sincePrevious < doubleTapMs &&
      press.fromPrevious <= doubleTapSlopPx;
    if (early || secondTap) {
      event.stopPropagation();
      event.preventDefault();
    }
  };
}

function RouteView({ nav, route, visible }: { nav: NavigatorState; route: AppRoute; visible: boolean }) {
  const root = useRef<HTMLDivElement | null>(null);
  const panel = useRef<HTMLDivElement | null>(null);
  const elements = useRef(() => [root.current, panel.current]).current;
  const guardPress = usePressGuard(elements, visible);
  const content = (
    <RouteContext.Provider value={route}>
      <PageErrorBoundary fallback={nav.config.failurePage ?? noFailurePage}>
        <RouteBody route={route} />
      </PageErrorBoundary>
    </RouteContext.Provider>
  );
  if (route.isPopup) {
    return (
      <Suspense fallback={null}>
        <popupView.Page
          kind={route.kind as "dialog" | "bottomSheet" | "sideSheet"}
          open={visible}
          dismissible={route.dismissible}
          barrierColor={route.barrierColor}
          onDismiss={() => nav.removeRoute(route)}
          onClickCapture={guardPress}
          rootRef={root}
          panelRef={panel}
        >
          {content}
        </popupView.Page>
      </Suspense>
    );
  }
  return (
    <div
      ref={root}
      className={route.transition ? "nav-page nav-page-enter" : "nav-page"}
      data-route={route.settings.name ?? ""}
      data-route-key={route.key}
      hidden={!visible}
      aria-hidden={!visible}
      onClickCapture={guardPress}
    >
      {content}
    </div>
  );
}

const headingSelector = "h1, h2, [role='heading'][aria-level='1'], h3";

/** Moves focus to a page's heading once it is drawn (pages load their code and data lazily). */
function focusHeadingOf(page: HTMLElement): () => void {
  const tryFocus = () => {
    // A page that put focus on a field of its own keeps it.
    if (page.contains(document.activeElement) && document.activeElement !== page) return true;
    const heading = page.querySelector<HTMLElement>(headingSelector);
    if (!heading) return false;
    if (!heading.hasAttribute("tabindex")) heading.setAttribute("tabindex", "-1");
    heading.focus({ preventScroll: true });
    return true;
  };
  if (tryFocus()) return () => {};
  const observer = new MutationObserver(() => {
    if (tryFocus()) stop();
  });
  const timer = setTimeout(() => stop(), 5000);
  const stop = () => {
    observer.disconnect();
    clearTimeout(timer);
  };
  observer.observe(page, { childList: true, subtree: true });
  return stop;
}

/**
 * After a page change, focus goes where a reader of the new page starts: back on a page that is shown
 * again, to the control that was focused when it was covered; on a new page, to its heading (or to the
 * field the page focuses itself).
 */
function usePageFocus(topPage: AppRoute | undefined) {
  const lastFocused = useRef(new WeakMap<AppRoute, HTMLElement>());
  const shownBefore = useRef(new WeakSet<AppRoute>());
  const previous = useRef<AppRoute | undefined>(undefined);
  // At the commit, while the control that opened the new page still holds focus.
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = topPage;
    if (!topPage || before === topPage) return;
    const active = document.activeElement;
    if (before && active instanceof HTMLElement && active !== document.body)
      lastFocused.current.set(before, active);
    const page = document.querySelector<HTMLElement>(`[data-route-key="${topPage.key}"]`);
    if (!page) return;
    const first = !shownBefore.current.has(topPage);
    shownBefore.current.add(topPage);
    // The first page of a start is where the reader already is.
    if (!before) return;
    const kept = lastFocused.current.get(topPage);
    if (!first && kept?.isConnected && page.contains(kept)) {
      kept.focus({ preventScroll: true });
      return;
    }
    return focusHeadingOf(page);
  }, [topPage]);
}

/** Renders the stack: every route stays mounted; only the top page and the popups above it show. */
export function Navigator({ state }: { state: NavigatorState }) {
  useSyncExternalStore(
    (cb) => {
      state.addListener(cb);
      return () => state.removeListener(cb);
    },
    () => state.version,
  );
  useEffect(() => {
    navigatorKey.currentState = state;
    return () => {
      if (navigatorKey.currentState === state) navigatorKey.currentState = null;
    };
  }, [state]);
  useEffect(() => {
    fireAndForget(popupView.preload(), "popup view prefetch");
    document.addEventListener("pointerdown", notePress, true);
    document.addEventListener("click", noteClick, true);
    return () => {
      document.removeEventListener("pointerdown", notePress, true);
      document.removeEventListener("click", noteClick, true);
    };
  }, []);
  let topPage = state.routes.length - 1;
  while (topPage > 0 && state.routes[topPage].isPopup) topPage--;
  usePageFocus(state.routes[topPage]);
  return (
    <NavigatorContext.Provider value={state}>
      {/* The stack's own box (no layout of its own): a popup hides its siblings from screen readers. */}
      <div className="nav-stack">
        {state.routes.map((route, i) => (
          <RouteView key={route.key} nav={state} route={route} visible={i >= topPage} />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
