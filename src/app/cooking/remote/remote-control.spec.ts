/*
 * Checks the remote control's rules by driving a real `RemoteControl` with no cooktop and no
 * screen. The `model` helper puts the settings and readings in place, hands the constructor a
 * callback that records each step, and can start heating first. A test then presses controls or
 * feeds in a status, and compares the model's fields with the recorded steps. The compact form
 * "T120 t630 b1" shows temperature, time and beep in sending order, so an extra, missing or
 * misplaced send fails a test as surely as a wrong value.
 */
import { RecipeStepConnected, RemoteControl } from './remote-control';

/** English-like texts: the key's last part. */
const text = (key: string) => key.split('.').pop()!;

/** A model in a given state; `sent` lists the steps handed to the link as "T t b". */
function model(
  state: { temperature?: number; on?: boolean; timer?: number; remaining?: number } = {},
) {
  const sent: string[] = [];
  const steps: RecipeStepConnected[] = [];
  const m = new RemoteControl((step) => {
    steps.push(step);
    sent.push(`T${step.temperature} t${step.time} b${step.beep}`);
  }, text);
  // These go straight into the fields, so the outgoing step still holds temperature 0 and time 0
  // until a control copies values into it. That is why tests on a model left off expect "T0" even
  // with 120 °C set.
  m.appControl.temperature = state.temperature ?? 0;
  m.appControl.timer = state.timer ?? 0;
  m.deviceStatus.timer = state.remaining ?? 0;
  // Going through `start()` fills the step as a real start would. Its own send is then dropped by
  // emptying the arrays in place: the callback and the returned object share them, so new arrays
  // would break the recording.
  if (state.on) {
    m.start();
    sent.length = 0;
    steps.length = 0;
  }
  return { m, sent, steps };
}
/**
 * Gives a list and not a single name, so two cards left selected at once would show up.
 */
const selected = (m: RemoteControl) =>
  m.cooktopPressets.filter((p) => p.selected).map((p) => p.name);
const preset = (m: RemoteControl, name: string) => m.cooktopPressets.find((p) => p.name === name)!;

describe('RemoteControl', () => {
  it('starts off, with Manual selected, nothing set and an empty history; creating it sends nothing', () => {
    const { m, sent } = model();
    expect(m.appControl).toEqual({
      temperature: 0,
      timer: 0,
      weight: 0,
      on: false,
      turnOffAfterTimer: false,
    });
    expect(m.recipeStepConnected).toEqual({
      id: 0,
      type: 'm',
      autoForward: 0,
      manualForward: 0,
      temperature: 0,
      targetWeigth: 0,
      time: 0,
      beep: 1,
    });
    expect(m.cooktopPressets.map((p) => [p.name, p.temperature])).toEqual([
      ['manual', 0],
      ['minimo', 40],
      ['aquecer', 60],
      ['cozinhar', 90],
      ['ferver', 120],
      ['refogar', 150],
      ['fritar', 180],
    ]);
    expect(selected(m)).toEqual(['manual']);
    expect([m.mainScreenButton, m.timerScreenButton]).toEqual(['start', 'start']);
    expect(m.weightHistory).toEqual([null, null, null]);
    expect(sent).toEqual([]);
  });

  describe('+ and −', () => {
    // From 0 a + jumps to 40, as max(0 + 1, 40), and from 40 a − drops to 0, so 1 to 39 are never
    // set. At 200 the value stays put, yet a heating cooktop is still sent the step again.
    it.each([
      // value, heating, button, value after, heating after, texts after, sent
      [0, false, '+', 40, false, 'start', []],
      [40, false, '+', 41, false, 'start', []],
      [199, true, '+', 200, true, 'pause', ['T200 t0 b1']],
      [200, true, '+', 200, true, 'pause', ['T200 t0 b1']],
      [200, false, '+', 200, false, 'start', []],
      [40, false, '−', 0, false, 'start', []],
      [41, false, '−', 40, false, 'start', []],
      [41, true, '−', 40, true, 'pause', ['T40 t0 b1']],
      [40, true, '−', 0, false, 'start', ['T0 t0 b1']],
      [0, false, '−', 0, false, 'start', []],
    ] as const)(
      '%i °C, heating %s, %s: %i °C, heating %s, "%s"',
      (value, on, button, after, onAfter, texts, sent) => {
        const t = model({ temperature: value, on });
        // Another card is selected beforehand; with Manual already selected, the check below would
        // pass even if the buttons left the selection alone.
        for (const p of t.m.cooktopPressets) p.selected = p.name === 'fritar';
        if (button === '+') t.m.increaseTemperature();
        else t.m.decreaseTemperature();
        expect([t.m.appControl.temperature, t.m.appControl.on]).toEqual([after, onAfter]);
        expect([t.m.mainScreenButton, t.m.timerScreenButton]).toEqual([texts, texts]);
        expect(selected(t.m)).toEqual(['manual']);
        expect(t.sent).toEqual(sent);
      },
    );

    it('a − to 0 while heating keeps the time field as last sent', () => {
      // The set time (600) and the remaining time (300) differ on purpose: − changes the step's
      // temperature alone, so the 600 from the start goes out again.
      const t = model({ temperature: 40, timer: 600, on: true, remaining: 300 });
      t.m.decreaseTemperature();
      expect(t.sent).toEqual(['T0 t600 b1']);
    });
  });

  describe('presets', () => {
    // Manual keeps the 120 °C already set and sends nothing, even while heating. Another preset
    // replaces the temperature at once, but sends it just when heating is on.
    it.each([
      ['manual', false, 120, []],
      ['manual', true, 120, []],
      ['cozinhar', false, 90, []],
      ['cozinhar', true, 90, ['T90 t600 b1']],
    ] as const)('%s with heating %s: %i °C, sent %j', (name, on, temperature, sent) => {
      const t = model({ temperature: 120, timer: 600, on, remaining: 420 });
      t.m.setPresset(preset(t.m, name));
      expect(t.m.appControl.temperature).toBe(temperature);
      expect(selected(t.m)).toEqual([name]);
      expect(t.sent).toEqual(sent);
    });

    it('a tap in the carousel moves it to the card; the grid passes no index and nothing moves', () => {
      const t = model();
      const slideTo = vi.fn();
      t.m.slideTo = slideTo;
      // 4 is the place of "ferver" in the preset list, counted from 0 at Manual.
      t.m.setPresset(preset(t.m, 'ferver'), 4);
      t.m.setPresset(preset(t.m, 'refogar'));
      expect(slideTo.mock.calls).toEqual([[4]]);
    });

    it('a rebuild brings back Manual, and the texts follow heating', () => {
      const t = model({ temperature: 90, on: true });
      t.m.setPresset(preset(t.m, 'cozinhar'));
      // The rebuild replaces the card objects, which loses the choice of "cozinhar", while the
      // temperature and heating are left as they were.
      t.m.setLanguageTexts();
      expect(selected(t.m)).toEqual(['manual']);
      expect(t.m.mainScreenButton).toBe('pause');
    });
  });

  describe('start, pause and the timer', () => {
    it('the picker: 1 h 30 sets 5400 s, pauses with "T" 0 "t" 0; the next start sends "t" 5400', () => {
      const t = model({ temperature: 150, on: true });
      // `setPickedTime` ends in `pause()`, which copies the remaining time over the set time. It
      // therefore writes 3600 × 1 + 60 × 30 = 5400 to the remaining time first; without that, the
      // pick would be overwritten by the 0 held there.
      t.m.setPickedTime(1, 30);
      expect(t.sent).toEqual(['T0 t0 b1']);
      expect([t.m.appControl.timer, t.m.deviceStatus.timer, t.m.appControl.on]).toEqual([
        5400,
        5400,
        false,
      ]);
      expect([t.m.pickerHours, t.m.pickerMinutes]).toEqual([1, 30]);
      expect(t.m.mainScreenButton).toBe('start');
      t.m.mainScreenButtonClick();
      expect(t.sent).toEqual(['T0 t0 b1', 'T150 t5400 b1']);
      expect(t.m.timerScreenButton).toBe('pause');
    });

    it('the picker at most: 2 h 59 gives 10,740 s', () => {
      const t = model();
      t.m.setPickedTime(2, 59);
      expect(t.m.appControl.timer).toBe(10_740);
    });

    it('a pause at 400 s left makes 400 the set time, and the next start sends "t" 400', () => {
      const t = model({ temperature: 90, timer: 600, on: true });
      t.m.applyStatus({ T: 88.4, t: 400, w: 0 });
      // The first click pauses and takes over the 400 s left, with the 90 °C setting untouched;
      // the second starts again from both.
      t.m.mainScreenButtonClick();
      t.m.mainScreenButtonClick();
      expect(t.sent).toEqual(['T0 t0 b1', 'T90 t400 b1']);
    });

    it('a start at 0 °C sends "T" 0 with the set time', () => {
      const t = model({ timer: 300 });
      t.m.mainScreenButtonClick();
      expect(t.sent).toEqual(['T0 t300 b1']);
      expect(t.m.appControl.on).toBe(true);
    });
  });

  describe('+30 s and Reset', () => {
    // Reset sends twice: once itself, then through the restart, which while off is a stop with "t"
    // 0. +30 s sends once, and while off its new time stays in the settings. The 10,740 row shows
    // that the picker's longest time is no limit here.
    it.each([
      ['+30 s', true, 600, ['T120 t630 b1'], 630],
      ['+30 s', false, 600, ['T0 t0 b1'], 630],
      ['+30 s', true, 10_740, ['T120 t10770 b1'], 10_770],
      ['Reset', true, 600, ['T120 t1 b1', 'T120 t1 b1'], 1],
      ['Reset', false, 600, ['T0 t1 b1', 'T0 t0 b1'], 1],
    ] as const)(
      '%s with heating %s at a set time of %i: sends %j, set time %i',
      (button, on, timer, sent, after) => {
        const t = model({ temperature: 120, timer, on, remaining: 90 });
        if (button === '+30 s') t.m.plus30sec();
        else t.m.resetTime();
        expect(t.sent).toEqual(sent);
        expect(t.m.appControl.timer).toBe(after);
        expect(t.m.appControl.on).toBe(on);
        expect(t.m.mainScreenButton).toBe(on ? 'pause' : 'start');
      },
    );

    it('repeated +30 s add up on the set time, not on the remaining time: 600, 630, 660', () => {
      for (const on of [true, false]) {
        // Counting from the 90 s remaining would give 120 and 150 instead.
        const t = model({ temperature: 120, timer: 600, on, remaining: 90 });
        const times = [t.m.appControl.timer];
        t.m.plus30sec();
        times.push(t.m.appControl.timer);
        t.m.plus30sec();
        times.push(t.m.appControl.timer);
        expect(times).toEqual([600, 630, 660]);
        expect(t.sent).toEqual(on ? ['T120 t630 b1', 'T120 t660 b1'] : ['T0 t0 b1', 'T0 t0 b1']);
      }
    });

    it('while off, the start after +30 s carries the new set time', () => {
      const t = model({ temperature: 120, timer: 600, remaining: 90 });
      t.m.plus30sec();
      t.m.start();
      expect(t.sent).toEqual(['T0 t0 b1', 'T120 t630 b1']);
    });

    it('Reset clears the switch-off and beeps again', () => {
      const t = model({ temperature: 120, timer: 600, on: true, remaining: 90 });
      // The switch sends the remaining 90 s and not the set 600, so the running countdown is not
      // lengthened; beep 0 goes with the switch-off.
      t.m.changeTimerSettings();
      t.m.resetTime();
      expect(t.m.appControl.turnOffAfterTimer).toBe(false);
      expect(t.sent).toEqual(['T120 t90 b0', 'T120 t1 b1', 'T120 t1 b1']);
    });
  });

  describe('the switch-off', () => {
    it.each([
      [true, 'T120 t250 b0', 'T120 t250 b1'],
      [false, 'T0 t250 b0', 'T0 t250 b1'],
    ] as const)(
      'heating %s: on sends %s, off sends %s; the set time stays',
      (on, first, second) => {
        const t = model({ temperature: 120, timer: 600, on, remaining: 250 });
        t.m.changeTimerSettings();
        expect(t.m.appControl.turnOffAfterTimer).toBe(true);
        t.m.changeTimerSettings();
        expect(t.m.appControl.turnOffAfterTimer).toBe(false);
        expect(t.sent).toEqual([first, second]);
        // 250 went into the step alone, so the next start would still send 600.
        expect(t.m.appControl.timer).toBe(600);
      },
    );
  });

  describe('tare', () => {
    it('0.5 then 0.8 kg: history 0.3, 0.5, empty; net weight 0; nothing sent', () => {
      const t = model();
      t.m.applyStatus({ T: 24, t: 0, w: 0.5 });
      t.m.weightScreenButtonClick();
      expect(t.m.netWeight).toBe(0);
      t.m.applyStatus({ T: 24, t: 0, w: 0.8 });
      // 0.8 − 0.5 is not exactly 0.3 in floating point, hence the tolerance here and the rounding
      // to whole grams below.
      expect(t.m.netWeight).toBeCloseTo(0.3, 10);
      t.m.weightScreenButtonClick();
      expect(
        t.m.weightHistory.map((w) => (w === null ? null : Math.round(w * 1000) / 1000)),
      ).toEqual([0.3, 0.5, null]);
      expect(t.m.netWeight).toBe(0);
      expect(t.sent).toEqual([]);
    });

    it('keeps three entries, newest first', () => {
      const t = model();
      // Each tare stores the gain since the one before: 1, then 3 − 1 = 2, 6 − 3 = 3 and 10 − 6 =
      // 4. The fourth pushes the 1 out.
      for (const w of [1, 3, 6, 10]) {
        t.m.applyStatus({ T: 24, t: 0, w });
        t.m.weightScreenButtonClick();
      }
      expect(t.m.weightHistory).toEqual([4, 3, 2]);
    });

    it('a lifted pan after a tare gives a negative net weight', () => {
      const t = model();
      t.m.applyStatus({ T: 24, t: 0, w: 0.8 });
      t.m.weightScreenButtonClick();
      t.m.applyStatus({ T: 24, t: 0, w: 0 });
      expect(t.m.netWeight).toBe(-0.8);
    });
  });

  it('every send carries the whole Manual step', () => {
    const t = model({ temperature: 90, timer: 60 });
    t.m.start();
    // The recorded step is a copy made at sending, so later changes to the model cannot alter what
    // was captured.
    expect(t.steps).toEqual([
      {
        id: 0,
        type: 'm',
        autoForward: 0,
        manualForward: 0,
        temperature: 90,
        targetWeigth: 0,
        time: 60,
        beep: 1,
      },
    ]);
  });
});
