// A scripted API server in place of the network: records every call and answers by path.
import type { FetchFunction } from '../../src/api';

export interface Exchange {
  path: string;
  body: Record<string, unknown>;
}

export type ScriptedAnswer = { status?: number; text: string } | 'no connection';

export interface ServerDouble {
  fetch: FetchFunction;
  /** Every call received, oldest first. */
  exchanges: Exchange[];
  /** Answers by path; `fallback` answers every other path. */
  answers: Record<string, ScriptedAnswer>;
  fallback: ScriptedAnswer;
  reset(): void;
}

export function serverDouble(): ServerDouble {
  const double: ServerDouble = {
    exchanges: [],
    answers: {},
    fallback: { text: '{}' },
    reset() {
      double.exchanges.length = 0;
      double.answers = {};
      double.fallback = { text: '{}' };
    },
    fetch: async (url, init) => {
      const path = new URL(url).pathname;
      double.exchanges.push({ path, body: JSON.parse(init.body ?? 'null') });
      const answer = double.answers[path] ?? double.fallback;
      if (answer === 'no connection') throw new TypeError('Network request failed');
      const bytes = new TextEncoder().encode(answer.text);
      return {
        status: answer.status ?? 200,
        headers: new Headers(),
        arrayBuffer: async () =>
          bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
      };
    },
  };
  return double;
}
