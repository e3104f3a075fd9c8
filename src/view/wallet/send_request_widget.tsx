import { PlaceholderPage } from "../route/placeholder_page";

/** The page that pays a payment request; flag 1 when opened from a link, 0 from the QR scanner. */
export function SendRequestWidget(_props: { flag: number }) {
  return <PlaceholderPage name="SendRequestWidget" />;
}
