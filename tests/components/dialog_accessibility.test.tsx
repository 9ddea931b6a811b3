// The dialogs as screen readers meet them: modal dialogs named by their titles that take the focus,
// over screens that are the main region and are hidden while a dialog covers them.
import { act, fireEvent, screen as view } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { useEffect } from 'react';
import { AccessibilityInfo, Text, View } from 'react-native';

import { AlertType, showContentAlert } from '../../src/base/dialogs/alerts';
import type { ScreenHandle, ScreenProps } from '../../src/base/navigation/navigation';
import { TitleAppBar } from '../../src/base/components/title_app_bar';
import { renderShell } from './harness';

// The first screen's handle: the alerts are opened through it, as the screens open them.
let home: ScreenHandle<'IntroView'>;

function Home({ screen }: ScreenProps<'IntroView'>) {
  useEffect(() => {
    home = screen;
  }, [screen]);
  return (
    <View>
      <TitleAppBar title="처음" onBack={() => undefined} />
      <Text>home</Text>
    </View>
  );
}

/** The route region an element is drawn in: the nearest element above it that sets what Android reads. */
function regionOf(element: ReactTestInstance): ReactTestInstance {
  let node: ReactTestInstance | null = element;
  while (node !== null && node.props.importantForAccessibility === undefined) node = node.parent;
  if (node === null) throw new Error('not inside a route region');
  return node;
}

const homeRegion = () => regionOf(view.getByText('home', { includeHiddenElements: true }));

beforeEach(() => {
  jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => undefined);
});

test.each([
  ['the alert', () => home.showDialogAlert(AlertType.Notice, '공지', '점검 안내', ''), '공지', '닫기'],
  ['the screenshot warning', () => showContentAlert(), '경고', '확인'],
])(
  '%s is a modal dialog named by its title; it takes the focus and hides the screen beneath',
  (_what, open, title, button) => {
    renderShell({ IntroView: Home }, 'IntroView');
    expect(homeRegion().props).toMatchObject({ role: 'main', importantForAccessibility: 'auto' });
    expect(homeRegion().props['aria-hidden']).toBeUndefined();

    act(() => open());
    const box = view.getByTestId('dialog-box');
    expect(box.props).toMatchObject({ role: 'dialog', 'aria-modal': true, accessibilityViewIsModal: true });
    const titleText = view.getByText(title);
    expect(titleText.props.nativeID).toEqual(expect.any(String));
    expect(box.props['aria-labelledby']).toBe(titleText.props.nativeID);
    expect(AccessibilityInfo.sendAccessibilityEvent).toHaveBeenCalledWith(expect.anything(), 'focus');
    // The dialog's own route is no second main region.
    expect(regionOf(box).props.role).toBeUndefined();

    // The screen beneath: out of the screen reader's reach, on Android with everything in it.
    expect(view.queryByText('home')).toBeNull();
    expect(homeRegion().props).toMatchObject({
      'aria-hidden': true,
      importantForAccessibility: 'no-hide-descendants',
    });

    fireEvent.press(view.getByLabelText(button));
    expect(view.queryByTestId('dialog-box')).toBeNull();
    expect(view.getByText('home')).toBeOnTheScreen();
    expect(homeRegion().props).toMatchObject({ role: 'main', importantForAccessibility: 'auto' });
  },
);

test('two dialogs: only the top one is in reach', () => {
  renderShell({ IntroView: Home }, 'IntroView');
  act(() => home.showDialogAlert(AlertType.Notice, '첫째', '하나', ''));
  act(() => home.showDialogAlert(AlertType.Notice, '둘째', '둘', ''));
  expect(view.queryByText('첫째')).toBeNull();
  expect(view.getByText('둘째')).toBeOnTheScreen();
  expect(regionOf(view.getByText('첫째', { includeHiddenElements: true })).props).toMatchObject({
    'aria-hidden': true,
    importantForAccessibility: 'no-hide-descendants',
  });
  fireEvent.press(view.getByLabelText('닫기'));
  expect(view.getByText('첫째')).toBeOnTheScreen();
});

test('the title bar is the banner with its title as the heading', () => {
  renderShell({ IntroView: Home }, 'IntroView');
  const heading = view.getByRole('header', { name: '처음' });
  let bar: ReactTestInstance | null = heading;
  while (bar !== null && bar.props.role === undefined) bar = bar.parent;
  expect(bar?.props.role).toBe('banner');
});
