import { InjectionToken } from '@angular/core';
import { register } from 'swiper/element';
import { Pagination } from 'swiper/modules';

import { StepCarousel } from './step-carousel';

/** What the carousel tells the screen. */
export interface CarouselEvents {
  transitionStart(): void;
  transitionEnd(): void;
}

/** Makes the steps carousel on its element (the page's `swiper-container`). */
export type CarouselFactory = (
  element: HTMLElement,
  events: CarouselEvents,
) => StepCarousel & {
  destroy(): void;
};

/** The progress-bar pagination's look inside the carousel's shadow root. */
const PAGINATION_STYLE = `
  .swiper-pagination-progressbar { position: absolute; top: 0; left: 0; width: 100%; height: 3px;
    background: rgba(0, 0, 0, 0.08); z-index: 10; }
  .swiper-pagination-progressbar .swiper-pagination-progressbar-fill { position: absolute; inset: 0;
    background: #ef7f66; transform: scale(0); transform-origin: left top; }
`;

interface SwiperElement extends HTMLElement {
  swiper?: { activeIndex: number; slideTo(index: number): boolean; destroy(): void };
  initialize(): void;
}

let registered = false;

/**
 * Swiper's element as the steps carousel: one slide per view, centred, sliding, progress-bar
 * pagination, no mouse-drag simulation, touch moves left to propagate.
 */
export const swiperCarousel: CarouselFactory = (element, events) => {
  if (!registered) {
    register();
    registered = true;
  }
  const el = element as SwiperElement;
  Object.assign(el, {
    modules: [Pagination],
    slidesPerView: 1,
    centeredSlides: true,
    initialSlide: 0,
    pagination: { type: 'progressbar' },
    simulateTouch: false,
    touchMoveStopPropagation: false,
    injectStyles: [PAGINATION_STYLE],
  });
  const start = () => events.transitionStart();
  const end = () => events.transitionEnd();
  el.addEventListener('swiperslidechangetransitionstart', start);
  el.addEventListener('swiperslidechangetransitionend', end);
  el.initialize();
  // Focus moving to a control of a slide out of view (a dialog closing gives focus back) makes
  // the browser scroll the carousel's clipped frame; the slides must stay where Swiper put them.
  const frames = [el, el.parentElement, el.shadowRoot?.querySelector('.swiper')].filter(
    (frame): frame is HTMLElement => frame instanceof HTMLElement,
  );
  const unscroll = (event: Event) => {
    const frame = event.currentTarget as HTMLElement;
    if (frame.scrollLeft !== 0) frame.scrollLeft = 0;
  };
  for (const frame of frames) frame.addEventListener('scroll', unscroll);
  return {
    activeIndex: () => el.swiper?.activeIndex ?? 0,
    slideTo: async (index) => {
      el.swiper?.slideTo(index);
    },
    destroy: () => {
      el.removeEventListener('swiperslidechangetransitionstart', start);
      el.removeEventListener('swiperslidechangetransitionend', end);
      for (const frame of frames) frame.removeEventListener('scroll', unscroll);
      el.swiper?.destroy();
    },
  };
};

export const CAROUSEL_FACTORY = new InjectionToken<CarouselFactory>('CarouselFactory', {
  providedIn: 'root',
  factory: () => swiperCarousel,
});
