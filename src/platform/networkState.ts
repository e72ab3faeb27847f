import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

/** Tells `changed` whether the device can reach the network, now and on every change. */
export type NetworkWatch = (changed: (online: boolean) => void) => () => void;

/**
 * Whether a network state lets requests out: not when the device has no connection, nor when
 * it has one that is known not to reach the internet. A state not known yet (null, as NetInfo
 * reports reachability while it is still being checked) is no reason to hold requests back.
 */
export function isOnline(
  state: Pick<NetInfoState, 'isConnected' | 'isInternetReachable'>,
): boolean {
  return state.isConnected !== false && state.isInternetReachable !== false;
}

/**
 * The device's network, from NetInfo: React Native has no `online`/`offline` events, so nothing
 * else tells the app that the network came back. NetInfo hands a new listener the current state
 * soon after it subscribes, then every change.
 */
export const deviceNetworkWatch: NetworkWatch | null = (changed) =>
  NetInfo.addEventListener((state) => changed(isOnline(state)));
