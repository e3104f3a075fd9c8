/*
 * Runs the cart page and the first steps of the checkout against the demo backend, inside a real
 * navigator. Each test signs in, sets the demo cart and, for the checkout, the identity gate
 * before rendering, because the pages load their data as they open. Clicks then go through the
 * screen, while results are read both from the page and from the shared `ShoppingCartProvider`.
 * Some checks must wait for a load to finish, or they would pass or fail on a page that is only
 * half filled.
 */
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { http } from "msw";
import { pullToRefresh } from "../../components/ui_test_kit";
import { apiPath, envelope } from "../../demo/envelope";
import { server } from "../../demo/node";
import { recordRequests } from "../../demo/request_log.testkit";
import { AppLoca, AppLocaScope } from "../../i18n/app_loca";
import { ShoppingCartProvider } from "../../providers/shopping_cart_provider";
import { Navigator, NavigatorState } from "../../toolkit/navigator";
import { readProvider } from "../../toolkit/registry";
import { settle, signInDemo } from "../legal/legal_test_kit";
import { english, renderNavigator } from "../route/route_test_kit";
import { routes } from "../route/routes";
import { ListItemsCardsShoppingPage } from "./cart_page";
import { cartItem, demoCart, gate } from "./cart_test_kit";

const t = english;

/**
 * Adds a "cart" route to the app's own table and starts on it, so that pushes from the cart work
 * as usual. Snack bars are switched on because several tests read their messages.
 */
function renderCart() {
  return renderNavigator({
    routes: { ...routes, cart: () => <ListItemsCardsShoppingPage /> },
    initialRoute: "cart",
    snackBars: true,
  });
}

/**
 * Pages marked hidden are skipped and the last remaining one is taken, so a button with the same
 * name on a page below is not matched.
 */
const top = () => {
  const pages = document.querySelectorAll(".nav-page:not([hidden])");
  return within(pages[pages.length - 1] as HTMLElement);
};

beforeEach(() => signInDemo());

describe("the cart page", () => {
  it("lists the items with their English names and the subtotal line, and leads to the checkout", async () => {
    demoCart([cartItem(1, 7.5), cartItem(2, 11.25, { es: "Defunción", en: "Death certificate" })]);
    gate("true");
    const nav = renderCart();
    expect(await screen.findByText("Death certificate")).toBeVisible();
    expect(screen.getAllByText("Standard")).toHaveLength(2);
    expect(screen.getByText("$ 11.25")).toBeVisible();
    // Two rows but a count of 3: the line shows the provider's item count, not the number of rows.
    // The subtotal is 7.5 + 11.25 = 18.75.
    expect(screen.getByText(`${t("Subtotal")} (3 ${t("Item")} )`)).toBeVisible();
    expect(screen.getByText("$ 18.75")).toBeVisible();
    fireEvent.click(screen.getByRole("button", { name: t("Continue") }));
    expect(nav.routeNames.at(-1)).toBe("checkout");
    // The checkout's own loads end within this test, while its session is still the one the demo knows.
    await act(settle);
  });

  it("shows the Spanish names in any other language", async () => {
    demoCart([cartItem(1, 7.5, { es: "Partida de nacimiento", en: "Birth certificate" })]);
    // Built by hand instead of through `renderCart`, because this test needs a language other than
    // English. The empty table is enough, since the names checked come from the item itself.
    const loca = new AppLoca("es");
    loca.setTable({});
    const nav = new NavigatorState({
      routes: { cart: () => <ListItemsCardsShoppingPage /> },
      // Makes the test fail loudly if anything navigates to a route it does not define.
      onUnknownRoute: () => {
        throw new Error("no");
      },
      initialRoute: "cart",
    });
    render(
      <AppLocaScope loca={loca}>
        <Navigator state={nav} />
      </AppLocaScope>,
    );
    expect(await screen.findByText("Partida de nacimiento")).toBeVisible();
    expect(screen.getByText("Ordinario")).toBeVisible();
    expect(screen.queryByText("Birth certificate")).toBeNull();
  });

  it("an empty cart shows the faded empty view; pulling it down loads the cart again", async () => {
    demoCart([]);
    const log = recordRequests();
    renderCart();
    expect(await screen.findByText(t("Empty"))).toBeVisible();
    // The backend's cart is changed only after the empty view has shown, so the article found
    // below must come from the reload.
    demoCart([cartItem(1, 7.5)]);
    pullToRefresh(screen.getByTestId("pull-to-refresh"));
    expect(await screen.findAllByRole("article")).toHaveLength(1);
    // A lower bound, not an exact count: the first load and the pull give two requests, and
    // further loads do no harm.
    expect((await log.of("GET", "clientes/carrito-compras/modulo/1")).length).toBeGreaterThanOrEqual(2);
    log.stop();
  });

  it("deleting the last item asks first, then shows Success and the empty view", async () => {
    demoCart([cartItem(1, 7.5)]);
    renderCart();
    fireEvent.click(await screen.findByRole("button", { name: t("Delete") }));
    // From here the row and the dialog each have a Delete button, so the second click has to be
    // limited to the dialog.
    const dialog = within(screen.getByRole("dialog"));
    expect(dialog.getByText(t("AreSure"))).toBeVisible();
    fireEvent.click(dialog.getByRole("button", { name: t("Delete") }));
    expect(await screen.findByText(t("SuccessMsj"))).toBeVisible();
    expect(screen.getByText(t("Empty"))).toBeVisible();
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it.each([
    [
      "refused",
      () =>
        server.use(
          http.delete(apiPath("clientes/carrito-compras/:id"), () => envelope(null, { status: 500 })),
        ),
    ],
    [
      "raised",
      () => {
        // Replaces the method on the shared provider itself. The dialog looks up `deleteItem` when
        // its button is pressed, so this works although it is already open.
        readProvider(ShoppingCartProvider).deleteItem = () => Promise.reject(new TypeError("offline"));
      },
    ],
  ])("a deletion %s closes the dialog with Ooops and keeps the item", async (_case, breakIt) => {
    demoCart([cartItem(1, 7.5)]);
    renderCart();
    fireEvent.click(await screen.findByRole("button", { name: t("Delete") }));
    // Broken only now, so the cart has loaded normally and the deletion alone fails. One case
    // answers with status 500, the other rejects the promise and never yields a status.
    breakIt();
    fireEvent.click(within(screen.getByRole("dialog")).getByRole("button", { name: t("Delete") }));
    expect(await screen.findByText(t("OoopsError"))).toBeVisible();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screen.getAllByRole("article")).toHaveLength(1);
  });
});

describe("the checkout, steps 1 to 3", () => {
  async function openCheckout() {
    demoCart([cartItem(1, 7.5), cartItem(2, 11.25)]);
    gate("true");
    const nav = renderCart();
    fireEvent.click(await screen.findByRole("button", { name: t("Continue") }));
    // Waits for the first step's title, because the steps appear only after the identity gate has
    // been passed.
    await screen.findByText(`1/4 ${t("DireccionEnvio")}`);
    return nav;
  }
  const following = () => fireEvent.click(top().getByRole("button", { name: t("Following") }));
  const back = () => fireEvent.click(top().getByRole("button", { name: t("Back") }));
  // Counts the filled segments of the progress bar, which match the current step: 1 on the first,
  // 3 on the third.
  const full = () => document.querySelectorAll('[data-testid="step-segment"][data-full="true"]').length;

  it("shows the identity gate instead of the steps when the account is not cleared", async () => {
    demoCart([cartItem(1, 7.5)]);
    gate("false");
    renderCart();
    fireEvent.click(await screen.findByRole("button", { name: t("Continue") }));
    // Lets pending loads end first; otherwise the steps could be absent merely because nothing had
    // arrived yet.
    await settle();
    expect(screen.queryByText(`1/4 ${t("DireccionEnvio")}`)).toBeNull();
    expect(top().queryByRole("button", { name: t("Following") })).toBeNull();
  });

  it("walks address, order and shipping with the footer's warnings and the back arrow per step", async () => {
    const nav = await openCheckout();
    const cart = readProvider(ShoppingCartProvider);
    expect(full()).toBe(1);
    following();
    // The step's title and the warning.
    await waitFor(() => expect(screen.getAllByText(t("SelectAddressSend"))).toHaveLength(2));
    fireEvent.click(await top().findByRole("button", { name: /Casa/ }));
    // Choosing an address loads its shipping options, and the third step needs them, so the walk
    // goes on only once they are there.
    await waitFor(() => expect(cart.shippingOptions.length).toBeGreaterThan(0));
    expect(top().getByRole("button", { name: /Casa/ })).toHaveAttribute("aria-pressed", "true");
    following();
    expect(await top().findByText(`2/4 ${t("DetailOrder")}`)).toBeVisible();
    expect(top().getByText(`${t("Subtotal")} (3 Items)`)).toBeVisible();
    following();
    expect(top().getByText(`3/4 ${t("ShippingMethodOnly")}`)).toBeVisible();
    expect(full()).toBe(3);
    expect(top().getByText("$ 5.0")).toBeVisible();
    expect(top().getByText("$ 12.5")).toBeVisible();
    following();
    // A snack bar may already be on its way out when the next one shows: finding it is the point.
    await screen.findByText(t("SelectMethodSend"));
    // Going on without a shipping method gives the warning and leaves the step at 3.
    expect(cart.step).toBe(3);
    fireEvent.click(top().getByRole("button", { name: /Envío express/ }));
    expect(cart.shippingId).toBeGreaterThan(0);
    following();
    expect(top().getByText(`4/4 ${t("ServiceInformation")}`)).toBeVisible();
    expect(top().queryByRole("button", { name: t("Following") })).toBeNull();
    back();
    expect(top().getByText(`3/4 ${t("ShippingMethodOnly")}`)).toBeVisible();
    back();
    // Two presses lead from step 3 to 1. The next one leaves the checkout for the cart, and the
    // step stays at 1 instead of falling to 0.
    back();
    expect(cart.step).toBe(1);
    back();
    expect(nav.routeNames.at(-1)).toBe("cart");
    expect(cart.step).toBe(1);
  });

  it("choosing another address clears the shipping choice; an address without name or recipient reads N/A", async () => {
    await openCheckout();
    const cart = readProvider(ShoppingCartProvider);
    const [stored] = cart.addresses;
    // Copies the address together with its prototype, so anything its class defines still works,
    // and leaves the stored one unchanged.
    const unnamed = Object.assign(Object.create(Object.getPrototypeOf(stored)), stored, {
      id: 99,
      nombre: null,
      destinatario: null,
    });
    // Assigning the list does not redraw by itself, so the listeners are told explicitly. `act`
    // makes React finish before the synchronous lookup below.
    act(() => {
      cart.addresses = [stored, unnamed];
      cart.notifyListeners();
    });
    // Two matches from one address: its missing name and its missing recipient each read N/A.
    expect(top().getAllByText("N/A")).toHaveLength(2);
    fireEvent.click(top().getByRole("button", { name: /Casa/ }));
    await waitFor(() => expect(cart.shippingOptions.length).toBeGreaterThan(0));
    act(() => cart.changeCostoEncvio(cart.shippingOptions[0].id ?? 0, 5, "$"));
    fireEvent.click(top().getAllByRole("button", { name: /N\/A/ })[0]);
    // Checked right after the click, without waiting: the old shipping choice must be cleared at
    // once, not when the new options arrive.
    expect(cart.shippingId).toBe(0);
    // Waits for the new address's load to finish, so that it does not run on past the end of the
    // test.
    await waitFor(() => expect(cart.loading).toBe(false));
    expect(cart.selectedAddress?.id).toBe(99);
  });
});
