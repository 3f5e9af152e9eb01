import { View } from 'react-native';

import type { GestureRoot as GestureRootType } from './types';

// In the browser gestures need no root view (the library's own web root is a plain view too); a
// plain view keeps the gesture library out of the first chunk, and the image viewer that uses it
// loads it with its own chunk.
export const GestureRoot = View satisfies GestureRootType;
