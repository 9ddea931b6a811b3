// The bulletin board's work with the server and the store: the list of a board, whether a user is
// stored (who may write), and saving a post.
import { isAnswerStatus } from '../api/answer';
import { callServerForAnswer, type UserValues } from '../api/request';
import { base64Utf8 } from '../model/base64';
import { parseAnswer } from '../model/json';
import { BbsListResult, type BbsResultInfo } from '../model/records';
import { call, callForAnswer } from './call';
import { readStoredUser } from './user_record';

export { storedUserValues } from './user_record';
export type { UserValues };

/** The only page of a board that is asked for. */
export const PAGE_NUM = 1;

/**
 * The posts of page 1 of a board, in the order the server gives them. Rejects when the request fails,
 * when the answer's status is outside 200 to 400 (its text is empty) or when it is not a board list.
 */
export async function fetchBbsList(bbsId: number): Promise<readonly BbsResultInfo[]> {
  const text = await call(`/api/bbs/${bbsId}`, { pageNum: PAGE_NUM });
  return BbsListResult.fromJson(parseAnswer(text)).result;
}

/** Whether a user record is stored: only then are the write and save actions offered. */
export async function hasStoredUser(): Promise<boolean> {
  return (await readStoredUser()) !== null;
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
  const path = `/api/bbs/${bbsId}/0/save`;
  const extra = { title, content: base64Utf8(text) };
  const answer =
    user === undefined ? await callForAnswer(path, extra) : await callServerForAnswer(path, user, extra);
  return answer.status;
}

/** Whether a save answer counts as saved: a status from 200 to 400, as for every answer text. */
export const isSavedStatus = isAnswerStatus;
