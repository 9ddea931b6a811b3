// The device's network connection, as far as it tells when the connection comes back.

export interface ConnectivitySubscription {
  /** Stops listening. */
  remove(): void;
}

export interface ConnectivityPort {
  /**
   * Calls `onBackOnline` each time the device comes back online after it was offline, from the
   * moment of the call on; never for going offline, nor for the state the device is in already.
   * Only a hint: a device that reports no network may still reach a server on its own network.
   */
  onBackOnline(onBackOnline: () => void): ConnectivitySubscription;
}

/** What every connectivity adapter exports. */
export interface ConnectivityModule {
  connectivityPort: ConnectivityPort;
}
