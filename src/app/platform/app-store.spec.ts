/*
 * Checks which store address each platform gets and that it reaches the browser port, with the
 * fake browser recording what was opened. Platforms other than iOS fall to Google Play, as the web
 * row shows.
 */
import { FakeBrowser } from '../../testing/fake-browser';
import { BrowserAppStore, storeAddress } from './app-store';

const IDS = { android: 'com.belvarossi.vimo', ios: 'id1480000000' };

describe('the app-store port', () => {
  it.each([
    ['ios', 'https://apps.apple.com/app/id1480000000'],
    ['android', 'https://play.google.com/store/apps/details?id=com.belvarossi.vimo'],
    ['web', 'https://play.google.com/store/apps/details?id=com.belvarossi.vimo'],
  ])('on %s opens %s through the browser port', async (platform, address) => {
    const browser = new FakeBrowser();
    await new BrowserAppStore(browser, platform).openStorePage(IDS);
    expect(browser.opened).toEqual([address]);
  });

  it('keeps an id inside its query value', () => {
    // Unencoded, the "&" would end the id value and start another parameter; encoded, it stays
    // %26.
    expect(storeAddress('android', { android: 'a&b=c', ios: '' })).toBe(
      'https://play.google.com/store/apps/details?id=a%26b%3Dc',
    );
  });
});
