/*
 * Cooks one whole recipe through the real screen, from the first step to the way home, under fake
 * timers. The user's part is played by clicks, swipes and dialog answers, the cook's part by loads
 * and key presses on the virtual cooktop. Each stage waits until the current step index has moved
 * before the next one acts, so the order of the blocks is the order of the recipe. The checks at
 * the end read the collected commands and log entries of the full run.
 */
import { muteLinkLog } from '../../../testing/link-testing';
import {
  ModeRecipeTest,
  setupModeRecipe,
  STEAK_MEDIUM,
} from '../../../testing/mode-recipe-testing';
import { cooktop, PHONE_ID } from '../../../testing/paced-cooktop';
import { ModalFinishRecipeComponent } from '../finish/modal-finish-recipe.component';
import { ModalBarsModeRecipeComponent } from './dialogs/modal-bars-mode-recipe.component';
import { ModalRepeatStepComponent } from './dialogs/modal-repeat-step.component';

const question = (t: ModeRecipeTest) =>
  t.modals.open.find((m) => m.component === ModalBarsModeRecipeComponent);
const repeatDialog = (t: ModeRecipeTest) =>
  t.modals.open.find((m) => m.component === ModalRepeatStepComponent);
const current = (t: ModeRecipeTest) => t.state.stepCurrentIndex();

/**
 * Fake time stands still by itself, so 50 ms are run after the click to let its handlers do their
 * work.
 */
async function tapFooter(t: ModeRecipeTest) {
  t.el.querySelector<HTMLButtonElement>('[data-test="footer"]')!.click();
  await t.advance(50);
}

// The full sample recipe, cooked on the in-process virtual cooktop for four servings.
describe('guided cooking of the full recipe', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    muteLinkLog();
  });
  afterEach(() => vi.useRealTimers());

  it('sends every step once, in order, with the repeat twice, and finishes', async () => {
    const t = setupModeRecipe({ devices: [cooktop({ knownPhones: [PHONE_ID], speed: 40 })] });
    const zone = () => t.cooktop.zone;
    await t.start();
    await t.until(() => t.state.isConnectedToCooktop() && t.css().length === 1);

    // Gather the ingredients: the footer moves on.
    await tapFooter(t);
    await t.until(() => current(t) === 1 && t.css().length === 2);

    // The bowl: 30 g, then 60 g, under its 80 g target: the bowl rule ends it.
    zone().setLoad(0.03);
    await t.advance(500);
    zone().setLoad(0.06);
    await t.until(() => current(t) === 2);

    // The steak, viewed two slides ahead: the cooktop moves on, "New step", the carousel follows.
    t.carousel.swipe(4);
    await t.advance(400);
    // 1.1 lies above the 1000 g this step asks for, so the cooktop ends it while the user is still
    // looking at slide 4.
    zone().setLoad(1.1);
    await t.until(() => current(t) === 3);
    await t.advance(100);
    expect(t.modals.headers()).toContain('New step');
    expect(t.carousel.index).toBe(3);
    await t.modals.withHeader('New step')!.tap('Ok');

    // Herb butter (by hand), doneness "Well done", size "3cm".
    await tapFooter(t);
    await t.until(() => current(t) === 4);
    t.el.querySelectorAll<HTMLButtonElement>('.doneness__card')[2].click();
    await tapFooter(t);
    await t.until(() => current(t) === 5);
    t.el.querySelectorAll<HTMLButtonElement>('.size__btn')[1].click();
    await t.advance(50);
    expect(t.text('.size__value')).toBe('3cm');
    await tapFooter(t);
    await t.until(() => current(t) === 6);

    // Heat the pan: the cooktop waits for "+" and the screen says so.
    await t.until(() => t.modals.headers().includes('Confirmation Required!'));
    t.cooktop.pressPlus();
    await t.until(() => !t.modals.headers().includes('Confirmation Required!'));
    // This label belongs to a current step with autoForward 1. The tap that follows moves on
    // without a question.
    expect(t.footer()).toContain('Anticipate step');
    await tapFooter(t);
    await t.until(() => current(t) === 7);

    // The sear counts down; a tap asks "min-time", "No" stays.
    await t.until(() => (t.state.stepStatus() ?? 999) < 200);
    await tapFooter(t);
    expect(question(t)?.props['paramID']).toBe('min-time');
    question(t)!.close('no');
    // After "No" nobody taps again: the step runs out by itself, which is why this wait gets a
    // longer limit.
    await t.until(() => current(t) === 8, 120_000);

    // Repeat: the sear again ("+" again: the repeat step heated nothing).
    await t.until(() => repeatDialog(t) !== undefined);
    repeatDialog(t)!.close('again');
    await t.until(() => current(t) === 7);
    await t.until(() => t.modals.headers().includes('Confirmation Required!'));
    t.cooktop.pressPlus();
    await t.until(() => current(t) === 8, 120_000);
    await t.until(() => repeatDialog(t) !== undefined);
    repeatDialog(t)!.close('');
    await t.until(() => current(t) === 9);

    // Lower the temperature, then baste: each ends by itself.
    await t.until(() => t.modals.headers().includes('Confirmation Required!'));
    t.cooktop.pressPlus();
    await t.until(() => current(t) === 10, 120_000);
    await t.until(() => current(t) === 11, 120_000);
    expect(t.footer()).toBe('Finish');
    await tapFooter(t);
    const finish = () => t.modals.open.find((m) => m.component === ModalFinishRecipeComponent);
    await t.until(() => finish() !== undefined);
    expect(finish()!.props).toMatchObject({ recipeID: STEAK_MEDIUM, portion: '4', step: 11 });
    finish()!.close('close');
    await t.until(() => t.nav.navigateRoot.mock.calls.length > 0);
    // The screen goes home before app control has ended. This time lets the last command and the
    // disconnection happen before they are checked.
    await t.advance(2_000);

    const css = t.css();
    // Twelve steps give fourteen commands, because 7 and 8 are sent twice. From position 9 on, a
    // position is two ahead of its step id, so css[12] is step 10.
    expect(css.map((a) => a['id'])).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 7, 8, 9, 10, 11]);
    expect(css[6]).toMatchObject({ S: 'p', T: 220, mp: 80 });
    expect(css[2]).toMatchObject({ S: 'w', tw: 1000 });
    expect(css[1]).toMatchObject({ S: 'w', tw: 80 });
    expect(css[7]).toMatchObject({ S: 't', t: 225 });
    expect(css[12]).toMatchObject({ S: 't', t: 90 });
    expect([css[4]['S'], css[5]['S']]).toEqual(['I', 'I']);
    const wis = t.cooktop.log.list().filter((e) => e.m === 'wis');
    // One "p" and one "u" cover the whole run, the repeated stretch included. The zeros in the
    // last one belong to the "close" answer of the finish dialog.
    expect(wis.map((e) => (e.a as Record<string, unknown>)['c'])).toEqual(['p', 'u']);
    expect(wis[1].a).toMatchObject({ o: 0, t: 0, T: 0 });
    expect(t.cooktopService.isConnected()).toBe(false);
    expect(t.logs.posts).toHaveLength(1);
    // The puts carry the step index plus one and begin with the move to index 1, so the repeat
    // shows here as a second 8, 9.
    expect(t.logs.puts.map((p) => p.step)).toEqual([2, 3, 4, 5, 6, 7, 8, 9, 8, 9, 10, 11, 12]);
    expect(t.nav.navigateRoot).toHaveBeenCalledWith(['/home']);
  }, 120_000);
});
