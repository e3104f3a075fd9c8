import { Badge, BottomNavigation, BottomNavigationAction, Box, Typography } from "@mui/material";
import { Fragment, type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { appBarPrimary, appLegal } from "../../components/app_bars";
import { LoadingIndicator } from "../../components/loading_indicator";
import { PageStorageScope } from "../../components/page_storage";
import { RedondeButtom } from "../../components/redonde_buttom";
import { TermsCondition } from "../../components/terms_condition";
import { type ConnectivityEvent, kindOf, MyConnectivity } from "../../helpers/my_connectivity";
import { useAppLoca } from "../../i18n/app_loca";
import { AuthProvider } from "../../providers/auth_provider";
import { MenuProvider } from "../../providers/menu_provider";
import { ShoppingCartProvider } from "../../providers/shopping_cart_provider";
import { WalletProvider } from "../../providers/wallet_provider";
import { DrawAheadHost } from "../../toolkit/draw_ahead";
import { fireAndForget } from "../../toolkit/fire_and_forget";
import {
  AppRoute,
  type NavigatorState,
  pageRoute,
  useCloseRoute,
  useNavigator,
} from "../../toolkit/navigator";
import { useRead, useWatch } from "../../toolkit/registry";
import { ListItemsCardsShoppingPage } from "../card_shopping/list_items_cards_shopping_page";
import { prefetchInIdleTime } from "./area_prefetch";
import { accountMenuPage, homeAreasInOrder, scannerPage, walletTabPage } from "./home_areas";
import { NoInternetAnimation } from "./no_internet_animation";
import { suspended } from "./routes";
import { validatingSession } from "./session_watch";
import { HomeSubPage } from "./shell_pages";

// The account area, the wallet tab and the scanner (with the camera and code reading) are chunks of their
// own: fetched ahead once the shell has shown, else when first opened.
const ListAccountPage = accountMenuPage.Page;
const FinanceSubPage = walletTabPage.Page;
const PageQRRequestComponent = scannerPage.Page;

/** Name of the terms dialog's route, so a second shell never stacks a second dialog on the first. */
const termsDialogName = "terms-dialog";

/** The terms dialog waits this long after the shell is first shown. */
export const termsDelayMs = 4500;

/** The token test: a session the back end refuses loses its stored times, which stops the session watch. */
async function tokenStillValid(auth: AuthProvider): Promise<void> {
  if (!(await auth.validateCurrectToken())) await auth.deleteTokenDate();
}

function ShellLoading() {
  return (
    <Box sx={{ height: "100%", display: "flex", alignItems: "center", justifyContent: "center" }}>
      <LoadingIndicator />
    </Box>
  );
}

function OfflineSheet() {
  const loca = useAppLoca();
  return (
    <Box sx={{ p: 3, pb: 5, textAlign: "center" }} data-testid="offline-sheet">
      <NoInternetAnimation />
      <Typography sx={{ mt: 2, fontWeight: 700, fontSize: 18 }}>{loca.translate("NoInternet")}</Typography>
    </Box>
  );
}

interface Built {
  build: number;
  showMsg: boolean;
}

/**
 * The home shell. Each build (the first one and one per connectivity event) opens or closes the offline
 * sheet, tests the token, runs the session watch and loads the balances and then the user's status; the
 * shell itself shows once both loads are over.
 */
export function MenuLegalPage(_props: Record<string, unknown> = {}) {
  const nav = useNavigator();
  const auth = useRead(AuthProvider);
  const wallet = useRead(WalletProvider);
  // Until the watcher's first event, the connection counts as none.
  const [lastEvent, setLastEvent] = useState<ConnectivityEvent>({ none: false });
  const [build, setBuild] = useState(0);
  const [built, setBuilt] = useState<Built | null>(null);
  const sheet = useRef<AppRoute | null>(null);
  const firstLoads = useRef<Promise<boolean> | null>(null);

  useEffect(() => {
    const watcher = MyConnectivity._instance;
    const stop = watcher.myStream.listen((event) => {
      setLastEvent(event);
      setBuild((n) => n + 1);
    });
    fireAndForget(watcher.init(), "connectivity watch");
    return stop;
  }, []);

  // The offline sheet goes with the shell.
  useEffect(
    () => () => {
      if (sheet.current) nav.removeRoute(sheet.current);
      sheet.current = null;
    },
    [nav],
  );

  useEffect(() => {
    void build;
    if (sheet.current) {
      nav.removeRoute(sheet.current);
      sheet.current = null;
    }
    if (kindOf(lastEvent) === "none") {
      const route = new AppRoute(() => <OfflineSheet />, {
        kind: "bottomSheet",
        dismissible: false,
        settings: { name: "offline-sheet" },
      });
      sheet.current = route;
      void nav.push(route);
    }
    fireAndForget(tokenStillValid(auth), "token test");
    validatingSession();
    let live = true;
    const load = async () => {
      let balances = false;
      try {
        // Right after a sign-in the balances and history it loaded are taken, not asked again.
        await wallet.getAllOnOpen("shell");
        balances = true;
      } catch {
        console.warn("balance load failed");
      }
      try {
        await wallet.getUserInfoOnCompleteProfile();
      } catch {
        console.warn("user status load failed");
      }
      return balances;
    };
    // The watcher's first event only reports the connection the first build's loads went out on: when they
    // succeeded they serve it too. Every later event is a change, and loads again.
    const first = build === 1 ? firstLoads.current : null;
    const loads = first ? first.then((balances) => (balances ? balances : load())) : load();
    if (build === 0) firstLoads.current = loads;
    const shown = loads.then((balances) => {
      if (!live) return;
      // The home page this build shows takes the balances just loaded.
      if (balances) wallet.handOverLoads("home", ["balance"]);
      setBuilt({ build, showMsg: wallet.isShowMsg() });
    });
    fireAndForget(shown, "shell loads");
    return () => {
      live = false;
    };
  }, [build, lastEvent, nav, auth, wallet]);

  if (built === null || built.build !== build) return <ShellLoading />;
  return <MenuLegalWidget key={build} showMsg={built.showMsg} />;
}

/** The terms of use, to be accepted once; the dialog cannot be closed by a tap outside it. */
export function AceptTerms() {
  const loca = useAppLoca();
  const wallet = useRead(WalletProvider);
  const close = useCloseRoute();
  const [accepted, setAccepted] = useState(false);

  const changed = async (value: boolean) => {
    if (value) {
      try {
        await wallet.setTerminos();
      } catch {
        console.warn("terms mark could not be stored");
      }
    }
    setAccepted(value);
  };

  const accept = () => {
    if (!accepted) return;
    fireAndForget(wallet.setTermsAndConditions(), "terms acceptance");
    close();
  };

  return (
    <Box sx={{ p: 3, width: 340, maxWidth: "100%", boxSizing: "border-box" }}>
      <Typography component="h2" sx={{ textAlign: "center", fontWeight: 700, fontSize: 18, mb: 2 }}>
        {loca.translate("TermsAndCondition").toUpperCase()}
      </Typography>
      <TermsCondition onChanged={(value) => fireAndForget(changed(value), "terms box")} padding={20} />
      <RedondeButtom
        text={loca.translate("Acept")}
        color="#298BE1"
        textColor="#fff"
        radius={25}
        disabled={!accepted}
        onPressed={accept}
      />
    </Box>
  );
}

const pageKeys = new WeakMap<object, number>();
let lastPageKey = 0;

/**
 * A key per page object: a page put into the body anew (even one of the same kind) starts afresh, as a new
 * page should, while the shell's other rebuilds leave the page that is shown alone.
 */
function pageKey(page: ReactNode): string {
  if (typeof page !== "object" || page === null) return "plain";
  let key = pageKeys.get(page);
  if (key === undefined) {
    key = ++lastPageKey;
    pageKeys.set(page, key);
  }
  return String(key);
}

/** The shell's content: its bar, the page `MenuProvider` names, and the bottom menu. */
export function MenuLegalWidget({ showMsg }: { showMsg: boolean }) {
  const menu = useWatch(MenuProvider);
  const wallet = useRead(WalletProvider);
  const loca = useAppLoca();
  const nav = useNavigator();
  const pending = useRef(showMsg);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Once the shell shows, its areas' code comes in idle time, so a first tap opens as fast as a later one.
  useEffect(() => {
    prefetchInIdleTime(homeAreasInOrder(showMsg, loca.languageCode));
  }, [showMsg, loca.languageCode]);

  // At most once per shell: while the profile is incomplete and the terms are due, ask after a pause.
  useEffect(() => {
    if (!pending.current || !wallet.needsToShowTerms) return;
    pending.current = false;
    timer.current = setTimeout(() => {
      timer.current = null;
      if (nav.routes.some((r) => r.settings.name === termsDialogName)) return;
      const dialog = new AppRoute(() => <AceptTerms />, {
        kind: "dialog",
        dismissible: false,
        settings: { name: termsDialogName },
      });
      fireAndForget(nav.push(dialog), "terms");
    }, termsDelayMs);
  });

  // A shell that goes before its pause is over asks nothing; shown again, it asks again.
  useEffect(
    () => () => {
      if (timer.current === null) return;
      clearTimeout(timer.current);
      timer.current = null;
      pending.current = true;
    },
    [],
  );

  const bar =
    menu.tabIndex === 1 ? appLegal(nav, loca.translate("Carrito"), undefined, false) : appBarPrimary(nav);

  return (
    <Box sx={{ height: "100%", display: "flex", flexDirection: "column", backgroundColor: "#fff" }}>
      {bar}
      <Box component="main" sx={{ flex: 1, minHeight: 0, overflow: "auto", position: "relative" }}>
        <PageStorageScope bucket={menu.pageBucket}>
          <Fragment key={pageKey(menu.currentPage)}>{menu.currentPage}</Fragment>
        </PageStorageScope>
      </Box>
      <BottomMenuWidget />
      <DrawAheadHost />
    </Box>
  );
}

/** The cart count, re-read whenever the cart notifies. */
function useCartItemCount(cart: ShoppingCartProvider): number {
  return useSyncExternalStore(
    (onChange) => {
      cart.addListener(onChange);
      return () => cart.removeListener(onChange);
    },
    () => cart.cartItemCount,
  );
}

function MenuIcon({ src }: { src: string }) {
  // The picture is used as a mask so it takes the item's colour, blue when selected.
  return (
    <Box
      aria-hidden="true"
      data-icon={src}
      sx={{
        width: 24,
        height: 24,
        backgroundColor: "currentColor",
        mask: `url("${src}") center / contain no-repeat`,
        WebkitMask: `url("${src}") center / contain no-repeat`,
      }}
    />
  );
}

interface MenuItem {
  label: string;
  icon: string;
  open: (menu: MenuProvider, nav: NavigatorState) => void;
}

const bodyItem =
  (index: number, page: () => ReactNode) =>
  (menu: MenuProvider): void => {
    menu.changePage(page());
    menu.chagngeTabIndex(index);
  };

const menuItems: MenuItem[] = [
  { label: "Home", icon: "assets/svgs/home.svg", open: bodyItem(0, () => <HomeSubPage />) },
  { label: "Carrito", icon: "assets/svgs/cart.svg", open: bodyItem(1, () => <ListItemsCardsShoppingPage />) },
  { label: "Wallet", icon: "assets/svgs/wallet.svg", open: bodyItem(2, () => suspended(<FinanceSubPage />)) },
  {
    label: "Scan",
    icon: "assets/svgs/scan.svg",
    // The scanner is a page of its own; the shell body keeps what it shows.
    open: (menu, nav) => {
      void nav.push(pageRoute(() => suspended(<PageQRRequestComponent flag={true} />)));
      menu.chagngeTabIndex(3);
    },
  },
  {
    label: "Ajustes",
    icon: "assets/svgs/profile.svg",
    open: bodyItem(4, () => suspended(<ListAccountPage />)),
  },
];

/** The five-item bottom menu; the cart item carries the number of copies in the cart. */
export function BottomMenuWidget() {
  const menu = useWatch(MenuProvider);
  const cart = useRead(ShoppingCartProvider);
  const count = useCartItemCount(cart);
  const loca = useAppLoca();
  const nav = useNavigator();

  // Every build of the menu schedules one more look at the session's age.
  useEffect(() => {
    validatingSession();
  });

  return (
    <BottomNavigation
      component="nav"
      showLabels
      value={menu.tabIndex}
      onChange={(_event, index: number) => menuItems[index]?.open(menu, nav)}
      sx={{
        backgroundColor: "#fff",
        borderTop: "1px solid #E6EAF0",
        flex: "0 0 auto",
        "& .MuiBottomNavigationAction-root": { color: "#42526E", minWidth: 0, px: 0.5 },
        "& .MuiBottomNavigationAction-root.Mui-selected, & .MuiBottomNavigationAction-label.Mui-selected": {
          color: "#298BE1",
        },
      }}
    >
      {menuItems.map((item, index) => (
        <BottomNavigationAction
          key={item.label}
          value={index}
          label={loca.translate(item.label)}
          icon={
            index === 1 && count >= 1 ? (
              <Badge
                badgeContent={count}
                max={Number.MAX_SAFE_INTEGER}
                data-testid="cart-badge"
                sx={{ "& .MuiBadge-badge": { backgroundColor: "red", color: "#fff" } }}
              >
                <MenuIcon src={item.icon} />
              </Badge>
            ) : (
              <MenuIcon src={item.icon} />
            )
          }
        />
      ))}
    </BottomNavigation>
  );
}
