// Which screens wait on a call that will open a screen (or fill this one) for longer than a moment. A
// screen shows its progress indicator while one of its calls has been pending for BUSY_DELAY_MS; quick
// answers show nothing. Calls are only watched, never held back: every tap still sends its own request.

/** How long a call may be pending before its screen shows that it waits. */
export const BUSY_DELAY_MS = 300;

/**
 * The toast of a watched call that ended without any answer from the server (no network, the time
 * limit); the screen stays as it was. An answer of any status says nothing new.
 */
export const NO_ANSWER_TOAST = '서버에 연결하지 못했습니다. 네트워크를 확인해 주세요.';

type Listener = () => void;

export class BusyTracker {
  // Per screen key: how many of its calls are pending past the delay.
  private readonly slow = new Map<string, number>();
  private readonly listeners = new Set<Listener>();

  constructor(private readonly delayMs = BUSY_DELAY_MS) {}

  /**
   * Watches `work`, a call started from the screen `key`, and hands it back unchanged: its result and
   * its failure stay the caller's. The screen counts as busy from the delay until the call settles.
   */
  track<T>(key: string, work: Promise<T>): Promise<T> {
    let settled = false;
    let counted = false;
    const timer = setTimeout(() => {
      if (settled) return;
      counted = true;
      this.change(key, 1);
    }, this.delayMs);
    const settle = () => {
      settled = true;
      clearTimeout(timer);
      if (counted) this.change(key, -1);
    };
    work.then(settle, settle);
    return work;
  }

  isBusy(key: string): boolean {
    return (this.slow.get(key) ?? 0) > 0;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private change(key: string, by: number): void {
    const before = this.slow.get(key) ?? 0;
    const after = before + by;
    if (after > 0) this.slow.set(key, after);
    else this.slow.delete(key);
    if (before > 0 !== after > 0) for (const listener of [...this.listeners]) listener();
  }
}

/** The app's one tracker: the stack shows its indicator over each screen that it reports busy. */
export const busyTracker = new BusyTracker();
