import type { CameraPort } from './camera';

/**
 * In a browser: the page's file chooser for a picture stands in for the camera's prompt; the
 * chosen file is handed back as an in-memory address. Closing the chooser without a file
 * fails, as a cancelled prompt does on a phone.
 */
export class WebCamera implements CameraPort {
  constructor(
    private readonly doc: Document = document,
    private readonly urls: Pick<typeof URL, 'createObjectURL'> = URL,
  ) {}

  getPhoto(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const input = this.doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      const done = () => input.remove();
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        done();
        if (file) resolve(this.urls.createObjectURL(file));
        else reject(new Error('User cancelled photos app'));
      });
      input.addEventListener('cancel', () => {
        done();
        reject(new Error('User cancelled photos app'));
      });
      this.doc.body.appendChild(input);
      input.click();
    });
  }
}
