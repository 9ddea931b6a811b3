// The bulletin board's texts and rows, shared by its screens: the toasts, the check of a post before it
// is sent, and the lines of a post's row. The server and store work is the board's actions.
import type { BbsResultInfo } from '../model/records';

export const SAVED = '저장되었습니다.';
export const SAVE_FAILED = '저장하지 못했습니다. 잠시 후 다시 시도해 주세요.';
export const TITLE_MISSING = '글 제목을 입력해 주세요.';
export const TEXT_MISSING = '글 내용을 입력해 주세요.';

/** Why a post cannot be sent yet, as the toast says it; null when both fields hold text. */
export function missingField(title: string, text: string): string | null {
  if (title === '') return TITLE_MISSING;
  if (text === '') return TEXT_MISSING;
  return null;
}

/** The two lines of a post's row: id and title; author and date as the server sends them. */
export function postLines(post: BbsResultInfo): [string, string] {
  return [
    `${post.id ?? ''} ${post.title ?? ''}`,
    `작성자 : ${post.createdUserName ?? ''} / ${post.created ?? ''}`,
  ];
}
