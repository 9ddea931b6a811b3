// Screenshot protection in the viewer: in the browser the PrintScreen key stands in for a screenshot.
import { expect, test } from '@playwright/test';

import { control, expectNoSeriousA11yViolations, requests } from './support';

test('PrintScreen in the viewer: the toast, the warning dialog and a report, once per screenshot', async ({
  page,
}) => {
  const before = (await (await page.request.get('/__dev/config')).json()) as {
    appinfo: { CAPTURE_ALERT: string | null };
  };
  await page.request.post('/__dev/config', {
    data: { appinfo: { CAPTURE_ALERT: '캡처가 기록되었습니다.' } },
  });
  try {
    await page.goto('/');
    await control(page, '건너뛰기').click();
    await control(page, '손해보험').click();
    await control(page, '암보험').click();
    await expect(control(page, '다음')).toBeVisible();
    await page.request.delete('/__dev/requests');

    await page.keyboard.press('PrintScreen');
    await expect(page.getByText('SD disable.')).toBeVisible();
    // The warning shows the text the start-up login took over from the server.
    await expect(page.getByText('캡처가 기록되었습니다.')).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await expect.poll(async () => (await requests(page, '/api/gscd')).length).toBe(1);
    const [report] = await requests(page, '/api/gscd');
    expect(Object.keys(report.body ?? {})).toEqual(['userId', 'userName', 'phoneNum', 'serialNum', 'uid']);

    await page.keyboard.press('PrintScreen');
    await expect.poll(async () => (await requests(page, '/api/gscd')).length).toBe(2);
    await expect(page.getByText('캡처가 기록되었습니다.')).toHaveCount(2);
    await expectNoSeriousA11yViolations(page);
    // Two dialogs, one over the other: the top one is the last in the document.
    await control(page, '확인').last().click();
    await expect(page.getByText('캡처가 기록되었습니다.')).toHaveCount(1);
    await control(page, '확인').click();
    await expect(page.getByText('캡처가 기록되었습니다.')).toHaveCount(0);

    // Other keys are no screenshots, and the viewer that is left listens no more.
    await page.keyboard.press('Enter');
    await control(page, '뒤로').click();
    await expect(control(page, '암보험')).toBeVisible();
    await page.keyboard.press('PrintScreen');
    await page.waitForTimeout(300);
    expect(await requests(page, '/api/gscd')).toHaveLength(2);
  } finally {
    await page.request.post('/__dev/config', {
      data: { appinfo: { CAPTURE_ALERT: before.appinfo.CAPTURE_ALERT } },
    });
  }
});
