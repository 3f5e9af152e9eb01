/*
 * Shows who is signed in, with a button to log out. Both the profile and the logout action come
 * from the caller, and no state is kept here.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../../../core/colors';
import type { UserProfile } from '../../../models/user_profile';
import { PrimaryButton } from '../../../widgets/primary_button';

export interface WellnessShellProps {
  profile: UserProfile;
  onLogout: () => Promise<void> | void;
  mock?: unknown;
}

/** The signed-in shell; the five tabs replace this stand-in. */
export function WellnessShell({ profile, onLogout }: WellnessShellProps) {
  // An empty name falls back to the email. The result of onLogout is not awaited, so the button
  // does not wait for a logout to finish.
  return (
    <View testID="wellness-shell" style={styles.page}>
      <Text style={styles.title}>{profile.name || profile.email}</Text>
      <PrimaryButton testID="shell-logout" text="Logout" onPressed={() => void onLogout()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black, justifyContent: 'center', padding: 32, gap: 24 },
  title: { color: AppColors.white, fontSize: 24, fontWeight: '700', textAlign: 'center' },
});
