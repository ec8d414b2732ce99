import AsyncStorage from '@react-native-async-storage/async-storage';

import type { KeyValueStore } from './keyValueStore.types';

/** The phones' key-value store: the SDK's AsyncStorage (a small database of the app's own). */
export const keyValueStore = {
  async get(key) {
    return (await AsyncStorage.getItem(key)) ?? undefined;
  },
  set: (key, value) => AsyncStorage.setItem(key, value),
} satisfies KeyValueStore;
