import type { ComponentType } from 'react';

import { fromChunk } from '@/chunks';
import type { RootScreenProps } from '@/navigation/routes';

import { readerChunk } from './readerChunk';
import { readerEntry, readerNames, type ReaderName } from './table';

// One component for every reader, from the reader's code: once that is in, each reader draws at
// once, and puts its tools' actions into its app bar (with the study tools) before the bar is first
// on screen.
const ReaderScreen = fromChunk(readerChunk, (code) => code.ReaderScreen);

type ReaderScreenType = ComponentType<RootScreenProps<ReaderName>>;

function named(name: ReaderName): ReaderScreenType {
  const Screen = (props: RootScreenProps<ReaderName>) => <ReaderScreen {...props} name={name} />;
  Screen.displayName = name;
  return Screen;
}

/** Each reader screen as a component of its own, made from the table. */
export const readerScreens = Object.fromEntries(
  readerNames.map((name) => [name, named(name)]),
) as Record<ReaderName, ReaderScreenType>;

/** The app-bar title of a reader screen: its book's title. */
export const readerTitle = (name: ReaderName): string => readerEntry(name).title;
