/*
 * Draws a page with three cards, each of which pushes one training page on top of the hub. A card
 * holds its own touch and icon state and gets its texts, colour and tap action from the hub, which
 * keeps no state itself. The target pages come in through dynamic imports, and the free-training
 * card builds a new plan for its page inside the tap handler.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { pictureProps } from '@/core/accessibility';
import { AppColors } from '@/core/colors';
import { lazyScreen } from '@/widgets/lazy_screen';
import { push } from '@/core/navigation';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { TrainingPlan } from '@/models/training_plan';
import { PageHeader } from '@/widgets/page_header';
import { useAnimatedFill } from '@/widgets/pressed_fill';

/**
 * The three wrappers name the same module and differ only in the export they take from it. The
 * export is named by a string, so a rename in the training pages has to be followed here.
 */
const AllCoursesScreen = lazyScreen(() => import('@/screens/training/training_pages'), 'AllCoursesScreen');
const TrainingCoursesFilterScreen = lazyScreen(() => import('@/screens/training/training_pages'), 'TrainingCoursesFilterScreen');
const TrainingRecordScreen = lazyScreen(() => import('@/screens/training/training_pages'), 'TrainingRecordScreen');

const ICONS = {
  nutrition: require('../../../../assets/svgs/nutrition.svg'),
  training: require('../../../../assets/svgs/training.svg'),
  home: require('../../../../assets/svgs/home.svg'),
};

/** The entry to the three ways of training. */
export function TrainingHubScreen() {
  // The localizations can be undefined, so the texts carry fallbacks: a Chinese title for the
  // header, and empty strings for the cards, which then show only icons and colours.
  const l10n = useAppLocalizations();
  return (
    <View testID="training-hub-screen" style={styles.page}>
      <PageHeader title={l10n?.trainingHub ?? '训练中心'} showBack />
      <View style={styles.cards}>
        <TrainingEntryCard
          testID="hub-all-courses"
          title={l10n?.allCourses ?? ''}
          subtitle={l10n?.allCoursesSubtitle ?? ''}
          icon={ICONS.nutrition}
          accentColor="#00DAF3"
          onTap={() => void push(<AllCoursesScreen />)}
        />
        <TrainingEntryCard
          testID="hub-training-courses"
          title={l10n?.trainingCourses ?? ''}
          subtitle={l10n?.trainingCoursesSubtitle ?? ''}
          icon={ICONS.training}
          accentColor="#3B82F6"
          onTap={() => void push(<TrainingCoursesFilterScreen />)}
        />
        <TrainingEntryCard
          testID="hub-free-training"
          title={l10n?.freeTrainingHub ?? ''}
          subtitle={l10n?.freeTrainingHubSubtitle ?? ''}
          icon={ICONS.home}
          accentColor="#F59E0B"
          // Every press starts from an empty plan.
          onTap={() => void push(<TrainingRecordScreen initialPlan={new TrainingPlan([])} />)}
        />
      </View>
    </View>
  );
}

/**
 * The accent colour must be a six-digit hex string, because the circle behind the icon appends 26
 * to it as an alpha byte: #00DAF3 becomes #00DAF326, which is 38 of 255 or about 15 percent
 * opaque.
 */
function TrainingEntryCard(props: { title: string; subtitle: string; icon: number; accentColor: string; onTap: () => void; testID: string }) {
  const [pressed, setPressed] = useState(false);
  // Until the picture reports that it has loaded, a vector icon in the same colour fills the
  // circle; if loading never completes, that icon simply stays.
  const [iconLoaded, setIconLoaded] = useState(false);
  // A touch only switches the target colour. The result goes to an Animated.View, since a plain
  // View could not follow an animated value.
  const fill = useAnimatedFill(pressed ? AppColors.cardPressed : AppColors.card);
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPressIn={() => setPressed(true)}
      onPressOut={() => setPressed(false)}
      onPress={props.onTap}
    >
      <Animated.View testID={`${props.testID}-fill`} style={[styles.card, { backgroundColor: fill }]}>
        <View style={[styles.circle, { backgroundColor: `${props.accentColor}26` }]}>
          {iconLoaded ? null : <MaterialIcons name="fitness-center" size={24} color={props.accentColor} style={styles.standIn} />}
          <Image {...pictureProps(undefined)} source={props.icon} tintColor={props.accentColor} style={styles.icon} contentFit="contain" onLoad={() => setIconLoaded(true)} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.title}>{props.title}</Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {props.subtitle}
          </Text>
        </View>
        <MaterialIcons name="chevron-right" size={22} color="#8B9294" />
      </Animated.View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  cards: { padding: 16, gap: 16 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, padding: 20, gap: 16 },
  circle: { width: 56, height: 56, borderRadius: 28, alignItems: 'center', justifyContent: 'center' },
  standIn: { position: 'absolute' },
  icon: { width: 28, height: 28 },
  texts: { flex: 1, gap: 4 },
  title: { color: AppColors.white, fontSize: 17, fontWeight: '700' },
  subtitle: { color: '#8B9294', fontSize: 13 },
});
