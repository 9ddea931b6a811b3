// Stand-ins for the screens around the one a test checks.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { ScreenHandle, ScreenProps } from '../../../src/base/navigation/navigation';
import type { ScreenRouteName } from '../../../src/base/navigation/routes';

/**
 * A stand-in first screen: a button `label` (its text and its accessibility label) that runs
 * `open(screen)`, and the text "result <value>" with what that resolved to ("result none" until then,
 * "result undefined" for nothing). Each result also goes into `handedBack` when one is given.
 */
export function standInFirstScreen<K extends ScreenRouteName>(
  label: string,
  open: (screen: ScreenHandle<K>) => unknown,
  handedBack?: unknown[],
) {
  return function StandInFirstScreen({ screen }: ScreenProps<K>) {
    const [result, setResult] = useState('none');
    const press = () =>
      void Promise.resolve(open(screen)).then((value) => {
        handedBack?.push(value);
        setResult(value === undefined ? 'undefined' : String(value));
      });
    return (
      <View>
        <Text>{`result ${result}`}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={press}>
          <Text>{label}</Text>
        </Pressable>
      </View>
    );
  };
}
