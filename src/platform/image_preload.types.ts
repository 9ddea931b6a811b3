// Fetching pictures ahead of the screen that shows them.

/** A picture as the image component takes it: a bundled module (a number) or an address. */
export type PreloadSource = number | { uri: string };

export interface ImagePreloadPort {
  /** Starts fetching the picture; resolves once it is there, rejects when it cannot be had. */
  preload(source: PreloadSource): Promise<void>;
}

/** What every image-preload adapter exports. */
export interface ImagePreloadModule {
  imagePreloadPort: ImagePreloadPort;
}
