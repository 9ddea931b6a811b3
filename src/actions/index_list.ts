// The index: the words of a range of initial letters.
import { call } from './call';

/** Asks for the index words from `indexFrom` to `indexTo`; resolves with the answer's text as it is. */
export function fetchIndexList(indexFrom: string, indexTo: string): Promise<string> {
  return call('/api/indexList', { indexFrom, indexTo });
}
