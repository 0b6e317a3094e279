import { ChangeDetectionStrategy, Component, Input, signal } from '@angular/core';

/** A record a tag card can show: a home-feed item (with a `kind`) or a tag. */
export interface TagCardData {
  kind?: unknown;
  image?: unknown;
  url?: unknown;
}

/** The picture of a record: a feed item's `image`, a tag's `url`; "" when there is none. */
export function tagCardPicture(data: TagCardData | null | undefined): string {
  if (!data) return '';
  const address = typeof data.kind === 'string' && data.kind !== '' ? data.image : data.url;
  return typeof address === 'string' ? address : '';
}

/**
 * The picture behind a tile: it fills its host's box, loads when it comes into view and stays
 * grey until it has loaded (or for good when it cannot load). It shows no text and emits
 * nothing; the host draws over it and handles taps.
 */
@Component({
  selector: 'tag-card',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <div class="tag-card" [class.rounded]="border === 1">
      @if (picture) {
        <img [src]="picture" alt="" loading="lazy" decoding="async" (load)="removeOverlay()" />
      }
      <div class="overlay" [style.opacity]="overlayOpacity()"></div>
    </div>
  `,
  styles: `
    :host {
      position: absolute;
      inset: 0;
      display: block;
    }
    .tag-card {
      position: absolute;
      inset: 0;
      margin: 0;
      padding: 0;
      overflow: hidden;
      background: #ffffff;
    }
    .tag-card.rounded {
      border-radius: 16px;
    }
    img {
      position: absolute;
      inset: 0;
      width: 100%;
      height: 100%;
      object-fit: cover;
    }
    .overlay {
      position: absolute;
      inset: 0;
      background: var(--app-placeholder-grey, #d3d3d3);
      transition: opacity 200ms ease-out;
      pointer-events: none;
    }
  `,
})
export class TagCardComponent {
  @Input() set data(value: TagCardData | null | undefined) {
    this.picture = tagCardPicture(value);
  }
  /** 1 rounds the corners; square when absent. */
  @Input() border?: number;

  protected picture = '';
  readonly overlayOpacity = signal(1);

  removeOverlay(): void {
    this.overlayOpacity.set(0);
  }
}
