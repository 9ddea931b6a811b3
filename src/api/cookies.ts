// Kept cookies: read from "set-cookie" headers, kept per host and port, sent back with every call.
import type { CookieStore } from '../platform/cookie_store.types';

const ATTRIBUTE_NAMES = new Set(['samesite', 'path', 'domain', 'max-age', 'expires', 'secure', 'httponly']);

/**
 * The cookies that "set-cookie" header values carry. Each value is split at every ";", each piece is
 * trimmed and split at its first "=" (so a value may itself contain "="); a piece with a non-empty name
 * that is not one of the attribute names is a cookie. A later value wins over an earlier one.
 * Expiry, path and domain are not applied.
 */
export function cookiesFromSetCookie(values: readonly string[]): Map<string, string> {
  const cookies = new Map<string, string>();
  for (const value of values) {
    for (const rawPiece of value.split(';')) {
      const piece = rawPiece.trim();
      const eq = piece.indexOf('=');
      if (eq <= 0) continue;
      const name = piece.slice(0, eq);
      if (ATTRIBUTE_NAMES.has(name.toLowerCase())) continue;
      cookies.set(name, piece.slice(eq + 1));
    }
  }
  return cookies;
}

/**
 * Splits a "set-cookie" value that a header implementation has already joined with "," back into the
 * original header values: a comma starts a new value only where a "name=" follows it, so the comma of
 * an Expires date stays where it is.
 */
export function splitJoinedSetCookie(joined: string): string[] {
  return joined.split(/,(?=\s*[^\s=;,]+=)/);
}

interface HostCookies {
  map: Map<string, string>;
  /** Tail of the merge-and-save chain of this host, so that overlapping calls keep each other's cookies. */
  saving: Promise<void>;
}

/** The kept maps of all hosts: each loaded from the store once, then held in memory. */
export class CookieJar {
  private readonly hosts = new Map<string, Promise<HostCookies>>();

  constructor(private readonly store: CookieStore) {}

  /** The "cookie" header for the host and port: name=value pairs joined by "; ", "" when none. */
  async header(hostPort: string): Promise<string> {
    const host = await this.host(hostPort);
    return Array.from(host.map, ([name, value]) => `${name}=${value}`).join('; ');
  }

  /** Merges the cookies into the host's map (new values replace old ones) and resolves once it is stored. */
  async keep(hostPort: string, cookies: ReadonlyMap<string, string>): Promise<void> {
    if (cookies.size === 0) return;
    const host = await this.host(hostPort);
    const run = host.saving.then(async () => {
      for (const [name, value] of cookies) host.map.set(name, value);
      await this.store.save(hostPort, Object.fromEntries(host.map));
    });
    // The caller gets this save's failure through `run`; the next save goes ahead regardless.
    host.saving = run.catch(() => undefined);
    return run;
  }

  private host(hostPort: string): Promise<HostCookies> {
    let host = this.hosts.get(hostPort);
    if (host === undefined) {
      const loading = this.store.load(hostPort).then((stored): HostCookies => {
        const map = new Map<string, string>();
        for (const [name, value] of Object.entries(stored))
          if (typeof value === 'string') map.set(name, value);
        return { map, saving: Promise.resolve() };
      });
      // A failed load is tried again by the next call instead of being remembered.
      loading.catch(() => {
        if (this.hosts.get(hostPort) === loading) this.hosts.delete(hostPort);
      });
      this.hosts.set(hostPort, loading);
      host = loading;
    }
    return host;
  }
}
