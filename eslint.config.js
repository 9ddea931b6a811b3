const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/** Names of the fields and records that hold a person or a secret (any case, with or without "_"). */
const PERSONAL_FIELDS =
  '/^(user_?name|phone_?num(ber)?|phone|cert_?num|entered_?cert_?num|expected_?cert_?num|(set_?)?cookies?|fid|(push_?|fcm_?)?token|user(_?info|_?record)?)$/i';

/**
 * People's names, phone numbers and certification numbers, cookies and push tokens never go to a log
 * line: a log call may not name them, as a variable, a property or a key.
 */
const NO_PERSONAL_LOGS = [
  `Identifier[name=${PERSONAL_FIELDS}]`,
  `MemberExpression[computed=true][property.value=${PERSONAL_FIELDS}]`,
  `Property[key.value=${PERSONAL_FIELDS}]`,
].map((node) => ({
  selector: `CallExpression[callee.object.name=/^(console|logger)$/] ${node}`,
  message:
    'Log lines carry no names, phone numbers, certification numbers, cookies or tokens: leave the value out.',
}));

/**
 * Colours come from the theme's tokens. A colour text ('#RRGGBB', '#RRGGBBAA', 'rgb(...)', 'rgba(...)')
 * is allowed only where it is data: the `color` of a row in a table of pictures or palettes, and the
 * fill colour given to a picture.
 */
const NO_COLOUR_LITERALS = {
  selector: [
    'Literal[value=/^\\s*(#[0-9A-Fa-f]{3,8}|rgba?\\()/]',
    ":not(ArrayExpression > ObjectExpression > Property[key.name='color'] > Literal)",
    ":not(JSXOpeningElement[name.name='BaseImageBackground'] > JSXAttribute[name.name='color'] > Literal)",
  ].join(''),
  message: 'Take the colour from src/base/theme.ts (add a named token there when none fits).',
};

/** Import patterns of the layer rules, by what they keep out. */
const STORE = {
  group: ['**/store', '**/store/**'],
  message:
    'Only the user record (src/actions/user_record.ts, src/model/user_info.ts) and the start-up open the store.',
};
const API_OR_STORE = {
  group: ['**/api', '**/api/**', '**/store', '**/store/**'],
  message: 'Screens call the operations in src/actions; they never import api/ or store/.',
};
/** The device's and the browser's services, which the screens reach through the ports of src/platform. */
const PLATFORM_MODULES = {
  group: [
    'expo-application',
    'expo-device',
    'expo-file-system',
    'expo-file-system/**',
    'expo-keep-awake',
    'expo-navigation-bar',
    'expo-screen-capture',
    'expo-screen-orientation',
    'expo-secure-store',
    'expo-status-bar',
    'expo-system-ui',
    '@react-native-community/netinfo',
    '@react-native-firebase/**',
  ],
  message: 'A platform facility goes through its port in src/platform (see ARCHITECTURE.md).',
};
const UI_MODULES = {
  group: [
    'react',
    'react/**',
    'react-dom',
    'react-dom/**',
    'react-native',
    'react-native/**',
    'react-native-*',
    'expo',
    'expo/**',
    'expo-*',
    '@expo/**',
    '@react-native*/**',
    '@react-navigation/**',
  ],
  message: 'This layer imports no React, React Native or Expo module: use a port in src/platform.',
};
const ACTIONS_ABOVE_MESSAGE =
  'Actions know the screen only through ScreenContext (the route map) and the alert kinds.';
const ACTIONS_ABOVE = {
  group: ['**/view', '**/view/**', '**/application', '**/app_shell'],
  message: ACTIONS_ABOVE_MESSAGE,
};
/** Of src/base, an action may import only the route map and the alert kinds. */
const ACTIONS_BASE = {
  regex: '(^|/)base/(?!(navigation/routes|dialogs/alert_type)$)',
  message: ACTIONS_ABOVE_MESSAGE,
};
const DATA_ABOVE = {
  group: ['**/base', '**/base/**', '**/view', '**/view/**', '**/actions', '**/actions/**', '**/application'],
  message: 'The data layer imports nothing above it: no base/, view/ or actions/.',
};

const NO_NATIVE_TEXT = {
  name: 'react-native',
  importNames: ['Text'],
  message: 'Take Text from src/base/components/text: it keeps Korean words whole on iOS.',
};

module.exports = defineConfig([
  expoConfig,
  {
    // Modules that import each other load half-initialised; keep the graph acyclic.
    rules: { 'import/no-cycle': 'error' },
  },
  {
    files: ['**/*.ts', '**/*.tsx', '**/*.js'],
    rules: { 'no-restricted-syntax': ['error', ...NO_PERSONAL_LOGS] },
  },
  {
    // The screens and shared components draw with the theme's colours. The rule's list replaces the
    // one above for these files, so it names both.
    files: ['src/view/**/*.ts', 'src/view/**/*.tsx', 'src/base/**/*.ts', 'src/base/**/*.tsx'],
    ignores: ['src/base/theme.ts', 'src/base/video/base_video_player*.tsx'],
    rules: { 'no-restricted-syntax': ['error', ...NO_PERSONAL_LOGS, NO_COLOUR_LITERALS] },
  },
  // The layers, one block of import rules per folder: each file gets the patterns of its folder only
  // (a later block's list would replace an earlier one's for the same rule).
  {
    // Screens and the shared screen parts reach the server and the store only through src/actions,
    // the device's services through the ports, and draw text with the design system's Text, which
    // keeps Korean words whole.
    files: ['src/view/**', 'src/base/**'],
    ignores: ['src/base/components/text.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [API_OR_STORE, PLATFORM_MODULES], paths: [NO_NATIVE_TEXT] },
      ],
    },
  },
  {
    files: ['src/base/components/text.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [API_OR_STORE, PLATFORM_MODULES] }] },
  },
  {
    // Actions are plain functions over the screen's context: no React, React Native or Expo, and of
    // the screen parts only the route map and the alert kinds. Only the user record's owner opens the
    // store.
    files: ['src/actions/**'],
    ignores: ['src/actions/user_record.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [UI_MODULES, ACTIONS_ABOVE, ACTIONS_BASE, STORE] }],
    },
  },
  {
    files: ['src/actions/user_record.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [UI_MODULES, ACTIONS_ABOVE, ACTIONS_BASE] }] },
  },
  {
    // The data layer runs in plain Node: it reaches the platform only through src/platform, never
    // through React, React Native or an Expo module, and nothing above it. Of the data layer, only the
    // user record's adapter and the store itself import the store.
    files: ['src/model/**', 'src/api/**'],
    ignores: ['src/model/user_info.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [UI_MODULES, DATA_ABOVE, STORE] }] },
  },
  {
    files: ['src/store/**', 'src/model/user_info.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [UI_MODULES, DATA_ABOVE] }] },
  },
  {
    // The rest of the app reaches the store through the user record, save the start-up that wires it.
    files: ['src/*.ts', 'src/*.tsx', 'src/artwork/**', 'src/platform/**'],
    ignores: ['src/start_up.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [STORE] }] },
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
