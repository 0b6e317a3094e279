import { Injectable, computed, signal } from '@angular/core';

import type { Tag } from '../../core/catalogue/catalogue';
import type { Settings } from '../../core/settings/settings';
import type { User } from '../../core/user/user';
import { FEATURED_TAG_COUNT, HomeFeed, placeholderFeed } from './home-feed';

/** The home page's fields, shared by the page, its sequences and its dialogs. */
@Injectable()
export class HomeState {
  /** False: the skeleton; true, for good: the loaded view. */
  readonly loaded = signal(false);
  /** True once a feed request has succeeded. */
  readonly didInit = signal(false);
  /** The feed list as last accepted; its first element is shown. */
  readonly home = signal<HomeFeed[]>(placeholderFeed());
  readonly isLogged = signal(false);
  /** The settings record as first read; null while none is stored. */
  settings: Settings | null = null;
  /** The app's version from the platform. */
  version = '';
  readonly count = signal(100);
  readonly executed = signal(0);
  readonly tags = signal<Tag[]>([]);
  readonly searchText = signal('');
  searchHistoric: string[] = [];
  /** The grey placeholder over the highlight pictures: 1 shown, 0 cleared. */
  readonly overlayOpacity = signal(1);
  /** False once the signed-in tour has been closed on this page. */
  loginOnboard = true;
  user: User | null = null;
  /** The moment of the last hourly feed refresh. */
  time: number | undefined;

  readonly feed = computed(() => this.home()[0]);
  readonly featuredTags = computed(() => this.tags().slice(0, FEATURED_TAG_COUNT));
}
