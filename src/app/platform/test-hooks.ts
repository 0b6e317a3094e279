import { environment } from '../../environments/environment';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type TestHook = (...args: any[]) => unknown;

declare global {
  interface Window {
    /** Hooks for end-to-end tests; present in development and e2e builds only. */
    vimoTest?: Record<string, TestHook>;
  }
}

/**
 * Puts a hook for end-to-end tests on `window.vimoTest` under `name`. Only development and e2e
 * builds have such hooks; in a production build this does nothing.
 */
export function setTestHook(name: string, hook: TestHook): void {
  if (!environment.devSeams || typeof window === 'undefined') return;
  (window.vimoTest ??= {})[name] = hook;
}
