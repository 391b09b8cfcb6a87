const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

/** An import of one of `dossiers` of src/, by the alias or by a relative path. */
function versDossiers(dossiers, message, allowTypeImports = false) {
  return {
    regex: `^(@/|(\\.\\./)+)(${dossiers.join('|')})(/|$)`,
    message,
    allowTypeImports,
  };
}

// Which way imports go between the folders of src/. Tests and benches put the layers together
// on purpose, so they are left out.
const HORS_TESTS = ['**/*.test.ts', '**/*.test.tsx'];
const direction = (files, motif, paquets = []) => ({
  files,
  ignores: HORS_TESTS,
  rules: {
    '@typescript-eslint/no-restricted-imports': ['error', { patterns: [motif], paths: paquets }],
  },
});

// A screen writes text through Texte, which gives it a role of the type scale and the theme's colour.
const TEXTE_RN = {
  name: 'react-native',
  importNames: ['Text'],
  message: 'A screen writes text with Texte (@/widgets/theme/texte): a variant and a tone.',
};

const TAILLE_LITTERALE = {
  selector:
    "Property[key.name='fontSize'] > Literal, Property[key.name='fontSize'] > ConditionalExpression > Literal.consequent, Property[key.name='fontSize'] > ConditionalExpression > Literal.alternate",
  message: 'A font size is a token: Police.… from @/widgets/theme/jetons, or a Texte variant.',
};

// The theme owns every colour: what a screen would compute or pick by theme is named there.
const NUANCES_HORS_THEME = [
  {
    selector: "CallExpression[callee.name='avecOpacite']",
    message:
      'A screen computes no shade: name it in the theme (src/widgets/theme/theme.ts) or take a step of Voiles.',
  },
  {
    selector:
      "ConditionalExpression[test.type='MemberExpression'][test.property.name='sombre'], ConditionalExpression[test.type='Identifier'][test.name='sombre']",
    message: 'A screen picks no colour by theme: the theme gives each shade for the theme shown.',
  },
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    // jest.mock factories must require lazily.
    files: ['jest.setup.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  // Rules and device adapters load no app code: a type they name (a record, a colour's name) is
  // erased at build time.
  direction(
    ['src/regles/**', 'src/plateforme/**'],
    versDossiers(
      ['lienbackend', 'pages', 'widgets', 'shell', 'routes', 'app'],
      'Rules and device adapters load no app code (type imports only).',
      true,
    ),
  ),
  direction(
    ['src/widgets/**'],
    versDossiers(
      ['pages', 'shell', 'lienbackend'],
      'A widget depends on neither the screens, the shell nor the app state (the shell provides the theme).',
    ),
  ),
  // A package a screen may not use is named here, beside the folder it may not import: a second
  // block setting the same rule for the same files would replace this one's options.
  direction(
    ['src/pages/**'],
    versDossiers(['app'], 'A screen never imports a route file (src/app/).'),
    [
      {
        name: 'react-native-svg',
        message:
          'A screen draws no SVG of its own: a glyph joins src/widgets/icones/glyphes.ts and shows as <Icone nom="…" />.',
      },
      TEXTE_RN,
    ],
  ),
  {
    files: ['src/shell/**'],
    ignores: HORS_TESTS,
    rules: { '@typescript-eslint/no-restricted-imports': ['error', { paths: [TEXTE_RN] }] },
  },
  {
    // What differs between systems is a platform twin of src/plateforme/, so a screen reads the
    // same everywhere.
    files: ['src/pages/**'],
    ignores: HORS_TESTS,
    rules: {
      'no-restricted-properties': [
        'error',
        ...['OS', 'select', 'Version'].map((property) => ({
          object: 'Platform',
          property,
          message: 'A screen does not test the platform: use a twin of src/plateforme/.',
        })),
      ],
    },
  },
  {
    // Sizes come from the type scale (src/widgets/theme/jetons.ts) or a Texte variant.
    files: ['src/widgets/**'],
    ignores: HORS_TESTS,
    rules: { 'no-restricted-syntax': ['error', TAILLE_LITTERALE] },
  },
  {
    // One rule holds every restricted syntax of the screens: a second would replace the first.
    files: ['src/pages/**', 'src/shell/**'],
    ignores: HORS_TESTS,
    rules: { 'no-restricted-syntax': ['error', TAILLE_LITTERALE, ...NUANCES_HORS_THEME] },
  },
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      '.expo/*',
      'test-results/*',
      'playwright-report/*',
      '.navo-data/*',
    ],
  },
]);
