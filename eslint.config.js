const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** Names of the fields and records that hold a person or a secret (any case, with or without "_"). */
const PERSONAL_FIELDS =
  '/^(user_?name|phone_?num(ber)?|phone|cert_?num|entered_?cert_?num|expected_?cert_?num|(set_?)?cookies?|fid|(push_?|fcm_?)?token|user(_?info|_?record)?)$/i';

module.exports = defineConfig([
  expoConfig,
  {
    // Modules that import each other load half-initialised; keep the graph acyclic.
    rules: { 'import/no-cycle': 'error' },
  },
  {
    // People's names, phone numbers and certification numbers, cookies and push tokens never go to a
    // log line: a log call may not name them, as a variable, a property or a key.
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          `Identifier[name=${PERSONAL_FIELDS}]`,
          `MemberExpression[computed=true][property.value=${PERSONAL_FIELDS}]`,
          `Property[key.value=${PERSONAL_FIELDS}]`,
        ].map((node) => ({
          selector: `CallExpression[callee.object.name=/^(console|logger)$/] ${node}`,
          message:
            'Log lines carry no names, phone numbers, certification numbers, cookies or tokens: leave the value out.',
        })),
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
