/*
 * Builds one recipe by hand that uses the whole range of step kinds and per-serving rules, and
 * derives three doneness variants from it. Ingredients and steps are defined first, base joins
 * them, and variant copies base with another id, title and doneness. The serving counts in
 * portions set the order of the per-serving lists. Steps refer to each other by position counted
 * from 1, and their video names are numbered the same way, so inserting a step shifts the videos
 * after it and calls for new values in repeatStepIndex and stepToJump. The heating step keeps its
 * own media, because the step is spread after the default name.
 */
import { ingredientSeeds, nutrition, t, type IngredientSpec } from './build';
import { R } from './ids';
import { g, I, PAN, toTaste, U, units } from './pantry';
import type { L, RecipeSeed, StepSeed } from './types';

/**
 * The per-serving lists in the steps run parallel to this one, so position decides which value
 * belongs to which serving count. The third entry, 4 servings, goes with 1000 g of steak, a 220 °C
 * pan, 80 per cent power and 90 seconds of basting. Texts made by mapping over portions follow a
 * change here by themselves, but the lists written as plain numbers do not: a new serving count
 * needs one more value in each of them, at the same position, and its own entry in portionPans.
 */
const portions = [1, 2, 4];

/**
 * The order here must match the hand-written lines in base, where the steak comes first and the
 * pepper last. Those lines repeat the 250 g and 20 g per serving, and so do the weighing steps'
 * targets, so a new amount has to be entered in each place. The herbs set notWeightable themselves
 * because ingredientSeeds would count an ingredient measured in grams as weightable, and a few
 * grams of herbs appear in the lines as sprigs. The coarse salt is a copy of the pantry's salt
 * with another name, which leaves the shared entry as it was.
 */
const ingredients: IngredientSpec[] = [
  {
    image: 'bife-ancho.jpg',
    name: t('Bife ancho', 'Rib-eye steak', 'Bife ancho'),
    otherNames: t(
      'Entrecôte, contrafilé de costela',
      'Entrecôte, Scotch fillet',
      'Ojo de bife, entrecot',
    ),
    measure: { unit: 'g', perServing: 250 },
  },
  g(I.manteiga, 20),
  { ...g(I.ervas, 3), notWeightable: true },
  units(I.alho, 1, t('dentes de alho', 'garlic cloves', 'dientes de ajo')),
  toTaste({ ...I.sal, name: t('Sal grosso', 'Coarse salt', 'Sal gruesa') }),
  toTaste(I.pimenta),
];

/**
 * Calls make once per serving count and returns the texts in the order of portions, so the result
 * always has the length a per-portion list needs. The weighing step uses it to get "1 steak", "2
 * steaks" and "4 steaks", with the singular chosen inside the callback. The argument is the
 * serving count itself, not its index: the third call gets 4, not 2. The searing times further
 * down scale by a factor instead, rounded to whole seconds: 90 at 1.25 is 112.5 and becomes 113.
 */
const perServings = (make: (servings: number) => L): L[] => portions.map(make);

/** Seconds to sear one side, by doneness (rare, medium, well done) × thickness (1, 2, 3 cm). */
const searMatrix = (factor: number) =>
  [60, 90, 120, 90, 120, 150, 120, 150, 180].map((s) => Math.round(s * factor));

/** Every step has its own short video (the heating step a shared one). */
const steps: StepSeed[] = (
  [
    {
      type: 'I',
      title: t('Separe os ingredientes', 'Gather the ingredients', 'Separe los ingredientes'),
      description: t(
        'Tire a carne da geladeira 30 minutos antes e seque bem com papel-toalha.',
        'Take the steak out of the fridge 30 minutes ahead and pat it dry.',
        'Saque la carne de la nevera 30 minutos antes y séquela bien.',
      ),
      hintTitle: t('Dica', 'Tip', 'Consejo'),
      hintText: t(
        'Carne seca doura melhor.',
        'A dry steak browns better.',
        'La carne seca se dora mejor.',
      ),
      disableModal: 0,
    },
    {
      type: 'w',
      title: t(
        'Pese a manteiga na tigela',
        'Weigh the butter in the bowl',
        'Pese la mantequilla en el bol',
      ),
      description: t(
        'Coloque a tigela no cooktop e adicione a manteiga até completar o peso.',
        'Put the bowl on the cooktop and add butter until the weight is reached.',
        'Coloque el bol sobre la placa y añada mantequilla hasta completar el peso.',
      ),
      targetWeigth: [20, 40, 80],
      bowlStep: true,
      autoForward: 1,
      beep: 1,
    },
    {
      type: 'w',
      title: t('Pese a carne', 'Weigh the steak', 'Pese la carne'),
      description: t('Pese a carne.', 'Weigh the steak.', 'Pese la carne.'),
      descriptionPerPortion: perServings((n) =>
        t(
          `Pese ${n === 1 ? '1 bife' : `${n} bifes`} de cerca de 250 g cada.`,
          `Weigh ${n === 1 ? '1 steak' : `${n} steaks`} of about 250 g each.`,
          `Pese ${n === 1 ? '1 bife' : `${n} bifes`} de unos 250 g cada uno.`,
        ),
      ),
      targetWeigth: [250, 500, 1000],
      autoForward: 1,
      beep: 1,
    },
    {
      type: 'm',
      title: t(
        'Prepare a manteiga de ervas',
        'Make the herb butter',
        'Prepare la mantequilla de hierbas',
      ),
      description: t(
        'Misture a manteiga com as ervas picadas e o alho amassado.',
        'Mix the butter with the chopped herbs and crushed garlic.',
        'Mezcle la mantequilla con las hierbas picadas y el ajo machacado.',
      ),
      manualForward: 1,
    },
    {
      type: 'd',
      title: t('Escolha o ponto', 'Choose the doneness', 'Elija el punto'),
      description: t(
        'Mal passado, ao ponto ou bem passado?',
        'Rare, medium or well done?',
        '¿Poco hecho, a punto o bien hecho?',
      ),
    },
    {
      type: 's',
      title: t('Escolha a espessura', 'Choose the thickness', 'Elija el grosor'),
      description: t(
        'Meça a espessura do bife.',
        'Measure how thick the steak is.',
        'Mida el grosor del bife.',
      ),
    },
    {
      type: 'p',
      title: t('Aqueça a frigideira', 'Heat the pan', 'Caliente la sartén'),
      description: t(
        'Coloque a frigideira vazia no cooktop. O aquecimento começa agora.',
        'Put the empty pan on the cooktop. Heating starts now.',
        'Coloque la sartén vacía sobre la placa. El calentamiento empieza ahora.',
      ),
      media: 'aquecer.mp4',
      temperature: 220,
      temperaturePerPortion: [200, 210, 220],
      maxPower: 80,
      maxPowerPerPortion: [60, 70, 80],
      autoForward: 1,
      beep: 1,
      boost: 1,
    },
    {
      type: 'st',
      title: t('Sele a carne', 'Sear the steak', 'Selle la carne'),
      description: t(
        'Coloque a carne e não mexa até o tempo acabar.',
        'Lay the steak in the pan and leave it until the time is up.',
        'Ponga la carne y no la mueva hasta que termine el tiempo.',
      ),
      temperature: 220,
      timeMatrix: searMatrix(1),
      timeMatrixPerPortion: [searMatrix(1), searMatrix(1.1), searMatrix(1.25)],
      autoForward: 1,
      beep: 1,
    },
    {
      type: 'R',
      title: t('Vire a carne', 'Turn the steak', 'Dé vuelta la carne'),
      description: t(
        'Vire a carne e sele o outro lado pelo mesmo tempo.',
        'Turn the steak and sear the other side for the same time.',
        'Dé vuelta la carne y selle el otro lado el mismo tiempo.',
      ),
      // Back to "Sear the steak" (the 8th step).
      repeatStepIndex: 8,
    },
    {
      type: 'T',
      title: t('Reduza a temperatura', 'Lower the temperature', 'Baje la temperatura'),
      description: t(
        'A frigideira vai baixar para 160 °C antes da manteiga.',
        'The pan comes down to 160 °C before the butter goes in.',
        'La sartén baja a 160 °C antes de la mantequilla.',
      ),
      temperature: 160,
      tempPct: 90,
      autoForward: 1,
    },
    {
      type: 't',
      title: t('Regue com a manteiga', 'Baste with the butter', 'Bañe con la mantequilla'),
      description: t(
        'Junte a manteiga de ervas e regue a carne com uma colher.',
        'Add the herb butter and spoon it over the steak.',
        'Añada la mantequilla de hierbas y bañe la carne con una cuchara.',
      ),
      temperature: 160,
      time: 60,
      timePerPortion: [45, 60, 90],
      autoForward: 1,
      beep: 1,
    },
    {
      type: 'I',
      title: t('Descanse e sirva', 'Rest and serve', 'Repose y sirva'),
      description: t(
        'Deixe a carne descansar 5 minutos antes de fatiar.',
        'Let the steak rest 5 minutes before slicing.',
        'Deje reposar la carne 5 minutos antes de cortarla.',
      ),
      disableModal: 1,
    },
  ] satisfies StepSeed[]
).map((step, i) => ({ media: `bife-etapa-${i + 1}.mp4`, ...step }));

/**
 * The main recipe, and the template its variants are copied from. Its lines are written out here
 * instead of coming from linesFor, which lets the herbs be counted in sprigs; with n = 4 the first
 * two read 1000 g and 80 g. Some figures are entered twice and must be changed together: 540 kcal
 * stands in kcaloriesPerPortions and in nutrition, and the 35 minutes are the sum of 20 and 15.
 * points lists the variants by rising doneness, 0 to 2. stepToJump 7 is the heating step, counted
 * from 1.
 */
const base: RecipeSeed = {
  _id: R.steak,
  idBelvarossi: 'BR-0001',
  type: 'recipe',
  title: t(
    'Bife ancho na manteiga de ervas',
    'Rib-eye with herb butter',
    'Bife ancho con mantequilla de hierbas',
  ),
  description: t(
    'O bife ancho selado no ponto que você escolher, regado com manteiga de ervas. Esta receita passa por todos os tipos de etapa do modo receita.',
    'Rib-eye seared to the doneness you choose, basted with herb butter. This recipe goes through every kind of step of recipe mode.',
    'Bife ancho sellado al punto que elija, bañado con mantequilla de hierbas. Esta receta recorre todos los tipos de paso del modo receta.',
  ),
  comment: t(
    'O toque do chef: sal grosso só no final.',
    "Chef's touch: coarse salt only at the end.",
    'El toque del chef: sal gruesa solo al final.',
  ),
  status: 'production',
  level: 3,
  estimatedTimeMinutes: 35,
  prepTimeMinutes: 20,
  cookTimeMinutes: 15,
  kcaloriesPerPortions: 540,
  portions,
  portionPans: [
    { portion: 1, pan: PAN.fryLesko24 },
    { portion: 2, pan: PAN.fryLesko24 },
    { portion: 4, pan: PAN.fryQuarno24 },
  ],
  tags: ['carnes', 'carne-bovina', 'sem-gluten', 'low-carb'],
  points: [R.steakRare, R.steakMedium, R.steakWell],
  picture: 'bife-ancho',
  video: 'bife-ancho.mp4',
  ingredients: ingredientSeeds(ingredients),
  lines: portions.map((n) => [
    t(`${250 * n} g de bife ancho`, `${250 * n} g rib-eye steak`, `${250 * n} g de bife ancho`),
    t(`${20 * n} g de manteiga`, `${20 * n} g butter`, `${20 * n} g de mantequilla`),
    t(
      `${n} ramo(s) de alecrim e tomilho`,
      `${n} sprig(s) of rosemary and thyme`,
      `${n} rama(s) de romero y tomillo`,
    ),
    t(`${n} dente(s) de alho`, `${n} garlic clove(s)`, `${n} diente(s) de ajo`),
    t('Sal grosso a gosto', 'Coarse salt to taste', 'Sal gruesa al gusto'),
    t('Pimenta-do-reino a gosto', 'Black pepper to taste', 'Pimienta negra al gusto'),
  ]),
  items: [U.fryLesko24(2), U.fryQuarno24(4), U.tongs(), U.board()],
  stepResume: [
    t('Seque e tempere a carne.', 'Dry and season the steak.', 'Seque y sazone la carne.'),
    t(
      'Prepare a manteiga de ervas.',
      'Make the herb butter.',
      'Prepare la mantequilla de hierbas.',
    ),
    t('Aqueça bem a frigideira.', 'Heat the pan well.', 'Caliente bien la sartén.'),
    t(
      'Sele os dois lados no ponto escolhido.',
      'Sear both sides to your doneness.',
      'Selle ambos lados al punto elegido.',
    ),
    t(
      'Regue com a manteiga e descanse.',
      'Baste with butter and rest.',
      'Bañe con mantequilla y deje reposar.',
    ),
  ],
  steps,
  nutrition: [
    ...nutrition(540, 42, 1, 38),
    { name: t('Sódio', 'Sodium', 'Sodio'), value: '480', unit: 'mg' },
  ],
  cooking: { sOpt: ['1cm', '2cm', '3cm'], s: 1, d: 1 },
  stepToJump: 7,
};

/**
 * The spread is shallow: steps, lines, ingredients and the other lists are the same arrays as in
 * base, so changing one in place would change the main recipe and its variants together. cooking
 * gets a new object for that reason, with the sizes kept and d replaced. points is emptied so that
 * a variant does not lead on to further variants, and variantOf points back to the main recipe. n
 * must be a single digit to keep the four-digit form: 2 gives BR-0002, while 10 would give
 * BR-00010.
 */
const variant = (id: string, d: number, suffix: L, n: number): RecipeSeed => ({
  ...base,
  _id: id,
  idBelvarossi: `BR-000${n}`,
  title: {
    pt: `${base.title.pt} (${suffix.pt})`,
    en: `${base.title.en} (${suffix.en})`,
    es: `${base.title.es} (${suffix.es})`,
  },
  points: [],
  variantOf: base._id,
  cooking: { ...base.cooking!, d },
});

/**
 * The complete recipe: every step kind, every per-serving rule, doneness variants, sizes, a
 * bowl step, a repeat step, ingredient names by language, tools, summary and nutrition.
 */
export const fullRecipe: RecipeSeed = base;

/** Its three doneness variants (rare, medium, well done), which guided cooking opens by id. */
export const fullRecipeVariants: RecipeSeed[] = [
  variant(R.steakRare, 0, t('mal passado', 'rare', 'poco hecho'), 2),
  variant(R.steakMedium, 1, t('ao ponto', 'medium', 'a punto'), 3),
  variant(R.steakWell, 2, t('bem passado', 'well done', 'bien hecho'), 4),
];
