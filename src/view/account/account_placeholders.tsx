import { PlaceholderPage } from "../route/placeholder_page";

// Pages the account area opens whose own areas are not built yet; each names itself.

export function IdentificationDataPage() {
  return <PlaceholderPage name="IdentificationDataPage" />;
}

/** The photo-capture introduction; the capture mode is read from `IdentificationsProvider`. */
export function InfoPreTakePictirePage() {
  return <PlaceholderPage name="InfoPreTakePictirePage" />;
}

export function BankAccountsPage() {
  return <PlaceholderPage name="BankAccountsPage" />;
}

/** The profile-completed page, opened with the text it shows. */
export function CompleteProfileSuccess(_props: { text: string }) {
  return <PlaceholderPage name="CompleteProfileSuccess" />;
}
