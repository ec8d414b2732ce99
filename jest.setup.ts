// Native modules are faked once, here, for every test. The app's logic is tested against fakes of
// its own ports; these only keep the native libraries' imports from reaching for a device.
import Constants from 'expo-constants';
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

import { readBuildSettings } from './src/config/buildSettings';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);

// jest loads no app config: the app reads the settings a build with no overrides would carry.
Object.assign(Constants.expoConfig!, { extra: readBuildSettings({}).app });

// react-native-google-mobile-ads runs its own JavaScript over native modules that answer nothing:
// a test emits the native events itself. (The library's own jest setup replaces the whole of
// react-native for this; standing in for its modules alone is narrower.)
jest.mock('react-native/Libraries/TurboModule/TurboModuleRegistry', () => {
  const actual = jest.requireActual('react-native/Libraries/TurboModule/TurboModuleRegistry');
  const isAds = (name: string) => name === 'RNAppModule' || name.startsWith('RNGoogleMobileAds');
  const standIns = new Map<string, object>();
  const standIn = (name: string) => {
    if (!standIns.has(name)) {
      // Consent, unless a test answers otherwise: not required here, so ads may be requested.
      const notRequired = {
        status: 'NOT_REQUIRED',
        canRequestAds: true,
        privacyOptionsRequirementStatus: 'NOT_REQUIRED',
        isConsentFormAvailable: false,
      };
      const known: Record<PropertyKey, unknown> = {
        initialize: jest.fn(() => Promise.resolve([])),
        interstitialShow: jest.fn(() => Promise.resolve()),
        ...(name === 'RNGoogleMobileAdsConsentModule' && {
          requestInfoUpdate: jest.fn(() => Promise.resolve(notRequired)),
          loadAndShowConsentFormIfRequired: jest.fn(() => Promise.resolve(notRequired)),
          showPrivacyOptionsForm: jest.fn(() => Promise.resolve(notRequired)),
          getConsentInfo: jest.fn(() => Promise.resolve(notRequired)),
          getGdprApplies: jest.fn(() => Promise.resolve(false)),
          getPurposeConsents: jest.fn(() => Promise.resolve('')),
        }),
      };
      // Any other method is a jest.fn that does nothing.
      standIns.set(name, new Proxy(known, { get: (target, key) => (target[key] ??= jest.fn()) }));
    }
    return standIns.get(name);
  };
  return {
    __esModule: true,
    get: (name: string) => (isAds(name) ? standIn(name) : actual.get(name)),
    getEnforcing: (name: string) => (isAds(name) ? standIn(name) : actual.getEnforcing(name)),
  };
});

// Apple's tracking question (iOS): answered at once, allowed, unless a test answers otherwise.
jest.mock('expo-tracking-transparency', () => ({
  requestTrackingPermissionsAsync: jest.fn(() =>
    Promise.resolve({ granted: true, status: 'granted', canAskAgain: false, expires: 'never' }),
  ),
}));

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

// The native PDF view as a plain view that keeps its props, so a test can read its source and play
// its callbacks (`fireEvent(view, 'loadComplete', pages)`); its ref's `setPage` does nothing.
jest.mock('react-native-pdf', () => {
  const { createElement, forwardRef, useImperativeHandle } =
    jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    __esModule: true,
    default: forwardRef((props: object, ref) => {
      useImperativeHandle(ref, () => ({ setPage: () => undefined }));
      return createElement(View, { ...props, testID: 'native-pdf' });
    }),
  };
});

// AsyncStorage's own mock: a store in memory (the document views' tests pass a fake port instead).
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
