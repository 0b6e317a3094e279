import { Provider } from '@angular/core';
import { NavController } from '@ionic/angular';

import { PlainNotice, PlainNotices } from '../app/account/shared/plain-notice';
import { LoadingNetwork } from '../app/core/dialog/loading-network';
import { emptyUser, ExecutedRecipe, User } from '../app/core/user/user';
import { FakeAppEvents } from './fake-app-events';
import { APP_EVENTS } from '../app/platform/app-events';
import { PHONE_LANGUAGE } from '../app/platform/phone-language';
import { DEVICE_INFO } from '../app/platform/device-info';
import { FakeDeviceInfo } from './fake-device-info';

/** The plain notices shown, each closed by the test as the user would. */
export class FakeNotices {
  readonly shown: (PlainNotice & { close: () => void; open: boolean })[] = [];

  async prepare(notice: PlainNotice): Promise<{ show: () => Promise<void> }> {
    return { show: () => this.show(notice) };
  }

  show(notice: PlainNotice): Promise<void> {
    return new Promise((resolve) => {
      const entry = {
        ...notice,
        open: true,
        close: () => {
          entry.open = false;
          resolve();
        },
      };
      this.shown.push(entry);
    });
  }

  get open() {
    return this.shown.filter((n) => n.open);
  }
}

/** The busy overlays shown, with the time they were asked for and how long they stay. */
export class FakeLoadings {
  readonly shown: { at: number; ms?: number }[] = [];
  loadingNetwork = vi.fn(async () => {
    this.shown.push({ at: Date.now() });
    return { dismiss: async () => true } as unknown as HTMLIonLoadingElement;
  });
  loadingNetworkFor = vi.fn(async (ms: number) => {
    this.shown.push({ at: Date.now(), ms });
    return { dismiss: async () => true } as unknown as HTMLIonLoadingElement;
  });
}

/** Navigation as the user's own pages use it. */
export function fakeNav() {
  return {
    back: vi.fn(),
    navigateBack: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
    navigateRoot: vi.fn(async () => true),
  };
}

/** The providers of the user's own pages, with the fakes the test reads. */
export function userAreaFakes(phoneLanguage = 'en') {
  const notices = new FakeNotices();
  const loadings = new FakeLoadings();
  const nav = fakeNav();
  const appEvents = new FakeAppEvents();
  const providers: Provider[] = [
    { provide: PlainNotices, useValue: notices },
    { provide: LoadingNetwork, useValue: loadings },
    { provide: NavController, useValue: nav },
    { provide: APP_EVENTS, useValue: appEvents },
    { provide: PHONE_LANGUAGE, useValue: { getLanguageCode: async () => phoneLanguage } },
    { provide: DEVICE_INFO, useValue: new FakeDeviceInfo() },
  ];
  return { notices, loadings, nav, appEvents, providers };
}

export const ANA = 'ana.souza@example.com';

/** A cooked run of a recipe. */
export function run(id: string, executedAt: string, more: Partial<ExecutedRecipe> = {}) {
  return { id, portion: '2', time: 60_000, step: 3, totalStep: 5, executedAt, ...more };
}

/** A signed-in user's record with the given parts. */
export function heldUser(parts: Partial<User> = {}): User {
  return {
    ...emptyUser(),
    email: ANA,
    role: 'client',
    profile: { firstName: 'Ana', lastName: 'Souza', date: '' },
    ...parts,
  };
}
