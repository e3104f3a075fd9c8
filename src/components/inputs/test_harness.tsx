import { render } from "@testing-library/react";
import type { ReactElement, ReactNode } from "react";
import { AppLoca, AppLocaScope } from "../../i18n/app_loca";
import { Navigator, NavigatorState, pageRoute } from "../../toolkit/navigator";

/** Test texts for the keys the inputs translate. */
export const inputTexts: Record<string, string> = {
  IsRequired: "is required",
  PhoneNumber: "Phone number",
  PhoneNumberInvalid: "The phone number is not valid",
  Country: "Country",
  Search: "Search",
};

/**
 * Renders a view with a translation table and a mounted navigator beside it, so the dialogs and sheets
 * the inputs open have somewhere to show.
 */
export function renderInput(ui: ReactElement, table: Record<string, string> = inputTexts) {
  const loca = new AppLoca("en");
  loca.setTable(table);
  const nav = new NavigatorState({
    routes: { blank: () => null },
    onUnknownRoute: () => pageRoute(() => null),
    initialRoute: "blank",
  });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppLocaScope loca={loca}>
      {children}
      <Navigator state={nav} />
    </AppLocaScope>
  );
  return { ...render(ui, { wrapper }), nav, loca };
}
