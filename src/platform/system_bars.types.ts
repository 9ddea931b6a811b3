// The system's bars around the app: the status bar, and on Android the navigation bar.

export interface SystemBarsPort {
  /** Hides or shows the bars. A platform that refuses, or has none, changes nothing. */
  setHidden(hidden: boolean): void;
}

/** What every system-bars adapter exports. */
export interface SystemBarsModule {
  systemBarsPort: SystemBarsPort;
}
