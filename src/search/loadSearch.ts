import type { QuestionSearch } from './types';

let loading: Promise<QuestionSearch> | undefined;

/**
 * The search over the guides, made once on first use. Its module comes by `import()`: on the web a
 * chunk of its own, so the first script does not carry the index; on phones it is in the bundle.
 * A failed load (the chunk could not be fetched) is tried again by the next caller.
 */
export function loadSearch(): Promise<QuestionSearch> {
  loading ??= import('./guideSearch').then(({ guideSearch }) => guideSearch());
  loading.catch(() => {
    loading = undefined;
  });
  return loading;
}
