/*
 * Supplies the app's help articles as recipe-shaped records in Portuguese, English and Spanish.
 * One builder fills the shape that tips and questions share with real recipes, and both lists call
 * it for each entry when the module loads, taking ids from the shared table `R`. The groups of
 * questions hold ids only, so a question's text is kept in one place and the groups point to it. A
 * new question therefore needs an entry in the list and its id in a group. Texts are passed to `t`
 * in the order Portuguese, English, Spanish; swapping two arguments still type-checks but shows
 * the wrong language.
 */
import { t } from './build';
import { R } from './ids';
import { APP_TIP_TAG } from './tags';
import type { FaqGroupSeed, L, RecipeSeed, RecipeType } from './types';

/** A tip or a frequent question: a text, a picture and perhaps a video. */
export function article(
  type: RecipeType,
  _id: string,
  picture: string,
  title: L,
  description: L,
  comment: L,
  tags: string[],
  video?: string,
): RecipeSeed {
  // The readable code joins the type in capitals to the last four characters of the id: type `faq`
  // with an id ending in `00a7` gives `FAQ-00a7`. Two articles of one type need ids that differ in
  // those four characters to get different codes. The cooking fields are empty because
  // `RecipeSeed` requires them; `lines` has to stay empty along with `portions`, as it holds one
  // list per serving count. Level has no zero, so 1 is the lowest value the type accepts. Without
  // a `video` argument the key exists but is undefined, and JSON leaves it out. Each call makes
  // new empty arrays, so articles share none of them.
  return {
    _id,
    idBelvarossi: `${type.toUpperCase()}-${_id.slice(-4)}`,
    type,
    title,
    description,
    comment,
    status: 'production',
    level: 1,
    estimatedTimeMinutes: 0,
    kcaloriesPerPortions: 0,
    portions: [],
    portionPans: [],
    tags,
    points: [],
    picture,
    video,
    ingredients: [],
    lines: [],
    items: [],
    stepResume: [],
    steps: [],
    nutrition: [],
  };
}

/** Six tips: three on the app itself, three on cooking. */
export const tips: RecipeSeed[] = [
  article(
    'tip',
    R.tipPairing,
    'dica-pareamento',
    t('Como parear o seu Vimo', 'How to pair your Vimo', 'Cómo emparejar su Vimo'),
    t(
      'Ligue o Bluetooth do celular, abra uma receita e toque em Iniciar. Quando o cooktop pedir, pressione + no painel para confirmar o pareamento.',
      'Turn on Bluetooth, open a recipe and tap Start. When the cooktop asks, press + on its panel to confirm the pairing.',
      'Active el Bluetooth, abra una receta y toque Iniciar. Cuando la placa lo pida, pulse + en su panel para confirmar.',
    ),
    t('Leva menos de um minuto.', 'It takes less than a minute.', 'Toma menos de un minuto.'),
    [APP_TIP_TAG],
    'dica-pareamento.mp4',
  ),
  article(
    'tip',
    R.tipPro,
    'dica-modo-pro',
    t('Conheça o modo pro', 'Meet pro mode', 'Conozca el modo pro'),
    t(
      'Com o modo pro ligado nas configurações, você pode pular a preparação dos ingredientes e ir direto ao cozimento.',
      'With pro mode on in the settings you can skip the mise en place and go straight to cooking.',
      'Con el modo pro activado en la configuración puede saltar la preparación e ir directo a la cocción.',
    ),
    t('Para quem já é da cozinha.', 'For confident cooks.', 'Para quien ya sabe cocinar.'),
    [APP_TIP_TAG],
  ),
  article(
    'tip',
    R.tipFavourites,
    'dica-favoritos',
    t(
      'Guarde suas receitas favoritas',
      'Keep your favourite recipes',
      'Guarde sus recetas favoritas',
    ),
    t(
      'Toque no ícone de lista em qualquer receita para guardá-la em Receitas Favoritas.',
      'Tap the list icon on any recipe to keep it in Favorite Recipes.',
      'Toque el icono de lista en cualquier receta para guardarla en Recetas favoritas.',
    ),
    t('Tudo num lugar só.', 'All in one place.', 'Todo en un solo lugar.'),
    [APP_TIP_TAG],
  ),
  article(
    'tip',
    R.tipPans,
    'dica-panelas',
    t('Escolha a panela certa', 'Pick the right pan', 'Elija la olla correcta'),
    t(
      'O fundo da panela deve cobrir a zona de indução. Panelas pequenas demais aquecem de forma irregular.',
      'The bottom of the pan should cover the induction zone. Pans that are too small heat unevenly.',
      'El fondo de la olla debe cubrir la zona de inducción. Las ollas muy pequeñas calientan de forma irregular.',
    ),
    t('Faz toda a diferença.', 'It makes all the difference.', 'Hace toda la diferencia.'),
    [],
  ),
  article(
    'tip',
    R.tipRest,
    'dica-descanso',
    t('Deixe a carne descansar', 'Let the meat rest', 'Deje reposar la carne'),
    t(
      'Depois de grelhar, espere alguns minutos antes de cortar: os sucos se redistribuem.',
      'After searing, wait a few minutes before slicing so the juices settle.',
      'Después de dorar, espere unos minutos antes de cortar: los jugos se redistribuyen.',
    ),
    t('Mais suculência.', 'Juicier meat.', 'Más jugosa.'),
    ['carnes'],
  ),
  article(
    'tip',
    R.tipSalt,
    'dica-sal',
    t('Sal na hora certa', 'Salt at the right time', 'Sal en el momento justo'),
    t(
      'Sal grosso na carne só no final evita que ela solte água na frigideira.',
      'Coarse salt on steak at the end keeps it from weeping in the pan.',
      'La sal gruesa al final evita que la carne suelte agua en la sartén.',
    ),
    t('Um truque de chef.', "A chef's trick.", 'Un truco de chef.'),
    [],
  ),
];

/** Five frequent questions; their answers are documents of the catalogue. */
export const faqs: RecipeSeed[] = [
  article(
    'faq',
    R.faqPower,
    'faq-cooktop',
    t(
      'O cooktop não liga. O que faço?',
      "The cooktop won't turn on. What do I do?",
      'La placa no enciende. ¿Qué hago?',
    ),
    t(
      'Verifique se o cooktop está na tomada e se o disjuntor está ligado. Depois mantenha o botão liga/desliga pressionado por 2 segundos.',
      'Check that the cooktop is plugged in and the breaker is on, then hold the power button for 2 seconds.',
      'Verifique que la placa esté enchufada y el disyuntor encendido. Luego mantenga pulsado el botón de encendido 2 segundos.',
    ),
    t('Energia e painel.', 'Power and panel.', 'Energía y panel.'),
    [],
  ),
  article(
    'faq',
    R.faqPans,
    'faq-panelas',
    t(
      'Quais panelas funcionam no Vimo?',
      'Which pans work on the Vimo?',
      '¿Qué ollas funcionan en el Vimo?',
    ),
    t(
      'Panelas com fundo magnético: se um ímã gruda no fundo, a panela funciona na indução.',
      'Pans with a magnetic base: if a magnet sticks to the bottom, the pan works on induction.',
      'Ollas con fondo magnético: si un imán se pega al fondo, la olla sirve para inducción.',
    ),
    t('O teste do ímã.', 'The magnet test.', 'La prueba del imán.'),
    [],
    'faq-panelas.mp4',
  ),
  article(
    'faq',
    R.faqError4,
    'faq-cooktop',
    t('O que significa o erro 4?', 'What does error 4 mean?', '¿Qué significa el error 4?'),
    t(
      'O erro 4 indica superaquecimento. Desligue o cooktop e aguarde esfriar antes de usar de novo.',
      'Error 4 means overheating. Turn the cooktop off and let it cool before using it again.',
      'El error 4 indica sobrecalentamiento. Apague la placa y espere que se enfríe antes de usarla.',
    ),
    t('Códigos de erro.', 'Error codes.', 'Códigos de error.'),
    [],
  ),
  article(
    'faq',
    R.faqPassword,
    'faq-app',
    t(
      'Como recupero a minha senha?',
      'How do I recover my password?',
      '¿Cómo recupero mi contraseña?',
    ),
    t(
      'Na tela de entrada, toque em "Esqueci a minha senha" e siga o link que enviaremos para o seu e-mail.',
      'On the log-in screen, tap "Forgot my password" and follow the link we email you.',
      'En la pantalla de inicio de sesión, toque "Olvidé mi contraseña" y siga el enlace que le enviaremos.',
    ),
    t('Conta e acesso.', 'Account and access.', 'Cuenta y acceso.'),
    [],
  ),
  article(
    'faq',
    R.faqLocation,
    'faq-app',
    t(
      'Por que o app pede a localização?',
      'Why does the app ask for location?',
      '¿Por qué la app pide la ubicación?',
    ),
    t(
      'No Android, a busca por aparelhos Bluetooth exige a permissão de localização. O app não guarda onde você está.',
      'On Android, searching for Bluetooth devices needs the location permission. The app does not record where you are.',
      'En Android, buscar dispositivos Bluetooth requiere el permiso de ubicación. La app no guarda dónde está.',
    ),
    t('Permissões.', 'Permissions.', 'Permisos.'),
    [],
  ),
];

/**
 * The ids come from the same constants as the entries of `faqs`, so changing an id's value in `R`
 * keeps both sides matched. Three questions fall under the cooktop and two under the app, which
 * covers all five; a question left out of both groups would still be in the catalogue but under no
 * heading. The arrays fix the order: the cooktop group runs power, pans, error 4, whatever the
 * order in `faqs`. The field is called `recipeIds` because questions are stored as recipes of type
 * `faq`, and an id in it has to belong to one of those records.
 */
export const faqGroups: FaqGroupSeed[] = [
  {
    title: t('Cooktop', 'Cooktop', 'Placa de cocción'),
    recipeIds: [R.faqPower, R.faqPans, R.faqError4],
  },
  { title: t('Aplicativo', 'App', 'Aplicación'), recipeIds: [R.faqPassword, R.faqLocation] },
];
