/**
 * The static help topics as data: each topic is its blocks in the order they show, each block
 * naming the catalogue keys of its texts. The texts are catalogue markup (line breaks, inline
 * icons), rendered after sanitising.
 */

export type HelpBlock =
  | { kind: 'heading'; key: string }
  | { kind: 'section'; title: string; text: string }
  | { kind: 'paragraph'; key: string }
  | { kind: 'subheading'; key: string }
  | { kind: 'tiles'; tiles: readonly { name: string; value: string }[] }
  | { kind: 'attention'; title: string; text: string }
  | {
      kind: 'errors';
      /**
       * Three headings to match the three fields of a row: code, cause and solution.
       */
      header: readonly [string, string, string];
      rows: readonly { code: string; cause: string; solution: string }[];
    };

export type StaticTopic =
  'mode-manual' | 'remote-control' | 'error-code' | 'app-help' | 'mode-recipe';

/**
 * The compiler rejects a name here that StaticTopic lacks, but not a missing one. A topic added to
 * the type and left out of this list would fail isStaticTopic, and the page would show no blocks
 * for it.
 */
export const STATIC_TOPICS: readonly StaticTopic[] = [
  'mode-manual',
  'remote-control',
  'error-code',
  'app-help',
  'mode-recipe',
];

/**
 * Narrows a route value so that it can index HELP_TOPICS. The match is exact, letter case
 * included. Because it searches the list and not the object's properties, inherited names such as
 * "toString" are refused, as are "faq" and "question", which the page loads by other means.
 */
export function isStaticTopic(mode: unknown): mode is StaticTopic {
  return typeof mode === 'string' && (STATIC_TOPICS as readonly string[]).includes(mode);
}

/**
 * Each prefix ends with its dot, so a key is made by plain joining: MANUAL with "temp1" gives
 * "helpPages.mode-manual.temp1".
 */
const MANUAL = 'helpPages.mode-manual.';
const REMOTE = 'helpPages.remote-control.';
const ERRORS = 'helpPages.error-code.';
const APP = 'helpPages.app-help.';
const RECIPE = 'helpPages.mode-recipe.';

/**
 * Both names are given in full and only the prefix is added: APP with "home-title" and
 * "home-description" gives "helpPages.app-help.home-title" and
 * "helpPages.app-help.home-description". Nothing is derived from the title, so pairs with unlike
 * names, such as "noLogin" and "login-description", work too.
 */
const section = (prefix: string, title: string, text: string): HelpBlock => ({
  kind: 'section',
  title: prefix + title,
  text: prefix + text,
});

/** Title and text keys sharing a stem: "<stem>-title" with "<stem>-<suffix>". */
const sections = (prefix: string, pairs: readonly (readonly [string, string])[]): HelpBlock[] =>
  pairs.map(([title, text]) => section(prefix, title, text));

/** The cooktop's functions, shared by the manual-mode and remote-control topics. */
const COOKTOP_FUNCTIONS: readonly HelpBlock[] = [
  section(MANUAL, 'prepairTitle', 'prepairContent'),
  { kind: 'subheading', key: `${MANUAL}standartTemperature` },
  {
    kind: 'tiles',
    tiles: [1, 2, 3, 4, 5].map((n) => ({
      name: `${MANUAL}temp${n}`,
      value: `${MANUAL}temp${n}value`,
    })),
  },
  section(MANUAL, 'tempTitle', 'tempContent'),
  section(MANUAL, 'weightTitle', 'weightContent'),
  section(MANUAL, 'timerTitle', 'timerContent'),
  section(MANUAL, 'generalWarningTitle', 'generalWarningContent'),
];

/**
 * The array order is the order on the page. The Record type demands an entry for every
 * StaticTopic, so a new topic does not compile without its blocks. The manual-mode and
 * remote-control topics spread the same COOKTOP_FUNCTIONS, so a change there shows in both; what
 * they do not share stands around it. In the error table each stem yields three keys: "error10"
 * becomes "error10Name", "error10Cause" and "error10Sol" behind the ERRORS prefix.
 */
export const HELP_TOPICS: Readonly<Record<StaticTopic, readonly HelpBlock[]>> = {
  'mode-manual': [
    { kind: 'heading', key: `${MANUAL}mode-manual` },
    section(MANUAL, 'buttons', 'buttons-text'),
    ...COOKTOP_FUNCTIONS,
    { kind: 'attention', title: `${MANUAL}warningTitle`, text: `${MANUAL}warningContent` },
  ],
  'remote-control': [
    { kind: 'heading', key: `${REMOTE}remoteControlTitle` },
    { kind: 'paragraph', key: `${REMOTE}remoteControlContent` },
    ...COOKTOP_FUNCTIONS,
    { kind: 'attention', title: `${REMOTE}warningTitle`, text: `${REMOTE}warningContent` },
  ],
  'error-code': [
    { kind: 'heading', key: `${ERRORS}errorTitle` },
    { kind: 'paragraph', key: `${ERRORS}errorContent` },
    {
      kind: 'errors',
      header: [`${ERRORS}errorName`, `${ERRORS}errorCause`, `${ERRORS}errorSol`],
      rows: ['error1', 'error2', 'error4', 'error5', 'error6', 'error10', 'error--'].map(
        (stem) => ({
          code: `${ERRORS}${stem}Name`,
          cause: `${ERRORS}${stem}Cause`,
          solution: `${ERRORS}${stem}Sol`,
        }),
      ),
    },
  ],
  'app-help': [
    { kind: 'heading', key: `${APP}app-title` },
    ...sections(APP, [
      ['home-title', 'home-description'],
      ['search-title', 'search-description'],
      ['filter-title', 'filter-description'],
      ['category-title', 'category-description'],
      ['event-title', 'event-description'],
      ['ingredients-title', 'ingredients-description'],
      ['not-ingredients-title', 'not-ingredients-description'],
      ['favoritesBtn-title', 'favoritesBtn-description'],
      ['remote-control-title', 'remote-control-description'],
      ['noLogin', 'login-description'],
      ['login-menu-title', 'login-menu-desc'],
      ['profile-title', 'profile-description'],
      ['profile-edit-title', 'profile-edit-description'],
      ['passw-title', 'passw-description'],
      ['recipes-done-title', 'recipes-done-description'],
      ['recipes-review-title', 'recipes-review-description'],
      ['recipes-title', 'recipes-description'],
      ['register-title', 'register-desc'],
      ['after-register-title', 'after-register-desc'],
      ['email-title', 'email-desc'],
      ['menu-title', 'menu-desc'],
      ['tip-title', 'tip-desc'],
      ['recipe-fav-title', 'recipe-fav-desc'],
      ['vimo-title', 'vimo-desc'],
    ]),
    { kind: 'subheading', key: `${APP}settings` },
    ...sections(APP, [
      ['sound-title', 'sound-description'],
      ['politics-title', 'politics-description'],
      ['version-title', 'version-description'],
      ['help-title', 'help-desc'],
      ['exit-title', 'exit-desc'],
    ]),
  ],
  'mode-recipe': [
    { kind: 'heading', key: `${RECIPE}title` },
    ...sections(RECIPE, [
      ['recipe-page-title', 'recipe-page-desc'],
      ['fav-title', 'fav-desc'],
      ['dif-title', 'dif-desc'],
      ['time-title', 'time-desc'],
      ['cal-title', 'calp-desc'],
      ['tip-title', 'tip-desc'],
      ['porcion-title', 'porcion-desc'],
      ['?-title', '?-desc'],
      ['utenc-title', 'utenc-desc'],
      ['utenc-list-title', 'utenc-list-desc'],
      ['resume-title', 'resume-desc'],
      ['nutri-title', 'nutri-desc'],
      ['start-title', 'start-desc'],
      ['par-title', 'par-desc'],
    ]),
    { kind: 'subheading', key: `${RECIPE}inside-title` },
    ...sections(RECIPE, [
      ['amb-title', 'amb-desc'],
      ['x-title', 'x-desc'],
      ['book-title', 'book-desc'],
      ['bar-title', 'bar-desc'],
      ['>-title', '>-desc'],
      ['next-title', 'next-desc'],
      ['finish-title', 'finish-desc'],
    ]),
  ],
};

/** Every catalogue key a topic's blocks name, in order. */
export function topicKeys(blocks: readonly HelpBlock[]): string[] {
  // The switch has no default: under strict null checks, a new kind of block without a case fails
  // to compile because of the declared string[] result. The catalogue test relies on this list, so
  // a key left out here would go unchecked. Repeated keys are kept, and an empty list of blocks
  // gives an empty result.
  return blocks.flatMap((block): string[] => {
    switch (block.kind) {
      case 'heading':
      case 'paragraph':
      case 'subheading':
        return [block.key];
      case 'section':
      case 'attention':
        return [block.title, block.text];
      case 'tiles':
        // Name and value alternate, so the five cooktop tiles give ten keys: temp1, temp1value,
        // temp2 and so on.
        return block.tiles.flatMap((t) => [t.name, t.value]);
      case 'errors':
        // The header comes first, then the table row by row: 3 headings and 7 rows of 3 make 24
        // keys for the error topic's table.
        return [...block.header, ...block.rows.flatMap((r) => [r.code, r.cause, r.solution])];
    }
  });
}
