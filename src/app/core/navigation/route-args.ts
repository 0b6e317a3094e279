/** A value handed to a screen as a matrix parameter. */
export type RouteArgValue =
  string | number | boolean | readonly (string | number)[] | null | undefined;

/** Named arguments of a navigation, sent as matrix parameters of the path's last part. */
export type RouteArgs = Readonly<Record<string, RouteArgValue>>;

/**
 * The matrix parameters of a navigation: texts as they are (the empty text included), numbers
 * and flags as text ("2", "true"), lists joined with ",". A name whose value is null or
 * undefined is left out, since the router would otherwise write "undefined".
 */
export function matrixParams(args: RouteArgs): Record<string, string> {
  const params: Record<string, string> = {};
  for (const [name, value] of Object.entries(args)) {
    if (value === null || value === undefined) continue;
    params[name] = Array.isArray(value) ? value.join(',') : String(value);
  }
  return params;
}

/** Router commands: the path segments, then the matrix parameters when there are any. */
export type RouteCommands = (string | Record<string, string>)[];

/**
 * Router commands for an absolute path given by its parts, such as ["recipe", id]. Each part
 * is one path segment, whatever it holds: the router encodes it.
 */
export function routeCommands(path: readonly string[], args: RouteArgs = {}): RouteCommands {
  const params = matrixParams(args);
  return Object.keys(params).length > 0 ? ['/', ...path, params] : ['/', ...path];
}
