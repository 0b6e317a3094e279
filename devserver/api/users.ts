import { randomBytes } from 'node:crypto';

import type { ExecutedSeed, Lang, UserSeed } from '../data/types';
import { seedPasswordHash } from './passwords';
import { tokenDigest } from './tokens';

export interface FavoriteEntry {
  id: string;
  favoritedAt?: string;
}

/** A cooked recipe; the app sends `portion` as text, older records may hold a number. */
export interface ExecutedEntry extends Omit<ExecutedSeed, 'portion'> {
  portion: string | number;
}

export interface UserRecipes {
  favorites: FavoriteEntry[];
  executed: ExecutedEntry[];
}

/** An account as the stand-in keeps it. Never sent as it is: see `publicUser`. */
export interface StoredUser {
  id: string;
  email: string;
  role: 'client' | 'admin';
  subrole: 'regular' | 'seller';
  profile: { firstName: string; lastName: string; date: string };
  onboard: boolean;
  provider: string;
  recipes: UserRecipes;
  /** scrypt hash; "" for an anonymised account, which can no longer sign in. */
  passwordHash: string;
  verified: boolean;
  /** Tokens carry the version they were issued with; raising it revokes them. */
  tokenVersion: number;
  /** Digests of tokens of an older version that stay valid (the one that changed a password). */
  keptTokens: Set<string>;
  /** The language the account last asked in; texts of its mails and recipe documents. */
  lang: Lang;
  deleted: boolean;
  createdAt: string;
}

/**
 * The key an address is found by: one account whatever its letter case and Unicode form (a
 * "é" typed as one character or as "e" and an accent).
 */
export const emailKey = (email: string) => email.trim().toLowerCase().normalize('NFC');

export function newUserId(): string {
  return randomBytes(12).toString('hex');
}

/** The accounts, by id; live accounts are also found by e-mail (see `emailKey`). */
export class UserStore {
  private readonly byId = new Map<string, StoredUser>();
  private readonly byEmail = new Map<string, StoredUser>();

  constructor(seeds: readonly UserSeed[], seedPassword: string) {
    for (const seed of seeds) this.add(newAccount(seed, seedPasswordHash(seedPassword)));
  }

  add(user: StoredUser): void {
    this.byId.set(user.id, user);
    if (!user.deleted) this.byEmail.set(emailKey(user.email), user);
  }

  findByEmail(email: string): StoredUser | undefined {
    return this.byEmail.get(emailKey(email));
  }

  findById(id: string): StoredUser | undefined {
    return this.byId.get(id);
  }

  all(): StoredUser[] {
    return [...this.byId.values()];
  }

  /**
   * Deletion as the account page promises it: personal data gone, the e-mail free for a new
   * account, every token revoked. The anonymised record stays (recipe logs point at it).
   */
  anonymise(user: StoredUser): void {
    this.byEmail.delete(emailKey(user.email));
    user.email = `deleted-${user.id}@invalid`;
    user.profile = { firstName: '', lastName: '', date: '' };
    user.recipes = { favorites: [], executed: [] };
    user.passwordHash = '';
    user.onboard = false;
    user.verified = false;
    user.deleted = true;
    this.revokeTokens(user);
  }

  /** Every token of the account stops working, but `keepToken` when given. */
  revokeTokens(user: StoredUser, keepToken?: string): void {
    user.tokenVersion += 1;
    user.keptTokens.clear();
    if (keepToken !== undefined) user.keptTokens.add(tokenDigest(keepToken));
  }
}

/** A new account record, from a sample account or a registration, with its first tokens' version. */
export function newAccount(seed: UserSeed, passwordHash: string): StoredUser {
  return {
    id: seed.id,
    email: seed.email,
    role: seed.role,
    subrole: seed.subrole,
    profile: { firstName: seed.firstName, lastName: seed.lastName, date: seed.createdAt },
    onboard: seed.onboard,
    provider: 'local',
    recipes: {
      favorites: seed.favorites.map((f) => ({ ...f })),
      executed: seed.executed.map((e) => ({ ...e })),
    },
    passwordHash,
    verified: seed.verified,
    tokenVersion: 1,
    keptTokens: new Set(),
    lang: seed.lang,
    deleted: false,
    createdAt: seed.createdAt,
  };
}
