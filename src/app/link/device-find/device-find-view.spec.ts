/*
 * Tables for the three pure functions behind the device-search screen: which view it shows, its
 * animated word, and whether the phone runs an Android below 12.
 */
import { BluetoothState, deviceFindView, isOldAndroid, searchWord } from './device-find-view';

describe('deviceFindView', () => {
  // The count is tested before the radio, so two cooktops give the list even with Bluetooth off.
  // One cooktop never gives "notFound", even when nothing runs.
  it.each<[number, BluetoothState, boolean, string]>([
    [2, 'ready', false, 'list'],
    [3, 'ready', true, 'list'],
    [2, 'bluetoothDisabled', false, 'list'],
    [0, 'notInitialized', false, 'searching'],
    [0, 'bluetoothDisabled', false, 'searching'],
    [0, 'locationDisabled', false, 'searching'],
    [0, 'ready', true, 'searching'],
    [1, 'ready', true, 'searching'],
    [1, 'ready', false, 'searching'],
    [0, 'ready', false, 'notFound'],
  ])('%i cooktops, %s, searching %s: %s', (deviceCount, bluetoothState, searching, view) => {
    expect(deviceFindView({ deviceCount, bluetoothState, searchingForCooktops: searching })).toBe(
      view,
    );
  });
});

describe('searchWord', () => {
  // "toString" exists on every plain object by inheritance; the own-property test keeps it from
  // being returned as a word.
  it.each([
    ['pt', 'Procurando...'],
    ['en', 'Searching...'],
    ['es', 'Buscando...'],
    ['fr', null],
    ['', null],
    ['toString', null],
  ])('%s: %s', (lang, word) => {
    expect(searchWord(lang)).toBe(word);
  });
});

describe('isOldAndroid', () => {
  // The major version is compared as a number, so "8.1.0" counts as 8, below 12. A version that
  // does not parse is not old.
  it.each([
    ['android', '11', true],
    ['android', '8.1.0', true],
    ['android', '12', false],
    ['android', '14.0', false],
    ['android', '', false],
    ['ios', '10.3', false],
    ['unknown', '5', false],
  ])('%s %s: %s', (operatingSystem, osVersion, old) => {
    expect(isOldAndroid({ operatingSystem, osVersion })).toBe(old);
  });
});
