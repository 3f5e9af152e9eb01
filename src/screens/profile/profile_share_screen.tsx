import React from 'react';

import { PlaceholderPage } from '../new/shell/placeholder_page';

/** The profile share card. */
export function ProfileShareScreen() {
  return <PlaceholderPage testID="profile-share-screen" title="QR" />;
}
