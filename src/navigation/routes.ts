import type { StackScreenProps } from '@react-navigation/stack';

import type { CatalogueName, ReaderName } from '@/generated/catalogue';
import { studyToolsOn } from '@/settings';

/** A reader opened at a question found by the search: its page, and the words found there. */
export type ReaderParams = {
  /** The page to open at, from 1. */
  page: number;
  /**
   * The question's key ("hch3:16362bad2061f26d"): where the reader knows its guide's blocks, it
   * opens with that question at the top of the view, and points the words out in it alone.
   */
  question?: string;
  /** The words to point out on that page, as search terms (lower case, plain letters). */
  words: readonly string[];
};

type ToolScreen = {
  /** The screen that opens it (by an action of its app bar, or a button), beneath it on the stack. */
  parent: CatalogueName | 'Study';
  /** Whether it opens readers (a guide it found lies above it on the stack, at its address). */
  opensReaders: boolean;
};

/**
 * The screens beyond the catalogue's and the readers: the study tools, opened by an action of the
 * home page's app bar (the search, the study screen) or from the study screen (a round of review).
 */
const tools = {
  Search: { parent: 'HomePage', opensReaders: true },
  Study: { parent: 'HomePage', opensReaders: true },
  Review: { parent: 'Study', opensReaders: true },
} as const satisfies Record<string, ToolScreen>;

/** A study tool's screen. */
export type ToolName = keyof typeof tools;

/** The study tools' screens this build carries: none when they are off (no screen, no address). */
export const toolScreens: Partial<Record<ToolName, ToolScreen>> = studyToolsOn() ? tools : {};

/** A screen with an address: every page of the stack but the splash. */
export type ScreenName = CatalogueName | ToolName | ReaderName;

/**
 * Every page of the navigation stack, by route name: the splash and the screens themselves. A
 * reader opens where the student left it, or at a question found by the search.
 */
export type RootStackParamList = { Splash: undefined } & {
  [Name in CatalogueName | ToolName]: undefined;
} & { [Name in ReaderName]: ReaderParams | undefined };

/** The props a screen of the root stack receives. */
export type RootScreenProps<Name extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  Name
>;
