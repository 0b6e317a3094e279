import { t, type IngredientSpec, type Measure } from './build';
import type { L, UtensilSeed } from './types';
import { PAN } from './tags';

/**
 * An ingredient before it has an amount; the measure helpers below turn it into an IngredientSpec.
 */
type Named = { name: L; image: string; otherNames?: L };

/**
 * Adds the extension, so callers give the bare name: 'leite-condensado' becomes
 * 'leite-condensado.jpg'. mediaFiles() later puts the ingredients/ folder in front of a recipe
 * ingredient's image.
 */
const item = (image: string, name: L, otherNames?: L): Named => ({
  image: `${image}.jpg`,
  name,
  otherNames,
});

/** Ingredients the sample recipes share, each with its picture. */
export const I = {
  arroz: item('arroz', t('Arroz', 'Rice', 'Arroz')),
  alho: item('alho', t('Alho', 'Garlic', 'Ajo')),
  cebola: item('cebola', t('Cebola', 'Onion', 'Cebolla')),
  tomate: item('tomate', t('Tomate', 'Tomato', 'Tomate')),
  batata: item(
    'batata',
    t('Batata', 'Potato', 'Papa'),
    t('Batata-inglesa', 'White potato', 'Patata'),
  ),
  ovo: item('ovo', t('Ovo', 'Egg', 'Huevo')),
  leite: item('leite', t('Leite', 'Milk', 'Leche')),
  manteiga: item('manteiga', t('Manteiga', 'Butter', 'Mantequilla')),
  queijo: item('queijo', t('Queijo', 'Cheese', 'Queso'), t('Parmesão', 'Parmesan', 'Parmesano')),
  frango: item('frango', t('Peito de frango', 'Chicken breast', 'Pechuga de pollo')),
  carne: item(
    'carne',
    t('Carne moída', 'Ground beef', 'Carne molida'),
    t('Patinho moído', 'Minced beef', 'Carne picada'),
  ),
  peixe: item(
    'peixe',
    t('Filé de peixe', 'Fish fillet', 'Filete de pescado'),
    t('Pescada, robalo', 'Hake, sea bass', 'Merluza, lubina'),
  ),
  salmao: item('salmao', t('Salmão', 'Salmon', 'Salmón')),
  macarrao: item('macarrao', t('Espaguete', 'Spaghetti', 'Espagueti')),
  abobora: item('abobora', t('Abóbora', 'Pumpkin', 'Calabaza'), t('Jerimum', 'Squash', 'Zapallo')),
  chocolate: item('chocolate', t('Chocolate em pó', 'Cocoa powder', 'Cacao en polvo')),
  acucar: item('acucar', t('Açúcar', 'Sugar', 'Azúcar')),
  farinha: item('farinha', t('Farinha de trigo', 'Wheat flour', 'Harina de trigo')),
  azeite: item('azeite', t('Azeite', 'Olive oil', 'Aceite de oliva')),
  sal: item('sal', t('Sal', 'Salt', 'Sal')),
  pimenta: item('pimenta', t('Pimenta-do-reino', 'Black pepper', 'Pimienta negra')),
  limao: item('limao', t('Limão', 'Lime', 'Limón')),
  cogumelo: item(
    'cogumelo',
    t('Cogumelo', 'Mushroom', 'Champiñón'),
    t('Champignon, shimeji', 'Button mushroom', 'Seta'),
  ),
  espinafre: item('espinafre', t('Espinafre', 'Spinach', 'Espinaca')),
  feijao: item('feijao', t('Feijão preto', 'Black beans', 'Frijoles negros')),
  ervas: item(
    'ervas',
    t('Ervas frescas', 'Fresh herbs', 'Hierbas frescas'),
    t('Salsinha, cebolinha', 'Parsley, chives', 'Perejil, cebollino'),
  ),
  milho: item('milho', t('Milho', 'Corn', 'Maíz')),
  leiteCondensado: item(
    'leite-condensado',
    t('Leite condensado', 'Condensed milk', 'Leche condensada'),
  ),
  pao: item('pao', t('Pão', 'Bread', 'Pan')),
  tortilla: item('tortilla', t('Tortilha de milho', 'Corn tortilla', 'Tortilla de maíz')),
  abobrinha: item(
    'abobrinha',
    t('Abobrinha', 'Zucchini', 'Calabacín'),
    t('Curgete', 'Courgette', 'Zucchini'),
  ),
  berinjela: item(
    'berinjela',
    t('Berinjela', 'Eggplant', 'Berenjena'),
    t('Beringela', 'Aubergine', 'Berenjena'),
  ),
  pipoca: item('pipoca', t('Milho de pipoca', 'Popcorn kernels', 'Maíz para palomitas')),
  peru: item('peru', t('Peito de peru', 'Turkey breast', 'Pechuga de pavo')),
  shoyu: item('shoyu', t('Molho shoyu', 'Soy sauce', 'Salsa de soja')),
};

/** Plurals of the ingredients counted in units. */
export const OVOS = t('ovos', 'eggs', 'huevos');
export const DENTES = t('dentes de alho', 'garlic cloves', 'dientes de ajo');
export const CEBOLAS = t('cebolas', 'onions', 'cebollas');
export const TOMATES = t('tomates', 'tomatoes', 'tomates');

/**
 * The helper, not the ingredient, decides the unit: the cheese omelette measures milk with
 * g(I.leite, 40) although ml() exists. Since each call makes a new object, one entry can serve
 * many recipes, or appear twice in the same list as the oil does in the twin-lines recipe.
 */
export const g = (n: Named, perServing: number): IngredientSpec => ({
  ...n,
  measure: { unit: 'g', perServing },
});
export const ml = (n: Named, perServing: number): IngredientSpec => ({
  ...n,
  measure: { unit: 'ml', perServing },
});
/**
 * Fractions are allowed: the demo rice asks for 0.5 per serving, which makes one spoon for two
 * people.
 */
export const tbsp = (n: Named, perServing: number): IngredientSpec => ({
  ...n,
  measure: { unit: 'tbsp', perServing },
});
/**
 * Has no perServing, so there is no number to scale with the servings.
 */
export const toTaste = (n: Named): IngredientSpec => ({ ...n, measure: { unit: 'taste' } });
/**
 * For ingredients that are counted, which also need a plural name: units(I.ovo, 2, OVOS) is two
 * eggs per serving. The amount may be a fraction, as with half a garlic clove in the demo rice.
 * The cast makes the compiler check this literal less strictly than those of the other helpers, so
 * take care when changing its fields.
 */
export const units = (n: Named, perServing: number, plural: L): IngredientSpec => ({
  ...n,
  measure: { unit: 'un', perServing, plural } as Measure,
});

/**
 * Leaves portions undefined when none is given, as for the tools.
 */
const pan = (image: string, title: L, portions?: number): UtensilSeed => ({
  title,
  image: `${image}.jpg`,
  portions,
});

/** The maker's pans (the filter screen's five) and a few tools. */
export const U = {
  // The picture name is separate from the filter slug in PAN: here 'cacarola-lesko-20cm', there
  // 'cacarola-inox-lesko-20cm'. Don't build one from the other. The English title gives the size
  // in quarts instead of translating the centimetres.
  lesko20: (portions?: number) =>
    pan(
      'cacarola-lesko-20cm',
      t('Caçarola Lesko 20 cm', '4 Qt Stainless Steel Casserole', 'Cacerola Lesko 20 cm'),
      portions,
    ),
  // The picture name is written with a plain c, while the slug under the same key in PAN has the
  // cedilla.
  quarno24: (portions?: number) =>
    pan(
      'cacarola-quarno-24cm',
      t('Caçarola Quarno 24 cm', '5 Qt Nonstick Casserole', 'Cacerola Quarno 24 cm'),
      portions,
    ),
  pasta24: (portions?: number) =>
    pan(
      'espagueteira-lesko-24cm',
      t(
        'Espagueteira Lesko 24 cm',
        '6 Qt Stainless Steel Pasta Cooker',
        'Olla de espagueti Lesko 24 cm',
      ),
      portions,
    ),
  fryQuarno24: (portions?: number) =>
    pan(
      'frigideira-quarno-24cm',
      t('Frigideira Quarno 24 cm', '10 in Nonstick Fry Pan', 'Sartén Quarno 24 cm'),
      portions,
    ),
  fryLesko24: (portions?: number) =>
    pan(
      'frigideira-lesko-24cm',
      t('Frigideira Lesko 24 cm', '10 in Stainless Steel Fry Pan', 'Sartén Lesko 24 cm'),
      portions,
    ),
  // The tools take no portions and have no slug in PAN.
  spatula: () => pan('espatula', t('Espátula', 'Spatula', 'Espátula')),
  board: () => pan('tabua', t('Tábua de corte', 'Cutting board', 'Tabla de cortar')),
  tongs: () => pan('pinca', t('Pinça', 'Tongs', 'Pinzas')),
};

export { PAN };
