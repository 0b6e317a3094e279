/*
 * Checks which menu entries each kind of viewer gets, and in which order, then the pictures and
 * label keys. Both tests call `menuEntries` with plain viewer objects, so no service or component
 * is needed.
 */
import { MenuViewer, menuEntries } from './side-menu-entries';

const guest: MenuViewer = { hasUser: false, role: '', showRedBall: false };
const user: MenuViewer = { hasUser: true, role: 'client', showRedBall: false };

const GUEST_LISTS = {
  upper: ['recipes', 'demo', 'productPage', 'login', 'register'],
  lower: ['settings', 'help'],
};
const USER_LISTS = {
  upper: ['myProfile', 'recipes', 'myRecipes', 'remote', 'demo', 'productPage'],
  lower: ['settings', 'help', 'logout'],
};

describe('menuEntries', () => {
  // Each row gives a name for the test title, the viewer, the expected ids of both lists and
  // whether a red dot shows.
  it.each<[string, MenuViewer, { upper: string[]; lower: string[] }, boolean]>([
    ['a guest', guest, GUEST_LISTS, false],
    ['a signed-in user', user, USER_LISTS, false],
    ['a user with a cooked recipe not yet rated', { ...user, showRedBall: true }, USER_LISTS, true],
    [
      'an administrator',
      { ...user, role: 'admin' },
      { upper: USER_LISTS.upper, lower: ['serverChooser', ...USER_LISTS.lower] },
      false,
    ],
    // The emptied record keeps no e-mail; the role copied before is no longer an administrator's.
    [
      'an administrator after resetUser',
      { hasUser: false, role: 'admin', showRedBall: true },
      GUEST_LISTS,
      false,
    ],
  ])('%s sees the entries in order', (_who, viewer, expected, redDot) => {
    const { upper, lower } = menuEntries(viewer);
    expect({ upper: upper.map((e) => e.id), lower: lower.map((e) => e.id) }).toEqual(expected);
    // Only `myProfile` can carry the dot. The emptied administrator has `showRedBall` set, yet
    // gets no dot because that entry is hidden without a user.
    expect(upper.some((e) => e.redDot)).toBe(redDot);
  });

  it('gives each upper entry its picture and label, the lower ones labels only', () => {
    // Neither viewer sees all upper entries: the user lacks `login` and `register`, the guest
    // `myProfile`, `myRecipes` and `remote`. Joined, they cover all eight; shared entries come
    // twice, and `fromEntries` keeps one per id.
    const everyone = [...menuEntries(user).upper, ...menuEntries(guest).upper];
    const pictures = Object.fromEntries(everyone.map((e) => [e.id, [e.picture, e.textKey]]));
    expect(pictures).toEqual({
      myProfile: ['assets/img/user.png', 'menu.myProfile'],
      recipes: ['assets/img/recipe.png', 'menu.recipes'],
      myRecipes: ['assets/img/listAdd.png', 'menu.myRecipes'],
      remote: ['assets/img/manualMode.png', 'menu.remote'],
      demo: ['assets/img/demoMode.jpg', 'menu.demo'],
      productPage: ['assets/img/rectangle.png', 'menu.vimo'],
      login: ['assets/img/user.png', 'menu.login'],
      register: ['assets/img/clipboard%202.png', 'menu.register'],
    });
    // An administrator with a user sees all four lower entries, so this one viewer covers the
    // whole list.
    const lower = menuEntries({ ...user, role: 'admin' }).lower;
    expect(lower.map((e) => e.picture)).toEqual([undefined, undefined, undefined, undefined]);
    expect(lower.map((e) => e.textKey)).toEqual(['', 'menu.settings', 'menu.help', 'menu.exit']);
  });
});
