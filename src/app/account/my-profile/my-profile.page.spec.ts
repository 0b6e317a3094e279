/*
 * Checks the three numbers of the profile page: recipes cooked, recipes to rate, and the catalogue
 * count that stands at 100 until the server answers. open() puts the user into LoginService before
 * creating the page, because ngOnInit() takes its counts from there.
 */
import { TestBed } from '@angular/core/testing';

import { ok, setupAccount } from '../../../testing/account-testing';
import { heldUser, run, userAreaFakes } from '../../../testing/user-area-testing';
import { LoginService } from '../../core/user/login.service';
import { MyProfilePage } from './my-profile.page';

function open() {
  const fakes = userAreaFakes();
  const t = setupAccount({ providers: fakes.providers });
  const login = TestBed.inject(LoginService);
  // Entries a (false) and b (0) are still to rate, while c counts only as cooked, which gives 3
  // and 2.
  login.setUser(
    heldUser({
      recipes: {
        favorites: [],
        executed: [
          run('a', '', { evaluated: false }),
          run('b', '', { evaluated: 0 }),
          run('c', ''),
        ],
      },
    }),
  );
  const fixture = t.create(MyProfilePage);
  const page = fixture.componentInstance;
  const line = () => {
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement)
      .querySelector('[data-line="done"]')
      ?.textContent?.trim();
  };
  return { t, page, line, login, fakes };
}

describe('MyProfilePage', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('shows 100 recipes until the count answers, and a late answer still sets it', async () => {
    const { t, page, line } = open();
    expect(page.executed()).toBe(3);
    expect(page.toEvaluate()).toBe(2);
    expect(line()).toBe('You made 3 out of the 100 recipes available!');
    expect(await t.sent()).toEqual(['GET recipes']);
    // The wait in loadCount() ends here, but the handler attached to the answer stays, so 250 can
    // still replace 100.
    await t.advance(30_000);
    expect(page.count()).toBe(100);
    await t.answer('recipes', ok({ count: 250 }));
    expect(line()).toBe('You made 3 out of the 250 recipes available!');
  });

  it('counts the recipes to rate again on each entry', async () => {
    const { page, login } = open();
    // Changes the held user in place; the page notices only when ionViewWillEnter() counts again,
    // going from 2 to 1.
    login.getUser().recipes.executed[0].evaluated = true;
    page.ionViewWillEnter();
    expect(page.toEvaluate()).toBe(1);
    expect(page.executed()).toBe(3);
  });
});
