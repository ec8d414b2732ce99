import type { ComponentType } from 'react';

import type { RootScreenProps } from '@/navigation/routes';

import { AnswersAction } from './answers';
import { ReaderScreen } from './ReaderScreen';
import { readerEntry, readerNames, type ReaderName } from './table';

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

/** The action at the right of a reader's app bar: hide or show the model answers. */
export const readerHeaderRight = () => <AnswersAction />;
