import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/colors';
import { PrimaryButton } from '@/widgets/primary_button';

/** First page of the first-run onboarding; the full flow replaces this stand-in. */
export function OnboardingHealthConsentScreen({ onFinished }: { onFinished?: () => void }) {
  return (
    <View testID="onboarding-health-consent" style={styles.page}>
      <Text style={styles.title}>Onboarding</Text>
      <PrimaryButton testID="onboarding-finish" text="OK" onPressed={() => onFinished?.()} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black, justifyContent: 'center', padding: 32, gap: 24 },
  title: { color: AppColors.white, fontSize: 24, fontWeight: '700', textAlign: 'center' },
});
