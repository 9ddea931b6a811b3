// Who is on this device: the start-up login, registration by phone certification from a fresh
// profile, the terms agreement, the restore, and the server's notice.
import { expect, test } from '@playwright/test';

import { LOGIN_KEYS } from '../tests/support/request_keys';

import { control, expectNoSeriousA11yViolations, requests, skipToMainMenu } from './support';

/**
 * The keys are the request's own field names, because the object is spread straight into the
 * expected login and restore bodies below.
 */
const USER = { userName: '김설계', phoneNum: '01098765432' };

test('a fresh profile registers by phone certification and lands on a main menu that logs in as the new user', async ({
  page,
}) => {
  // The same server serves the whole run, so its record is emptied first; the count of logins
  // below then starts from this page's own start-up.
  await page.request.delete('/__dev/requests');
  await skipToMainMenu(page);
  // The menu can be visible before the login has reached the server, so the count is polled
  // instead of read once.
  await expect.poll(async () => (await requests(page, '/api/login')).length).toBe(1);
  const [firstLogin] = await requests(page, '/api/login');
  // Comparing the key lists with toEqual also checks their order: a missing, extra or moved field
  // fails here, which toMatchObject on the next line would let pass.
  expect(Object.keys(firstLogin.body ?? {})).toEqual(LOGIN_KEYS);
  expect(firstLogin.body).toMatchObject({ userId: '', userName: '', phoneNum: '', serialNum: '', fid: null });

  await control(page, '기기 정보').click();
  await expect(page.getByText('기기 정보', { exact: true }).filter({ visible: true })).toBeVisible();
  // Screens underneath stay in the document, so the same test id can occur more than once; the
  // last one is taken as the screen on top.
  await expect(page.getByTestId('device-info-name').last()).toHaveText('');
  await expect(page.getByTestId('device-info-phone').last()).toHaveText('');
  // With no user stored there is nothing to restore. After registration the two controls change
  // places: this one appears and "등록" is gone.
  await expect(control(page, '인증복원')).toHaveCount(0);
  await expectNoSeriousA11yViolations(page);
  await control(page, '등록').click();

  const dialog = page.getByTestId('cert-dialog-box');
  await expect(dialog).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // Characters the name field refuses are dropped as they are typed.
  await dialog.getByLabel('성명', { exact: true }).pressSequentially('김 설계!');
  await expect(dialog.getByLabel('성명', { exact: true })).toHaveValue('김설계');
  await dialog.getByLabel('핸드폰번호', { exact: true }).fill(USER.phoneNum);
  // The dialog offers "등록" only once a certification number has been asked for.
  await expect(dialog.getByLabel('등록', { exact: true })).toHaveCount(0);
  // The wait starts before the click and is awaited after it, so a quick answer cannot slip by
  // unseen.
  const issued = page.waitForResponse((response) => response.url().endsWith('/api/certNumReq'));
  await dialog.getByLabel('인증번호', { exact: true }).click();
  const { certNum } = (await (await issued).json()) as { certNum: string };
  expect(certNum).toMatch(/^\d{6}$/);

  // A wrong number first: the toast, and nothing sent.
  await dialog.getByLabel('인증번호 입력', { exact: true }).fill(certNum === '000000' ? '111111' : '000000');
  await dialog.getByLabel('등록', { exact: true }).click();
  await expect(page.getByText('인증번호를 올바로 입력해 주세요.')).toBeVisible();
  // The path is compared whole, so the earlier call to /api/certNumReq does not count here. The
  // toast has already appeared, so the refused press has been handled by now.
  expect(await requests(page, '/api/cert')).toHaveLength(0);

  await dialog.getByLabel('인증번호 입력', { exact: true }).fill(certNum);
  await dialog.getByLabel('등록', { exact: true }).click();

  // The terms: read one in the web page screen, tick both, agree.
  const terms = page.getByRole('checkbox', { name: '이용약관 (필수)' });
  const privacy = page.getByRole('checkbox', { name: '개인정보처리방침 (필수)' });
  await expect(terms).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  // Pressed with neither box ticked: the toast appears and the screen stays.
  await control(page, '동의').click();
  await expect(page.getByText('이용약관 및 개인정보처리방침을 체크해 주세요.')).toBeVisible();
  await terms.click();
  await expect(terms).toHaveAttribute('aria-checked', 'true');
  await control(page, '전문보기').first().click();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '이용약관' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await control(page, '뒤로').click();
  // The tick has to survive opening the full text and coming back.
  await expect(terms).toHaveAttribute('aria-checked', 'true');
  await privacy.click();
  await expect(privacy).toHaveAttribute('aria-checked', 'true');
  // Emptied again right before the agreement. The start-up login would otherwise still be in the
  // record, and the count polled below could be met by it alone.
  await page.request.delete('/__dev/requests');
  await control(page, '동의').click();

  await expect(control(page, '손해보험')).toBeVisible();
  await expect.poll(async () => (await requests(page, '/api/login')).length).toBe(1);
  // Read once, without polling: this relies on the agreement being in the record by the time the
  // login that follows it is.
  const [agreement] = await requests(page, '/api/termsAgreement');
  const userId = agreement.body?.userId;
  expect(userId).toMatch(/^U\d+$/);
  const [login] = await requests(page, '/api/login');
  // The new login must carry the id and serial number that went out with the agreement, where the
  // start-up login sent empty strings for both.
  expect(login.body).toMatchObject({ userId, ...USER, serialNum: agreement.body?.serialNum });

  // The device information screen now shows the user and offers the restore.
  await control(page, '기기 정보').click();
  await expect(page.getByTestId('device-info-name').last()).toHaveText(USER.userName);
  await expect(page.getByTestId('device-info-phone').last()).toHaveText(USER.phoneNum);
  await expect(control(page, '등록')).toHaveCount(0);
  await control(page, '인증복원').click();
  await expect(page.getByText('인증정보가 복원되었습니다.')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  const [restore] = await requests(page, '/api/getStart2');
  // The restore goes out with the id and serial number empty although a user is stored by now;
  // name and phone number are what it identifies the user by.
  expect(restore.body).toMatchObject({ userId: '', ...USER, serialNum: '' });
  await control(page, '닫기').click();
  await expect(page.getByText('인증정보가 복원되었습니다.')).toHaveCount(0);
});

test('the notice the server is configured with is shown at start-up', async ({ page }) => {
  // Set before the app is opened, since the notice is shown at start-up.
  const configured = await page.request.post('/__dev/config', {
    data: { appinfo: { MAIN_NOTICE: '시스템 점검 안내', MAIN_NOTICE_URL: '{origin}/term.html' } },
  });
  expect(configured.ok()).toBe(true);
  try {
    await skipToMainMenu(page);
    await expect(page.getByText('시스템 점검 안내')).toBeVisible();
    await expect(page.getByText('공지', { exact: true })).toBeVisible();
    await expect(control(page, '이동')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await control(page, '닫기').click();
    await expect(page.getByText('시스템 점검 안내')).toHaveCount(0);
  } finally {
    // Runs even when a step above fails: the server outlives this test, and a notice left behind
    // would open over the main menu of later ones.
    await page.request.post('/__dev/config', {
      data: { appinfo: { MAIN_NOTICE: null, MAIN_NOTICE_URL: null } },
    });
  }
});

// The notice address comes from the server's answer: "이동" opens only https addresses outside the app.
for (const [what, address, opens] of [
  ['a javascript: address opens nothing', 'javascript:document.title="opened"', false],
  ['an https address opens in a new window', '{origin}/private_term.html', true],
] as const) {
  test(`the notice: ${what}`, async ({ page, context }) => {
    const configured = await page.request.post('/__dev/config', {
      data: { appinfo: { MAIN_NOTICE: '링크 안내', MAIN_NOTICE_URL: address } },
    });
    expect(configured.ok()).toBe(true);
    // Every address the app hands to the browser's window opener.
    await page.addInitScript(() => {
      // The page's script and the test share this array through the window object; each entry is
      // the raw first argument of a call.
      const opened: unknown[] = [];
      Object.assign(window, { openedAddresses: opened });
      // The real opener is kept before it is replaced, so the wrapper can pass the call on and the
      // new window still opens.
      const open = window.open.bind(window);
      window.open = (...args: Parameters<typeof window.open>) => {
        opened.push(args[0]);
        return open(...args);
      };
    });
    const openedAddresses = () =>
      page.evaluate(() => (window as unknown as { openedAddresses: unknown[] }).openedAddresses);
    try {
      await skipToMainMenu(page);
      await expect(page.getByText('링크 안내')).toBeVisible();
      if (opens) {
        // Waiting begins before the click, because the new page may open at once.
        const popup = context.waitForEvent('page');
        await control(page, '이동').click();
        const other = await popup;
        await other.waitForLoadState();
        // The server has filled in {origin}, so the address arrives complete.
        expect(other.url()).toBe('https://localhost:8280/private_term.html');
        // Comparing the whole list also proves that one press opened one window.
        expect(await openedAddresses()).toEqual(['https://localhost:8280/private_term.html']);
        await expect(page.getByText('링크 안내')).toBeVisible();
      } else {
        await control(page, '이동').click();
        // The dialog stays; closing it comes after whatever the click started.
        await expect(page.getByText('링크 안내')).toBeVisible();
        await control(page, '닫기').click();
        await expect(page.getByText('링크 안내')).toHaveCount(0);
        // Read only after the dialog has closed, so an opening begun by the click would be
        // recorded by now. The page count below also covers a window opened some other way.
        expect(await openedAddresses()).toEqual([]);
        expect(context.pages()).toHaveLength(1);
      }
    } finally {
      await page.request.post('/__dev/config', {
        data: { appinfo: { MAIN_NOTICE: null, MAIN_NOTICE_URL: null } },
      });
    }
  });
}
