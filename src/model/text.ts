// Small rules about the texts of records and answers.

/** Whether a text is there and not empty. */
export function isFilled(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}
