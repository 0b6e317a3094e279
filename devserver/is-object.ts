/** A JSON object as it came: any keys, any values. */
export type JsonObject = Record<string, unknown>;

/** True for an object that is neither null nor a list (what a JSON `{…}` parses to). */
export const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
