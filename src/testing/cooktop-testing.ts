import { TestBed } from '@angular/core/testing';
import { DefaultUrlSerializer, Router } from '@angular/router';
import { AlertController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';

import { CooktopService } from '../app/link/cooktop.service';
import { PlatformName } from '../app/platform/device-info';
import { KEY_VALUE_STORE } from '../app/platform/key-value-store';
import { FakeKeyValueStore } from './fake-key-value-store';
import { setupLink } from './link-testing';

/** A fake alert controller whose alerts a test can close as the user would. */
export class FakeAlerts {
  readonly shown: { options: Record<string, unknown>; dismissed: boolean }[] = [];
  create = vi.fn(async (options: Record<string, unknown>) => {
    const entry = { options, dismissed: false };
    this.shown.push(entry);
    return {
      present: async () => undefined,
      dismiss: async () => {
        const was = !entry.dismissed;
        entry.dismissed = true;
        return was;
      },
    };
  });
  get open() {
    return this.shown.filter((a) => !a.dismissed);
  }
}

/** What the command layer needs beside the link, for a test. */
export interface CooktopTestOptions {
  stored?: Record<string, string>;
  /** The current route; by default the guided cooking screen's. */
  route?: string;
  platform?: PlatformName;
}

/**
 * Providers of the command layer's neighbours: a fake store, alert controller, router (on the
 * guided cooking route unless told otherwise) and texts shown by key.
 */
export function cooktopTestProviders(options: CooktopTestOptions = {}) {
  const store = new FakeKeyValueStore(options.stored ?? {});
  const alerts = new FakeAlerts();
  const serializer = new DefaultUrlSerializer();
  const router = {
    url: options.route ?? '/mode-recipe/r1;recipePortion=2',
    parseUrl: (u: string) => serializer.parse(u),
  };
  const providers = [
    { provide: KEY_VALUE_STORE, useValue: store },
    { provide: AlertController, useValue: alerts },
    { provide: Router, useValue: router },
    { provide: TranslateService, useValue: { instant: (key: string) => `t:${key}` } },
  ];
  return { providers, store, alerts, router };
}

/** The command layer on a scripted radio, with the neighbours of `cooktopTestProviders`. */
export function setupCooktop(options: CooktopTestOptions = {}) {
  const { providers, store, alerts, router } = cooktopTestProviders(options);
  const { radio, comm } = setupLink(options.platform ?? 'ios', providers);
  const cooktop = TestBed.inject(CooktopService);
  return { radio, comm, cooktop, store, alerts, router };
}
