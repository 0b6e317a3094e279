/*
 * Drives the home page through its rendered DOM and checks where taps lead, with fakes standing in
 * for the browser, the back button, navigation and the server's answers. The openPage helper
 * prepares the answers, creates the page, runs the Ionic entry hooks by hand and lets pending
 * promises settle before handing everything back. The tests then click or type and compare what
 * the fakes recorded. A feed that answers leads to the loaded view; one that never answers keeps
 * the skeleton on screen.
 */
import { TestBed } from '@angular/core/testing';

import { FakeBrowser } from '../../../testing/fake-browser';
import { feedAnswer, setupHome, tokenFor, userRecord } from '../../../testing/home-testing';
import { Tag } from '../../core/catalogue/catalogue';
import { BackButtonService } from '../../core/shared/back-button.service';
import { CarouselDirective } from '../../core/shared/carousel.directive';
import { BROWSER } from '../../platform/browser';
import { HomePage } from './home.page';

/**
 * Eight tags, two more than the page shows, so the cut to six is visible. Tag 1 has no colour and
 * exercises the white fallback.
 */
const TAGS: Tag[] = Array.from({ length: 8 }, (_, i) => ({
  slug: `tag-${i}`,
  title: `Tag ${i}`,
  color: i === 1 ? undefined : '#ffd25e',
  url: `http://media/tag-${i}.jpg`,
}));

/** The home page drawn over fakes (no swiping carousel in jsdom), created and entered. */
async function openPage(options: { token?: string; feed?: 'never' } = {}) {
  // Both fakes are returned to the test as well as provided, so it can read the opened addresses
  // and the registered back handler afterwards.
  const browser = new FakeBrowser();
  const backButton = { register: vi.fn(), unregisterByName: vi.fn() };
  const t = setupHome({
    token: options.token ?? null,
    stored: { onboard: 'true' },
    providers: [
      { provide: BROWSER, useValue: browser },
      { provide: BackButtonService, useValue: backButton },
    ],
    // TestBed refuses overrides once something has been injected, so the directive has to be
    // removed in this hook. The swiper elements then remain plain custom elements whose slides can
    // still be clicked.
    beforeInject: () =>
      TestBed.overrideComponent(HomePage, { remove: { imports: [CarouselDirective] } }),
  });
  t.recipes.tagsAnswer = async () => TAGS;
  // One executed recipe makes the cooked count 1, which sends a signed-in user's counter to the
  // profile.
  t.users.user = async () =>
    userRecord({
      onboard: true,
      recipes: {
        favorites: [],
        executed: [{ id: 'r', portion: '2', time: 1, step: 1, totalStep: 1, executedAt: '' }],
      },
    });
  // A promise that never settles keeps the first load pending, so the skeleton stays. Otherwise
  // the feed holds one case per branch: a web address, a script address and an event, then
  // highlights with five stars, no stars and a medal.
  t.recipes.homeDefault =
    options.feed === 'never'
      ? () => new Promise(() => undefined)
      : async () =>
          feedAnswer('2026-01-01', {
            top: [
              { _id: 'a', kind: 'url', title: 'Safe', action: 'https://shop.example.com' },
              { _id: 'b', kind: 'url', title: 'Script', action: 'javascript:alert(1)' },
              { _id: 'c', kind: 'event', title: 'Event', action: 'natal' },
            ],
            recipes: [
              { title: 'Five', action: 'r5', symbolType: 'star', symbolCount: 5, image: 'x.jpg' },
              { title: 'None', action: 'r0', symbolType: 'star', symbolCount: 0 },
              { title: 'Other', action: 'r3', symbolType: 'medal', symbolCount: 3 },
            ],
          });
  const fixture = TestBed.createComponent(HomePage);
  const page = fixture.componentInstance;
  fixture.detectChanges();
  // TestBed does not run Ionic's view hooks, so they are called here in the order the router
  // outlet would use. Without them neither the entry sequence nor the back handler would start.
  page.ionViewWillEnter();
  page.ionViewDidEnter();
  // The tag request serves as the sign that loading is under way; it is made even when the feed
  // never answers.
  await vi.waitFor(async () => {
    await Promise.resolve();
    expect(t.recipes.getTagList).toHaveBeenCalled();
  });
  // Twenty microtask turns let the chained promises behind the load finish before the view is
  // drawn again. A longer chain of awaits in the sequences may need more turns.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const click = (selector: string, index = 0) => {
    // An index with no matching element throws here, so a missing button fails the test instead of
    // passing unnoticed.
    el.querySelectorAll<HTMLElement>(selector)[index].click();
    fixture.detectChanges();
  };
  return { ...t, fixture, page, el, browser, backButton, click };
}

describe('HomePage', () => {
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('registers a back handler that does nothing while shown, and removes it when left', async () => {
    const t = await openPage();
    expect(t.backButton.register).toHaveBeenCalledExactlyOnceWith('home', expect.any(Function));
    // Calls the handler that was registered, as a press of the back button would, and then checks
    // that no navigation followed.
    expect(t.backButton.register.mock.calls[0][1]()).toBeUndefined();
    expect(t.navigation.opened).toEqual([]);
    // The handler is released in the second hook, so both are run in Ionic's order.
    t.page.ionViewWillLeave();
    t.page.ionViewDidLeave();
    expect(t.backButton.unregisterByName).toHaveBeenCalledExactlyOnceWith('home');
  });

  describe('the loaded view', () => {
    it('shows the first six featured tags in order, a tag without colour in white', async () => {
      const t = await openPage();
      const titles = [...t.el.querySelectorAll<HTMLElement>('.loaded .tag-title')];
      expect(titles.map((e) => e.textContent)).toEqual(TAGS.slice(0, 6).map((tag) => tag.title));
      expect(titles[1].style.color).toBe('rgb(255, 255, 255)');
      // The DOM reports colours as rgb, so #ffd25e reads as 255, 210, 94.
      expect(titles[0].style.color).toBe('rgb(255, 210, 94)');
      t.click('.loaded .tag', 2);
      expect(t.navigation.opened).toEqual([['recipes', { mode: 'search', tagSlugs: 'tag-2' }]]);
    });

    it('shows the stars a highlight asks for, and opens its recipe', async () => {
      const t = await openPage();
      const highlights = [...t.el.querySelectorAll('.loaded .highlight')];
      // The third highlight has a count of 3 but its symbol is a medal, so it draws no stars.
      expect(highlights.map((h) => h.querySelectorAll('.stars img').length)).toEqual([5, 0, 0]);
      // The highlight without stars still opens its recipe: the tap depends on the action alone.
      t.click('.loaded .highlight', 1);
      expect(t.navigation.opened).toEqual([['recipe', 'r0']]);
    });

    it('hands only a web address of a "url" slide to the browser; an event opens by its id', async () => {
      const t = await openPage();
      t.click('.loaded swiper-container.top swiper-slide', 0);
      t.click('.loaded swiper-container.top swiper-slide', 1);
      t.click('.loaded swiper-container.top swiper-slide', 2);
      // Slide b carries a javascript: address and reaches neither the browser nor the navigation.
      // The event slide opens with its _id, c, and not with its action, natal.
      expect(t.browser.opened).toEqual(['https://shop.example.com']);
      expect(t.navigation.opened).toEqual([['event', 'c']]);
    });

    it.each([
      ['a guest', undefined, ['/login', '/login']],
      [
        'a signed-in user with a cooked recipe',
        tokenFor('ana@example.com'),
        ['/myProfile', '/myRecipes'],
      ],
    ])('for %s the counter and favourites open %j', async (_, token, targets) => {
      const t = await openPage({ token });
      t.click('.loaded .entry.counter');
      t.click('.loaded .entry.favorites');
      // Paths opened by URL are recorded as plain strings, while screens opened by commands are
      // recorded as arrays with their arguments.
      expect(t.navigation.opened).toEqual(targets);
    });

    it('opens the filter screen and the search results with the box text; "View more" the categories', async () => {
      const t = await openPage();
      const input = t.el.querySelector<HTMLInputElement>('.loaded .search-input')!;
      input.value = 'arroz';
      // Setting value from code fires no event, so the input event is sent by hand to bring the
      // text into the page's state.
      input.dispatchEvent(new Event('input'));
      t.click('.loaded .filter-button');
      t.click('.loaded .search-button');
      input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      t.click('.loaded .see-more');
      // The results appear twice because the search button and the Enter key both lead to them
      // with the same text.
      expect(t.navigation.opened).toEqual([
        ['search', { text: 'arroz' }],
        ['recipes', { mode: 'search', text: 'arroz' }],
        ['recipes', { mode: 'search', text: 'arroz' }],
        ['recipes', { mode: 'category' }],
      ]);
    });
  });

  describe('the skeleton', () => {
    it('has no menu button; its favourites card opens the favourites for everyone; Enter searches', async () => {
      const t = await openPage({ feed: 'never' });
      expect(t.el.querySelector('.skeleton')).not.toBeNull();
      expect(t.el.querySelector('ion-menu-button')).toBeNull();
      expect(t.el.querySelectorAll('.skeleton .tag')).toHaveLength(6);
      // The token is absent here, yet this card goes to /myRecipes, whereas the loaded view sends
      // a guest to /login.
      t.click('.skeleton .sk-favorites');
      const input = t.el.querySelector<HTMLInputElement>('.skeleton .search-input')!;
      input.value = 'sopa';
      input.dispatchEvent(new Event('input'));
      input.dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      t.click('.skeleton .see-more');
      expect(t.navigation.opened).toEqual([
        '/myRecipes',
        ['recipes', { mode: 'search', text: 'sopa' }],
        ['recipes', { mode: 'category' }],
      ]);
    });

    it('gives a guest the invitation from its remote-control card', async () => {
      const t = await openPage({ feed: 'never' });
      t.click('.skeleton .sk-remote');
      // The invitation opens asynchronously after the click, so its header is polled for.
      await vi.waitFor(() => expect(t.modals.headers()).toEqual(['Login']));
    });
  });
});
