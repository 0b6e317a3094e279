/*
 * Drives a cooktop's cooking zone through the phone's framed commands and checks what the status
 * answers say as time passes. A test sends a step, moves the fake clock, then asks for the status;
 * pan, load and panel presses are set directly on the cooktop. The links are instant, so commands
 * take no clock time and the expected temperatures and countdowns depend only on the seconds
 * waited.
 */
import type { CooktopInput } from './fleet';
import { testFleet, TestPhone } from './test-phone';

const PHONE = 'c0ffee';

describe('cooking zone and status', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The phone is known from the start and heating needs no "+", so a step takes effect at once; a
  // test that needs other behaviour overrides these settings.
  async function phoneFor(cooktop: CooktopInput = {}) {
    const phone = await TestPhone.connect(
      testFleet([{ knownPhones: [PHONE], heatConfirm: false, ...cooktop }]),
    );
    return {
      phone,
      // Each call sends a whole step: a field left out goes back to the default here and does not
      // keep its value from the step before.
      step: (a: Record<string, unknown>) =>
        phone.command('css', {
          i: PHONE,
          id: 1,
          S: 'T',
          af: 1,
          mf: 0,
          T: 0,
          tw: 0,
          t: 0,
          b: 0,
          bo: 0,
          ...a,
        }),
      status: async () => (await phone.command('crsg')).r,
      wait: (seconds: number) => vi.advanceTimersByTimeAsync(seconds * 1000),
    };
  }

  it('reports every status field in °C, seconds and kg', async () => {
    const { status } = await phoneFor();
    expect(Object.keys(await status())).toEqual(['id', 'T', 't', 'w', 'pc', 'end', 'rc', 'hp']);
  });

  // The zone starts at 24 °C, so 10 s give 1.2 °C/s at full power (36), 0.6 with the cap (30) and
  // 1.8 with boost (42).
  it.each([
    ['at full power', {}, 36],
    ['capped by mp 50', { mp: 50 }, 30],
    ['with boost', { bo: 1 }, 42],
  ])('heats at a steady rate %s', async (_name, extra, after10s) => {
    const { step, status, wait } = await phoneFor();
    await step({ T: 120, ...extra });
    await wait(10);
    expect((await status())['T']).toBeCloseTo(after10s, 0);
  });

  // The 30 s without a pan add nothing; the 10 s after it is set down add 12 °C to the initial 24.
  it('heats only with a pan on the zone, and tells whether one is there', async () => {
    const { phone, step, status, wait } = await phoneFor();
    phone.cooktop.zone.setPan(false);
    await step({ T: 120 });
    await wait(30);
    expect(await status()).toMatchObject({ T: 24, hp: 0 });
    phone.cooktop.zone.setPan(true);
    await wait(10);
    expect(await status()).toMatchObject({ T: 36, hp: 1 });
  });

  // From 24 to 60 °C takes 30 s at 1.2 °C/s, so the step is still open at 20 s and done at 35 s.
  // With af 0 it stays open even after 60 s.
  it('reports a temperature step done once reached, and only when af allows', async () => {
    const auto = await phoneFor();
    await auto.step({ T: 60 });
    await auto.wait(20);
    expect(await auto.status()).toMatchObject({ id: 1, end: 0 });
    await auto.wait(15);
    expect(await auto.status()).toMatchObject({ T: 60, end: 1 });

    const manual = await phoneFor();
    await manual.step({ T: 60, af: 0 });
    await manual.wait(60);
    expect(await manual.status()).toMatchObject({ T: 60, end: 0 });
  });

  it('counts a time step down only once at temperature', async () => {
    const { step, status, wait } = await phoneFor();
    await step({ S: 't', id: 4, T: 84, t: 60 });
    await wait(30);
    expect(await status()).toMatchObject({ id: 4, t: 60, end: 0 });
    await wait(30); // 83 °C reached after 49.2 s
    // By now 60 s have passed and about 10.8 of them counted, which leaves 49.2 s, reported as 50.
    expect((await status())['t']).toBe(50);
    await wait(50);
    expect(await status()).toMatchObject({ t: 0, end: 1, T: 84 });
  });

  it('counts a time step without temperature down at once', async () => {
    const { step, status, wait } = await phoneFor();
    await step({ S: 't', t: 10 });
    await wait(4);
    expect((await status())['t']).toBe(6);
  });

  // The load is set in kg but tw is in grams. The step takes the 0.3 kg already there as zero, so
  // 0.55 kg reads as 0.25 kg, half of the 500 g target.
  it('weighs from a zero set by each weight step, in per cent of the target in grams', async () => {
    const { phone, step, status } = await phoneFor();
    phone.cooktop.zone.setLoad(0.3);
    expect((await status())['w']).toBe(0.3);
    await step({ S: 'w', tw: 500 });
    expect(await status()).toMatchObject({ w: 0, pc: 0, end: 0 });
    phone.cooktop.zone.setLoad(0.55);
    expect(await status()).toMatchObject({ w: 0.25, pc: 50, end: 0 });
    phone.cooktop.zone.setLoad(0.8);
    expect(await status()).toMatchObject({ w: 0.5, pc: 100, end: 1 });
  });

  // Neither value is clamped at zero: 0.2 kg on a zero of 0.3 is -0.1 kg, or -20 per cent of 500
  // g.
  it('reads below zero while the scale holds less than at its zero', async () => {
    const { phone, step, status } = await phoneFor();
    phone.cooktop.zone.setLoad(0.3);
    await step({ S: 'w', tw: 500 });
    phone.cooktop.zone.setLoad(0.2);
    expect(await status()).toMatchObject({ w: -0.1, pc: -20, end: 0 });
  });

  it('waits for "+" before it heats from idle, and asks again after heating stopped', async () => {
    const { phone, step, status, wait } = await phoneFor({ heatConfirm: true });
    await step({ T: 100, af: 0 });
    await wait(10);
    expect(await status()).toMatchObject({ rc: 1, T: 24 });
    // No phone waits for pairing, so this press only confirms the heating. The 12 °C gained next
    // come from the 10 s after it, not from the 10 s spent waiting.
    expect(phone.cooktop.pressPlus()).toEqual({ paired: null, confirmed: true });
    await wait(10);
    expect(await status()).toMatchObject({ rc: 0, T: 36 });
    // A new target while the zone already heats needs no second "+"; only the stop by the next
    // step makes the one after it ask again.
    await step({ id: 2, T: 110 });
    expect((await status())['rc']).toBe(0);
    await step({ id: 3, S: 'I', T: 0 });
    await step({ id: 4, T: 90 });
    expect((await status())['rc']).toBe(1);
  });

  it('switches itself off and drops the link when a manual countdown ends with b 0', async () => {
    const { phone, step, status, wait } = await phoneFor();
    await step({ S: 'm', id: 0, af: 0, T: 0, t: 5, b: 0 });
    await wait(4);
    expect(phone.drops).toBe(0);
    expect((await status())['t']).toBe(1);
    await wait(1);
    expect(phone.drops).toBe(1);
    // Read from the zone itself, since the dropped link can no longer carry a status request.
    expect(phone.cooktop.zone.step).toBeNull();
  });

  it('only beeps when a manual countdown ends with b 1, and keeps heating', async () => {
    const { phone, step, status, wait } = await phoneFor();
    await step({ S: 'm', id: 0, af: 0, T: 50, t: 5, b: 1 });
    await wait(60);
    await status();
    expect(phone.drops).toBe(0);
    // The history holds exactly one beep, although the clock ran 55 s past the end of the
    // countdown.
    expect(phone.cooktop.beeps.history.map((b) => b.reason)).toEqual(['timer']);
    expect(phone.cooktop.zone.heating).toBe(true);
  });

  it('keeps warm on its own after control ends with a hold, then switches off', async () => {
    const { phone, status, wait } = await phoneFor();
    const timers = vi.getTimerCount();
    await phone.command('wis', { i: PHONE, c: 'u', o: 1, t: 3600, T: 60 });
    // Nothing wakes the cooktop while it holds: every reading catches up with the clock.
    expect(vi.getTimerCount()).toBe(timers);
    await wait(60);
    expect((await status())['T']).toBe(60);
    // Together with the 60 s before, this reaches exactly the 3600 s of the hold, when the target
    // falls to 0.
    await wait(3540);
    expect(phone.cooktop.snapshot().zone).toMatchObject({ target: 0, hold: null });
  });

  // Here t 0 means no time limit, not a hold that ends at once: the target is still 60 after a
  // week, until a step with T 0 clears it.
  it('keeps warm until told otherwise with t 0', async () => {
    const { phone, step, status, wait } = await phoneFor();
    await phone.command('wis', { i: PHONE, c: 'u', o: 1, t: 0, T: 60 });
    await wait(7 * 24 * 3600);
    expect((await status())['T']).toBe(60);
    expect(phone.cooktop.snapshot().zone.target).toBe(60);
    await step({ T: 0 });
    expect(phone.cooktop.snapshot().zone).toMatchObject({ target: 0, hold: null });
  });

  // At speed 10, 30 s of clock time count as 300 s, half of the 600 s step.
  it('runs simulated time faster with a higher speed', async () => {
    const { step, status, wait } = await phoneFor({ speed: 10 });
    await step({ S: 't', t: 600 });
    await wait(30);
    expect((await status())['t']).toBe(300);
  });

  it('forgets its step when reset to step 0', async () => {
    const { phone, step, status } = await phoneFor();
    await step({ id: 7, T: 80 });
    phone.cooktop.resetStep();
    expect(await status()).toMatchObject({ id: 0, t: 0, end: 0 });
    expect(phone.cooktop.zone.target).toBe(0);
  });
});
