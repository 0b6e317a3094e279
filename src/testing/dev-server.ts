import { inject } from 'vitest';

/** Where the unit-test run's dev server listens (devserver/testing/unit-test-server.ts). */
export interface DevServerAddress {
  /** "http://127.0.0.1:<port>", without a trailing "/". */
  origin: string;
  apiBase: string;
  controlBase: string;
  blePath: string;
  /** The password of every sample account. */
  seedPassword: string;
}

declare module 'vitest' {
  export interface ProvidedContext {
    devServer: DevServerAddress;
  }
}

export function devServer(): DevServerAddress {
  return inject('devServer');
}

/** The dev server's WebSocket Bluetooth bridge. */
export function bridgeAddress(): string {
  const { origin, blePath } = devServer();
  return origin.replace(/^http/, 'ws') + blePath;
}

/** Thrown for a control-API answer that is not a success. */
export class ControlApiError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`control API answered ${status}: ${body}`);
  }
}

/**
 * A request to the dev server's control API (`path` below the control base, e.g.
 * "/api/journal" or "/cooktops/cooktop1/panel/plus"); JSON in, JSON out.
 */
export async function control<T = unknown>(
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE',
  path: string,
  body?: unknown,
): Promise<T> {
  const { origin, controlBase } = devServer();
  const answer = await fetch(`${origin}${controlBase}${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new ControlApiError(answer.status, text);
  return (text ? JSON.parse(text) : undefined) as T;
}

/** The bytes of a control-API answer (the image a cooktop received). */
export async function controlBytes(path: string): Promise<Uint8Array> {
  const { origin, controlBase } = devServer();
  const answer = await fetch(`${origin}${controlBase}${path}`);
  if (!answer.ok) throw new ControlApiError(answer.status, await answer.text());
  return new Uint8Array(await answer.arrayBuffer());
}
