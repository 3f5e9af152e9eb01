/*
 * Shows the account details of the signed-in user as a header card and a list of labelled rows.
 * The state object requests the user info when the screen starts and stores the answer's data map;
 * the component derives each text from that map on every render. A detail that is absent gets a
 * placeholder text, except the registration time, whose row is left out. A spinner takes the place
 * of both cards until the request has ended, whether it succeeded or not.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';
import { tr } from '@/l10n/table_text';

import { pictureProps, spinnerProps } from '@/core/accessibility';
import { AppColors } from '@/core/colors';
import { ScreenState, useScreenState } from '@/core/screen_state';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { firstPresent, isMap, isPresent, wellnessSafeString, type RowMap } from '@/models/scalar_readers';
import { ApiService } from '@/services/api_service';
import { GlassCard } from '@/widgets/glass_card';
import { PageHeader } from '@/widgets/page_header';
import { accountGender, formatRegistrationDate } from './account_logic';
import type { IconName } from './settings_frame';

/**
 * `userInfo` is undefined during the first load and also after an answer without a data map, so
 * only `isLoading` tells waiting from having nothing to show.
 */
interface AccountInfoViewState {
  userInfo: RowMap | undefined;
  isLoading: boolean;
}

class AccountInfoScreenState extends ScreenState<AccountInfoViewState> {
  constructor() {
    super({ userInfo: undefined, isLoading: true });
  }

  initState(): void {
    // Not awaited; the request is caught inside the method, so a failure does not become an
    // unhandled rejection.
    void this._loadUserInfo();
  }

  async _loadUserInfo(): Promise<void> {
    // Already true on the first run; setting it again means that a later call would bring the
    // spinner back.
    this.setState({ isLoading: true });
    try {
      const answer = await ApiService().getUserInfo();
      // The user may have left during the request, and a closed screen must not have its state
      // set.
      if (!this.mounted) return;
      // Data that is no map is stored as undefined, which the rows show as placeholders instead of
      // failing on a wrong shape.
      this.setState({ userInfo: isMap(answer.data) ? answer.data : undefined, isLoading: false });
    } catch {
      // Leaves `userInfo` as it was and only ends the spinner; after a failed first load the page
      // shows its placeholders.
      if (this.mounted) this.setState({ isLoading: false });
    }
  }
}

/** A present, non-empty text of the answer, or undefined. */
function textOf(info: RowMap | undefined, ...keys: string[]): string | undefined {
  const v = firstPresent(info, ...keys);
  if (!isPresent(v)) return undefined;
  return wellnessSafeString(v);
}

/** The first character of a text as a whole code point (an emoji is not cut in half). */
function initialOf(text: string): string {
  // `text[0]` would take a single UTF-16 unit, but `Array.from` walks code points: "😀" has length
  // 2 and still gives one element. "?" appears only for an empty text.
  return Array.from(text)[0] ?? '?';
}

/** The signed-in user's account details, read fresh from the backend; nothing here can be edited. */
export function AccountInfoScreen() {
  const screen = useScreenState(() => new AccountInfoScreenState());
  const l10n = useAppLocalizations();
  const { userInfo, isLoading } = screen.state;
  const notSet = tr(l10n, 'not_set', '未设置');
  // Used in four places: the name line, the nickname row, the picture's description and the
  // initial. Without a nickname the initial is therefore the first character of the placeholder,
  // "未" for "未设置".
  const nickname = textOf(userInfo, 'nickname') ?? notSet;
  const avatar = textOf(userInfo, 'avatar', 'avatarUrl');
  const number = textOf(userInfo, 'pemuNo') ?? tr(l10n, 'not_generated', '未生成');
  // A result other than "male" or "female" ends in the "not set" text of the gender row.
  const gender = accountGender(userInfo?.gender);
  const createdAt = textOf(userInfo, 'createdAt') ?? '';
  // Label, icon and value of each row. The label is the React key, so two rows must not share one,
  // and the position becomes the test id: the email row is "account-info-row-0" and the
  // constellation row "account-info-row-4". Inserting a row shifts the ids after it.
  const rows: [string, IconName, string][] = [
    [tr(l10n, 'email_label', '邮箱'), 'mail-outline', textOf(userInfo, 'email') ?? (tr(l10n, 'not_bound', '未绑定'))],
    [tr(l10n, 'nickname_label', '昵称'), 'person-outline', nickname],
    [tr(l10n, 'bio_label', '个人简介'), 'description', textOf(userInfo, 'bio') ?? notSet],
    [tr(l10n, 'gender_label', '性别'), 'wc', gender === 'male' ? (tr(l10n, 'male', '男')) : gender === 'female' ? (tr(l10n, 'female', '女')) : notSet],
    [tr(l10n, 'constellation', '星座'), 'star-outline', textOf(userInfo, 'zodiacName', 'zodiac') ?? notSet],
  ];
  // Added last, so that its absence does not move the other rows' ids.
  if (createdAt !== '') rows.push([tr(l10n, 'registration_time', '注册时间'), 'calendar-today', formatRegistrationDate(createdAt)]);

  return (
    <View testID="account-info-screen" style={styles.page}>
      <PageHeader title={tr(l10n, 'account_info_title', '账户信息')} showBack />
      {isLoading ? (
        <View style={styles.center}>
          <ActivityIndicator {...spinnerProps(l10n?.loadingData ?? '正在加载')} color={AppColors.accent} />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <GlassCard padding={20}>
            <View style={styles.header}>
              <View style={styles.avatar}>
                {avatar ? (
                  <Image {...pictureProps(nickname)} source={{ uri: avatar }} style={styles.avatarImage} contentFit="cover" />
                ) : (
                  <Text testID="account-info-initial" style={styles.initial}>
                    {initialOf(nickname)}
                  </Text>
                )}
              </View>
              <Text testID="account-info-nickname" style={styles.nickname}>
                {nickname}
              </Text>
              <Text testID="account-info-number" style={styles.number}>
                {l10n ? l10n.pemuNumberLabel(number) : `PEMU号: ${number}`}
              </Text>
            </View>
          </GlassCard>
          <GlassCard padding={0}>
            {rows.map(([label, icon, value], i) => (
              <View key={label}>
                {i > 0 ? <View style={styles.divider} /> : null}
                <View style={styles.detail}>
                  <MaterialIcons name={icon} size={20} color={AppColors.lightText} />
                  <View style={styles.detailText}>
                    <Text style={styles.detailLabel}>{label}</Text>
                    <Text testID={`account-info-row-${i}`} style={styles.detailValue}>
                      {value}
                    </Text>
                  </View>
                </View>
              </View>
            ))}
          </GlassCard>
        </ScrollView>
      )}
    </View>
  );
}

/**
 * The avatar is a circle because its radius of 40 is half its size of 80, and `overflow: 'hidden'`
 * clips the square picture to it; the three sizes must change together with `avatarImage`. The
 * divider's left margin of 52 is the row's padding of 16, the icon of 20 and the gap of 16, which
 * lines it up with the texts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 24, gap: 24 },
  header: { alignItems: 'center' },
  avatar: { width: 80, height: 80, borderRadius: 40, backgroundColor: AppColors.accent, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  avatarImage: { width: 80, height: 80 },
  initial: { color: AppColors.page, fontSize: 30, fontWeight: '700' },
  nickname: { marginTop: 16, color: AppColors.lightText, fontSize: 20, fontWeight: '700' },
  number: { marginTop: 8, color: 'rgba(255,255,255,0.54)', fontSize: 14 },
  detail: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 16 },
  detailText: { flex: 1, gap: 4 },
  detailLabel: { color: 'rgba(255,255,255,0.54)', fontSize: 12 },
  detailValue: { color: AppColors.lightText, fontSize: 16 },
  divider: { height: 1, marginLeft: 52, backgroundColor: 'rgba(65,72,73,0.5)' },
});
