import React from 'react';

import { useAppLocalizations } from '@/l10n/app_localizations';
import { PlaceholderPage } from '@/screens/shell/placeholder_page';

/** Finding other users by nickname. */
export function SocialUserSearchRoute() {
  return <PlaceholderPage testID="social-user-search-route" title={useAppLocalizations()?.searchUsers ?? 'Search'} />;
}
