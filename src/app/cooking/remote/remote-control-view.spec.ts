/*
 * Checks what the views derive from a `RemoteControl`, with no screen or cooktop involved. `model`
 * feeds one status reading into a fresh model, some tests then set fields of `appControl`, and
 * `remoteView` turns the result into the values and flags compared.
 */
import { presetLayout, remoteView } from './remote-control-view';
import { RemoteControl } from './remote-control';

/**
 * In place of a translation, the last part of the key; a preset's name is therefore "manual"
 * below.
 */
const text = (key: string) => key.split('.').pop()!;

function model(readings: { T?: number; t?: number; w?: number } = {}) {
  // Steps the model would send go nowhere.
  const m = new RemoteControl(() => undefined, text);
  m.applyStatus({ T: readings.T ?? 0, t: readings.t ?? 0, w: readings.w ?? 0 });
  return m;
}

describe('remoteView', () => {
  // The grid begins at 559 px; 558 is the last width with the carousel.
  it.each([
    [558, 'carousel'],
    [559, 'grid'],
    [320, 'carousel'],
    [1024, 'grid'],
  ] as const)('a width of %i px shows the presets as a %s', (width, layout) => {
    expect(presetLayout(width)).toBe(layout);
  });

  it.each([
    [0, false],
    [40, true],
  ])(
    'at a set temperature of %i the main and temperature views show start/pause and the set value: %s',
    (temperature, shown) => {
      const m = model();
      m.appControl.temperature = temperature;
      const v = remoteView(m);
      expect([v.showStart, v.showSetTemperature]).toEqual([shown, shown]);
    },
  );

  it.each([
    [0, false],
    [1, true],
    [3725, true],
  ])('a countdown of %i s: +30 s and Reset shown %s', (t, shown) => {
    expect(remoteView(model({ t })).showTimerButtons).toBe(shown);
  });

  // The button shows when reading and tare differ, also with the pan lifted: 0 − 0.5 gives −0.5 kg
  // net. At 0.5 and 0.5 there is nothing left to tare.
  it.each([
    [0, 0, false],
    [0.5, 0, true],
    [0.5, 0.5, false],
    [0, 0.5, true],
  ])('a reading of %j kg with a tare of %j kg: the main tare button %s', (w, tare, shown) => {
    const m = model({ w });
    m.appControl.weight = tare;
    const v = remoteView(m);
    expect([v.showMainTare, v.netWeight]).toEqual([shown, w - tare]);
  });

  // A half rounds up to 23, and −0.2 is written "0" without a sign.
  it.each([
    [90.4, '90'],
    [22.5, '23'],
    [-0.2, '0'],
  ])('the large figure of %j °C is "%s", in whole degrees Celsius', (T, figure) => {
    expect(remoteView(model({ T })).largeTemperature).toBe(figure);
  });

  it('only the Manual card is dark; Manual alone is selected at first', () => {
    const v = remoteView(model());
    expect(v.presets.filter((p) => p.manual).map((p) => p.name)).toEqual(['manual']);
    expect(v.presets.map((p) => p.selected)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
  });
});
