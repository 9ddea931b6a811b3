// Pushing screens and waiting for what they hand back; replacing; closing back to the first screen: the
// cases every stack container of the app must pass.
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { Screen } from '../../../src/base/components/screen';
import { TitleAppBar } from '../../../src/base/components/title_app_bar';
import {
  closeToFirst,
  push,
  type ScreenHandle,
  type ScreenProps,
} from '../../../src/base/navigation/navigation';
import { pressSystemBack, renderShell, stackRouteNames } from '../harness';

function Button({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

const shown = (value: unknown) => (value === undefined ? 'undefined' : String(value));

// The first screen: opens a sub-menu and shows what came back.
function Opener({ screen }: ScreenProps<'IntroView'>) {
  const [result, setResult] = useState('none');
  return (
    <View>
      <Text>opener</Text>
      <Text>{`result ${result}`}</Text>
      <Button
        label="open"
        onPress={() => {
          screen.push('MainSubView', { mainCatId: 79 }).then((value) => setResult(shown(value)));
        }}
      />
    </View>
  );
}

const subHandles = new Map<number, ScreenHandle<'MainSubView'>>();
const deeperResults: string[] = [];

// A screen that closes with a result, opens another of its kind, or goes home.
function Sub({ params, screen }: ScreenProps<'MainSubView'>) {
  subHandles.set(params.mainCatId, screen);
  return (
    <View>
      <Text>{`sub ${params.mainCatId}`}</Text>
      <Button label={`true ${params.mainCatId}`} onPress={() => screen.close(true)} />
      <Button label={`false ${params.mainCatId}`} onPress={() => screen.close(false)} />
      <Button
        label={`deeper ${params.mainCatId}`}
        onPress={() => {
          screen
            .push('MainSubView', { mainCatId: params.mainCatId + 1 })
            .then((value) => deeperResults.push(shown(value)));
        }}
      />
      <Button label={`home ${params.mainCatId}`} onPress={() => screen.closeToFirst()} />
      <Button label={`replace ${params.mainCatId}`} onPress={() => screen.replace('MainView', undefined)} />
    </View>
  );
}

function Menu({ screen }: ScreenProps<'MainView'>) {
  return (
    <View>
      <Text>menu</Text>
      <Button label="menu close" onPress={() => screen.close()} />
    </View>
  );
}

// A screen with a title bar.
function Titled({ screen }: ScreenProps<'DeviceInfoView'>) {
  return (
    <Screen>
      <TitleAppBar title="제목" onBack={() => screen.close()} />
      <Text>본문</Text>
    </Screen>
  );
}

const testScreens = { IntroView: Opener, MainSubView: Sub, MainView: Menu };

/** The drawn elements with this role. */
function withRole(role: string): ReactTestInstance[] {
  return view.UNSAFE_root.findAll((node) => typeof node.type === 'string' && node.props.role === role);
}

function isInside(node: ReactTestInstance, outer: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node.parent; at !== null; at = at.parent)
    if (at === outer) return true;
  return false;
}

export function navigationCases(): void {
  beforeEach(() => {
    subHandles.clear();
    deeperResults.length = 0;
  });

  async function openSub() {
    renderShell(testScreens, 'IntroView');
    fireEvent.press(view.getByText('open'));
    expect(await view.findByText('sub 79')).toBeOnTheScreen();
  }

  test.each([
    ['true 79', 'result true'],
    ['false 79', 'result false'],
  ])('closing with a result hands it to the opener (%s)', async (button, expected) => {
    await openSub();
    fireEvent.press(view.getByText(button));
    expect(await view.findByText(expected)).toBeOnTheScreen();
    expect(stackRouteNames()).toEqual(['IntroView']);
    expect(view.queryByText('sub 79')).toBeNull();
  });

  test('the system back key closes the top screen and the opener gets undefined', async () => {
    await openSub();
    pressSystemBack();
    expect(await view.findByText('result undefined')).toBeOnTheScreen();
    expect(stackRouteNames()).toEqual(['IntroView']);
  });

  test('closeToFirst removes every screen above the first; each waiting push gets undefined', async () => {
    await openSub();
    fireEvent.press(view.getByText('deeper 79'));
    expect(await view.findByText('sub 80')).toBeOnTheScreen();
    expect(stackRouteNames()).toEqual(['IntroView', 'MainSubView', 'MainSubView']);
    fireEvent.press(view.getByText('home 80'));
    expect(await view.findByText('result undefined')).toBeOnTheScreen();
    expect(deeperResults).toEqual(['undefined']);
    expect(stackRouteNames()).toEqual(['IntroView']);
  });

  test('a screen below the top can close itself; the ones above stay', async () => {
    await openSub();
    fireEvent.press(view.getByText('deeper 79'));
    expect(await view.findByText('sub 80')).toBeOnTheScreen();
    act(() => subHandles.get(79)!.close(true));
    // The opener is covered by the remaining screen.
    expect(await view.findByText('result true', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(stackRouteNames()).toEqual(['IntroView', 'MainSubView']);
    expect(view.getByText('sub 80')).toBeOnTheScreen();
  });

  test('replace puts the new screen in place; the replaced one hands back undefined', async () => {
    await openSub();
    fireEvent.press(view.getByText('replace 79'));
    expect(await view.findByText('menu')).toBeOnTheScreen();
    expect(view.getByText('result undefined', { includeHiddenElements: true })).toBeOnTheScreen();
    expect(stackRouteNames()).toEqual(['IntroView', 'MainView']);
    fireEvent.press(view.getByText('menu close'));
    expect(await view.findByText('opener')).toBeOnTheScreen();
    expect(stackRouteNames()).toEqual(['IntroView']);
  });

  test('a closed screen pushes nothing and its push resolves undefined', async () => {
    await openSub();
    const handle = subHandles.get(79)!;
    expect(handle.isAlive()).toBe(true);
    fireEvent.press(view.getByText('false 79'));
    expect(await view.findByText('result false')).toBeOnTheScreen();
    expect(handle.isAlive()).toBe(false);
    let result: unknown = 'pending';
    await act(async () => {
      result = await handle.push('MainSubView', { mainCatId: 90 });
    });
    expect(result).toBeUndefined();
    expect(stackRouteNames()).toEqual(['IntroView']);
    // Closing it again changes nothing either.
    act(() => handle.close(true));
    expect(stackRouteNames()).toEqual(['IntroView']);
  });

  test('the first screen cannot be closed and stays alive', () => {
    renderShell({ MainView: Menu }, 'MainView');
    fireEvent.press(view.getByText('menu close'));
    expect(stackRouteNames()).toEqual(['MainView']);
    expect(view.getByText('menu')).toBeOnTheScreen();
  });

  test('the free functions work from outside the screens', async () => {
    renderShell(testScreens, 'IntroView');
    let pushed: Promise<boolean | undefined> | undefined;
    act(() => {
      pushed = push('MainSubView', { mainCatId: 88 });
    });
    expect(await view.findByText('sub 88')).toBeOnTheScreen();
    // The screen it opened hands its result back to the outside caller.
    fireEvent.press(view.getByText('true 88'));
    await expect(pushed).resolves.toBe(true);

    let first: Promise<boolean | undefined> | undefined;
    act(() => {
      first = push('MainSubView', { mainCatId: 79 });
      void push('MainSubView', { mainCatId: 80 });
    });
    expect(stackRouteNames()).toEqual(['IntroView', 'MainSubView', 'MainSubView']);
    act(() => closeToFirst());
    await expect(first).resolves.toBeUndefined();
    expect(stackRouteNames()).toEqual(['IntroView']);
  });

  test("a screen is the main region; a title bar is the banner beside the screen's main region", async () => {
    renderShell({ ...testScreens, DeviceInfoView: Titled }, 'IntroView');
    expect(withRole('main')).toHaveLength(1);
    expect(withRole('banner')).toHaveLength(0);
    act(() => void push('DeviceInfoView', { userName: '', phoneNum: '' }));
    expect(await view.findByText('본문')).toBeTruthy();
    const [banner] = withRole('banner');
    const titledMain = withRole('main').find((main) => isInside(view.getByText('본문'), main));
    expect(titledMain).toBeDefined();
    // Two main regions are drawn, the covered screen's hidden from screen readers; no banner is in one.
    expect(withRole('main')).toHaveLength(2);
    for (const main of withRole('main')) expect(isInside(banner, main)).toBe(false);
    expect(isInside(view.getByText('제목'), banner)).toBe(true);
  });

  test('a push before the shell is mounted resolves undefined', async () => {
    await expect(push('MainSubView', { mainCatId: 79 })).resolves.toBeUndefined();
  });
}
