// Keeping the display on: for the whole run, and for a while under a tag of its own (a playing video).

export interface KeepAwakePort {
  /** Asks the platform to keep the display on, under `tag` when given. Rejects when it cannot. */
  keepDisplayOn(tag?: string): Promise<void>;
  /** Lets go of the hold taken under `tag`; the others stay. */
  release(tag: string): Promise<void>;
}

/** What every keep-awake adapter exports. */
export interface KeepAwakeModule {
  keepAwakePort: KeepAwakePort;
}
