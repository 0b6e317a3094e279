import { Injectable, OnDestroy, inject, signal } from '@angular/core';

import {
  FAVORITE_HINT_MS,
  FavoriteHint,
  FavoritesService,
} from '../../core/user/favorites.service';
import { screenWait } from '../../core/shared/screen-wait';

/**
 * The favourite buttons of a list's rows: each row's hint ("+", "-" or "") by the row's
 * position in the list, so the hint stays with the tapped recipe however the rows are drawn.
 * The change itself, and taking it back when the server refuses it, is `FavoritesService`'s;
 * the row's hint clears 3 s after the outcome, whatever it was. Provide one per screen.
 */
@Injectable()
export class RowFavorites implements OnDestroy {
  private readonly favorites = inject(FavoritesService);

  private readonly hints = signal<ReadonlyMap<number, FavoriteHint>>(new Map());
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private readonly latest = new Map<number, number>();
  private seq = 0;

  /** The hint of the row at that position. */
  hint(row: number): FavoriteHint {
    return this.hints().get(row) ?? '';
  }

  favorited(recipeId: string): boolean {
    return this.favorites.isFavorite(recipeId);
  }

  add(recipeId: string, row: number): Promise<boolean> {
    return this.change(row, '+', () => this.favorites.add(recipeId));
  }

  remove(recipeId: string, row: number): Promise<boolean> {
    return this.change(row, '-', () => this.favorites.remove(recipeId));
  }

  /** The list was fetched again: no row keeps a hint. */
  clear(): void {
    this.hints.set(new Map());
  }

  ngOnDestroy(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private async change(row: number, mark: FavoriteHint, run: () => Promise<boolean>) {
    const change = ++this.seq;
    this.latest.set(row, change);
    this.setHint(row, mark);
    let taken = false;
    try {
      taken = await run();
    } finally {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        if (this.latest.get(row) === change) this.setHint(row, '');
      }, screenWait(FAVORITE_HINT_MS));
      this.timers.add(timer);
    }
    return taken;
  }

  private setHint(row: number, mark: FavoriteHint): void {
    const next = new Map(this.hints());
    if (mark) next.set(row, mark);
    else next.delete(row);
    this.hints.set(next);
  }
}
