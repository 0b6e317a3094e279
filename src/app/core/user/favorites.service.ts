import { Injectable, computed, inject, signal } from '@angular/core';

import { screenWait } from '../shared/screen-wait';
import { DEFAULT_TIMEOUT_MS, TimeoutService } from '../shared/timeout.service';
import { LoginService } from './login.service';
import { FavoriteRecipe, User } from './user';
import { UserService } from './user.service';

/** How long a favourite button's hint stays after the outcome of its change. */
export const FAVORITE_HINT_MS = 3_000;
/** How long a favourite change waits for the server's answer. */
export const FAVORITE_SAVE_LIMIT_MS = DEFAULT_TIMEOUT_MS;

/** The hint of a favourite button: "+" added, "-" removed, "" none. */
export type FavoriteHint = '+' | '-' | '';

/** What a change did to the held record, so that it can be taken back. */
type Undo = (user: User) => void;

/**
 * The user's favourite recipes, as every screen with a favourite button changes them. A change
 * is made at once in the held `User` (so the button flips on the tap), then the three lists
 * `executed`, `favorites` and `recipes` go whole to the server; the hint under the button
 * clears 3 s after the outcome. A change the server did not take (a failure, or no answer in
 * 30 s) is taken back in the held record, unless the user changed that recipe again since,
 * so the button shows what the server holds.
 */
@Injectable({ providedIn: 'root' })
export class FavoritesService {
  private readonly loginService = inject(LoginService);
  private readonly userService = inject(UserService);
  private readonly timeout = inject(TimeoutService);

  private readonly _hint = signal<{ kind: FavoriteHint; recipeId: string }>({
    kind: '',
    recipeId: '',
  });
  /** Bumped on every change of the held lists, so readers of `isFavorite` redraw. */
  private readonly revision = signal(0);
  /** Per recipe (any letter case), the number of its latest change. */
  private readonly latest = new Map<string, number>();
  private seq = 0;

  /** The hint that shows now. */
  readonly hint = computed(() => this._hint().kind);

  /** The hint, for the button of that recipe only (a list shows it on the tapped row). */
  hintFor(recipeId: string): FavoriteHint {
    const { kind, recipeId: shown } = this._hint();
    return shown === recipeId ? kind : '';
  }

  /** Whether the held user has this recipe among `recipes.favorites` (exact comparison). */
  isFavorite(recipeId: string): boolean {
    this.revision();
    const favorites = this.loginService.getUser().recipes?.favorites ?? [];
    return favorites.some((entry) => entry?.id === recipeId);
  }

  /**
   * Marks a recipe as a favourite: an entry with the current time in `recipes.favorites` and
   * the bare id in `favorites`, then saved. A recipe already there in any letter case changes
   * nothing. Completes with the outcome: true when the server took the change.
   */
  async add(recipeId: string): Promise<boolean> {
    this._hint.set({ kind: '+', recipeId });
    const user = this.loginService.getUser();
    const lists = this.listsOf(user);
    const key = recipeId.toLowerCase();
    if (lists.recipes.favorites.some((entry) => entry?.id?.toLowerCase() === key)) {
      this.clearHintLater();
      return false;
    }
    const entry: FavoriteRecipe = { id: recipeId, favoritedAt: new Date().toISOString() };
    lists.recipes.favorites.push(entry);
    lists.favorites.push(recipeId);
    return this.save(user, recipeId, (held) => {
      removeItem(held.recipes.favorites, (e) => e === entry);
      removeLastItem(held.favorites, (e) => e === recipeId);
    });
  }

  /**
   * Takes a recipe out: the first entry of `recipes.favorites` with exactly that id, and from
   * `favorites` the first element that is the id or a document with that `_id`; then saved. A
   * recipe that is not there changes nothing.
   */
  async remove(recipeId: string): Promise<boolean> {
    this._hint.set({ kind: '-', recipeId });
    const user = this.loginService.getUser();
    const lists = this.listsOf(user);
    const at = lists.recipes.favorites.findIndex((entry) => entry?.id === recipeId);
    if (at < 0) {
      this.clearHintLater();
      return false;
    }
    const [entry] = lists.recipes.favorites.splice(at, 1);
    const docAt = lists.favorites.findIndex((element) =>
      typeof element === 'string' ? element === recipeId : element?._id === recipeId,
    );
    const doc = docAt >= 0 ? lists.favorites.splice(docAt, 1)[0] : undefined;
    return this.save(user, recipeId, (held) => {
      held.recipes.favorites.splice(Math.min(at, held.recipes.favorites.length), 0, entry);
      if (doc !== undefined) held.favorites.splice(Math.min(docAt, held.favorites.length), 0, doc);
    });
  }

  private async save(user: User, recipeId: string, undo: Undo): Promise<boolean> {
    const change = ++this.seq;
    this.latest.set(recipeId.toLowerCase(), change);
    this.revision.update((n) => n + 1);
    // The body is read when the PUT goes out (saves of the record queue one behind the other),
    // so it carries the lists as they stand then.
    const body = {
      get executed() {
        return user.executed;
      },
      get favorites() {
        return user.favorites;
      },
      get recipes() {
        return user.recipes;
      },
    };
    let taken: boolean;
    try {
      await this.timeout.timeoutPromise(
        this.userService.updateUserData(body),
        screenWait(FAVORITE_SAVE_LIMIT_MS),
      );
      this.loginService.setUser(user);
      taken = true;
    } catch (err) {
      console.error('Favourite change not saved', err);
      if (this.latest.get(recipeId.toLowerCase()) === change) {
        undo(user);
        this.revision.update((n) => n + 1);
      }
      taken = false;
    }
    this.clearHintLater();
    return taken;
  }

  /** The lists a change works on, made where a record lacks them. */
  private listsOf(user: User): Pick<User, 'favorites' | 'recipes'> {
    user.recipes ??= { favorites: [], executed: [] };
    user.recipes.favorites ??= [];
    user.favorites ??= [];
    return user;
  }

  private clearHintLater(): void {
    setTimeout(() => this._hint.set({ kind: '', recipeId: '' }), screenWait(FAVORITE_HINT_MS));
  }
}

function removeItem<T>(list: T[], match: (item: T) => boolean): void {
  const at = list.findIndex(match);
  if (at >= 0) list.splice(at, 1);
}

function removeLastItem<T>(list: T[], match: (item: T) => boolean): void {
  for (let i = list.length - 1; i >= 0; i--) {
    if (match(list[i])) {
      list.splice(i, 1);
      return;
    }
  }
}
