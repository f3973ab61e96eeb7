import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The layers of the game, bottom first. A module may import its own layer and the ones below it.
// Subsystem data modules (`<subsystem>/data.ts`) import only types and are leaves anyone may import.
const SUBSYSTEMS = 'stocks|holdings|catalogue|economy|trading|games|progress|online';
/**
 * Matched as whole module names directly under src, not as folders.
 */
const TOP = 'schedule|screens|main';
/** A screen module: a page, a set of pages, a dialog or a popup. */
const SCREEN = '[A-Za-z]*(Page|Pages|Modal|Popup|Screens)';

const layer = (message, ...regexes) => ({
  'no-restricted-imports': ['error', { patterns: regexes.map((regex) => ({ regex, message })) }],
});
const notLayers = (names) => `^\\.\\./(${names})/`;
const subsystemCode = `^\\.\\./(${SUBSYSTEMS})/(?!data$)`;
const top = `^\\.\\./(${TOP})$`;
const server = '^(\\.\\./)+server/';
const below = (what) => `${what} sits above this layer; pass an outcome or a signal instead`;
/** What a subsystem's rule module may not import: a screen, the composition root, the server, test helpers. */
const RULE_LAYERS = [
  `^\\./${SCREEN}$`,
  `^\\.\\./(${SUBSYSTEMS})/${SCREEN}$`,
  top,
  server,
  notLayers('testing'),
].map((regex) => ({
  regex,
  message: 'a rule never imports a screen; return an outcome or emit a signal the page listens to',
}));

export default tseslint.config(
  { ignores: ['dist/', 'node_modules/', 'data/', 'coverage/', 'test-results/', 'dev-dist/', '.e2e-tmp/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-floating-promises': 'error',
    },
  },
  { files: ['**/*.js', '**/*.mjs'], ...tseslint.configs.disableTypeChecked },
  {
    files: ['src/platform/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: layer(
      below('ui/, core/, shell/ or a subsystem'),
      notLayers(`ui|core|shell|testing|${SUBSYSTEMS}`),
      top,
      server,
    ),
  },
  {
    files: ['src/ui/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: layer(
      below('core/, shell/ or a subsystem'),
      notLayers('core|shell|testing'),
      subsystemCode,
      top,
      server,
    ),
  },
  {
    files: ['src/core/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: layer(
      below('shell/ or a subsystem (or a screen, for a rule)'),
      notLayers('shell|testing'),
      subsystemCode,
      top,
      server,
    ),
  },
  {
    files: ['src/core/**/*.ts'],
    ignores: ['**/*.test.ts', `src/core/${'*'}Page.ts`],
    rules: layer(
      below('shell/, a subsystem or a screen'),
      notLayers('shell|testing'),
      subsystemCode,
      top,
      server,
      `^\\./${SCREEN}$`,
    ),
  },
  {
    files: ['src/shell/**/*.ts'],
    ignores: ['**/*.test.ts'],
    rules: layer(below('a subsystem'), notLayers('testing'), subsystemCode, top, server),
  },
  {
    files: [`src/{${SUBSYSTEMS.replaceAll('|', ',')}}/**/*.ts`],
    ignores: ['**/*.test.ts'],
    rules: layer(below('the composition root'), notLayers('testing'), top, server),
  },
  {
    // Rules never draw screens: they return an outcome or emit a signal that the page listens to.
    files: [`src/{${SUBSYSTEMS.replaceAll('|', ',')}}/**/*.ts`],
    ignores: ['**/*.test.ts', `**/${'*'}{Page,Pages,Modal,Popup,Screens}.ts`],
    rules: { 'no-restricted-imports': ['error', { patterns: RULE_LAYERS }] },
  },
  {
    // Rules never talk to the player themselves: no boxes, no header, no templates, no document. A
    // player's action returns an outcome its screen shows; a step of the settlement, the tick or a
    // timer emits a notice or figuresChanged (core/outcome).
    files: [`src/{${SUBSYSTEMS.replaceAll('|', ',')}}/**/*.ts`],
    ignores: ['**/*.test.ts', `**/${'*'}{Page,Pages,Modal,Popup,Screens}.ts`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '(^|/)(ui/dialogs|shell/hud|shell/outcomeScreen)$',
              message: 'a rule returns an outcome or emits a notice; its screen shows it',
            },
            { regex: '^lit-html', message: 'a rule draws nothing; its screen renders the record' },
            ...RULE_LAYERS,
          ],
        },
      ],
      'no-restricted-globals': [
        'error',
        { name: 'document', message: 'a rule touches no page; emit a signal the screen listens to' },
      ],
    },
  },
  {
    files: ['src/*.ts'],
    rules: layer('the game never imports the server', server),
  },
  {
    files: ['server/**/*.ts'],
    rules: layer('the server never imports the game', '^(\\.\\./)+src/'),
  },
  {
    // The one place src/ and server/ meet: shared/api.ts, the wire contract's types, imported as
    // types (the game's bundle carries nothing of the server).
    files: ['src/**/*.ts', 'server/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(\\.\\./)+shared/api$',
              allowTypeImports: true,
              message: 'the wire contract holds types only: import type',
            },
            { regex: '^(\\.\\./)+shared/(?!api$)', message: 'only shared/api is shared' },
          ],
        },
      ],
    },
  },
  {
    // The contract derives its types from the server's schemas and imports nothing else.
    files: ['shared/**/*.ts'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^\\.\\./server/schemas/api$',
              allowTypeImports: true,
              message: 'the schemas stay in the server: import type',
            },
            {
              regex: '^(?!\\.\\./server/schemas/api$)',
              message: 'the wire contract is derived from the server schemas alone',
            },
          ],
        },
      ],
    },
  },
);
