/*
 * Drives BusyOverlay against a fake LoadingController that records each overlay's options, current
 * text and whether it was shown or closed. The tests follow a handle through opening, waiting on
 * shown and closing, including a close that comes before the overlay exists and a text that
 * arrives after it is up.
 */
import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';

import { provideTestTranslations } from '../../../testing/translate';
import { BusyOverlay } from './busy-overlay';

class FakeLoading {
  readonly made: {
    options: Record<string, unknown>;
    message: string;
    presented: boolean;
    dismissed: boolean;
  }[] = [];
  create(options: Record<string, unknown>) {
    const entry = {
      options,
      message: String(options['message']),
      presented: false,
      dismissed: false,
    };
    this.made.push(entry);
    return Promise.resolve({
      // A setter, so that a text assigned after creation lands in the record as well.
      set message(text: string) {
        entry.message = text;
      },
      present: () => {
        entry.presented = true;
        return Promise.resolve();
      },
      dismiss: () => {
        entry.dismissed = true;
        return Promise.resolve(true);
      },
    });
  }
}

describe('BusyOverlay', () => {
  let loading: FakeLoading;
  let busy: BusyOverlay;

  beforeEach(() => {
    loading = new FakeLoading();
    TestBed.configureTestingModule({
      providers: [...provideTestTranslations(), { provide: LoadingController, useValue: loading }],
    });
    busy = TestBed.inject(BusyOverlay);
  });

  it('covers the screen with the text, no backdrop, not closed by a tap; its handle closes it', async () => {
    await firstValueFrom(TestBed.inject(TranslateService).use('pt'));
    const handle = busy.open('recipes.loading');
    await handle.shown;
    expect(loading.made[0]).toMatchObject({
      options: { showBackdrop: false, backdropDismiss: false },
      message: 'Carregando...',
      presented: true,
    });
    handle.close();
    // The second call finds the handle closed and returns without another dismiss.
    handle.close();
    expect(loading.made[0].dismissed).toBe(true);
  });

  it('a handle closed before its overlay is made shows nothing; another handle stays open', async () => {
    const first = busy.open('recipes.loading');
    // The overlay has been requested but its promise has not settled, so open later sees the
    // closed flag and never presents it. Two overlays are made and one is presented.
    first.close();
    const second = busy.open('recipes.loading');
    await Promise.all([first.shown, second.shown]);
    expect(loading.made.filter((m) => m.presented)).toHaveLength(1);
    expect(loading.made.at(-1)!.dismissed).toBe(false);
  });

  it('takes the text once the catalogue has loaded', async () => {
    const handle = busy.open('recipes.loading');
    await handle.shown;
    // The language is chosen after the overlay is up; the new text comes through the stream
    // subscription, not through create.
    await firstValueFrom(TestBed.inject(TranslateService).use('en'));
    expect(loading.made[0].message).toBe('Loading...');
  });
});
