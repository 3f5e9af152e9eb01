/*
 * Shows one article from top to bottom in a scrolling page: picture, titles, summary, body and
 * then related articles as cards. The whole article comes in as a prop, so nothing is loaded here.
 * Pressing a related card pushes this same component with that article, so readers can go on from
 * one article to the next, each on its own page.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '@/core/colors';
import { push } from '@/core/navigation';
import { useAppLocalizations } from '@/l10n/app_localizations';
import type { ScienceArticleItem } from '@/models/meditation_models';
import { PageHeader } from '@/widgets/page_header';
import { ScienceCard } from './science_card';

/** A built-in article; its recommended reading opens further articles on top. */
export function ScienceArticleDetailPage({ article }: { article: ScienceArticleItem }) {
  // The localizations can be absent, in which case the heading below uses its built-in Chinese
  // text.
  const l10n = useAppLocalizations();
  // A missing list counts as an empty one, and either way the heading and the cards are both left
  // out.
  const related = article.related ?? [];
  return (
    <View testID="science-article-page" style={styles.page}>
      <PageHeader title={article.title} showBack />
      <ScrollView contentContainerStyle={styles.content}>
        {article.emoji ? <Text style={styles.emoji}>{article.emoji}</Text> : null}
        <Text style={styles.title}>{article.title}</Text>
        {article.subtitle !== '' ? <Text style={styles.subtitle}>{article.subtitle}</Text> : null}
        <View style={styles.summary}>
          <Text style={styles.summaryText}>{article.summary}</Text>
        </View>
        <Text testID="science-article-body" style={styles.body}>
          {article.body}
        </Text>
        {related.length > 0 ? (
          <>
            <Text testID="science-article-related" style={styles.heading}>
              {l10n?.meditationProtoRecommendedReading ?? '推荐阅读'}
            </Text>
            <View style={{ gap: 12 }}>
              {related.map((r, i) => (
                <ScienceCard key={i} testID={`science-related-${i}`} article={r} onTap={() => void push(<ScienceArticleDetailPage article={r} />)} />
              ))}
            </View>
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * The paddingBottom of 48 overrides the general padding of 20 on that side, leaving extra room
 * under the last card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  content: { padding: 20, gap: 14, paddingBottom: 48 },
  emoji: { fontSize: 72, textAlign: 'center' },
  title: { color: AppColors.white, fontSize: 24, fontWeight: '700' },
  subtitle: { color: '#9E9E9E', fontSize: 15 },
  summary: { borderRadius: 16, padding: 16, backgroundColor: AppColors.card },
  summaryText: { color: AppColors.lightText, fontSize: 15, lineHeight: 24 },
  body: { color: AppColors.lightText, fontSize: 15, lineHeight: 26 },
  heading: { color: AppColors.white, fontSize: 18, fontWeight: '700', marginTop: 12 },
});
