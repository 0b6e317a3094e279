import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

const RADIUS = 50;
const STROKE = 5;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/**
 * A ring that fills clockwise from the top with a warm gradient, with the per cent in the
 * centre. Each change of value is animated over 800 ms (easeInOutQuart) after 200 ms.
 */
@Component({
  selector: 'progress-circle',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div
      class="progress-circle"
      role="progressbar"
      aria-valuemin="0"
      aria-valuemax="100"
      [attr.aria-valuenow]="value()"
    >
      <svg
        class="progress-circle__ring"
        [attr.viewBox]="viewBox"
        [attr.width]="size"
        [attr.height]="size"
        aria-hidden="true"
      >
        <defs>
          <linearGradient id="cmp-round-progress-gradient" x1="0" y1="0" x2="0" y2="1">
            <stop offset="5%" stop-color="rgb(243,182,123)" />
            <stop offset="95%" stop-color="rgb(239,127,102)" />
          </linearGradient>
        </defs>
        <circle
          class="progress-circle__track"
          [attr.cx]="centre"
          [attr.cy]="centre"
          [attr.r]="radius"
          fill="none"
          stroke="#eaeaea"
          [attr.stroke-width]="stroke"
        />
        <circle
          class="progress-circle__arc"
          [class.progress-circle__arc--empty]="value() === 0"
          [attr.cx]="centre"
          [attr.cy]="centre"
          [attr.r]="radius"
          fill="none"
          stroke="url(#cmp-round-progress-gradient)"
          stroke-linecap="round"
          [attr.stroke-width]="stroke"
          [attr.stroke-dasharray]="circumference"
          [attr.stroke-dashoffset]="offset()"
          [attr.transform]="'rotate(-90 ' + centre + ' ' + centre + ')'"
        />
      </svg>
      <span class="progress-circle__value">{{ value() }}%</span>
    </div>
  `,
  styles: `
    :host {
      display: inline-block;
    }
    .progress-circle {
      position: relative;
      display: grid;
      place-items: center;
    }
    .progress-circle__arc {
      transition: stroke-dashoffset 800ms cubic-bezier(0.77, 0, 0.175, 1) 200ms;
    }
    .progress-circle__arc--empty {
      stroke-opacity: 0;
    }
    .progress-circle__value {
      position: absolute;
      color: var(--app-dialog-accent, #ef7f66);
      font-size: 26px;
      font-weight: 700;
    }
  `,
})
export class ProgressCircleComponent {
  /** Per cent, 0 to 100. */
  readonly progress = input(0);

  protected readonly radius = RADIUS;
  protected readonly stroke = STROKE;
  protected readonly centre = RADIUS + STROKE;
  protected readonly size = 2 * (RADIUS + STROKE);
  protected readonly viewBox = `0 0 ${this.size} ${this.size}`;
  protected readonly circumference = CIRCUMFERENCE;

  protected readonly value = computed(() => {
    const p = this.progress();
    return Number.isFinite(p) ? Math.min(100, Math.max(0, Math.round(p))) : 0;
  });
  protected readonly offset = computed(() => CIRCUMFERENCE * (1 - this.value() / 100));
}
