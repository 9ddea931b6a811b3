// The house lint rules on small sources: colour texts in the screens and shared components, and the
// personal fields kept out of log calls there and everywhere else.
import path from 'node:path';

import { ESLint } from 'eslint';

/**
 * Lints small source texts with the repository's own ESLint configuration and checks which rule
 * hits come back. Two linters share that configuration: `eslint` serves the colour and log-call
 * tables through `restricted`, and a second one, with the cycle rule off, serves the import table
 * through `importsRefused`. Both helpers lint a text under a path below this root, because the
 * path decides which of the rules apply to it. The probe files need not exist on disk.
 */
const root = path.resolve(__dirname, '..', '..');
// The configuration is handed over as loaded: ESLint's own loader imports it dynamically, which Jest's
// module system does not run.
const houseConfig = require('../../eslint.config.js') as ESLint.Options['baseConfig'];
/**
 * `overrideConfigFile: true` keeps ESLint from looking for a configuration file by itself, so the
 * rules come from `baseConfig` alone. Without it ESLint would go and load the file through the
 * dynamic import that Jest does not run.
 */
const eslint = new ESLint({ cwd: root, overrideConfigFile: true, baseConfig: houseConfig });

/**
 * These labels stand in for the full rule messages in the expected lists, so rewording a message
 * after its opening words breaks no row.
 */
const COLOUR = 'colour from the theme';
const PERSONAL = 'no personal field in a log call';

/** What the house rules refuse in `source` as if it were the file at `filePath`. */
async function restricted(filePath: string, source: string): Promise<string[]> {
  // One text gives one result, hence the destructuring. The path is made absolute under the root
  // so that the path patterns of the configuration match the probe as they would a real file.
  const [result] = await eslint.lintText(source, { filePath: path.join(root, filePath) });
  // Hits of other rules are dropped. The remaining ones are told apart by how their message
  // begins, and a message with neither beginning comes back unchanged, so an unexpected
  // restriction shows its own text in the failed comparison. The sources must parse: a syntax
  // error has a null `ruleId` and is filtered out here.
  return result.messages
    .filter((message) => message.ruleId === 'no-restricted-syntax')
    .map((message) =>
      message.message.startsWith('Take the colour')
        ? COLOUR
        : message.message.startsWith('Log lines')
          ? PERSONAL
          : message.message,
    );
}

describe('colour texts', () => {
  // The rows with an empty list mark the limits of the rule: `'#1 of 3'` begins with a hash but is
  // no hex colour, and `color="#E73B4C"` passes on `BaseImageBackground` while the same prop on
  // `View` is refused.
  test.each([
    ['a hex colour in a style', `export const s = { color: '#FFFFFF' };`, [COLOUR]],
    ['a hex colour with alpha', `export const s = { backgroundColor: '#000000CC' };`, [COLOUR]],
    ['a short hex colour', `export const s = { borderColor: '#fff' };`, [COLOUR]],
    ['an rgba colour', `export const s = { borderColor: 'rgba(0, 0, 0, 0.38)' };`, [COLOUR]],
    ['an rgb colour', `export const s = { color: 'rgb(1, 2, 3)' };`, [COLOUR]],
    ['a colour as a prop', `export const e = <T placeholderTextColor="rgba(0, 0, 0, 0.6)" />;`, [COLOUR]],
    ['a token', `export const style = (TEXT_COLOR: string) => ({ color: TEXT_COLOR });`, []],
    ['a text that is no colour', `export const s = '#1 of 3';`, []],
    ['transparent', `export const s = { backgroundColor: 'transparent' };`, []],
    ['a colour in a table of pictures', `export const t = [{ image: 'a.png', color: '#C11E20' }];`, []],
    [
      'a picture fill colour',
      `export const e = <BaseImageBackground image="a" color="#E73B4C" fit="width" />;`,
      [],
    ],
    ['any other colour prop', `export const e = <View color="#E73B4C" />;`, [COLOUR]],
  ])('%s', async (_name, source, expected) => {
    // The path puts the source among the screens, and its `.tsx` ending suits the rows that hold
    // JSX.
    expect(await restricted('src/view/probe.tsx', source)).toEqual(expected);
  });

  test.each([
    ['the theme', 'src/base/theme.ts'],
    ['the video player', 'src/base/video/base_video_player.tsx'],
    ['a test', 'tests/components/probe.test.tsx'],
  ])('are allowed in %s', async (_name, filePath) => {
    // The same source is refused under `src/base/components` in the next test, so an empty list
    // here comes from the path and not from the text.
    expect(await restricted(filePath, `export const s = { color: '#FFFFFF' };`)).toEqual([]);
  });

  test('are refused in the shared components', async () => {
    // Guards the width of the exemptions: the theme and the video player also live under
    // `src/base`, but their neighbours there stay under the rule.
    const source = `export const s = { color: '#FFFFFF' };`;
    expect(await restricted('src/base/components/probe.tsx', source)).toEqual([COLOUR]);
  });
});

test.each(['src/view/probe.tsx', 'src/base/probe.ts', 'src/actions/probe.ts'])(
  'a log call naming a personal field is refused in %s',
  async (filePath) => {
    // A single expected label also shows that declaring the parameter `phoneNum` is not reported,
    // only its use in the call.
    const source = `export function f(phoneNum: string) {\n  console.log(phoneNum);\n}`;
    expect(await restricted(filePath, source)).toEqual([PERSONAL]);
  },
);

describe('imports across the layers', () => {
  // The cycle rule reads the imported files from disk, which a probe that is not on disk breaks.
  const importsLint = new ESLint({
    cwd: root,
    overrideConfigFile: true,
    baseConfig: houseConfig,
    overrideConfig: { rules: { 'import/no-cycle': 'off' } },
  });

  /** How many imports of `source`, as the file at `filePath`, the layer rules refuse. */
  async function importsRefused(filePath: string, source: string): Promise<number> {
    const [result] = await importsLint.lintText(source, { filePath: path.join(root, filePath) });
    // Counting the hits leaves the wording of the layer rules free to change.
    return result.messages.filter((message) => message.ruleId === 'no-restricted-imports').length;
  }

  // Many rows differ from another one only in the path or only in the import. Importing the store
  // gives 1 from `src/actions/probe.ts` and `src/model/probe.ts`, but 0 from
  // `src/actions/user_record.ts`, `src/model/user_info.ts` and `src/start_up.ts`. Those exemptions
  // hang on the path, so moving such a file means changing its row and the configuration together.
  test.each([
    [
      'a screen importing the request sequence',
      'src/view/probe.tsx',
      `import { callServer } from '../api/request';`,
      1,
    ],
    ['a screen importing the store', 'src/view/probe.tsx', `import { openBox } from '../store';`, 1],
    ['a screen importing an action', 'src/view/probe.tsx', `import { login } from '../actions/login';`, 0],
    [
      'the data layer importing React Native',
      'src/model/probe.ts',
      `import { View } from 'react-native';`,
      1,
    ],
    ['the data layer importing an Expo module', 'src/api/probe.ts', `import { fetch } from 'expo/fetch';`, 1],
    [
      'the data layer importing a port',
      'src/store/probe.ts',
      `import type { FileSystem } from '../platform/file_system.types';`,
      0,
    ],
    ["a screen taking React Native's Text", 'src/view/probe.tsx', `import { Text } from 'react-native';`, 1],
    [
      "a shared part taking the design system's Text",
      'src/base/probe.tsx',
      `import { Text } from './components/text';\nimport { TextInput, View } from 'react-native';`,
      0,
    ],
    [
      "the design system's Text wrapping React Native's",
      'src/base/components/text.tsx',
      `import { Text } from 'react-native';`,
      0,
    ],
    [
      'a platform adapter importing an Expo module',
      'src/platform/probe.native.ts',
      `import { fetch } from 'expo/fetch';`,
      0,
    ],
    ['an action importing React Native', 'src/actions/probe.ts', `import { View } from 'react-native';`, 1],
    ['an action importing React', 'src/actions/probe.ts', `import { useState } from 'react';`, 1],
    [
      'an action importing an Expo module',
      'src/actions/probe.ts',
      `import * as Device from 'expo-device';`,
      1,
    ],
    [
      'an action importing the navigation',
      'src/actions/probe.ts',
      `import { push } from '../base/navigation/navigation';`,
      1,
    ],
    [
      'an action importing a design-system part',
      'src/actions/probe.ts',
      `import { Screen } from '../base/components/screen';`,
      1,
    ],
    [
      'an action importing a screen',
      'src/actions/probe.ts',
      `import { MainView } from '../view/main_view';`,
      1,
    ],
    [
      'an action importing the route map',
      'src/actions/probe.ts',
      `import type { ScreenContext } from '../base/navigation/routes';`,
      0,
    ],
    [
      'an action importing the alert kinds',
      'src/actions/probe.ts',
      `import { AlertType } from '../base/dialogs/alert_type';`,
      0,
    ],
    ['an action importing the store', 'src/actions/probe.ts', `import { openBox } from '../store';`, 1],
    [
      "the user record's owner importing the store",
      'src/actions/user_record.ts',
      `import { openBox } from '../store';`,
      0,
    ],
    [
      'the data layer importing a screen part',
      'src/model/probe.ts',
      `import { Screen } from '../base/components/screen';`,
      1,
    ],
    [
      'the data layer importing an action',
      'src/api/probe.ts',
      `import { login } from '../actions/login';`,
      1,
    ],
    [
      'the store importing a screen',
      'src/store/probe.ts',
      `import { MainView } from '../view/main_view';`,
      1,
    ],
    ['a record importing the store', 'src/model/probe.ts', `import { openBox } from '../store';`, 1],
    [
      'the request sequence importing the store',
      'src/api/probe.ts',
      `import { openBox } from '../store/box';`,
      1,
    ],
    [
      "the user record's adapter importing the store",
      'src/model/user_info.ts',
      `import { Box } from '../store';`,
      0,
    ],
    ['the store importing its own parts', 'src/store/probe.ts', `import { readFrame } from './frame';`, 0],
    ['the shell importing the store', 'src/application.tsx', `import { openBox } from './store';`, 1],
    [
      'a platform adapter importing the store',
      'src/platform/probe.web.ts',
      `import { openBox } from '../store';`,
      1,
    ],
    [
      'a screen keeping the display on itself',
      'src/view/probe.tsx',
      `import * as K from 'expo-keep-awake';`,
      1,
    ],
    [
      'a screen part turning the display itself',
      'src/base/probe.ts',
      `import * as O from 'expo-screen-orientation';`,
      1,
    ],
    [
      'a screen part using the video toolkit',
      'src/base/probe.tsx',
      `import { VideoView } from 'expo-video';`,
      0,
    ],
    ['the start-up importing the store', 'src/start_up.ts', `import { initStore } from './store';`, 0],
  ])('%s', async (_name, filePath, source, expected) => {
    // The count is exact: an import reported twice fails its row just as a missed one does.
    expect(await importsRefused(filePath, `${source}\nexport {};\n`)).toBe(expected);
  });
});
