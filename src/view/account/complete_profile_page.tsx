import { PlaceholderPage } from "../route/placeholder_page";

/** The complete-profile wizard; its flag (true from the home page, false from the account gate) is not read. */
export function CompleteProfilePage(_props: { flag: boolean }) {
  return <PlaceholderPage name="CompleteProfilePage" />;
}
