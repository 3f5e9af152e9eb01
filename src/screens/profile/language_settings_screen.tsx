/*
 * Draws the language choice as a list of supported languages with a check on the selected one, and
 * an Apply button below. The selection and the loading flag come from LanguageSettingsScreenState;
 * taps go back to it through _changeLanguage and _applyAndRestart, so this component holds no
 * state of its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { spinnerProps } from '@/core/accessibility';
import { tr } from '@/l10n/table_text';

import { AppColors } from '@/core/colors';
import { useScreenState } from '@/core/screen_state';
import { AppLocalizations, useAppLocalizations } from '@/l10n/app_localizations';
import { LanguageService } from '@/services/language_service';
import { PageHeader } from '@/widgets/page_header';
import { LanguageSettingsScreenState } from './language_settings_state';

/** Chinese or English for the whole app. */
export function LanguageSettingsScreen() {
  // Can be undefined, which is why the texts below each carry a Chinese fallback.
  const l10n = useAppLocalizations();
  // The message is read when Apply runs, so it is in the language just chosen.
  const screen = useScreenState(() => new LanguageSettingsScreenState(() => AppLocalizations.current().languageChangedRestart || '语言已切换，应用将重启'));
  // The selected code marks both the check icon and the accessibility state, so the two cannot
  // disagree.
  const { selectedLanguage, isLoading } = screen.state;
  // While loading, the spinner replaces the rows and the button. The selection is only a starting
  // value then, and a tap would be compared with it instead of the language really in use. The
  // handlers return promises, and void marks that nobody waits for them here.
  return (
    <View testID="language-settings-screen" style={styles.page}>
      <PageHeader title={tr(l10n, 'language', '语言')} showBack />
      {isLoading ? (
        <View style={styles.center}>
          <ActivityIndicator {...spinnerProps(l10n?.loadingData ?? '正在加载')} color={AppColors.accent} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.card}>
            {LanguageService.getSupportedLanguages().map(({ code, name }) => (
              <Pressable key={code} testID={`language-${code}`} accessibilityRole="button" accessibilityState={{ selected: code === selectedLanguage }} onPress={() => void screen._changeLanguage(code)} style={styles.row}>
                <Text style={styles.name}>{name}</Text>
                {code === selectedLanguage ? <MaterialIcons testID={`language-${code}-check`} name="check" size={20} color={AppColors.accent} /> : null}
              </Pressable>
            ))}
          </View>
          <Pressable testID="language-apply" accessibilityRole="button" onPress={() => void screen._applyAndRestart()} style={styles.apply}>
            <Text style={styles.applyText}>{tr(l10n, 'apply', '应用')}</Text>
          </Pressable>
        </ScrollView>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 24, gap: 24 },
  card: { backgroundColor: AppColors.card, borderRadius: 16, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', padding: 16, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(65,72,73,0.5)' },
  name: { flex: 1, color: AppColors.lightText, fontSize: 16 },
  apply: { alignSelf: 'center', backgroundColor: AppColors.accent, borderRadius: 12, paddingHorizontal: 48, paddingVertical: 14 },
  applyText: { color: AppColors.page, fontSize: 16, fontWeight: '700' },
});
