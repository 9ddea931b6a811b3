// The phone certification's work, shared by the dialog and the full screen: the input filters, the
// number request and the certification. Plain functions over the server calls; the screens keep the
// values and show the outcome.
import { callServer } from '../api/request';
import { AnswerFormatError, optionalText, parseJsonObject } from '../model/json';

/** The name pattern, applied to each character alone: Hangul consonants and syllables, ㆍ, ᆢ, Latin letters, digits and "|". */
const NAME_CHARACTER = /^[ㄱ-ㅎ|가-힣|ㆍᆢ|a-z|A-Z|0-9|]$/;
const DIGIT = /^[0-9]$/;

export type FieldKeyboard = 'text' | 'number';

/** The text as the field keeps it: characters the field's filter refuses dropped, cut at `maxLength`. */
export function filterFieldText(text: string, keyboard: FieldKeyboard, maxLength: number): string {
  const allowed = keyboard === 'number' ? DIGIT : NAME_CHARACTER;
  return Array.from(text)
    .filter((character) => allowed.test(character))
    .slice(0, maxLength)
    .join('');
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

/** What an answer to the number request gave; a key that is absent leaves the earlier value. */
export interface CertNumAnswer {
  certNum?: string;
  serialNum?: string;
}

/**
 * The number request for a name and phone number. 'empty' when either is empty (nothing is sent);
 * rejects when the request fails or its answer is not an object with texts where it has the keys.
 */
export async function certNumReq(userName: string, phoneNum: string): Promise<CertNumAnswer | 'empty'> {
  if (userName === '' || phoneNum === '') return 'empty';
  const text = await callServer(
    '/api/certNumReq',
    {},
    { skipStore: true, user: { userId: '', userName, phoneNum, serialNum: '' } },
  );
  const answer = parseJsonObject(text);
  if (answer === null) throw new AnswerFormatError('the number request answer is not an object');
  return { certNum: optionalText(answer, 'certNum'), serialNum: optionalText(answer, 'serialNum') };
}

export interface CertInput {
  userName: string;
  phoneNum: string;
  enteredCertNum: string;
  serialNum: string;
  /** The number the server issued; compared with the entered one and never sent or shown. */
  expectedCertNum: string;
  /** The push-messaging token, "" until it has arrived. */
  fid: string;
}

/**
 * The certification. 'wrong number' when the entered number is not the issued one (nothing is sent);
 * otherwise the user's id from the answer ("" when it has none). Rejects when the request fails or
 * its answer is not an object, or `result` is not a text.
 */
export async function cert(input: CertInput): Promise<{ userId: string } | 'wrong number'> {
  if (input.enteredCertNum !== input.expectedCertNum) return 'wrong number';
  const text = await callServer(
    '/api/cert',
    { certNum: input.enteredCertNum, fid: input.fid },
    {
      skipStore: true,
      user: { userId: '', userName: input.userName, phoneNum: input.phoneNum, serialNum: input.serialNum },
    },
  );
  const answer = parseJsonObject(text);
  if (answer === null) throw new AnswerFormatError('the certification answer is not an object');
  return { userId: optionalText(answer, 'result') ?? '' };
}
