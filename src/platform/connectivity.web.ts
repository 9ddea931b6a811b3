// Browsers fire `online` on the window when the network comes back. Implements ConnectivityPort.
import type { ConnectivityPort } from './connectivity.types';

export const connectivityPort: ConnectivityPort = {
  onBackOnline(onBackOnline) {
    if (typeof window === 'undefined') return { remove: () => undefined };
    const onOnline = () => onBackOnline();
    window.addEventListener('online', onOnline);
    return { remove: () => window.removeEventListener('online', onOnline) };
  },
};
