/*
 * Renders one meditation's page from a state object that loads its detail. The item passed in
 * supplies the title at once, and the item from the answer takes its place when the load succeeds.
 * The body is a spinner, a failure view with a retry, or the scrolled detail; the header with its
 * heart and share buttons and the start bar are drawn in all three cases. Start hands the current
 * item to the player sheet, and a related card replaces this page with the same component built
 * for that card's item.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ActivityIndicator, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { spinnerProps } from '@/core/accessibility';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, withAlpha } from '@/core/colors';
import { pop, pushReplacement } from '@/core/navigation';
import { useScreenState } from '@/core/screen_state';
import { useAppLocalizations, type AppLocalizations } from '@/l10n/app_localizations';
import { MeditationProtoL10n } from '@/l10n/meditation_l10n';
import { MEDITATION_ACCENT, type MeditationContentItem } from '@/models/meditation_models';
import { showMeditationPlayerSheet } from '@/screens/mind/meditation_player_sheet';
import { LoadFailureView } from '@/widgets/load_failure_view';
import { PageHeader } from '@/widgets/page_header';
import { CoverImage } from './cover_image';
import { MeditationTag } from './meditation_tag';
import { MiniMeditationCard } from './mini_meditation_card';
import { PrimaryCTAButton } from './primary_cta_button';
import { shareTextAndTell } from '@/widgets/text_share';
import { MeditationDetailPageState } from './meditation_detail_state';

/** The banner's caption: the live count, the count-free text for a negative one, a literal without texts. */
function bannerCaption(l10n: AppLocalizations | undefined, onlineCount: number): string {
  if (!l10n) return '336 people are here';
  // Zero is a real count here: 0 goes into the count text, while -1 selects the text that has no
  // number.
  return onlineCount >= 0 ? l10n.meditationProtoPeopleHereCount(onlineCount) : l10n.meditationProtoPeopleHere;
}

/**
 * The background comes first and fills the box, so the emoji and caption are painted over it. An
 * empty coverUrl is treated like an absent one and leaves the plain gradient; an empty emoji draws
 * nothing.
 */
function _Banner({ item, caption }: { item: MeditationContentItem; caption: string }) {
  // One element with two uses: the whole background when the item has no cover, and the fallback
  // handed to CoverImage when it has one.
  const gradient = (
    <LinearGradient
      colors={[withAlpha(MEDITATION_ACCENT, 0.35), withAlpha(MEDITATION_ACCENT, 0.1), AppColors.card]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={StyleSheet.absoluteFill}
    />
  );
  return (
    <View testID="meditation-detail-banner" style={styles.banner}>
      {item.coverUrl ? (
        <CoverImage uri={item.coverUrl} style={StyleSheet.absoluteFill} blurRadius={12} fallback={gradient} veil="rgba(0,0,0,0.25)" />
      ) : (
        gradient
      )}
      {item.emoji ? <Text style={styles.bannerEmoji}>{item.emoji}</Text> : null}
      <Text testID="meditation-detail-caption" style={styles.caption}>
        {caption}
      </Text>
    </View>
  );
}

/**
 * The text column takes the free width, which keeps the chevron at the right edge, and the value
 * is held to one line so that a long teacher name cannot make its tile grow in height.
 */
function _InfoTile({ label, value, onTap, testID }: { label: string; value: string; onTap?: () => void; testID?: string }) {
  return (
    <Pressable testID={testID} onPress={onTap} style={styles.tile}>
      <View style={{ flex: 1 }}>
        <Text style={styles.tileLabel}>{label}</Text>
        <Text numberOfLines={1} style={styles.tileValue}>
          {value}
        </Text>
      </View>
      <MaterialIcons name="chevron-right" size={20} color="#9E9E9E" />
    </Pressable>
  );
}

/** One meditation: banner, length, teacher, introduction, scenarios, tags, related audios, start. */
export function MeditationDetailPage({ item }: { item: MeditationContentItem }) {
  // The state object keeps the item it was built with, and the detail request uses that item's id.
  const page = useScreenState(() => new MeditationDetailPageState(item));
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  // The heart is read from its own field and not from the loaded detail, because a toggle flips
  // that field without loading the detail again.
  const { detail, favoriteBusy, isFavorite } = page.state;
  // Before an answer, and after a failed first load, this is the item passed in, so the header has
  // a title in every branch below.
  const shown = page.item;
  const title = MeditationProtoL10n.title(l10n, shown);
  const minutesUnit = l10n?.translate('meditation_proto_minutes_unit') ?? 'min';
  // Without texts, 15 minutes reads "15 min". The same string fills the line under the banner and
  // the duration tile.
  const length = `${shown.minutes} ${minutesUnit}`;

  // The heart is disabled in two cases: while a toggle is running, which the spinner shows, and
  // until an answer has told whether the item is a favorite, which the 0.4 opacity shows. Sharing
  // needs only the title, so it works before the detail has arrived.
  const trailing = (
    <View style={styles.actions}>
      <Pressable
        testID="meditation-detail-favorite"
        accessibilityRole="button"
        disabled={favoriteBusy || isFavorite === undefined}
        aria-disabled={favoriteBusy || isFavorite === undefined}
        onPress={() => void page._toggleFavorite()}
        style={[styles.iconButton, isFavorite === undefined && { opacity: 0.4 }]}
      >
        {favoriteBusy ? (
          <ActivityIndicator {...spinnerProps(l10n?.updatingFavorite ?? '正在更新收藏')} size="small" color={AppColors.highlight} />
        ) : (
          <MaterialIcons name={isFavorite ? 'favorite' : 'favorite-border'} size={24} color={isFavorite ? AppColors.accent : AppColors.lightText} />
        )}
      </Pressable>
      <Pressable
        testID="meditation-detail-share"
        accessibilityRole="button"
        onPress={() => void shareTextAndTell({ text: title, subject: title })}
        style={styles.iconButton}
      >
        <MaterialIcons name="share" size={22} color={AppColors.lightText} />
      </Pressable>
    </View>
  );

  let body: React.ReactNode;
  // Loading is tested first, so an error or data held during a reload is not drawn. Only the last
  // branch reads the related items and the online count, which keeps their defaults of an empty
  // list and 0 off the screen.
  if (detail.loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator {...spinnerProps(l10n?.loadingMeditations ?? '正在加载冥想')} testID="meditation-detail-loading" color={AppColors.highlight} />
      </View>
    );
  } else if (detail.error !== undefined) {
    // Retry runs the same method as the first load, so both take the same path back to one of
    // these three branches.
    body = <LoadFailureView testID="meditation-detail-error" error={detail.error} onRetry={() => void page._loadDetail()} wording="reasonOnly" button="filled" style={styles.center} />;
  } else {
    // The bottom padding lets the last section scroll clear of the start bar, which lies over the
    // body: an inset of 34 gives 154. Scenarios, tags and related audios each drop their heading
    // along with an empty list. Their keys include the index, so a repeated label or id still
    // gives a unique key.
    body = (
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 120 + insets.bottom }]}>
        <_Banner item={shown} caption={bannerCaption(l10n, page.onlineCount)} />
        <Text testID="meditation-detail-length" style={styles.length}>
          {length}
        </Text>
        <View style={styles.tiles}>
          <_InfoTile testID="meditation-detail-teacher" label={l10n?.meditationProtoTeacher ?? 'Teacher'} value={shown.teacher ?? '—'} />
          <_InfoTile label={l10n?.meditationProtoDuration ?? 'Duration'} value={length} />
        </View>
        <Text style={styles.intro}>{MeditationProtoL10n.intro(l10n, shown)}</Text>
        {shown.scenarios.length > 0 ? (
          <>
            <Text style={styles.heading}>{l10n?.meditationProtoSuitableScenarios ?? '适合场景'}</Text>
            <View style={styles.wrap}>
              {shown.scenarios.map((s, i) => (
                <MeditationTag key={`${i}-${s}`} label={s} color={MEDITATION_ACCENT} />
              ))}
            </View>
          </>
        ) : null}
        {shown.tags.length > 0 ? (
          <>
            <Text style={styles.heading}>{l10n?.meditationProtoTags ?? '标签'}</Text>
            <View style={styles.wrap}>
              {shown.tags.map((t, i) => (
                <MeditationTag key={`${i}-${t}`} label={t} />
              ))}
            </View>
          </>
        ) : null}
        {page.related.length > 0 ? (
          <>
            <Text testID="meditation-detail-related-heading" style={styles.heading}>
              {l10n?.meditationProtoRelated ?? 'Related'}
            </Text>
            <FlatList
              horizontal
              style={{ height: 160 }}
              data={page.related}
              keyExtractor={(r, i) => `${r.id}-${i}`}
              ItemSeparatorComponent={() => <View style={{ width: 12 }} />}
              showsHorizontalScrollIndicator={false}
              renderItem={({ item: r }) => (
                <MiniMeditationCard
                  testID={`meditation-related-${r.id}`}
                  item={r}
                  title={MeditationProtoL10n.title(l10n, r)}
                  freeLabel={l10n?.meditationProtoFree}
                  minutesUnit={l10n ? minutesUnit : undefined}
                  onTap={() => void pushReplacement(<MeditationDetailPage item={r} />)}
                />
              )}
            />
          </>
        ) : null}
      </ScrollView>
    );
  }

  // The start bar comes after the body, so it is painted over it. Its handler reads the item at
  // the moment of the press: before the answer it plays the item passed in, afterwards the
  // answer's.
  return (
    <View testID="meditation-detail-page" style={styles.page}>
      <PageHeader
        title={title}
        leading={
          <Pressable testID="page-header-back" accessibilityRole="button" accessibilityLabel="Back" onPress={() => pop()} style={styles.iconButton}>
            <MaterialIcons name="arrow-back-ios-new" size={20} color={AppColors.lightText} />
          </Pressable>
        }
        trailing={trailing}
      />
      <View style={{ flex: 1 }}>{body}</View>
      <View style={[styles.bottomBar, { paddingBottom: insets.bottom + 12 }]}>
        <PrimaryCTAButton
          testID="meditation-detail-start"
          label={l10n?.meditationProtoStartPracticing ?? '开始练习'}
          onPressed={() => void showMeditationPlayerSheet(page.item, true)}
        />
      </View>
    </View>
  );
}

/**
 * The bottom bar is positioned absolutely and takes no space from the body, which is why the
 * scroll content needs its own padding. The banner hides overflow so that the cover is clipped to
 * the rounded corners. In the content, the gap of 12 plus a heading's margin of 8 puts 20 above
 * each heading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  content: { padding: 16, gap: 12 },
  banner: { height: 200, borderRadius: 20, overflow: 'hidden', justifyContent: 'flex-end', padding: 16 },
  bannerEmoji: { position: 'absolute', top: 16, right: 16, fontSize: 48 },
  caption: { color: AppColors.white, fontSize: 13 },
  length: { color: AppColors.lightText, fontSize: 14 },
  tiles: { flexDirection: 'row', gap: 12 },
  tile: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 14, borderRadius: 16, backgroundColor: AppColors.card },
  tileLabel: { color: '#9E9E9E', fontSize: 12 },
  tileValue: { color: AppColors.white, fontSize: 15, fontWeight: '700', marginTop: 4 },
  intro: { color: AppColors.lightText, fontSize: 15, lineHeight: 24 },
  heading: { color: AppColors.white, fontSize: 17, fontWeight: '700', marginTop: 8 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  actions: { flexDirection: 'row' },
  iconButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  bottomBar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 16, paddingTop: 12, backgroundColor: 'rgba(0,22,26,0.95)' },
});
