import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideRouter, RouteReuseStrategy } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

import { BlankRoot } from './app/blank-root';

/** A blank Angular + Ionic app: one lazily loaded page, as the start-up benchmark's yardstick. */
bootstrapApplication(BlankRoot, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter([
      { path: '', loadComponent: () => import('./app/blank.page').then((m) => m.BlankPage) },
    ]),
  ],
}).catch((err: unknown) => console.error(err));
