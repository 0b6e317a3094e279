import type { WebViewPort } from './web-view';

/**
 * Restarts by loading the document's base address (the app's start address: "/" in a
 * browser, the native shell's local server in the phone apps). The empty path leads to the
 * home screen, and a fresh page has none of the old page's memory; storage is untouched.
 */
export class LocationWebView implements WebViewPort {
  constructor(private readonly doc: Document = document) {}

  restart(): void {
    this.doc.location.assign(this.doc.baseURI);
  }
}
