// The non-API answers of the development server: the terms pages, the page images and videos under
// IMAGE_DIR, and the web build with its fallback to index.html for the app's own paths.
import * as fs from 'node:fs';
import * as path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { DevServerConfig } from './config';
import { findCategory, imageWord, pageCount, samplePage } from './sample_content';
import { pageImageSvg } from './page_image';
import { decimal } from './request_fields';
import { sendText } from './http';
import { CompressedFiles, isFile, resolveInside, sendFile } from './static_files';
import { MISSING_DIST_TEXT, TERMS_PAGES } from './web_pages';
import { appPagePolicy, plainPagePolicy } from './web_security';
import { favicon } from './favicon';

export const IMAGE_DIR = '/images/c_tessaline/file/';
/** Where the web build keeps its bundles, each named with its content's hash. */
const HASHED_BUNDLE_DIR = '/_expo/static/';

export interface WebOptions {
  distDir: string | null;
  mediaDir: string;
  compressed: CompressedFiles;
  /** The configuration in force, read on every request. */
  config: () => DevServerConfig;
}

export type WebHandler = (req: IncomingMessage, res: ServerResponse, pathname: string) => void;

/**
 * How long a browser may keep a file of the web build: the bundles under /_expo/static/ have their
 * content's hash in their names, so for good; the page that names them is checked every time.
 */
function buildCaching(pathname: string, file: string): Record<string, string> {
  if (path.basename(file) === 'index.html') return { 'cache-control': 'no-cache' };
  if (pathname.startsWith(HASHED_BUNDLE_DIR))
    return { 'cache-control': 'public, max-age=31536000, immutable' };
  return {};
}

/** The pages that the app frames; every other page of the server refuses to be framed. */
const FRAMED_PAGES: ReadonlySet<string> = new Set(['/term.html', '/private_term.html']);

export function createWeb({ distDir, mediaDir, compressed, config }: WebOptions): WebHandler {
  const plainPolicies = new Map<string, string>();
  for (const [name, html] of Object.entries(TERMS_PAGES)) {
    plainPolicies.set(name, plainPagePolicy(html, FRAMED_PAGES.has(name)));
  }
  // A page's policy names the hashes of its inline parts: worked out once per version of the file.
  const pagePolicies = new Map<string, { version: string; policy: string }>();
  function pagePolicy(file: string): Record<string, string> {
    try {
      const stat = fs.statSync(file);
      const version = `${stat.size}:${stat.mtimeMs}`;
      let known = pagePolicies.get(file);
      if (known === undefined || known.version !== version) {
        known = { version, policy: appPagePolicy(fs.readFileSync(file, 'utf8')) };
        pagePolicies.set(file, known);
      }
      return { 'content-security-policy': known.policy };
    } catch {
      return {}; // gone: sendFile answers 404
    }
  }

  function media(req: IncomingMessage, res: ServerResponse, name: string, head: boolean): void {
    if (name === 'introduce.mp4') {
      sendFile(req, res, path.join(mediaDir, 'introduce.mp4'));
      return;
    }
    const pages = config().pages;
    const movie = /^movie_(\d+)_(\d+)\.mp4$/.exec(name);
    if (movie) {
      const cat = findCategory(Number(movie[1]));
      const n = decimal(movie[2]);
      if (cat && n !== null && n <= pageCount(cat, pages) && samplePage(cat, n).hasMovie) {
        sendFile(req, res, path.join(mediaDir, 'page_video.mp4'));
        return;
      }
    }
    const image = /^(sonbo|sangbo)(_t)?_(\d+)_(\d+)\.svg$/.exec(name);
    if (image) {
      const cat = findCategory(Number(image[3]));
      const n = decimal(image[4]);
      const total = cat ? pageCount(cat, pages) : 0;
      if (cat && imageWord(cat.catId) === image[1] && n !== null && n <= total) {
        const svg = pageImageSvg(cat, samplePage(cat, n), total, image[2] !== undefined);
        res.setHeader('cache-control', 'no-cache');
        sendText(res, 200, 'image/svg+xml', svg, head);
        return;
      }
    }
    sendText(res, 404, 'text/plain; charset=utf-8', 'Not found\n', head);
  }

  return function web(req: IncomingMessage, res: ServerResponse, pathname: string): void {
    const head = req.method === 'HEAD';
    if (req.method !== 'GET' && !head) {
      res.setHeader('allow', 'GET, HEAD');
      sendText(res, 405, 'text/plain; charset=utf-8', 'Method not allowed\n', false);
      return;
    }
    const page = TERMS_PAGES[pathname];
    if (page !== undefined) {
      res.setHeader('content-security-policy', plainPolicies.get(pathname)!);
      sendText(res, 200, 'text/html; charset=utf-8', page, head);
      return;
    }
    const hasDist = distDir !== null && isFile(path.join(distDir, 'index.html'));
    if (pathname === '/favicon.ico' && !(hasDist && isFile(path.join(distDir!, 'favicon.ico')))) {
      const icon = favicon();
      res.writeHead(200, {
        'content-type': 'image/x-icon',
        'content-length': String(icon.length),
        'cache-control': 'public, max-age=86400',
      });
      res.end(head ? undefined : icon);
      return;
    }
    if (pathname.startsWith(IMAGE_DIR)) {
      media(req, res, pathname.slice(IMAGE_DIR.length), head);
      return;
    }
    if (distDir === null || !hasDist) {
      sendText(res, 404, 'text/plain; charset=utf-8', MISSING_DIST_TEXT, head);
      return;
    }
    const file = resolveInside(distDir, pathname);
    if (file === null) {
      sendText(res, 403, 'text/plain; charset=utf-8', 'Forbidden path\n', head);
      return;
    }
    if (isFile(file)) {
      const policy = /\.html?$/i.test(file) ? pagePolicy(file) : {};
      sendFile(req, res, file, { ...buildCaching(pathname, file), ...policy }, compressed);
      return;
    }
    const last = pathname.slice(pathname.lastIndexOf('/') + 1);
    if (/\.[A-Za-z0-9]+$/.test(last)) {
      sendText(res, 404, 'text/plain; charset=utf-8', 'Not found\n', head);
      return;
    }
    const index = path.join(distDir, 'index.html');
    sendFile(req, res, index, { 'cache-control': 'no-cache', ...pagePolicy(index) }, compressed);
  };
}
