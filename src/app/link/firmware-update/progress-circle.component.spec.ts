/*
 * Checks the progress ring's centre text and the fill of its SVG arc, which move at different
 * speeds: the text follows the input at once, the arc after a delay and an animation. `create`
 * builds the ring, `render` also waits for the arc to settle, and the fake clock lets tests look
 * at moments in between.
 */
import { TestBed } from '@angular/core/testing';

import { ProgressCircleComponent } from './progress-circle.component';

describe('ProgressCircleComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function create() {
    const fixture = TestBed.createComponent(ProgressCircleComponent);
    const el = fixture.nativeElement as HTMLElement;
    const arc = () => el.querySelector('.progress-circle__arc')!;
    return {
      fixture,
      arc,
      set: (progress: number) => {
        fixture.componentRef.setInput('progress', progress);
        fixture.detectChanges();
      },
      /** The text in the centre, and how full the arc is, in whole per cent. */
      read: () => {
        fixture.detectChanges();
        const length = Number(arc().getAttribute('stroke-dasharray'));
        const offset = Number(arc().getAttribute('stroke-dashoffset'));
        // The arc is one dash as long as the circle, pushed back by the offset. An offset equal to
        // the length leaves it empty, 0 fills it, and half the length reads as 50.
        return [
          el.querySelector('.progress-circle__value')?.textContent,
          Math.round((100 * (length - offset)) / length),
        ];
      },
    };
  }

  async function render(progress: number) {
    const ring = create();
    ring.set(progress);
    // Longer than the 200 ms delay and the 800 ms animation together, so the arc has come to rest.
    await vi.advanceTimersByTimeAsync(1_100);
    return ring;
  }

  it.each([
    [0, '0%', 0],
    [45, '45%', 45],
    [100, '100%', 100],
    [33.6, '34%', 34],
    [140, '100%', 100],
    [-5, '0%', 0],
    [Number.NaN, '0%', 0],
  ])('%s shows %s with the ring %s %% full', async (progress, text, filled) => {
    const ring = await render(progress);
    expect(ring.read()).toEqual([text, filled]);
  });

  it('moves the arc over 800 ms after 200 ms, while the text shows the value at once', async () => {
    const ring = create();
    ring.set(0);
    ring.set(60);
    expect(ring.read()).toEqual(['60%', 0]);
    await vi.advanceTimersByTimeAsync(190);
    expect(ring.read()).toEqual(['60%', 0]);
    await vi.advanceTimersByTimeAsync(410);
    // At 600 ms the arc is 400 ms into its 800 ms run. Even movement would give 30; the wide range
    // leaves the easing open.
    const [, halfway] = ring.read();
    expect(halfway).toBeGreaterThan(25);
    expect(halfway).toBeLessThan(60);
    await vi.advanceTimersByTimeAsync(420);
    expect(ring.read()).toEqual(['60%', 60]);
  });

  it('keeps up with values that come faster than the animation', async () => {
    const ring = create();
    ring.set(0);
    // Each value arrives 300 ms after the last, well before a full run of 1,000 ms ends. The arc
    // must still have passed 35 after the sixth, so new values may not hold it back.
    for (const value of [10, 20, 30, 40, 50, 60]) {
      ring.set(value);
      await vi.advanceTimersByTimeAsync(300);
    }
    const [, filled] = ring.read();
    expect(filled).toBeGreaterThan(35);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(ring.read()).toEqual(['60%', 60]);
  });

  it('draws the arc from the top with the gradient, over a grey track of radius 50', async () => {
    const { arc: arcOf } = await render(10);
    const arc = arcOf();
    expect(arc.getAttribute('r')).toBe('50');
    expect(arc.getAttribute('stroke-width')).toBe('5');
    expect(arc.getAttribute('stroke')).toBe('url(#cmp-round-progress-gradient)');
    expect(arc.getAttribute('stroke-linecap')).toBe('round');
    // SVG circles start at three o'clock; the quarter turn back around (55, 55) moves the start to
    // the top.
    expect(arc.getAttribute('transform')).toBe('rotate(-90 55 55)');
  });
});
