import { PlaceholderPage } from "../route/placeholder_page";

/** Receiving money by QR code or link. Stands in until that page is built. */
export function ReceiveMoneyPage() {
  return <PlaceholderPage name="ReceiveMoneyPage" />;
}
