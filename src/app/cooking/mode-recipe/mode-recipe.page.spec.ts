/*
 * Runs the guided cooking page against a test cooktop on fake time. Each test builds the page with
 * setupModeRecipe, optionally with stored settings or a stored run, starts it, waits until a
 * condition holds, and then checks the step records sent, the state and the rendered text. The
 * stored values and the mode decide which path start() takes: a fresh run, a resumed run, the pro
 * dialog or the demo.
 */
import { muteLinkLog } from '../../../testing/link-testing';
import { BOILED_EGG, setupModeRecipe, STEAK_MEDIUM } from '../../../testing/mode-recipe-testing';

describe('ModeRecipePage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    muteLinkLog();
  });
  afterEach(() => vi.useRealTimers());

  describe('loading', () => {
    it('takes over the open link: app control on, then step 0, then the log', async () => {
      const t = setupModeRecipe();
      await t.start();
      // On a timeout the commands sent so far and the loading state are printed, then the error is
      // rethrown so the test still fails.
      await t
        .until(() => t.logs.posts.length > 0, 5_000)
        .catch((e) => {
          console.info(t.commands(), t.state.isConnectedToCooktop(), t.state.recipeSteps().length);
          throw e;
        });
      expect(t.commands().slice(0, 3)).toEqual(['auth', 'wis', 'crsg']);
      // Exactly one step record: start() claims the send before it connects, so status answers in
      // the meantime start no second one.
      expect(t.css().map((a) => [a['id'], a['S']])).toEqual([[0, 'I']]);
      expect(t.state.stepIndexTotal()).toBe(12);
      expect(t.text('[data-test="stage"]')).toBe('Step 1 of 12');
      expect(t.footer()).toBe('Next Next step: Weigh the butter in the bowl');
      // In the order of setLog's arguments: the portion is parsed to a number, the elapsed time
      // varies, and slide 0 is logged as step 1 of 12.
      expect(t.logs.posts[0]).toEqual(['BR-0003', 0, '', 4, expect.any(Number), false, 1, 12]);
    }, 30_000);
  });
});

describe('ModeRecipePage runs', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    muteLinkLog();
  });
  afterEach(() => vi.useRealTimers());

  const running = (recipeId: string, step: number) =>
    JSON.stringify({
      running: true,
      recipeId,
      recipeTitle: 'x',
      portionIndex: '2',
      portionValue: '4',
      step,
      time: 1,
    });

  it('resumes a stored run of this recipe: slide 5, nothing sent until the cooktop reports', async () => {
    const t = setupModeRecipe({ stored: { 'recipe-state': running(STEAK_MEDIUM, 5) } });
    await t.start();
    await t.until(() => t.state.isConnectedToCooktop());
    expect(t.state.stepActual()).toBe(5);
    // The cooktop lost its step (it reports step 0): the saved step goes again, with its full time.
    await t.until(() => t.css().length > 0, 5_000);
    // Two more seconds pass so that a repeated send of the same step would show up in the list.
    await t.advance(2_000);
    expect(t.css().map((a) => a['id'])).toEqual([5]);
    expect(t.state.stepCurrentIndex()).toBe(5);
  });

  // Neither stored run can be resumed, so both start at slide 0: one names a different recipe, the
  // other points at step 40 of a 12-step recipe.
  it.each([
    ['another recipe', running('64b0a1c2d3e4f5a6b7c80001', 5)],
    ['a step the recipe does not have', running(STEAK_MEDIUM, 40)],
  ])('a stored run of %s is not resumed', async (_n, stored) => {
    const t = setupModeRecipe({ stored: { 'recipe-state': stored } });
    await t.start();
    await t.until(() => t.css().length > 0);
    expect([t.state.stepActual(), t.css()[0]['id']]).toEqual([0, 0]);
  });

  it('pro users: "Go cooking" weighs in grams; Reset → tare, then weighing; Start Cooking sends step 7', async () => {
    const t = setupModeRecipe({
      stored: { settings: '{"lang":"en","unit":"iu","sound":1,"speech":1,"pro":1}' },
    });
    await t.start();
    await t.until(() => t.modals.headers().includes('Are you not so new in the kitchen?'));
    await t.modals.withHeader('Are you not so new in the kitchen?')!.tap('Go cooking');
    // The first record is step 0, the second the weighing record; both have id 0, so S is what
    // tells them apart.
    await t.until(() => t.css().length === 2);
    expect(t.css()[1]).toMatchObject({ id: 0, S: 'm', t: 0, T: 0, b: 1 });
    t.cooktop.zone.setLoad(0.25);
    await t.until(() => t.text('[data-test="reading"]') === '250 g');
    t.el.querySelector<HTMLButtonElement>('.weight-page__zero')!.click();
    await t.advance(0);
    // Answering the question with "zero" while the weight page is open makes the steps send the
    // tare record and wait for it before the weighing record, hence two more records in a fixed
    // order.
    t.modals.open.at(-1)!.close('zero');
    await t.until(() => t.css().length === 4);
    expect(
      t
        .css()
        .slice(2)
        .map((a) => [a['S'], a['tw']]),
    ).toEqual([
      ['w', 1000],
      ['m', 0],
    ]);
    expect(t.footer()).toBe('Start Cooking');
    t.el.querySelector<HTMLButtonElement>('[data-test="footer"]')!.click();
    await t.until(() => t.css().length === 5);
    // The footer goes to stepToJump - 2 and then moves one step on: with stepToJump 7 that is
    // slide 5, then id 6, the seventh step counted from 0.
    expect(t.css()[4]).toMatchObject({ id: 6, S: 'p' });
    expect(t.el.querySelector('[data-test="weight-page"]')).toBeNull();
  });

  it('a resumed pro run shows no pro dialog', async () => {
    const t = setupModeRecipe({
      stored: {
        settings: '{"lang":"en","unit":"iu","sound":1,"speech":1,"pro":1}',
        'recipe-state': running(STEAK_MEDIUM, 3),
      },
    });
    await t.start();
    await t.until(() => t.state.isConnectedToCooktop());
    // The extra second gives a wrongly opened dialog time to appear before its absence is checked.
    await t.advance(1_000);
    expect(t.modals.headers()).not.toContain('Are you not so new in the kitchen?');
  });

  it('the demo run connects to nothing, sends nothing, and the footer is usable', async () => {
    const t = setupModeRecipe({ mode: 'test', linkDown: true });
    const connect = vi.spyOn(t.ble, 'connect');
    await t.start();
    await t.advance(2_000);
    // Connected is true although connect was never called: in test mode start() sets the flag
    // itself, which keeps the footer usable.
    expect([connect.mock.calls.length, t.css().length, t.state.isConnectedToCooktop()]).toEqual([
      0,
      0,
      true,
    ]);
    expect(t.el.querySelector<HTMLButtonElement>('[data-test="footer"]')!.disabled).toBe(false);
  });

  it('a one-step recipe: no arrows, Finish, and the video error', async () => {
    const t = setupModeRecipe({
      recipeID: BOILED_EGG,
      recipePortion: '1',
      recipePortionIndex: '0',
    });
    await t.start();
    await t.until(() => t.state.isConnectedToCooktop());
    await t.advance(1_000);
    expect(t.footer()).toBe('Finish');
    // With a single slide there is nothing before or after it, so both arrows are off.
    expect(t.el.querySelectorAll('.arrow--off')).toHaveLength(2);
    expect(t.text('[data-test="video-error"]')).toBe(
      'An error occurred and the video or image for this step could not be loaded. Try again.',
    );
  });
});
