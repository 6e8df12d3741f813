import { act } from '@testing-library/react-native';

/**
 * The device's network as the tests see it, over NetInfo's Jest mock: what `fetch` answers and
 * what every reachability listener hears.
 */
export const NetInfo = jest.requireMock<{ fetch: jest.Mock; addEventListener: jest.Mock }>(
  '@react-native-community/netinfo',
);

export const connected = { isConnected: true, isInternetReachable: true, type: 'wifi' };

/** The network comes back: every reachability listener hears it. */
export function networkReturns(): void {
  NetInfo.fetch.mockResolvedValue(connected);
  act(() => {
    for (const [listener] of NetInfo.addEventListener.mock.calls as [(state: unknown) => void][])
      listener(connected);
  });
}

/** From now on the device says it is offline (no listener is told). */
export function offline(): void {
  NetInfo.fetch.mockResolvedValue({ isConnected: false, isInternetReachable: false, type: 'none' });
}
