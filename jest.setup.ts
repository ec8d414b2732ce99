// Native modules are faked once, here, for every test. The app's logic is tested against fakes of
// its own ports; these only keep the native libraries' imports from reaching for a device.
import mockSafeAreaContext from 'react-native-safe-area-context/jest/mock';

jest.mock('react-native-safe-area-context', () => mockSafeAreaContext);
