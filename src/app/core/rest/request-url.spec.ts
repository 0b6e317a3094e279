/*
 * Runs both address helpers over tables of addresses, reading each one against a single local page
 * address so that relative inputs resolve as they would in a running page.
 */
import { isUnderBase, requestPath } from './request-url';

/**
 * The path ends in "home" without a slash, so "./assets/i18n/en.json" replaces that segment and
 * resolves to "/assets/i18n/en.json".
 */
const page = 'http://127.0.0.1:8100/home';

describe('requestPath', () => {
  it.each([
    ['./assets/i18n/en.json', '/assets/i18n/en.json'],
    ['https://api.example.com/v1/recipes?search=users%20assets', '/v1/recipes'],
    [
      '/api/auth/email/resend-verification/a@b.c?lang=pt',
      '/api/auth/email/resend-verification/a@b.c',
    ],
    ['https://api.example.com/v1/recipes#users', '/v1/recipes'],
  ])('of %s is %s', (url, path) => {
    expect(requestPath(url, page)).toBe(path);
  });
});

describe('isUnderBase', () => {
  // In the "@" row the text before "@" parses as a user name, so the host is the part after it and
  // the origins differ. "v1evil" shares the leading text "/v1" but fails the test for "/v1/". A
  // base of "/api" takes the page's origin, port 8100 included.
  it.each([
    ['https://api.example.com/v1/users/a@b.c', 'https://api.example.com/v1', true],
    ['https://api.example.com/v1', 'https://api.example.com/v1', true],
    ['https://api.example.com/v1/', 'https://api.example.com/v1/', true],
    ['https://api.example.com/v1?x=1', 'https://api.example.com/v1', true],
    ['https://api.example.com/v1evil/users', 'https://api.example.com/v1', false],
    ['https://api.example.com/v2/users', 'https://api.example.com/v1', false],
    ['http://api.example.com/v1/users', 'https://api.example.com/v1', false],
    ['https://api.example.com:8443/v1/users', 'https://api.example.com/v1', false],
    ['https://api.example.com.evil.net/v1/users', 'https://api.example.com/v1', false],
    ['https://api.example.com@evil.net/v1/users', 'https://api.example.com/v1', false],
    ['https://cdn.example.com/firmware.bin', 'https://api.example.com/v1', false],
    ['/api/recipes', '/api', true],
    ['http://127.0.0.1:8100/api/recipes', '/api', true],
    ['./assets/i18n/en.json', '/api', false],
  ])('%s under %s: %s', (url, base, expected) => {
    expect(isUnderBase(url, base, page)).toBe(expected);
  });
});
