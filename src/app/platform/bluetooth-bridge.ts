/** Pieces of the Bluetooth bridge's protocol: its address, base64 values, discovered services. */
import { BleCharacteristicInfo, BleServiceInfo } from './bluetooth-le';

/** localStorage key under which development and e2e builds may name another bridge. */
export const BRIDGE_URL_KEY = 'bleBridgeUrl';

/** How long the bridge may take to answer a request (a connect is bounded by the link). */
export const BRIDGE_ANSWER_TIMEOUT_MS = 10_000;

/**
 * The bridge's address: the page's own origin + "/ble" (ws: or wss: after the page's scheme),
 * unless a build with development seams finds a ws: or wss: address stored under
 * "bleBridgeUrl".
 */
export function bridgeUrl(
  location: Pick<Location, 'protocol' | 'host'>,
  storage: Pick<Storage, 'getItem'> | null,
  devSeams: boolean,
): string {
  if (devSeams && storage) {
    const stored = storage.getItem(BRIDGE_URL_KEY)?.trim();
    if (stored) {
      try {
        const url = new URL(stored);
        if (url.protocol === 'ws:' || url.protocol === 'wss:') return url.href;
      } catch {
        // not an address: fall back to the page's own bridge
      }
      console.warn(`Ignoring ${BRIDGE_URL_KEY}: not a ws: or wss: address`);
    }
  }
  const scheme = location.protocol === 'https:' ? 'wss:' : 'ws:';
  return `${scheme}//${location.host}/ble`;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

export function base64ToBytes(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

type Json = Record<string, unknown>;

/** A text field of a bridge message; the empty text for anything else. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** Characteristic properties as the bridge reports them: an object of flags or a list of names. */
function readProperties(value: unknown): BleCharacteristicInfo['properties'] {
  const names = Array.isArray(value)
    ? value.filter((v): v is string => typeof v === 'string')
    : typeof value === 'object' && value !== null
      ? Object.entries(value)
          .filter(([, on]) => on === true)
          .map(([name]) => name)
      : [];
  const has = (name: string) => names.includes(name);
  return {
    read: has('read'),
    write: has('write'),
    writeWithoutResponse: has('writeWithoutResponse'),
    notify: has('notify'),
    indicate: has('indicate'),
  };
}

export function readServices(value: unknown): BleServiceInfo[] {
  if (!Array.isArray(value)) return [];
  return value.map((service: Json) => ({
    uuid: text(service['uuid']).toLowerCase(),
    characteristics: (Array.isArray(service['characteristics'])
      ? service['characteristics']
      : []
    ).map((c: Json) => ({
      uuid: text(c['uuid']).toLowerCase(),
      properties: readProperties(c['properties']),
    })),
  }));
}
