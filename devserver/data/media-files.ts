import type { Seed } from './types';

export type MediaKind = 'plate' | 'ingredient' | 'pan' | 'video';

/** One media file the sample data names: where it goes, how it is drawn, with what label. */
export interface MediaFile {
  file: string;
  kind: MediaKind;
  size: [width: number, height: number];
  label: string;
}

/**
 * Every media file the sample data refers to, once each (paths under devserver/data/media/,
 * as the API serves them under <base>/media/).
 */
export function mediaFiles(seed: Seed): MediaFile[] {
  const files = new Map<string, MediaFile>();
  const add = (file: string, kind: MediaKind, size: [number, number], label: string) => {
    if (!files.has(file)) files.set(file, { file, kind, size, label });
  };
  for (const recipe of seed.recipes) {
    const label = recipe.variantOf ? recipe.title.pt.replace(/ \(.*\)$/, '') : recipe.title.pt;
    add(`recipes/${recipe.picture}-wide.jpg`, 'plate', [640, 360], label);
    add(`recipes/${recipe.picture}-square.jpg`, 'plate', [480, 480], label);
    if (recipe.video) add(`video/${recipe.video}`, 'video', [320, 180], label);
    for (const step of recipe.steps) {
      if (step.media) add(`video/${step.media}`, 'video', [320, 180], step.title.pt);
    }
    for (const ingredient of recipe.ingredients) {
      if (ingredient.image)
        add(`ingredients/${ingredient.image}`, 'ingredient', [240, 240], ingredient.name.pt);
    }
    for (const item of recipe.items) add(`pans/${item.image}`, 'pan', [300, 300], item.title.pt);
  }
  for (const tag of seed.tags) {
    if (tag.image) add(`tags/${tag.image}`, 'plate', [400, 400], tag.title.pt);
  }
  for (const feature of seed.features)
    add(`home/${feature.image}`, 'plate', [720, 500], feature.title.pt);
  return [...files.values()];
}
