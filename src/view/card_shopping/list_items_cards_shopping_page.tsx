import { lazy, Suspense } from "react";
import { LoadingIndicator } from "../../components/loading_indicator";

// The cart and its checkout load as one chunk, when the cart tab is first opened.
const CartPage = lazy(() => import("./cart_page").then((m) => ({ default: m.ListItemsCardsShoppingPage })));

/** The certificate cart, shown in the home shell's body. */
export function ListItemsCardsShoppingPage() {
  return (
    <Suspense
      fallback={
        <div className="page-loading">
          <LoadingIndicator />
        </div>
      }
    >
      <CartPage />
    </Suspense>
  );
}
