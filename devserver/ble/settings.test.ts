/*
 * Checks how environment strings become device records and shared cooktop defaults, and that
 * malformed values throw instead of falling back to a default.
 */
import { readFleetSettings } from './settings';

describe('fleet settings', () => {
  // A number gives that many empty records, so "0" gives none, while an unset variable gives one.
  // Names split only at commas, which keeps the blank inside "Cook_Vimo B".
  it.each([
    [{}, [{}]],
    [{ VIRTUAL_COOKTOPS: '3' }, [{}, {}, {}]],
    [{ VIRTUAL_COOKTOPS: '0' }, []],
    [
      { VIRTUAL_COOKTOPS: 'CookVimo-A, Cook_Vimo B' },
      [{ name: 'CookVimo-A' }, { name: 'Cook_Vimo B' }],
    ],
    [
      { VIRTUAL_COOKTOPS: '[{"id":"x","fwd":"1.0"},{"kind":"bystander","name":null}]' },
      [
        { id: 'x', fwd: '1.0' },
        { kind: 'bystander', name: null },
      ],
    ],
  ])('reads the devices of %j', (env, devices) => {
    expect(readFleetSettings(env).devices).toEqual(devices);
  });

  it('reads the common cooktop settings', () => {
    expect(
      readFleetSettings({
        COOKTOP_INTERVAL_MS: '0',
        COOKTOP_PACKETS_PER_EVENT: '6',
        COOKTOP_SPEED: '10',
        COOKTOP_HEAT_CONFIRM: '0',
        COOKTOP_FWD: '3.1.0',
        COOKTOP_FWP: 'VM02',
      }).defaults,
    ).toEqual({
      intervalMs: 0,
      packetsPerEvent: 6,
      speed: 10,
      heatConfirm: false,
      fwd: '3.1.0',
      fwp: 'VM02',
    });
  });

  // "[1,2]" is valid JSON but holds no objects, and "500" exceeds the limit of 64.
  it.each([
    { COOKTOP_SPEED: 'fast' },
    { COOKTOP_HEAT_CONFIRM: 'yes' },
    { VIRTUAL_COOKTOPS: '[not json' },
    { VIRTUAL_COOKTOPS: '[1,2]' },
    { VIRTUAL_COOKTOPS: '500' },
  ])('refuses %j', (env) => {
    expect(() => readFleetSettings(env)).toThrow();
  });
});
