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
    ],
  ),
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
    files: ['src/pages/**', 'src/widgets/**', 'src/shell/**'],
    ignores: HORS_TESTS,
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector:
            "Property[key.name='fontSize'] > Literal, Property[key.name='fontSize'] > ConditionalExpression > Literal.consequent, Property[key.name='fontSize'] > ConditionalExpression > Literal.alternate",
          message: 'A font size is a token: Police.… from @/widgets/jetons, or a Texte variant.',
        },
      ],
    },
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
