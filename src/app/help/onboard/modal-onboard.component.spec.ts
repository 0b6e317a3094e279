/*
 * Exercises the onboarding tour through its rendered slides and its public methods, with recording
 * fakes in place of the modal, navigation, user service and back button. The setup helper sets the
 * inputs, lets the sign-in check finish and draws the slides; a test then clicks an element and
 * reads what the fakes recorded. The carousel directive is taken out of the component before it is
 * created, so no Swiper handle arrives by itself and the arrow test passes one in by hand. The
 * tests of the unanswered request switch to fake timers before the setup.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService } from '@ngx-translate/core';
import type { Swiper } from 'swiper';

import { Deferred, FakeNavigation } from '../../../testing/home-testing';
import { provideTestTranslations } from '../../../testing/translate';
import { NavigationService } from '../../core/navigation/navigation.service';
import { CarouselDirective } from '../../core/shared/carousel.directive';
import { BackButtonService } from '../../core/shared/back-button.service';
import { UserService } from '../../core/user/user.service';
import { ModalOnboardComponent } from './modal-onboard.component';

/** A carousel handle of six slides that moves where it is told. */
function fakeCarousel() {
  // The component computes each move from activeIndex, so slideTo must write it back for repeated
  // calls to advance. The on mock only records its listener, which means slideChange never fires
  // here and the component's index signal stays at 0.
  const swiper = {
    activeIndex: 0,
    slides: new Array(6).fill(null),
    on: vi.fn(),
    slideTo: vi.fn((i: number) => void (swiper.activeIndex = i)),
  };
  return swiper;
}

/** The tour without its carousel (jsdom draws no swiping carousel); its handle is faked. */
function createTour() {
  // Runs the constructor but no change detection, so a caller can still set inputs before the view
  // is built and the sign-in check starts.
  return TestBed.createComponent(ModalOnboardComponent);
}

function withoutCarousel() {
  // Has to run before the component is created, because TestBed compiles the component with the
  // overrides known at that moment.
  TestBed.overrideComponent(ModalOnboardComponent, { remove: { imports: [CarouselDirective] } });
}

/**
 * Resolves once the sign-in answer has been taken in and the slides are drawn. The signedIn
 * argument is what the user service will answer, while onboard picks the flow; the two are
 * independent, so a guest can be shown flow 2.
 */
async function setup(onboard: '1' | '2', signedIn: boolean, closeOnBack = false) {
  // The component chains catch onto the result of dismiss, so the mock must return a promise; a
  // bare vi.fn() would make closing throw.
  const modal = { dismiss: vi.fn(async () => true) };
  const navigation = new FakeNavigation();
  // By default the server accepts an update at once. Tests that need a slow or failing answer
  // replace a single call and leave this default for the following one.
  const users = {
    isLoggedIn: vi.fn(async () => signedIn),
    updateUserData: vi.fn((_changes: unknown): Promise<unknown> => Promise.resolve({})),
  };
  const backButton = { register: vi.fn(), unregisterByName: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(),
      { provide: IonModalToken, useValue: modal },
      { provide: NavigationService, useValue: navigation },
      { provide: UserService, useValue: users },
      { provide: BackButtonService, useValue: backButton },
    ],
  });
  withoutCarousel();
  TestBed.inject(TranslateService).use('en');
  const fixture = createTour();
  // The inputs must be in place before the first change detection: the start routine reads
  // closeOnBack when the view has been built and does not look at it again until destruction.
  Object.assign(fixture.componentInstance, { onboard, closeOnBack });
  fixture.detectChanges();
  // The sign-in check answers a few turns later.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  // The check has set its signals by now, and this second pass draws the slides that depend on
  // them.
  fixture.detectChanges();
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const render = async () => {
    fixture.detectChanges();
    await fixture.whenStable();
  };
  return {
    fixture,
    tour: fixture.componentInstance,
    el,
    modal,
    navigation,
    users,
    backButton,
    render,
  };
}

/**
 * Template whitespace is trimmed, and the texts keep document order, so a comparison also checks
 * the order of buttons or headings.
 */
const texts = (el: Element, selector: string) =>
  [...el.querySelectorAll(selector)].map((e) => e.textContent?.trim());

describe('ModalOnboardComponent', () => {
  it.each([
    [
      '1',
      'Welcome to Vimo!',
      'Congratulations!',
      ['CREATE AN ACCOUNT', 'DEMO', 'HOMEPAGE'],
      'on1slide',
    ],
    ['2', 'Here we go...', 'Thanks!', ['VIMO CONNECTION', 'DEMO', 'HOMEPAGE'], 'on2slide'],
  ] as const)(
    'flow %s: five picture slides and the last with its three buttons',
    async (flow, first, last, buttons, picture) => {
      const { el } = await setup(flow, false);
      const slides = el.querySelectorAll('swiper-slide');
      expect(slides).toHaveLength(6);
      expect(slides[0].querySelector('h2')?.textContent).toBe(first);
      expect(slides[5].querySelector('h2')?.textContent).toBe(last);
      expect(texts(slides[5], 'ion-button')).toEqual(buttons);
      // The sixth slide has no picture, hence five sources. For flow 1 and n = 3 the expected path
      // is assets/img/on1slide3.jpg.
      expect(
        [...el.querySelectorAll<HTMLImageElement>('.slide-picture')].map((i) =>
          i.getAttribute('src'),
        ),
      ).toEqual([1, 2, 3, 4, 5].map((n) => `assets/img/${picture}${n}.jpg`));
      // No back arrow on the first slide, no forward arrow on the last.
      expect(slides[0].querySelector('.arrow.prev')).toBeNull();
      expect(slides[0].querySelector('.arrow.next')).not.toBeNull();
      expect(slides[1].querySelector('.arrow.prev')).not.toBeNull();
      expect(slides[5].querySelector('.arrow.next')).toBeNull();
      expect(slides[5].querySelector('.arrow.prev')).not.toBeNull();
    },
  );

  it('shows nothing until it knows whether a user is signed in', async () => {
    // A promise held open by the test keeps the component in the state before the sign-in answer,
    // which the setup helper would have run past.
    const signedIn = new Deferred<boolean>();
    const modal = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        { provide: IonModalToken, useValue: modal },
        { provide: NavigationService, useValue: new FakeNavigation() },
        { provide: UserService, useValue: { isLoggedIn: () => signedIn.promise } },
      ],
    });
    withoutCarousel();
    const fixture = createTour();
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('swiper-container')).toBeNull();
    signedIn.resolve(false);
    for (let i = 0; i < 5; i++) await Promise.resolve();
    fixture.detectChanges();
    expect((fixture.nativeElement as HTMLElement).querySelector('swiper-container')).not.toBeNull();
  });

  it('moves one slide with the arrows, never past the ends', async () => {
    const { tour } = await setup('1', false);
    const swiper = fakeCarousel();
    // Stands in for the directive's ready event. Until a handle has been passed in, both arrow
    // methods return without doing anything.
    tour.carouselReady(swiper as unknown as Swiper);
    tour.slideToPrev();
    expect(swiper.activeIndex).toBe(0);
    // Seven steps from slide 0 are two more than needed: the target is the smaller of activeIndex
    // + 1 and 5, so the sixth and seventh calls ask for slide 5 again.
    for (let i = 0; i < 7; i++) tour.slideToNext();
    expect(swiper.activeIndex).toBe(5);
    tour.slideToPrev();
    expect(swiper.activeIndex).toBe(4);
  });

  // The first button of flow 2 is left out because it opens the connection overlay instead of
  // navigating.
  it.each([
    ['1', '.first-button', ['register']],
    ['1', '.demo-button', ['recipes', { mode: 'demo' }]],
    ['1', '.home-button', ['home']],
    ['2', '.demo-button', ['recipes', { mode: 'demo' }]],
    ['2', '.home-button', ['home']],
  ] as const)('flow %s, %s: starts its navigation, then closes', async (flow, button, target) => {
    const { el, navigation, modal } = await setup(flow, true);
    el.querySelector<HTMLElement>(`.last-slide ${button}`)!.click();
    expect(navigation.opened).toEqual([target]);
    expect(modal.dismiss).toHaveBeenCalledOnce();
    // Vitest numbers the calls of all mocks with one shared counter, so the two numbers can be
    // compared across mocks. The navigation has to be requested before the modal is dismissed.
    expect(navigation.open.mock.invocationCallOrder[0]).toBeLessThan(
      modal.dismiss.mock.invocationCallOrder[0],
    );
  });

  it('flow 2: the connection overlay opens over slide 6 and its close and OK hide it', async () => {
    const { el, render, modal } = await setup('2', true);
    // Both ways of closing are tried on the same tour, so the second round also shows that the
    // overlay can be opened again.
    for (const close of ['.connection-close', '.got']) {
      el.querySelector<HTMLElement>('.last-slide .first-button')!.click();
      await render();
      const overlay = el.querySelector('.connection')!;
      expect(overlay.querySelector('h2')?.textContent).toBe('How to connect your Belvarossi Vimo');
      expect(texts(overlay, 'h3')).toEqual([
        'Bluetooth connection',
        "Vimo's Software Update",
        'Remote Control',
        'Tutorial Recipe',
      ]);
      expect(overlay.querySelector('img')?.getAttribute('src')).toBe('assets/img/cooktopTop.png');
      overlay.querySelector<HTMLElement>(close)!.click();
      await render();
      expect(el.querySelector('.connection')).toBeNull();
    }
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  // The line needs both flow 2 and a signed-in user; then each of the six slides carries it, the
  // last one included.
  it.each([
    ['flow 1, signed in', 0, '1', true],
    ['flow 2, a guest', 0, '2', false],
    ['flow 2, signed in', 6, '2', true],
  ] as const)(
    '%s: %d slides carry "Close and don\'t show again"',
    async (_, lines, flow, signedIn) => {
      const { el } = await setup(flow, signedIn);
      expect(el.querySelectorAll('.not-again')).toHaveLength(lines);
    },
  );

  it('"Close and don\'t show again" records it on the server and closes once it has answered', async () => {
    const { el, users, modal } = await setup('2', true);
    const answer = new Deferred<unknown>();
    users.updateUserData.mockReturnValueOnce(answer.promise);
    el.querySelector<HTMLElement>('.not-again')!.click();
    // No waiting is needed after the click, because the handler calls the user service before its
    // first await.
    expect(users.updateUserData).toHaveBeenCalledExactlyOnceWith({ onboard: true });
    expect(modal.dismiss).not.toHaveBeenCalled();
    answer.resolve({ onboard: true });
    // Closing follows some promise turns after the answer, through the timeout wrapper and the
    // finally block, so the test polls for it.
    await vi.waitFor(() => expect(modal.dismiss).toHaveBeenCalledOnce());
  });

  describe('"Close and don\'t show again" without an answer in time', () => {
    // The fake clock must be in place before the tour starts its wait, or advancing it would not
    // end that wait.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    // The answers are functions, so the rejected promise is created only when the component asks
    // for it and already has a handler waiting.
    it.each([
      ['fails', () => Promise.reject(new Error('500'))],
      ['does not answer within 30 s', () => new Promise(() => undefined)],
    ])('that %s keeps the tour open; the line can be tapped again', async (_, answer) => {
      vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      const { el, users, modal } = await setup('2', true);
      users.updateUserData.mockImplementationOnce(answer);
      el.querySelector<HTMLElement>('.not-again')!.click();
      await vi.advanceTimersByTimeAsync(30_000);
      expect(modal.dismiss).not.toHaveBeenCalled();
      // The second tap gets through only because the saving flag is reset after a failure too.
      // With the flag still set, the handler would return at once and the call count would stay at
      // 1.
      el.querySelector<HTMLElement>('.not-again')!.click();
      await vi.advanceTimersByTimeAsync(0);
      expect(users.updateUserData).toHaveBeenCalledTimes(2);
      expect(modal.dismiss).toHaveBeenCalledOnce();
    });
  });

  it.each([
    [false, 0],
    [true, 1],
  ])('answers the hardware back button only when its opener asks (%s)', async (closeOnBack, n) => {
    const { backButton, modal, fixture } = await setup('2', false, closeOnBack);
    expect(backButton.register).toHaveBeenCalledTimes(n);
    if (n) {
      // The handler is the second argument of register, after its name; calling it plays a press
      // of the hardware button.
      await backButton.register.mock.calls[0][1]();
      expect(modal.dismiss).toHaveBeenCalledOnce();
    }
    fixture.destroy();
    // Destroying the tour removes the handler only if it was registered, so the counts of both
    // calls match.
    expect(backButton.unregisterByName).toHaveBeenCalledTimes(n);
  });
});
