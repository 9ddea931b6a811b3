// Persistent storage of the kept HTTP cookies: one name-to-value map per "host:port".

export interface CookieStore {
  /** The stored map of the host and port; an empty map when nothing (or nothing readable) is stored. */
  load(hostPort: string): Promise<Record<string, string>>;
  /** Replaces the stored map of the host and port. Resolves once the map is stored. */
  save(hostPort: string, map: Record<string, string>): Promise<void>;
}

/** What every cookie-store adapter exports: null where the platform keeps the cookies itself. */
export interface CookieStoreModule {
  platformCookieStore: CookieStore | null;
}
