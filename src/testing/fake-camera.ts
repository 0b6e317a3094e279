/*
 * Answers photo requests with a preset address, or rejects when `photo` is null.
 */
import type { CameraPort, PhotoRequest } from '../app/platform/camera';
import { FakePort } from './fake-port';

export class FakeCamera extends FakePort implements CameraPort {
  readonly requests: PhotoRequest[] = [];
  /** The address handed back; null: the user cancels the prompt. */
  photo: string | null = 'blob:photo-1';

  constructor(journal?: string[]) {
    super('camera', journal);
  }

  async getPhoto(request: PhotoRequest): Promise<string> {
    // Stored before `record` and the null check, so a cancelled request is still listed.
    this.requests.push(request);
    this.record('getPhoto');
    if (this.photo === null) throw new Error('User cancelled photos app');
    return this.photo;
  }
}
