import React from 'react';
import { StyleSheet, View } from 'react-native';

import { SocialScreen } from '@/screens/community/user_search_screen';

/** The page the moments tab's header opens: the user search. */
export function SocialUserSearchRoute() {
  return (
    <View testID="social-user-search-route" style={styles.page}>
      <SocialScreen mode="search" />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
