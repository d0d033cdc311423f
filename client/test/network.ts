import { act } from '@testing-library/react-native';

type NetworkMock = { __setOnline(online: boolean): void };

/** Takes the device's network away, or gives it back, as the system would report it. */
export function setNetwork(online: boolean): void {
  const network = jest.requireMock('expo-network') as NetworkMock;
  if ((globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT) act(() => network.__setOnline(online));
  else network.__setOnline(online);
}
