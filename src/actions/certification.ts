// The phone certification and the terms agreement: the number request, the certification, and the
// agreement that stores the certified user. The screens keep the values and show the outcome.
import { isAnswerStatus } from '../api/answer';
import { callServer, callServerForAnswer } from '../api/request';
import { AnswerFormatError, parseJsonObject, presentText } from '../model/json';
import { openUserRecord, prepareUserRecord, type CertifiedUser } from './user_record';

export type { CertifiedUser };

/** Opens the store's box for the record the certification ends by storing; nothing is read. */
export const prepareCertification = prepareUserRecord;

/** What an answer to the number request gave; a key that is absent leaves the earlier value. */
export interface CertNumAnswer {
  certNum?: string;
  serialNum?: string;
}

/**
 * The number request for a name and phone number. 'empty' when either is empty (nothing is sent);
 * rejects when the request fails or its answer is not an object with texts where it has the keys
 * (JSON null is not a text).
 */
export async function certNumReq(userName: string, phoneNum: string): Promise<CertNumAnswer | 'empty'> {
  if (userName === '' || phoneNum === '') return 'empty';
  const text = await callServer('/api/certNumReq', { userId: '', userName, phoneNum, serialNum: '' });
  const answer = parseJsonObject(text);
  if (answer === null) throw new AnswerFormatError('the number request answer is not an object');
  return { certNum: presentText(answer, 'certNum'), serialNum: presentText(answer, 'serialNum') };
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
 * its answer is not an object, or `result` is present and not a text (JSON null among them).
 */
export async function cert(input: CertInput): Promise<{ userId: string } | 'wrong number'> {
  if (input.enteredCertNum !== input.expectedCertNum) return 'wrong number';
  const text = await callServer(
    '/api/cert',
    { userId: '', userName: input.userName, phoneNum: input.phoneNum, serialNum: input.serialNum },
    { certNum: input.enteredCertNum, fid: input.fid },
  );
  const answer = parseJsonObject(text);
  if (answer === null) throw new AnswerFormatError('the certification answer is not an object');
  return { userId: presentText(answer, 'result') ?? '' };
}

/**
 * Reports the agreement and stores the certified user; 'stored' once the record is being written, and
 * 'refused' when the server answered with a status outside 200 to 400 (nothing is stored then).
 * Rejects when the request cannot be made at all.
 */
export async function termsAgreement(user: CertifiedUser): Promise<'stored' | 'refused'> {
  const record = await openUserRecord();
  const answer = await callServerForAnswer('/api/termsAgreement', user);
  if (!isAnswerStatus(answer.status)) return 'refused';
  // The write is not waited for.
  record.writeCertified(user);
  return 'stored';
}
