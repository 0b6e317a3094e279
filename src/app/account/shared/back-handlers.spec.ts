/*
 * Runs the view hooks of five user pages by hand and checks which hardware back handlers
 * `BackButtonService` holds after entering and after leaving. It guards against a page that keeps
 * its handler once left, which would go on answering the back button for another screen.
 */
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { setupAccount } from '../../../testing/account-testing';
import { userAreaFakes } from '../../../testing/user-area-testing';
import { BackButtonService } from '../../core/shared/back-button.service';
import { DeleteProfilePage } from '../delete-profile/delete-profile.page';
import { MyProfilePage } from '../my-profile/my-profile.page';
import { MyRecipesPage } from '../my-recipes/my-recipes.page';
import { SettingsPage } from '../settings/settings.page';
import { UpdateUserPage } from '../update-user/update-user.page';

/**
 * The hooks the cases call. Those a page may lack are optional, but leaving must be handled, since
 * that is where the handler is removed.
 */
interface Screen {
  ngOnInit?(): void;
  ionViewWillEnter?(): void;
  ionViewDidEnter?(): void;
  ionViewWillLeave(): void;
}

describe('the back handlers of the user pages', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['settings', SettingsPage, 'settings'],
    ['profile', MyProfilePage, 'myProfile'],
    ['deletion', DeleteProfilePage, 'deleteProfile'],
    ['account edit', UpdateUserPage, 'settings'],
    ['my recipes', MyRecipesPage, 'myRecipes'],
  ] as [string, Type<Screen>, string][])(
    'the %s page registers "%s" when entered and removes it when left',
    (_, component, name) => {
      const fakes = userAreaFakes();
      const t = setupAccount({ params: { mode: 'data' }, providers: fakes.providers });
      const page = t.create(component).componentInstance;
      page.ionViewWillEnter?.();
      page.ionViewDidEnter?.();
      const back = TestBed.inject(BackButtonService);
      // The full list is compared, so an extra handler fails the case as well as a missing one.
      expect(back.names()).toEqual([name]);
      page.ionViewWillLeave();
      expect(back.names()).toEqual([]);
    },
  );
});
