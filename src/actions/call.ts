// The standard call sequence with the stored user's values: the record is read first, then the
// sequence runs with them.
import { callServer, callServerForAnswer } from '../api/request';
import type { Answer, RequestBody } from '../api';
import { storedUserValues } from './user_record';

/** The call sequence with the stored user's values (empty texts without a record), up to the answer. */
export async function callForAnswer(path: string, extra: RequestBody = {}): Promise<Answer> {
  return callServerForAnswer(path, await storedUserValues(), extra);
}

/** The call sequence with the stored user's values; rejects when any step fails. */
export async function call(path: string, extra: RequestBody = {}): Promise<string> {
  return callServer(path, await storedUserValues(), extra);
}
