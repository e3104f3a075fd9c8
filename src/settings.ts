// Build settings. Every value can be set with a VITE_* variable at build time; nothing secret has a
// default here, and a feature whose setting is empty says so instead of guessing.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function pick(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === "" ? fallback : value;
}

export const settings = {
  /** Host of the REST back end; every address is https://<apiHost>/api/<path>. */
  apiHost: pick("VITE_API_HOST", "api.cuvena.example"),
  /** Base of the share links sent to other users. */
  clientWebBase: pick("VITE_CLIENT_WEB_BASE", "https://app.cuvena.example"),
  /** The product's web site (faqs, terms-conditions, privacy-policy, tracking-policy). */
  webSite: pick("VITE_WEB_SITE", "https://www.cuvena.example"),
  termsUrl: pick("VITE_TERMS_URL", "https://www.cuvena.example/terms-conditions"),
  supportEmail: pick("VITE_SUPPORT_EMAIL", "soporte@cuvena.example"),
  supportPhone: pick("VITE_SUPPORT_PHONE", "+50300000000"),
  storeListing: pick("VITE_STORE_LISTING", "https://play.google.com/store/apps/details?id=com.cuvena.app"),
  /** Public host resolved to tell whether the internet is reachable. */
  probeHost: pick("VITE_PROBE_HOST", "www.cuvena.example"),
  flagEsUrl: pick("VITE_FLAG_ES_URL", "assets/images/flag_es.svg"),
  flagEnUrl: pick("VITE_FLAG_EN_URL", "assets/images/flag_us.svg"),
  placesHost: pick("VITE_PLACES_HOST", "maps.googleapis.com"),
  /** Empty by default: place search is off until a key is configured. */
  placesKey: pick("VITE_PLACES_KEY", ""),
  paypalHost: pick("VITE_PAYPAL_HOST", "api-m.sandbox.paypal.com"),
  paypalClientId: pick("VITE_PAYPAL_CLIENT_ID", ""),
  paypalSecret: pick("VITE_PAYPAL_SECRET", ""),
  googlePayMerchantId: pick("VITE_GOOGLE_PAY_MERCHANT_ID", ""),
  appVersion: pick("VITE_APP_VERSION", "1.6.54"),
  platformName: pick("VITE_PLATFORM_NAME", "Android"),
  buildLabel: pick("VITE_BUILD_LABEL", "PROD"),
  /** Scheme of the app's own custom links (cuvena://open/...). */
  appLinkScheme: (import.meta.env.VITE_APP_LINK_SCHEME as string | undefined) || "cuvena",
  /** Comma-separated hosts whose https links are the app's own. */
  appLinkHosts: (import.meta.env.VITE_APP_LINK_HOSTS as string | undefined) || "app.cuvena.example",
};

export type Settings = typeof settings;

/** https://<host>/api/<path> for a path relative to the API prefix. */
export function apiUrl(path: string): string {
  return `https://${settings.apiHost}/api/${path}`;
}
