import { isObject, type JsonObject } from '../is-object';
import { badRequest } from './errors';

/* eslint-disable no-control-regex */
const CONTROL = /[\u0000-\u001f\u007f]/;
const CONTROL_BUT_LINES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/;
/* eslint-enable no-control-regex */

/** A well-formed address of at most 254 characters, as one path segment may carry it. */
export function isEmail(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    value.length <= 254 &&
    !CONTROL.test(value) &&
    /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/.test(value)
  );
}

export function requireEmail(value: unknown, name = 'email'): string {
  if (!isEmail(value)) throw badRequest(`${name} is not a well-formed e-mail address`);
  return value;
}

/** A text of `min` to `max` characters without control characters (line breaks if `multiline`). */
export function requireText(
  value: unknown,
  name: string,
  min: number,
  max: number,
  multiline = false,
): string {
  if (typeof value !== 'string') throw badRequest(`${name} is a text`);
  if (value.length < min || value.length > max) {
    throw badRequest(`${name} has ${min} to ${max} characters`);
  }
  if ((multiline ? CONTROL_BUT_LINES : CONTROL).test(value)) {
    throw badRequest(`${name} holds control characters`);
  }
  return value;
}

/** First and last names: 1 to 30 characters, as the app's forms allow. */
export const requireName = (value: unknown, name: string) => requireText(value, name, 1, 30);

/** Passwords: 6 to 128 characters; any characters. */
export function requirePassword(value: unknown, name = 'password'): string {
  if (typeof value !== 'string') throw badRequest(`${name} is a text`);
  if (value.length < 6) throw badRequest(`${name} has at least 6 characters`);
  if (value.length > 128) throw badRequest(`${name} has at most 128 characters`);
  return value;
}

export function requireObject(value: unknown, name = 'The body'): JsonObject {
  if (!isObject(value)) throw badRequest(`${name} is a JSON object`);
  return value;
}

export function isFiniteNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
