// Links from the server's answers in the browser: "이동" of the notice opens the parsed address, the
// one that was checked, and refuses an address that names a user and password before its host.
import { expect, test } from '@playwright/test';

import { control, expectNoSeriousA11yViolations, skipToMainMenu } from './support';

for (const [what, address, opened] of [
  ['an address with a user and password opens nothing', 'https://bank.example:pw@example.invalid/', null],
  [
    'an address opens as parsed',
    'HTTPS://LOCALHOST:8280/private_term.html',
    'https://localhost:8280/private_term.html',
  ],
] as const) {
  test(`the notice's link: ${what}`, async ({ page, context }) => {
    const configured = await page.request.post('/__dev/config', {
      data: { appinfo: { MAIN_NOTICE: '링크 확인', MAIN_NOTICE_URL: address } },
    });
    expect(configured.ok()).toBe(true);
    // Every address the app hands to the browser's window opener.
    await page.addInitScript(() => {
      const addresses: unknown[] = [];
      Object.assign(window, { openedAddresses: addresses });
      const open = window.open.bind(window);
      window.open = (...args: Parameters<typeof window.open>) => {
        addresses.push(args[0]);
        return open(...args);
      };
    });
    const openedAddresses = () =>
      page.evaluate(() => (window as unknown as { openedAddresses: unknown[] }).openedAddresses);
    try {
      await skipToMainMenu(page);
      await expect(page.getByText('링크 확인')).toBeVisible();
      await expectNoSeriousA11yViolations(page);
      if (opened !== null) {
        const popup = context.waitForEvent('page');
        await control(page, '이동').click();
        const other = await popup;
        await other.waitForLoadState();
        expect(other.url()).toBe(opened);
        expect(await openedAddresses()).toEqual([opened]);
      } else {
        await control(page, '이동').click();
        // Closing the notice comes after whatever the click started: nothing was opened by then.
        await expect(page.getByText('링크 확인')).toBeVisible();
        await control(page, '닫기').click();
        await expect(page.getByText('링크 확인')).toHaveCount(0);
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
