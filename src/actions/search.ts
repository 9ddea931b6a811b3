// Search over the content pages.
import { parseAnswer } from '../model/json';
import { SearchListResult, type SearchResultInfo } from '../model/records';
import { call } from './call';

/** Asks the server for the hits of a search text; rejects when the request or the decoding fails. */
export async function fetchSearchHits(searchText: string): Promise<readonly SearchResultInfo[]> {
  const text = await call('/api/search/', { searchText });
  return SearchListResult.fromJson(parseAnswer(text)).result ?? [];
}
