import React from 'react';

import { PlaceholderPage } from '@/screens/shell/placeholder_page';

/** The profile share card. */
export function ProfileShareScreen() {
  return <PlaceholderPage testID="profile-share-screen" title="QR" />;
}
