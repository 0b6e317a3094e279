import { simpleRecipe, t } from './build';
import { R } from './ids';
import { DENTES, g, I, OVOS, PAN, tbsp, toTaste, U, units } from './pantry';
import { DEMO_TAG } from './tags';
import type { RecipeSeed } from './types';

/** The demo recipes: the demo run works without a cooktop. */
export const demoRecipes: RecipeSeed[] = [
  simpleRecipe({
    _id: R.demoPopcorn,
    idBelvarossi: 'BR-0023',
    picture: 'pipoca',
    title: t('Pipoca de panela', 'Stovetop popcorn', 'Palomitas de olla'),
    comment: t('Receita demonstração.', 'Demo recipe.', 'Receta demostración.'),
    description: t(
      'Pipoca estourada na panela tampada.',
      'Popcorn popped in a covered pan.',
      'Palomitas hechas en olla tapada.',
    ),
    level: 1,
    prep: 2,
    cook: 6,
    kcal: 150,
    macros: [3, 20, 7],
    portions: [2],
    pans: [[2, PAN.lesko20]],
    tags: [DEMO_TAG, 'vegano'],
    ingredients: [g(I.pipoca, 40), tbsp(I.azeite, 1), toTaste(I.sal)],
    utensils: [U.lesko20(2)],
    heat: 200,
    seconds: 240,
    cooking: t(
      'Tampe e espere os estouros diminuírem.',
      'Cover and wait until the popping slows.',
      'Tape y espere a que bajen los estallidos.',
    ),
    serve: t('Tempere e sirva.', 'Season and serve.', 'Sazone y sirva.'),
  }),
  simpleRecipe({
    _id: R.demoEggs,
    idBelvarossi: 'BR-0024',
    picture: 'ovos-mexidos',
    title: t('Ovos mexidos cremosos', 'Creamy scrambled eggs', 'Huevos revueltos cremosos'),
    comment: t('Receita demonstração.', 'Demo recipe.', 'Receta demostración.'),
    description: t(
      'Ovos mexidos em fogo baixo com manteiga.',
      'Eggs scrambled gently in butter.',
      'Huevos revueltos a fuego suave con mantequilla.',
    ),
    level: 1,
    prep: 2,
    cook: 8,
    kcal: 220,
    macros: [14, 1, 17],
    portions: [1, 2],
    pans: [
      [1, PAN.fryQuarno24],
      [2, PAN.fryQuarno24],
    ],
    tags: [DEMO_TAG, 'cafe-da-manha', 'ovo'],
    ingredients: [units(I.ovo, 2, OVOS), g(I.manteiga, 10), toTaste(I.sal)],
    utensils: [U.fryQuarno24(2), U.spatula()],
    heat: 120,
    seconds: 240,
    cooking: t(
      'Mexa sem parar até ficar cremoso.',
      'Stir constantly until creamy.',
      'Revuelva sin parar hasta que esté cremoso.',
    ),
    serve: t('Sirva com torradas.', 'Serve with toast.', 'Sirva con tostadas.'),
  }),
  simpleRecipe({
    _id: R.demoRice,
    idBelvarossi: 'BR-0025',
    picture: 'arroz-branco',
    title: t('Arroz branco soltinho', 'Fluffy white rice', 'Arroz blanco suelto'),
    comment: t('Receita demonstração.', 'Demo recipe.', 'Receta demostración.'),
    description: t(
      'Arroz refogado no alho e cozido no vapor.',
      'Rice sautéed with garlic, then steamed.',
      'Arroz sofrito con ajo y cocido al vapor.',
    ),
    level: 1,
    prep: 5,
    cook: 20,
    kcal: 210,
    macros: [4, 45, 2],
    portions: [2, 4],
    pans: [
      [2, PAN.lesko20],
      [4, PAN.lesko20],
    ],
    tags: [DEMO_TAG, 'arroz', 'acompanhamentos'],
    ingredients: [g(I.arroz, 80), units(I.alho, 0.5, DENTES), tbsp(I.azeite, 0.5), toTaste(I.sal)],
    utensils: [U.lesko20(4)],
    heat: 100,
    seconds: 900,
    cooking: t(
      'Cozinhe tampado até a água secar.',
      'Cook covered until the water is absorbed.',
      'Cocine tapado hasta que se absorba el agua.',
    ),
    serve: t(
      'Solte com um garfo e sirva.',
      'Fluff with a fork and serve.',
      'Suelte con un tenedor y sirva.',
    ),
  }),
];

/** The help centre's tutorial recipe of each language (each served in all three). */
export const tutorialRecipes: RecipeSeed[] = [
  {
    id: R.tutorialPt,
    picture: 'tutorial-ovo',
    title: t(
      'Tutorial: ovo frito perfeito',
      'Tutorial: the perfect fried egg',
      'Tutorial: huevo frito perfecto',
    ),
    n: 26,
  },
  {
    id: R.tutorialEn,
    picture: 'tutorial-panqueca',
    title: t('Tutorial: panqueca rápida', 'Tutorial: quick pancake', 'Tutorial: panqueque rápido'),
    n: 27,
  },
  {
    id: R.tutorialEs,
    picture: 'tutorial-tortilla',
    title: t(
      'Tutorial: tortilha de batata',
      'Tutorial: potato omelette',
      'Tutorial: tortilla de patatas',
    ),
    n: 28,
  },
].map(({ id, picture, title, n }) => ({
  ...simpleRecipe({
    _id: id,
    idBelvarossi: `BR-00${n}`,
    picture,
    title,
    comment: t(
      'Aprenda a usar o seu Vimo.',
      'Learn how to use your Vimo.',
      'Aprenda a usar su Vimo.',
    ),
    description: t(
      'Uma receita curta que mostra cada etapa do modo receita.',
      'A short recipe that shows every stage of recipe mode.',
      'Una receta corta que muestra cada etapa del modo receta.',
    ),
    level: 1,
    prep: 3,
    cook: 7,
    kcal: 160,
    macros: [8, 10, 10],
    portions: [1],
    pans: [[1, PAN.fryQuarno24]],
    tags: ['tutorial', 'ovo'],
    ingredients: [units(I.ovo, 1, OVOS), tbsp(I.azeite, 1), toTaste(I.sal)],
    utensils: [U.fryQuarno24(1), U.spatula()],
    heat: 160,
    seconds: 180,
    cooking: t(
      'Cozinhe até a clara firmar.',
      'Cook until the white is set.',
      'Cocine hasta que la clara cuaje.',
    ),
    serve: t('Tempere e sirva.', 'Season and serve.', 'Sazone y sirva.'),
  }),
}));

/** A recipe of one step: boil the eggs. */
export const singleStepRecipe: RecipeSeed = {
  ...simpleRecipe({
    _id: R.boiledEgg,
    idBelvarossi: 'BR-0005',
    picture: 'ovo-cozido',
    title: t('Ovo cozido', 'Hard-boiled eggs', 'Huevos duros'),
    comment: t('Uma etapa só.', 'Just one step.', 'Un solo paso.'),
    description: t(
      'Ovos cozidos por 10 minutos.',
      'Eggs boiled for 10 minutes.',
      'Huevos cocidos 10 minutos.',
    ),
    level: 1,
    prep: 1,
    cook: 12,
    kcal: 140,
    macros: [12, 1, 10],
    portions: [1, 2],
    pans: [
      [1, PAN.lesko20],
      [2, PAN.lesko20],
    ],
    tags: ['ovo', 'cafe-da-manha', 'low-carb'],
    ingredients: [units(I.ovo, 2, OVOS)],
    heat: 100,
    seconds: 600,
    cooking: t('', '', ''),
    serve: t('', '', ''),
  }),
  steps: [
    {
      type: 'p',
      title: t('Cozinhe os ovos', 'Boil the eggs', 'Cueza los huevos'),
      description: t(
        'Coloque os ovos na água e cozinhe por 10 minutos depois que ferver.',
        'Put the eggs in the water and boil them for 10 minutes once it boils.',
        'Ponga los huevos en el agua y cuézalos 10 minutos desde que hierva.',
      ),
      temperature: 100,
      time: 600,
      autoForward: 1,
      beep: 1,
    },
  ],
  stepResume: [
    t(
      'Cozinhe os ovos por 10 minutos.',
      'Boil the eggs for 10 minutes.',
      'Cueza los huevos 10 minutos.',
    ),
  ],
  stepToJump: 1,
};
