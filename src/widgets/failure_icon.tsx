import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';

import { GREY } from '@/core/colors';

/**
 * The symbol above a failed load's text. Kept apart from the failure block, which the first screen
 * carries (a screen whose code failed to load shows it): the icon set comes with the screens that use it.
 */
export function FailureIcon({ name, color = GREY }: { name: React.ComponentProps<typeof MaterialIcons>['name']; color?: string }) {
  return <MaterialIcons name={name} size={48} color={color} />;
}
