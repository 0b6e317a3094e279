/*
 * Holds the sample catalogue's tags and the groups that sort them for filtering. Each themed array
 * is written once and used twice: tags joins the arrays into one list, and tagGroups refers to the
 * same entries by slug, so a tag added to a themed array reaches both. Marker tags go into the
 * list but into no group. Recipes refer to tags by slug, so renaming one means changing the
 * recipes that use it. The only import is a type, so other data modules can load these constants
 * without a circular import.
 */
import type { L, TagGroupSeed, TagSeed } from './types';

/** Tag slugs the app sends as they stand. */
export const DEMO_TAG = 'receita-demonstracao';
/**
 * The ending is part of the slug and must be kept exactly. The marker tag below and the app's
 * video tip both use this constant, which keeps them matched.
 */
export const APP_TIP_TAG = 'dicas-do-app-17a86a2f1a2';
/** Id of the tag group whose tags form the category grid. */
export const CATEGORY_GROUP_ID = '5d9ccffd17fba70036f64a35';

/** Pan slugs as the filter screen sends them (only the second has a "ç"). */
export const PAN = {
  lesko20: 'cacarola-inox-lesko-20cm',
  quarno24: 'caçarola-quarno-24cm',
  pasta24: 'espagueteira-inox-lesko-24cm',
  fryQuarno24: 'frigideira-quarno-24cm',
  fryLesko24: 'frigideira-inox-lesko-24cm',
} as const;

/**
 * Arguments go in the order Portuguese, English, Spanish; all three are plain strings, so the
 * compiler won't notice a swap.
 */
const t = (pt: string, en: string, es: string): L => ({ pt, en, es });

/**
 * A tag with a picture. The file name comes from the slug, so 'natal' gives 'natal.jpg', which
 * mediaFiles() lists as tags/natal.jpg. Renaming the slug therefore calls for a new picture.
 */
const category = (slug: string, title: L, color?: string): TagSeed => ({
  slug,
  title,
  color,
  image: `${slug}.jpg`,
  active: 1,
});

/**
 * A tag without picture or colour, for which mediaFiles() adds nothing. It is active unless 0 is
 * passed, as for 'gengibre'.
 */
const plain = (slug: string, title: L, active: 0 | 1 = 1): TagSeed => ({ slug, title, active });

/**
 * category() doesn't set featured, so the entries that need it add it by spreading. The last two
 * go without and still belong to the category group. The order here is also the order of the slugs
 * in that group.
 */
const categories: TagSeed[] = [
  { ...category('carnes', t('Carnes', 'Meat', 'Carnes'), '#ffd25e'), featured: true },
  { ...category('massas', t('Massas', 'Pasta', 'Pastas'), '#ffffff'), featured: true },
  { ...category('sobremesas', t('Sobremesas', 'Desserts', 'Postres'), '#ffc2d1'), featured: true },
  {
    ...category('vegetariano', t('Vegetariano', 'Vegetarian', 'Vegetariano'), '#c8f7a6'),
    featured: true,
  },
  // A featured tag without a colour: the app writes its title in white.
  { ...category('sopas', t('Sopas', 'Soups', 'Sopas')), featured: true },
  {
    ...category('cafe-da-manha', t('Café da manhã', 'Breakfast', 'Desayuno'), '#ffe9b3'),
    featured: true,
  },
  category('peixes', t('Peixes', 'Fish', 'Pescados'), '#bfe6ff'),
  category('acompanhamentos', t('Acompanhamentos', 'Side dishes', 'Guarniciones'), '#ffffff'),
];

/**
 * The first entry alone is built with category(), so it is the one cuisine with a picture and a
 * colour.
 */
const cuisines: TagSeed[] = [
  {
    ...category('brasileira', t('Brasileira', 'Brazilian', 'Brasileña'), '#ffe066'),
    featured: true,
  },
  plain('italiana', t('Italiana', 'Italian', 'Italiana')),
  plain('mexicana', t('Mexicana', 'Mexican', 'Mexicana')),
  plain('japonesa', t('Japonesa', 'Japanese', 'Japonesa')),
  plain('francesa', t('Francesa', 'French', 'Francesa')),
];

/**
 * These have pictures and colours like the categories, but none is featured.
 */
const events: TagSeed[] = [
  category('natal', t('Natal', 'Christmas', 'Navidad'), '#ffffff'),
  category('festa-junina', t('Festa Junina', 'June Festival', 'Fiesta de San Juan'), '#ffe066'),
  category(
    'dia-dos-namorados',
    t('Dia dos Namorados', "Valentine's Day", 'San Valentín'),
    '#ffc2d1',
  ),
];

// Titles chosen so the letter dividers meet upper and lower case and accents.
const ingredients: TagSeed[] = [
  plain('abobora', t('Abóbora', 'Pumpkin', 'Calabaza')),
  plain('alho', t('Alho', 'Garlic', 'Ajo')),
  plain('arroz', t('Arroz', 'Rice', 'Arroz')),
  plain('azeite', t('azeite de oliva', 'olive oil', 'aceite de oliva')),
  plain('bacon', t('Bacon', 'Bacon', 'Tocino')),
  plain('batata', t('Batata', 'Potato', 'Papa')),
  // A tag the catalogue left without a title: the filter screen shows no chip for it.
  plain('sal', t('', '', '')),
  plain('carne-bovina', t('Carne bovina', 'Beef', 'Carne de res')),
  plain('chocolate', t('Chocolate', 'Chocolate', 'Chocolate')),
  plain('cogumelo', t('Cogumelo', 'Mushroom', 'Champiñón')),
  plain('ervilha', t('Ervilha', 'Pea', 'Arveja')),
  plain('espinafre', t('Espinafre', 'Spinach', 'Espinaca')),
  plain('frango', t('Frango', 'Chicken', 'Pollo')),
  plain('gengibre', t('Gengibre', 'Ginger', 'Jengibre'), 0),
  plain('leite', t('Leite', 'Milk', 'Leche')),
  plain('milho', t('Milho', 'Corn', 'Maíz')),
  plain('ovo', t('Ovo', 'Egg', 'Huevo')),
  plain('peixe', t('Peixe', 'Fish', 'Pescado')),
  plain('queijo', t('Queijo', 'Cheese', 'Queso')),
  plain('tomate', t('Tomate', 'Tomato', 'Tomate')),
];

/**
 * Recipes carry these slugs in their own tags, such as 'vegano' on the demo popcorn and 'low-carb'
 * on the boiled eggs.
 */
const diets: TagSeed[] = [
  plain('sem-gluten', t('Sem glúten', 'Gluten free', 'Sin gluten')),
  plain('sem-lactose', t('Sem lactose', 'Lactose free', 'Sin lactosa')),
  plain('low-carb', t('Low carb', 'Low carb', 'Bajo en carbohidratos')),
  plain('vegano', t('Vegano', 'Vegan', 'Vegano')),
];

/** Tags that mark content rather than offer a filter. */
const markers: TagSeed[] = [
  plain(DEMO_TAG, t('Receita demonstração', 'Demo recipe', 'Receta demostración')),
  plain(APP_TIP_TAG, t('Dicas do app', 'App tips', 'Consejos de la app')),
  plain('tutorial', t('Tutorial', 'Tutorial', 'Tutorial')),
];

/**
 * Slugs must stay unique across all six arrays, since recipes and groups know a tag by nothing
 * else. The ingredient 'peixe' and the category 'peixes' are two separate tags. Pan slugs are not
 * listed here; recipes give those in their pans field.
 */
export const tags: TagSeed[] = [
  ...categories,
  ...cuisines,
  ...events,
  ...ingredients,
  ...diets,
  ...markers,
];

/**
 * Keeps the list's order and filters nothing, so the ingredient group also names the inactive
 * 'gengibre' and the untitled 'sal'.
 */
const slugs = (list: TagSeed[]) => list.map((tag) => tag.slug);

/**
 * The slug lists are computed from the arrays above and need no editing when a tag is added. A new
 * themed array, however, needs both an entry here and a line in tags.
 */
export const tagGroups: TagGroupSeed[] = [
  {
    _id: CATEGORY_GROUP_ID,
    slug: 'categorias',
    title: t('Categorias', 'Category', 'Categorías'),
    tags: slugs(categories),
  },
  {
    _id: '5d9cd01a17fba70036f64a36',
    slug: 'cuisine',
    title: t('Cozinha', 'Cuisine', 'Cocina'),
    tags: slugs(cuisines),
  },
  {
    _id: '5d9cd02b17fba70036f64a37',
    slug: 'eventos',
    title: t('Eventos', 'Events', 'Eventos'),
    tags: slugs(events),
  },
  {
    _id: '5d9cd03c17fba70036f64a38',
    slug: 'ingredientes',
    title: t('Ingredientes', 'Ingredients', 'Ingredientes'),
    tags: slugs(ingredients),
  },
  {
    _id: '5d9cd04d17fba70036f64a39',
    slug: 'dieta',
    title: t('Dieta', 'Diet', 'Dieta'),
    tags: slugs(diets),
  },
];
