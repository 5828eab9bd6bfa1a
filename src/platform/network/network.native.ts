import NetInfo from '@react-native-community/netinfo';

import { networkOf } from './changes';
import type { Network } from './index';

const state = networkOf(null);

// One subscription for the life of the app. A connection counts as gone only when the platform
// says so: an unknown reachability (null) is still online.
NetInfo.addEventListener(({ isConnected, isInternetReachable }) =>
  state.set(isConnected !== false && isInternetReachable !== false),
);

export const network: Network = { isOnline: state.isOnline, listen: state.listen };
