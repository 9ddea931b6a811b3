// Key and value encoding shared by the cookie store adapters.

/**
 * The storage key of a "host:port": "cookies." followed by the host and port with every character
 * outside [A-Za-z0-9.-] written as "_" and two hex digits ("localhost:8280" → "cookies.localhost_3a8280").
 * The result only uses [A-Za-z0-9._-] and different hosts never share a key.
 */
export function cookieStoreKey(hostPort: string): string {
  let encoded = '';
  for (const byte of new TextEncoder().encode(hostPort)) {
    const char = String.fromCharCode(byte);
    encoded += /[A-Za-z0-9.-]/.test(char) ? char : `_${byte.toString(16).padStart(2, '0')}`;
  }
  return `cookies.${encoded}`;
}

/** Stored JSON text → map. Anything that is not a JSON object reads as an empty map; non-text values are dropped. */
export function parseCookieMap(text: string | null | undefined): Record<string, string> {
  if (text === null || text === undefined || text === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
  const map: Record<string, string> = {};
  for (const [name, value] of Object.entries(parsed)) {
    if (typeof value === 'string')
      Object.defineProperty(map, name, { value, enumerable: true, writable: true, configurable: true });
  }
  return map;
}

export function serializeCookieMap(map: Record<string, string>): string {
  return JSON.stringify(map);
}
