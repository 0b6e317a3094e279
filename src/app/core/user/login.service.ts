import { Injectable, signal } from '@angular/core';

import { emptyUser, User } from './user';

/**
 * Holds the signed-in user's record in memory for every screen to read; it sends nothing.
 * The record is shared, not copied: screens change it in place, save the changed lists and
 * hand the same record to `setUser` again, so every screen sees the change at once.
 *
 * The values are signals behind plain getters, so templates that read them redraw when a
 * screen loads or empties the user.
 */
@Injectable({ providedIn: 'root' })
export class LoginService {
  // Every setUser notifies, also with the record already held (changed in place).
  private readonly held = signal<User>(emptyUser(), { equal: () => false });
  private readonly _role = signal('');
  private readonly _subrole = signal('');
  private readonly _email = signal('');
  private readonly _name = signal('');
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

  /** Holds the record itself and copies its role, subrole, e-mail and name. */
  setUser(user: User): void {
    this.held.set(user);
    this._role.set(user.role ?? '');
    this._subrole.set(user.subrole ?? '');
    this._email.set(user.email ?? '');
    this._name.set(`${user.profile?.firstName ?? ''} ${user.profile?.lastName ?? ''}`);
  }

  /** The held record itself, not a copy. */
  getUser(): User {
    return this.held();
  }

  setUserName(firstName: string, lastName: string): void {
    this._firstName.set(firstName);
    this._lastName.set(lastName);
    this._name.set(`${firstName} ${lastName}`);
    const user = this.held();
    user.profile ??= emptyUser().profile;
    user.profile.firstName = firstName;
    user.profile.lastName = lastName;
    this.held.set(user);
  }

  hasUser(): boolean {
    const email = this.held().email;
    return typeof email === 'string' && email !== '';
  }

  /** Holds the empty record; name, e-mail, role and subrole become empty at once. */
  resetUser(): void {
    this.held.set(emptyUser());
    this._name.set('');
    this._email.set('');
    this._role.set('');
    this._subrole.set('');
  }

  /** Raises the red dot when some cooked recipe has `evaluated` false or 0; absent does not count. */
  setRedBall(): void {
    const executed = this.held().recipes?.executed ?? [];
    this._showRedBall.set(executed.some((e) => e.evaluated === false || e.evaluated === 0));
  }
}
