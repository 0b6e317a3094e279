import { simpleRecipe, t } from './build';
import { R } from './ids';
import { g, I, PAN, tbsp, toTaste, U } from './pantry';
import { APP_TIP_TAG } from './tags';
import { article } from './tips';
import type { L, RecipeSeed } from './types';

const twinLines = simpleRecipe({
  _id: R.twinLines,
  idBelvarossi: 'BR-0030',
  picture: 'batata-rustica',
  title: t('Batata com alho e azeite', 'Garlic potatoes in olive oil', 'Papas con ajo y aceite'),
  comment: t(
    'O azeite entra duas vezes: na panela e no final.',
    'The olive oil goes in twice: into the pan and at the end.',
    'El aceite entra dos veces: en la olla y al final.',
  ),
  description: t(
    'Batatas douradas com alho, regadas com azeite.',
    'Golden potatoes with garlic, finished with olive oil.',
    'Papas doradas con ajo, con un chorro de aceite al final.',
  ),
  level: 1,
  prep: 10,
  cook: 25,
  kcal: 260,
  macros: [4, 36, 11],
  portions: [2, 4],
  pans: [
    [2, PAN.fryQuarno24],
    [4, PAN.fryQuarno24],
  ],
  tags: ['vegano'],
  // The same line twice in every list: the oil for the pan and the oil to finish.
  ingredients: [tbsp(I.azeite, 1), g(I.batata, 200), tbsp(I.azeite, 1), toTaste(I.sal)],
  utensils: [U.fryQuarno24(2), U.spatula(), U.spatula()],
  heat: 190,
  seconds: 1200,
  cooking: t(
    'Doure as batatas, mexendo de vez em quando.',
    'Brown the potatoes, stirring now and then.',
    'Dore las papas, removiendo de vez en cuando.',
  ),
  serve: t(
    'Regue com azeite e sirva.',
    'Drizzle with oil and serve.',
    'Riegue con aceite y sirva.',
  ),
});

const uneven = simpleRecipe({
  _id: R.unevenLists,
  idBelvarossi: 'BR-0031',
  picture: 'omelete',
  title: t('Omelete de queijo', 'Cheese omelette', 'Tortilla de queso'),
  comment: t(
    'Para mais pessoas, entra leite.',
    'For more people, milk goes in.',
    'Para más personas, se añade leche.',
  ),
  description: t(
    'Omelete macia com queijo derretido.',
    'A soft omelette with melted cheese.',
    'Tortilla suave con queso fundido.',
  ),
  level: 2,
  prep: 5,
  cook: 8,
  kcal: 310,
  macros: [20, 2, 24],
  portions: [1, 3],
  pans: [
    [1, PAN.fryQuarno24],
    [3, PAN.fryQuarno24],
  ],
  tags: ['ovo'],
  ingredients: [g(I.ovo, 100), g(I.queijo, 30), g(I.leite, 40)],
  utensils: [U.fryQuarno24(1)],
  heat: 170,
  seconds: 300,
  cooking: t('Cozinhe até firmar.', 'Cook until set.', 'Cocine hasta que cuaje.'),
  serve: t('Dobre e sirva.', 'Fold and serve.', 'Doble y sirva.'),
});
// One serving goes without the milk: its list has a line fewer.
uneven.lines[0] = uneven.lines[0].slice(0, 2);

const empty: L = t('', '', '');

/** A tip that is only a video: no text, shown full screen. */
const videoTip = (_id: string, picture: string, title: L, video: string, tags: string[]) =>
  article('tip', _id, picture, title, empty, empty, tags, video);

/**
 * Documents the recipe page's less usual cases are seen with: identical lines in one list,
 * serving counts whose lists differ in length, and tips that are a video alone (an app tip on
 * black, a cooking tip on white).
 */
export const oddDocuments: RecipeSeed[] = [
  twinLines,
  uneven,
  videoTip(
    R.tipAppVideo,
    'dica-pareamento',
    t('Parear em um minuto', 'Pairing in a minute', 'Emparejar en un minuto'),
    'dica-pareamento.mp4',
    [APP_TIP_TAG],
  ),
  videoTip(
    R.tipPlainVideo,
    'dica-panelas',
    t('A panela certa', 'The right pan', 'La olla correcta'),
    'faq-panelas.mp4',
    [],
  ),
];

/** Ids of those documents, which keep to fewer of the catalogue's habits. */
export const ODD_IDS: ReadonlySet<string> = new Set(oddDocuments.map((d) => d._id));
