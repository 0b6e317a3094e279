/*
 * Checks how raw cooktop replies are reduced to typed ones. Each case hands a reply to checkReply
 * together with a reader; a result the reader rejects leaves just the command's name, while an
 * answer that is not an object at all becomes an error. The cases share no changing state, so
 * their order does not matter.
 */
import {
  anyResult,
  checkReply,
  readAuthResult,
  readRecipeStatus,
  readStatusResult,
} from './cooktop-answers';

/**
 * Holds a finite number in each field readRecipeStatus asks for, so spoiling a single one, as the
 * cases below do, costs the whole result.
 */
const status = { id: 1, T: 21.5, t: 30, w: 0.2, pc: 10, end: 0, rc: 0, hp: 1 };

describe('answer shapes', () => {
  it.each<[string, unknown, unknown]>([
    ['a whole status', { m: 'crsg', r: status }, { m: 'crsg', r: status }],
    ['a status with a field as text', { m: 'crsg', r: { ...status, T: '21' } }, { m: 'crsg' }],
    ['a status missing a field', { m: 'crsg', r: { ...status, hp: undefined } }, { m: 'crsg' }],
    ['a result that is a list', { m: 'crsg', r: [1, 2] }, { m: 'crsg' }],
    ['no result', { m: 'crsg' }, { m: 'crsg' }],
    ['an error', { error: 'timeout', value: '' }, { error: 'timeout', value: '' }],
  ])('status: %s', (_name, reply, expected) => {
    expect(checkReply(reply, readRecipeStatus)).toEqual(expected);
  });

  // A numeric fwd of 12 comes back as the text "12", but `s` is not converted: "200" as text makes
  // the reader give null and the result is dropped.
  it.each<[string, unknown, unknown]>([
    [
      'texts and numbers',
      { s: 200, cid: 'CK1', fwd: 12, fwp: 'vimo-a' },
      { s: 200, cid: 'CK1', fwd: '12', fwp: 'vimo-a' },
    ],
    ['a status that is not a number', { s: '200', cid: 'CK1' }, undefined],
    [
      'values of another kind are left out',
      { s: 401, cid: {}, fwd: null },
      { s: 401, cid: undefined, fwd: undefined, fwp: undefined },
    ],
  ])('auth: %s', (_name, r, expected) => {
    const reply = checkReply({ m: 'auth', r }, readAuthResult);
    expect('r' in reply ? reply.r : undefined).toEqual(expected);
  });

  it('reads a firmware status only when it is a number', () => {
    expect(checkReply({ m: 'OTAs', r: { s: 0 } }, readStatusResult)).toEqual({
      m: 'OTAs',
      r: { s: 0 },
    });
    expect(checkReply({ m: 'OTAs', r: { s: 'ok' } }, readStatusResult)).toEqual({ m: 'OTAs' });
  });

  it('turns a text answer into an error', () => {
    expect(checkReply('plain', anyResult)).toEqual({ error: 'malformed answer', value: '"plain"' });
  });
});
