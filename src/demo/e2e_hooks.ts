// Demo builds only: lets the browser tests reach the navigator, as a user's taps would.
import { navigatorKey } from "../toolkit/navigator";

declare global {
  interface Window {
    cuvenaDemo?: { navigatorKey: typeof navigatorKey };
  }
}

window.cuvenaDemo = { navigatorKey };
