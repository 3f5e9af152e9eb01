/*
 * Draws the about page: the product's name and version, a description, company facts and a few
 * link rows. The state object starts loading the version when the screen starts, and its
 * `setState` calls replace the spinner by the text. The remaining content comes from the
 * localization table, with Chinese texts as fallback, and from `productInfo`. Pressing a link row
 * only shows a snack bar message; it opens no other page.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { spinnerProps } from '@/core/accessibility';

import { productInfo } from '@/config';
import { AppColors } from '@/core/colors';
import { showSnackBar } from '@/core/overlay';
import { ScreenState, useScreenState } from '@/core/screen_state';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { appInfo } from '@/platform/app_info';
import { ApiService } from '@/services/api_service';
import { GlassCard } from '@/widgets/glass_card';
import { PageHeader } from '@/widgets/page_header';
import { versionFromAnswer } from './account_logic';
import { tr } from '@/l10n/table_text';
import type { MainKey } from '@/l10n/tables';
import { type IconName } from './settings_frame';

/**
 * `version` holds a placeholder while `isLoading` is true, and the page shows the spinner instead
 * of it.
 */
interface AboutViewState {
  version: string;
  isLoading: boolean;
}

/** The installed version from the platform; the backend is asked only when the platform cannot tell. */
class AboutPemuScreenState extends ScreenState<AboutViewState> {
  constructor() {
    // Starting in the loading state keeps "1.0.0" off the page until the sources have been asked.
    super({ version: '1.0.0', isLoading: true });
  }

  initState(): void {
    // The promise is dropped on purpose: both requests are awaited inside a `try`, so a failed one
    // does not surface as an unhandled rejection.
    void this._loadVersionInfo();
  }

  async _loadVersionInfo(): Promise<void> {
    let platformVersion: string | undefined;
    try {
      // Has its own `try`, so that a failure here leads on to the backend instead of ending the
      // load.
      platformVersion = await appInfo.version();
    } catch {
      platformVersion = undefined;
    }
    if (platformVersion !== undefined) {
      // The screen may have been closed during the wait, hence the check before the state is set.
      // The `return` stands outside that check, so a closed screen does not send a needless
      // backend request either.
      if (this.mounted) this.setState({ version: platformVersion, isLoading: false });
      return;
    }
    try {
      const answer = await ApiService().getVersionInfo();
      // The current version goes in as second argument; at this point it is still the initial
      // "1.0.0".
      if (this.mounted) this.setState({ version: versionFromAnswer(answer, this.state.version), isLoading: false });
    } catch {
      // Only the flag changes. When both sources fail the spinner ends and the page shows the
      // initial version.
      if (this.mounted) this.setState({ isLoading: false });
    }
  }
}

export function AboutPemuScreen() {
  const screen = useScreenState(() => new AboutPemuScreenState());
  const l10n = useAppLocalizations();
  const { version, isLoading } = screen.state;
  // Each row holds the label's table key, its Chinese fallback, the icon, the message's table key
  // and that message's fallback. The first key also serves as React key and in the test id
  // ("about-link-check_update"), so it must be unique, and renaming it changes what tests look
  // for.
  const links: [MainKey, string, IconName, MainKey, string][] = [
    ['user_agreement', '用户协议', 'description', 'user_agreement_developing', '用户协议功能开发中'],
    ['privacy_policy', '隐私政策', 'privacy-tip', 'privacy_policy_developing', '隐私政策功能开发中'],
    // Nothing checks for updates yet, so the row must not claim the app is up to date.
    ['check_update', '检查更新', 'system-update', 'check_update_developing', '检查更新功能开发中'],
  ];
  // Label key, fallback label and value. The values come from the configuration and are shown
  // untranslated; the key doubles as the React key of the row.
  const info: [MainKey, string, string][] = [
    ['development_company', '开发公司', productInfo.companyName],
    ['founded_year', '成立时间', productInfo.foundedYear],
    ['official_website', '官方网站', productInfo.websiteUrl],
  ];
  // `l10n` may be absent while this renders, so the version line has a branch of its own: without
  // a table, version 1.0.0 reads "版本 1.0.0".
  return (
    <View testID="about-pemu-screen" style={styles.page}>
      <PageHeader title={tr(l10n, 'about_pemu_title', '关于 PEMU')} showBack />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.logo}>
          <View style={styles.logoTile}>
            <Text style={styles.logoTileText}>PEMU</Text>
          </View>
          <Text style={styles.product}>PEMU</Text>
          {isLoading ? (
            <View style={styles.versionBox}>
              <ActivityIndicator {...spinnerProps(l10n?.loadingData ?? '正在加载')} size="small" color={AppColors.accent} />
            </View>
          ) : (
            <Text testID="about-version" style={styles.version}>
              {l10n ? l10n.version(version) : `版本 ${version}`}
            </Text>
          )}
        </View>
        <GlassCard padding={20} style={styles.gapLarge}>
          <Text style={styles.cardTitle}>{tr(l10n, 'about_us', '关于我们')}</Text>
          <Text style={styles.description}>
            {tr(l10n, 'about_pemu_description', 'PEMU 是一款专业的健康管理应用，致力于帮助用户建立健康的生活方式。我们提供个性化的训练计划、营养指导和心理调节服务，让健康管理变得简单高效。')}
          </Text>
          <View style={styles.infoRows}>
            {info.map(([key, fallback, value]) => (
              <View key={key} style={styles.infoRow}>
                <Text style={styles.infoLabel}>{tr(l10n, key, fallback)}</Text>
                <Text style={styles.infoValue}>{value}</Text>
              </View>
            ))}
          </View>
        </GlassCard>
        <GlassCard padding={0} style={styles.gap}>
          {links.map(([key, fallback, icon, messageKey, messageFallback], i) => (
            <View key={key}>
              {i > 0 ? <View style={styles.divider} /> : null}
              <Pressable testID={`about-link-${key}`} accessibilityRole="button" onPress={() => showSnackBar(tr(l10n, messageKey, messageFallback))} style={styles.link}>
                <MaterialIcons name={icon} size={20} color={AppColors.lightText} />
                <Text style={styles.linkText}>{tr(l10n, key, fallback)}</Text>
                <MaterialIcons name="chevron-right" size={16} color="#8B9294" />
              </Pressable>
            </View>
          ))}
        </GlassCard>
        <Text style={[styles.legal, styles.gap]}>{`© ${new Date().getFullYear()} ${productInfo.companyName}\nAll rights reserved.`}</Text>
      </ScrollView>
    </View>
  );
}

/**
 * Some sizes depend on each other. The divider's left margin of 52 is the link's padding of 16,
 * the icon of 20 and the gap of 16, so the line starts where the text does; a change to one of
 * them needs a change here. `versionBox` has the same top margin as `version` and a fixed height,
 * which limits the jump when the spinner gives way to the text. The fixed width of `infoLabel`
 * lines the values up in a column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  content: { padding: 24, paddingBottom: 48 },
  logo: { alignItems: 'center' },
  logoTile: { width: 100, height: 100, borderRadius: 20, backgroundColor: AppColors.accent, alignItems: 'center', justifyContent: 'center' },
  logoTileText: { color: AppColors.page, fontSize: 32, fontWeight: '700' },
  product: { marginTop: 16, color: AppColors.lightText, fontSize: 24, fontWeight: '700' },
  versionBox: { marginTop: 8, height: 20, justifyContent: 'center' },
  version: { marginTop: 8, color: 'rgba(255,255,255,0.54)', fontSize: 14 },
  gapLarge: { marginTop: 32 },
  gap: { marginTop: 24 },
  cardTitle: { color: AppColors.lightText, fontSize: 18, fontWeight: '700' },
  description: { marginTop: 12, color: 'rgba(255,255,255,0.54)', fontSize: 14, lineHeight: 21 },
  infoRows: { marginTop: 16 },
  infoRow: { flexDirection: 'row', alignItems: 'flex-start', marginBottom: 12 },
  infoLabel: { width: 80, color: 'rgba(255,255,255,0.54)', fontSize: 14 },
  infoValue: { flex: 1, color: AppColors.lightText, fontSize: 14 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 16, padding: 16 },
  linkText: { flex: 1, color: AppColors.lightText, fontSize: 16 },
  divider: { height: 1, marginLeft: 52, marginRight: 16, backgroundColor: 'rgba(65,72,73,0.5)' },
  legal: { textAlign: 'center', color: 'rgba(255,255,255,0.38)', fontSize: 12 },
});
