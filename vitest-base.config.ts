import { defineConfig } from 'vitest/config';

import { freePort } from './scripts/free-port.mjs';

/**
 * What `ng test` adds to the Angular builder's Vitest setup: the test page lives on a free
 * loopback port, where devserver/testing/unit-test-server.ts starts a dev server for the specs
 * that talk to the real stand-in API and virtual cooktops. So the page and the API share one
 * origin, as they do when the dev server serves the app.
 */
export default defineConfig(async () => ({
  test: {
    globalSetup: ['devserver/testing/unit-test-server.ts'],
    environmentOptions: { jsdom: { url: `http://127.0.0.1:${await freePort()}/` } },
  },
}));
