// The phone certification's fields, shared by the dialog and the full screen: the input filters and
// the settings of the three fields. The requests are the certification actions.

/** The name pattern, applied to each character alone: Hangul consonants and syllables, ㆍ, ᆢ, Latin letters, digits and "|". */
const NAME_CHARACTER = /^[ㄱ-ㅎ|가-힣|ㆍᆢ|a-z|A-Z|0-9|]$/;
const DIGIT = /^[0-9]$/;

export type FieldKeyboard = 'text' | 'number';

/**
 * The text a field keeps when its text changes from `previous` to `text` (typed, pasted or replaced at
 * once): first the characters the field's filter refuses are dropped, then what goes beyond
 * `maxLength` characters is refused. A change that only inserts keeps the text around it and as much
 * of the insertion as fits (a full field keeps its text); any other change is cut at `maxLength`.
 */
export function filterFieldText(
  previous: string,
  text: string,
  keyboard: FieldKeyboard,
  maxLength: number,
): string {
  const allowed = keyboard === 'number' ? DIGIT : NAME_CHARACTER;
  const next = Array.from(text).filter((character) => allowed.test(character));
  if (next.length <= maxLength) return next.join('');
  const before = Array.from(previous);
  // The longest common start and end of the two texts; when together they make up the whole previous
  // text, the change inserted what lies between them.
  let start = 0;
  while (start < before.length && start < next.length && before[start] === next[start]) start++;
  let end = 0;
  while (
    end < before.length - start &&
    end < next.length - start &&
    before[before.length - 1 - end] === next[next.length - 1 - end]
  )
    end++;
  if (start + end < before.length || before.length > maxLength) return next.slice(0, maxLength).join('');
  const inserted = next.slice(start, next.length - end).slice(0, maxLength - before.length);
  return [...next.slice(0, start), ...inserted, ...next.slice(next.length - end)].join('');
}

export interface FieldSettings {
  hint: string | null;
  keyboard: FieldKeyboard;
  maxLength: number;
}

/** The three fields of the certification. */
export const CERT_FIELDS = {
  name: { hint: null, keyboard: 'text', maxLength: 20 },
  phone: { hint: '숫자만 입력', keyboard: 'number', maxLength: 11 },
  number: { hint: null, keyboard: 'number', maxLength: 6 },
} as const satisfies Record<string, FieldSettings>;
