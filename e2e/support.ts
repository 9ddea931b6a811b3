// Helpers the browser journeys share: finding controls on the screen in view, the pager's page, the way
// past the intro, and the requests the local API server has recorded.
import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** A request as the server recorded it; `body` is there when the request carried JSON. */
export interface RecordedRequest {
  method: string;
  path: string;
  text: string;
  body?: Record<string, unknown>;
}

/** The requests the server has recorded, oldest first; with a path, only those to that path. */
export async function requests(page: Page, path?: string): Promise<RecordedRequest[]> {
  const answer = await page.request.get('/__dev/requests');
  const recorded = (await answer.json()) as RecordedRequest[];
  return path === undefined ? recorded : recorded.filter((request) => request.path === path);
}

/** The control with this label on the screen in view (screens below stay in the document). */
export function control(page: Page, label: string) {
  return page.getByLabel(label, { exact: true }).filter({ visible: true });
}

/** The page image the pager shows: the one whose left edge is the pager's left edge (1/9 of the width). */
export async function pageInView(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const pagerLeft = window.innerWidth / 9;
    const images = Array.from(document.querySelectorAll('img')).filter((image) =>
      /c_tessaline\/file\/(sonbo|sangbo)_/.test(image.getAttribute('src') ?? ''),
    );
    const shown = images.find((image) => Math.abs(image.getBoundingClientRect().left - pagerLeft) < 4);
    const src = shown?.getAttribute('src') ?? null;
    return src === null ? null : src.replace(/^.*\/file\//, '');
  });
}

/** Opens the app, skips the intro and waits for the main menu. */
export async function skipToMainMenu(page: Page) {
  await page.goto('/');
  await control(page, '건너뛰기').click();
  await expect(control(page, '손해보험')).toBeVisible();
}

/** The identity fields of a request from a device with no user stored, as the web build sends them. */
export const IDENTITY: Record<string, string> = {
  ...Object.fromEntries(
    ['userId', 'userName', 'phoneNum', 'serialNum', 'uid', 'osType', 'osVersion', 'deviceModel'].map(
      (key) => [key, ''],
    ),
  ),
  appVersion: '2.0.7',
};

/**
 * Runs axe-core on the page as it is now and fails on any critical or serious violation. Only the
 * contrast rule is left out: the app's own colours (white on #2196F3, the light red alert title, the
 * grey toast) are its design.
 */
export async function expectNoSeriousA11yViolations(page: Page) {
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  const serious = violations
    .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact,
      help: violation.help,
      nodes: violation.nodes.map((node) => node.target.join(' ')),
    }));
  expect(serious, `${page.url()}: accessibility violations`).toEqual([]);
}
