import { createContext, useContext } from 'react';

import { keyValueStore } from '@/platform/keyValueStore';
import type { KeyValueStore } from '@/platform/keyValueStore.types';

import type { DocumentPorts } from './types';

// The platform's own ports are made with the reader's code (documentPorts.ts): on the web that is a
// chunk of its own, with the guides' asset map. What is here comes with the first script.
const Context = createContext<DocumentPorts | undefined>(undefined);

/** Hands the readers other ports than the platform's (the tests' fakes). */
export const DocumentPortsProvider = Context.Provider;

/** The ports a provider above hands in, if any. */
export const useGivenPorts = (): DocumentPorts | undefined => useContext(Context);

/** Where the readers keep their records: the given ports' store, or the platform's. */
export function useStore(): KeyValueStore {
  return useContext(Context)?.store ?? keyValueStore;
}
