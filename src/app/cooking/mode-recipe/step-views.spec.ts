/*
 * Checks the pure functions that turn a step's kind and live reading into what the screen shows:
 * size choice, panels, gauge fills, administrator lines and the doneness text key. No component is
 * rendered; each case passes plain values and compares the result. The tables sit mostly on the
 * edges, such as a reading of null, zero or just past a limit.
 */
import {
  adminLines,
  changeSize,
  donenessKey,
  elapsedShare,
  SizeState,
  stepPanel,
  temperatureFill,
  weightBar,
} from './step-views';

describe('size selector', () => {
  const sizes = (sizeIndex: number, showAddSize = true): SizeState => ({
    recipeCooking: ['1cm', '2cm', '3cm'],
    sizeIndex,
    size: ['1cm', '2cm', '3cm'][sizeIndex],
    showAddSize,
  });

  // Plus stops at the last option, while minus goes round: from index 0 it lands on 2. Any minus
  // brings the plus back, even when it ends on the last option.
  it.each<[SizeState, string, Partial<SizeState>]>([
    [sizes(0), '+', { sizeIndex: 1, size: '2cm', showAddSize: true }],
    [sizes(1), '+', { sizeIndex: 2, size: '3cm', showAddSize: false }],
    // The default on the last option: plus stays shown (and does nothing) until stepped down.
    [sizes(2, true), '+', { sizeIndex: 2, size: '3cm', showAddSize: false }],
    [sizes(2, false), '-', { sizeIndex: 1, size: '2cm', showAddSize: true }],
    [sizes(0), '-', { sizeIndex: 2, size: '3cm', showAddSize: true }],
  ])('%j %s', (state, direction, expected) => {
    expect(changeSize(state, direction)).toMatchObject(expected);
  });

  // With an empty list there is no index to wrap to, so the state comes back as it was.
  it.each(['+', '-'])('without sizes "%s" changes nothing', (direction) => {
    const state: SizeState = { recipeCooking: [], sizeIndex: 0, size: '1cm', showAddSize: true };
    expect(changeSize(state, direction)).toEqual(state);
  });
});

describe('weight bar', () => {
  // The tick needs exactly 100 and the badge more than 105, so 103 counts as over without a badge.
  // Below zero the fill is null rather than 0, which lets the screen tell a scale to reset from an
  // empty bar.
  it.each<[number, Partial<ReturnType<typeof weightBar>>]>([
    [40, { fill: 40, text: '40%', over: false, tick: false, badge: false, resetHint: false }],
    [100, { fill: 100, tick: true, over: false, badge: false }],
    [103, { fill: 100, over: true, badge: false, tick: false }],
    [106, { fill: 100, over: true, badge: true }],
    [-1, { fill: null, text: null, resetHint: true, tick: false, badge: false }],
  ])('%i %%', (value, bar) => {
    expect(weightBar(value)).toMatchObject(bar);
  });

  // Fill and text come from the demo value 30, yet the badge appears because the live 106 is above
  // 105.
  it('the demo value fills the bar; the marks follow the live value', () => {
    expect(weightBar(106, 30)).toMatchObject({ fill: 30, text: '30%', badge: true });
  });
});

describe('step panels and gauges', () => {
  // Only the time kinds look at the live value: at 0 their panel goes away, while the others keep
  // or lack a panel whatever the reading.
  it.each<[string, number | null, string | null]>([
    ['s', null, 'size'],
    ['d', null, 'doneness'],
    ['T', 10, 'temperature'],
    ['w', 10, 'weight'],
    ['t', 10, 'time'],
    ['st', 10, 'time'],
    ['t', 0, null],
    ['I', 0, null],
    ['p', 0, null],
  ])('%s with %s: %s', (kind, live, panel) => {
    expect(stepPanel(kind, live)).toBe(panel);
  });

  // 200 of 160 gives 125, so an overheated reading runs past the full bar; null gives 0.
  it('the temperature bar has no upper clamp', () => {
    expect([
      temperatureFill(90, 180),
      temperatureFill(200, 160),
      temperatureFill(null, 160),
    ]).toEqual([50, 125, 0]);
  });

  // The first argument is the time remaining, so 600 of 600 is an empty ring and 0 of 600 a full
  // one.
  it('the ring shows the elapsed share', () => {
    expect([elapsedShare(300, 600), elapsedShare(600, 600), elapsedShare(0, 600)]).toEqual([
      50, 0, 100,
    ]);
  });
});

describe('administrator lines', () => {
  it.each<[string, string[]]>([
    ['T', ['Temperature Step', 'set Point: 180', 'Actual Temp: 150']],
    ['w', ['Weight Step', 'set Point: 500 kg', '%: 150']],
    ['d', ['Step Type: d', 'set Point Temp: 180']],
  ])('%s', (kind, lines) => {
    expect(adminLines(kind, 180, 150, 500)).toEqual(lines);
  });

  // A null reading becomes an empty string, so the word null does not show up in the line.
  it('before the first live value, nothing in its place', () => {
    expect(adminLines('T', 180, null, 0)[2]).toBe('Actual Temp: ');
  });
});

// Anything but the numbers 0 and 2 falls back to the middle text, including undefined.
describe('ingredients doneness line', () => {
  it.each<[unknown, string]>([
    [0, 'modalIngredients.underdone'],
    [1, 'modalIngredients.point2'],
    [2, 'modalIngredients.wellDone'],
    [undefined, 'modalIngredients.point2'],
  ])('%s', (point, key) => {
    expect(donenessKey(point)).toBe(key);
  });
});
