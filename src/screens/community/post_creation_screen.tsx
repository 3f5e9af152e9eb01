/*
 * Draws the composer for a moment: a text field, tiles for media that is already uploaded, an add
 * tile and a publish button. The data lives in `PostCreationScreenState`; the component renders
 * from `state.state` and sends presses back to that object's methods. Pressing the add tile runs
 * `pickMedia`, which asks first for the kind and then for the source in two bottom sheets, and the
 * last choice starts a pick and its upload in the state. The permission dialog goes the other way:
 * the screen installs it in the state, which calls it when a permission is refused. The measured
 * grid width is the one value the component keeps itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { spinnerProps } from '@/core/accessibility';

import { AppColors, GREY } from '@/core/colors';
import { pop } from '@/core/navigation';
import { showDialog, showModalBottomSheet } from '@/core/overlay';
import { useScreenState } from '@/core/screen_state';
import { AppLocalizations, useAppLocalizations } from '@/l10n/app_localizations';
import type { AppPermission } from '@/platform/permissions/types';
import { KeyboardRoom } from '@/widgets/keyboard_room';
import { PageHeader } from '@/widgets/page_header';
import { showPermissionSettingsDialog } from '@/widgets/permission_settings_dialog';
import { NetImage, openImages } from './community_widgets';
import { canAddMedia, PostCreationScreenState } from './post_creation_state';

/**
 * Undefined is a legal value, which is why the texts below carry a Chinese fallback after `??`.
 */
type L10n = AppLocalizations | undefined;

/**
 * One row of a sheet, described as data so that `openActionSheet` can close the sheet before it
 * does the work.
 */
interface SheetAction {
  /**
   * Serves as the React key too, so it has to be unique within one sheet.
   */
  testID: string;
  /**
   * Called after the sheet has given its result. Nothing waits for it, so asynchronous work is
   * started with `void`.
   */
  label: string;
  run: () => void;
}

/** A bottom action sheet; every action closes it first, then does its work. */
function openActionSheet(actions: SheetAction[], l10n: L10n, label: string, title?: string, message?: string) {
  // The sheet's result is the function to run: a row closes with `a.run`, and the `then` at the
  // end calls it. Calling it straight from `onPress` would open the next sheet or the system
  // picker while this one is still up. Cancel closes without a value, so `run?.()` does nothing.
  void showModalBottomSheet<() => void>((close) => (
    <View testID="action-sheet" style={styles.sheet}>
      <View style={styles.sheetGroup}>
        {title !== undefined ? (
          <View style={styles.sheetHead}>
            <Text style={styles.sheetTitle}>{title}</Text>
            {message !== undefined ? <Text style={styles.sheetMessage}>{message}</Text> : null}
          </View>
        ) : null}
        {actions.map((a) => (
          <Pressable key={a.testID} testID={a.testID} accessibilityRole="button" onPress={() => close(a.run)} style={styles.sheetAction}>
            <Text style={styles.sheetActionText}>{a.label}</Text>
          </Pressable>
        ))}
      </View>
      <Pressable testID="action-sheet-cancel" accessibilityRole="button" onPress={() => close()} style={[styles.sheetGroup, styles.sheetAction]}>
        <Text style={[styles.sheetActionText, { fontWeight: '700' }]}>{l10n?.cancel ?? '取消'}</Text>
      </Pressable>
    </View>
  ), { label }).then((run) => run?.());
}

/**
 * Names the kind that is already attached, because that is what the user has to remove. With
 * images attached and a video asked for, `word` is the one for photo. Callers come here only with
 * a kind set, so anything other than 'image' means video.
 */
function showTypeConflictAlert(state: PostCreationScreenState, l10n: L10n) {
  const word = state.state.mediaType === 'image' ? (l10n?.photo ?? '图片') : (l10n?.video ?? '视频');
  void showDialog((close) => (
    <View testID="media-conflict-dialog" style={styles.dialog}>
      <Text style={styles.dialogTitle}>{l10n?.cannotSelect ?? '无法选择'}</Text>
      <Text testID="media-conflict-text" style={styles.dialogText}>
        {l10n ? l10n.cannotMixMedia(word) : `不能同时上传图片和视频。请先移除现有的${word}。`}
      </Text>
      <View style={styles.dialogButtons}>
        <Pressable testID="media-conflict-confirm" onPress={() => close()} style={styles.dialogButton}>
          <Text style={{ color: AppColors.accent }}>{l10n?.translate('confirm') ?? '确定'}</Text>
        </Pressable>
      </View>
    </View>
  ), { label: l10n?.cannotSelect ?? '无法选择' });
}

/**
 * Words the request for the permission that was refused. Anything other than 'camera' gets the
 * microphone text, which fits as long as the state asks for just these two; a third permission
 * needs a branch of its own here.
 */
function showPermissionDialog(permission: AppPermission, l10n: L10n) {
  const text =
    permission === 'camera'
      ? (l10n?.cameraPermissionNeeded ?? 'PEMU 需要相机权限来拍摄动态。请在系统设置中开启。')
      : (l10n?.microphonePermissionNeeded ?? 'PEMU 需要麦克风权限来拍摄动态。请在系统设置中开启。');
  showPermissionSettingsDialog(text, l10n);
}

/**
 * Asks for the kind, then for the source. The conflict checks sit inside the two closures, so they
 * read `state.state` when a kind is chosen, not when the first sheet opens.
 */
function pickMedia(state: PostCreationScreenState, l10n: L10n) {
  const images = () => {
    // Only the other kind blocks: with images attached, more images may be added. An attached
    // video already hides the add tile through `canAddMedia`, so this matters only if the state
    // changed after that tile was pressed.
    if (state.state.mediaType === 'video') return showTypeConflictAlert(state, l10n);
    openActionSheet(
      [
        { testID: 'pick-take-photo', label: l10n?.translate('take_photo') ?? '拍照', run: () => void state._doPickImage() },
        { testID: 'pick-image-gallery', label: l10n?.translate('select_from_gallery') ?? '从相册选择', run: () => void state._doPickMultiImage() },
      ],
      l10n,
      l10n?.photo ?? '图片',
    );
  };
  const video = () => {
    // This one is easily reached: with one to eight images attached the add tile still shows, and
    // the video row can be pressed.
    if (state.state.mediaType === 'image') return showTypeConflictAlert(state, l10n);
    openActionSheet(
      [
        { testID: 'pick-record-video', label: l10n?.recordVideo ?? '录制视频', run: () => void state._doPickVideo('camera') },
        { testID: 'pick-video-gallery', label: l10n?.translate('select_from_gallery') ?? '从相册选择', run: () => void state._doPickVideo('library') },
      ],
      l10n,
      l10n?.video ?? '视频',
    );
  };
  // The same text is passed twice because the first is the sheet's label and the second its
  // visible title. The second-level sheets leave the title out and so show no heading.
  openActionSheet(
    [
      { testID: 'pick-kind-photo', label: l10n?.photo ?? '图片', run: images },
      { testID: 'pick-kind-video', label: l10n?.video ?? '视频', run: video },
    ],
    l10n,
    l10n?.addMediaTitle ?? '添加素材',
    l10n?.addMediaTitle ?? '添加素材',
    l10n?.addMediaMessage ?? '最多9张图片或1个视频（不可混选）',
  );
}

/** Writing a moment: a text and up to nine photos or one video. Closes with true once published. */
export function PostCreationScreen() {
  const state = useScreenState(() => new PostCreationScreenState());
  const l10n = useAppLocalizations();
  // Zero until the grid's first `onLayout`; the tiles use `styles.tileFallback` for that time.
  const [gridWidth, setGridWidth] = useState(0);
  // `setPermissionDialog` gives back its uninstaller, which the effect returns as its cleanup, so
  // the dialog is withdrawn when the screen goes. The texts are looked up when the dialog is
  // shown, so a change of language does not require installing it again.
  useEffect(() => state.setPermissionDialog((p) => showPermissionDialog(p, AppLocalizations.current())), [state]);
  // `isBusy` covers both uploading and publishing, so either one disables the publish button and
  // the add tile, and the add tile shows its spinner for both. Typing and removing tiles stay
  // possible meanwhile.
  const { content, uploadedUrls, isBusy, mediaType } = state.state;
  // Three tiles to a row with two gaps of 8 between them: a width of 340 gives (340 - 16) / 3 =
  // 108. The 16 has to follow `gap` in `styles.grid`, or the third tile wraps.
  const tile = gridWidth > 0 ? (gridWidth - 16) / 3 : 0;
  // Tile keys join index and url, so the same url appearing twice does not produce duplicate keys.
  // A video tile is only an icon, while an image tile opens all the uploaded images at its own
  // index. The tiles' order is that of `uploadedUrls`, and `removeAt` relies on the same index.
  return (
    <KeyboardRoom testID="post-creation-screen" style={styles.page}>
      <PageHeader
        title={l10n?.postMoment ?? '发布动态'}
        leading={
          <Pressable testID="post-creation-close" accessibilityRole="button" accessibilityLabel="Close" onPress={() => pop()} style={styles.close}>
            <MaterialIcons name="close" size={26} color={AppColors.lightText} />
          </Pressable>
        }
        trailing={
          <Pressable
            testID="post-creation-publish"
            accessibilityRole="button"
            aria-disabled={isBusy}
            disabled={isBusy}
            onPress={() => void state._post()}
            style={[styles.publish, { backgroundColor: isBusy ? GREY : AppColors.accent }]}
          >
            <Text style={styles.publishText}>{l10n?.publish ?? '发布'}</Text>
          </Pressable>
        }
      />
      <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <TextInput
          testID="post-creation-input"
          value={content}
          onChangeText={state.setContent}
          multiline
          placeholder={l10n?.shareTrainingTips ?? '分享你的训练成果或心得吧...'}
          placeholderTextColor={GREY}
          style={styles.input}
        />
        <View style={{ height: 20 }} />
        {uploadedUrls.length > 0 ? (
          <View testID="post-creation-tiles" style={styles.grid} onLayout={(e) => setGridWidth(e.nativeEvent.layout.width)}>
            {uploadedUrls.map((url, i) => (
              <View key={`${i}:${url}`} testID={`post-creation-tile-${i}`} style={[styles.tile, tile > 0 ? { width: tile, height: tile } : styles.tileFallback]}>
                {mediaType === 'video' ? (
                  <View style={[StyleSheet.absoluteFill, styles.videoTile]}>
                    <MaterialIcons name="videocam" size={32} color={AppColors.accent} />
                  </View>
                ) : (
                  <Pressable style={StyleSheet.absoluteFill} onPress={() => openImages(uploadedUrls, i)}>
                    <NetImage url={url} radius={8} style={StyleSheet.absoluteFill} />
                  </Pressable>
                )}
                <Pressable testID={`post-creation-remove-${i}`} accessibilityRole="button" onPress={() => state.removeAt(i)} style={styles.remove} hitSlop={6}>
                  <MaterialIcons name="close" size={14} color={AppColors.white} />
                </Pressable>
              </View>
            ))}
          </View>
        ) : null}
        <View style={{ height: 12 }} />
        {canAddMedia(state.state) ? (
          <Pressable
            testID="post-creation-add"
            accessibilityRole="button"
            aria-disabled={isBusy}
            disabled={isBusy}
            onPress={() => pickMedia(state, l10n)}
            style={styles.add}
          >
            {isBusy ? (
              <ActivityIndicator {...spinnerProps(l10n?.uploading ?? '正在上传')} testID="post-creation-uploading" color={AppColors.accent} />
            ) : (
              <>
                <MaterialIcons name="add" size={26} color={AppColors.lightText} />
                <Text style={styles.addText}>{l10n?.addMedia ?? '添加'}</Text>
              </>
            )}
          </Pressable>
        ) : null}
      </ScrollView>
    </KeyboardRoom>
  );
}

/**
 * The input grows from 88, four lines of 22, up to 8 * 22 + 16 = 192 and scrolls after that.
 * `tileFallback` also gives three columns: 3 * 31% leaves 7% of the width for the two gaps, which
 * is enough from about 229 upwards.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  close: { width: 36, height: 44, justifyContent: 'center' },
  publish: { borderRadius: 20, paddingHorizontal: 18, paddingVertical: 8 },
  publishText: { color: AppColors.black, fontWeight: '700', fontSize: 14 },
  body: { padding: 24 },
  input: { color: AppColors.white, fontSize: 16, lineHeight: 22, minHeight: 88, maxHeight: 8 * 22 + 16, textAlignVertical: 'top', padding: 0 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  tile: { borderRadius: 8, overflow: 'hidden' },
  tileFallback: { width: '31%', aspectRatio: 1 },
  videoTile: { backgroundColor: 'rgba(128,128,128,0.25)', alignItems: 'center', justifyContent: 'center' },
  remove: { position: 'absolute', top: 4, right: 4, width: 22, height: 22, borderRadius: 11, backgroundColor: 'rgba(0,0,0,0.7)', alignItems: 'center', justifyContent: 'center' },
  add: {
    height: 80,
    borderRadius: 12,
    backgroundColor: 'rgba(255,255,255,0.05)',
    borderWidth: 1,
    borderColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 6,
  },
  addText: { color: AppColors.lightText, fontSize: 15 },
  sheet: { padding: 8, paddingBottom: 20, gap: 8 },
  sheetGroup: { backgroundColor: AppColors.page, borderRadius: 14, overflow: 'hidden' },
  sheetHead: { alignItems: 'center', padding: 14, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: 'rgba(255,255,255,0.12)' },
  sheetTitle: { color: AppColors.lightText, fontSize: 14, fontWeight: '700' },
  sheetMessage: { color: GREY, fontSize: 12, marginTop: 4 },
  sheetAction: { alignItems: 'center', paddingVertical: 16 },
  sheetActionText: { color: AppColors.accent, fontSize: 17 },
  dialog: { backgroundColor: AppColors.page, borderRadius: 16, padding: 20, width: 300 },
  dialogTitle: { color: AppColors.white, fontSize: 18, fontWeight: '700' },
  dialogText: { color: AppColors.lightText, fontSize: 14, marginTop: 12, lineHeight: 20 },
  dialogButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 8 },
  dialogButton: { paddingHorizontal: 12, paddingVertical: 8 },
});
