/*
 * Checks the step logic of a guided run: which step is sent to the cooktop and when, how status
 * answers move the run on, and what the footer, questions and notices do. Most tests start from a
 * screen whose polling is stopped and pass status answers to handleStatus by hand, so the order of
 * answers and sends is fixed by the test. Results are read from the "css" commands the simulated
 * cooktop logged, the state, the carousel's moves and the dialogs. Time is faked, so delays and
 * time limits are crossed by advancing the clock.
 */
import { TestBed } from '@angular/core/testing';

import { parseFault } from '../../../../devserver/cooktop/faults';
import { BackButtonService } from '../../core/shared/back-button.service';
import { RecipeStatus } from '../../link/cooktop-answers';
import { muteLinkLog } from '../../../testing/link-testing';
import { ModeRecipeTest, setupModeRecipe } from '../../../testing/mode-recipe-testing';
import { ModalBarsModeRecipeComponent } from './dialogs/modal-bars-mode-recipe.component';
import { Recipe, RecipeStep } from './recipe-step';

/** A short recipe with one step of each kind the rules treat apart. */
const steps = (): RecipeStep[] => [
  { type: 'I', title: 'Start <b>here</b>', description: 'Read <i>this</i>', disableModal: 0 },
  { type: 't', title: 'Wait', time: 300, autoForward: 1, disableModal: 0 },
  { type: 'T', title: 'Heat', temperature: 180, autoForward: 1, disableModal: 0 },
  { type: 'w', title: 'Weigh', targetWeigth: [100, 200, 500], disableModal: 0 },
  { type: 'I', title: 'Hot info', temperature: 160, autoForward: 0, disableModal: 0 },
  { type: 'I', title: 'Serve', disableModal: 1 },
];
/**
 * The steps are built anew for each recipe because a run may write into them: actionFinishRecipe
 * sets the temperature and time of the step it is given. An override replaces a whole field;
 * nothing is merged.
 */
const recipe = (over: Partial<Recipe> = {}): Recipe => ({
  _id: 'r1',
  idBelvarossi: 'BR-9',
  title: 'Test recipe',
  steps: steps(),
  ingredients: { images: [], iu: [] },
  items: [],
  cooking: {},
  stepToJump: 0,
  ...over,
});

/**
 * The default answer reports step 0, not ended and with nothing to confirm. "id" is the step the
 * cooktop is on, "end" 1 says that step is over, and "rc" 1 that the cooktop waits for a
 * confirmation.
 */
const status = (over: Partial<RecipeStatus>): RecipeStatus => ({
  id: 0,
  T: 24,
  t: 0,
  w: 0,
  pc: 0,
  end: 0,
  rc: 0,
  hp: 1,
  ...over,
});

/** The screen started on the short recipe, its status polling stopped so a test feeds the answers. */
async function quiet(options: Parameters<typeof setupModeRecipe>[0] = {}) {
  // The options come last, so a test can replace even the recipe.
  const t = setupModeRecipe({ recipeID: 'r1', recipe: recipe(), ...options });
  await t.start();
  await t.until(() => t.state.isConnectedToCooktop() && t.logs.posts.length === 1);
  // Left running, the polling would mix the simulated cooktop's own answers with those a test
  // feeds, and could advance or re-send a step in between.
  t.cooktopService.stopPolling();
  await t.advance(200);
  return t;
}

/**
 * The step ids in the order sent, re-sends included. The list begins with 0, the step sent when
 * the screen starts, so [0] means a test caused no send.
 */
const cssIds = (t: ModeRecipeTest) => t.css().map((a) => a['id']);
/**
 * The question now open, or undefined once it is closed; its paramID tells which question it is.
 */
const question = (t: ModeRecipeTest) =>
  t.modals.open.find((m) => m.component === ModalBarsModeRecipeComponent);

describe('GuidedSteps', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    muteLinkLog();
  });
  afterEach(() => vi.useRealTimers());

  describe('one send per step', () => {
    it('two "end" answers for the current step send the next step once', async () => {
      const t = await quiet();
      await t.run(t.steps.stepUpdate(true));
      const ended = status({ id: 1, end: 1 });
      // Neither call is awaited, so the second answer arrives while the first is still being
      // handled. It names step 1 when step 2 is already current, and must neither advance to step
      // 3 nor send step 2 again.
      void t.steps.handleStatus(ended);
      void t.steps.handleStatus(ended);
      await t.advance(2_000);
      expect(cssIds(t)).toEqual([0, 1, 2]);
      expect(t.state.stepCurrentIndex()).toBe(2);
    });

    it('answers that still report the old step while the "css" waits start no re-send', async () => {
      const t = await quiet();
      t.cooktop.faults.arm(parseFault('delay-answer', { command: 'css', ms: 1_000 }));
      const tap = t.steps.changeStep('tap');
      // Step 1 is current but its "css" is unanswered for 1 s, so the cooktop still reports step
      // 0. Outside a send that mismatch means a re-send; here it would give five needless ones.
      for (let i = 0; i < 5; i++) void t.steps.handleStatus(status({ id: 0 }));
      await t.advance(1_500);
      await tap;
      expect(cssIds(t)).toEqual([0, 1]);
      // Once the send settled, an answer of another step brings the cooktop back.
      await t.run(t.steps.handleStatus(status({ id: 0 })));
      await t.advance(200);
      expect(cssIds(t)).toEqual([0, 1, 1]);
    });

    it('a "css" that times out clears the mark, and the next answer re-syncs', async () => {
      const t = await quiet();
      t.cooktop.faults.arm(parseFault('withhold-answer', { command: 'css' }));
      void t.steps.changeStep('tap');
      await t.advance(200);
      void t.steps.handleStatus(status({ id: 0 }));
      await t.advance(200);
      expect(cssIds(t)).toEqual([0, 1]);
      // Carries the clock past the time limit of the withheld answer. Were the mark of a send
      // under way to stay, later mismatches would be ignored and the cooktop would remain on step
      // 0.
      await t.advance(5_000);
      await t.run(t.steps.handleStatus(status({ id: 0 })));
      await t.advance(200);
      expect(cssIds(t)).toEqual([0, 1, 1]);
    });

    it('a send whose step is no longer current is dropped', async () => {
      const t = await quiet();
      const first = t.state.step(1)!;
      // Setting the index directly sends nothing; it only makes step 1 out of date before its send
      // begins.
      t.state.stepCurrentIndex.set(2);
      await t.run(t.steps.sender.sendStep(first));
      await t.advance(200);
      expect(cssIds(t)).toEqual([0]);
    });

    it('a re-send goes on with the time left; a fresh send of the step has its full time', async () => {
      const t = await quiet();
      await t.run(t.steps.stepUpdate(true));
      // The cooktop reports 95 s left of step 1's 300 s. The next answer names step 0, as if the
      // cooktop had lost the step, so step 1 goes out again with 95 and not 300.
      await t.run(t.steps.handleStatus(status({ id: 1, t: 95 })));
      await t.run(t.steps.handleStatus(status({ id: 0 })));
      await t.advance(200);
      expect(t.css().map((a) => [a['id'], a['t']])).toEqual([
        [0, 0],
        [1, 300],
        [1, 95],
      ]);
      expect(t.state.stepTime()).toBe(95);
      // Viewed and current step both go back to 0 without a send, so the next stepUpdate makes
      // step 1 current afresh and the remembered 95 s must not be used.
      t.carousel.index = 0;
      t.state.stepCurrentIndex.set(0);
      await t.run(t.steps.stepUpdate(true));
      await t.advance(200);
      expect(t.css().at(-1)).toMatchObject({ id: 1, t: 300 });
    });
  });

  describe('the log update runs beside the step', () => {
    it.each([
      ['never answers', () => new Promise(() => undefined)],
      ['fails', () => Promise.reject(new Error('500'))],
    ])('a PUT that %s holds back no step', async (_name, answer) => {
      const t = await quiet();
      t.logs.putAnswer = answer as () => Promise<unknown>;
      // Not awaited: if the step did wait for a PUT that never answers, awaiting it would hang the
      // test instead of failing the check below.
      void t.steps.stepUpdate(true);
      await t.advance(300);
      void t.steps.handleStatus(status({ id: 1, end: 1 }));
      await t.advance(300);
      expect(cssIds(t)).toEqual([0, 1, 2]);
      // The log counts steps from 1: index 1 is written as 2 and index 2 as 3. The second PUT goes
      // out although the first never succeeded.
      expect(t.logs.puts.map((p) => p.step)).toEqual([2, 3]);
    });
  });

  describe('status rules', () => {
    // The kind of the step picks the field: "T" shows the temperature rounded (149.6 gives 150),
    // "t" the time left, "w" the "pc" value. An information step shows nothing, even one with a
    // temperature of its own.
    it.each<[Partial<RecipeStatus>, number, number | null]>([
      [{ id: 2, T: 149.6 }, 2, 150],
      [{ id: 1, t: 95 }, 1, 95],
      [{ id: 3, pc: 40 }, 3, 40],
      [{ id: 4, T: 90 }, 4, null],
    ])('%j on step %i: live value %s', async (answer, index, live) => {
      const t = await quiet();
      // The current step has to match the answer's id, otherwise the answer counts as one for
      // another step and starts a re-send.
      t.state.stepCurrentIndex.set(index);
      await t.run(t.steps.handleStatus(status(answer)));
      expect(t.state.stepStatus()).toBe(live);
    });

    it('on the weight page the live value is the scale in grams, whatever the step', async () => {
      const t = await quiet();
      t.state.showWeightPage.set(true);
      t.state.stepCurrentIndex.set(2);
      // The scale reports kilograms: 0.2504 becomes 250.4 g, shown as 250. The temperature of 100
      // is ignored although step 2 is a heating step.
      await t.run(t.steps.handleStatus(status({ id: 2, w: 0.2504, T: 100 })));
      expect(t.state.stepStatus()).toBe(250);
    });

    it('"end" for the last step changes nothing', async () => {
      const t = await quiet();
      // Index 5 is the last of the six steps, so there is no step to advance to or to send.
      t.state.stepCurrentIndex.set(5);
      await t.run(t.steps.handleStatus(status({ id: 5, end: 1 })));
      await t.advance(200);
      expect([t.state.stepCurrentIndex(), cssIds(t)]).toEqual([5, [0]]);
    });

    it('one panel notice while the cooktop waits; a second after it stopped waiting once', async () => {
      const t = await quiet();
      // Counts the notices ever made, not those open, so that closing one with "Ok" does not hide
      // a repeat.
      const notices = () => t.modals.made.filter((m) => m.header === 'Confirmation Required!');
      await t.run(t.steps.handleStatus(status({ rc: 1 })));
      await t.run(t.steps.handleStatus(status({ rc: 1 })));
      expect(notices()).toHaveLength(1);
      await notices()[0].tap('Ok');
      // The cooktop still waits after "Ok", yet no new notice may appear; only an answer with "rc"
      // 0 makes the next "rc" 1 count as a new wait.
      await t.run(t.steps.handleStatus(status({ rc: 1 })));
      expect(notices()).toHaveLength(1);
      await t.run(t.steps.handleStatus(status({ rc: 0 })));
      await t.run(t.steps.handleStatus(status({ rc: 1 })));
      expect(notices()).toHaveLength(2);
    });

    it('"rc" back to 0 closes the notice still open; so does a step made current', async () => {
      const t = await quiet();
      // Here only the notices still open count, since the test is about closing them.
      const open = () => t.modals.headers().filter((h) => h === 'Confirmation Required!');
      await t.run(t.steps.handleStatus(status({ rc: 1 })));
      await t.run(t.steps.handleStatus(status({ rc: 0 })));
      await t.advance(0);
      expect(open()).toEqual([]);
      await t.run(t.steps.handleStatus(status({ rc: 1 })));
      await t.run(t.steps.stepUpdate(true));
      await t.advance(0);
      expect([open(), t.state.tempWarningModal]).toEqual([[], false]);
    });
  });

  describe('automatic advance while another slide is viewed', () => {
    it('viewing k+1: "New step", back to slide k, on to k+1 1000 ms later; k+1 sent at once', async () => {
      const t = await quiet();
      await t.run(t.steps.stepUpdate(true));
      t.carousel.swipe(2);
      await t.advance(400);
      t.carousel.moves.length = 0;
      // Step 1 ends while slide 2, its successor, is already in view. Moving straight to slide 2
      // would show no change, so the carousel first returns to 1. The "css" for step 2 does not
      // wait for that movement.
      void t.steps.handleStatus(status({ id: 1, end: 1 }));
      await t.advance(100);
      expect(t.modals.headers()).toContain('New step');
      expect(cssIds(t)).toEqual([0, 1, 2]);
      expect(t.carousel.moves).toEqual([1]);
      await t.advance(1_000);
      expect(t.carousel.moves).toEqual([1, 2]);
      expect(t.state.stepActual()).toBe(2);
    });

    it('viewing k+3: "New step" and the carousel moves to k+1 at once', async () => {
      const t = await quiet();
      await t.run(t.steps.stepUpdate(true));
      t.carousel.swipe(4);
      await t.advance(400);
      t.carousel.moves.length = 0;
      void t.steps.handleStatus(status({ id: 1, end: 1 }));
      await t.advance(1_500);
      // Slide 4 is not the new step's slide, so one move to 2 is visible by itself and needs no
      // detour over slide 1.
      expect(t.carousel.moves).toEqual([2]);
      expect(t.modals.headers()).toContain('New step');
    });
  });

  describe('footer', () => {
    it('viewing an earlier step: "Return to this step", then "back"; "yes" sends it with its full time', async () => {
      const t = await quiet();
      await t.run(t.steps.stepUpdate(true));
      // The second update makes step 2 current, which turns slide 1 into a completed step.
      await t.run(t.steps.stepUpdate(true));
      t.carousel.swipe(1);
      await t.advance(400);
      expect(t.footer()).toBe('Return to this step This step has already been completed');
      expect(t.el.querySelector('[data-test="back-to-current"]')).not.toBeNull();
      await t.run(t.steps.changeStep('tap'));
      expect(question(t)?.props['paramID']).toBe('back');
      question(t)!.close('yes');
      await t.advance(200);
      expect(t.css().at(-1)).toMatchObject({ id: 1, t: 300 });
      expect(t.state.stepCurrentIndex()).toBe(1);
    });

    it('a pro user viewing a later step is asked nothing: it becomes current', async () => {
      const t = await quiet({
        stored: { settings: '{"lang":"en","unit":"iu","sound":1,"speech":1,"pro":1}' },
      });
      t.carousel.swipe(3);
      await t.advance(400);
      expect(t.footer()).toContain('Skip to this step');
      await t.run(t.steps.changeStep('tap'));
      await t.advance(200);
      // Steps 1 and 2 are passed over without being sent.
      expect([question(t), cssIds(t)]).toEqual([undefined, [0, 3]]);
    });

    it('a second question while one is open is not shown', async () => {
      const t = await quiet();
      void t.steps.openModal('close');
      void t.steps.openModal('close');
      await t.advance(0);
      expect(
        t.modals.open.filter((m) => m.component === ModalBarsModeRecipeComponent),
      ).toHaveLength(1);
    });

    it('the back button closes the question without an answer; then it opens the exit question', async () => {
      const t = await quiet();
      const back = TestBed.inject(BackButtonService);
      await back.backButtonHandler();
      await t.advance(0);
      expect(question(t)?.props['paramID']).toBe('close');
      await back.backButtonHandler();
      await t.advance(0);
      // Closing by the back button counts as no answer: the user stays in the recipe, and the
      // question can be opened again.
      expect(question(t)).toBeUndefined();
      expect(t.nav.navigateRoot).not.toHaveBeenCalled();
      await back.backButtonHandler();
      await t.advance(0);
      expect(question(t)?.props['paramID']).toBe('close');
    });

    it('the exit question\'s "close" ends app control, disconnects and goes home', async () => {
      const t = await quiet();
      t.steps.closeRecipe();
      await t.advance(0);
      question(t)!.close('close');
      // Home opens at once, while app control and the link are ended in the background; the 3 s
      // give that work time to finish.
      await t.advance(3_000);
      expect(t.nav.navigateRoot).toHaveBeenCalledWith(['/home']);
      // The last "wis" is the one to check, because an earlier one turned app control on when the
      // screen took over the link.
      expect(
        t.cooktop.log
          .list()
          .filter((e) => e.m === 'wis')
          .at(-1)?.a,
      ).toMatchObject({
        c: 'u',
        o: 0,
      });
      expect(t.cooktopService.isConnected()).toBe(false);
    });
  });

  describe('the scale reset off the weight page', () => {
    it('restarts the weight step while it is current and viewed, and nothing otherwise', async () => {
      const t = await quiet();
      // Current step, carousel position and viewed step are set together, without a send, so that
      // step 3 is both current and viewed. The 3 in the list can then only come from the reset.
      t.state.stepCurrentIndex.set(3);
      t.carousel.index = 3;
      t.state.stepActual.set(3);
      t.steps.zeroWeigh();
      await t.advance(0);
      question(t)!.close('zero');
      await t.advance(200);
      expect(cssIds(t)).toEqual([0, 3]);

      // Step 3 stays current but slide 4 is in view, so the same answer must not restart the
      // weighing.
      t.carousel.swipe(4);
      await t.advance(400);
      t.steps.zeroWeigh();
      await t.advance(0);
      question(t)!.close('zero');
      await t.advance(200);
      expect(cssIds(t)).toEqual([0, 3]);
    });
  });

  describe('stuck notice', () => {
    it('a hot information step viewed 90 s shows "Next step"; a move restarts the timer', async () => {
      const t = await quiet();
      t.carousel.swipe(4);
      await t.advance(89_000);
      t.carousel.swipe(3);
      await t.advance(300);
      t.carousel.swipe(4);
      // The transition's end (300 ms) arms it again 200 ms later.
      await t.advance(90_400);
      expect(t.modals.headers()).not.toContain('Next step');
      await t.advance(200);
      expect(t.modals.headers()).toContain('Next step');
    });
  });

  describe('leaving', () => {
    it('stops every timer of the screen and marks the run not running', async () => {
      const t = await quiet();
      t.carousel.swipe(4);
      await t.advance(400);
      await t.run(t.steps.stepUpdate(true));
      t.leave();
      await t.advance(0);
      const made = t.modals.made.length;
      // Well beyond the 90 s of the stuck notice that viewing slide 4 had armed, so a timer
      // surviving the leave would make another dialog.
      await t.advance(200_000);
      expect(t.modals.made.length).toBe(made);
      expect(JSON.parse(t.store.data.get('recipe-state')!).running).toBe(false);
    });
  });

  describe('texts from the server', () => {
    it('are shown as text', async () => {
      const t = await quiet();
      // The tags must appear as typed. Were the title inserted as HTML, the text would read "Start
      // here" and the slide would contain a b element.
      expect(t.text('swiper-slide[data-step="0"] .slide__title')).toBe('Start <b>here</b>');
      expect(t.el.querySelector('swiper-slide b')).toBeNull();
    });
  });
});
