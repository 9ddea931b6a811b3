// The viewer's pure rules: page image addresses, the previous and next targets, the card-title cut.
import {
  CARD_TITLE_MAX_CHARS,
  cardTitle,
  nextPageTarget,
  pageImageAddress,
  previousPageTarget,
} from '../../src/view/image_page_view/rules';

describe('pageImageAddress', () => {
  test.each([
    ['https://h/c_tessaline/file/sonbo_1.jpg', 1.35, 'https://h/c_tessaline/file/sonbo_t_1.jpg?uid=X1'],
    ['https://h/c_tessaline/file/sonbo_1.jpg', 1.36, 'https://h/c_tessaline/file/sonbo_1.jpg?uid=X1'],
    ['https://h/c_tessaline/file/sangbo_1.jpg', 1.33, 'https://h/c_tessaline/file/sangbo_t_1.jpg?uid=X1'],
    ['https://h/c_tessaline/file/sangbo_1.jpg', 1.78, 'https://h/c_tessaline/file/sangbo_1.jpg?uid=X1'],
    [
      'https://h/c_tessaline/file/sangbo_/c_tessaline/file/sonbo_1.jpg',
      1.0,
      'https://h/c_tessaline/file/sangbo_/c_tessaline/file/sonbo_t_1.jpg?uid=X1',
    ],
    [
      'https://h/c_tessaline/file/sonbo_a/c_tessaline/file/sonbo_b.jpg',
      1.0,
      'https://h/c_tessaline/file/sonbo_t_a/c_tessaline/file/sonbo_b.jpg?uid=X1',
    ],
    ['https://h/other/sonbo_1.jpg', 1.0, 'https://h/other/sonbo_1.jpg?uid=X1'],
    ['https://h/a b.jpg', 1.0, 'https://h/a b.jpg?uid=X1'],
  ])('%s at %p', (image, ratio, expected) => {
    expect(pageImageAddress(image, 'X1', ratio)).toBe(expected);
  });

  test('the uid is added before the rewrite and stays in it', () => {
    expect(
      pageImageAddress('https://h/x.jpg?v=c_tessaline/file/sonbo_', 'c_tessaline/file/sonbo_', 1.2),
    ).toBe('https://h/x.jpg?v=c_tessaline/file/sonbo_t_?uid=c_tessaline/file/sonbo_');
  });
});

test.each([
  [0, 5, null, 1],
  [4, 5, 3, null],
  [2.4, 5, 1, 3],
  [3.6, 5, 3, 4],
])('previous and next from position %p of %p pages', (position, count, previous, next) => {
  expect(previousPageTarget(position)).toBe(previous);
  expect(nextPageTarget(position, count)).toBe(next);
});

describe('cardTitle', () => {
  test.each([
    ['a short title', '목차 하나', '목차 하나'],
    ['a title of exactly the most', 'a'.repeat(CARD_TITLE_MAX_CHARS), 'a'.repeat(CARD_TITLE_MAX_CHARS)],
    ['a longer title', 'a'.repeat(CARD_TITLE_MAX_CHARS + 1), 'a'.repeat(CARD_TITLE_MAX_CHARS - 1) + '…'],
    ['a cut through a surrogate pair', '😀'.repeat(CARD_TITLE_MAX_CHARS), '😀'.repeat(149) + '…'],
  ])('%s is cut to what a card shows', (_what, title, shown) => {
    expect(cardTitle(title)).toBe(shown);
  });
});
