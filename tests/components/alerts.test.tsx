// The alert dialog by type, the screenshot warning, the toast and the link opener.
import { act, fireEvent, screen as view, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_CAPTURE_ALERT, setCaptureAlertStr } from '../../src/app_config';
import { AlertType, openLink, showContentAlert, showToast } from '../../src/base/alerts';
import type { ScreenHandle, ScreenProps } from '../../src/base/navigation';
import { shownToasts } from './doubles/root_toast';
import { pressSystemBack, renderShell, stackRouteNames } from './harness';

// The first screen's handle: the alerts are opened through it, as the screens open them.
let home: ScreenHandle<'IntroView'>;

function Home({ screen }: ScreenProps<'IntroView'>) {
  useEffect(() => {
    home = screen;
  }, [screen]);
  return (
    <View>
      <Text>home</Text>
    </View>
  );
}

function mountHome() {
  renderShell({ IntroView: Home }, 'IntroView');
}

function show(type: AlertType, title: string, message: string, address?: string | null) {
  act(() => home.showDialogAlert(type, title, message, address));
}

/** The labels of the buttons in the top dialog's row, left to right. */
function buttonLabels(): string[] {
  return view.queryAllByRole('button').map((button) => String(button.props.accessibilityLabel));
}

afterEach(() => setCaptureAlertStr(DEFAULT_CAPTURE_ALERT));

test.each`
  type                 | address               | buttons
  ${AlertType.Normal}  | ${'https://a.test/x'} | ${['이동', '닫기']}
  ${AlertType.Normal}  | ${''}                 | ${['닫기']}
  ${AlertType.Normal}  | ${undefined}          | ${['닫기']}
  ${AlertType.Notice}  | ${'https://a.test/x'} | ${['이동', '닫기']}
  ${AlertType.Notice}  | ${''}                 | ${['닫기']}
  ${AlertType.Notice}  | ${null}               | ${['닫기']}
  ${AlertType.Version} | ${'https://a.test/x'} | ${['이동']}
  ${AlertType.Version} | ${''}                 | ${['이동']}
`('$type with address $address shows $buttons', ({ type, address, buttons }) => {
  mountHome();
  show(type, '공지', '내용', address);
  expect(view.getByText('공지')).toBeOnTheScreen();
  expect(buttonLabels()).toEqual(buttons);
});

test('the text form of the alert types', () => {
  expect([AlertType.Normal, AlertType.Notice, AlertType.Version].map(String)).toEqual([
    'AlertType.Normal',
    'AlertType.Notice',
    'AlertType.Version',
  ]);
});

test('a single visible button spans the whole row', () => {
  mountHome();
  show(AlertType.Notice, '공지', '내용', '');
  const cells = view.getAllByTestId('dialog-button-cell');
  expect(cells).toHaveLength(1);
  expect(StyleSheet.flatten(cells[0].props.style)).toMatchObject({ flex: 1 });
  expect(within(cells[0]).getByText('닫기')).toBeOnTheScreen();
});

test('"이동" opens the address outside the app and the dialog stays', async () => {
  mountHome();
  show(AlertType.Version, '- 안내 -', '새로운 업데이트가 있습니다.', 'https://store.test/app');
  await act(async () => fireEvent.press(view.getByText('이동')));
  expect(Linking.canOpenURL).toHaveBeenCalledWith('https://store.test/app');
  expect(Linking.openURL).toHaveBeenCalledWith('https://store.test/app');
  expect(view.getByText('새로운 업데이트가 있습니다.')).toBeOnTheScreen();
  expect(stackRouteNames()).toEqual(['IntroView', 'DialogAlert']);
});

test('"이동" without an address does nothing', async () => {
  mountHome();
  show(AlertType.Version, '- 안내 -', '새로운 업데이트가 있습니다.', '');
  await act(async () => fireEvent.press(view.getByText('이동')));
  expect(Linking.canOpenURL).not.toHaveBeenCalled();
  expect(Linking.openURL).not.toHaveBeenCalled();
  expect(view.getByText('- 안내 -')).toBeOnTheScreen();
});

test('an address the platform cannot open: nothing visible happens, the dialog stays, the developer is told', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
  mountHome();
  show(AlertType.Notice, '공지', '내용', 'https://nowhere.test/');
  await act(async () => fireEvent.press(view.getByText('이동')));
  expect(Linking.openURL).not.toHaveBeenCalled();
  expect(view.getByText('공지')).toBeOnTheScreen();
  expect(warn).toHaveBeenCalledWith(
    '[warn] platform: The alert could not open its address: Could not launch https://nowhere.test/',
    expect.objectContaining({ message: 'Could not launch https://nowhere.test/' }),
  );
  warn.mockRestore();
});

test('openLink fails with "Could not launch" when the platform cannot open the address', async () => {
  jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
  await expect(openLink('https://nowhere.test/')).rejects.toThrow('Could not launch https://nowhere.test/');
  jest.mocked(Linking.canOpenURL).mockResolvedValue(true);
  await expect(openLink('https://a.test/')).resolves.toBeUndefined();
  expect(Linking.openURL).toHaveBeenCalledWith('https://a.test/');
});

// Addresses come from the server's answer: only https, and for the update alert the stores' schemes,
// reach the platform; anything else opens nothing, as an address the platform cannot open.
test.each`
  type                 | address                                             | opened
  ${AlertType.Notice}  | ${'https://www.example.test/notice?id=1'}           | ${true}
  ${AlertType.Notice}  | ${'HTTPS://www.example.test/공지'}                  | ${true}
  ${AlertType.Notice}  | ${'http://www.example.test/notice'}                 | ${false}
  ${AlertType.Notice}  | ${'javascript:alert(document.domain)'}              | ${false}
  ${AlertType.Notice}  | ${'JavaScript:alert(1)'}                            | ${false}
  ${AlertType.Notice}  | ${' javascript:alert(1)'}                           | ${false}
  ${AlertType.Notice}  | ${'java\tscript:alert(1)'}                          | ${false}
  ${AlertType.Notice}  | ${'https:\n//www.example.test/'}                    | ${false}
  ${AlertType.Notice}  | ${'data:text/html,<script>alert(1)</script>'}       | ${false}
  ${AlertType.Notice}  | ${'intent://scan/#Intent;scheme=zxing;end'}         | ${false}
  ${AlertType.Notice}  | ${'tel:01012345678'}                                | ${false}
  ${AlertType.Notice}  | ${'market://details?id=kr.co.vantel2.app'}          | ${false}
  ${AlertType.Notice}  | ${'https:/www.example.test/'}                       | ${false}
  ${AlertType.Notice}  | ${'https:///path'}                                  | ${false}
  ${AlertType.Notice}  | ${'//www.example.test/notice'}                      | ${false}
  ${AlertType.Notice}  | ${'/notice.html'}                                   | ${false}
  ${AlertType.Version} | ${'https://apps.example.test/vantel2'}              | ${true}
  ${AlertType.Version} | ${'market://details?id=kr.co.vantel2.app'}          | ${true}
  ${AlertType.Version} | ${'itms-apps://apps.apple.com/app/id1'}             | ${true}
  ${AlertType.Version} | ${'intent://details?id=x#Intent;scheme=market;end'} | ${false}
  ${AlertType.Version} | ${'javascript:alert(1)'}                            | ${false}
  ${AlertType.Version} | ${'file:///etc/passwd'}                             | ${false}
`('$type: "이동" with $address opens it: $opened', async ({ type, address, opened }) => {
  mountHome();
  show(type, '공지', '내용', address);
  await act(async () => fireEvent.press(view.getByText('이동')));
  if (opened) {
    expect(Linking.openURL).toHaveBeenCalledWith(address);
  } else {
    // Refused before the platform is even asked.
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  }
  expect(view.getByText('공지')).toBeOnTheScreen();
});

test('openLink opens https by default; other schemes only when the caller names them', async () => {
  await expect(openLink('market://details?id=a')).rejects.toThrow('Could not launch market://details?id=a');
  await openLink('market://details?id=a', ['https:', 'market:']);
  expect(Linking.openURL).toHaveBeenCalledTimes(1);
  expect(Linking.openURL).toHaveBeenCalledWith('market://details?id=a');
});

test('"닫기" closes the dialog', () => {
  mountHome();
  show(AlertType.Notice, '공지', '내용', 'https://a.test/x');
  fireEvent.press(view.getByText('닫기'));
  expect(view.queryByText('공지')).toBeNull();
  expect(view.getByText('home')).toBeOnTheScreen();
});

test.each([
  [AlertType.Normal, false],
  [AlertType.Notice, false],
  [AlertType.Version, true],
])('a tap outside a %s dialog: still shown = %s', (type, stays) => {
  mountHome();
  show(type, '제목', '내용', 'https://a.test/x');
  fireEvent.press(view.getByTestId('dialog-barrier', { includeHiddenElements: true }));
  expect(view.queryByText('제목') !== null).toBe(stays);
});

test('the back key closes the Version alert', () => {
  mountHome();
  show(AlertType.Version, '- 안내 -', '새로운 업데이트가 있습니다.', 'https://store.test/app');
  pressSystemBack();
  expect(view.queryByText('- 안내 -')).toBeNull();
  expect(stackRouteNames()).toEqual(['IntroView']);
});

test('dialogs stack: a notice over a notice, closed one at a time', () => {
  mountHome();
  show(AlertType.Notice, '첫째', '하나', '');
  show(AlertType.Notice, '둘째', '둘', '');
  expect(stackRouteNames()).toEqual(['IntroView', 'DialogAlert', 'DialogAlert']);
  expect(view.getByText('둘째')).toBeOnTheScreen();
  fireEvent.press(view.getByText('닫기'));
  expect(view.queryByText('둘째')).toBeNull();
  expect(view.getByText('첫째')).toBeOnTheScreen();
});

test('the dialog look: bold red title, the red line, a centred message keeping its line breaks', () => {
  mountHome();
  show(AlertType.Notice, '공지', '첫 줄\n둘째 줄', '');
  expect(StyleSheet.flatten(view.getByText('공지').props.style)).toMatchObject({
    fontWeight: '700',
    color: '#FF6666',
    textAlign: 'center',
  });
  const line = view.getByTestId('dialog-red-line', { includeHiddenElements: true });
  expect(StyleSheet.flatten(line.props.style)).toMatchObject({
    borderTopColor: '#F44336',
    alignSelf: 'center',
  });
  const [lineText] = within(line).getAllByText(/./, {
    includeHiddenElements: true,
    normalizer: (text) => text,
  });
  expect(lineText.props.children).toMatch(/^\s{6}$/);
  const message = view.getByText('첫 줄\n둘째 줄');
  expect(StyleSheet.flatten(message.props.style)).toMatchObject({ textAlign: 'center' });
  expect(StyleSheet.flatten(view.getByTestId('dialog-box').props.style)).toMatchObject({ borderRadius: 10 });
  expect(StyleSheet.flatten(view.getByText('닫기').props.style)).toMatchObject({
    fontWeight: '700',
    color: '#000000',
  });
});

test('the screenshot warning shows the current text, which an open warning keeps', () => {
  mountHome();
  act(() => showContentAlert());
  expect(view.getByText('경고')).toBeOnTheScreen();
  expect(view.getByText(DEFAULT_CAPTURE_ALERT)).toBeOnTheScreen();

  setCaptureAlertStr('서버의 경고 문구');
  act(() => showContentAlert());
  expect(view.getByText('서버의 경고 문구')).toBeOnTheScreen();
  expect(stackRouteNames()).toEqual(['IntroView', 'ContentAlert', 'ContentAlert']);

  // Back on top again, the first warning still has the text it was opened with.
  fireEvent.press(view.getByText('확인'));
  expect(view.getByText(DEFAULT_CAPTURE_ALERT)).toBeOnTheScreen();
  expect(view.queryByText('서버의 경고 문구')).toBeNull();
});

test.each([['확인'], ['outside']])('the screenshot warning closes with %s', (how) => {
  mountHome();
  act(() => showContentAlert());
  expect(buttonLabels()).toEqual(['확인']);
  fireEvent.press(
    how === '확인'
      ? view.getByText('확인')
      : view.getByTestId('dialog-barrier', { includeHiddenElements: true }),
  );
  expect(view.queryByText('경고')).toBeNull();
  expect(stackRouteNames()).toEqual(['IntroView']);
});

test('the toast: short, at the bottom, grey background at full opacity, white text of size 16', () => {
  showToast('SD disable.');
  showToast('두 번째');
  expect(shownToasts.map((toast) => toast.message)).toEqual(['SD disable.', '두 번째']);
  expect(shownToasts[0].options).toMatchObject({
    duration: 2000,
    position: -20,
    backgroundColor: '#888888CC',
    opacity: 1,
    textColor: '#FFFFFF',
    textStyle: { fontSize: 16 },
  });
});
