/*
 * Checks the help texts of the translation catalogues against the topic data and the picture
 * folder, without rendering a page. The keys topicKeys yields must resolve in English, the
 * pictures named in the markup must exist on disk, and Portuguese and Spanish texts must differ
 * from English unless SAME_AS_ENGLISH lists their key. The picture paths are relative, so the
 * tests depend on the directory they are started from.
 */
import { existsSync, readdirSync } from 'node:fs';

import { CATALOGUES } from '../../../testing/translate';
import { HELP_TOPICS, topicKeys } from './help-topics';

interface Tree {
  readonly [key: string]: string | Tree;
}

/**
 * Walks one level per dot, so no segment of a key may hold a dot itself. A key that ends on a
 * subtree gives undefined, just like an absent one.
 */
function lookup(tree: Tree, key: string): string | undefined {
  let node: string | Tree | undefined = tree;
  for (const part of key.split('.')) {
    if (typeof node !== 'object') return undefined;
    node = node[part];
  }
  return typeof node === 'string' ? node : undefined;
}

function helpTexts(lang: string): Map<string, string> {
  const found = new Map<string, string>();
  const walk = (tree: Tree, prefix: string) => {
    for (const [name, value] of Object.entries(tree)) {
      if (typeof value === 'string') found.set(prefix + name, value);
      else walk(value, `${prefix}${name}.`);
    }
  };
  const catalogue = CATALOGUES[lang] as Tree;
  walk(catalogue['help'] as Tree, 'help.');
  walk(catalogue['helpPages'] as Tree, 'helpPages.');
  return found;
}

/** Texts a translation may share with English: code cells, and words the languages share. */
const SAME_AS_ENGLISH = new Set([
  'help.onboard',
  ...['1', '2', '4', '5', '6', '10', '--'].map((n) => `helpPages.error-code.error${n}Name`),
  // "Login" and "Menu" are the screens' own names in every language.
  'helpPages.app-help.login-menu-title',
  'helpPages.app-help.menu-title',
]);

describe('help texts', () => {
  it('every key the topics name has a text in English', () => {
    const english = CATALOGUES['en'] as Tree;
    const missing = Object.values(HELP_TOPICS)
      .flatMap(topicKeys)
      .filter((key) => lookup(english, key) === undefined);
    expect(missing).toEqual([]);
  });

  it('every picture the help markup names is one of the app pictures, letter case included', () => {
    const pictures = new Set(readdirSync('src/assets/img'));
    const named = new Set<string>();
    for (const lang of ['pt', 'en', 'es']) {
      for (const text of helpTexts(lang).values()) {
        for (const [, src] of text.matchAll(/<img[^>]*\ssrc="([^"]+)"/g)) named.add(src!);
      }
    }
    // Without this floor, a pattern that matched nothing would leave the loop below empty and the
    // test would still pass.
    expect(named.size).toBeGreaterThan(10);
    for (const src of named) {
      expect(src).toMatch(/^\.\.\/\.\.\/\.\.\/assets\/img\/[^/]+$/);
      expect(pictures.has(src.split('/').at(-1)!), src).toBe(true);
    }
    expect(existsSync('src/assets/img/nomenclatura.PNG')).toBe(true);
  });

  it.each(['pt', 'es'])(
    'the %s help is written in its language, not copied from English',
    (lang) => {
      const english = helpTexts('en');
      // A key that English lacks is not reported, because undefined never equals a text.
      const same = [...helpTexts(lang)]
        .filter(([key, text]) => english.get(key) === text && !SAME_AS_ENGLISH.has(key))
        .map(([key]) => key);
      expect(same).toEqual([]);
    },
  );
});
