import { PlaceholderPage } from "../route/placeholder_page";

/** The QR scanner; the home shell's scan item opens it with its flag true. Stands in until that page is built. */
export function PageQRRequestComponent(_props: { flag?: boolean }) {
  return <PlaceholderPage name="PageQRRequestComponent" />;
}
