import { PlaceholderPage } from "../route/placeholder_page";

export function ErrorSinInter(_props: Record<string, unknown>) {
  return <PlaceholderPage name="ErrorSinInter" />;
}
