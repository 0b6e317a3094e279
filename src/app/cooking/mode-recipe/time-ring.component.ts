/*
 * Draws a progress ring as two SVG circles of the same radius, a full background track and an arc
 * on top. The arc's dash is as long as the whole circumference, and the dash offset hides the part
 * not yet reached. All geometry is computed from the signal inputs, so a new radius, stroke or
 * value updates the drawing without further calls.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

/**
 * A small ring that fills clockwise from the top with the share of a value over its maximum;
 * each change moves the arc over 800 ms, easing out.
 */
@Component({
  selector: 'app-time-ring',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <svg
      [attr.width]="size()"
      [attr.height]="size()"
      [attr.viewBox]="'0 0 ' + size() + ' ' + size()"
      role="progressbar"
      aria-valuemin="0"
      [attr.aria-valuemax]="max()"
      [attr.aria-valuenow]="current()"
    >
      <circle
        [attr.cx]="centre()"
        [attr.cy]="centre()"
        [attr.r]="radius()"
        fill="none"
        [attr.stroke]="background()"
        [attr.stroke-width]="stroke()"
      />
      <circle
        class="time-ring__arc"
        [attr.cx]="centre()"
        [attr.cy]="centre()"
        [attr.r]="radius()"
        fill="none"
        [attr.stroke]="color()"
        [attr.stroke-width]="stroke()"
        stroke-linecap="round"
        [attr.stroke-dasharray]="circumference()"
        [attr.stroke-dashoffset]="offset()"
        [attr.transform]="'rotate(-90 ' + centre() + ' ' + centre() + ')'"
      />
    </svg>
  `,
  styles: `
    :host {
      display: inline-flex;
    }
    .time-ring__arc {
      transition: stroke-dashoffset 800ms cubic-bezier(0.33, 1, 0.68, 1);
    }
  `,
})
export class TimeRingComponent {
  readonly current = input(0);
  readonly max = input(100);
  readonly radius = input(15);
  readonly stroke = input(5);
  readonly color = input('rgb(239,127,102)');
  readonly background = input('#eaeaea');

  /**
   * The stroke straddles the radius, half of it outside, so the box needs room beyond the circle:
   * the defaults give 2 × (15 + 5) = 40.
   */
  protected readonly size = computed(() => 2 * (this.radius() + this.stroke()));
  protected readonly centre = computed(() => this.size() / 2);
  protected readonly circumference = computed(() => 2 * Math.PI * this.radius());
  /**
   * The offset is the hidden length: 25 of 100 at radius 15 hides three quarters of about 94.2, so
   * about 70.7.
   */
  protected readonly offset = computed(() => {
    // Values outside 0 to max are clamped, and a max of 0 or less gives an empty ring instead of a
    // division by zero.
    const share = this.max() > 0 ? Math.min(1, Math.max(0, this.current() / this.max())) : 0;
    return this.circumference() * (1 - share);
  });
}
