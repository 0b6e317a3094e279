import type { RouteArgs } from '../navigation/route-args';

/** Who is looking at the menu, as the held user tells it at this drawing. */
export interface MenuViewer {
  hasUser: boolean;
  role: string;
  showRedBall: boolean;
}

/** What an entry does when tapped. */
export type MenuAction =
  | { kind: 'open'; path: readonly string[]; args?: RouteArgs }
  | { kind: 'remote' }
  | { kind: 'productPage' }
  | { kind: 'logout' };

export type MenuEntryId =
  | 'myProfile'
  | 'recipes'
  | 'myRecipes'
  | 'remote'
  | 'demo'
  | 'productPage'
  | 'login'
  | 'register'
  | 'serverChooser'
  | 'settings'
  | 'help'
  | 'logout';

export interface MenuEntry {
  id: MenuEntryId;
  /** Catalogue key of the label (the server chooser has fixed texts instead). */
  textKey: string;
  /** Address of the picture (upper list only). */
  picture?: string;
  /** The red dot on the picture: a cooked recipe waits for its rating. */
  redDot?: boolean;
  action?: MenuAction;
}

type Audience = 'all' | 'signedIn' | 'guests' | 'admins';

interface EntryRule extends Omit<MenuEntry, 'redDot'> {
  shownTo: Audience;
}

const IMG = 'assets/img/';

const UPPER: readonly EntryRule[] = [
  {
    id: 'myProfile',
    shownTo: 'signedIn',
    picture: `${IMG}user.png`,
    textKey: 'menu.myProfile',
    action: { kind: 'open', path: ['myProfile'] },
  },
  {
    id: 'recipes',
    shownTo: 'all',
    picture: `${IMG}recipe.png`,
    textKey: 'menu.recipes',
    action: { kind: 'open', path: ['recipes'], args: { mode: 'search', text: '' } },
  },
  {
    id: 'myRecipes',
    shownTo: 'signedIn',
    picture: `${IMG}listAdd.png`,
    textKey: 'menu.myRecipes',
    action: { kind: 'open', path: ['myRecipes'] },
  },
  {
    id: 'remote',
    shownTo: 'signedIn',
    picture: `${IMG}manualMode.png`,
    textKey: 'menu.remote',
    action: { kind: 'remote' },
  },
  {
    id: 'demo',
    shownTo: 'all',
    picture: `${IMG}demoMode.jpg`,
    textKey: 'menu.demo',
    action: { kind: 'open', path: ['recipes'], args: { mode: 'demo' } },
  },
  {
    id: 'productPage',
    shownTo: 'all',
    picture: `${IMG}rectangle.png`,
    textKey: 'menu.vimo',
    action: { kind: 'productPage' },
  },
  {
    id: 'login',
    shownTo: 'guests',
    picture: `${IMG}user.png`,
    textKey: 'menu.login',
    action: { kind: 'open', path: ['login'] },
  },
  {
    id: 'register',
    shownTo: 'guests',
    // The file name holds a blank, written encoded in the address.
    picture: `${IMG}clipboard%202.png`,
    textKey: 'menu.register',
    action: { kind: 'open', path: ['register'] },
  },
];

const LOWER: readonly EntryRule[] = [
  { id: 'serverChooser', shownTo: 'admins', textKey: '' },
  {
    id: 'settings',
    shownTo: 'all',
    textKey: 'menu.settings',
    action: { kind: 'open', path: ['settings'] },
  },
  { id: 'help', shownTo: 'all', textKey: 'menu.help', action: { kind: 'open', path: ['help'] } },
  { id: 'logout', shownTo: 'signedIn', textKey: 'menu.exit', action: { kind: 'logout' } },
];

function sees(viewer: MenuViewer, audience: Audience): boolean {
  switch (audience) {
    case 'all':
      return true;
    case 'signedIn':
      return viewer.hasUser;
    case 'guests':
      return !viewer.hasUser;
    case 'admins':
      // An emptied record is no administrator, whatever role was copied from it before.
      return viewer.hasUser && viewer.role === 'admin';
  }
}

function shown(rules: readonly EntryRule[], viewer: MenuViewer): MenuEntry[] {
  return rules
    .filter((rule) => sees(viewer, rule.shownTo))
    .map(({ shownTo: _, ...entry }) =>
      entry.id === 'myProfile' ? { ...entry, redDot: viewer.showRedBall } : entry,
    );
}

/** The menu's two lists, in their order, for this viewer. */
export function menuEntries(viewer: MenuViewer): { upper: MenuEntry[]; lower: MenuEntry[] } {
  return { upper: shown(UPPER, viewer), lower: shown(LOWER, viewer) };
}
