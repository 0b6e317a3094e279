import { Directive, ElementRef, afterNextRender, inject, output } from '@angular/core';
import type { Swiper } from 'swiper';
import { register, type SwiperContainer } from 'swiper/element';
import { Pagination } from 'swiper/modules';

/** The pagination dots, drawn inside the carousel's shadow root. */
const DOTS = `
.swiper-pagination {
  position: absolute;
  left: 0;
  width: 100%;
  bottom: var(--swiper-pagination-bottom, 10px);
  text-align: center;
  z-index: 10;
  pointer-events: none;
}
.swiper-pagination-bullet {
  display: inline-block;
  width: 8px;
  height: 8px;
  margin: 0 4px;
  border-radius: 50%;
  background: var(--swiper-pagination-bullet-inactive-color, #ffffff);
  opacity: var(--swiper-pagination-bullet-inactive-opacity, 0.5);
  cursor: pointer;
  pointer-events: auto;
}
.swiper-pagination-bullet-active {
  background: var(--swiper-pagination-color, #ffffff);
  opacity: 1;
}
`;

let registered = false;

/**
 * A carousel: one slide at a time, changed by swiping, with pagination dots; no loop and no
 * automatic advance. Put it on a `swiper-container` with `init="false"`; it starts once its
 * slides are drawn and hands the carousel over in `ready`. A carousel whose slides change is
 * drawn anew (a new element), so it never has to follow its slides.
 */
@Directive({ selector: 'swiper-container[appCarousel]' })
export class CarouselDirective {
  readonly ready = output<Swiper>();

  constructor() {
    const element = inject<ElementRef<SwiperContainer>>(ElementRef).nativeElement;
    if (!registered) {
      register();
      registered = true;
    }
    afterNextRender(() => {
      if (typeof element.initialize !== 'function') return;
      Object.assign(element, {
        modules: [Pagination],
        pagination: { clickable: true },
        loop: false,
        injectStyles: [DOTS],
      });
      element.initialize();
      if (element.swiper) this.ready.emit(element.swiper);
    });
  }
}
