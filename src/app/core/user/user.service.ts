import { Injectable, inject } from '@angular/core';

import { encodePathSegment } from '../rest/path-segment';
import { RestService } from '../rest/rest.service';
import { SettingService } from '../settings/setting.service';
import { readerLang } from '../settings/settings';
import { SerialQueue } from '../shared/serial-queue';
import { DEFAULT_TIMEOUT_MS } from '../shared/timeout.service';
import { JwtPayload, parseJwt, payloadEmail } from './jwt';
import { LoginService } from './login.service';
import { SignInTokenStore } from './sign-in-token.store';
import { User } from './user';

/** The body of POST auth/register, as the registration page fills it. */
export type RegistrationRecord = Readonly<Record<string, unknown>>;

/** A partial user record for PUT users/<e-mail>; keys may be dotted ("profile.firstName"). */
export type UserRecordChanges = Readonly<Record<string, unknown>>;

interface SignInAnswer {
  access_token?: unknown;
}

interface StatusAnswer {
  status?: unknown;
}

/**
 * Every request about the user's account, and the sign-in token. Being signed in means a
 * token is stored whose payload names an e-mail; screens take that e-mail, fetch the `User`
 * with it and hand it to `LoginService`.
 *
 * Saves of the user record (`updateUser`, `updateUserData`) all go through one queue: see
 * `saveUserRecord`.
 */
@Injectable({ providedIn: 'root' })
export class UserService {
  private readonly rest = inject(RestService);
  private readonly tokens = inject(SignInTokenStore);
  private readonly loginService = inject(LoginService);
  private readonly settingService = inject(SettingService);

  private readonly userRecordPuts = new SerialQueue(DEFAULT_TIMEOUT_MS);

  /** POST auth/signin; true when the answer's token was stored and names a user. */
  async signIn(credentials: { email: string; password: string }): Promise<boolean> {
    const { email, password } = credentials;
    const answer = await this.rest.invokeRequestAPI<SignInAnswer | null>({
      verb: 'POST',
      endpoint: 'auth/signin',
      options: { body: { email, password } },
    });
    return this.keepSignInToken(answer);
  }

  /** POST auth/signintoken with a stored token; the new token replaces it. */
  async signInToken(token: string): Promise<boolean> {
    const answer = await this.rest.invokeRequestAPI<SignInAnswer | null>({
      verb: 'POST',
      endpoint: 'auth/signintoken',
      options: { body: { token } },
    });
    return this.keepSignInToken(answer);
  }

  /** Removes the stored token; completes when it is removed. */
  logout(): Promise<void> {
    return this.tokens.clear();
  }

  /** True when a token is stored and its payload names an e-mail. Sends nothing. */
  async isLoggedIn(): Promise<boolean> {
    return payloadEmail(parseJwt(await this.tokens.get())) !== '';
  }

  getTokenJWT(): Promise<string | null> {
    return this.tokens.get();
  }

  setTokenJWT(token: string): Promise<void> {
    return this.tokens.set(token);
  }

  clearTokenJWT(): Promise<void> {
    return this.tokens.clear();
  }

  /** The token's payload; {} for an empty, missing or unreadable token. */
  parseJwt(token: string | null | undefined): JwtPayload {
    return parseJwt(token);
  }

  /** The signed-in user's role from the server; "client" without a token or on any failure. */
  async getRole(): Promise<string> {
    try {
      const email = payloadEmail(parseJwt(await this.tokens.get()));
      if (!email) return 'client';
      const user = await this.getUserByEmail(email);
      return typeof user?.role === 'string' && user.role ? user.role : 'client';
    } catch (err) {
      console.error('Error getting user role', err);
      return 'client';
    }
  }

  /** GET users/<e-mail>. */
  async getUserByEmail(email: string): Promise<User> {
    return this.get<User>(`users/${encodePathSegment(email)}`);
  }

  /** GET users/<e-mail> of the held user; fails without sending when none is held. */
  async getUser(): Promise<User> {
    return this.getUserByEmail(this.heldEmail());
  }

  /** GET users/<e-mail> of the token's e-mail; fails without sending when it names none. */
  async getUserByToken(token: string): Promise<User> {
    const email = payloadEmail(parseJwt(token));
    if (!email) throw new Error('The token names no user');
    return this.getUserByEmail(email);
  }

  /** GET auth/email/verified/<e-mail>; a yes answer means the address is confirmed. */
  async checkUserVerification<T = unknown>(email: string): Promise<T> {
    return this.get<T>(`auth/email/verified/${encodePathSegment(email)}`);
  }

  /** GET users/checkUser/<e-mail>; a yes answer means the address is already registered. */
  async checkUser<T = unknown>(email: string): Promise<T> {
    return this.get<T>(`users/checkUser/${encodePathSegment(email)}`);
  }

  /** Saves the whole `recipes` of a user record (after cooking, after a rating). */
  async updateUser<T = unknown>(email: string, recipes: User['recipes']): Promise<T> {
    return this.saveUserRecord<T>(email, () => ({ recipes }));
  }

  /**
   * Saves fields of the held user's record (name, tour flag, favourites, …); fails without
   * sending when no user is held.
   */
  async updateUserData<T = unknown>(changes: UserRecordChanges): Promise<T> {
    return this.saveUserRecord<T>(this.heldEmail(), () => changes);
  }

  /** POST auth/register; true when the answer's `status` is "success". */
  async singUp(record: RegistrationRecord): Promise<boolean> {
    const answer = await this.rest.invokeRequestAPI<StatusAnswer | null>({
      verb: 'POST',
      endpoint: 'auth/register',
      options: { body: record },
    });
    return answer?.status === 'success';
  }

  /** GET auth/email/forgot-password/<e-mail>?lang=…; true when `status` is "success". */
  async sendPass(form: { email: string }): Promise<boolean> {
    const endpoint = `auth/email/forgot-password/${encodePathSegment(form.email)}`;
    const answer = await this.get<StatusAnswer | null>(await this.withLang(endpoint));
    return answer?.status === 'success';
  }

  /** GET auth/email/resend-verification/<e-mail>?lang=…. */
  async reSendEmail<T = unknown>(email: string): Promise<T> {
    const endpoint = `auth/email/resend-verification/${encodePathSegment(email)}`;
    return this.get<T>(await this.withLang(endpoint));
  }

  /** DELETE users/deleteAccount/<e-mail>?lang=…. */
  async deleteAccount<T = unknown>(email: string): Promise<T> {
    const endpoint = `users/deleteAccount/${encodePathSegment(email)}`;
    return this.rest.invokeRequestAPI<T>({
      verb: 'DELETE',
      endpoint: await this.withLang(endpoint),
    });
  }

  /**
   * The one path by which the app changes the user record on the server (PUT users/<e-mail>).
   * Screens change the held record in place from several places at once (favourites, cooked
   * recipes, ratings, the tour flag), so the PUTs go out one at a time in call order, and each
   * body is taken when its PUT is sent, so it carries the record as it stands then: a quick
   * second change can neither overtake the first nor be undone by it. A PUT that has not
   * answered in 30 s (the longest a caller waits for one) is cancelled and fails its caller,
   * and the next one goes out: a late PUT could otherwise land after it and undo it.
   */
  private async saveUserRecord<T>(email: string, body: () => unknown): Promise<T> {
    const endpoint = `users/${encodePathSegment(email)}`;
    return this.userRecordPuts.run((signal) =>
      this.rest.invokeRequestAPI<T>({ verb: 'PUT', endpoint, options: { body: body() }, signal }),
    );
  }

  private async keepSignInToken(answer: SignInAnswer | null): Promise<boolean> {
    const token = answer?.access_token;
    if (typeof token !== 'string' || token === '') return false;
    await this.tokens.set(token);
    return this.isLoggedIn();
  }

  private heldEmail(): string {
    const email = this.loginService.email;
    if (!email) throw new Error('No user is held');
    return email;
  }

  private async withLang(endpoint: string): Promise<string> {
    const lang = readerLang(await this.settingService.getSettings());
    return `${endpoint}?lang=${lang}`;
  }

  private get<T>(endpoint: string): Promise<T> {
    return this.rest.invokeRequestAPI<T>({ verb: 'GET', endpoint });
  }
}
