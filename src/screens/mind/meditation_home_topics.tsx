/*
 * Loads the meditation topics once when the section is mounted and shows them as a sideways strip
 * of coloured bubbles. The raw answer is filtered down to id and name before it enters the state,
 * so the drawing code needs no checks. A tap passes both on to the topic's page. The section loads
 * on its own, apart from the rest of the dashboard.
 */
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { spinnerProps } from '@/core/accessibility';

import { AppColors, withAlpha } from '@/core/colors';
import { lazyScreen } from '@/widgets/lazy_screen';
import { push } from '@/core/navigation';
import { ScreenState, useScreenState } from '@/core/screen_state';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { isMap, wellnessSafeInt, wellnessSafeString } from '@/models/scalar_readers';
import { hasError } from '@/models/answer_envelope';
import { ApiService, type ResultMap } from '@/services/api_service';

const MeditationTopicsPage = lazyScreen(() => import('@/screens/mind/mind_pages'), 'MeditationTopicsPage');

interface _TopicConfig {
  /**
   * Also serves as the bubble's React key and as part of its testID.
   */
  id: number;
  configName: string;
}

// @internal Tests check a topic's colour against it.
export const TOPIC_COLORS = ['#D4C4F0', '#E8DCC4', '#B8E6E3', '#C5E8C5'];

/** The enabled topics with an id of 1 or more and a name, in the answer's order. */
// @internal Its table tests read it directly.
export function readTopicConfigs(answer: ResultMap): _TopicConfig[] {
  // An error gives the same empty list as an answer without topics; the section then shows its
  // heading above an empty strip.
  if (hasError(answer) || !Array.isArray(answer.data)) return [];
  const topics: _TopicConfig[] = [];
  for (const e of answer.data) {
    // Only the boolean false hides a topic, so an entry with no enabled field is kept.
    if (!isMap(e) || e.enabled === false) continue;
    // A missing or null id is read as '0', below the lowest id accepted.
    const id = wellnessSafeInt(e.id ?? '0');
    const configName = wellnessSafeString(e.configName);
    if (id < 1 || configName === '') continue;
    topics.push({ id, configName });
  }
  return topics;
}

class MeditationHomeTopicsState extends ScreenState<{ loading: boolean; topics: _TopicConfig[] }> {
  private readonly _api = ApiService();

  constructor() {
    // Starts as loading, so the first render shows the spinner and not an empty strip.
    super({ loading: true, topics: [] });
  }

  override initState(): void {
    void this._loadTopics();
  }

  private async _loadTopics(): Promise<void> {
    this.setState({ loading: true });
    const answer = await this._api.getMeditationTopicConfigs();
    // The section can be unmounted during the wait, for instance when a good reload of the
    // dashboard changes its key; the answer is then dropped.
    if (!this.mounted) return;
    this.setState({ topics: readTopicConfigs(answer), loading: false });
  }
}

/**
 * The fill and the border share one colour, at 40 % and 60 %, so the border stands out without a
 * second palette.
 */
function _TopicBubble({ label, color, onTap, testID }: { label: string; color: string; onTap: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={[styles.bubble, { backgroundColor: withAlpha(color, 0.4), borderColor: withAlpha(color, 0.6) }]}>
      <Text numberOfLines={2} style={styles.bubbleText}>
        {label}
      </Text>
    </Pressable>
  );
}

/** The topic bubbles; a bubble opens its topic's audios. */
export function MeditationHomeTopics() {
  const section = useScreenState(() => new MeditationHomeTopicsState());
  const l10n = useAppLocalizations();
  const { loading, topics } = section.state;
  // Colours go by position in the filtered list, not by id: the fifth topic, i = 4, takes colour 0
  // again. The 4 in that step is the length of TOPIC_COLORS and must change with it.
  return (
    <View testID="meditation-home-topics">
      <Text style={styles.heading}>{l10n?.meditationHomeTopics ?? '冥想主题'}</Text>
      <View style={styles.strip}>
        {loading ? (
          <ActivityIndicator {...spinnerProps(l10n?.loadingMeditations ?? '正在加载冥想')} size="small" color={AppColors.highlight} />
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={{ gap: 12 }}>
            {topics.map((t, i) => (
              <_TopicBubble
                key={t.id}
                testID={`meditation-topic-${t.id}`}
                label={t.configName}
                color={TOPIC_COLORS[i % 4]}
                onTap={() => void push(<MeditationTopicsPage topicId={t.id} title={t.configName} />)}
              />
            ))}
          </ScrollView>
        )}
      </View>
    </View>
  );
}

/**
 * The strip is as tall as a bubble and keeps that height under the spinner, so the sections below
 * do not move when the topics arrive.
 */
const styles = StyleSheet.create({
  heading: { color: AppColors.lightText, fontSize: 20, fontWeight: '600', marginBottom: 12 },
  strip: { height: 120, justifyContent: 'center' },
  bubble: { width: 100, height: 120, borderRadius: 20, borderWidth: 1, alignItems: 'center', justifyContent: 'center', padding: 8 },
  bubbleText: { color: AppColors.white, fontSize: 15, fontWeight: '600', textAlign: 'center' },
});
