/*
 * Pins down the pure rules behind the home feed, mostly as tables of inputs with the expected
 * result. They cover comparing versions and forcing updates, deciding whether a fetched feed
 * replaces the held one, cleaning up a raw answer, and finding where a tap on a slide or on the
 * counter leads. No Angular setup or clock is needed, since the functions are called directly with
 * plain values.
 */
import {
  appTooOld,
  counterTarget,
  HomeFeed,
  placeholderFeed,
  readFeedAnswer,
  replacesFeed,
  slideTarget,
  starCount,
  UNREADABLE_VERSION,
  updateForced,
  updateParagraphs,
  versionNumber,
} from './home-feed';

describe('home feed rules', () => {
  describe('the version check', () => {
    // Parts compare as numbers: in 1.9.0 against 1.10.0, 9 is below 10, whereas as text it would
    // come after. A part that is missing or unreadable on either side does not make the app too
    // old, as the 2.0 and 1.2.x rows show. The unreadable-version constant passes a requirement of
    // 199.0.0 but fails 200.300.201 and 201.
    it.each([
      ['1.9.0', '1.10.0', true],
      ['1.10.0', '1.9.9', false],
      ['2.0', '2.0.1', false],
      ['2.0.1', '2.0', false],
      ['1.2.x', '1.2.3', false],
      ['1.2.3', '1.2.x', false],
      ['11.9.0', '12.0.0', true],
      ['12.5.0', '12.6.0', true],
      ['12.6.0', '12.6.0', false],
      [' 3.1', '3.2', true],
      ['0.1.0', '0.1.0', false],
      ['0.1.0', '1.0.0', true],
      [UNREADABLE_VERSION, '199.0.0', false],
      [UNREADABLE_VERSION, '200.300.201', true],
      [UNREADABLE_VERSION, '201', true],
    ])('app %s against required %s: too old %s', (app, required, old) => {
      expect(appTooOld(app, required)).toBe(old);
    });

    // Leading digits count, after an optional space or sign, and what follows them is dropped.
    // Null, unlike 0, means that no number could be read.
    it.each([
      ['12', 12],
      [' 7beta', 7],
      ['+3', 3],
      ['-2', -2],
      ['x1', null],
      ['', null],
      [undefined, null],
    ])('reads the part %j as %j', (part, n) => {
      expect(versionNumber(part)).toBe(n);
    });
  });

  describe('the update prompt', () => {
    // Being too old is not enough: 0.1.0 against 0.2.0 may be postponed, while 0.1.0 against 1.0.0
    // may not. An unreadable major number does not force the update.
    it.each([
      ['11.9.0', '12.0.0', true],
      ['12.5.0', '12.6.0', false],
      ['0.1.0', '1.0.0', true],
      ['0.1.0', '0.2.0', false],
      ['x.1', '2.0', false],
    ])('app %s against %s: forced %s', (app, required, forced) => {
      expect(updateForced(app, required)).toBe(forced);
    });

    const required = {
      version: '2.0.0',
      androidText: { value: 'On Google Play' },
      iosText: { value: 'On the App Store' },
    };
    it.each([
      ['android', ['Está disponível uma nova atualização', 'On Google Play']],
      ['ios', ['Está disponível uma nova atualização', 'On the App Store']],
      ['web', ['Está disponível uma nova atualização', 'On the App Store', 'On Google Play']],
    ] as const)('on %s shows the paragraphs %j', (platform, paragraphs) => {
      expect(updateParagraphs(platform, required)).toEqual(paragraphs);
    });

    // The paragraph stays in the list as an empty string, so the result still has two entries.
    it('leaves a missing platform text empty', () => {
      expect(updateParagraphs('android', { version: '2' })).toEqual([
        'Está disponível uma nova atualização',
        '',
      ]);
    });
  });

  describe('the replacement rule', () => {
    // The title can vary while updatedAt stays the same, which is what the test of unchanged feeds
    // needs.
    const feed = (updatedAt?: string, title = 'a'): HomeFeed[] => [
      { updatedAt, top: [{ title }], mid: [], bottom: [], recipes: [] },
    ];

    it('takes a feed whose updatedAt differs, the first over the placeholder', () => {
      // The placeholder's updatedAt is undefined and so differs from a real date, which lets the
      // first fetched feed in.
      expect(replacesFeed(placeholderFeed(), feed('2026-01-01'))).toBe(true);
      expect(replacesFeed(feed('2026-01-01'), feed('2026-01-02'))).toBe(true);
    });

    it('keeps the held feed when updatedAt is unchanged, even with other content', () => {
      // Changed content with the same updatedAt is not taken over, so the feed's date has to move
      // for an edit to show.
      expect(replacesFeed(feed('2026-01-01', 'a'), feed('2026-01-01', 'b'))).toBe(false);
    });

    it('has a placeholder of three blank carousels and three blank highlights, no version', () => {
      const [placeholder] = placeholderFeed();
      expect(placeholder.updatedAt).toBeUndefined();
      expect(placeholder.version).toBeUndefined();
      expect([placeholder.top, placeholder.mid, placeholder.bottom].map((l) => l.length)).toEqual([
        1, 1, 1,
      ]);
      expect(placeholder.recipes).toHaveLength(3);
      // The blank kind matters as well as the blank texts: slideTarget gives null for it, so
      // tapping a placeholder slide leads nowhere.
      expect(placeholder.top[0]).toEqual({
        kind: '',
        image: '',
        color: '',
        title: '',
        description: '',
        detail: '',
        action: '',
      });
    });
  });

  describe('reading an answer', () => {
    // Null tells the caller that the answer holds no usable feed; a list needs at least one record
    // to be accepted.
    it.each([
      ['not a list', { top: [] }],
      ['an empty list', []],
      ['a list of no record', ['feed']],
      ['null', null],
    ])('refuses %s', (_, answer) => {
      expect(readFeedAnswer(answer)).toBeNull();
    });

    it('gives lists in place of missing or malformed carousels and drops non-records', () => {
      // Here top is a string and becomes an empty list, mid loses 3 and null, and the absent
      // bottom and version become empty lists. The two empty recipe records stay, because being a
      // record is enough.
      const [feed] = readFeedAnswer([
        { updatedAt: 'x', top: 'none', mid: [{ kind: 'event' }, 3, null], recipes: [{}, {}] },
      ])!;
      expect(feed).toMatchObject({
        updatedAt: 'x',
        top: [],
        mid: [{ kind: 'event' }],
        bottom: [],
        recipes: [{}, {}],
        version: [],
      });
    });
  });

  describe('a tap on a feed item', () => {
    // An event opens by its own _id, while a recipe opens by its action. A url needs a full http
    // or https address, and other schemes, relative paths and unknown kinds give null. A search
    // without text still opens the recipe list.
    it.each([
      [
        'search',
        { kind: 'search', action: 'sopa' },
        { screen: ['recipes'], args: { mode: 'search', text: 'sopa' } },
      ],
      [
        'search without text',
        { kind: 'search', action: '' },
        { screen: ['recipes'], args: { mode: 'search', text: '' } },
      ],
      ['recipe', { kind: 'recipe', action: '5f1c' }, { screen: ['recipe', '5f1c'] }],
      [
        'event, by its own id',
        { _id: 'event-natal', kind: 'event', action: 'natal' },
        { screen: ['event', 'event-natal'] },
      ],
      [
        'url with https',
        { kind: 'url', action: 'https://shop.example.com/a?b=1' },
        { address: 'https://shop.example.com/a?b=1' },
      ],
      [
        'url with http',
        { kind: 'url', action: 'http://example.com' },
        { address: 'http://example.com' },
      ],
      ['url with javascript:', { kind: 'url', action: 'javascript:alert(1)' }, null],
      ['url with intent:', { kind: 'url', action: 'intent://scan/#Intent;scheme=zxing;end' }, null],
      ['url with a relative path', { kind: 'url', action: '/home' }, null],
      ['an empty kind', { kind: '', action: 'sopa' }, null],
      ['an unknown kind', { kind: 'video', action: 'x' }, null],
      ['no kind', { action: 'x' }, null],
    ])('%s', (_, item, target) => {
      expect(slideTarget(item)).toEqual(target);
    });
  });

  // The count is used only for the star symbol, and a negative or non-numeric count becomes 0. The
  // cast lets a string past the type checker to stand for malformed feed data.
  it.each([
    ['star, 3', { symbolType: 'star', symbolCount: 3 }, 3],
    ['star, 0', { symbolType: 'star', symbolCount: 0 }, 0],
    ['none, 5', { symbolType: 'none', symbolCount: 5 }, 0],
    ['star, not a number', { symbolType: 'star', symbolCount: 'x' as unknown as number }, 0],
    ['star, negative', { symbolType: 'star', symbolCount: -2 }, 0],
  ])('a highlight with %s shows that many stars', (_, highlight, n) => {
    expect(starCount(highlight)).toBe(n);
  });

  // Being signed in is decided first, so a guest with 4 cooked recipes still goes to login. After
  // that, a count above zero leads to the profile and zero to the results.
  it.each([
    [false, 0, 'login'],
    [false, 4, 'login'],
    [true, 2, 'profile'],
    [true, 0, 'results'],
  ] as const)('the counter, signed in %s with %d cooked, leads to %s', (logged, cooked, target) => {
    expect(counterTarget(logged, cooked)).toBe(target);
  });
});
