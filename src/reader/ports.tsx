import { createContext, useContext } from 'react';

import { documentModules, guideTextModules } from '@/generated/catalogue';
import { packagedAssets } from '@/platform/assetBytes';
import { documentFiles } from '@/platform/documentFiles';
import { keyValueStore } from '@/platform/keyValueStore';

import type { DocumentPorts } from './types';

const platformPorts: DocumentPorts = {
  // The documents, and each guide's content for the text view (assets/text/<id>.text).
  assets: packagedAssets({ ...documentModules, ...guideTextModules }),
  files: documentFiles,
  store: keyValueStore,
};

const Context = createContext<DocumentPorts>(platformPorts);

/** Hands the document views other ports than the platform's (the tests' fakes). */
export const DocumentPortsProvider = Context.Provider;

/** The ports the document views beneath use: the platform's, unless a provider says otherwise. */
export function useDocumentPorts(): DocumentPorts {
  return useContext(Context);
}
