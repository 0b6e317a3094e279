/*
 * Runs the recipe page in TestBed against fakes for dialogs, navigation, sharing, the browser,
 * settings and the recipe and user services, and checks what it renders, opens and hands off. A
 * test describes its server answers and route to setup, calls open to render and enter the page,
 * then acts through page methods or DOM clicks. After a change it calls settle, so that pending
 * promises and rendering finish before the DOM is read. Fake timers must be on by then, because
 * settle advances the clock. The login and back button services are not replaced here, so the
 * page's own calls to them decide what the tests see.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { ModalController, NavController, Platform } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { FakeBrowser } from '../../../testing/fake-browser';
import { FakeModals } from '../../../testing/fake-modals';
import { FakeShare } from '../../../testing/fake-share';
import { provideTestTranslations } from '../../../testing/translate';
import { RecipeService } from '../../core/catalogue/recipe.service';
import { NavigationService } from '../../core/navigation/navigation.service';
import { SettingService } from '../../core/settings/setting.service';
import { BackButtonService } from '../../core/shared/back-button.service';
import { LoginService } from '../../core/user/login.service';
import { emptyUser, User } from '../../core/user/user';
import { UserService } from '../../core/user/user.service';
import { BROWSER } from '../../platform/browser';
import { SHARE } from '../../platform/share';
import { ModalPanComponent } from './modal-pan/modal-pan.component';
import { RecipePage } from './recipe.page';

/**
 * The base document that tests spread and override. Its three points make the doneness section
 * appear, its lists match portions 1, 2 and 4, the second picture is not a web address, and just
 * the first ingredient has other names. Expected texts and counts further down depend on these
 * values.
 */
const STEAK = {
  _id: 'steak',
  title: 'Rib-eye',
  type: 'recipe',
  lang: 'en',
  description: 'Seared rib-eye.',
  comment: 'Coarse salt at the end.',
  tags: [],
  media: '',
  image: 'https://media.example/steak.jpg',
  level: 2,
  portions: [1, 2, 4],
  points: ['rare', 'medium', 'well'],
  ingredients: {
    images: ['https://media.example/beef.jpg', 'javascript:alert(1)'],
    iu: [
      { portions: 1, description: ['250 g beef', 'salt'] },
      { portions: 2, description: ['500 g beef', 'salt'] },
      { portions: 4, description: ['1000 g beef', 'salt'] },
    ],
    ingNames: [[{ lang: 'en', value: 'Beef' }], [{ lang: 'en', value: 'Salt' }]],
    names: [[{ lang: 'en', value: 'Rib-eye, entrecôte' }], []],
  },
  items: [{ title: 'Pan', image: 'https://media.example/pan.jpg', portions: 2 }],
  stepResume: ['Sear', 'Rest'],
  nutrition: [{ name: 'Protein', value: '12', unit: 'g' }],
};

/**
 * A signed-in regular client unless told otherwise; the given fields are spread last, so they win
 * over the defaults.
 */
function user(fields: Partial<User> = {}): User {
  return {
    ...emptyUser(),
    email: 'ana@example.com',
    role: 'client',
    subrole: 'regular',
    ...fields,
  };
}

interface Setup {
  /**
   * Merged over the default recipeID "steak", so a test can add mode or portionIndex, or replace
   * the id itself.
   */
  params?: Record<string, string>;
  /** The answer of GET recipes/<id>: a document, a failure, or none ever. */
  recipe?: unknown;
  /** The account of the stored token (none: a guest), a failure, or no answer ever. */
  account?: User | Error | 'never' | null;
  /**
   * Left out it counts as 0, which sends a signed-in user to the pan notice; startAction hands off
   * at once just for 1.
   */
  pro?: 0 | 1;
}

function never<T>(): Promise<T> {
  // The executor ignores resolve and reject, so the promise stays pending, as a request does that
  // gets no answer.
  return new Promise<T>(() => undefined);
}

/**
 * Wires the fakes and creates the component but does not render it. ngOnInit, and with it the
 * loading, waits for the first detectChanges in open, so a test may still swap a mock between
 * setup and open.
 */
function setup(options: Setup = {}) {
  const modals = new FakeModals();
  const nav = { back: vi.fn(), navigateBack: vi.fn(async () => true) };
  const navigation = { open: vi.fn(async () => true) };
  const share = new FakeShare();
  const browser = new FakeBrowser();
  const account = options.account === undefined ? null : options.account;
  // Tested with "in" rather than against undefined: a test that passes recipe: undefined gets
  // exactly that answer, and just a missing key falls back to STEAK.
  const recipeAnswer = 'recipe' in options ? options.recipe : STEAK;
  const recipes = {
    getRecipeByID: vi.fn(async () => {
      if (recipeAnswer === 'never') return never();
      if (recipeAnswer instanceof Error) throw recipeAnswer;
      // Each call gets its own copy, so nothing the page does to the document can reach the shared
      // STEAK and change a later test.
      return structuredClone(recipeAnswer);
    }),
  };
  // Anything but null counts as logged in, including an Error and "never". Those two therefore get
  // past isLoggedIn and have their effect in getUserByEmail, where the page's load either catches
  // the failure or keeps waiting.
  const users = {
    isLoggedIn: vi.fn(async () => account !== null),
    getTokenJWT: vi.fn(async () => 'token'),
    parseJwt: vi.fn(() => ({ email: 'ana@example.com' })),
    getUserByEmail: vi.fn(async () => {
      if (account === 'never') return never<User>();
      if (account instanceof Error) throw account;
      return account;
    }),
    updateUserData: vi.fn(async () => ({})),
  };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideTestTranslations(),
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: nav },
      {
        provide: Platform,
        useValue: {
          // No platform matches, so the page's check for iOS fails and showVideoControls is true.
          is: () => false,
          // Stays pending, so nothing that waits for the platform to be ready runs during a test.
          ready: () => never(),
          backButton: { subscribeWithPriority: vi.fn() },
        },
      },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: { paramMap: convertToParamMap({ recipeID: 'steak', ...options.params }) },
        },
      },
      { provide: RecipeService, useValue: recipes },
      { provide: UserService, useValue: users },
      {
        provide: SettingService,
        useValue: {
          getSettings: async () => ({
            lang: 'en',
            unit: 'iu',
            sound: 1,
            speech: 1,
            pro: options.pro ?? 0,
          }),
        },
      },
      { provide: NavigationService, useValue: navigation },
      { provide: SHARE, useValue: share },
      { provide: BROWSER, useValue: browser },
    ],
  });
  // The language is chosen before the component exists, because the expectations compare English
  // texts from the first rendering on.
  TestBed.inject(TranslateService).use('en');
  const login = TestBed.inject(LoginService);
  const backButton = TestBed.inject(BackButtonService);
  const fixture = TestBed.createComponent(RecipePage);
  const page = fixture.componentInstance;
  const el = fixture.nativeElement as HTMLElement;
  // Advancing by 0 ms runs due timers and lets settled promises continue; detectChanges then
  // renders the result. The second round catches work which that rendering started, such as
  // effects or a dialog opened in a later promise step.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };
  return {
    modals,
    nav,
    navigation,
    share,
    browser,
    recipes,
    users,
    login,
    backButton,
    fixture,
    page,
    el,
    settle,
    /** Creates the page and enters it. */
    open: async () => {
      // The first detectChanges runs ngOnInit and so asks for the recipe and the user.
      // ionViewWillEnter is called by hand, since no Ionic outlet is there to do it; it registers
      // the back handler and applies portionIndex. Settling comes last so that both have taken
      // effect.
      fixture.detectChanges();
      page.ionViewWillEnter();
      await settle();
    },
    // Runs of white space become one blank, so template line breaks do not matter. A selector
    // without a match gives an empty list, which tests use to prove absence.
    text: (selector: string) =>
      [...el.querySelectorAll(selector)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim()),
  };
}

describe('RecipePage', () => {
  // Has to precede open in each test, because settle advances the fake clock.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  describe('loading', () => {
    // load starts the recipe request before it looks at the user. A failed fetch is caught and
    // loading goes on; a pending one holds load at getUserByEmail for good, yet the recipe still
    // arrives through its own promise chain.
    it.each([
      ['fails', new Error('users 500')],
      ['never answers', 'never' as const],
    ])('asks for the recipe when the user fetch %s, and goes on as a guest', async (_, account) => {
      const t = setup({ account });
      await t.open();
      expect(t.recipes.getRecipeByID).toHaveBeenCalledWith('steak', 'details');
      expect(t.el.querySelector('[data-view="recipe"]')).not.toBeNull();
      // The token counts as logged in, so isLogged is true here. The favourite button stays away
      // because signedIn also requires the login service to hold a user.
      expect(t.el.querySelector('[data-favorite]')).toBeNull();
      expect(t.el.querySelector<HTMLButtonElement>('.start-button')!.disabled).toBe(false);
    });

    it('keeps the skeleton with Start disabled while the recipe does not come', async () => {
      const t = setup({ recipe: 'never', account: user() });
      await t.open();
      expect(t.el.querySelector('[data-view="skeleton"]')).not.toBeNull();
      expect(t.el.querySelector<HTMLButtonElement>('.start-button')!.disabled).toBe(true);
      // The list is compared whole, so a doneness title in the skeleton would fail the test.
      expect(t.text('.section__title')).toEqual([
        'Ingredients',
        'Tools',
        'Summary',
        'Nutritional information',
      ]);
    });

    it('a section opened in the skeleton stays open in the recipe view', async () => {
      let arrive!: (doc: unknown) => void;
      const t = setup();
      // Replaced before open, since the first rendering makes the request. The captured resolver
      // lets the test decide when the document arrives, after the section was opened.
      t.recipes.getRecipeByID.mockImplementation(() => new Promise((r) => (arrive = r)));
      await t.open();
      t.page.select('steps');
      arrive(structuredClone(STEAK));
      await t.settle();
      // recipeArrived may add "points" to the open list but does not reset it, so "steps"
      // survives. The numbers are index plus one, padded below ten: 0 gives 01 and 1 gives 02.
      // Nutrition was not opened, hence no badges.
      expect(t.text('[data-section="steps"] .summary__number')).toEqual(['01', '02']);
      expect(t.text('.badge__value')).toEqual([]);
    });

    it('shows server texts as text and reaches only web addresses', async () => {
      const markup = '<img src=x onerror="window.hit=1"><script>window.hit=1</script>';
      const t = setup({
        recipe: { ...STEAK, description: markup, comment: `<b>${markup}</b>` },
      });
      await t.open();
      t.page.select('utensils');
      await t.settle();
      // Equal textContent shows the markup arrived letter for letter; the element count of zero
      // further down shows that none of it was parsed into nodes.
      expect(t.el.querySelector('h1')!.textContent).toBe(markup);
      expect(t.el.querySelector('.recipe-comment')!.textContent).toBe(`<b>${markup}</b>`);
      expect(t.el.querySelectorAll('script, .recipe-comment b, img[src="x"]')).toHaveLength(0);
      const pictures = [
        ...t.el.querySelectorAll<HTMLImageElement>('.tile__picture > img:first-child'),
      ];
      expect(pictures.map((img) => img.getAttribute('src'))).toEqual([
        'https://media.example/beef.jpg',
        'assets/img/imgError.jpg',
        'https://media.example/pan.jpg',
      ]);
    });

    it('puts the stand-in once in place of a picture that fails', async () => {
      const t = setup();
      await t.open();
      // A function, so that each use looks up the element now in the page instead of holding one
      // that rendering may have replaced.
      const first = () => t.el.querySelector<HTMLImageElement>('.tile__picture > img')!;
      first().dispatchEvent(new Event('error'));
      await t.settle();
      expect(first().getAttribute('src')).toBe('assets/img/imgError.jpg');
      first().dispatchEvent(new Event('error'));
      await t.settle();
      expect(first().getAttribute('src')).toBe('assets/img/imgError.jpg');
    });
  });

  describe('views', () => {
    // 558 is one below the tablet limit of 559. At 1024 the tap opens the dialog because Beef has
    // other names, and nothing is ticked; at 558 the same tap ticks the line and opens no dialog.
    it.each([
      [1024, 'opens the names dialog', 0, ['Beef']],
      [558, 'ticks the line', 1, []],
    ])('at %i px a tap on a text with other names %s', async (width, _, ticks, dialogs) => {
      const before = window.innerWidth;
      // The page reads innerWidth once, in a field initialiser, so the width must be set before
      // setup creates the component.
      Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
      try {
        const t = setup();
        await t.open();
        t.el.querySelector<HTMLElement>('.tile__text')!.click();
        await t.settle();
        expect(t.el.querySelectorAll('.tile--checked')).toHaveLength(ticks);
        expect(t.modals.headers()).toEqual(dialogs);
      } finally {
        // Put back in finally because window is shared: a failed expectation would otherwise leave
        // the changed width to the tests that follow.
        Object.defineProperty(window, 'innerWidth', { configurable: true, value: before });
      }
    });

    // The route carries no mode, so all of this follows from the document's type. The account is
    // an administrator's so that the missing preview button is due to the type and not to the
    // role.
    it('a tip has no favourite, share, time row, preview or stepper; its video gets the bar', async () => {
      const t = setup({
        account: user({ role: 'admin' }),
        recipe: { ...STEAK, type: 'tip', media: 'https://media.example/tip.mp4', points: [] },
      });
      await t.open();
      expect(t.el.querySelector('[data-favorite], .round-button--share')).toBeNull();
      expect(t.el.querySelector('[data-time-row], .preview-button, .stepper')).toBeNull();
      expect(t.el.querySelector('#progress-bar')).not.toBeNull();
      expect(t.text('[data-section="ingredients"] .section__note')).toEqual([]);
    });

    // With a loaded recipe, an empty description alone selects the full-screen view, whatever the
    // media. The file: address is reduced to an empty string, so it gives no player, just as
    // having no video does.
    it.each([
      ['a video', 'https://media.example/v.mp4', 1],
      ['no video', '', 0],
      ['an address that is no web address', 'file:///etc/passwd', 0],
    ])('an empty description with %s: the full-screen view', async (_, media, players) => {
      const t = setup({ recipe: { ...STEAK, description: '', media } });
      await t.open();
      expect(t.el.querySelector('[data-view="full-screen-video"]')).not.toBeNull();
      expect(t.el.querySelectorAll('video')).toHaveLength(players);
      expect(t.el.querySelectorAll('.round-button--back')).toHaveLength(1);
    });

    it('a regular user sees no preview button; the skeleton shows an administrator one once known', async () => {
      const regular = setup({ account: user(), recipe: 'never' });
      await regular.open();
      expect(regular.el.querySelector('.preview-button')).toBeNull();
      // The first half has already instantiated the testing module, and TestBed refuses new
      // providers after that, so it is reset before the second setup.
      TestBed.resetTestingModule();
      const admin = setup({ account: user({ role: 'admin' }), recipe: 'never' });
      await admin.open();
      expect(admin.text('.preview-button')).toEqual(['Preview Recipe']);
    });
  });

  describe('sections', () => {
    // Exactly three ids open the section; two and four are the neighbours that must not. The
    // stepper is checked as well, to show that the serving choice does not depend on doneness.
    it.each([
      [0, false],
      [1, false],
      [2, false],
      [3, true],
      [4, false],
    ])('%i doneness ids: the doneness section shows and opens: %s', async (count, shown) => {
      const points = ['a', 'b', 'c', 'd'].slice(0, count);
      const t = setup({ recipe: { ...STEAK, points } });
      await t.open();
      expect(!!t.el.querySelector('[data-section="points"] .doneness')).toBe(shown);
      expect(!!t.el.querySelector('[data-section="ingredients"] .stepper')).toBe(true);
    });

    it('keeps the stepper within reach on a count whose list is missing', async () => {
      // Portions go up to 8 while the ingredient lists stop at 4. Three steps lead 1, 2, 4, 8, to
      // a count without lines; showsIngredients still holds because other counts have some, so the
      // minus button remains to step back to 4.
      const t = setup({ recipe: { ...STEAK, portions: [1, 2, 4, 8] } });
      await t.open();
      for (let i = 0; i < 3; i++) t.page.changePortion2('+');
      await t.settle();
      expect(t.text('.stepper__count')).toEqual(['08']);
      expect(t.el.querySelectorAll('[data-tile="ingredient"]')).toHaveLength(0);
      t.el.querySelector<HTMLButtonElement>('[data-step="-"]')!.click();
      await t.settle();
      expect(t.text('.stepper__count')).toEqual(['04']);
    });

    it('writes the notes, the badges and the tools’ serving note by the page’s count', async () => {
      const t = setup();
      await t.open();
      t.page.select('utensils');
      t.page.select('nutrition');
      await t.settle();
      // In page order: the chosen doneness, which starts at index 1; two ingredient lines for one
      // serving; one tool; two summary steps; and the nutrition note.
      expect(t.text('.section__note')).toEqual([
        'Medium',
        '(2) 1 Serving',
        '(1)',
        '(2)',
        'per serving',
      ]);
      expect(t.text('.badge__value')).toEqual(['12g']);
      // The number is the tool's own portions value, 2, while the word follows the page's count: 1
      // gives the singular, and after one step up to 2 the plural.
      expect(t.text('.tile__servings')).toEqual(['2 Serving']);
      t.page.changePortion2('+');
      await t.settle();
      expect(t.text('.tile__servings')).toEqual(['2 Servings']);
      expect(t.text('[data-section="ingredients"] .section__note')).toEqual(['(2) 2 Servings']);
    });

    it('select all turns into deselect all once every line is ticked, and share follows the ticks', async () => {
      const t = setup();
      await t.open();
      const share = () => t.el.querySelector<HTMLButtonElement>('[data-share="ingredients"]')!;
      expect(share().disabled).toBe(true);
      // With two lines, selectAllShown compares ticks to size: 2 < 2 is false and gives the
      // deselect text, while after one untick 1 < 2 gives select all again. Sharing depends on
      // there being a tick at all, so it is disabled again only after unselectAll.
      t.page.selectIngredient(0);
      t.page.selectIngredient(1);
      await t.settle();
      expect(t.text('[data-section="ingredients"] .select-all')).toEqual(['Deselect all']);
      expect(share().disabled).toBe(false);
      t.page.selectIngredient(1);
      await t.settle();
      expect(t.text('[data-section="ingredients"] .select-all')).toEqual(['Select all']);
      t.page.unselectAll();
      await t.settle();
      expect(share().disabled).toBe(true);
    });
  });

  describe('start of cooking', () => {
    // The route delivers portionIndex as the string "2" and the sign-in page must receive the
    // number 2.
    it('invites a guest to sign in; Login opens the sign-in page with the serving position', async () => {
      const t = setup({ params: { portionIndex: '2' } });
      await t.open();
      await t.page.showPanModal();
      await t.settle();
      const invitation = t.modals.withHeader('Login')!;
      expect(invitation.labels).toEqual(['Login', 'Cancel']);
      expect(invitation.props['showAlertLogo']).toBe(false);
      await invitation.tap('Login');
      // The id passed on is the page's own, not the chosen doneness variant, which would be
      // "medium" here.
      expect(t.navigation.open).toHaveBeenCalledWith(['login'], {
        page: 'recipe',
        portionIndex: 2,
        recipeID: 'steak',
      });
    });

    // One step up moves from serving 1 at index 0 to serving 2 at index 1, and check(2) picks the
    // third variant, points[2], which is "well". No dialog may be made on the way.
    it('in pro mode goes straight to the device search with the chosen variant', async () => {
      const t = setup({ account: user(), pro: 1 });
      await t.open();
      t.page.changePortion2('+');
      t.page.check(2);
      await t.page.showPanModal();
      expect(t.modals.made).toHaveLength(0);
      expect(t.navigation.open).toHaveBeenCalledWith(['device-find-bt'], {
        redirect: 'mode-recipe',
        recipeID: 'well',
        recipePortion: 2,
        recipePortionIndex: 1,
      });
    });

    it.each([
      ['recipe', 1],
      ['close', 0],
    ])('the pan notice closed with %s hands off %i times', async (mode, handOffs) => {
      const t = setup({ account: user() });
      await t.open();
      // Not awaited yet: the promise settles after the notice has closed, so awaiting it here
      // would block the test before it could close anything.
      const started = t.page.showPanModal();
      await t.settle();
      const notice = t.modals.made[0];
      expect(notice.component).toBe(ModalPanComponent);
      expect(notice.props).toEqual({ portion: 1 });
      expect(notice.options.cssClass).toBe('auto-height pan-modal');
      notice.close({ mode });
      await started;
      expect(t.navigation.open).toHaveBeenCalledTimes(handOffs);
    });

    it('a recipe without three variants cooks the page’s own id', async () => {
      const t = setup({
        account: user({ role: 'admin' }),
        pro: 1,
        recipe: { ...STEAK, points: ['a', 'b'] },
      });
      await t.open();
      // Index 2 lies outside the two points. recipeToCook uses the index just when there are
      // three, so the page's id goes out instead of undefined.
      t.page.check(2);
      await t.page.showPanModal();
      expect(t.navigation.open).toHaveBeenCalledWith(
        ['device-find-bt'],
        expect.objectContaining({ recipeID: 'steak' }),
      );
      expect(t.el.querySelector('[data-section="points"]')).toBeNull();
      expect(t.text('.preview-button')).toEqual(['Preview Recipe']);
    });

    // A missing or regular subrole needs the notice; a seller skips it. Both ways end in the same
    // navigation, with "medium" as the variant at the initial index 1.
    it.each([
      ['a guest', true, null],
      ['a regular user', true, user()],
      ['a seller', false, user({ subrole: 'seller' })],
    ])('on a demo page %s gets the notice: %s', async (_, notice, account) => {
      const t = setup({ params: { mode: 'demo' }, account });
      await t.open();
      t.page.showDemoModal();
      await t.settle();
      const dialog = t.modals.withHeader('Attention');
      expect(!!dialog).toBe(notice);
      // Where the notice appears, nothing is opened until Continue is tapped; without one, the
      // navigation has already been requested.
      if (dialog) await dialog.tap('Continue');
      expect(t.navigation.open).toHaveBeenCalledWith(['mode-recipe', 'medium'], {
        recipePortion: 1,
        recipePortionIndex: 0,
        mode: 'test',
      });
    });

    // Before arrival there are no three points, so the id falls back to the route's "steak", and
    // no serving list, so the count is undefined while the index stays 0. A seller is used because
    // no notice then stands in between.
    it('a preview before the recipe arrived carries the page id and no serving count', async () => {
      const t = setup({
        params: { mode: 'demo' },
        recipe: 'never',
        account: user({ subrole: 'seller' }),
      });
      await t.open();
      t.page.showDemoModal();
      expect(t.navigation.open).toHaveBeenCalledWith(['mode-recipe', 'steak'], {
        recipePortion: undefined,
        recipePortionIndex: 0,
        mode: 'test',
      });
    });
  });

  describe('the back button and leaving', () => {
    it('closes the names dialog first, then goes back', async () => {
      const t = setup();
      await t.open();
      t.page.openModal(0);
      await t.settle();
      const names = t.modals.withHeader('Beef')!;
      expect(names.message).toBe('Rib-eye, entrecôte');
      expect(names.options.cssClass).toBe('auto-height nomenclature-modal');
      // One handler serves both presses: the page's own, which asks RecipeStart to close its
      // latest dialog and goes back just when there was none. The dialog adds no handler name of
      // its own.
      expect(t.backButton.names()).toEqual(['recipe']);
      await t.backButton.backButtonHandler();
      await t.settle();
      expect(names.isOpen).toBe(false);
      expect(t.nav.back).not.toHaveBeenCalled();
      // No router outlet is provided here, so goBack skips the canGoBack check and its fallback to
      // home, and calls nav.back directly.
      await t.backButton.backButtonHandler();
      expect(t.nav.back).toHaveBeenCalledTimes(1);
    });

    it('closes the pan notice on a press, and nothing is handed off', async () => {
      const t = setup({ account: user() });
      await t.open();
      const started = t.page.showPanModal();
      await t.settle();
      // A press closes the notice without the "recipe" mode, so the waiting showPanModal ends and
      // hands nothing to the device search.
      await t.backButton.backButtonHandler();
      await started;
      expect(t.modals.open).toHaveLength(0);
      expect(t.navigation.open).not.toHaveBeenCalled();
    });

    it('leaving closes its dialogs; entering again lets them open again', async () => {
      const t = setup();
      await t.open();
      void t.page.showPanModal();
      await t.settle();
      // Leaving marks the state as left, closes the dialogs through RecipeStart and removes the
      // back handler. Entering must undo that mark, or a dialog asked for afterwards could not
      // open; the single "Login" at the end is the second invitation.
      t.page.ionViewWillLeave();
      await t.settle();
      expect(t.modals.open).toHaveLength(0);
      expect(t.backButton.names()).toEqual([]);
      t.page.ionViewWillEnter();
      void t.page.showPanModal();
      await t.settle();
      expect(t.modals.headers()).toEqual(['Login']);
    });
  });

  describe('sharing', () => {
    it('shares the link with the id as one segment, letters kept', async () => {
      // The slash must become %2F, or the id would split into two path segments, and the capitals
      // must survive. The link takes the route's id, not the document's _id, which is still
      // "steak".
      const t = setup({ account: user(), params: { recipeID: 'AbC/1' } });
      await t.open();
      await t.page.shareRecipe();
      expect(t.share.shared).toEqual([
        {
          title: 'BELVAROSSI VIMO Recipe:Rib-eye',
          text: 'https://vimo.belvarossi.com/recipe/AbC%2F1',
          dialogTitle: 'BELVAROSSI VIMO Recipe:Rib-eye',
        },
      ]);
    });

    it('a dismissed sheet changes nothing', async () => {
      const t = setup();
      await t.open();
      t.page.selectIngredient(1);
      // The fake still records what was offered when the sheet is dismissed, so the text can be
      // checked. The tick on salt must remain, letting the user share the same list again.
      t.share.dismiss = true;
      await t.page.share('ingredients');
      expect(t.share.shared[0].text).toContain('Ingredients:\n-salt\n');
      // Bracket access reaches the protected signal, since the ticks themselves and not their
      // rendering are the point here.
      expect(t.page['choice']().ingredientsSet).toEqual(['salt']);
    });

    it('the shop banner opens the web shop with its query', async () => {
      const t = setup();
      await t.open();
      await t.page.openShop();
      // Compared as a whole, so a lost or re-encoded query parameter fails the test as well.
      expect(t.browser.opened).toEqual([
        'https://shop.belvarossi.com/?utm_source=institucional&utm_medium=app&utm_campaign=vimo',
      ]);
    });
  });
});
