/*
 * Checks both ways LoadingNetwork opens its overlay, the one its caller closes and the one with a
 * time limit, with the same test body for each. A fake controller gathers the options and notes
 * the presenting.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';

import { provideTestTranslations } from '../../../testing/translate';
import { LoadingNetwork } from './loading-network';

describe('LoadingNetwork', () => {
  function setup() {
    const made: Record<string, unknown>[] = [];
    const presented: number[] = [];
    const loadings = {
      create: vi.fn(async (options: Record<string, unknown>) => {
        made.push(options);
        // Records how many overlays had been made when this one was presented, so [1] means a
        // single overlay presented once.
        return { present: async () => presented.push(made.length) };
      }),
    };
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(), { provide: LoadingController, useValue: loadings }],
    });
    // Not awaited: the text is read as soon as the test calls the service, so the translations
    // must be in place synchronously.
    TestBed.inject(TranslateService).use('en');
    return { made, presented, service: TestBed.inject(LoadingNetwork) };
  }

  it.each([
    ['held until its caller closes it', undefined],
    ['closing itself', 1_500],
  ])('shows "Loading..." over the screen, no backdrop, not closed by a tap: %s', async (_, ms) => {
    const { made, presented, service } = setup();
    await (ms === undefined ? service.loadingNetwork() : service.loadingNetworkFor(ms));
    // For 1500 the options gain a duration of 1500; for the held overlay none is expected.
    expect(made).toEqual([
      {
        message: 'Loading...',
        cssClass: 'auto-height loading-myrecipe',
        showBackdrop: false,
        backdropDismiss: false,
        ...(ms === undefined ? {} : { duration: ms }),
      },
    ]);
    expect(presented).toEqual([1]);
  });
});
