/*
 * Draws the favourites page from the view state that MyFavoritesScreenState publishes, and sends
 * taps, refreshes and scroll positions back to it. While the combined first load runs, or after it
 * has thrown, one spinner or failure view takes the whole body; otherwise a pager holds three
 * tabs. Each tab passes its list through FavoritesTab, which adapts it to the shared paged list,
 * and a card per entry reads the raw row into display values. Only the meditation tab reports
 * scrolling, since it alone loads in pages.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { pictureProps, spinnerProps } from '@/core/accessibility';
import { AppColors, ORANGE } from '@/core/colors';
import { AccentRefreshControl } from '@/widgets/accent_refresh_control';
import { lazyScreen } from '@/widgets/lazy_screen';
import { push } from '@/core/navigation';
import { useScreenState } from '@/core/screen_state';
import { AppLocalizations, useAppLocalizations } from '@/l10n/app_localizations';
import { isPictureAddress, type RowMap } from '@/models/scalar_readers';
import { GlassCard } from '@/widgets/glass_card';
import { LoadFailureView } from '@/widgets/load_failure_view';
import { PageHeader } from '@/widgets/page_header';
import { PagedListBody } from '@/widgets/paged_list_body';
import { _favoriteToMeditationContent, courseFavorite, foodFavorite, mindFavorite, MyFavoritesScreenState, type FavoritesList } from './my_favorites_state';
import { ProfileTabPager } from './profile_tab_pager';
import { tr } from '@/l10n/table_text';

/**
 * The import sits inside a function, so these detail modules are not pulled in when this module is
 * evaluated, only once lazyScreen calls it.
 */
const CourseDetailScreen = lazyScreen(() => import('@/screens/training/training_pages'), 'CourseDetailScreen');
const FoodDetailScreen = lazyScreen(() => import('@/screens/nutrition/nutrition_pages'), 'FoodDetailScreen');
const MeditationDetailPage = lazyScreen(() => import('@/screens/mind/mind_pages'), 'MeditationDetailPage');

/**
 * Passed to Chip, which appends two alpha digits, so it has to stay a six-digit hex colour.
 */
const LAVENDER = '#B388FF';
/**
 * Side length shared by the tile box and the picture inside it; using one constant keeps the
 * picture filling its box exactly.
 */
const TILE = 120;

/** The user's favourite courses, foods and meditations; a tap opens the item's detail page. */
export function MyFavoritesScreen() {
  // The handlers passed below, such as s._setTab, are arrow properties of this object, so they can
  // be handed over without binding.
  const s = useScreenState(() => new MyFavoritesScreenState());
  const state = s.state;
  const l10n = useAppLocalizations();

  let body: ReactNode;
  // Tested before the error, and true from the start, so the first render shows the spinner. Only
  // _loadFavorites sets this flag; refreshing a single tab leaves it alone, so the pager and the
  // selected tab stay in place.
  if (state._isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator {...spinnerProps(l10n?.loadingFavorites ?? '正在加载收藏')} testID="favorites-spinner" color={AppColors.accent} />
      </View>
    );
  } else if (state._error !== undefined) {
    // This error is set only when _loadFavorites catches a throw. An answer that carries an error
    // belongs to its own list instead and is shown inside that tab, leaving the other two usable.
    // Retrying here loads all three again.
    body = <LoadFailureView testID="favorites-error" error={state._error} onRetry={s._loadFavorites} button="filled" style={styles.centre} />;
  } else {
    body = (
      <ProfileTabPager
        testID="favorites"
        variant="underline"
        labels={[tr(l10n, 'workout', '锻炼'), tr(l10n, 'food', '食物'), tr(l10n, 'meditation', '冥想')]}
        index={state.tabIndex}
        onIndexChange={s._setTab}
      >
        {[
          <FavoritesTab
            key="training"
            id="favorites-training"
            list={state.training}
            emptyText={tr(l10n, 'empty_favorites_training', '暂无收藏的锻炼课程')}
            onRefresh={s._loadTrainingFavorites}
            renderCard={(e, i) => <CourseCard entry={e} testID={`favorites-training-card-${i}`} />}
          />,
          <FavoritesTab
            key="food"
            id="favorites-food"
            list={state.food}
            emptyText={tr(l10n, 'empty_favorites_food', '暂无收藏的食物')}
            onRefresh={s._loadFoodFavorites}
            renderCard={(e, i) => <FoodCard entry={e} testID={`favorites-food-card-${i}`} />}
          />,
          <FavoritesTab
            key="mind"
            id="favorites-mind"
            list={state.mind}
            firstLoading={state._isLoadingMind}
            loadingMore={state._isLoadingMoreMind}
            emptyText={tr(l10n, 'empty_favorites_mind', '暂无收藏的冥想内容')}
            onRefresh={() => s._loadMindFavorites(true)}
            onScroll={s._onMindScroll}
            renderCard={(e, i) => <MindCard entry={e} testID={`favorites-mind-card-${i}`} />}
          />,
        ]}
      </ProfileTabPager>
    );
  }

  // The header stays outside the switched body, so the back button is there during loading and
  // failure too.
  return (
    <View testID="my-favorites-screen" style={styles.page}>
      <PageHeader title={tr(l10n, 'my_favorites', '我的收藏')} showBack />
      {body}
    </View>
  );
}

/**
 * Adapts one favourites list to PagedListBody. Training and food leave out the paging props and
 * get a plain refreshable list; meditation supplies them all. The same onRefresh serves both
 * pull-to-refresh and the retry button.
 */
function FavoritesTab({
  id,
  list,
  emptyText,
  onRefresh,
  renderCard,
  firstLoading,
  loadingMore = false,
  onScroll,
}: {
  /**
   * Prefix for the test ids: "favorites-food" yields "favorites-food-list", "favorites-food-error"
   * and so on.
   */
  id: string;
  list: FavoritesList;
  emptyText: string;
  onRefresh: () => void;
  renderCard: (entry: RowMap, index: number) => ReactNode;
  /**
   * Tells a refresh from a next-page load, which both set list.loading. When omitted, every load
   * counts as a refresh.
   */
  firstLoading?: boolean;
  loadingMore?: boolean;
  /**
   * Receives the current offset and the largest offset the list can scroll to, both in layout
   * units.
   */
  onScroll?: (offset: number, maxExtent: number) => void;
}) {
  // Undefined data means no answer has been read yet. It becomes an empty array here, but the
  // difference is still needed below, where it decides whether an error is passed on.
  const rows = list.data ?? [];
  // The pull indicator shows only for a refresh over existing rows. While meditation fetches its
  // next page, list.loading is true but firstLoading is false, so the result is false and only the
  // bottom spinner applies.
  const refreshing = list.loading && (firstLoading ?? true) && rows.length > 0;
  const refresh = <AccentRefreshControl refreshing={refreshing} onRefresh={onRefresh} />;

  // The error is passed only while no data was ever read, so a failed refresh does not replace
  // entries already shown. The empty state is itself a ScrollView with the refresh control,
  // because otherwise an empty tab could not be pulled to reload. Row keys are positions, so after
  // a refresh a mounted card may receive a different entry.
  return (
    <PagedListBody
      ids={{ list: `${id}-list`, spinner: `${id}-spinner`, failure: `${id}-error`, moreSpinner: `${id}-more-spinner` }}
      rows={rows}
      loading={list.loading}
      spinnerLabel={AppLocalizations.current().loadingFavorites}
      moreSpinnerLabel={AppLocalizations.current().loadingMore}
      error={list.data === undefined ? list.error : undefined}
      onRetry={onRefresh}
      failure={{ button: 'filled' }}
      centreStyle={styles.centre}
      empty={
        <ScrollView testID={`${id}-list`} refreshControl={refresh} contentContainerStyle={styles.emptyBox}>
          <MaterialIcons name="favorite-border" size={64} color="rgba(255,255,255,0.3)" />
          <Text testID={`${id}-empty`} style={[styles.message, { marginTop: 12 }]}>
            {emptyText}
          </Text>
        </ScrollView>
      }
      loadingMore={loadingMore}
      moreSpinnerSize="small"
      moreSpinnerStyle={{ marginTop: 16 }}
      keyExtractor={(_e, i) => String(i)}
      refreshControl={refresh}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      scrollEventThrottle={16}
      onScroll={
        onScroll &&
        ((e) => {
          // Content height minus viewport height is the furthest offset: 2000 of content in a 700
          // viewport gives 1300, and _onMindScroll then asks for the next page from 1100 on.
          // Content shorter than the viewport gives a negative value, so any ordinary offset
          // qualifies.
          const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
          onScroll(contentOffset.y, contentSize.height - layoutMeasurement.height);
        })
      }
      renderItem={({ item, index }) => <>{renderCard(item, index)}</>}
    />
  );
}

/**
 * Defined at module level to keep one component identity; an inline function would be a new type
 * on each render and remount the separators.
 */
const Gap = () => <View style={{ height: 12 }} />;

/**
 * Common frame of the three cards. Padding is zero so that the tile reaches the card's edge, and
 * the text column adds its own.
 */
function Card({ testID, onPress, tile, title, info }: { testID: string; onPress: () => void; tile: ReactNode; title: string; info: ReactNode }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress}>
      <GlassCard padding={0}>
        <View style={styles.cardRow}>
          <View style={styles.tile}>{tile}</View>
          <View style={styles.cardTexts}>
            <Text testID={`${testID}-title`} numberOfLines={2} ellipsizeMode="tail" style={styles.cardTitle}>
              {title}
            </Text>
            {info}
          </View>
        </View>
      </GlassCard>
    </Pressable>
  );
}

/** A picture filling the tile, or the placeholder symbol when there is none or it fails. */
function TilePicture({ uri, icon, testID }: { uri: string; icon: React.ComponentProps<typeof MaterialIcons>['name']; testID: string }) {
  // Stores the address that failed rather than a flag. Since list rows are keyed by position, a
  // mounted tile can be given another uri, and that one no longer matches and gets its own
  // attempt.
  const [failedUri, setFailedUri] = useState<string>();
  if (uri === '' || failedUri === uri) return <MaterialIcons testID={`${testID}-placeholder`} name={icon} size={40} color="rgba(255,255,255,0.4)" />;
  return <Image testID={`${testID}-picture`} {...pictureProps(undefined)} source={{ uri }} style={styles.tileFill} contentFit="cover" onError={() => setFailedUri(uri)} />;
}

/**
 * Appending "33" turns "#B388FF" into "#B388FF33", the same colour at 51/255, or 20 percent,
 * opacity. The colour must therefore be six-digit hex; a name or rgba() text would become invalid.
 */
function Chip({ text, colour }: { text: string; colour: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: colour + '33' }]}>
      <Text style={[styles.chipText, { color: colour }]}>{text}</Text>
    </View>
  );
}

/**
 * The symbol is a pair of icon name and text. The 12-unit spacer appears only when both parts do,
 * so a lone chip starts at the left edge.
 */
function InfoRow({ testID, symbol, chip }: { testID: string; symbol?: [React.ComponentProps<typeof MaterialIcons>['name'], string]; chip?: ReactNode }) {
  // Returning null also drops the row's top margin, leaving the title alone and centred beside the
  // tile.
  if (!symbol && !chip) return null;
  return (
    <View testID={testID} style={styles.info}>
      {symbol && (
        <View style={styles.infoPart}>
          <MaterialIcons name={symbol[0]} size={14} color="rgba(255,255,255,0.6)" />
          <Text style={styles.infoText}>{symbol[1]}</Text>
        </View>
      )}
      {symbol && chip ? <View style={{ width: 12 }} /> : null}
      {chip}
    </View>
  );
}

function CourseCard({ entry, testID }: { entry: RowMap; testID: string }) {
  // Empty duration or difficulty text is turned into undefined below, so InfoRow leaves that part
  // out.
  const c = courseFavorite(entry);
  return (
    <Card
      testID={testID}
      // The detail page shows these two only while its own answer lacks them.
      onPress={() => void push(<CourseDetailScreen courseId={c.id} courseName={c.title} durationText="20 min" difficultyText="K2" />)}
      tile={<TilePicture uri={c.imageUrl} icon="fitness-center" testID={testID} />}
      title={c.title}
      info={
        <InfoRow
          testID={`${testID}-info`}
          symbol={c.duration !== '' ? ['schedule', c.duration] : undefined}
          chip={c.difficulty !== '' ? <Chip text={c.difficulty} colour={AppColors.accent} /> : undefined}
        />
      }
    />
  );
}

function FoodCard({ entry, testID }: { entry: RowMap; testID: string }) {
  const l10n = useAppLocalizations();
  // Calories of 0 or less hide the symbol: 350 shows with its unit, while 0 leaves just the
  // category chip, if there is one.
  const f = foodFavorite(entry);
  return (
    <Card
      testID={testID}
      onPress={() => void push(<FoodDetailScreen foodId={f.id} />)}
      tile={<TilePicture uri={f.imageUrl} icon="restaurant" testID={testID} />}
      title={f.name}
      info={
        <InfoRow
          testID={`${testID}-info`}
          symbol={f.calories > 0 ? ['local-fire-department', `${f.calories} ${tr(l10n, 'kcal', '大卡')}`] : undefined}
          chip={f.category !== '' ? <Chip text={f.category} colour={ORANGE} /> : undefined}
        />
      }
    />
  );
}

/**
 * Builds its own tile instead of using TilePicture, because a meditation's icon field may hold
 * either a picture address or text such as an emoji.
 */
function MindCard({ entry, testID }: { entry: RowMap; testID: string }) {
  const l10n = useAppLocalizations();
  const m = mindFavorite(entry);
  const [pictureFailed, setPictureFailed] = useState(false);
  // Trimmed so that surrounding spaces neither spoil the address test nor end up in the uri.
  const picture = m.icon.trim();
  // Three outcomes: a picture address loads as an image, a failed image becomes the fixed emoji,
  // and anything else is drawn as text. An entry without an icon takes that last path with the
  // reader's default emoji.
  const tile =
    picture !== '' && isPictureAddress(picture) ? (
      pictureFailed ? (
        <Text style={styles.tileEmoji}>🧘</Text>
      ) : (
        <Image testID={`${testID}-picture`} {...pictureProps(undefined)} source={{ uri: picture }} style={styles.tileFill} contentFit="cover" onError={() => setPictureFailed(true)} />
      )
    ) : (
      <Text testID={`${testID}-icon`} style={styles.tileEmoji}>
        {m.icon}
      </Text>
    );
  // Opens the detail page with an item converted from the raw entry, whereas the course and food
  // cards hand over an id to identify theirs.
  return (
    <Card
      testID={testID}
      onPress={() => void push(<MeditationDetailPage item={_favoriteToMeditationContent(entry)} />)}
      tile={tile}
      title={m.title}
      info={
        <InfoRow
          testID={`${testID}-info`}
          symbol={m.minutes > 0 ? ['schedule', `${m.minutes} ${tr(l10n, 'meditation_minutes', '分钟')}`] : undefined}
          chip={m.category !== '' ? <Chip text={m.category} colour={LAVENDER} /> : undefined}
        />
      }
    />
  );
}

/**
 * The empty box uses flexGrow so its content fills the viewport and centres, yet can still grow
 * and scroll. The tile rounds only its left corners and hides overflow, which clips the picture to
 * the card's shape.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyBox: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { color: 'rgba(255,255,255,0.6)', fontSize: 14, textAlign: 'center' },
  list: { padding: 16 },
  cardRow: { flexDirection: 'row', alignItems: 'center' },
  tile: {
    width: TILE,
    height: TILE,
    borderTopLeftRadius: 16,
    borderBottomLeftRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.06)',
  },
  tileFill: { width: TILE, height: TILE },
  tileEmoji: { fontSize: 48 },
  cardTexts: { flex: 1, padding: 12 },
  cardTitle: { color: AppColors.white, fontSize: 15, fontWeight: 'bold' },
  info: { flexDirection: 'row', alignItems: 'center', marginTop: 8, flexWrap: 'wrap' },
  infoPart: { flexDirection: 'row', alignItems: 'center' },
  infoText: { color: 'rgba(255,255,255,0.6)', fontSize: 12, marginLeft: 4 },
  chip: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4 },
  chipText: { fontSize: 11 },
});
