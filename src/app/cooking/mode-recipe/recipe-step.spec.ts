/*
 * Checks how a recipe is fitted to the chosen serving count and which defaults guided cooking
 * starts from. Serving indexes enter as texts or numbers, and portionIndex turns them into a list
 * index or null before entries are picked from the per-serving lists. The later groups cover the
 * fallbacks used when a recipe leaves out its first cooking step, sizes or question setting.
 */
import {
  applyPerPortion,
  asksQuestions,
  cookingChoice,
  firstCookingStep,
  portionIndex,
  prepareSteps,
  RecipeStep,
  weightRows,
} from './recipe-step';

describe('per-serving values', () => {
  // Built anew for each case because applyPerPortion changes the step in place: on a shared object
  // the first case would turn targetWeigth into the number 500, and later indexes would no longer
  // find a list.
  const step = (): RecipeStep => ({
    type: 't',
    description: 'own text',
    time: 60,
    temperature: 100,
    maxPower: 50,
    timeMatrix: [1, 2],
    targetWeigth: [500, 0, 900],
    timePerPortion: [45, 60, 90],
    temperaturePerPortion: [200, 210, 220],
    maxPowerPerPortion: [60, 70, 80],
    descriptionPerPortion: ['one', 'two', 'four'],
    timeMatrixPerPortion: [[10], [20], [30]],
  });

  // For '1' the listed time equals the step's own 60, so temperature, power and text are what show
  // that the lists were used.
  it.each<[unknown, Partial<RecipeStep>]>([
    ['0', { time: 45, temperature: 200, maxPower: 60, description: 'one', targetWeigth: 500 }],
    ['1', { time: 60, temperature: 210, maxPower: 70, description: 'two', targetWeigth: 0 }],
    [2, { time: 90, temperature: 220, maxPower: 80, description: 'four', targetWeigth: 900 }],
    // Past the lists, negative, not whole, not a number: every field keeps its own value.
    ['3', { time: 60, temperature: 100, maxPower: 50, description: 'own text', targetWeigth: 0 }],
    ['-1', { time: 60, temperature: 100, maxPower: 50, description: 'own text', targetWeigth: 0 }],
    ['1.5', { time: 60, temperature: 100, maxPower: 50, targetWeigth: 0 }],
    ['x', { time: 60, temperature: 100, targetWeigth: 0 }],
    [undefined, { time: 60, temperature: 100, targetWeigth: 0 }],
  ])('index %s', (k, expected) => {
    expect(applyPerPortion(step(), portionIndex(k))).toMatchObject(expected);
  });

  it('takes the matrix for the serving count whole', () => {
    expect(applyPerPortion(step(), 2).timeMatrix).toEqual([30]);
  });

  it('a list shorter than the index leaves the field as it is', () => {
    // Index 2 equals the list's length, so entryAt gives undefined and the time stays 60.
    const s: RecipeStep = { type: 't', time: 60, timePerPortion: [45, 50] };
    expect(applyPerPortion(s, 2).time).toBe(60);
  });

  it('numbers the steps by their index', () => {
    // The first step has no target weight and gets 0; the second takes entry 0 of its list, 5.
    const steps = prepareSteps({ steps: [{ type: 'I' }, { type: 'w', targetWeigth: [5] }] }, '0');
    expect(steps.map((s) => [s.id, s.targetWeigth])).toEqual([
      [0, 0],
      [1, 5],
    ]);
  });
});

describe('weight page rows', () => {
  // Lines are matched by the picture's original position, so dropping b.jpg still gives c.jpg '1
  // c', not '1 b'.
  const ingredients = {
    images: ['a.jpg', 'b.jpg', 'c.jpg'],
    notWeightable: [false, true, false],
    iu: [{ description: ['1 a', '1 b', '1 c'] }, { description: ['2 a'] }],
  };

  it.each<[unknown, { image: string; description: string }[]]>([
    [
      '0',
      [
        { image: 'a.jpg', description: '1 a' },
        { image: 'c.jpg', description: '1 c' },
      ],
    ],
    [
      '1',
      [
        { image: 'a.jpg', description: '2 a' },
        { image: 'c.jpg', description: '' },
      ],
    ],
    // No list for the serving count: the rows have empty lines.
    [
      '5',
      [
        { image: 'a.jpg', description: '' },
        { image: 'c.jpg', description: '' },
      ],
    ],
  ])('serving index %s', (k, rows) => {
    expect(weightRows(ingredients, k)).toEqual(rows);
  });

  it('none when every ingredient is unweighable', () => {
    expect(weightRows({ images: ['a'], notWeightable: [true] }, '0')).toEqual([]);
  });
});

describe('first cooking step', () => {
  // A number of 1 or more wins without a look at the steps. Otherwise the first "p" counts from 1,
  // so index 2 gives 3, and a failed search gives -1 + 1 = 0.
  it.each<[unknown, string[], number]>([
    [7, ['I', 'p'], 7],
    [undefined, ['I', 'w', 'p', 'T'], 3],
    [0, ['I', 'p'], 2],
    [-2, ['I'], 0],
    [undefined, [], 0],
  ])('stepToJump %s over %j: %i', (jump, kinds, expected) => {
    expect(
      firstCookingStep(
        jump,
        kinds.map((type) => ({ type })),
      ),
    ).toBe(expected);
  });
});

describe('size and doneness choices', () => {
  it('from the recipe sizes', () => {
    expect(cookingChoice({ sOpt: ['1cm', '2cm', '3cm'], s: 1, d: 2 })).toEqual({
      recipeCooking: ['1cm', '2cm', '3cm'],
      size: '2cm',
      sizeIndex: 1,
      sizeLength: 3,
      checked: 2,
    });
  });

  // With an empty size list the doneness is ignored too: d is 2, yet checked is 0.
  it.each([undefined, {}, { sOpt: [] as string[], d: 2 }])('without sizes (%j)', (cooking) => {
    expect(cookingChoice(cooking)).toEqual({
      recipeCooking: [],
      size: '1cm',
      sizeIndex: 0,
      sizeLength: 0,
      checked: 0,
    });
  });
});

describe('disableModal', () => {
  // The comparison is strict, so a step without the field does not ask.
  it.each<[unknown, boolean]>([
    [0, true],
    [false, true],
    [undefined, false],
    [1, false],
    [true, false],
  ])('%s asks: %s', (value, asks) => {
    expect(asksQuestions({ type: 'T', disableModal: value as number })).toBe(asks);
  });
});
