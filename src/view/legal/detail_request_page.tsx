import { PlaceholderPage } from "../route/placeholder_page";

/** The detail of one legal request; flag 1 when opened from a link, 0 from the requests list. */
export function DetailRequestPage(_props: { requestNumber: string; flag: number }) {
  return <PlaceholderPage name="DetailRequestPage" />;
}
