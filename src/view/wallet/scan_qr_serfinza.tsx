import { PlaceholderPage } from "../route/placeholder_page";
import type { MerchantPayload } from "./scanned_code";

/** Paying a merchant's QR code. Stands in until that page is built. */
export function ScanQrSerfinzaPage(_props: { payload: MerchantPayload }) {
  return <PlaceholderPage name="ScanQrSerfinzaPage" />;
}
