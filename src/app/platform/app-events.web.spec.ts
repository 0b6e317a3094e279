import { WebAppEvents } from './app-events.web';

describe('WebAppEvents', () => {
  afterEach(() => {
    // Each WebAppEvents built without a document of its own still sets the hook on the shared
    // window, so it is cleared between tests.
    delete window.vimoTest;
  });

  it('keeps an address handed over before anyone listens, for the first listener', async () => {
    const events = new WebAppEvents();
    events.open('https://vimo.belvarossi.com/recipe/5f1c');
    const urls: string[] = [];
    events.onUrlOpen((url) => urls.push(url));
    // onUrlOpen hands over kept addresses in a microtask, not during the call, so one awaited
    // promise is enough to see them.
    await Promise.resolve();
    expect(urls).toEqual(['https://vimo.belvarossi.com/recipe/5f1c']);
  });

  it('takes addresses from the test hook of development builds', () => {
    const events = new WebAppEvents();
    const urls: string[] = [];
    const handle = events.onUrlOpen((url) => urls.push(url));
    window.vimoTest!['openUrl']!('https://vimo.belvarossi.com/help');
    handle.close();
    window.vimoTest!['openUrl']!('https://vimo.belvarossi.com/recipe/1');
    expect(urls).toEqual(['https://vimo.belvarossi.com/help']);
  });

  it('reports pause and resume as the page is hidden and shown again', () => {
    let hidden = false;
    // The getter reads the variable at each event, so changing hidden before a dispatch is all a
    // test needs.
    const doc = Object.defineProperty(new EventTarget(), 'hidden', {
      get: () => hidden,
    }) as unknown as Document;
    const events = new WebAppEvents(doc);
    const seen: string[] = [];
    events.onPause(() => seen.push('pause'));
    const resume = events.onResume(() => seen.push('resume'));
    hidden = true;
    doc.dispatchEvent(new Event('visibilitychange'));
    hidden = false;
    doc.dispatchEvent(new Event('visibilitychange'));
    resume.close();
    // The page still counts as visible here, so without the close this event would add a second
    // resume.
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(seen).toEqual(['pause', 'resume']);
  });

  it('gives the version of the build', async () => {
    expect(await new WebAppEvents().getVersion()).toMatch(/^\d+\.\d+\.\d+/);
  });
});
