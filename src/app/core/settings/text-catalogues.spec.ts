/*
 * Compares the app's text catalogues with one another, taking English as the reference. Each
 * nested catalogue is flattened once to a map from dotted key to text, and the tests then compare
 * languages, keys, placeholders and blank texts on those maps.
 */
import { CATALOGUES } from '../../../testing/translate';
import { LANGUAGES } from './settings';

interface Tree {
  readonly [key: string]: string | Tree;
}

/** Every text of a catalogue by its dotted key. */
function texts(tree: Tree, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const [name, value] of Object.entries(tree)) {
    // A nested group recurses with its name added to the prefix, so { menu: { home: "x" } } gives
    // the key "menu.home".
    if (typeof value === 'string') found.set(prefix + name, value);
    else for (const [key, text] of texts(value, `${prefix}${name}.`)) found.set(key, text);
  }
  return found;
}

/** The names of the placeholders ("{{ count }}") a text uses. */
function placeholders(text: string): string[] {
  // Duplicates are dropped and the names sorted, so a translation may repeat or reorder
  // placeholders: "{{ b }} {{a}} {{ b }}" gives ["a", "b"].
  return [...new Set([...text.matchAll(/\{\{\s*([\w.]+)\s*\}\}/g)].map((m) => m[1]!))].sort();
}

describe('text catalogues', () => {
  const catalogues = Object.entries(CATALOGUES).map(
    ([lang, tree]) => [lang, texts(tree as Tree)] as const,
  );
  const english = catalogues.find(([lang]) => lang === 'en')![1];

  it('are one for each language the app offers, and no other', () => {
    const offered = LANGUAGES.map((language) => language.code);
    expect(catalogues.map(([lang]) => lang).sort()).toEqual([...offered].sort());
  });

  it.each(catalogues)('%s has the same keys as English', (_lang, keys) => {
    expect([...keys.keys()].sort()).toEqual([...english.keys()].sort());
  });

  it.each(catalogues)('%s uses the same placeholders as English in each text', (_lang, keys) => {
    for (const [key, text] of keys) {
      // A key that English lacks is skipped here, since the test of equal keys already reports it.
      if (english.has(key)) {
        // The key is put on both sides so that a failure names the text concerned.
        expect({ key, placeholders: placeholders(text) }).toEqual({
          key,
          placeholders: placeholders(english.get(key)!),
        });
      }
    }
  });

  /** Texts that are a single blank on purpose: the English help centre has no contact lead-in. */
  const blankOnPurpose = new Set(['en:help.contact']);

  it.each(catalogues)('%s has no empty text', (lang, keys) => {
    const empty = [...keys].filter(
      ([key, text]) => text.trim() === '' && !blankOnPurpose.has(`${lang}:${key}`),
    );
    expect(empty).toEqual([]);
  });
});
