// The bulletin board from the main menu: the list of board 99, a post read as plain text, and a post
// written by a user who registered through the app, found at the top of the reloaded list.
import { expect, test, type Page } from '@playwright/test';

import { control, expectNoSeriousA11yViolations, IDENTITY, requests, skipToMainMenu } from './support';

interface Post {
  id: number;
  title: string;
  introtext: string;
  created: string;
  createdUserName: string;
}

/** The posts of board 99 as the server lists them to the app. */
async function boardPosts(page: Page): Promise<Post[]> {
  const answer = await page.request.post('/api/bbs/99', { data: { ...IDENTITY, pageNum: 1 } });
  return ((await answer.json()) as { result: Post[] }).result;
}

/** A post row as the list shows it: id and title, then author and date. */
const rowText = (post: Post) =>
  `${post.id} ${post.title}\n작성자 : ${post.createdUserName} / ${post.created}`;

function shownRows(page: Page) {
  return page.getByTestId('bbs-row').filter({ visible: true });
}

/** The rows of the list in view as drawn, top first: both lines of each. */
function rowTexts(page: Page): Promise<string[]> {
  return shownRows(page).allInnerTexts();
}

async function topRowText(page: Page): Promise<string | undefined> {
  return (await rowTexts(page))[0];
}

async function openBoard(page: Page) {
  await control(page, '자유게시판').click();
  await expect(page.getByRole('heading', { name: '자유게시판' }).filter({ visible: true })).toBeVisible();
}

/** Registers from a fresh profile by phone certification and the terms, as a person does. */
async function registerThroughTheApp(page: Page, user: { userName: string; phoneNum: string }) {
  await skipToMainMenu(page);
  await control(page, '기기 정보').click();
  await control(page, '등록').click();
  const dialog = page.getByTestId('cert-dialog-box');
  await dialog.getByLabel('성명', { exact: true }).fill(user.userName);
  await dialog.getByLabel('핸드폰번호', { exact: true }).fill(user.phoneNum);
  const issued = page.waitForResponse((response) => response.url().endsWith('/api/certNumReq'));
  await dialog.getByLabel('인증번호', { exact: true }).click();
  const { certNum } = (await (await issued).json()) as { certNum: string };
  await dialog.getByLabel('인증번호 입력', { exact: true }).fill(certNum);
  await dialog.getByLabel('등록', { exact: true }).click();
  await page.getByRole('checkbox', { name: '이용약관 (필수)' }).click();
  await page.getByRole('checkbox', { name: '개인정보처리방침 (필수)' }).click();
  await control(page, '동의').click();
  await expect(control(page, '손해보험')).toBeVisible();
}

// A journey that changes the server's configuration has it put back afterwards.
test.afterEach(async ({ request }) => {
  await request.post('/__dev/config', { data: { loginSerial: true } });
});

test('the board shows page 1 of board 99 as the server lists it; without a user "글쓰기" goes away', async ({
  page,
}) => {
  // Without a serial number from the start-up login nothing is stored on this fresh profile.
  await page.request.post('/__dev/config', { data: { loginSerial: false } });
  await skipToMainMenu(page);
  await page.request.delete('/__dev/requests');
  await openBoard(page);
  const posts = await boardPosts(page);
  expect(posts.length).toBeGreaterThan(1);
  await expect.poll(() => rowTexts(page)).toEqual(posts.map(rowText));
  await expectNoSeriousA11yViolations(page);
  // Newest first.
  expect(posts.map((post) => post.id)).toEqual([...posts.map((post) => post.id)].sort((a, b) => b - a));
  await expect(control(page, '글쓰기')).toHaveCount(0);

  const [list] = await requests(page, '/api/bbs/99');
  expect(list.method).toBe('POST');
  expect(Object.entries(JSON.parse(list.text))).toEqual([...Object.entries(IDENTITY), ['pageNum', 1]]);
});

test('a post with markup and line breaks is shown as the plain characters it holds', async ({ page }) => {
  const title = '태그가 들어간 글 <i>기울임</i>';
  const text =
    '첫째 줄 <b>굵게</b> &amp; &lt;\n<img src="x" onerror="window.__bbsMarkup = 1">\n\n  들여쓴 넷째 줄';
  const saved = await page.request.post('/api/bbs/99/0/save', {
    data: { ...IDENTITY, userName: '작성자', title, content: Buffer.from(text, 'utf8').toString('base64') },
  });
  expect(saved.status()).toBe(200);
  const [post] = await boardPosts(page);
  expect(post).toMatchObject({ title, introtext: text });

  await skipToMainMenu(page);
  await openBoard(page);
  await expect.poll(() => topRowText(page)).toBe(rowText(post));
  await page.request.delete('/__dev/requests');
  await shownRows(page).first().click();

  await expect(page.getByRole('heading', { name: title }).filter({ visible: true })).toBeVisible();
  const body = page.getByTestId('bbs-introtext').filter({ visible: true });
  await expect(body).toBeVisible();
  // innerText follows the layout: the line breaks and blanks are there only when they are drawn.
  expect(await body.evaluate((element) => (element as HTMLElement).innerText)).toBe(text);
  expect(await body.locator('*').count()).toBe(0);
  expect(await page.evaluate(() => (window as { __bbsMarkup?: number }).__bbsMarkup)).toBeUndefined();
  await expectNoSeriousA11yViolations(page);

  await control(page, '뒤로').click();
  await expect.poll(() => topRowText(page)).toBe(rowText(post));
  expect(await requests(page, '/api/bbs/99')).toHaveLength(0);
});

test('a registered user writes a post; it is saved and shown at the top of the reloaded list', async ({
  page,
}) => {
  const user = { userName: '박게시', phoneNum: '01055556666' };
  await registerThroughTheApp(page, user);
  await openBoard(page);
  await expect(shownRows(page).first()).toBeVisible();
  await expect(control(page, '글쓰기')).toBeVisible();
  await control(page, '글쓰기').click();

  const title = '오늘의 상담 후기';
  const text = '첫 줄입니다.\n둘째 줄: 고객이 <b>만족</b>하셨어요.\n\n마지막 줄';
  await expect(control(page, '제목')).toHaveAttribute('placeholder', '제목');
  await expectNoSeriousA11yViolations(page);
  await control(page, '제목').fill(title);
  await control(page, '내용').fill(text);
  await page.request.delete('/__dev/requests');
  await control(page, '저장').click();

  await expect(page.getByText('저장되었습니다.')).toBeVisible();
  await expectNoSeriousA11yViolations(page);
  await expect(control(page, '제목')).toHaveCount(0);
  const [save] = await requests(page, '/api/bbs/99/0/save');
  const body = save.body as Record<string, string>;
  expect(body).toMatchObject({ userName: user.userName, phoneNum: user.phoneNum, title });
  expect(Buffer.from(body.content, 'base64').toString('utf8')).toBe(text);

  await expect.poll(async () => (await requests(page, '/api/bbs/99')).length).toBe(1);
  const [post] = await boardPosts(page);
  expect(post).toMatchObject({ title, introtext: text, createdUserName: user.userName });
  await expect.poll(() => topRowText(page)).toBe(rowText(post));
});
