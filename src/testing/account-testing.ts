import { HttpErrorResponse } from '@angular/common/http';
import { TestRequest } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider, Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, provideRouter } from '@angular/router';
import { ModalController, NavController, Platform } from '@ionic/angular';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { TranslateService } from '@ngx-translate/core';

import { NavigationService } from '../app/core/navigation/navigation.service';
import { RouteArgs } from '../app/core/navigation/route-args';
import { LOCAL_NOTIFICATIONS } from '../app/platform/local-notifications';
import { WEB_VIEW } from '../app/platform/web-view';
import { settle, setupApiTestBed, TEST_API } from './api-test-bed';
import { FakeLocalNotifications } from './fake-local-notifications';
import { FakeModals } from './fake-modals';
import { provideTestTranslations } from './translate';

export const ENGLISH = '{"lang":"en","unit":"iu","sound":1,"speech":1,"pro":0}';

/** How the fake server answers one request: a body, an HTTP failure, no network, or never. */
export type Reply = { body: unknown } | { status: number; body?: unknown } | 'no network' | 'never';

export const ok = (body: unknown): Reply => ({ body });
export const status = (code: number, body: unknown = { error: 'x' }): Reply => ({
  status: code,
  body,
});

export interface AccountSetup {
  params?: Record<string, string>;
  token?: string;
  settings?: string | null;
  /** More providers, or ones that replace the set-up's own. */
  providers?: (Provider | EnvironmentProviders)[];
}

/** What the screens opened, in order, with the fake clock's time. */
export interface Opened {
  path: string[];
  args?: RouteArgs;
  at: number;
}

/**
 * An account screen (or dialog) over the app's HTTP client on Angular's testing backend, with
 * fake dialogs, navigation and web view, and the English texts.
 */
export function setupAccount(options: AccountSetup = {}) {
  const modals = new FakeModals();
  const opened: Opened[] = [];
  const navigation = {
    result: true,
    open: vi.fn(async (path: readonly string[], args?: RouteArgs) => {
      opened.push({ path: [...path], args, at: Date.now() });
      return navigation.result;
    }),
  };
  const nav = {
    back: vi.fn(),
    navigateBack: vi.fn(async () => true),
    navigateForward: vi.fn(async () => true),
  };
  const webView = {
    restarts: [] as number[],
    restart: vi.fn(() => webView.restarts.push(Date.now())),
  };
  const modalElement = {
    dismiss: vi.fn(async () => true),
    onWillDismiss: () => new Promise(() => undefined),
  };
  const store: Record<string, string> = {};
  if (options.settings !== null) store['settings'] = options.settings ?? ENGLISH;
  const { http, secure } = setupApiTestBed({
    store,
    secure: options.token ? { 'token-jwt': options.token } : {},
    providers: [
      provideRouter([]),
      provideTestTranslations(),
      { provide: ModalController, useValue: modals },
      { provide: NavController, useValue: nav },
      { provide: NavigationService, useValue: navigation },
      { provide: WEB_VIEW, useValue: webView },
      { provide: IonModalToken, useValue: modalElement },
      {
        provide: Platform,
        useValue: {
          ready: () => new Promise(() => undefined),
          backButton: { subscribeWithPriority: vi.fn() },
        },
      },
      { provide: ActivatedRoute, useValue: { snapshot: { params: options.params ?? {} } } },
      { provide: LOCAL_NOTIFICATIONS, useValue: new FakeLocalNotifications() },
      ...(options.providers ?? []),
    ],
  });
  TestBed.inject(TranslateService).use('en');

  /** Every request sent so far and not yet looked at. */
  const taken: TestRequest[] = [];
  const collect = () => taken.push(...http.match(() => true));

  return {
    http,
    secure,
    modals,
    opened,
    navigation,
    nav,
    webView,
    modalElement,

    create<T>(component: Type<T>, props: Partial<T> = {}): ComponentFixture<T> {
      const fixture = TestBed.createComponent(component);
      Object.assign(fixture.componentInstance as object, props);
      fixture.detectChanges();
      return fixture;
    },

    /** The requests sent so far, as "GET users/checkUser/…" (path below the API, no query). */
    async sent(): Promise<string[]> {
      await settle();
      collect();
      return taken.map((r) => `${r.request.method} ${path(r)}`);
    },

    /** The one open request to `endpoint` (its start), answered with `reply`. */
    async answer(endpoint: string, reply: Reply): Promise<TestRequest> {
      await settle();
      collect();
      const req = taken.find(
        (r) => !r.cancelled && path(r).startsWith(endpoint) && !answered.has(r),
      );
      if (!req) throw new Error(`No request to ${endpoint}; sent: ${taken.map(path).join(', ')}`);
      answered.add(req);
      if (reply === 'never') return req;
      if (reply === 'no network') {
        req.error(new ProgressEvent('error'), { status: 0, statusText: '' });
      } else if ('status' in reply) {
        req.flush((reply.body ?? null) as object | null, {
          status: reply.status,
          statusText: 'Failed',
        });
      } else {
        req.flush(reply.body as object | null);
      }
      await settle();
      return req;
    },

    async advance(ms: number): Promise<void> {
      await vi.advanceTimersByTimeAsync(ms);
      await settle();
    },
  };
}

const answered = new WeakSet<TestRequest>();

function path(req: TestRequest): string {
  return req.request.url.slice(TEST_API.length + 1).split('?')[0];
}

/** An HTTP failure as the app's REST client hands it on. */
export function httpFailure(code: number): HttpErrorResponse {
  return new HttpErrorResponse({ status: code, statusText: 'Failed' });
}
