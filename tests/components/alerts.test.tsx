// The alert dialog by type, the screenshot warning, the toast and the link opener.
import { act, fireEvent, screen as view, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Linking, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_CAPTURE_ALERT, setCaptureAlertStr } from '../../src/app_config';
import { linkSchemes } from '../../src/base/dialogs/alert_rules';
import { AlertType, openLink, showContentAlert, showToast } from '../../src/base/dialogs/alerts';
import type { ScreenHandle, ScreenProps } from '../../src/base/navigation/navigation';
import { setToastLoader, showToastSoon } from '../../src/base/dialogs/toast_loader';
import { shownToasts, toastsOnScreen } from './doubles/root_toast';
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

// Addresses come from the server's answer. What opens is the parsed address; an address with a user
// name or password, without a host, with a hidden character, with a host that parsing would change,
// or of another scheme is refused before the platform is asked, as one it cannot open. The URL class
// here is the one the app has on Android and iOS (Expo's, without international host names); the
// browser's is in e2e/links.e2e.ts.
const ZERO_WIDTH_SPACE = '\u200B';
test.each`
  type                 | address                                             | opens
  ${AlertType.Notice}  | ${'https://www.example.test/notice?id=1'}           | ${'https://www.example.test/notice?id=1'}
  ${AlertType.Notice}  | ${'HTTPS://WWW.Example.TEST/공지'}                  | ${'https://www.example.test/%EA%B3%B5%EC%A7%80'}
  ${AlertType.Notice}  | ${'https://www.example.test:443'}                   | ${'https://www.example.test/'}
  ${AlertType.Notice}  | ${'https://[::1]:8280/a'}                           | ${'https://[::1]:8280/a'}
  ${AlertType.Notice}  | ${'https://xn--3e0b707e.example/'}                  | ${'https://xn--3e0b707e.example/'}
  ${AlertType.Notice}  | ${'http://www.example.test/notice'}                 | ${'http://www.example.test/notice'}
  ${AlertType.Notice}  | ${'tel:010-1234-5678'}                              | ${'tel:010-1234-5678'}
  ${AlertType.Notice}  | ${'mailto:help@example.test?subject=문의'}          | ${'mailto:help@example.test?subject=%EB%AC%B8%EC%9D%98'}
  ${AlertType.Notice}  | ${'https://bank.example:pw@example.invalid/'}       | ${null}
  ${AlertType.Notice}  | ${'https://user@www.example.test/'}                 | ${null}
  ${AlertType.Notice}  | ${'https://@www.example.test/'}                     | ${null}
  ${AlertType.Notice}  | ${`https://www.exam${ZERO_WIDTH_SPACE}ple.test/`}   | ${null}
  ${AlertType.Notice}  | ${`https://www.example.test/${ZERO_WIDTH_SPACE}`}   | ${null}
  ${AlertType.Notice}  | ${'https://www.\u202Etset.elpmaxe/'}                | ${null}
  ${AlertType.Notice}  | ${'https://ｗｗｗ.example.test/'}                   | ${null}
  ${AlertType.Notice}  | ${'https://www.example。test/'}                     | ${null}
  ${AlertType.Notice}  | ${'https://한국.example/'}                          | ${null}
  ${AlertType.Notice}  | ${'https://%77ww.example.test/'}                    | ${null}
  ${AlertType.Notice}  | ${'https://0x7f.1/'}                                | ${null}
  ${AlertType.Notice}  | ${'https://www.example.test\\@evil.test/'}          | ${'https://www.example.test/@evil.test/'}
  ${AlertType.Notice}  | ${'https://www.example.test/a b'}                   | ${null}
  ${AlertType.Notice}  | ${'https://www.example.test/\u3000'}                | ${null}
  ${AlertType.Notice}  | ${'https:\n//www.example.test/'}                    | ${null}
  ${AlertType.Notice}  | ${'https://www.example.test/\uD800'}                | ${null}
  ${AlertType.Notice}  | ${'https:/www.example.test/'}                       | ${null}
  ${AlertType.Notice}  | ${'https:///path'}                                  | ${null}
  ${AlertType.Notice}  | ${'http://'}                                        | ${null}
  ${AlertType.Notice}  | ${'//www.example.test/notice'}                      | ${null}
  ${AlertType.Notice}  | ${'/notice.html'}                                   | ${null}
  ${AlertType.Notice}  | ${'javascript:alert(document.domain)'}              | ${null}
  ${AlertType.Notice}  | ${'JavaScript:alert(1)'}                            | ${null}
  ${AlertType.Notice}  | ${' javascript:alert(1)'}                           | ${null}
  ${AlertType.Notice}  | ${'java\tscript:alert(1)'}                          | ${null}
  ${AlertType.Notice}  | ${'data:text/html,<script>alert(1)</script>'}       | ${null}
  ${AlertType.Notice}  | ${'file:///etc/passwd'}                             | ${null}
  ${AlertType.Notice}  | ${'intent://scan/#Intent;scheme=zxing;end'}         | ${null}
  ${AlertType.Notice}  | ${'content://com.android.contacts/contacts'}        | ${null}
  ${AlertType.Notice}  | ${'blob:https://www.example.test/1'}                | ${null}
  ${AlertType.Notice}  | ${'sms:01012345678'}                                | ${null}
  ${AlertType.Notice}  | ${'market://details?id=kr.co.vantel2.app'}          | ${null}
  ${AlertType.Notice}  | ${'itms-apps://apps.apple.com/app/id1'}             | ${null}
  ${AlertType.Version} | ${'https://apps.example.test/vantel2'}              | ${'https://apps.example.test/vantel2'}
  ${AlertType.Version} | ${'market://details?id=kr.co.vantel2.app'}          | ${'market://details?id=kr.co.vantel2.app'}
  ${AlertType.Version} | ${'itms-apps://apps.apple.com/app/id1'}             | ${'itms-apps://apps.apple.com/app/id1'}
  ${AlertType.Version} | ${'itms-apps://ａｐｐｓ.apple.com/app/id1'}         | ${null}
  ${AlertType.Version} | ${'market://user:pw@details?id=kr.co.vantel2.app'}  | ${null}
  ${AlertType.Version} | ${'intent://details?id=x#Intent;scheme=market;end'} | ${null}
  ${AlertType.Version} | ${'javascript:alert(1)'}                            | ${null}
`('$type link $address opens $opens (null: refused)', async ({ type, address, opens }) => {
  const opening = openLink(address, linkSchemes(type));
  if (opens === null) {
    await expect(opening).rejects.toThrow(new Error('Could not launch ' + address));
    // Refused before the platform is even asked.
    expect(Linking.canOpenURL).not.toHaveBeenCalled();
    expect(Linking.openURL).not.toHaveBeenCalled();
  } else {
    await expect(opening).resolves.toBeUndefined();
    // The platform is asked about and opens the parsed address, the one checked.
    expect(Linking.canOpenURL).toHaveBeenCalledWith(opens);
    expect(Linking.openURL).toHaveBeenCalledWith(opens);
  }
});

test('openLink takes the links of server answers by default; the store schemes only when named', async () => {
  await expect(openLink('tel:01012345678')).resolves.toBeUndefined();
  await expect(openLink('market://details?id=a')).rejects.toThrow('Could not launch market://details?id=a');
  await openLink('market://details?id=a', linkSchemes(AlertType.Version));
  expect(Linking.openURL).toHaveBeenCalledTimes(2);
  expect(Linking.openURL).toHaveBeenLastCalledWith('market://details?id=a');
});

test.each`
  type                 | address                                       | opens
  ${AlertType.Version} | ${'MARKET://details?id=kr.co.vantel2.app'}    | ${'market://details?id=kr.co.vantel2.app'}
  ${AlertType.Notice}  | ${'market://details?id=kr.co.vantel2.app'}    | ${null}
  ${AlertType.Notice}  | ${'https://bank.example:pw@example.invalid/'} | ${null}
`(
  '"이동" of a $type alert with $address opens $opens, and the alert stays',
  async ({ type, address, opens }) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mountHome();
    show(type, '공지', '내용', address);
    await act(async () => fireEvent.press(view.getByText('이동')));
    if (opens === null) {
      expect(Linking.openURL).not.toHaveBeenCalled();
      expect(warn).toHaveBeenCalledWith(
        '[warn] platform: The alert could not open its address: Could not launch ' + address,
        expect.objectContaining({ message: 'Could not launch ' + address }),
      );
    } else {
      expect(Linking.openURL).toHaveBeenCalledWith(opens);
      expect(warn).not.toHaveBeenCalled();
    }
    expect(view.getByText('공지')).toBeTruthy();
    warn.mockRestore();
  },
);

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

describe('one toast at a time', () => {
  test('a new toast takes the place of the one on the screen, also one of the same text', () => {
    showToast('검색어를 입력해 주세요');
    expect(toastsOnScreen()).toEqual(['검색어를 입력해 주세요']);
    showToast('검색어를 입력해 주세요');
    expect(toastsOnScreen()).toEqual(['검색어를 입력해 주세요']);
    showToast('인증번호를 올바로 입력해 주세요.');
    expect(toastsOnScreen()).toEqual(['인증번호를 올바로 입력해 주세요.']);
    expect(shownToasts).toHaveLength(3);
  });

  test('a replaced toast that reports itself gone later does not leave the next one on the screen', () => {
    showToast('첫 번째');
    showToast('두 번째');
    // The library reports the first one hidden once its fade has run, after the second was shown.
    const onHidden = shownToasts[0].options?.onHidden;
    if (typeof onHidden !== 'function') throw new Error('the toast has no onHidden');
    onHidden();
    showToast('세 번째');
    expect(toastsOnScreen()).toEqual(['세 번째']);
  });
});

describe('the toast of the first bundle (showToastSoon)', () => {
  afterEach(() => setToastLoader(null));

  test('is the one toast: shown once its code is loaded, in the place of the one shown', async () => {
    setToastLoader(() => Promise.resolve(showToast));
    showToast('검색어를 입력해 주세요');
    showToastSoon('서버에 연결하지 못했습니다. 네트워크를 확인해 주세요.');
    await act(async () => undefined);
    expect(toastsOnScreen()).toEqual(['서버에 연결하지 못했습니다. 네트워크를 확인해 주세요.']);
  });

  test('whose code does not load shows nothing and logs it at debug level', async () => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => undefined);
    setToastLoader(() => Promise.reject(new Error('Loading chunk later_screens failed')));
    showToastSoon('서버에 연결하지 못했습니다. 네트워크를 확인해 주세요.');
    await act(async () => undefined);
    expect(shownToasts).toEqual([]);
    expect(debug.mock.calls.map(([line]) => line)).toEqual([
      '[debug] navigation: The toast did not load: Loading chunk later_screens failed',
    ]);
  });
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
