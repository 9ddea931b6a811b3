// The answer of a call and the one rule that turns it into the text a screen sees.

export interface Answer {
  status: number;
  /** Header names in lower case; a header that arrived several times has its values joined with ", ". */
  headers: Record<string, string>;
  body: Uint8Array;
}

/** Status 200 to 400 (both included): the body as UTF-8, malformed bytes as U+FFFD; otherwise "". */
export function answerText(answer: Answer): string {
  if (answer.status < 200 || answer.status > 400) return '';
  return new TextDecoder('utf-8', { fatal: false }).decode(answer.body);
}
