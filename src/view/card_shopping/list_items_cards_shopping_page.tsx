import { Suspense } from "react";
import { LoadingIndicator } from "../../components/loading_indicator";
import { cartPage } from "../route/home_areas";

// The cart and its checkout load as one chunk, ahead in idle time or when the cart tab is first opened.
const CartPage = cartPage.Page;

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
