import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';

const RADIUS = 50;
const STROKE = 5;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

/** How the arc follows a change of value. */
export const RING_ANIMATION = { durationMs: 800, delayMs: 200, frameMs: 16 } as const;

const easeInOutQuart = (t: number) => (t < 0.5 ? 8 * t ** 4 : 1 - (-2 * t + 2) ** 4 / 2);
const easeOutQuart = (t: number) => 1 - (1 - t) ** 4;

interface Animation {
  from: number;
  to: number;
  /** When the arc starts to move (after the delay). */
  start: number;
  ease: (t: number) => number;
}

/**
 * A ring that fills clockwise from the top with a warm gradient, with the per cent in the
 * centre. The arc moves to each new value over 800 ms (easeInOutQuart) after 200 ms; a value
 * that arrives while it moves takes over at once from where the arc stands (easing out), so
 * the arc keeps up with values that come faster than its animation.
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
          [class.progress-circle__arc--empty]="shown() === 0"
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
      @if (percent()) {
        <span class="progress-circle__value">{{ value() }}%</span>
      }
      <div class="progress-circle__centre"><ng-content /></div>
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
    .progress-circle__arc--empty {
      stroke-opacity: 0;
    }
    .progress-circle__centre {
      position: absolute;
      display: grid;
      place-items: center;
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
  /** The value, 0 to `max`. */
  readonly progress = input(0);
  /** The value of a full ring. */
  readonly max = input(100);
  /** The wait before the arc starts to move to a new value. */
  readonly delayMs = input<number>(RING_ANIMATION.delayMs);
  /** Shows the per cent in the centre; off when the centre is projected content. */
  readonly percent = input(true);

  protected readonly radius = RADIUS;
  protected readonly stroke = STROKE;
  protected readonly centre = RADIUS + STROKE;
  protected readonly size = 2 * (RADIUS + STROKE);
  protected readonly viewBox = `0 0 ${this.size} ${this.size}`;
  protected readonly circumference = CIRCUMFERENCE;

  protected readonly value = computed(() => {
    const max = this.max();
    const p = max > 0 ? (this.progress() / max) * 100 : 0;
    return Number.isFinite(p) ? Math.min(100, Math.max(0, Math.round(p))) : 0;
  });
  /** The value the arc stands at now. */
  protected readonly shown = signal(0);
  protected readonly offset = computed(() => CIRCUMFERENCE * (1 - this.shown() / 100));

  private animation: Animation | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    effect(() => {
      const to = this.value();
      untracked(() => this.moveTo(to));
    });
    inject(DestroyRef).onDestroy(() => {
      if (this.timer !== null) clearTimeout(this.timer);
    });
  }

  private moveTo(to: number): void {
    const now = Date.now();
    const running = this.animation;
    if (running && now < running.start) {
      running.to = to;
      return;
    }
    if (!running && this.shown() === to) return;
    this.animation = running
      ? { from: this.shown(), to, start: now, ease: easeOutQuart }
      : { from: this.shown(), to, start: now + this.delayMs(), ease: easeInOutQuart };
    this.nextFrame();
  }

  private nextFrame(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      const a = this.animation;
      if (!a) return;
      const t = (Date.now() - a.start) / RING_ANIMATION.durationMs;
      if (t >= 1) {
        this.shown.set(a.to);
        this.animation = null;
        return;
      }
      if (t > 0) this.shown.set(a.from + (a.to - a.from) * a.ease(t));
      this.nextFrame();
    }, RING_ANIMATION.frameMs);
  }
}
