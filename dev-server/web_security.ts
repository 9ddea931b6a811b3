// The Content-Security-Policy of each page the server sends. The app's page may run only the scripts
// of this origin and frame only this origin's pages, and may not be framed itself; the terms pages run
// no scripts at all and may be framed only by this origin (the app's web page screen shows them).
import { createHash } from 'node:crypto';

const INLINE_STYLE = /<style\b[^>]*>([\s\S]*?)<\/style>/gi;
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

function hashes(html: string, pattern: RegExp): string[] {
  const found: string[] = [];
  for (const match of html.matchAll(pattern)) {
    found.push(`'sha256-${createHash('sha256').update(match[1], 'utf8').digest('base64')}'`);
  }
  return found;
}

/**
 * The policy of the web build's page `html`: scripts from this origin, and the page's own inline
 * scripts by their hashes, nothing else (no eval). Styles may be inline: react-native-web, the gesture
 * and animation libraries and the video component add <style> elements at run time, which no hash can
 * name. Pictures and videos may be data: or blob: addresses, which the image and video components make
 * on the web.
 */
export function appPagePolicy(html: string): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...hashes(html, INLINE_SCRIPT)].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "media-src 'self' blob:",
    "font-src 'self' data:",
    "connect-src 'self'",
    "frame-src 'self'",
    "worker-src 'self' blob:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** The policy of the server's own plain pages (terms, privacy policy, update notice). */
export function plainPagePolicy(html: string, framable: boolean): string {
  return [
    "default-src 'none'",
    ['style-src', ...hashes(html, INLINE_STYLE)].join(' '),
    "img-src 'self'",
    "base-uri 'none'",
    "form-action 'none'",
    framable ? "frame-ancestors 'self'" : "frame-ancestors 'none'",
  ].join('; ');
}
