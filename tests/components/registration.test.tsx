// Registration on screen: the device information screen, the certification dialog and screen, and the
// terms agreement, over a scripted server double and a real store in a temporary folder.
import { act, fireEvent, screen as view, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiClient } from '../../src/api';
import { setApiClient } from '../../src/api/client';
import { useDidMount } from '../../src/base/lifecycle';
import type { ScreenProps } from '../../src/base/navigation/navigation';
import { UserInfo } from '../../src/model/user_info';
import type { DevicePlatform } from '../../src/platform/device_info.types';
import { openBox } from '../../src/store';
import { CertDialogBox } from '../../src/view/cert_dialog_box';
import { CertView } from '../../src/view/cert_view';
import { DeviceInfoView } from '../../src/view/device_info_view';
import { TERMS_OF_USE, PRIVACY_POLICY } from '../../src/view/terms_pages';
import { AGREEMENT_FAILED, TERMS_NOT_CHECKED, TermsAgreementView } from '../../src/view/terms_agreement_view';
import { serverDouble } from '../support/server_double';
import { shownToasts } from './doubles/root_toast';
import { pressSystemBack, renderShell, stackRouteNames, startUpForFile } from './harness';
import { expectCallEnded } from './support/call_ended';
import { setDevice } from '../support/device';
import { identityBody, IOS_DEVICE } from '../support/request_keys';
import { storeDirectory } from './support/temporary_store';
import { standInFirstScreen } from './support/stand_in_screens';

// The factory loads its module with require because Jest lifts this call above the imports, where
// no imported name can be used yet. The store then does its reading and writing through the
// temporary folder's file port.
jest.mock('../../src/platform/file_system', () => require('./support/temporary_store').filePort);

/**
 * Answers are scripted by path in server.answers, and exchanges records what was sent. The array
 * is taken out once here, so it stays useful only as long as reset() empties that same array
 * instead of replacing it.
 */
const server = serverDouble();
const { exchanges } = server;

function MainMenuDouble() {
  return <Text>main menu</Text>;
}
/**
 * Holds the parameters of each web page opened in the current test; beforeEach empties it, so a
 * test can compare the whole array.
 */
const webPages: ScreenProps<'BaseWebView'>['params'][] = [];
function WebPageDouble({ params, screen }: ScreenProps<'BaseWebView'>) {
  // Once per opened page: StrictMode builds every screen twice.
  useDidMount(() => {
    webPages.push(params);
  });
  return (
    <Text accessibilityRole="button" onPress={() => screen.close()}>
      {`page ${params.title}`}
    </Text>
  );
}

/**
 * The keys are the route names that stackRouteNames() reports. The render helpers below put an
 * opener in the place of MainView but keep its key, so the bottom of the stack still reads
 * 'MainView'.
 */
const screens = {
  MainView: MainMenuDouble,
  DeviceInfoView,
  CertView,
  TermsAgreementView,
  BaseWebView: WebPageDouble,
};
const dialogs = { CertDialogBox };

startUpForFile(storeDirectory);

// Each test starts with no recorded requests, an iOS device and a blank stored user. The last
// terms test relies on that blank user to show that nothing was written. A test for another
// platform calls setDevice again before it renders.
beforeEach(async () => {
  server.reset();
  webPages.length = 0;
  setApiClient(new ApiClient({ serverUrl: 'https://api.test:8280', cookieStore: null, fetch: server.fetch }));
  jest.spyOn(console, 'log').mockImplementation(() => {});
  setDevice('ios');
  await (await openBox('appConf')).put('user', new UserInfo({}));
});

const paths = () => exchanges.map((exchange) => exchange.path);
/**
 * getByLabelText throws when no element or more than one has the label, so a lookup through this
 * helper also checks that the label is unique among the elements that are not hidden.
 */
const field = (label: string) => view.getByLabelText(label);
/**
 * Reads the value prop the screen hands back to the input, which is the text after filtering and
 * not what the test typed.
 */
const fieldText = (label: string) => field(label).props.value as string;

/**
 * The async act lets promise work started by the press, such as a request or a store write, run on
 * and its state updates be applied before the test continues. Longer chains still need a waitFor
 * or a findBy query after it.
 */
async function press(label: string) {
  await act(async () => {
    fireEvent.press(view.getByLabelText(label));
  });
}

/** The main menu (a double) with the device information screen opened over it, as its button does. */
function renderDeviceInfo(userName = '', phoneNum = '') {
  const Opener = standInFirstScreen<'MainView'>('open', (screen) =>
    screen.push('DeviceInfoView', { userName, phoneNum }),
  );
  // The opener must come after the spread, or the MainView from the shared table would win and
  // there would be no "open" text to press.
  renderShell({ ...screens, MainView: Opener }, 'MainView', dialogs);
  fireEvent.press(view.getByText('open'));
}

describe('DeviceInfoView', () => {
  // The columns are the case, the label expected, the label that must be missing, and the name and
  // number passed in. The middle row shows that the name alone decides: with an empty number the
  // restore button is still the one offered.
  test.each([
    ['no stored user', '등록', '인증복원', '', ''],
    ['a stored name without a number', '인증복원', '등록', '홍길동', ''],
    ['a stored name and number', '인증복원', '등록', '홍길동', '01012345678'],
  ])('%s: only "%s" is offered', async (_what, shown, hidden, userName, phoneNum) => {
    renderDeviceInfo(userName, phoneNum);
    expect(view.getByTestId('device-info-name').props.children).toBe(userName);
    expect(view.getByTestId('device-info-phone').props.children).toBe(phoneNum);
    expect(view.getByLabelText(shown)).toBeOnTheScreen();
    expect(view.queryByLabelText(hidden)).toBeNull();
  });

  // Android gets certification as a full screen, while iOS and other platforms get it as a dialog.
  // Both are routes, so the stack tells them apart. The as const keeps the platform names as
  // literal types that setDevice accepts.
  test.each([
    ['android', ['MainView', 'DeviceInfoView', 'CertView']],
    ['ios', ['MainView', 'DeviceInfoView', 'CertDialogBox']],
    ['other', ['MainView', 'DeviceInfoView', 'CertDialogBox']],
  ] as const)('"등록" on %s opens %j', async (platform, stack) => {
    setDevice(platform);
    renderDeviceInfo();
    await press('등록');
    await waitFor(() => expect(stackRouteNames()).toEqual(stack));
  });

  test('the certification dialog is a named modal dialog over a screen hidden from screen readers', async () => {
    renderDeviceInfo();
    await press('등록');
    const box = await view.findByTestId('cert-dialog-box');
    expect(box.props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      accessibilityViewIsModal: true,
      'aria-label': '핸드폰 인증',
    });
    // Queries pass over elements hidden from accessibility unless told otherwise. Finding nothing
    // here, and finding the title with includeHiddenElements, shows together that the screen below
    // is still mounted but hidden. Once the dialog closes, the plain query finds it again.
    expect(view.queryByText('기기 정보')).toBeNull();
    expect(view.getByText('기기 정보', { includeHiddenElements: true })).toBeOnTheScreen();
    await press('닫기');
    expect(view.getByText('기기 정보')).toBeOnTheScreen();
  });

  test('"인증복원" restores and confirms; the screen keeps what it showed', async () => {
    // Replaces the blank user from beforeEach with the same name and number that the screen is
    // opened with. The screen shows its parameters, so the store has to be filled separately.
    await (await openBox('appConf')).put('user', new UserInfo({ userName: '홍길동', phoneNum: '010' }));
    server.answers['/api/getStart2'] = { text: '{"value2":"U1","value":"S1"}' };
    renderDeviceInfo('홍길동', '010');
    await press('인증복원');
    await view.findByText('인증정보가 복원되었습니다.');
    expect(paths()).toContain('/api/getStart2');
    // The confirmation lies over the screen at this point, so the name can only be found with
    // hidden elements included.
    const name = view.getByTestId('device-info-name', { includeHiddenElements: true });
    expect(name.props.children).toBe('홍길동');
  });

  test.each([
    ['이용약관', TERMS_OF_USE],
    ['개인정보처리방침', PRIVACY_POLICY],
  ])('"%s" opens its page in the web page screen', async (label, page) => {
    renderDeviceInfo();
    await press(label);
    // Comparing the whole array proves that one page was opened, and with exactly the parameters
    // of that constant.
    expect(webPages).toEqual([page]);
  });
});

/** Opens the certification dialog (or, on Android, the screen) from the device information screen. */
async function openCertification(platform: DevicePlatform = 'ios') {
  // The device has to be set before "등록" is pressed, because the platform decides whether the
  // dialog or the full screen opens.
  setDevice(platform);
  renderDeviceInfo();
  await press('등록');
  // field() throws while the name field is missing, and waitFor tries again until it is there, so
  // callers can use the fields at once.
  await waitFor(() => expect(field('성명')).toBeOnTheScreen());
}

/**
 * The answer is the raw response text, so a caller can also pass something that is not JSON. It is
 * scripted before the press because the request goes out during the press. With an empty name no
 * request is sent.
 */
async function requestNumber(userName: string, phoneNum: string, answer: string) {
  server.answers['/api/certNumReq'] = { text: answer };
  fireEvent.changeText(field('성명'), userName);
  fireEvent.changeText(field('핸드폰번호'), phoneNum);
  await press('인증번호');
}

// The dialog and the full screen must behave alike, so the same tests run over both, with the
// platform choosing which one is opened.
describe.each(['ios', 'android'] as const)('certification on %s', (platform) => {
  test('the fields drop what their filter refuses, typed or pasted, and stop at their lengths', async () => {
    await openCertification(platform);
    // The spaces, "!", "-" and "." go, while letters, digits, single jamo and "|" stay.
    fireEvent.changeText(field('성명'), '홍 길동!abc|XYZ-09ㄱㆍᆢ.');
    expect(fieldText('성명')).toBe('홍길동abc|XYZ09ㄱㆍᆢ');
    // Fourteen syllables and ten letters make 24 characters. The name stops at 20, which leaves
    // room for the letters up to "f".
    fireEvent.changeText(field('성명'), '가나다라마바사아자차카타파하abcdefghij');
    expect(fieldText('성명')).toBe('가나다라마바사아자차카타파하abcdef');
    // Filtering comes before cutting: without the dashes and the space 13 digits remain, and the
    // first 11 are kept. Cutting the raw text to 11 first would have left only nine digits.
    fireEvent.changeText(field('핸드폰번호'), '010-1234-5678 99');
    expect(fieldText('핸드폰번호')).toBe('01012345678');
    fireEvent.changeText(field('인증번호 입력'), '12a345678');
    expect(fieldText('인증번호 입력')).toBe('123456');
    expect(field('핸드폰번호').props.placeholder).toBe('숫자만 입력');
    // The length is the filter's to keep: a platform limit would cut a paste before it is filtered.
    expect(field('핸드폰번호').props.maxLength).toBeUndefined();
  });

  // The columns are the field, its text before, the text the input reports, and the text kept. An
  // insertion gives way to the old text: in 0101234, 555555 is pasted after 010, four places are
  // free, and 010 + 5555 + 1234 results. A replacement is simply cut from the end: 0109999-99994
  // has 12 digits and keeps its first 11.
  test.each([
    ['성명', '', '홍 길동!님', '홍길동님'],
    ['핸드폰번호', '', '010-1234-5678', '01012345678'],
    ['핸드폰번호', '', '010 1234 5678 99', '01012345678'],
    ['인증번호 입력', '', '12-34-56-78', '123456'],
    // A full field keeps its text, wherever the extra character is typed.
    ['핸드폰번호', '01012345678', '010123456789', '01012345678'],
    ['핸드폰번호', '01012345678', '010912345678', '01012345678'],
    [
      '성명',
      '가나다라마바사아자차카타파하abcdef',
      '가나다라마바사아자차카타파하abcdefg',
      '가나다라마바사아자차카타파하abcdef',
    ],
    // A paste in the middle keeps the text around it and what fits of the paste.
    ['핸드폰번호', '0101234', '0105555-551234', '01055551234'],
    // A paste over the text (or a part of it) is cut to the length.
    ['인증번호 입력', '123', '9876543', '987654'],
    ['핸드폰번호', '0101234', '0109999-99994', '01099999999'],
  ])('%s holding %p, changed to %p, keeps %p', async (label, before, changed, kept) => {
    await openCertification(platform);
    fireEvent.changeText(field(label), before);
    // Makes sure the starting text passed the filter unchanged; otherwise the second change would
    // be measured against a different text than the row states.
    expect(fieldText(label)).toBe(before);
    fireEvent.changeText(field(label), changed);
    expect(fieldText(label)).toBe(kept);
  });

  test('"등록" appears with an answer to the number request and goes again with an empty name', async () => {
    await openCertification(platform);
    // The device information screen below has a button with this same label. The query finds none
    // because the covered screen is hidden, so this speaks for the certification form alone.
    expect(view.queryByLabelText('등록')).toBeNull();
    await requestNumber('홍길동', '01012345678', '{"certNum":"123456","serialNum":"SN-1"}');
    expect(view.getByLabelText('등록')).toBeOnTheScreen();
    fireEvent.changeText(field('성명'), '');
    await press('인증번호');
    expect(view.queryByLabelText('등록')).toBeNull();
    // Still a single request: the second press, with the empty name, took the button away without
    // asking the server.
    expect(paths()).toEqual(['/api/certNumReq']);
  });

  test('an answer that is not an object leaves the button as it was', async () => {
    await openCertification(platform);
    // The expected failure is announced before the press that causes it. The pattern is anchored
    // at both ends, so a different message would not match.
    expectCallEnded(/^the number request answer is not an object$/);
    await requestNumber('홍길동', '010', 'oops');
    expect(view.queryByLabelText('등록')).toBeNull();
    expect(paths()).toEqual(['/api/certNumReq']);
  });

  test('a wrong number shows the toast and sends nothing; the right one opens the terms agreement', async () => {
    await openCertification(platform);
    await requestNumber('홍길동', '01012345678', '{"certNum":"123456","serialNum":"SN-1"}');
    // A later answer without a number keeps the one issued before.
    await requestNumber('홍길동', '01012345678', '{"serialNum":"SN-2"}');
    fireEvent.changeText(field('인증번호 입력'), '654321');
    await press('등록');
    expect(shownToasts.map((toast) => toast.message)).toEqual(['인증번호를 올바로 입력해 주세요.']);
    // Both entries come from the number requests. The wrong number was turned down on the device,
    // so nothing went to /api/cert.
    expect(paths()).toEqual(['/api/certNumReq', '/api/certNumReq']);
    expect(fieldText('성명')).toBe('홍길동');

    server.answers['/api/cert'] = { text: '{"result":"U000001"}' };
    fireEvent.changeText(field('인증번호 입력'), '123456');
    await press('등록');
    await view.findByLabelText('이용약관 (필수)');
    // Read after the terms screen has appeared, so the last recorded exchange is the certification
    // request.
    const certBody = exchanges[exchanges.length - 1].body;
    expect(certBody).toMatchObject({ serialNum: 'SN-2', certNum: '123456', fid: '' });
    const dialogOrScreen = platform === 'android' ? 'CertView' : 'CertDialogBox';
    expect(stackRouteNames()).toEqual(['MainView', 'DeviceInfoView', dialogOrScreen, 'TermsAgreementView']);
  });
});

test('"닫기" closes the dialog; the back arrow leaves the certification screen', async () => {
  await openCertification('ios');
  await press('닫기');
  expect(stackRouteNames()).toEqual(['MainView', 'DeviceInfoView']);
  // Renders a second shell within the same test, this time for Android, with a stack of its own.
  await openCertification('android');
  expect(view.queryByLabelText('닫기')).toBeNull();
  await act(async () => {
    // More than one back arrow may match, so the last one in tree order is taken, which belongs to
    // the screen opened last.
    fireEvent.press(view.getAllByLabelText('뒤로').at(-1)!);
  });
  expect(stackRouteNames()).toEqual(['MainView', 'DeviceInfoView']);
});

describe('TermsAgreementView', () => {
  // The certified user handed to the terms screen as its parameters; a test can override single
  // fields, as the status test does with userId.
  const user = { userId: 'U000001', userName: '홍길동', phoneNum: '01012345678', serialNum: 'SN-1' };

  function renderTerms(certified = user) {
    const Opener = standInFirstScreen<'MainView'>('open', (screen) =>
      screen.push('TermsAgreementView', certified),
    );
    renderShell({ ...screens, MainView: Opener }, 'MainView', dialogs);
    fireEvent.press(view.getByText('open'));
  }

  const checkbox = (label: string) => view.getByRole('checkbox', { name: label });
  // If the state were missing, this gives undefined, which fails both toBe(true) and toBe(false)
  // instead of passing for an unticked box.
  const checked = (label: string) => checkbox(label).props.accessibilityState?.checked;

  // The first press of "동의" comes with no tick at all. Before the second, the terms are ticked and
  // the privacy policy is ticked and unticked again, so one tick is still short. That makes two
  // toasts and no request.
  test('"동의" needs both ticks; a tick taken back counts as none', async () => {
    renderTerms();
    expect(checked('이용약관 (필수)')).toBe(false);
    await press('동의');
    await act(async () => fireEvent.press(checkbox('이용약관 (필수)')));
    expect(checked('이용약관 (필수)')).toBe(true);
    await act(async () => fireEvent.press(checkbox('개인정보처리방침 (필수)')));
    await act(async () => fireEvent.press(checkbox('개인정보처리방침 (필수)')));
    await press('동의');
    expect(shownToasts.map((toast) => toast.message)).toEqual([TERMS_NOT_CHECKED, TERMS_NOT_CHECKED]);
    expect(paths()).toEqual([]);
  });

  test('reading a page keeps the ticks', async () => {
    renderTerms();
    await act(async () => fireEvent.press(checkbox('이용약관 (필수)')));
    // Both documents have a button with this label; index 1 is the one for the privacy policy.
    await act(async () => fireEvent.press(view.getAllByLabelText('전문보기')[1]));
    expect(webPages).toEqual([PRIVACY_POLICY]);
    pressSystemBack();
    // The ticks are still there because the screen stayed under the web page. Building it anew on
    // return would lose them.
    expect(checked('이용약관 (필수)')).toBe(true);
    expect(checked('개인정보처리방침 (필수)')).toBe(false);
  });

  // Presses toggle, so this works only from two empty boxes; called on ticked ones it would clear
  // them.
  async function agree() {
    await act(async () => fireEvent.press(checkbox('이용약관 (필수)')));
    await act(async () => fireEvent.press(checkbox('개인정보처리방침 (필수)')));
    await press('동의');
  }

  // 200 and 400 are the two ends of the range that counts as success. The answer text is empty in
  // both, so the status alone decides.
  test.each([200, 400])(
    "status %s: the user is stored and a new main menu takes the screen's place",
    async (status) => {
      server.answers['/api/termsAgreement'] = { status, text: '' };
      renderTerms({ ...user, userId: '' });
      await agree();
      // The first MainView is the opener at the bottom and the second is the new menu, which
      // replaced the terms screen instead of being pushed above it.
      await waitFor(() => expect(stackRouteNames()).toEqual(['MainView', 'MainView']));
      expect(exchanges[0]).toEqual({
        path: '/api/termsAgreement',
        body: identityBody({ userName: '홍길동', phoneNum: '01012345678', serialNum: 'SN-1' }, IOS_DEVICE),
      });
      // The spread turns the stored user into a plain object, so the whole record is compared. A
      // field added to UserInfo with a value of its own has to be added here too.
      expect({ ...((await openBox('appConf')).get('user') as UserInfo) }).toEqual({
        userId: '',
        userName: '홍길동',
        phoneNum: '01012345678',
        serialNum: 'SN-1',
        extras: [''],
        savedAppVersion: null,
      });
    },
  );

  test('a status outside 200 to 400 stores nothing and keeps the screen with both ticks', async () => {
    // The text says "ok" on purpose: the status must outweigh the body.
    server.answers['/api/termsAgreement'] = { status: 500, text: '{"result":"ok"}' };
    renderTerms();
    await agree();
    await waitFor(() => expect(shownToasts.map((toast) => toast.message)).toEqual([AGREEMENT_FAILED]));
    expect(stackRouteNames()).toEqual(['MainView', 'TermsAgreementView']);
    expect(checked('이용약관 (필수)')).toBe(true);
    expect(checked('개인정보처리방침 (필수)')).toBe(true);
    // Equal to the blank user written by beforeEach, so the failed agreement left the store
    // untouched.
    expect({ ...((await openBox('appConf')).get('user') as UserInfo) }).toEqual({ ...new UserInfo({}) });
  });
});
