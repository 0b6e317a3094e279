/*
 * Checks that a restart passes the document's base address to `location.assign`, not the open
 * recipe's `href`, using a stub document.
 */
import { LocationWebView } from './web-view.web';

describe('LocationWebView', () => {
  it('restarts by loading the base address, whatever screen is open', () => {
    const assign = vi.fn();
    const doc = {
      baseURI: 'https://localhost/',
      location: { href: 'https://localhost/recipe/5f1c;portionIndex=2', assign },
    } as unknown as Document;
    new LocationWebView(doc).restart();
    expect(assign).toHaveBeenCalledWith('https://localhost/');
  });
});
