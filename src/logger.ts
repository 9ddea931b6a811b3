// The application logger, for every layer (it imports nothing). Its lines are written in development
// builds only; release builds write nothing through it. Debug lines are the life-cycle lines; failure
// lines name the part of the program that failed, how much it matters, and the error with its stack.

declare const __DEV__: boolean | undefined;

/** True in development builds (and in tests), false in release builds. */
export function isDevelopmentBuild(): boolean {
  if (typeof __DEV__ !== 'undefined') return !!__DEV__;
  return process.env.NODE_ENV !== 'production';
}

/** How much a line matters: a routine event, a notable one, a failure gone past, a fault. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

/** The part of the program a line comes from. */
export type LogCategory = 'app' | 'call' | 'store' | 'platform' | 'video' | 'navigation' | 'screen';

const consoleMethods = {
  debug: (...data: unknown[]) => console.debug(...data),
  info: (...data: unknown[]) => console.info(...data),
  warn: (...data: unknown[]) => console.warn(...data),
  error: (...data: unknown[]) => console.error(...data),
} satisfies Record<LogLevel, (...data: unknown[]) => void>;

export const logger = {
  enabled: isDevelopmentBuild(),

  /** A debug line, as it is: "[debug] <text>". */
  debug(text: string): void {
    if (logger.enabled) console.debug(`[debug] ${text}`);
  },

  /**
   * "[<level>] <category>: <text>", then the error when there is one: an Error goes to the console
   * whole, so the developer sees its stack; anything else as its text.
   */
  log(level: LogLevel, category: LogCategory, text: string, error?: unknown): void {
    if (!logger.enabled) return;
    const line = `[${level}] ${category}: ${text}`;
    if (error === undefined) consoleMethods[level](line);
    else consoleMethods[level](line, error instanceof Error ? error : String(error));
  },
};

/** The message of a thrown value: an Error's message, anything else as its text. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * A rejection handler for work whose failure the program goes past (nobody waits for it and the user
 * is told nothing): the failure is logged with what was being done, at `level` (debug unless told).
 */
export function logFailure(
  category: LogCategory,
  what: string,
  level: LogLevel = 'debug',
): (error: unknown) => void {
  return (error) => logger.log(level, category, `${what}: ${errorMessage(error)}`, error);
}

/**
 * Ends a failed step (a call sequence, unless `category` names another part): nothing is shown to the
 * user. Development builds log "Call ended: <message>" as a warning of the category, with the error and
 * its stack; release builds write the plain console line "Call ended:" and the message.
 */
export function endSilently(error: unknown, category: LogCategory = 'call'): void {
  const message = errorMessage(error);
  if (logger.enabled) logger.log('warn', category, `Call ended: ${message}`, error);
  else console.log('Call ended:', message);
}
