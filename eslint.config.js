const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // Modules that import each other load half-initialised; keep the graph acyclic.
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // Screens and the shared screen parts reach the server and the store only through src/actions.
    files: ['src/view/**', 'src/base/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['**/api', '**/api/**', '**/store', '**/store/**'],
              message: 'Screens call the operations in src/actions; they never import api/ or store/.',
            },
          ],
        },
      ],
    },
  },
  {
    // Plain Node scripts in CommonJS.
    files: ['scripts/**/*.js', '*.config.js'],
    languageOptions: {
      sourceType: 'commonjs',
      globals: {
        __dirname: 'readonly',
        require: 'readonly',
        module: 'writable',
        process: 'readonly',
        console: 'readonly',
      },
    },
  },
  {
    // jest.mock factories run before imports, so they load their modules with require().
    files: ['tests/**/*.ts', 'tests/**/*.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  { ignores: ['dist/*', 'node_modules/*', '.expo/*', 'dev-server/.data/*', 'e2e/results/*'] },
]);
