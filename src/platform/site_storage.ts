/** The site's local storage, or undefined where the browser refuses it (site data blocked). */
export function siteStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}
