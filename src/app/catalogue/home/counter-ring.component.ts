/*
 * Turns two numbers into a ring drawn with SVG: the inputs feed a computed dash offset, which the
 * template passes to the stylesheet as a custom property. The dash is as long as the whole circle,
 * so shifting it by the offset hides the part not yet reached.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

const RADIUS = 50;
/**
 * The stylesheet repeats this as stroke-width: 5, so the two must change together.
 */
const STROKE = 5;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * A ring that fills clockwise to `value` of `max` with rounded ends, drawn in 800 ms with an
 * ease-in-out (quartic) curve.
 */
@Component({
  selector: 'app-counter-ring',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg
      [attr.viewBox]="viewBox"
      role="img"
      [attr.aria-valuenow]="value()"
      [attr.aria-valuemax]="max()"
    >
      <circle class="track" [attr.cx]="centre" [attr.cy]="centre" [attr.r]="radius" />
      <circle
        class="bar"
        [attr.cx]="centre"
        [attr.cy]="centre"
        [attr.r]="radius"
        [attr.stroke-dasharray]="circumference"
        [style.--ring-offset]="offset()"
        [style.--ring-full]="circumference"
      />
    </svg>
  `,
  styles: `
    :host {
      display: block;
      width: 110px;
      height: 110px;
    }
    svg {
      width: 100%;
      height: 100%;
      transform: rotate(-90deg);
    }
    circle {
      fill: none;
      stroke-width: 5;
    }
    .track {
      stroke: #ececec;
    }
    .bar {
      stroke: var(--ion-color-primary);
      stroke-linecap: round;
      stroke-dashoffset: var(--ring-offset);
      animation: fill 800ms cubic-bezier(0.77, 0, 0.175, 1);
      transition: stroke-dashoffset 800ms cubic-bezier(0.77, 0, 0.175, 1);
    }
    @keyframes fill {
      from {
        stroke-dashoffset: var(--ring-full);
      }
    }
  `,
})
export class CounterRingComponent {
  readonly value = input(0);
  readonly max = input(100);

  protected readonly radius = RADIUS;
  /**
   * Half of the 110-unit view box; the stroke reaches 52.5 from the centre and so is not clipped.
   */
  protected readonly centre = RADIUS + STROKE;
  protected readonly viewBox = `0 0 ${2 * (RADIUS + STROKE)} ${2 * (RADIUS + STROKE)}`;
  protected readonly circumference = CIRCUMFERENCE;
  protected readonly offset = computed(() => {
    const max = this.max();
    // A max of 0 or less gives an empty ring instead of a division by zero, and 150 of 100 is held
    // at a full one.
    const share = max > 0 ? Math.min(Math.max(this.value() / max, 0), 1) : 0;
    // For 25 of 100 the share is 0.25 and the offset about 314.16 × 0.75 = 235.6, leaving a
    // quarter visible.
    return CIRCUMFERENCE * (1 - share);
  });
}
