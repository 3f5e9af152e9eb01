/*
 * Shows the audios of one topic as two-card rows, fetched in a single request and then revealed in
 * steps from memory. The state class owns the items, the reveal count and the loading and error
 * flags; the component turns these into a spinner, a failure view, an empty text or the list, and
 * calls back on retry, pull and scroll. Every request takes a new round number, and an answer may
 * change the state only while its number is still the latest.
 */
import React from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import { spinnerProps } from '@/core/accessibility';

import { AppColors } from '@/core/colors';
import { push } from '@/core/navigation';
import { ScreenState, useScreenState } from '@/core/screen_state';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { MeditationProtoL10n } from '@/l10n/meditation_l10n';
import { AccentRefreshControl } from '@/widgets/accent_refresh_control';
import { lazyScreen } from '@/widgets/lazy_screen';
import { usePullToRefresh } from '@/core/pull_to_refresh';
import { _audioMapToContent, readMeditationItems, type MeditationContentItem } from '@/models/meditation_models';
import { field } from '@/models/scalar_readers';
import { answerError } from '@/models/answer_envelope';
import { ApiService, type ResultMap } from '@/services/api_service';
import { LoadFailureView } from '@/widgets/load_failure_view';
import { PageHeader } from '@/widgets/page_header';
import { TopicCard } from './topic_card';
import { nearEnd } from './near_end';

/**
 * The dynamic import sits in a callback, so evaluating this module does not itself load
 * mind_pages.
 */
const MeditationDetailPage = lazyScreen(() => import('@/screens/mind/mind_pages'), 'MeditationDetailPage');

/**
 * Both the size of the first reveal and of each later step. It is even, so rows stay full until
 * the total itself is odd.
 */
const TOPIC_BATCH = 20;

function _parseList(answer: ResultMap): MeditationContentItem[] {
  return readMeditationItems(field(answer, 'data'), _audioMapToContent);
}

/** How many are shown after one more reveal. */
function nextVisibleCount(visible: number, total: number): number {
  // With 45 items the count runs 20, 40, 45. The cap matters because the row builder indexes items
  // up to this count and reads an id from each left card.
  return Math.min(total, visible + TOPIC_BATCH);
}

interface TopicsViewState {
  items: MeditationContentItem[];
  /**
   * Never above items.length: it is set together with items and grows only through the capped
   * step.
   */
  visibleCount: number;
  loading: boolean;
  /**
   * Can be set while items is filled, after a failed refresh; the page then shows the failure
   * above the cards instead of replacing them.
   */
  error: string | undefined;
}

class MeditationTopicsPageState extends ScreenState<TopicsViewState> {
  private readonly _api = ApiService();
  /**
   * Number of the newest request; raising it makes every answer still on its way stale.
   */
  private _round = 0;

  constructor(private readonly _topicId: number) {
    super({ items: [], visibleCount: 0, loading: true, error: undefined });
  }

  override initState(): void {
    void this._load();
  }

  override dispose(): void {
    // An answer that arrives after this no longer matches its round and is dropped.
    this._round++;
  }

  /** The first load and the retry: the spinner until the answer is in. */
  _load = async (): Promise<void> => {
    const round = ++this._round;
    // Items are emptied along with the flags because the page shows its spinner only when loading
    // is set and there are no items.
    this.setState({ loading: true, error: undefined, items: [], visibleCount: 0 });
    await this._take(round);
  };

  /** Pull-to-refresh: the cards stay until the answer replaces them; a failure keeps them and is told above them. */
  _refresh = async (): Promise<void> => {
    // With no cards to keep, a refresh becomes a full load, spinner included.
    if (this.state.items.length === 0) return this._load();
    await this._take(++this._round);
  };

  /**
   * Shared end of load and refresh. The caller raises the round and passes it in, so this method
   * can tell whether a newer request started during the await.
   */
  private async _take(round: number): Promise<void> {
    const answer = await this._api.getPsychologyAudiosByTopic(this._topicId);
    // If a retry starts round 2 while round 1 is pending, the late first answer finds 1 !== 2 and
    // leaves without touching the newer state.
    if (!this.mounted || round !== this._round) return;
    const error = answerError(answer);
    if (error !== undefined) {
      // Items and visibleCount are left out on purpose, so cards from an earlier success survive a
      // failed refresh.
      this.setState({ error, loading: false });
      return;
    }
    const items = _parseList(answer);
    // The reveal starts over with each successful answer: a list opened up to 40 goes back to 20
    // after a refresh, and a topic with 7 items shows 7 at once.
    this.setState({ items, visibleCount: Math.min(TOPIC_BATCH, items.length), loading: false, error: undefined });
  }

  _loadMore = (): void => {
    // No request is made here, since all items are already held. Once everything is visible the
    // call does nothing, so repeated scroll events cause no further state changes.
    const { visibleCount, items } = this.state;
    if (visibleCount < items.length) this.setState({ visibleCount: nextVisibleCount(visibleCount, items.length) });
  };
}

/**
 * The two shapes carry no tag; renderItem tells them apart by the presence of left.
 */
type Row = { key: string; left: MeditationContentItem; right?: MeditationContentItem } | { key: 'footer' };

/** Every audio of one topic in two columns, revealed twenty at a time. */
export function MeditationTopicsPage({ topicId, title }: { topicId: number; title: string }) {
  const page = useScreenState(() => new MeditationTopicsPageState(topicId));
  const pull = usePullToRefresh(page._refresh);
  const l10n = useAppLocalizations();
  const { items, visibleCount, loading, error } = page.state;
  const open = (item: MeditationContentItem) => void push(<MeditationDetailPage item={item} />);
  const failedWording = { fixed: l10n?.meditationHomeLoadFailed ?? '加载失败' };

  let body: React.ReactNode;
  // The order of the branches matters: an empty list alone could mean loading, failed or truly
  // empty, so the first two are ruled out before the empty text is chosen.
  if (loading && items.length === 0) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator {...spinnerProps(l10n?.loadingMeditations ?? '正在加载冥想')} testID="meditation-topics-loading" color={AppColors.highlight} />
      </View>
    );
  } else if (error !== undefined && items.length === 0) {
    body = <LoadFailureView testID="meditation-topics-error" error={error} onRetry={() => void page._load()} wording={failedWording} button="filled" style={styles.center} />;
  } else if (items.length === 0) {
    body = (
      <View style={styles.center}>
        <Text style={styles.text}>{l10n?.translate('empty_meditation_history') ?? '暂无内容'}</Text>
      </View>
    );
  } else {
    const rows: Row[] = [];
    // Rounds up so an odd last item gets its own row: 45 visible items make 23 rows, the last with
    // no right card and a flexible spacer that keeps the left one at half width.
    for (let r = 0; r < Math.ceil(visibleCount / 2); r++) {
      // The row number in the key keeps rows distinct even if the same id leads two of them.
      rows.push({ key: items[2 * r].id + `-${r}`, left: items[2 * r], right: 2 * r + 1 < visibleCount ? items[2 * r + 1] : undefined });
    }
    // The footer row exists only while items remain hidden, adding 48 points of scroll room below
    // the last cards.
    if (visibleCount < items.length) rows.push({ key: 'footer' });
    const card = (item: MeditationContentItem) => (
      <TopicCard
        testID={`topic-card-${item.id}`}
        item={item}
        onTap={() => open(item)}
        title={l10n ? MeditationProtoL10n.title(l10n, item) : item.title}
        subtitle={l10n ? MeditationProtoL10n.subtitle(l10n, item) : `${item.minutes} min`}
      />
    );
    body = (
      <FlatList<Row>
        testID="meditation-topics-list"
        data={rows}
        keyExtractor={(row) => row.key}
        contentContainerStyle={styles.list}
        refreshControl={<AccentRefreshControl {...pull} tint={AppColors.highlight} />}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) => {
          if (visibleCount < items.length && nearEnd(e.nativeEvent, 200)) page._loadMore();
        }}
        scrollEventThrottle={100}
        ListHeaderComponent={
          error !== undefined ? <LoadFailureView testID="meditation-topics-refresh-error" error={error} onRetry={pull.onRefresh} wording={failedWording} /> : null
        }
        renderItem={({ item: row }) =>
          'left' in row ? (
            <View style={styles.row}>
              {card(row.left)}
              {row.right ? card(row.right) : <View style={{ flex: 1 }} />}
            </View>
          ) : (
            <View testID="meditation-topics-footer" style={{ height: 48 }} />
          )
        }
      />
    );
  }

  return (
    <View testID="meditation-topics-page" style={styles.page}>
      <PageHeader title={title} showBack />
      <View style={{ flex: 1 }}>{body}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  text: { color: AppColors.lightText, fontSize: 15 },
  list: { padding: 16 },
  row: { height: 250, flexDirection: 'row', gap: 12, marginBottom: 12 },
});
