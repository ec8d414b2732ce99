// Imported first, from the entry point: the gesture library sets itself up before any screen loads.
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootComponent } from './GestureRoot.types';

/** The root view the stack's swipe-back gestures need on phones. */
export const GestureRoot = GestureHandlerRootView satisfies GestureRootComponent;
