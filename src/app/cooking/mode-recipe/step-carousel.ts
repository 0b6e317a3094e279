/**
 * What the screen needs of its steps carousel: the active slide and a move to a slide. The
 * carousel reports the start and the end of each slide transition to the screen itself.
 */
export interface StepCarousel {
  activeIndex(): number;
  /** Moves to a slide; completes once the move has been made. */
  slideTo(index: number): Promise<void>;
}

/** Until the carousel exists: slide 0, and moves that go nowhere. */
export const NO_CAROUSEL: StepCarousel = {
  activeIndex: () => 0,
  slideTo: async () => undefined,
};
