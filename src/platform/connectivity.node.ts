// A Node process (tests, tools) has no connection to watch: nothing is ever reported.
// Implements ConnectivityPort.
import type { ConnectivityPort } from './connectivity.types';

export const connectivityPort: ConnectivityPort = {
  onBackOnline: () => ({ remove: () => undefined }),
};
