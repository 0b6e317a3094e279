import { muteLinkLog } from '../../../testing/link-testing';
import { setupModeRecipe } from '../../../testing/mode-recipe-testing';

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
      await t
        .until(() => t.logs.posts.length > 0, 5_000)
        .catch((e) => {
          console.info(t.commands(), t.state.isConnectedToCooktop(), t.state.recipeSteps().length);
          throw e;
        });
      expect(t.commands().slice(0, 3)).toEqual(['auth', 'wis', 'crsg']);
      expect(t.css().map((a) => [a['id'], a['S']])).toEqual([[0, 'I']]);
      expect(t.state.stepIndexTotal()).toBe(12);
      expect(t.text('[data-test="stage"]')).toBe('Step 1 of 12');
      expect(t.footer()).toBe('Next Next step: Weigh the butter in the bowl');
      expect(t.logs.posts[0]).toEqual(['BR-0003', 0, '', 4, expect.any(Number), false, 1, 12]);
    }, 30_000);
  });
});
