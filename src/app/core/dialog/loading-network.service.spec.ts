/*
 * Checks the options, text and return value of loadingNetwork once per language, with a stub in
 * place of Ionic's LoadingController.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { provideTestTranslations } from '../../../testing/translate';
import { LoadingNetworkService } from './loading-network.service';

describe('LoadingNetworkService', () => {
  it.each([
    ['en', 'Loading...'],
    ['pt', 'Carregando...'],
    ['es', 'Cargando...'],
  ])(
    'shows "%s" over the whole screen, without backdrop, not closed by a tap',
    async (lang, text) => {
      const overlay = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
      const create = vi.fn(async () => overlay);
      TestBed.configureTestingModule({
        providers: [
          provideTestTranslations(),
          { provide: LoadingController, useValue: { create } },
        ],
      });
      // The message is read with instant, which does not wait, so the language must be loaded
      // before the overlay is requested.
      await firstValueFrom(TestBed.inject(TranslateService).use(lang));
      const shown = await TestBed.inject(LoadingNetworkService).loadingNetwork();
      // The options are compared as a whole, so an added one such as a duration would fail here.
      expect(create).toHaveBeenCalledWith({
        message: text,
        cssClass: 'auto-height loading-myrecipe',
        showBackdrop: false,
        backdropDismiss: false,
      });
      expect(overlay.present).toHaveBeenCalled();
      // The caller gets the very overlay that was presented, which it needs to dismiss it later.
      expect(shown).toBe(overlay);
    },
  );
});
