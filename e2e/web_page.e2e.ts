// The web page screen in the browser: the terms page of the company web host in a frame, a link
// followed inside it, and the back arrow; a script on the page cannot reach the app.
import { expect, test, type FrameLocator, type Page } from '@playwright/test';

import { control, expectNoSeriousA11yViolations, skipToMainMenu } from './support';

test('the terms of use open in a frame, follow their link, and back returns to the device information', async ({
  page,
}) => {
  await page.goto('/');
  await control(page, '건너뛰기').click();
  await control(page, '기기 정보').click();
  await expectNoSeriousA11yViolations(page);
  await control(page, '이용약관').click();

  const frameElement = page.locator('iframe').filter({ visible: true });
  await expect(frameElement).toHaveAttribute('src', 'https://localhost:8280/term.html');
  await expect(frameElement).toHaveAttribute('sandbox', 'allow-scripts allow-forms allow-popups');
  const frame = page.frameLocator('iframe');
  await expect(frame.getByRole('heading', { level: 1, name: '이용약관' })).toBeVisible();
  await expectNoSeriousA11yViolations(page);

  // The pages are same-origin: the link loads the privacy policy in the frame itself.
  await frame.getByRole('link', { name: '개인정보처리방침 보기' }).click();
  await expect(frame.getByRole('heading', { level: 1, name: '개인정보처리방침' })).toBeVisible();
  await expect(
    page.getByRole('heading', { name: '이용약관', exact: true }).filter({ visible: true }),
  ).toBeVisible();

  await control(page, '뒤로').click();
  await expect(
    page.getByRole('heading', { name: '기기 정보', exact: true }).filter({ visible: true }),
  ).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
});

// A terms page whose script tries to reach the app that frames it, and writes what it got.
const PROBE_PAGE = `<!doctype html>
<html lang="ko"><head><meta charset="utf-8"><title>이용약관</title></head>
<body><h1>이용약관</h1><pre id="probe">running</pre>
<script>
(async () => {
  const results = {};
  const attempt = async (name, reach) => {
    try {
      results[name] = 'reached ' + String(await reach());
    } catch (error) {
      results[name] = 'blocked ' + (error && error.name);
    }
  };
  await attempt('parent.document', () => parent.document.title);
  await attempt('top.localStorage', () => top.localStorage.length);
  await attempt('top.indexedDB', () => typeof top.indexedDB.databases);
  await attempt('cookie', () => document.cookie.length);
  await attempt('storage', async () => {
    const names = [];
    for await (const name of (await navigator.storage.getDirectory()).keys()) names.push(name);
    return names.sort().join(',');
  });
  document.getElementById('probe').textContent = JSON.stringify(results);
})();
</script></body></html>`;

async function probeResults(frame: FrameLocator): Promise<Record<string, string>> {
  const probe = frame.locator('#probe');
  await expect(probe).not.toHaveText('running');
  return JSON.parse(await probe.innerText()) as Record<string, string>;
}

/** The names in the root of the app origin's private file system, where the store keeps its files. */
function appStorageNames(page: Page): Promise<string> {
  return page.evaluate(async () => {
    // The DOM types of this TypeScript lack the directory handle's async iteration.
    const root = (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> };
    const names: string[] = [];
    for await (const name of root.keys()) names.push(name);
    return names.sort().join(',');
  });
}

test('a script on a terms page of the app origin cannot reach the app or its stored files', async ({
  page,
}) => {
  await page.route('**/term.html', (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: PROBE_PAGE }),
  );
  await skipToMainMenu(page);
  await expect.poll(() => appStorageNames(page)).toContain('appconf.kbox');
  const stored = await appStorageNames(page);

  // The same page in a plain frame of the app origin reaches everything: the probe works.
  await page.evaluate(() => {
    const frame = document.createElement('iframe');
    frame.id = 'plain-frame';
    frame.src = '/term.html';
    document.body.append(frame);
  });
  const plain = await probeResults(page.frameLocator('#plain-frame'));
  expect(plain).toMatchObject({
    'parent.document': expect.stringMatching(/^reached /),
    'top.localStorage': expect.stringMatching(/^reached /),
    storage: 'reached ' + stored,
  });
  await page.evaluate(() => document.getElementById('plain-frame')?.remove());

  // In the web page screen's frame it reaches nothing of the app.
  await control(page, '기기 정보').click();
  await control(page, '이용약관').click();
  const framed = await probeResults(page.frameLocator('iframe[title="이용약관"]'));
  expect(framed).toEqual({
    'parent.document': 'blocked SecurityError',
    'top.localStorage': 'blocked SecurityError',
    'top.indexedDB': 'blocked SecurityError',
    cookie: 'blocked SecurityError',
    storage: 'blocked SecurityError',
  });

  // The app goes on: back to the device information.
  await control(page, '뒤로').click();
  await expect(
    page.getByRole('heading', { name: '기기 정보', exact: true }).filter({ visible: true }),
  ).toBeVisible();
});
