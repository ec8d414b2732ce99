// On the web the study screens come in the study loop's chunk (studyChunk.ts), fetched the first
// time one is opened (the offline worker keeps it with the rest): the first page carries none of them.
import type { StudyScreens, StudyScreensLoader } from './studyScreens.types';

let module: StudyScreens | undefined;
let loading: Promise<StudyScreens> | undefined;

export const studyScreens = {
  loaded: () => module,
  load() {
    loading ??= import('./studyChunk').then((loaded) => (module = loaded));
    loading.catch(() => {
      loading = undefined;
    });
    return loading;
  },
} satisfies StudyScreensLoader;
