/*
 * Checks that each browser adapter passes an address on unchanged, using a stub in place of the
 * plugin or window, and that isWebAddress accepts only absolute http and https addresses.
 */
import { describe, expect, it, vi } from 'vitest';

import { isWebAddress } from './browser';
import { CapacitorBrowser } from './browser.capacitor';
import { WebBrowser } from './browser.web';

describe('browser port', () => {
  it('the phone adapter hands the address to the plugin', async () => {
    const open = vi.fn(async () => undefined);
    await new CapacitorBrowser({ open }).open('https://example.com/a');
    expect(open).toHaveBeenCalledWith({ url: 'https://example.com/a' });
  });

  it('the web adapter opens a new window without a handle on the app', async () => {
    const open = vi.fn(() => null);
    await new WebBrowser({ open }).open('https://example.com/a');
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener');
  });

  // The path '/recipe/1' and the empty string fail because new URL throws without a base;
  // 'javascript:' and 'intent:' parse but fail the protocol comparison.
  it.each([
    ['https://example.com/x', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['data:text/html,x', false],
    ['/recipe/1', false],
    ['', false],
    [undefined, false],
  ])('isWebAddress(%j) is %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });
});
