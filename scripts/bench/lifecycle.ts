// Failures meant for the person running the benchmark, time limits, and the clean-up that stops
// everything started, also on Ctrl-C.

/** A failure with a message meant for the person running the benchmark. */
export class BenchError extends Error {}

type Closer = () => Promise<void> | void;
const closers: Closer[] = [];
let closing: Promise<void> | null = null;

/** Registers something to stop at the end; the last registered stops first. */
export function onCleanup(closer: Closer): void {
  closers.push(closer);
}

export function cleanup(): Promise<void> {
  closing ??= (async () => {
    while (closers.length > 0) {
      const closer = closers.pop()!;
      try {
        await closer();
      } catch (error) {
        console.error(`While cleaning up: ${(error as Error).message}`);
      }
    }
  })();
  return closing;
}

export function cleanUpOnSignals(): void {
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => {
      console.error(`\n${signal}: stopping.`);
      void cleanup().then(() => process.exit(130));
    });
  }
}

export async function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  try {
    return await Promise.race([
      promise,
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new BenchError(message)), ms);
      }),
    ]);
  } finally {
    clearTimeout(timer);
  }
}

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
