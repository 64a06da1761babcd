// The phone: NetInfo is in the one bundle, there at once.
import NetInfo from '@react-native-community/netinfo';

export type NetInfoModule = typeof NetInfo;

/** Calls `take` with NetInfo. */
export function withNetInfo(take: (netInfo: NetInfoModule) => void): void {
  take(NetInfo);
}
