import { HttpParameterCodec } from '@angular/common/http';

/**
 * Query encoding for the API. Angular's default codec leaves "+", "=", "/", "?" and a few more
 * characters unencoded, so a search for "c++" would reach the server as "c  " (a raw "+" reads
 * as a blank). This one percent-encodes everything but the unreserved characters, so every
 * value arrives exactly as given; the "+" that joins tag slugs travels as "%2B".
 */
export class StrictParamCodec implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeStrict(key);
  }
  encodeValue(value: string): string {
    return encodeStrict(value);
  }
  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }
  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}

function encodeStrict(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase(),
  );
}

export const strictParamCodec = new StrictParamCodec();
