/*
 * Runs sharePhoto with a fake camera, file system and share sheet, and with the composing step
 * replaced by a function that each test passes in. The fakes write to one shared journal, so a
 * test can check the order of calls across them. Since sharePhoto resolves while composing and
 * sharing still go on, the tests let that background work finish with settle before they look at
 * its results.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LoadingNetwork } from '../../core/dialog/loading-network';
import { CAMERA } from '../../platform/camera';
import { FILESYSTEM } from '../../platform/filesystem';
import { SHARE } from '../../platform/share';
import { FakeCamera } from '../../../testing/fake-camera';
import { FakeFilesystem } from '../../../testing/fake-filesystem';
import { FakeShare } from '../../../testing/fake-share';
import { provideTestTranslations } from '../../../testing/translate';
import { IMAGE_COMPOSITOR } from './image-compositor';
import { PhotoService, WATERMARK } from './photo.service';

async function setUp(compose: (photo: string, mark: string) => Promise<string>) {
  const journal: string[] = [];
  const camera = new FakeCamera(journal);
  const files = new FakeFilesystem(journal);
  const share = new FakeShare(journal);
  const overlay = { dismiss: vi.fn(async () => journal.push('overlay.dismiss')) };
  const loading = {
    loadingNetwork: vi.fn(async () => {
      journal.push('overlay.show');
      return overlay;
    }),
  };
  const compositor = {
    compose: vi.fn(async (photo: string, mark: string) => {
      journal.push('compose');
      return compose(photo, mark);
    }),
  };
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(),
      { provide: CAMERA, useValue: camera },
      { provide: FILESYSTEM, useValue: files },
      { provide: SHARE, useValue: share },
      { provide: IMAGE_COMPOSITOR, useValue: compositor },
      { provide: LoadingNetwork, useValue: loading },
    ],
  });
  await firstValueFrom(TestBed.inject(TranslateService).use('en'));
  return {
    service: TestBed.inject(PhotoService),
    camera,
    files,
    share,
    overlay,
    compositor,
    journal,
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, including those they queue in
 * turn, so work made of promises alone is over by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('PhotoService.sharePhoto', () => {
  afterEach(() => vi.restoreAllMocks());

  it('asks for a photo, shows the overlay, composes, closes the overlay, then shares the file', async () => {
    const { service, camera, files, share, compositor, journal } = await setUp(
      async () => 'data:image/jpeg;base64,QUJD',
    );
    await service.sharePhoto();
    // The rest of the journal is left for later: sharePhoto starts composing without waiting for
    // it, so 'compose' may already stand behind these two entries.
    expect(journal.slice(0, 2)).toEqual(['camera.getPhoto', 'overlay.show']);
    await settle();
    expect(camera.requests).toEqual([
      {
        quality: 90,
        allowEditing: false,
        promptLabelPhoto: 'Select from gallery',
        promptLabelPicture: 'Take a picture',
      },
    ]);
    expect(compositor.compose).toHaveBeenCalledWith('blob:photo-1', WATERMARK);
    expect(journal.slice(2)).toEqual([
      'compose',
      'overlay.dismiss',
      'filesystem.writeCacheFile',
      'share.share',
    ]);
    // The service cuts the data address after its comma, so the file gets just the base64 part.
    expect(files.files.get('dish-photo.jpg')).toBe('QUJD');
    expect(share.shared).toEqual([
      { title: '', text: '', files: ['file:///cache/dish-photo.jpg'] },
    ]);
  });

  it('fails when the camera is cancelled: no overlay, nothing shared', async () => {
    const { service, camera, journal } = await setUp(async () => 'data:image/jpeg;base64,QUJD');
    // With no photo the fake camera rejects, and sharePhoto passes that on before the overlay is
    // asked for.
    camera.photo = null;
    await expect(service.sharePhoto()).rejects.toThrow('cancelled');
    await settle();
    expect(journal).toEqual(['camera.getPhoto']);
  });

  it('a failing composition closes the overlay all the same, logged, and shares nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { service, overlay, share, journal } = await setUp(async () => {
      throw new Error('canvas too large');
    });
    // This await does not reject: the composing error arises once the overlay is up, in work that
    // sharePhoto does not wait for, and is logged there.
    await service.sharePhoto();
    await settle();
    expect(overlay.dismiss).toHaveBeenCalledOnce();
    expect(share.shared).toEqual([]);
    // There is no file system entry because the service returns after a failed composition, before
    // it writes the cache file.
    expect(journal).toEqual(['camera.getPhoto', 'overlay.show', 'compose', 'overlay.dismiss']);
    expect(log).toHaveBeenCalledWith('The dish photo could not be composed', expect.any(Error));
  });

  it('a dismissed share sheet changes nothing in the app', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { service, share, overlay } = await setUp(async () => 'data:image/jpeg;base64,QUJD');
    share.dismiss = true;
    await expect(service.sharePhoto()).resolves.toBeUndefined();
    await settle();
    // The overlay closes after composing and before the sheet opens, so the later dismissal of the
    // sheet is just logged and does not close it again.
    expect(overlay.dismiss).toHaveBeenCalledOnce();
    expect(log).toHaveBeenCalledWith('Dish photo not shared', expect.any(Error));
  });
});
