/*
 * Pins the exact JSON the command builders produce, and the form of the phone id that most of
 * those commands carry. The builders are pure functions, so each table row calls one while the
 * table is being built and the test body just serialises the outcome. The phone id tests swap the
 * random source for a scripted one, then check that the platform's own source is used when none is
 * passed.
 */
import {
  authCommand,
  authPollCommand,
  controlOffCommand,
  controlOnCommand,
  CooktopStep,
  firmwareCancelCommand,
  firmwareFinishCommand,
  firmwareStartCommand,
  soundCommand,
  statusCommand,
  stepCommand,
} from './cooktop-commands';
import { CooktopCommand } from './cooktop-message';
import { newPhoneId } from './phone-id';

const id = '1f';
/**
 * `extra` is spread last, so a case can replace the default type "T"; fields it does not name stay
 * absent, which is what the left-out members below depend on.
 */
const step = (extra: Partial<CooktopStep>): CooktopStep => ({ type: 'T', ...extra });

describe('cooktop commands', () => {
  it.each<[string, CooktopCommand, string]>([
    ['auth', authCommand(id, 'pt', false), '{"m":"auth","a":{"i":"1f","l":"pt","fw":0}}'],
    [
      'auth for an update',
      authCommand(id, 'es', true),
      '{"m":"auth","a":{"i":"1f","l":"es","fw":1}}',
    ],
    ['the pairing wait', authPollCommand(id), '{"m":"auth","a":{"i":"1f"}}'],
    [
      'control on, metric',
      controlOnCommand(id, { lang: 'en', sound: 1, temperature: 'c', weight: 'k' }),
      '{"m":"wis","a":{"i":"1f","c":"p","we":"k","te":"c","s":1,"l":"en"}}',
    ],
    [
      'control on, imperial and silent',
      controlOnCommand(id, { lang: 'pt', sound: 0, temperature: 'f', weight: 'l' }),
      '{"m":"wis","a":{"i":"1f","c":"p","we":"l","te":"f","s":0,"l":"pt"}}',
    ],
    [
      'control off with keep warm',
      controlOffCommand(id, { temperature: 60, time: 3600 }),
      '{"m":"wis","a":{"i":"1f","c":"u","o":1,"t":3600,"T":60}}',
    ],
    ['control off', controlOffCommand(id), '{"m":"wis","a":{"i":"1f","c":"u","o":0,"t":0,"T":0}}'],
    [
      'control off with a step that holds nothing',
      controlOffCommand(id, { temperature: 0, time: 0 }),
      '{"m":"wis","a":{"i":"1f","c":"u","o":0,"t":0,"T":0}}',
    ],
    ['beep', soundCommand(id), '{"m":"sis","a":{"i":"1f"}}'],
    ['status', statusCommand(), '{"m":"crsg","a":{}}'],
    ['announce', firmwareStartCommand(2000, 900), '{"m":"OTAs","a":{"len":2000,"blk":900}}'],
    ['finish', firmwareFinishCommand(), '{"m":"OTAf","a":{}}'],
    ['cancel', firmwareCancelCommand(), '{"m":"OTAc","a":{}}'],
  ])('%s', (_name, command, text) => {
    // Comparing text instead of objects makes member order count and catches a member that should
    // have been left out; toEqual would accept both a different order and an extra undefined
    // member.
    expect(JSON.stringify(command)).toBe(text);
  });

  describe('css', () => {
    // Absence is treated per field: a missing temperature still goes as `T` 0, while a missing
    // maxPower or id drops its member, and tempPct is dropped when it is 0 as well. The values
    // pass through num, so NaN and Infinity become 0 and a beep of true becomes 1.
    it.each<[string, CooktopStep, string]>([
      [
        'every field, in order',
        step({
          id: 3,
          autoForward: true,
          manualForward: false,
          maxPower: 8,
          temperature: 180,
          targetWeigth: 0.25,
          time: 300,
          beep: 1,
          boost: 1,
          tempPct: 90,
        }),
        '{"m":"css","a":{"i":"1f","id":3,"S":"T","af":1,"mf":0,"mp":8,"T":180,"tw":0.25,"t":300,"b":1,"bo":1,"tempPct":90}}',
      ],
      [
        'no maxPower, tempPct 0 and no id: those members are left out',
        step({ type: 'I', tempPct: 0 }),
        '{"m":"css","a":{"i":"1f","S":"I","af":0,"mf":0,"T":0,"tw":0,"t":0,"b":0,"bo":0}}',
      ],
      [
        'id 0 is kept',
        step({ id: 0, type: 'm' }),
        '{"m":"css","a":{"i":"1f","id":0,"S":"m","af":0,"mf":0,"T":0,"tw":0,"t":0,"b":0,"bo":0}}',
      ],
      [
        'numbers that are not finite go as 0, flags as 1 or 0',
        step({ id: 2, temperature: Number.NaN, time: Infinity, beep: true, manualForward: 1 }),
        '{"m":"css","a":{"i":"1f","id":2,"S":"T","af":0,"mf":1,"T":0,"tw":0,"t":0,"b":1,"bo":0}}',
      ],
      [
        'the type goes unchanged, also "p"',
        step({ id: 1, type: 'p', time: 0 }),
        '{"m":"css","a":{"i":"1f","id":1,"S":"p","af":0,"mf":0,"T":0,"tw":0,"t":0,"b":0,"bo":0}}',
      ],
    ])('%s', (_name, s, text) => {
      expect(JSON.stringify(stepCommand(id, s))).toBe(text);
    });
  });
});

describe('newPhoneId', () => {
  it('never gives 0 or the all-ones value, and writes lower-case hex without leading zeros', () => {
    // The first two draws are the refused values, so the id has to come from the third: 0x00ab12
    // is written as "ab12", without its leading zeros.
    const draws = [0, 0xffffffff, 0x00ab12];
    const fill = (values: Uint32Array) => {
      values[0] = draws.shift()!;
    };
    expect(newPhoneId(fill)).toBe('ab12');
    // An empty list proves that both refused values were drawn and thrown away before the third
    // was taken.
    expect(draws).toEqual([]);
  });

  it('draws from the platform’s cryptographic source', () => {
    // The spy still calls the real function, so the id checked below comes from real random bits.
    const spy = vi.spyOn(crypto, 'getRandomValues');
    const phoneId = newPhoneId();
    expect(spy).toHaveBeenCalled();
    // One to eight hex digits is the span of a 32-bit value, and a first digit other than 0 rules
    // out both padding and the id "0".
    expect(phoneId).toMatch(/^[1-9a-f][0-9a-f]{0,7}$/);
  });
});
