// A fetch over node:https that trusts one extra certificate, for talking to the test server. It
// answers with the standard Response and Headers objects, honours the abort signal (also while the
// body is read) and never follows redirects itself.
import * as https from 'node:https';

import type { FetchFunction, FetchHeaders, FetchInit } from '../../../src/api';

const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

function abortReason(signal: AbortSignal): unknown {
  return signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');
}

export function trustingFetch(ca: string, seen: FetchInit[] = []): FetchFunction {
  return (url, init) =>
    new Promise((resolve, reject) => {
      seen.push(init);
      const { signal } = init;
      if (signal.aborted) {
        reject(abortReason(signal));
        return;
      }
      // One abort listener per exchange: it ends the request, or the body once the head is in.
      let abortBody: (() => void) | null = null;
      const onAbort = () => {
        request.destroy();
        if (abortBody) abortBody();
        else reject(abortReason(signal));
      };
      const done = () => signal.removeEventListener('abort', onAbort);
      const request = https.request(
        url,
        { method: init.method, headers: init.headers, ca, agent: false },
        (incoming) => {
          const headers = new Headers();
          for (let i = 0; i + 1 < incoming.rawHeaders.length; i += 2)
            headers.append(incoming.rawHeaders[i], incoming.rawHeaders[i + 1]);
          const status = incoming.statusCode ?? 0;
          if (NULL_BODY_STATUSES.has(status)) {
            done();
            incoming.resume();
            resolve(new Response(null, { status, headers }));
            return;
          }
          const body = new ReadableStream<Uint8Array>({
            start(controller) {
              abortBody = () => {
                controller.error(abortReason(signal));
                incoming.destroy();
              };
              incoming.on('data', (chunk: Buffer) => controller.enqueue(new Uint8Array(chunk)));
              incoming.on('end', () => {
                done();
                controller.close();
              });
              incoming.on('error', (error) => {
                done();
                controller.error(error);
              });
            },
            cancel() {
              done();
              incoming.destroy();
            },
          });
          resolve(new Response(body, { status, headers }));
        },
      );
      signal.addEventListener('abort', onAbort);
      request.on('error', (error) => {
        done();
        reject(error);
      });
      request.end(init.body);
    });
}

/** Headers as React Native's Headers gives them on Android and iOS: no getSetCookie, repeats joined. */
function joinedHeaders(headers: FetchHeaders): FetchHeaders {
  const values = new Map<string, string>();
  headers.forEach((value, name) =>
    values.set(name, values.has(name) ? `${values.get(name)}, ${value}` : value),
  );
  return {
    get: (name) => values.get(name.toLowerCase()) ?? null,
    forEach: (callback) => values.forEach((value, name) => callback(value, name)),
  };
}

/**
 * trustingFetch answering as expo/fetch does on Android and iOS with redirect 'manual': a 3xx answer
 * comes back itself (status, Location, body), and the headers have no getSetCookie.
 */
export function nativeLikeFetch(ca: string, seen: FetchInit[] = []): FetchFunction {
  const base = trustingFetch(ca, seen);
  return async (url, init) => {
    const response = await base(url, init);
    return {
      status: response.status,
      headers: joinedHeaders(response.headers),
      arrayBuffer: () => response.arrayBuffer(),
      body: response.body,
    };
  };
}
