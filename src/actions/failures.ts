// How a failed operation ends for the screens that start it: nothing is shown to the user, except that
// a call a tap started and that got no answer at all says so (see whileBusy of the screen's handle).
import { ApiNoAnswerError } from '../api/api_client';

/**
 * Whether a failed operation ended because the server gave no answer at all: no network, a refused or
 * untrusted connection, or the time limit. An answer of any status, a redirect that is not followed or
 * an answer that does not decode is not this.
 */
export function endedWithoutAnswer(error: unknown): boolean {
  return error instanceof ApiNoAnswerError;
}
