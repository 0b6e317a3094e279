/**
 * Address helpers of the request decoration. Request addresses may be relative (the text
 * catalogues are fetched as "./assets/i18n/en.json"); they are read against the page's address.
 */

/** The absolute form of an address, read against the page's address. */
export function absoluteUrl(url: string, pageUrl: string): URL {
  return new URL(url, pageUrl);
}

/** The path of a request's address, without its query or fragment. */
export function requestPath(url: string, pageUrl: string): string {
  return absoluteUrl(url, pageUrl).pathname;
}

/**
 * Whether an address lies under an API base address: the same scheme, host and port, and a
 * path that is the base's path or goes on below it ("…/v1/users", not "…/v1evil").
 */
export function isUnderBase(url: string, baseUrl: string, pageUrl: string): boolean {
  const target = absoluteUrl(url, pageUrl);
  const base = absoluteUrl(baseUrl, pageUrl);
  if (target.origin !== base.origin) return false;
  const basePath = base.pathname.replace(/\/+$/, '');
  return target.pathname === basePath || target.pathname.startsWith(basePath + '/');
}
