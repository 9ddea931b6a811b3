// In-memory @react-native-community/netinfo: a test sets the connection the device reports, and every
// listener hears it, as the library's listeners do (with the current state at once when they start).
export interface NetInfoStateDouble {
  type: string;
  isConnected: boolean | null;
  isInternetReachable: boolean | null | undefined;
  details: null;
}

type Listener = (state: NetInfoStateDouble) => void;

const ONLINE: NetInfoStateDouble = {
  type: 'wifi',
  isConnected: true,
  isInternetReachable: true,
  details: null,
};

let current = ONLINE;
const listeners = new Set<Listener>();

export function addEventListener(listener: Listener): () => void {
  const own: Listener = (state) => listener(state);
  listeners.add(own);
  listener(current);
  return () => void listeners.delete(own);
}

export async function fetch(): Promise<NetInfoStateDouble> {
  return current;
}

export async function refresh(): Promise<NetInfoStateDouble> {
  return current;
}

export function configure(): void {}

/** The device reports this connection (the fields given, the others as before) to every listener. */
export function setNetworkState(state: Partial<NetInfoStateDouble>): void {
  current = { ...current, ...state };
  for (const listener of [...listeners]) listener(current);
}

export function netInfoListenerCount(): number {
  return listeners.size;
}

export function resetNetInfoDouble(): void {
  current = ONLINE;
  listeners.clear();
}

export default { addEventListener, fetch, refresh, configure };
