import { HISTORY_GAP, presetLayout, remoteView } from './remote-control-view';
import { RemoteControl } from './remote-control';

const text = (key: string) => key.split('.').pop()!;

function model(readings: { T?: number; t?: number; w?: number } = {}) {
  const m = new RemoteControl(() => undefined, text);
  m.applyStatus({ T: readings.T ?? 0, t: readings.t ?? 0, w: readings.w ?? 0 });
  return m;
}

describe('remoteView', () => {
  it.each([
    [558, 'carousel'],
    [559, 'grid'],
    [320, 'carousel'],
    [1024, 'grid'],
  ] as const)('a width of %i px shows the presets as a %s', (width, layout) => {
    expect(presetLayout(width)).toBe(layout);
  });

  it.each([
    // set temperature, start/pause on main and temperature views
    [0, false],
    [40, true],
  ])(
    'at a set temperature of %i the main and temperature views show start/pause: %s (the timer view always)',
    (temperature, shown) => {
      const m = model();
      m.appControl.temperature = temperature;
      const v = remoteView(m, 'iu');
      expect(v.showStart).toBe(shown);
      expect(v.setTemperature).toBe(shown ? '40 °C ' : '');
      expect(v.timerScreenButton).toBe('start');
    },
  );

  it.each([
    [0, false, '0:00'],
    [1, true, '0:01'],
    [3725, true, '1:02:05'],
  ])('a countdown of %i s: +30 s and Reset %s, the time "%s"', (t, shown, time) => {
    const v = remoteView(model({ t }), 'iu');
    expect([v.showTimerButtons, v.remainingTime]).toEqual([shown, time]);
  });

  it.each([
    [0, 0, false, '0 g '],
    [0.5, 0, true, '500 g '],
    [0.5, 0.5, false, '0 g '],
    [0, 0.5, true, '-500 g '],
  ])(
    'a reading of %j kg with a tare of %j kg: main tare button %s, net "%s"',
    (w, tare, shown, net) => {
      const m = model({ w });
      m.appControl.weight = tare;
      const v = remoteView(m, 'iu');
      expect([v.showMainTare, v.netWeight]).toEqual([shown, net]);
    },
  );

  it('"au": the presets, the set and the cooktop temperatures in °F, but the large figure in °C; weights in pounds', () => {
    const m = model({ T: 90.4, w: 0.5 });
    m.appControl.temperature = 90;
    const v = remoteView(m, 'au');
    expect(v.presets.map((p) => p.temperature)).toEqual([
      '',
      '104 °F ',
      '140 °F ',
      '194 °F ',
      '248 °F ',
      '302 °F ',
      '356 °F ',
    ]);
    expect([v.setTemperature, v.deviceTemperature, v.largeTemperature]).toEqual([
      '194 °F ',
      '195 °F ',
      '90',
    ]);
    expect(v.netWeight).toBe('1.10 lbs');
  });

  it('only the Manual card is dark and has no temperature', () => {
    const v = remoteView(model(), 'iu');
    expect(v.presets.filter((p) => p.manual).map((p) => [p.name, p.temperature])).toEqual([
      ['manual', ''],
    ]);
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

  it('the history: three entries, newest first, twelve no-break spaces apart, empty ones written as nothing', () => {
    const m = model({ w: 0.5 });
    expect(remoteView(m, 'iu').history).toBe(HISTORY_GAP + HISTORY_GAP);
    m.weightScreenButtonClick();
    m.applyStatus({ T: 0, t: 0, w: 0.8 });
    m.weightScreenButtonClick();
    expect(remoteView(m, 'iu').history).toBe(`300 g ${HISTORY_GAP}500 g ${HISTORY_GAP}`);
    expect(HISTORY_GAP).toBe('\u00a0'.repeat(12));
  });
});
