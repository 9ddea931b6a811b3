// The answer decode in Node: the app's reader of a content answer (parseJson, then ContentListResult)
// beside the platform's JSON.parse of the same text, and beside the exact reader alone (lossless-json,
// which the app uses for texts the fast path cannot take). Runs alternate, so that both see the same
// machine; the figure is the ratio of the medians.
import { parse } from 'lossless-json';

import { JsonNumber, parseAnswer, parseJson } from '../../src/model/json';
import { ContentListResult } from '../../src/model/records';
import { round, stats, type Stats } from './numbers';

export interface DecodeResult {
  pages: number;
  chars: number;
  rounds: number;
  jsonParse: Stats;
  decode: Stats;
  exactReader: Stats;
  /** decode / JSON.parse, medians. */
  ratio: number;
  exactRatio: number;
}

function timed(run: () => unknown): number {
  const started = performance.now();
  run();
  return performance.now() - started;
}

export function decodeBench(text: string, rounds = 200): DecodeResult {
  const platform = () => JSON.parse(text) as unknown;
  const decode = () => ContentListResult.fromJson(parseAnswer(text));
  const exact = () =>
    ContentListResult.fromJson(
      parse(text, null, {
        parseNumber: (numberText: string) => new JsonNumber(numberText),
        onDuplicateKey: ({ newValue }) => newValue,
      }) as ReturnType<typeof parseJson>,
    );
  const pages = decode().result.length;
  // Warm-up: the optimising compiler has seen all three before the timed rounds.
  for (let i = 0; i < 20; i++) {
    platform();
    decode();
    if (i < 5) exact();
  }
  const a: number[] = [];
  const b: number[] = [];
  const c: number[] = [];
  for (let i = 0; i < rounds; i++) {
    // Alternating order, so that neither always runs after the other's garbage.
    if (i % 2 === 0) {
      a.push(timed(platform));
      b.push(timed(decode));
    } else {
      b.push(timed(decode));
      a.push(timed(platform));
    }
    if (i % 10 === 0) c.push(timed(exact));
  }
  const jsonParse = stats(a.map((t) => round(t, 3)));
  const decodeStats = stats(b.map((t) => round(t, 3)));
  const exactStats = stats(c.map((t) => round(t, 3)));
  return {
    pages,
    chars: text.length,
    rounds,
    jsonParse,
    decode: decodeStats,
    exactReader: exactStats,
    ratio: round(decodeStats.median / jsonParse.median, 3),
    exactRatio: round(exactStats.median / jsonParse.median, 3),
  };
}
