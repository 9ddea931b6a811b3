// What the development server prints about a request: people's names and phone numbers masked, push
// tokens and cookies left out, and every value that came with a request escaped, so that a request can
// neither write terminal control sequences (clear the screen, set the title) nor start a line of its own.

/**
 * Characters a terminal acts on or that change how a line reads: C0 and C1 controls, DEL, the line and
 * paragraph separators, the marks and embeddings that change the direction of text (U+061C, U+200E,
 * U+200F, U+202A to U+202E, U+2066 to U+2069), and the invisible ones that hide or join what stands
 * beside them (U+200B to U+200D, U+2060 to U+2065, U+FEFF).
 */
const UNSAFE = /[\u0000-\u001f\u007f-\u009f\u061c\u200b-\u200f\u2028\u2029\u202a-\u202e\u2060-\u2069\ufeff]/g;

const NAMED: Readonly<Record<string, string>> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

function escapeOne(char: string): string {
  const named = NAMED[char];
  if (named !== undefined) return named;
  const code = char.charCodeAt(0);
  return code <= 0xff
    ? `\\x${code.toString(16).padStart(2, '0')}`
    : `\\u${code.toString(16).padStart(4, '0')}`;
}

/** The text with every unsafe character written as an escape (a backslash too, so escapes stay readable). */
export function escapeForConsole(text: string): string {
  return text.replace(/\\/g, '\\\\').replace(UNSAFE, escapeOne);
}

/** A template tag: the literal parts as written, every substituted value escaped. */
export function line(parts: TemplateStringsArray, ...values: unknown[]): string {
  let out = parts[0];
  values.forEach((value, i) => {
    out += escapeForConsole(String(value)) + parts[i + 1];
  });
  return out;
}

/** A person's name with all but its first and last letters starred: "홍길동" -> "홍*동", "홍길" -> "홍*". */
export function maskName(name: string): string {
  const letters = Array.from(name);
  if (letters.length <= 1) return '*'.repeat(letters.length);
  if (letters.length === 2) return `${letters[0]}*`;
  return letters[0] + '*'.repeat(letters.length - 2) + letters[letters.length - 1];
}

/** A phone number with its middle digits starred: "01012345678" -> "010-****-5678". */
export function maskPhone(phone: string): string {
  const digits = phone.replace(/\D/g, '');
  if (digits.length < 8 || digits.length !== phone.replace(/[-\s]/g, '').length) {
    return '*'.repeat(Array.from(phone).length);
  }
  return `${digits.slice(0, 3)}-${'*'.repeat(digits.length - 7)}-${digits.slice(-4)}`;
}

/** Keys whose values name a person; masked wherever they appear in a body. */
const NAME_KEYS = new Set(['userName', 'createdUserName']);
const PHONE_KEYS = new Set(['phoneNum']);
/** Keys whose values are never printed: the push token and anything that carries a session. */
const SECRET_KEYS = new Set(['fid', 'token', 'cookie', 'password']);

function masked(key: string, value: unknown): unknown {
  if (SECRET_KEYS.has(key)) return value === null || value === '' ? value : '(hidden)';
  if (typeof value !== 'string') return value;
  if (NAME_KEYS.has(key)) return maskName(value);
  if (PHONE_KEYS.has(key)) return maskPhone(value);
  return value;
}

/** Longest body text printed; the rest is cut and said to be cut. */
export const MAX_PRINTED_BODY = 2000;

/**
 * A request body as the console shows it: a JSON object with its personal fields masked, or only its
 * size when it is not a JSON object, escaped and cut to MAX_PRINTED_BODY characters.
 */
export function bodyForConsole(text: string): string {
  if (text === '') return '';
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return `(${Buffer.byteLength(text)} bytes, not a JSON object)`;
  }
  const shown = JSON.stringify(value, (key, item: unknown) => (key === '' ? item : masked(key, item)));
  // JSON has escaped the C0 controls, quotes and backslashes already; the rest as JSON escapes.
  const escaped = shown.replace(UNSAFE, (char) => `\\u${char.charCodeAt(0).toString(16).padStart(4, '0')}`);
  return escaped.length > MAX_PRINTED_BODY ? `${escaped.slice(0, MAX_PRINTED_BODY)}...` : escaped;
}
