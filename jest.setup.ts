// Native modules are faked once, here, for every test. The app's logic is tested against fakes of
// its own ports; these only keep the native libraries' imports from reaching for a device.
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// netinfo's own mock: its listeners are never called; tests drive our fake status port instead.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Our host-resolver module has no native side under jest: every look-up rejects until a test
// passes a native fake of its own.
jest.mock('./modules/host-resolver/src/HostResolverModule', () => ({
  __esModule: true,
  default: {
    lookup: jest.fn(() => Promise.reject(new Error('No native host resolver under jest'))),
  },
}));
