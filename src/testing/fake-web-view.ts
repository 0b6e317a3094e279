/*
 * Counts restarts instead of performing them; one made to fail is recorded but not counted.
 */
import { WebViewPort } from '../app/platform/web-view';
import { FakePort } from './fake-port';

export class FakeWebView extends FakePort implements WebViewPort {
  restarts = 0;

  constructor(journal?: string[]) {
    super('webView', journal);
  }

  restart(): void {
    this.record('restart');
    this.restarts += 1;
  }
}
