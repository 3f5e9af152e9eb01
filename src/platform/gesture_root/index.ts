/*
 * Passes the gesture library's root view through, type-checked but not wrapped.
 */
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRoot as GestureRootType } from './types';

export const GestureRoot = GestureHandlerRootView satisfies GestureRootType;
