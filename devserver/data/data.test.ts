/*
 * Checks the assembled sample data as a whole: that its references lead somewhere, its texts exist
 * in three languages, its lists have matching lengths and its contents cover the cases the app
 * shows. The tests read one shared seed and the lookups built from it below, and change neither,
 * so they can run in any order. Several counts are exact, so adding a recipe, tip, tag or event
 * can require a new number here.
 */
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { R } from './ids';
import { sampleSeed as seed } from './index';
import { MEDIA_DIR } from './media-dir';
import { mediaFiles } from './media-files';
import { ODD_IDS } from './recipes-odd';
import { APP_TIP_TAG, CATEGORY_GROUP_ID, DEMO_TAG } from './tags';
import { LANGS, type L } from './types';

/**
 * Tips and doneness variants are left out, so the counts below are about main recipes; byId on the
 * next line covers them too, since references may point at either.
 */
const recipes = seed.recipes.filter((r) => r.type === 'recipe' && !r.variantOf);
const byId = new Map(seed.recipes.map((r) => [r._id, r]));
const filled = (text: L) => LANGS.every((lang) => text[lang].trim() !== '');

describe('the sample data', () => {
  it('has every media file it names, within a few MB', () => {
    const files = mediaFiles(seed);
    // Compared as a list of names rather than a count, so a failure prints which files are absent.
    // It must come before the size sum, because statSync throws on a file that does not exist.
    const missing = files.filter((f) => !existsSync(join(MEDIA_DIR, f.file))).map((f) => f.file);
    expect(missing).toEqual([]);
    const bytes = files.reduce((sum, f) => sum + statSync(join(MEDIA_DIR, f.file)).size, 0);
    // 4 × 1024 × 1024 is 4,194,304 bytes for the whole set together, not per file.
    expect(bytes).toBeLessThan(4 * 1024 * 1024);
  });

  it('names only documents it has', () => {
    // The withdrawn recipe is excused only in the users' favorites and executed lists. The same id
    // in a highlight, a FAQ group, a feature or a recipe's points would still fail.
    const ids = [
      ...seed.recipes.flatMap((r) => r.points),
      ...seed.home.highlights.map((h) => h.recipeId),
      ...seed.faq.flatMap((g) => g.recipeIds),
      ...seed.features.filter((f) => f.kind === 'recipe').map((f) => f.action as string),
      ...seed.users
        .flatMap((u) => [...u.favorites, ...u.executed].map((e) => e.id))
        .filter((id) => id !== R.withdrawn),
    ];
    expect(ids.filter((id) => !byId.has(id))).toEqual([]);
    // Guards the exception above: if the withdrawn recipe were in the data, the users' lists would
    // no longer contain an entry that leads nowhere.
    expect(byId.has(R.withdrawn)).toBe(false);
    const slugs = new Set(seed.tags.map((t) => t.slug));
    expect(seed.recipes.flatMap((r) => r.tags).filter((t) => !slugs.has(t))).toEqual([]);
    expect(seed.tagGroups.flatMap((g) => g.tags).filter((t) => !slugs.has(t))).toEqual([]);
    // The three carousels hold feature ids, not recipe ids, so they are looked up in
    // seed.features.
    expect(
      seed.home.top
        .concat(seed.home.mid, seed.home.bottom)
        .filter((id) => !seed.features.some((f) => f._id === id)),
    ).toEqual([]);
  });

  it('speaks three languages everywhere', () => {
    for (const r of seed.recipes) {
      // The second argument is the message shown on failure; without the id, a failing loop would
      // not tell which recipe is at fault.
      expect(filled(r.title), r._id).toBe(true);
      // A tip that is only a video has no text at all.
      if (r.description.en !== '' || !ODD_IDS.has(r._id)) {
        expect(filled(r.description), r._id).toBe(true);
      }
      r.lines.flat().forEach((line) => expect(filled(line), r._id).toBe(true));
      r.steps.forEach((s) => expect(filled(s.title) && filled(s.description), r._id).toBe(true));
    }
    seed.tags.forEach((t) => expect(filled(t.title), t.slug).toBe(true));
    expect(filled(seed.terms)).toBe(true);
  });

  it('keeps the shape the recipe page relies on', () => {
    for (const r of recipes) {
      // Lines are found by the position of the serving count, so there must be exactly one list
      // for each entry of portions.
      expect(r.lines, r._id).toHaveLength(r.portions.length);
      for (const lines of r.lines) {
        // The odd recipes may have fewer lines than ingredients, but not more; the others need one
        // line per ingredient.
        if (ODD_IDS.has(r._id))
          expect(lines.length, r._id).toBeLessThanOrEqual(r.ingredients.length);
        else expect(lines, r._id).toHaveLength(r.ingredients.length);
      }
      expect(new Set(r.portions).size, r._id).toBe(r.portions.length);
      // Either no doneness variants or the full three.
      expect([0, 3], r._id).toContain(r.points.length);
    }
  });

  it('covers what the screens show', () => {
    expect(recipes.length).toBeGreaterThanOrEqual(24);
    // Comparing sets checks both ways: each listed value occurs and no other does.
    expect(new Set(recipes.map((r) => r.level))).toEqual(new Set([1, 2, 3]));
    expect(new Set(recipes.map((r) => r.status))).toEqual(new Set(['production', 'new', 'beta']));
    const counts = new Set(recipes.flatMap((r) => r.portionPans.map((p) => p.portion)));
    expect([...counts].sort()).toEqual([1, 2, 3, 4, 6]);
    expect(recipes.some((r) => r.portionPans.length === 0)).toBe(true);
    // Looks for a recipe that offers two pans for one serving count; j > i keeps an entry from
    // matching itself.
    expect(
      recipes.some((r) =>
        r.portionPans.some((p, i) =>
          r.portionPans.some((q, j) => j > i && q.portion === p.portion),
        ),
      ),
    ).toBe(true);
    expect(recipes.filter((r) => r.steps.length === 1)).toHaveLength(1);
    expect(recipes.filter((r) => r.tags.includes(DEMO_TAG))).toHaveLength(3);
    const tips = seed.recipes.filter((r) => r.type === 'tip');
    expect(tips).toHaveLength(8);
    expect(tips.filter((r) => r.tags.includes(APP_TIP_TAG))).toHaveLength(4);
    expect(seed.faq.map((g) => g.recipeIds.length)).toEqual([3, 2]);
    for (const id of [R.tutorialPt, R.tutorialEn, R.tutorialEs])
      expect(byId.get(id)?.type).toBe('recipe');
  });

  it('has a recipe with every step kind and every per-serving rule', () => {
    const full = byId.get(R.steak)!;
    expect(new Set(full.steps.map((s) => s.type))).toEqual(
      new Set(['T', 't', 'w', 'I', 'm', 'd', 's', 'st', 'R', 'p']),
    );
    for (const rule of [
      'temperaturePerPortion',
      'timePerPortion',
      'timeMatrixPerPortion',
      'descriptionPerPortion',
      'maxPowerPerPortion',
      'targetWeigth',
    ] as const) {
      // Takes the first step that carries the rule. If none does, step is undefined and the length
      // check fails, so a missing rule is caught as well.
      const step = full.steps.find((s) => s[rule]);
      expect(step?.[rule], rule).toHaveLength(full.portions.length);
    }
    const st = full.steps.find((s) => s.type === 'st')!;
    // Three doneness levels times the number of sizes: with three sizes, 9 times.
    expect(st.timeMatrix).toHaveLength(3 * full.cooking!.sOpt.length);
    const repeat = full.steps.find((s) => s.type === 'R')!;
    // repeatStepIndex counts from 1, hence the - 1: 8 means steps[7]. stepToJump is read the same
    // way below.
    expect(full.steps[repeat.repeatStepIndex! - 1]!.type).toBe('st');
    expect(full.steps.some((s) => s.bowlStep)).toBe(true);
    expect(full.steps[full.stepToJump! - 1]!.type).toBe('p');
    // The order matters: the position of a variant in points equals its doneness number.
    expect(full.points.map((id) => byId.get(id)!.cooking!.d)).toEqual([0, 1, 2]);
    expect(full.items.length).toBeGreaterThan(0);
    expect(full.nutrition.length).toBeGreaterThan(0);
    expect(full.stepResume.length).toBeGreaterThan(0);
  });

  it('has the tag groups, the category group and the events the app names', () => {
    expect(seed.tagGroups.map((g) => g.slug)).toEqual(
      expect.arrayContaining(['categorias', 'cuisine', 'eventos', 'ingredientes']),
    );
    expect(seed.tagGroups.length).toBeGreaterThanOrEqual(5);
    expect(seed.tagGroups.some((g) => g._id === CATEGORY_GROUP_ID)).toBe(true);
    const featured = seed.tags.filter((t) => t.featured);
    expect(featured).toHaveLength(7);
    expect(featured.filter((t) => !t.color)).toHaveLength(1);
    const events = seed.features.filter((f) => f.kind === 'event');
    expect(events).toHaveLength(3);
    // An event's action is a tag slug, and its recipes are those that carry the tag.
    const withRecipes = events.map(
      (e) => recipes.filter((r) => r.tags.includes(e.action as string)).length,
    );
    expect(withRecipes.filter((n) => n === 0)).toHaveLength(1);
  });

  it('has the sample accounts the tests and people sign in with', () => {
    const find = (test: (u: (typeof seed.users)[number]) => boolean) => seed.users.some(test);
    expect(find((u) => u.role === 'admin')).toBe(true);
    expect(find((u) => u.subrole === 'seller')).toBe(true);
    expect(find((u) => u.email.includes('+'))).toBe(true);
    expect(find((u) => /[^\x20-\x7e]/.test(u.firstName + u.lastName))).toBe(true);
    expect(find((u) => !u.verified)).toBe(true);
    // One and the same user must have a favorite that exists, a favorite that does not, and a
    // cooked recipe still to be rated.
    expect(
      find(
        (u) =>
          u.favorites.some((f) => byId.has(f.id)) &&
          u.favorites.some((f) => !byId.has(f.id)) &&
          u.executed.some((e) => !e.evaluated),
      ),
    ).toBe(true);
  });
});
