/*
 * Exercises both camera adapters without a device or a real file chooser. The phone adapter gets a
 * stubbed getPhoto, so the tests see the options it sends and which address it picks from the
 * answer. The web adapter runs against the test document: a test starts getPhoto, finds the input
 * it added, and fires the event a user would cause. Each web test awaits the promise only after
 * that event, since nothing else settles it.
 */
import { CameraResultType, CameraSource } from '@capacitor/camera';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { CapacitorCamera } from './camera.capacitor';
import { WebCamera } from './camera.web';

const request = {
  quality: 90,
  allowEditing: false,
  promptLabelPhoto: 'Select from gallery',
  promptLabelPicture: 'Take a picture',
};

describe('camera port', () => {
  // An input left behind by a failed test would otherwise be the one chooser() finds next.
  afterEach(() => document.body.replaceChildren());

  it('the phone adapter prompts for either source and hands back the web view address', async () => {
    // Both addresses are present, so the expectation below holds only while webPath is preferred
    // over path.
    const getPhoto = vi.fn(async () => ({
      webPath: 'capacitor://localhost/_capacitor_file_/photo.jpg',
      path: 'file:///photo.jpg',
      format: 'jpeg',
      saved: false,
    }));
    const address = await new CapacitorCamera({ getPhoto }).getPhoto(request);
    expect(address).toBe('capacitor://localhost/_capacitor_file_/photo.jpg');
    expect(getPhoto).toHaveBeenCalledWith({
      ...request,
      resultType: CameraResultType.Uri,
      source: CameraSource.Prompt,
    });
  });

  it('the phone adapter fails when the user cancels', async () => {
    const getPhoto = vi.fn(async () => Promise.reject(new Error('User cancelled photos app')));
    await expect(new CapacitorCamera({ getPhoto }).getPhoto(request)).rejects.toThrow(
      'User cancelled',
    );
  });

  function chooser(): HTMLInputElement {
    const input = document.querySelector('input[type=file]') as HTMLInputElement | null;
    if (!input) throw new Error('no file chooser');
    return input;
  }

  it('the web adapter takes the chosen picture as an in-memory address', async () => {
    // The adapter calls click() itself; the stub keeps that from activating the chooser.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
    const createObjectURL = vi.fn(() => 'blob:chosen');
    const taking = new WebCamera(document, { createObjectURL }).getPhoto();
    // The input is already in the document here, because a Promise executor runs synchronously
    // inside getPhoto.
    const input = chooser();
    expect(input.accept).toBe('image/*');
    const file = new File(['x'], 'dish.jpg', { type: 'image/jpeg' });
    // An own property shadows the prototype's files accessor, whose setter takes a FileList and
    // not an array.
    Object.defineProperty(input, 'files', { value: [file] });
    input.dispatchEvent(new Event('change'));
    await expect(taking).resolves.toBe('blob:chosen');
    expect(createObjectURL).toHaveBeenCalledWith(file);
    expect(document.querySelector('input[type=file]')).toBeNull();
    click.mockRestore();
  });

  // With 'change' the input's file list is empty, so files?.[0] is undefined and the adapter
  // rejects just as it does on 'cancel'.
  it.each(['cancel', 'change'])(
    'the web adapter fails when the chooser closes without a file (%s)',
    async (event) => {
      const click = vi
        .spyOn(HTMLInputElement.prototype, 'click')
        .mockImplementation(() => undefined);
      const taking = new WebCamera(document, { createObjectURL: () => 'blob:x' }).getPhoto();
      chooser().dispatchEvent(new Event(event));
      await expect(taking).rejects.toThrow('cancelled');
      expect(document.querySelector('input[type=file]')).toBeNull();
      click.mockRestore();
    },
  );
});
