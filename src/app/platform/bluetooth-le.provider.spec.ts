/*
 * Checks which radio implementation the factory builds for each pair of native flag and
 * development seams. Both are passed in, so neither the real platform nor the build's environment
 * decides the result.
 */
import { NativeBluetoothLe } from './bluetooth-le.native';
import { createBluetoothLe } from './bluetooth-le.provider';
import { UnavailableBluetoothLe } from './bluetooth-le.browser';
import { WebSocketBluetoothLe } from './bluetooth-le.web';

describe('createBluetoothLe', () => {
  it.each([
    ['a phone', true, false, NativeBluetoothLe],
    ['a development or e2e web build', false, true, WebSocketBluetoothLe],
    ['a production web build', false, false, UnavailableBluetoothLe],
  ])('gives %s its radio', (_name, native, devSeams, kind) => {
    expect(createBluetoothLe(native, { devSeams })).toBeInstanceOf(kind);
  });
});
