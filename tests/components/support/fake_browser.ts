// A browser window for the web stack's tests: its history (entries with states, history.go arriving
// later as a popstate, as in a browser), the user's back and forward buttons, and key presses, all
// on the global object the jest environment gives as `window`.
import { act } from '@testing-library/react-native';

interface KeyInit {
  key: string;
  isComposing?: boolean;
  shiftKey?: boolean;
  ctrlKey?: boolean;
}

export class FakeBrowser {
  private readonly events = new EventTarget();
  entries: unknown[] = [null];
  index = 0;
  /** How many times the page was left by going back before its first entry. */
  left = 0;

  readonly history = {
    state: null as unknown,
    pushState: (state: unknown) => {
      this.entries.splice(this.index + 1);
      this.entries.push(state);
      this.index += 1;
      this.history.state = state;
    },
    replaceState: (state: unknown) => {
      this.entries[this.index] = state;
      this.history.state = state;
    },
    // A browser moves later, then reports the move.
    go: (delta: number) => {
      queueMicrotask(() => this.move(delta));
    },
  };

  install(): void {
    const target = globalThis as unknown as Record<string, unknown>;
    target.history = this.history;
    target.addEventListener = this.events.addEventListener.bind(this.events);
    target.removeEventListener = this.events.removeEventListener.bind(this.events);
  }

  uninstall(): void {
    const target = globalThis as unknown as Record<string, unknown>;
    delete target.history;
    delete target.addEventListener;
    delete target.removeEventListener;
  }

  private move(delta: number): void {
    const next = this.index + delta;
    if (next < 0) {
      this.left += 1;
      return;
    }
    if (next >= this.entries.length) return;
    this.index = next;
    this.history.state = this.entries[next];
    const event = Object.assign(new Event('popstate'), { state: this.entries[next] });
    this.events.dispatchEvent(event);
  }

  /** The browser's back button, and whatever the app does in answer, until it settles. */
  async back(): Promise<void> {
    await act(async () => this.move(-1));
  }

  async forward(): Promise<void> {
    await act(async () => this.move(1));
  }

  /** Lets moves the app asked for arrive. */
  async settle(): Promise<void> {
    await act(async () => {});
  }

  /** Presses a key, and lets what it started run; answers whether the app took it (its default action prevented). */
  async press(init: KeyInit): Promise<boolean> {
    const event = Object.assign(new Event('keydown', { cancelable: true }), {
      key: init.key,
      isComposing: init.isComposing ?? false,
      shiftKey: init.shiftKey ?? false,
      ctrlKey: init.ctrlKey ?? false,
      altKey: false,
      metaKey: false,
    });
    await act(async () => {
      this.events.dispatchEvent(event);
    });
    return event.defaultPrevented;
  }
}
