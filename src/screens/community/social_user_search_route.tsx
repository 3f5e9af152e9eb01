import React from 'react';

import { SocialScreen } from '@/community_flow';

/** The page the moments tab's header opens: the user search. */
export function SocialUserSearchRoute() {
  return <SocialScreen mode="search" />;
}
