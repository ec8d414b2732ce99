import { Directory, File, Paths } from 'expo-file-system';

import type { DocumentFiles } from './documentFiles.types';

/** The `file://` URI of an absolute path, as expo-file-system and the native PDF view take it. */
export function fileUri(path: string): string {
  return `file://${encodeURI(path)}`;
}

function pathOf(uri: string): string {
  return decodeURI(uri.replace(/^file:\/\//, '')).replace(/\/+$/, '');
}

/**
 * The app's documents directory on a phone, through expo-file-system. Its calls are synchronous on
 * the JS thread; they are wrapped so that a failure reaches the caller as a rejection.
 */
export const documentFiles = {
  async documentsDirectory() {
    const directory = Paths.document;
    return directory.exists ? pathOf(directory.uri) : undefined;
  },
  async write(path, bytes) {
    new File(fileUri(path)).write(bytes);
  },
  async move(from, to) {
    // Both platforms delete an existing target and then rename the file onto it. The synchronous
    // form runs both steps without yielding, so two moves onto the same copy cannot interleave
    // (with the asynchronous one, the second could find the first's file in place and fail).
    new File(fileUri(from)).moveSync(new File(fileUri(to)), { overwrite: true });
  },
  async remove(path) {
    const file = new File(fileUri(path));
    if (file.exists) file.delete();
  },
  async read(path) {
    return new File(fileUri(path)).bytes();
  },
  async list(path) {
    return new Directory(fileUri(path))
      .list()
      .filter((entry) => entry instanceof File)
      .map((entry) => entry.name);
  },
} satisfies DocumentFiles;
