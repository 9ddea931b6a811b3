// The app's API on the development server: one handler per endpoint, the table that routes a path to
// its handler, and the checks every API request goes through (POST, a JSON object body).
import { randomBytes } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { APPINFO_KEYS, type DevServerConfig } from './config';
import {
  MAIN_CATEGORIES,
  findCategory,
  imageWord,
  indexWords,
  samplePages,
  searchPages,
} from './sample_content';
import type { Board, Post } from './board';
import { MAX_WRONG_NUMBERS, serialFor, type Users } from './users';
import { cookiesOf, failure, ok, type Answer } from './http';
import { line, maskName, maskPhone } from './console_text';
import {
  BadRequest,
  LOG_KEYS,
  decimal,
  envelope,
  identity,
  requiredText,
  textField,
  type JsonObject,
} from './request_fields';
import { IMAGE_DIR } from './web_media';

const SESSION_COOKIE = 'DEVSESSION';
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

export interface ApiOptions {
  board: Board;
  users: Users;
  log: (line: string) => void;
  /** The configuration in force, read on every request. */
  config: () => DevServerConfig;
  /** The origin the caller reached the server at, for the addresses in the answers. */
  originOf: (req: IncomingMessage) => string;
}

export type ApiHandler = (req: IncomingMessage, pathname: string, text: string) => Answer;

type Route = (body: JsonObject, req: IncomingMessage, origin: string) => Answer;

function postInfo(post: Post): JsonObject {
  return {
    id: post.id,
    assetId: post.assetId,
    title: post.title,
    introtext: post.introtext,
    created: post.created,
    createdUserName: post.createdUserName,
  };
}

export function createApi({ board, users, log, config, originOf }: ApiOptions): ApiHandler {
  const sessions = new Set<string>();

  function login(body: JsonObject, req: IncomingMessage, origin: string): Answer {
    const who = identity(body);
    textField(body, 'fid');
    const current = config();
    const answer: JsonObject = {};
    if (current.appinfo !== null) {
      const appinfo: JsonObject = {};
      for (const key of APPINFO_KEYS) {
        const value = current.appinfo[key];
        if (value !== null) appinfo[key] = value.split('{origin}').join(origin);
      }
      answer.appinfo = appinfo;
    }
    if (current.loginSerial && who.userId === '' && who.serialNum === '') {
      answer.value = serialFor('device', who.uid);
    }
    let session = cookiesOf(req.headers.cookie).get(SESSION_COOKIE);
    if (session === undefined || !sessions.has(session)) {
      // Base64 with padding, so the value itself holds "=" characters.
      session = randomBytes(16).toString('base64');
      sessions.add(session);
    }
    return {
      status: 200,
      body: answer,
      headers: { 'set-cookie': `${SESSION_COOKIE}=${session}; Path=/; HttpOnly; Secure; SameSite=Strict` },
    };
  }

  function certNumReq(body: JsonObject): Answer {
    const who = identity(body);
    if (who.userName === '' || who.phoneNum === '')
      throw new BadRequest('userName and phoneNum must not be empty');
    const issued = users.issueNumber(who.userName, who.phoneNum, config().certNum);
    const person = `${maskName(who.userName)} (${maskPhone(who.phoneNum)})`;
    if (issued.kind === 'too soon') {
      // Refused as a certification is: an answer without a number.
      log(
        line`  certification number for ${person} refused: too soon after the last number for this phone, the next in ${Math.ceil(issued.waitMs / 1000)} s`,
      );
      return ok({ result: '' });
    }
    // The number is printed whole: a developer registering on this server reads it here.
    log(line`  certification number for ${person}: ${issued.certNum}`);
    return ok({ certNum: issued.certNum, serialNum: issued.serialNum });
  }

  function cert(body: JsonObject): Answer {
    const who = identity(body);
    const certNum = requiredText(body, 'certNum');
    textField(body, 'fid');
    const confirmed = users.confirm(who.userName, who.phoneNum, certNum);
    const person = `${maskName(who.userName)} (${maskPhone(who.phoneNum)})`;
    if (confirmed.kind === 'none') {
      log(line`  certification of ${person} refused: no number is waiting for this phone`);
      return ok({ result: '' });
    }
    if (confirmed.kind === 'wrong') {
      const after = confirmed.void
        ? `; after ${MAX_WRONG_NUMBERS} wrong numbers the issued number is void`
        : ` (wrong number ${confirmed.wrong} of ${MAX_WRONG_NUMBERS})`;
      log(line`  certification of ${person} failed: ${certNum} is not the number issued${after}`);
      return ok({ result: '' });
    }
    const user = confirmed.user;
    log(line`  certified ${maskName(user.userName)} (${maskPhone(user.phoneNum)}) as ${user.userId}`);
    return ok({ result: user.userId });
  }

  function getStart2(body: JsonObject): Answer {
    const who = identity(body);
    const user = users.find(who.userName, who.phoneNum);
    if (!user) {
      log(line`  restore: nobody registered as ${maskName(who.userName)} (${maskPhone(who.phoneNum)})`);
      return ok({});
    }
    log(line`  restore: ${user.userId} for ${maskName(user.userName)} (${maskPhone(user.phoneNum)})`);
    return ok({ value2: user.userId, value: user.serialNum });
  }

  function termsAgreement(body: JsonObject): Answer {
    const who = identity(body);
    const known = users.agree(who.userId, who.userName, who.phoneNum, new Date());
    log(
      known
        ? line`  terms agreed by ${who.userId}`
        : line`  terms agreed by an unregistered user "${who.userId}"`,
    );
    return ok({ result: 'ok' });
  }

  function category(body: JsonObject, mainCatId: number): Answer {
    identity(body);
    const title = MAIN_CATEGORIES[mainCatId];
    if (title === undefined) return failure(404, `no main category ${mainCatId}`);
    return ok({ code: 200, message: title });
  }

  function content(body: JsonObject, catId: number, origin: string): Answer {
    identity(body);
    const cat = findCategory(catId);
    if (!cat) return failure(404, `no content category ${catId}`);
    const word = imageWord(catId);
    const result = samplePages(cat, config().pages).map((page) => ({
      id: page.id,
      assetId: page.assetId,
      title: page.title,
      introtext: page.introtext,
      movie: page.hasMovie
        ? `${origin}${IMAGE_DIR}movie_${catId}_${page.number}.mp4`
        : page.movieNull
          ? null
          : '',
      image: `${origin}${IMAGE_DIR}${word}_${catId}_${page.number}.svg`,
    }));
    return ok(envelope(result));
  }

  function vlog(body: JsonObject): Answer {
    const who = identity(body, LOG_KEYS);
    const viewType = requiredText(body, 'viewType');
    if (viewType !== 'PAGE' && viewType !== 'MOVIE')
      throw new BadRequest('viewType must be "PAGE" or "MOVIE"');
    const contentId = requiredText(body, 'contentId');
    if (!/^\d+$/.test(contentId)) throw new BadRequest('contentId must be a decimal text');
    log(
      line`  view log: ${viewType} of content ${contentId} by ${who.userId || '(no user)'} on ${who.uid || '(no uid)'}`,
    );
    return ok({ result: 'ok' });
  }

  function gscd(body: JsonObject): Answer {
    const who = identity(body, LOG_KEYS);
    log(
      line`  screenshot reported by ${who.userId || '(no user)'} ${maskName(who.userName)} on ${who.uid || '(no uid)'}`,
    );
    return ok({ result: 'ok' });
  }

  function indexList(body: JsonObject): Answer {
    identity(body);
    return ok(envelope(indexWords(textField(body, 'indexFrom'), textField(body, 'indexTo'), config().pages)));
  }

  function search(body: JsonObject): Answer {
    identity(body);
    return ok(envelope(searchPages(textField(body, 'searchText'), config().pages)));
  }

  function bbsList(body: JsonObject, bbsId: number): Answer {
    identity(body);
    const pageNum = body.pageNum ?? 1;
    if (typeof pageNum !== 'number' || !Number.isInteger(pageNum) || pageNum < 1) {
      throw new BadRequest('pageNum must be a JSON number from 1');
    }
    return ok(envelope(board.list(bbsId, pageNum).map(postInfo)));
  }

  function bbsSave(body: JsonObject, bbsId: number): Answer {
    const who = identity(body);
    const title = requiredText(body, 'title');
    const encoded = requiredText(body, 'content');
    if (!BASE64.test(encoded)) throw new BadRequest('content must be standard Base64');
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(Buffer.from(encoded, 'base64'));
    } catch {
      throw new BadRequest('content must be the Base64 of UTF-8 text');
    }
    const post = board.add(bbsId, title, text, who.userName || '익명', new Date());
    log(line`  post ${post.id} saved on board ${bbsId} by ${maskName(post.createdUserName)}: ${title}`);
    return ok({ result: 'ok', id: post.id });
  }

  function route(pathname: string): Route | null {
    switch (pathname) {
      case '/api/login':
        return login;
      case '/api/getStart2':
        return getStart2;
      case '/api/certNumReq':
        return certNumReq;
      case '/api/cert':
        return cert;
      case '/api/termsAgreement':
        return termsAgreement;
      case '/api/vlog':
        return vlog;
      case '/api/gscd':
        return gscd;
      case '/api/indexList':
        return indexList;
      case '/api/search/':
        return search;
    }
    const numbered: readonly [RegExp, (n: number) => Route][] = [
      [/^\/api\/category\/(\d+)$/, (n) => (body) => category(body, n)],
      [/^\/api\/content\/(\d+)$/, (n) => (body, _req, origin) => content(body, n, origin)],
      [/^\/api\/bbs\/(\d+)$/, (n) => (body) => bbsList(body, n)],
      [/^\/api\/bbs\/(\d+)\/0\/save$/, (n) => (body) => bbsSave(body, n)],
    ];
    for (const [pattern, make] of numbered) {
      const match = pattern.exec(pathname);
      const n = match ? decimal(match[1]) : null;
      if (n !== null) return make(n);
    }
    return null;
  }

  return function api(req: IncomingMessage, pathname: string, text: string): Answer {
    const handler = route(pathname);
    if (handler === null) return failure(404, `no endpoint ${pathname}`);
    if (req.method !== 'POST') return { ...failure(405, 'use POST'), headers: { allow: 'POST' } };
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      return failure(400, 'the body is not JSON');
    }
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return failure(400, 'the body must be a JSON object');
    }
    try {
      return handler(body as JsonObject, req, originOf(req));
    } catch (error) {
      if (error instanceof BadRequest) return failure(400, error.message);
      throw error;
    }
  };
}
