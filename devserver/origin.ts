/**
 * The origin a setting names ("http://192.168.1.5:8100"), lower case, or null when the text
 * is no http or https origin (a path, a query, credentials or another scheme included).
 */
export function parseOrigin(text: string): string | null {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return null;
  }
  const bare = url.pathname === '/' && !url.search && !url.hash && !url.username && !url.password;
  const withoutPath = !/^[a-z]+:\/\/[^/]*\/./i.test(text) && !text.includes('?');
  return ['http:', 'https:'].includes(url.protocol) && bare && withoutPath ? url.origin : null;
}
