import { Injectable, computed, signal } from '@angular/core';

import { emptyUser, User } from './user';

/**
 * Holds the signed-in user's record in memory for every screen to read; it sends nothing.
 * The record is shared, not copied: screens change it in place, save the changed lists and
 * hand the same record to `setUser` again, so every screen sees the change at once.
 *
 * The values are signals behind plain getters (role, subrole, e-mail and name computed from
 * the held record), so templates that read them redraw when a screen loads or empties the user.
 */
@Injectable({ providedIn: 'root' })
export class LoginService {
  // A new state object on every setUser, so readers are told also when the record handed over
  // is the one already held (changed in place). `named` is false while the record is the empty
  // one the service holds at start and after resetUser, whose name is empty.
  private readonly held = signal<{ user: User; named: boolean }>({
    user: emptyUser(),
    named: false,
  });
  private readonly _role = computed(() => this.held().user.role ?? '');
  private readonly _subrole = computed(() => this.held().user.subrole ?? '');
  private readonly _email = computed(() => this.held().user.email ?? '');
  private readonly _name = computed(() => {
    const { user, named } = this.held();
    return named ? `${user.profile?.firstName ?? ''} ${user.profile?.lastName ?? ''}` : '';
  });
  private readonly _firstName = signal('');
  private readonly _lastName = signal('');
  private readonly _showRedBall = signal(false);

  get role(): string {
    return this._role();
  }
  get subrole(): string {
    return this._subrole();
  }
  get email(): string {
    return this._email();
  }
  /** First name, one blank, last name. */
  get name(): string {
    return this._name();
  }
  /** Set only by `setUserName`. */
  get firstName(): string {
    return this._firstName();
  }
  /** Set only by `setUserName`. */
  get lastName(): string {
    return this._lastName();
  }
  /** True while some cooked recipe awaits its rating (as of the last `setRedBall`). */
  get showRedBall(): boolean {
    return this._showRedBall();
  }

  /** Holds the record itself; role, subrole, e-mail and name are read from it. */
  setUser(user: User): void {
    this.held.set({ user, named: true });
  }

  /** The held record itself, not a copy. */
  getUser(): User {
    return this.held().user;
  }

  setUserName(firstName: string, lastName: string): void {
    this._firstName.set(firstName);
    this._lastName.set(lastName);
    const user = this.held().user;
    user.profile ??= emptyUser().profile;
    user.profile.firstName = firstName;
    user.profile.lastName = lastName;
    this.held.set({ user, named: true });
  }

  hasUser(): boolean {
    const email = this.held().user.email;
    return typeof email === 'string' && email !== '';
  }

  /** Holds the empty record; name, e-mail, role and subrole become empty at once. */
  resetUser(): void {
    this.held.set({ user: emptyUser(), named: false });
  }

  /** Raises the red dot when some cooked recipe has `evaluated` false or 0; absent does not count. */
  setRedBall(): void {
    const executed = this.held().user.recipes?.executed ?? [];
    this._showRedBall.set(executed.some((e) => e.evaluated === false || e.evaluated === 0));
  }
}
