/*
 * Renders the HelpPages component on the doubles of setupHelp and checks what reaches the DOM, the
 * navigation and the back button for each mode. The static topics are compared across languages,
 * the frequent questions are driven by clicks, typed input and fake timers, and an answer is
 * checked for plain text and accepted addresses. Most tests go through the open helper, which
 * starts the page and lets its loading settle. A test that opens the page more than once resets
 * the testing module in between.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';

import { TagService } from '../../core/catalogue/tag.service';
import { setupHelp, HelpSetup } from '../../../testing/help-testing';
import { FAQ_LIST_TIMEOUT_MS, HelpPages } from './help-pages.page';

/**
 * Two groups share the title "Cooktop" on purpose, because the open group is known by its title
 * and not by its position.
 */
const GROUPS = [
  { title: 'Cooktop', recipes: [{ id: 'q1', title: 'How do I clean it?' }] },
  {
    title: 'App',
    recipes: [
      { id: 'q2', title: 'How do I sign in?' },
      { id: 'q3', title: 'Why pair?' },
    ],
  },
  { title: 'Cooktop', recipes: [{ id: 'q4', title: 'Which pans?' }] },
];

describe('HelpPages', () => {
  // The first detectChanges runs ngOnInit, which starts any loading; whenStable lets that finish,
  // and the second detectChanges draws the signals it set. With one pass alone the frequent
  // questions would still be missing from the DOM.
  async function open(options: HelpSetup) {
    const t = setupHelp(options);
    const fixture = TestBed.createComponent(HelpPages);
    fixture.detectChanges();
    await fixture.whenStable();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const texts = (selector: string) =>
      [...el.querySelectorAll<HTMLElement>(selector)].map((e) => e.textContent!.trim());
    const render = async () => {
      await fixture.whenStable();
      fixture.detectChanges();
    };
    return { ...t, fixture, page: fixture.componentInstance, el, texts, render };
  }

  describe('static topics', () => {
    it.each([
      ['en', ['140°F', '200°F', '250°F', '300°F', '355°F']],
      ['pt', ['60°C', '90°C', '120°C', '150°C', '180°C']],
      ['es', ['60°C', '90°C', '120°C', '150°C', '180°C']],
    ])('manual mode and remote control show the same five tiles in %s', async (lang, values) => {
      const manual = await open({ params: { mode: 'mode-manual' }, lang });
      expect(manual.texts('.help-tiles__value')).toEqual(values);
      const manualNames = manual.texts('.help-tiles__name');
      // TestBed takes no new configuration once a component has been created, so the module is
      // reset before the page opens with another mode. The tile names are read beforehand, while
      // the first page still exists.
      TestBed.resetTestingModule();
      const remote = await open({ params: { mode: 'remote-control' }, lang });
      expect(remote.texts('.help-tiles__value')).toEqual(values);
      expect(remote.texts('.help-tiles__name')).toEqual(manualNames);
    });

    it('the remote-control topic has no Buttons section and its own title, lead and box', async () => {
      const t = await open({ params: { mode: 'remote-control' } });
      expect(t.texts('.help-topic__heading')).toEqual(['Remote Control Mode']);
      expect(t.texts('.help-topic__subheading')).not.toContain('Buttons');
      expect(t.el.querySelector('.help-topic__lead')!.textContent).toContain('experienced');
      expect(t.el.querySelector('.help-topic__attention')!.textContent).toContain('10 minutes');
      TestBed.resetTestingModule();
      const manual = await open({ params: { mode: 'mode-manual' } });
      expect(manual.texts('.help-topic__subheading')[0]).toBe('Buttons');
    });

    it('the error table has the seven codes in order, the same in every language', async () => {
      const codes: string[][] = [];
      for (const lang of ['en', 'pt', 'es']) {
        const t = await open({ params: { mode: 'error-code' }, lang });
        codes.push(t.texts('.help-errors__code'));
        expect(t.el.querySelectorAll('.help-errors th')).toHaveLength(3);
        TestBed.resetTestingModule();
      }
      // textContent puts nothing between neighbouring elements, so number and name run together,
      // as in "ERR. 1IGBT TEMP". The last row comes from the stem "error--": its number 15 stands
      // in the catalogue text, not in the key.
      expect(codes[0]).toEqual([
        'ERR. 1IGBT TEMP',
        'ERR. 2LOW TEMP',
        'ERR. 4HIGH TEMP',
        'ERR. 5OVERLOAD',
        'ERR. 6VOLTAGE',
        'ERR. 10LONG PERIOD',
        'ERR. 15CLEAN PANNEL',
      ]);
      expect(codes[1]).toEqual(codes[0]);
      expect(codes[2]).toEqual(codes[0]);
    });

    it('renders the icons of the markup, and drops what the sanitiser refuses', async () => {
      const t = await open({ params: { mode: 'mode-manual' } });
      const icon = t.el.querySelector<HTMLImageElement>('.help-topic img.help-icon-text')!;
      expect(icon.getAttribute('src')).toBe('../../../assets/img/nextBtn.png');
      expect(t.el.querySelector('.help-topic b')).not.toBeNull();
      const translate = TestBed.inject(TranslateService);
      // The final true merges this one text into the English catalogue; without it the other help
      // texts would be replaced.
      translate.setTranslation(
        'en',
        {
          helpPages: {
            'mode-manual': {
              'mode-manual':
                'A<br><img class="help-icon" src="x.png" onerror="alert(1)"><script>alert(2)</script>',
            },
          },
        },
        true,
      );
      // An OnPush view is skipped by detectChanges unless it is marked, so the mark makes sure the
      // new heading is drawn.
      t.fixture.componentRef.changeDetectorRef.markForCheck();
      t.fixture.detectChanges();
      const heading = t.el.querySelector('.help-topic__heading')!;
      expect(heading.querySelector('br')).not.toBeNull();
      expect(heading.querySelector('img')!.getAttribute('class')).toBe('help-icon');
      expect(heading.querySelector('img')!.hasAttribute('onerror')).toBe(false);
      expect(heading.querySelector('script')).toBeNull();
    });

    // A missing mode becomes the empty string and "nothing" stays as it is. Neither passes
    // isStaticTopic, so the page has no blocks, and neither starts a load.
    it.each([[{}], [{ mode: 'nothing' }]])(
      'a mode it does not know (%j) shows the back button alone',
      async (params) => {
        const t = await open({ params });
        expect(t.el.querySelector('.help-back')).not.toBeNull();
        expect(t.el.querySelector('article, section')).toBeNull();
      },
    );

    it('ignores an extra id', async () => {
      const t = await open({ params: { mode: 'app-help', id: 'x' } });
      expect(t.texts('.help-topic__heading')).toEqual(['App Help']);
      // Only the mode "question" loads a document, so an id beside a static topic must cause no
      // request.
      expect(t.recipes.getRecipeByID).not.toHaveBeenCalled();
    });

    it('registers one "help-pages" handler while on show and removes it when left', async () => {
      const t = await open({ params: { mode: 'error-code' } });
      // TestBed does not run Ionic's view hooks, so the test calls them itself. Entering twice
      // must still leave a single handler, and leaving once must remove it.
      t.page.ionViewDidEnter();
      t.page.ionViewDidEnter();
      expect(t.backbutton.names()).toEqual(['help-pages']);
      t.page.ionViewWillLeave();
      expect(t.backbutton.names()).toEqual([]);
    });
  });

  describe('frequent questions', () => {
    it('opens one group at a time, by title', async () => {
      const t = await open({
        params: { mode: 'faq' },
        recipes: { getFaqPage: async () => GROUPS },
      });
      expect(t.texts('.help-topic__heading')).toEqual(['FAQ']);
      expect(t.texts('.help-faq__question')).toEqual([]);
      // The titles are queried afresh for each tap, and the render afterwards brings the changed
      // selection into the DOM before the next check.
      const tapGroup = async (index: number) => {
        t.el.querySelectorAll<HTMLElement>('.help-faq__group-title')[index]!.click();
        await t.render();
      };
      await tapGroup(1);
      expect(t.texts('.help-faq__question')).toEqual(['How do I sign in?', 'Why pair?']);
      // Index 0 closes "App" and opens both "Cooktop" groups, so q1 and q4 show together. Index 2
      // bears the same title, so tapping it next closes both rather than opening another.
      await tapGroup(0);
      expect(t.texts('.help-faq__question')).toEqual(['How do I clean it?', 'Which pans?']);
      await tapGroup(2);
      expect(t.texts('.help-faq__question')).toEqual([]);
      await tapGroup(1);
      t.el.querySelector<HTMLElement>('.help-faq__question')!.click();
      expect(t.opened.at(-1)).toEqual({
        path: ['help-pages'],
        args: { mode: 'question', id: 'q2' },
      });
    });

    it('hands an empty search to the recipe list, after setting the search text', async () => {
      const t = await open({ params: { mode: 'faq' } });
      const tags = TestBed.inject(TagService);
      // The old value proves that an empty field overwrites the shared search text; had
      // openResults skipped empty input, "old" would remain.
      tags.searchText = 'old';
      t.el.querySelector<HTMLElement>('.help-faq__go')!.click();
      expect(tags.searchText).toBe('');
      expect(t.opened.at(-1)).toEqual({
        path: ['recipes'],
        args: { mode: 'search', text: '', type: 'faq' },
      });
      const field = t.el.querySelector<HTMLInputElement>('.help-faq__field')!;
      field.value = 'senha';
      // Setting value from code fires no event, so the input event is sent by hand; onSearchInput
      // then copies the text into the signal that openResults reads.
      field.dispatchEvent(new Event('input'));
      t.el.querySelector('form')!.dispatchEvent(new Event('submit'));
      expect(tags.searchText).toBe('senha');
      expect(t.opened.at(-1)!.args).toEqual({ mode: 'search', text: 'senha', type: 'faq' });
    });

    it('a list later than the limit still fills the page; a failed one leaves heading and field', async () => {
      // The fake clock must be in place before the page is created, or the wait would run on a
      // real 30 s timer.
      vi.useFakeTimers();
      try {
        // Keeps the resolve function of the request, so the test alone decides when the list
        // arrives.
        let answer!: (groups: typeof GROUPS) => void;
        const t = setupHelp({
          params: { mode: 'faq' },
          recipes: { getFaqPage: () => new Promise((resolve) => (answer = resolve)) },
        });
        const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
        const fixture = TestBed.createComponent(HelpPages);
        fixture.detectChanges();
        // Checks both sides of the limit: no warning after 29,999 ms, and one after the next
        // millisecond makes it 30,000.
        await vi.advanceTimersByTimeAsync(FAQ_LIST_TIMEOUT_MS - 1);
        expect(warn).not.toHaveBeenCalled();
        await vi.advanceTimersByTimeAsync(1);
        expect(warn).toHaveBeenCalled();
        // The wait is already over here, yet loadFaq attached its own handler to the request, and
        // that handler still fills the list.
        answer(GROUPS);
        // Advancing by zero moves no time but lets the pending promise callbacks run, so the
        // groups are set before the page is drawn.
        await vi.advanceTimersByTimeAsync(0);
        fixture.detectChanges();
        const el = fixture.nativeElement as HTMLElement;
        expect(el.querySelectorAll('.help-faq__group')).toHaveLength(3);
        void t;
      } finally {
        // Real timers return even when a check above fails, and the second half needs them because
        // open waits for the fixture to become stable.
        vi.useRealTimers();
      }
      TestBed.resetTestingModule();
      const failed = await open({
        params: { mode: 'faq' },
        recipes: { getFaqPage: async () => Promise.reject(new Error('500')) },
      });
      expect(failed.texts('.help-topic__heading')).toEqual(['FAQ']);
      expect(failed.el.querySelector('.help-faq__field')).not.toBeNull();
      expect(failed.el.querySelectorAll('.help-faq__group')).toHaveLength(0);
    });
  });

  describe('an answer', () => {
    const answer = (doc: object) =>
      open({ params: { mode: 'question', id: 'q1' }, recipes: { getRecipeByID: async () => doc } });

    it('shows title and description as text, the video muted, paused, inline, with the picture as poster', async () => {
      const t = await answer({
        title: 'Como <b>limpar</b>?',
        description: 'Use um pano <b>macio</b>.',
        image: 'https://media.example/p.jpg',
        media: 'https://media.example/v.mp4',
      });
      expect(t.recipes.getRecipeByID).toHaveBeenCalledWith('q1', 'details');
      // The tags are expected as visible characters: an answer is bound as text, unlike the static
      // topics, whose markup is rendered.
      expect(t.el.querySelector('.help-topic__heading')!.textContent).toBe('Como <b>limpar</b>?');
      expect(t.el.querySelector('.help-answer__text b')).toBeNull();
      expect(t.el.querySelector('.help-answer__text')!.textContent).toContain('<b>macio</b>');
      const video = t.el.querySelector('video')!;
      expect(video.muted).toBe(true);
      expect(video.paused).toBe(true);
      expect(video.autoplay).toBe(false);
      expect(video.hasAttribute('playsinline')).toBe(true);
      expect(video.controls).toBe(true);
      expect(video.getAttribute('poster')).toBe('https://media.example/p.jpg');
      expect(t.el.querySelector<HTMLImageElement>('.help-answer__picture')!.alt).toBe(
        'Recipe Media',
      );
    });

    // Each row gives the test name, the fields added to the answer, and whether a picture and a
    // player are expected.
    it.each([
      ['no picture: no picture and no poster', { media: 'https://m/v.mp4' }, false, true],
      ['an empty video: no player', { image: 'https://m/p.jpg', media: '' }, true, false],
      [
        'addresses that are not web addresses are not used',
        { image: 'javascript:x', media: 'data:video/mp4,x' },
        false,
        false,
      ],
    ])('%s', async (_, doc, picture, player) => {
      const t = await answer({ title: 'Q', description: 'A', ...doc });
      expect(t.el.querySelector('.help-answer__picture') !== null).toBe(picture);
      const video = t.el.querySelector('video');
      expect(video !== null).toBe(player);
      // No row has both a usable picture and a usable video, so any player shown here must come
      // without a poster.
      if (video) expect(video.hasAttribute('poster')).toBe(false);
    });
  });
});
