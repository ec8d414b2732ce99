import { Platform } from 'react-native';

/** The one place the app asks which platform it runs on. */
export const platformName = Platform.OS;

/** Whether this is the web build. */
export const isWeb = Platform.OS === 'web';

/** Whether this is a phone build (Android or iOS). */
export const isPhone = Platform.OS === 'android' || Platform.OS === 'ios';

/** The native animation driver exists on the phones only. */
export const useNativeDriver = isPhone;
