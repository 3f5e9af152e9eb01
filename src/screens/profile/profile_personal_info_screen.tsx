/*
 * Lets the user edit a copy of their profile values and hands saving and picture uploads to the
 * screen state. Controls write through s.set and are drawn again from s.state, so typed text stays
 * in the form until a save. Pictures and the sign are chosen in bottom sheets whose promises carry
 * the choice back, and a sheet closed without a choice changes nothing. The state also needs the
 * current localizations and a way to show the camera alert, which two effects supply.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';

import { appConfig } from '@/config';
import { pictureProps, spinnerProps } from '@/core/accessibility';
import { AppColors, GREY, BLUE } from '@/core/colors';
import { pop } from '@/core/navigation';
import { showModalBottomSheet } from '@/core/overlay';
import { useScreenState } from '@/core/screen_state';
import { useAppLocalizations, type AppLocalizations } from '@/l10n/app_localizations';
import { NICKNAME_MAX_LENGTH, type Gender, type UserProfile } from '@/models/user_profile';
import { KeyboardRoom } from '@/widgets/keyboard_room';
import { PageHeader } from '@/widgets/page_header';
import { showPermissionSettingsDialog } from '@/widgets/permission_settings_dialog';
import { ProfilePersonalInfoScreenState, type AvatarSource } from './profile_personal_info_state';
import { tr } from '@/l10n/table_text';

/**
 * May be undefined, so texts go through tr with a Chinese fallback.
 */
type L10n = AppLocalizations | undefined;

/**
 * Must stay six-digit hex, because the selected gender button appends two alpha digits to it.
 */
const FEMALE_PINK = '#E91E63';

/**
 * Asks where the new picture should come from and starts the pick once the sheet has answered.
 */
function openAvatarSheet(s: ProfilePersonalInfoScreenState, l10n: L10n) {
  // The source values are the ones passed on to the picker: "camera" or "library".
  const actions: { testID: string; label: string; source: AvatarSource }[] = [
    { testID: 'avatar-take-photo', label: tr(l10n, 'take_photo', '拍照'), source: 'camera' },
    { testID: 'avatar-from-gallery', label: tr(l10n, 'select_from_gallery', '从相册选择'), source: 'library' },
  ];
  // Each action closes the sheet with its source, which becomes the resolved value of this
  // promise. Cancel calls close without a value, so the handler below receives undefined.
  void showModalBottomSheet<AvatarSource>((close) => (
    <View testID="avatar-sheet" style={styles.sheet}>
      <View style={styles.sheetGroup}>
        <View style={styles.sheetHead}>
          <Text style={styles.sheetTitle}>{tr(l10n, 'change_avatar', '更换头像')}</Text>
        </View>
        {actions.map((a) => (
          <Pressable key={a.testID} testID={a.testID} accessibilityRole="button" onPress={() => close(a.source)} style={styles.sheetAction}>
            <Text style={styles.sheetActionText}>{a.label}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable testID="action-sheet-cancel" accessibilityRole="button" onPress={() => close()} style={[styles.sheetGroup, styles.sheetAction]}>
        <Text style={[styles.sheetActionText, { fontWeight: '700' }]}>{tr(l10n, 'cancel', '取消')}</Text>
      </Pressable>
    </View>
  ), { label: tr(l10n, 'change_avatar', '更换头像') }).then((source) => {
    // Runs only after the sheet has been closed with a choice. The pick is not awaited, so the
    // page stays usable while a picture is chosen and uploaded.
    if (source) void s._handlePickAvatar(source);
  });
}

/**
 * Explains why the camera is needed and offers the way to the system settings. The state calls it
 * through the callback set in the screen, since it needs the current language.
 */
function showCameraPermissionAlert(l10n: L10n) {
  showPermissionSettingsDialog(tr(l10n, 'avatar_permission_camera', 'PEMU 需要相机权限来更换头像。请在系统设置中开启。'), l10n, '去设置开启');
}

/**
 * Lists the signs of the current language and stores the chosen name, not its number. Test ids
 * count from 1, so the first sign is personal-info-zodiac-1, and the sign now held is shown in
 * bold.
 */
function openZodiacPicker(s: ProfilePersonalInfoScreenState, zodiacs: string[], l10n: L10n) {
  void showModalBottomSheet<string>((close) => (
    <View testID="zodiac-sheet" style={styles.sheet}>
      <ScrollView style={styles.sheetGroup}>
        {zodiacs.map((name, i) => (
          <Pressable key={name} testID={`personal-info-zodiac-${i + 1}`} accessibilityRole="button" onPress={() => close(name)} style={styles.sheetAction}>
            <Text style={[styles.sheetActionText, name === s.state.constellation && { fontWeight: '700' }]}>{name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  ), { label: tr(l10n, 'select_constellation', '选择星座') }).then((name) => {
    // A sheet closed without a choice gives undefined, and the previous sign stays.
    if (name !== undefined) s.set({ constellation: name });
  });
}

/**
 * A controlled text field: it shows the value it is given, and each keystroke goes through
 * onChange into the state. Without a maxLength, as for the bio, the input itself sets no limit.
 */
function InputField(props: { testID: string; label: string; value: string; hint: string; multiline?: boolean; maxLength?: number; onChange: (t: string) => void }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{props.label}</Text>
      <TextInput
        testID={props.testID}
        value={props.value}
        onChangeText={props.onChange}
        placeholder={props.hint}
        placeholderTextColor="rgba(201,232,238,0.4)"
        multiline={props.multiline}
        maxLength={props.maxLength}
        numberOfLines={props.multiline ? 3 : 1}
        style={[styles.input, props.multiline && styles.inputMulti]}
      />
    </View>
  );
}

/**
 * One of two choices that act as a radio pair; the parent decides which is selected. The gender
 * value also serves as the icon name and as the end of the test id.
 */
function GenderButton({ value, selected, label, onPress }: { value: Gender; selected: boolean; label: string; onPress: () => void }) {
  // When selected, the colour is used in full for border, icon and label, and with 26 appended for
  // the fill: #E91E6326 is 38 of 255, about 15 percent opacity.
  const colour = value === 'male' ? BLUE : FEMALE_PINK;
  return (
    <Pressable
      testID={`personal-info-gender-${value}`}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.genderBtn, selected && { backgroundColor: `${colour}26`, borderColor: colour }]}
    >
      <MaterialIcons name={value} size={20} color={selected ? colour : GREY} />
      <Text style={[styles.genderText, selected && { color: colour }]}>{label}</Text>
    </Pressable>
  );
}

/** Nickname, bio, gender, sign and avatar of the signed-in user; closes with the changed profile. */
export function ProfilePersonalInfoScreen({ profile }: { profile: UserProfile }) {
  // Also a dependency of both effects below, so a language change reaches the state holder and not
  // only the markup.
  const l10n = useAppLocalizations();
  // The state is built from the profile passed in, and the form reads only s.state from then on.
  const s = useScreenState(() => new ProfilePersonalInfoScreenState(profile));
  // Gives the state the localizations after the first render and again whenever they change.
  useEffect(() => s.setLocalizations(l10n), [s, l10n]);
  // The callback closes over l10n, so it has to be replaced when the language changes; an old one
  // would show the alert in the former language.
  useEffect(() => s.setPermissionDialog(() => showCameraPermissionAlert(l10n)), [s, l10n]);
  const state = s.state;
  // Without localizations there are no signs to offer: the sheet would be empty and the field
  // below shows its hint.
  const zodiacs = l10n ? l10n.zodiacList : [];
  // A sign saved under another language is not in the current list. For example, 双鱼座 while the app
  // runs in English shows the hint instead of the name, though the state still holds it.
  const known = zodiacs.includes(state.constellation);

  // While the state is busy, a spinner takes the place of the save button, so no save can be
  // started from here during an upload or another save. Back pops without a value, so the caller
  // gets no changed profile from it. The avatar uses || so that an empty address also falls back
  // to the placeholder. Taps are handled while the keyboard is open, otherwise the first tap on a
  // gender or the sign would only close the keyboard.
  return (
    <KeyboardRoom testID="profile-personal-info-screen" style={styles.page}>
      <PageHeader
        title={tr(l10n, 'edit_personal_info', '编辑个人信息')}
        leading={
          <Pressable testID="page-header-back" accessibilityRole="button" accessibilityLabel="Back" onPress={() => pop()} style={styles.back}>
            <MaterialIcons name="arrow-back-ios-new" size={20} color={AppColors.lightText} />
          </Pressable>
        }
        trailing={
          s._isBusy ? (
            <ActivityIndicator {...spinnerProps(l10n?.saving ?? '正在保存')} testID="personal-info-busy" color={AppColors.accent} size="small" style={styles.trailing} />
          ) : (
            <Pressable testID="personal-info-save" accessibilityRole="button" onPress={() => void s._save()} style={styles.trailing}>
              <Text style={styles.saveText}>{tr(l10n, 'save', '保存')}</Text>
            </Pressable>
          )
        }
      />
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <View style={styles.avatarWrap}>
          <Image
            testID="personal-info-avatar-image"
            {...pictureProps(state.nickname)}
            source={{ uri: state.avatarUrl || appConfig.placeholderAvatarUrl }}
            style={styles.avatar}
            contentFit="cover"
          />
          <Pressable testID="personal-info-avatar-badge" accessibilityRole="button" accessibilityLabel={tr(l10n, 'change_avatar', '更换头像')} onPress={() => openAvatarSheet(s, l10n)} style={styles.badge}>
            <MaterialIcons name="photo-camera" size={16} color={AppColors.black} />
          </Pressable>
        </View>
        <InputField
          testID="personal-info-nickname"
          label={tr(l10n, 'nickname_label', '昵称')}
          value={state.nickname}
          hint={tr(l10n, 'nickname_hint', '输入你的昵称')}
          maxLength={NICKNAME_MAX_LENGTH}
          onChange={(nickname) => s.set({ nickname })}
        />
        <InputField
          testID="personal-info-bio"
          label={tr(l10n, 'bio_label', '个人简介')}
          value={state.bio}
          hint={tr(l10n, 'bio_hint', '一句话介绍自己')}
          multiline
          onChange={(bio) => s.set({ bio })}
        />
        <View style={styles.field}>
          <Text style={styles.label}>{tr(l10n, 'gender', '性别')}</Text>
          <View style={styles.genderRow}>
            {(['male', 'female'] as const).map((g) => (
              <GenderButton key={g} value={g} selected={state.gender === g} label={tr(l10n, g, g === 'male' ? '男' : '女')} onPress={() => s.set({ gender: g })} />
            ))}
          </View>
        </View>
        <View style={styles.field}>
          <Text style={styles.label}>{tr(l10n, 'constellation', '星座')}</Text>
          <Pressable testID="personal-info-zodiac" accessibilityRole="button" onPress={() => openZodiacPicker(s, zodiacs, l10n)} style={styles.dropdown}>
            <Text testID="personal-info-zodiac-text" style={[styles.dropdownText, !known && styles.hint]}>
              {known ? state.constellation : tr(l10n, 'select_constellation', '选择星座')}
            </Text>
            <MaterialIcons name="arrow-drop-down" size={24} color={AppColors.lightText} />
          </Pressable>
        </View>
      </ScrollView>
    </KeyboardRoom>
  );
}

/**
 * Some values depend on each other: the avatar radius of 50 is half its size of 100, and the badge
 * radius of 16 is half of 32, which keeps both round. The gender button always has a border,
 * transparent until selected, so choosing one does not shift the layout. The height limit on
 * sheetGroup makes a long sign list scroll inside the sheet instead of growing past it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  back: { width: 36, height: 44, alignItems: 'flex-start', justifyContent: 'center' },
  trailing: { minWidth: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  saveText: { color: AppColors.accent, fontSize: 16, fontWeight: '600' },
  column: { padding: 24, paddingBottom: 48, gap: 24 },
  avatarWrap: { alignSelf: 'center', width: 100, height: 100 },
  avatar: { width: 100, height: 100, borderRadius: 50, backgroundColor: AppColors.card },
  badge: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 32,
    height: 32,
    borderRadius: 16,
    backgroundColor: AppColors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: AppColors.page,
  },
  field: { gap: 8 },
  label: { color: AppColors.lightText, fontSize: 14, fontWeight: '600' },
  input: { color: AppColors.white, fontSize: 16, backgroundColor: AppColors.card, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 12 },
  inputMulti: { minHeight: 88, textAlignVertical: 'top' },
  genderRow: { flexDirection: 'row', gap: 16 },
  genderBtn: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 14,
    borderRadius: 12,
    backgroundColor: AppColors.card,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  genderText: { color: AppColors.lightText, fontSize: 15 },
  dropdown: { flexDirection: 'row', alignItems: 'center', backgroundColor: AppColors.card, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 12 },
  dropdownText: { flex: 1, color: AppColors.white, fontSize: 16 },
  hint: { color: 'rgba(201,232,238,0.4)' },
  sheet: { padding: 8, paddingBottom: 20, gap: 8 },
  sheetGroup: { backgroundColor: AppColors.page, borderRadius: 14, overflow: 'hidden', maxHeight: 520 },
  sheetHead: { alignItems: 'center', padding: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(255,255,255,0.12)' },
  sheetTitle: { color: AppColors.lightText, fontSize: 14, fontWeight: '700' },
  sheetAction: { alignItems: 'center', paddingVertical: 14 },
  sheetActionText: { color: AppColors.accent, fontSize: 17 },
});
