// Build settings. Each is read by its own name, so the build inlines only these values: any other
// VITE_* variable set at build time stays out of the bundle. Nothing secret has a default here, and a
// feature whose setting is empty says so instead of guessing.

/** The build's value, or the default when the variable is unset or empty. */
function pick(value: string | undefined, fallback: string): string {
  return value === undefined || value === "" ? fallback : value;
}

export const settings = {
  /** Host of the REST back end; every address is https://<apiHost>/api/<path>. */
  apiHost: pick(import.meta.env.VITE_API_HOST, "api.cuvena.example"),
  /** Base of the share links sent to other users. */
  clientWebBase: pick(import.meta.env.VITE_CLIENT_WEB_BASE, "https://app.cuvena.example"),
  /** The product's web site (faqs, terms-conditions, privacy-policy, tracking-policy). */
  webSite: pick(import.meta.env.VITE_WEB_SITE, "https://www.cuvena.example"),
  /** The product's domain, named in PayPal payment descriptions. */
  webDomain: pick(import.meta.env.VITE_WEB_DOMAIN, "cuvena.example"),
  /** Video ids of the cash-out tutorial by language; empty: the tutorial says it is not available. */
  cashOutTutorialEn: pick(import.meta.env.VITE_CASHOUT_TUTORIAL_EN, ""),
  cashOutTutorialEs: pick(import.meta.env.VITE_CASHOUT_TUTORIAL_ES, ""),
  termsUrl: pick(import.meta.env.VITE_TERMS_URL, "https://www.cuvena.example/terms-conditions"),
  supportEmail: pick(import.meta.env.VITE_SUPPORT_EMAIL, "soporte@cuvena.example"),
  supportPhone: pick(import.meta.env.VITE_SUPPORT_PHONE, "+50300000000"),
  storeListing: pick(
    import.meta.env.VITE_STORE_LISTING,
    "https://play.google.com/store/apps/details?id=com.cuvena.app",
  ),
  /** Public host resolved to tell whether the internet is reachable. */
  probeHost: pick(import.meta.env.VITE_PROBE_HOST, "www.cuvena.example"),
  flagEsUrl: pick(import.meta.env.VITE_FLAG_ES_URL, "assets/images/flag_es.svg"),
  flagEnUrl: pick(import.meta.env.VITE_FLAG_EN_URL, "assets/images/flag_us.svg"),
  placesHost: pick(import.meta.env.VITE_PLACES_HOST, "maps.googleapis.com"),
  /** Empty by default: place search is off until a key is configured. */
  placesKey: pick(import.meta.env.VITE_PLACES_KEY, ""),
  googlePayMerchantId: pick(import.meta.env.VITE_GOOGLE_PAY_MERCHANT_ID, ""),
  /** The card gateway's publishable key for Google Pay (a public key); empty leaves Google Pay unready. */
  googlePayPublishableKey: pick(import.meta.env.VITE_GOOGLE_PAY_PUBLISHABLE_KEY, ""),
  /** Key of the device's map view; empty draws the agents map without map tiles. */
  mapsKey: pick(import.meta.env.VITE_GOOGLE_MAPS_KEY, ""),
  /** Tile address of the browser's map ({z}/{x}/{y}); empty draws markers on a plain background. */
  mapTilesUrl: pick(import.meta.env.VITE_MAP_TILES_URL, ""),
  appVersion: pick(import.meta.env.VITE_APP_VERSION, "1.6.54"),
  platformName: pick(import.meta.env.VITE_PLATFORM_NAME, "Android"),
  buildLabel: pick(import.meta.env.VITE_BUILD_LABEL, "PROD"),
  /** Comma-separated hosts whose https links are the app's own. */
  appLinkHosts: pick(import.meta.env.VITE_APP_LINK_HOSTS, "app.cuvena.example"),
};

export type Settings = typeof settings;

/** https://<host>/api/<path> for a path relative to the API prefix. */
export function apiUrl(path: string): string {
  return `https://${settings.apiHost}/api/${path}`;
}
