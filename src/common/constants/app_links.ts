const env = import.meta.env as Record<string, string | undefined>;
const base = import.meta.env.BASE_URL;

/**
 * Addresses of the world outside the app, set by the build (`VITE_STORE_URL`,
 * `VITE_PRIVACY_URL`, `VITE_TERMS_URL`, `VITE_CONTACT_EMAIL`). Without them the privacy
 * and terms pages are the ones shipped with the app, readable offline.
 */
export const AppLinks = {
  store:
    env.VITE_STORE_URL ?? 'https://play.google.com/store/apps/details?id=com.roadlux.speedometer',
  privacy: env.VITE_PRIVACY_URL ?? `${base}privacy.html`,
  terms: env.VITE_TERMS_URL ?? `${base}terms.html`,
  contactEmail: env.VITE_CONTACT_EMAIL ?? 'support@roadlux.app',
} as const;

/** The e-mail link to `address` with an empty subject and body. */
export function mailtoLink(address: string): string {
  return `mailto:${encodeURIComponent(address).replace(/%40/g, '@')}?subject=&body=`;
}
