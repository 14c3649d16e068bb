/* Central jest setup: the libraries' own mocks, Node's networking back, TZ pinned. */
import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { configure } from '@testing-library/react-native/pure';
import { MemorySecureStore } from '@/platform/storage/MemorySecureStore';
import { WAIT_MS } from './wait';

declare const __node: Record<string, unknown>;

for (const [name, value] of Object.entries(__node)) {
  if (value !== undefined) (globalThis as Record<string, unknown>)[name] = value;
}

// The testing library gives up after 1 s, which a loaded machine can need for one loopback round trip
// or one render of a page: every `waitFor` and `find*` waits as long as the suite's own waits.
configure({ asyncUtilTimeout: WAIT_MS });

jest.mock('@react-native-async-storage/async-storage', () => mockAsyncStorage);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// The secure store's automatic mock does not round-trip; tests get a real in-memory one.
jest.mock('@/platform/storage/secureStore', () => {
  const { MemorySecureStore: Store } = jest.requireActual('@/platform/storage/MemorySecureStore');
  return { secureStore: new Store() };
});

// The app's own config (its sandbox defaults) stands in for the build's manifest.
jest.mock('expo-constants', () => {
  const config = jest.requireActual('../app.config').default;
  const constants = { expoConfig: config, manifest: config };
  return { __esModule: true, default: constants, ...constants };
});

jest.mock('react-native-safe-area-context', () => {
  const mock = jest.requireActual('react-native-safe-area-context/jest/mock');
  return mock.default ?? mock;
});

export { MemorySecureStore };

// Gestures and animations have no native side under jest: the libraries' own mocks stand in.
import 'react-native-gesture-handler/jestSetup';
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/lib/module/mock'));
// After the worklets mock is in place.
require('react-native-reanimated').setUpTests();
// FlashList measures nothing under jest: as its own jest setup does, the list gets 400 x 900
// and each row 100 high (that setup's other half points at a RecyclerView 2.0 no longer exports).
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const size = (width: number, height: number) => () => ({ x: 0, y: 0, width, height });
  return {
    ...actual,
    measureParentSize: jest.fn(size(400, 900)),
    measureFirstChildLayout: jest.fn(size(400, 900)),
    measureItemLayout: jest.fn(size(100, 100)),
  };
});
