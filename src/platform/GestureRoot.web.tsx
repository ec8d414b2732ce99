import { View } from 'react-native';

import type { GestureRootComponent } from './GestureRoot.types';

/**
 * On web the stack takes no gestures (it uses the browser's history instead), so the root is a plain
 * view and the gesture library, with hammer.js, stays out of the initial script.
 */
export const GestureRoot = View satisfies GestureRootComponent;
