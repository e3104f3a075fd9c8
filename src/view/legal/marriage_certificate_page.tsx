import { DeathHolderPage } from "./death_certificate_page";
import { BodyDivorceDate } from "./divorce_certificate_page";

/** The marriage certificate request: the divorce form, titled by the marriage service. */
export function MarriageCertificatePage({ menuItem }: { menuItem?: unknown }) {
  return <DeathHolderPage menuItem={menuItem} body={(item) => <BodyDivorceDate menuItem={item} />} />;
}
