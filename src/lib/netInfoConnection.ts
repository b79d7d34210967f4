import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

let configured = false;

// The library's reachability probe asks an outside address (or, in the browser, the
// page's own host) every few seconds; whether our server answers is learnt from our own
// requests instead, so only the phone's own "any network at all" is read.
function configureOnce() {
  if (configured) return;
  configured = true;
  NetInfo.configure({ reachabilityShouldRun: () => false });
}

// Unknown (null) reads as connected: a line saying the network is gone must be true.
const isConnected = (state: NetInfoState) => state.isConnected !== false;

/**
 * Calls `listener` with whether the phone has a network, now and on every change;
 * yields the unsubscribe.
 */
export function watchConnection(listener: (connected: boolean) => void): () => void {
  configureOnce();
  let last: boolean | undefined;
  return NetInfo.addEventListener((state) => {
    const connected = isConnected(state);
    if (connected === last) return;
    last = connected;
    listener(connected);
  });
}
