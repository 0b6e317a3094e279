/** Storage key of the phone's id, by which the cooktop knows the phone. */
export const PHONE_ID_KEY = 'deviceid';

/**
 * A new phone id: a number drawn uniformly from 1 to 4,294,967,294 (never 0, never all ones)
 * from the platform's cryptographic source, in lower-case hexadecimal without leading zeros.
 */
export function newPhoneId(
  fill: (values: Uint32Array) => void = (values) => crypto.getRandomValues(values),
): string {
  const values = new Uint32Array(1);
  for (;;) {
    fill(values);
    const n = values[0];
    if (n !== 0 && n !== 0xffffffff) return n.toString(16);
  }
}
