/*
 * Supplies the home screen's sample content in two parts: features is the pool of items, and home
 * arranges them by id and adds highlighted recipes and an update notice. What action holds depends
 * on kind, so the two must be changed together: a recipe id for "recipe", search words in three
 * languages for "search", a tag slug for "event" and a web address for "url". An event is tied to
 * its recipes only through that tag, so renaming the tag on one side alone leaves the event
 * without them. Recipe ids come from R, which keeps them in line with the recipes.
 */
import { t } from './build';
import { R } from './ids';
import { DEMO_TAG } from './tags';
import type { HomeFeatureSeed, HomeSeed } from './types';

/**
 * The home feed's items; those of kind "event" are the events. The demo event is in no
 * carousel: it is reached by its id.
 */
export const features: HomeFeatureSeed[] = [
  {
    _id: 'feature-feijoada',
    kind: 'recipe',
    image: 'feijoada.jpg',
    color: '#ffffff',
    title: t('Feijoada de sábado', 'Saturday feijoada', 'Feijoada de sábado'),
    description: t(
      'O clássico, passo a passo.',
      'The classic, step by step.',
      'El clásico, paso a paso.',
    ),
    detail: t('', '', ''),
    action: R.feijoada,
  },
  {
    _id: 'feature-frango',
    kind: 'search',
    image: 'frango.jpg',
    color: '#ffe066',
    title: t('Receitas com frango', 'Chicken recipes', 'Recetas con pollo'),
    description: t(
      'Práticas para o dia a dia.',
      'Easy for every day.',
      'Prácticas para el día a día.',
    ),
    detail: t('', '', ''),
    action: t('frango', 'chicken', 'pollo'),
  },
  {
    _id: 'event-natal',
    kind: 'event',
    image: 'natal.jpg',
    color: '#ffffff',
    title: t('Ceia de Natal', 'Christmas dinner', 'Cena de Navidad'),
    description: t(
      'Receitas para a noite mais especial.',
      'Recipes for the most special night.',
      'Recetas para la noche más especial.',
    ),
    detail: t(
      'Do peru à rabanada: tudo o que a sua ceia precisa, com o Vimo cuidando da temperatura.',
      'From the turkey to the French toast: all your dinner needs, with the Vimo minding the heat.',
      'Del pavo a las torrijas: todo lo que su cena necesita, con el Vimo cuidando la temperatura.',
    ),
    action: 'natal',
  },
  {
    _id: 'feature-vimo',
    kind: 'url',
    image: 'vimo.jpg',
    color: '#ffffff',
    title: t('Conheça o Vimo', 'Meet the Vimo', 'Conozca el Vimo'),
    description: t(
      'O cooktop que cozinha com você.',
      'The cooktop that cooks with you.',
      'La placa que cocina con usted.',
    ),
    detail: t('', '', ''),
    action: 'https://www.belvarossi.com/vimo',
  },
  {
    _id: 'event-festa-junina',
    kind: 'event',
    image: 'festa-junina.jpg',
    color: '#3a2a22',
    title: t('Arraiá do Vimo', 'June festival', 'Fiesta de San Juan'),
    description: t(
      'Doces de milho e muito mais.',
      'Corn sweets and more.',
      'Dulces de maíz y más.',
    ),
    detail: t(
      'Canjica, brigadeiro e outras delícias para a sua festa junina.',
      'Hominy pudding, brigadeiro and other treats for your June party.',
      'Canjica, brigadeiro y otras delicias para su fiesta.',
    ),
    action: 'festa-junina',
  },
  {
    _id: 'feature-risoto',
    kind: 'recipe',
    image: 'risoto.jpg',
    color: '#ffffff',
    title: t('Risoto sem segredo', 'Risotto made easy', 'Risotto sin secretos'),
    description: t(
      'O Vimo mantém o fogo certo.',
      'The Vimo keeps the heat right.',
      'El Vimo mantiene el fuego justo.',
    ),
    detail: t('', '', ''),
    action: R.risotto,
  },
  {
    _id: 'event-namorados',
    kind: 'event',
    image: 'namorados.jpg',
    color: '#ffffff',
    title: t('Jantar a dois', 'Dinner for two', 'Cena para dos'),
    description: t(
      'Em breve, receitas para o Dia dos Namorados.',
      "Valentine's recipes coming soon.",
      'Pronto, recetas para San Valentín.',
    ),
    detail: t(
      'Estamos preparando um cardápio especial. Volte em breve!',
      'We are preparing a special menu. Come back soon!',
      'Estamos preparando un menú especial. ¡Vuelva pronto!',
    ),
    action: 'dia-dos-namorados',
  },
  {
    _id: 'event-demo',
    kind: 'event',
    image: 'vimo.jpg',
    color: '#ffe066',
    title: t('Experimente o Vimo', 'Try the Vimo', 'Pruebe el Vimo'),
    description: t(
      'Receitas de demonstração, sem cooktop.',
      'Demo recipes, no cooktop needed.',
      'Recetas de demostración, sin cocina.',
    ),
    detail: t(
      'Veja como o Vimo conduz cada passo antes de cozinhar de verdade.',
      'See how the Vimo leads every step before you cook for real.',
      'Vea cómo el Vimo guía cada paso antes de cocinar de verdad.',
    ),
    action: DEMO_TAG,
  },
  {
    _id: 'feature-sopas',
    kind: 'search',
    image: 'sopas.jpg',
    color: '#ffffff',
    title: t('Sopas para o frio', 'Soups for cold days', 'Sopas para el frío'),
    description: t('Quentinhas e nutritivas.', 'Warm and nourishing.', 'Calientes y nutritivas.'),
    detail: t('', '', ''),
    action: t('sopa', 'soup', 'sopa'),
  },
  {
    _id: 'feature-loja',
    kind: 'url',
    image: 'loja.jpg',
    color: '#ffffff',
    title: t('Panelas Belvarossi', 'Belvarossi pans', 'Ollas Belvarossi'),
    description: t('Feitas para a indução.', 'Made for induction.', 'Hechas para inducción.'),
    detail: t('', '', ''),
    action: 'https://shop.belvarossi.com',
  },
];

/**
 * top, mid and bottom hold the _id of features, in the order written here, and the data test fails
 * on an id that no feature has. Renaming a feature therefore means changing it in both places.
 * highlights skips the features and names recipes directly, so the same dish can appear twice with
 * different looks: the feijoada is white in the top carousel and yellow, with 3 stars, as a
 * highlight. These recipe ids must exist too, as the test excuses the withdrawn recipe only in
 * users' lists. The update notice has separate texts because each platform names its own store.
 */
export const home: HomeSeed = {
  top: ['feature-feijoada', 'feature-frango', 'event-natal'],
  mid: ['feature-vimo', 'event-festa-junina', 'feature-risoto'],
  bottom: ['event-namorados', 'feature-sopas', 'feature-loja'],
  highlights: [
    { recipeId: R.steak, color: '#ffffff', symbolType: 'star', symbolCount: 5 },
    { recipeId: R.feijoada, color: '#ffe066', symbolType: 'star', symbolCount: 3 },
    { recipeId: R.brigadeiro, color: '#ffffff', symbolType: 'none', symbolCount: 0 },
  ],
  version: [
    {
      version: '0.1.0',
      androidText: t(
        'Atualize o app na Play Store para ter as novas receitas.',
        'Update the app on Google Play to get the new recipes.',
        'Actualice la app en Google Play para tener las nuevas recetas.',
      ),
      iosText: t(
        'Atualize o app na App Store para ter as novas receitas.',
        'Update the app on the App Store to get the new recipes.',
        'Actualice la app en la App Store para tener las nuevas recetas.',
      ),
    },
  ],
};
