import type { RequiredVersionSeed, Seed } from '../data/types';
import { Catalogue } from './catalogue';
import { Faults } from './faults';
import { FirmwareStore } from './firmware';
import type { HomePlant } from './home-plant';
import { Journal } from './journal';
import { MailService } from './mail';
import type { ApiSettings } from './settings';
import { UserStore } from './users';

/** A recipe log as the stand-in keeps it. */
export interface StoredLog {
  _id: string;
  /** Id of the account that sent it. */
  owner: string;
  createdAt: string;
  updatedAt: string;
  [field: string]: unknown;
}

/**
 * Everything the stand-in API holds, in memory. The sample catalogue never changes; accounts,
 * logs, mail, faults, the journal and the control API's changes (what it planted in the
 * catalogue and the home feed included) go back to the seed on `reset` (and on every restart).
 */
export class ApiState {
  readonly catalogue: Catalogue;
  readonly firmware: FirmwareStore;
  readonly journal: Journal;
  readonly faults = new Faults();
  users!: UserStore;
  mail!: MailService;
  logs!: Map<string, StoredLog>;
  /** The app version the home feed asks for, when the control API changed it. */
  requiredVersion: RequiredVersionSeed | null = null;
  /** The parts of the home feed that the control API replaced. */
  homePlant: HomePlant = {};
  /** The feed's `updatedAt`: changes with every change of the feed, so the app takes it. */
  feedUpdatedAt = '';

  constructor(
    readonly seed: Seed,
    readonly settings: ApiSettings,
    readonly now: () => number,
  ) {
    this.catalogue = new Catalogue(seed);
    this.firmware = new FirmwareStore(settings.firmware);
    this.journal = new Journal(now);
    this.reset();
  }

  reset(): void {
    this.users = new UserStore(this.seed.users, this.settings.seedPassword);
    this.mail = new MailService(this.now);
    this.logs = new Map();
    this.firmware.reset();
    this.faults.clear();
    this.journal.clear();
    this.requiredVersion = null;
    this.homePlant = {};
    this.catalogue.reset();
    this.touchFeed();
  }

  /** Gives the feed a new `updatedAt`, later than the one before even within one millisecond. */
  touchFeed(): void {
    // A planted `updatedAt` may be no date at all.
    const last = Date.parse(this.feedUpdatedAt) || 0;
    this.feedUpdatedAt = new Date(Math.max(this.now(), last + 1)).toISOString();
  }

  nowSeconds(): number {
    return Math.floor(this.now() / 1000);
  }
}
