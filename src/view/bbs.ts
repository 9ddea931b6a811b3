// The bulletin board's work with the server and the store, as plain functions: the list of a board,
// whether a user is stored (who may write), and saving a post. The screens keep the values and show
// the outcome.
import { callServer, callServerForAnswer, readStoredUser, userValues, type UserValues } from '../api/request';
import { base64Utf8 } from '../model/base64';
import { parseAnswer } from '../model/json';
import { BbsListResult, type BbsResultInfo } from '../model/records';

/** The only page of a board that is asked for. */
export const PAGE_NUM = 1;

export const SAVED = '저장되었습니다.';
export const SAVE_FAILED = '저장하지 못했습니다. 잠시 후 다시 시도해 주세요.';
export const TITLE_MISSING = '글 제목을 입력해 주세요.';
export const TEXT_MISSING = '글 내용을 입력해 주세요.';

/**
 * The posts of page 1 of a board, in the order the server gives them. Rejects when the request fails,
 * when the answer's status is outside 200 to 400 (its text is empty) or when it is not a board list.
 */
export async function fetchBbsList(bbsId: number): Promise<readonly BbsResultInfo[]> {
  const text = await callServer(`/api/bbs/${bbsId}`, { pageNum: PAGE_NUM });
  return BbsListResult.fromJson(parseAnswer(text)).result;
}

/** Whether a user record is stored: only then are the write and save actions offered. */
export async function hasStoredUser(): Promise<boolean> {
  return (await readStoredUser()) !== null;
}

/** The four user values of the stored record, empty texts when none is stored. */
export async function storedUserValues(): Promise<UserValues> {
  return userValues(await readStoredUser());
}

/**
 * Posts a new post: the title as typed, the text as the Base64 of its UTF-8 bytes, with the user values
 * `user` (read from the store when not given). Resolves with the answer's status; rejects when the
 * request cannot be made at all.
 */
export async function saveBbs(
  bbsId: number,
  title: string,
  text: string,
  user?: UserValues,
): Promise<number> {
  const answer = await callServerForAnswer(
    `/api/bbs/${bbsId}/0/save`,
    { title, content: base64Utf8(text) },
    user === undefined ? {} : { skipStore: true, user },
  );
  return answer.status;
}

/** Whether a save answer counts as saved: a status from 200 to 400, as for every answer text. */
export function isSavedStatus(status: number): boolean {
  return status >= 200 && status <= 400;
}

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
