import type { StackScreenProps } from '@react-navigation/stack';

import type { CatalogueName } from '@/catalogue/table';
import type { ReaderName } from '@/reader/table';

/** A reader opened at a question found by the search: its page, and the words found there. */
export type ReaderParams = {
  /** The page to open at, from 1. */
  page: number;
  /** The words to point out on that page, as search terms (lower case, plain letters). */
  words: readonly string[];
};

/**
 * Every page of the navigation stack, by route name: the splash and the screens themselves. A
 * reader opens where the student left it, or at a question found by the search.
 */
export type RootStackParamList = { Splash: undefined; Search: undefined } & {
  [Name in CatalogueName]: undefined;
} & { [Name in ReaderName]: ReaderParams | undefined };

/** The props a screen of the root stack receives. */
export type RootScreenProps<Name extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  Name
>;
