import type { StackScreenProps } from '@react-navigation/stack';

import type { CatalogueName } from '@/catalogue/table';
import type { ReaderName } from '@/reader/table';

/** Every page of the navigation stack, by route name: the splash and the screens themselves. */
export type RootStackParamList = { Splash: undefined } & {
  [Name in CatalogueName | ReaderName]: undefined;
};

/** The props a screen of the root stack receives. */
export type RootScreenProps<Name extends keyof RootStackParamList> = StackScreenProps<
  RootStackParamList,
  Name
>;
