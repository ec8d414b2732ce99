import { documentModules, guideTextModules } from '@/generated/documents';
import { packagedAssets } from '@/platform/assetBytes';
import { documentFiles } from '@/platform/documentFiles';
import { keyValueStore } from '@/platform/keyValueStore';

import { useGivenPorts } from './ports';
import type { DocumentPorts } from './types';

/**
 * The platform's own ports: the packaged guides (and their text views' contents), the documents
 * directory, the device's store.
 */
export const platformPorts: DocumentPorts = {
  // The documents, and each guide's content for the text view (assets/text/<id>.text).
  assets: packagedAssets({ ...documentModules, ...guideTextModules }),
  files: documentFiles,
  store: keyValueStore,
};

/** The ports the document views beneath use: the platform's, unless a provider says otherwise. */
export function useDocumentPorts(): DocumentPorts {
  return useGivenPorts() ?? platformPorts;
}
