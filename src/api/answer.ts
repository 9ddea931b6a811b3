// The answer of a call and the one rule that turns it into the text a screen sees.

export interface Answer {
  status: number;
  /** Header names in lower case; a header that arrived several times has its values joined with ", ". */
  headers: Record<string, string>;
  body: Uint8Array;
}

/** Whether a status counts as answered: 200 to 400, both included. */
export function isAnswerStatus(status: number): boolean {
  return status >= 200 && status <= 400;
}

/** An answered status (see isAnswerStatus): the body as UTF-8, malformed bytes as U+FFFD; otherwise "". */
export function answerText(answer: Answer): string {
  if (!isAnswerStatus(answer.status)) return '';
  return new TextDecoder('utf-8', { fatal: false }).decode(answer.body);
}
