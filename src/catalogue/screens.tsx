import type { ComponentType } from 'react';

import type { RootScreenProps } from '@/navigation/routes';

import { CatalogueScreen } from './CatalogueScreen';
import { catalogue, catalogueNames, type CatalogueName } from './table';

type CatalogueScreenType = ComponentType<RootScreenProps<CatalogueName>>;

function named(name: CatalogueName): CatalogueScreenType {
  const Screen = (props: RootScreenProps<CatalogueName>) => (
    <CatalogueScreen name={name} navigation={props.navigation} />
  );
  Screen.displayName = name;
  return Screen;
}

/** Each catalogue screen as a component of its own, made from the table. */
export const catalogueScreens = Object.fromEntries(
  catalogueNames.map((name) => [name, named(name)]),
) as Record<CatalogueName, CatalogueScreenType>;

/** The app-bar title of a catalogue screen. */
export const catalogueTitle = (name: CatalogueName): string => catalogue[name].title;
