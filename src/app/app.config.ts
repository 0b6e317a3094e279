/*
 * Gathers the application-wide providers: routing, HTTP, translations, Ionic and the platform
 * ports.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  provideBrowserGlobalErrorListeners,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  provideRouter,
  RouteReuseStrategy,
  withNavigationErrorHandler,
  withPreloading,
  PreloadAllModules,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';

import { routes } from './app.routes';
import { openHomeWhenFirstNavigationFails } from './core/navigation/first-navigation';
import { AccessInterceptor } from './core/rest/access.interceptor';
import { provideBackButtonService } from './core/shared/back-button.service';
import { providePlatformPorts } from './platform/providers';

/**
 * Without zones, a view refreshes only when a signal it reads changes or Angular is otherwise
 * notified, so plain field writes after async work do not show. `IonicRouteStrategy` keeps pages
 * of the stack alive, so leaving a page need not destroy it; cleanup tied to leaving belongs in
 * the Ionic leave hooks as well. Translations load by language code: "pt" reads
 * `./assets/i18n/pt.json`.
 */
export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideIonicAngular({ hardwareBackButton: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(
      routes,
      withPreloading(PreloadAllModules),
      withNavigationErrorHandler(openHomeWhenFirstNavigationFails),
    ),
    provideHttpClient(withInterceptors([AccessInterceptor])),
    provideBackButtonService(),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json' }),
    }),
    providePlatformPorts(),
  ],
};
