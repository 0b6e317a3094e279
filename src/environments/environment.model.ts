/** A server an administrator can point the app at. */
export interface ApiServer {
  name: string;
  url: string;
}

/**
 * Build-time configuration. Each build configuration (production, development, e2e) swaps in
 * its own `environment.ts`; nothing here is read from the network.
 */
export interface AppEnvironment {
  /** True only in the store build. */
  production: boolean;
  /**
   * Development seams: the WebSocket Bluetooth bridge, test hooks on `window` and time scaling.
   * Never true in a production build.
   */
  devSeams: boolean;
  /**
   * Built-in API base address. A value that starts with "/" is taken relative to the page's
   * own origin (the dev server serves app and API together).
   */
  apiUrl: string;
  /** Servers offered by the administrator's chooser; a stored choice must be one of these. */
  apiServers: ApiServer[];
  /** Multiplies the app's long waits (scan, connect windows, holds). 1 outside end-to-end runs. */
  timeScale: number;
  /** Capacitor app id and name (also in capacitor.config.ts). */
  appId: string;
  appName: string;
  /** Addresses of the maker's pages. */
  links: {
    /** Product page by interface language. */
    productPage: Record<'pt' | 'en' | 'es', string>;
    webShop: string;
    /** The product page as a shared shopping list names it: one address, without its scheme. */
    shareProductPage: string;
    /** Base of shared recipe links: base + "/recipe/" + id. */
    webApp: string;
    manuals: string;
    helpCentre: string;
  };
  /** Store identifiers used by the update prompt. */
  stores: {
    android: string;
    ios: string;
  };
}
