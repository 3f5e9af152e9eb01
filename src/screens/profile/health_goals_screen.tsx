/*
 * Lets the user edit a weight target, an activity level and three goals, then save them together.
 * The choices under edit are held by a HealthGoalsScreenState: each control reads its value from
 * there and writes back through s.set, so the rows and chips keep no selection of their own. The
 * state's loading and error fields decide whether a spinner, a failure with retry or the form is
 * drawn. Saving is handed to the state too, and the form stays on screen meanwhile with its button
 * disabled.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Slider from '@react-native-community/slider';
import React from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { spinnerProps } from '@/core/accessibility';

import { AppColors } from '@/core/colors';
import { useScreenState } from '@/core/screen_state';
import { useAppLocalizations, type AppLocalizations } from '@/l10n/app_localizations';
import type { MainKey } from '@/l10n/tables';
import type { UserProfile } from '@/models/user_profile';
import { DATA_FORMAT_ERROR } from '@/models/answer_envelope';
import { GlassCard } from '@/widgets/glass_card';
import { LoadFailureView } from '@/widgets/load_failure_view';
import { PageHeader } from '@/widgets/page_header';
import { PrimaryButton } from '@/widgets/primary_button';
import { SectionTitle } from '@/widgets/section_title';
import { ACTIVITY_LEVELS, DIET_GOALS, HealthGoalsScreenState, MIND_GOALS, TRAINING_GOALS, weightProgress } from './health_goals_state';
import { tr } from '@/l10n/table_text';

/**
 * Both have to stay six-digit hex colours, because Chips appends two alpha digits to the colour it
 * is given.
 */
const GOLD = '#F59E0B';
const PURPLE_ACCENT = '#E040FB';
/**
 * Looked up with the keys of ACTIVITY_LEVELS, so a new level needs an entry here. `as const` keeps
 * the names literal, as the icon component's typed name requires.
 */
const ACTIVITY_ICONS = { sedentary: 'chair', light: 'directions-walk', moderate: 'fitness-center', very_active: 'local-fire-department', athlete: 'emoji-events' } as const;

/** Weight target, daily activity and the three goals; saved together into the stored profile. */
export function HealthGoalsScreen({ profile }: { profile: UserProfile }) {
  const l10n = useAppLocalizations();
  // The state is given the shared profile itself, not single values, because a successful save
  // writes the choices into that object.
  const s = useScreenState(() => new HealthGoalsScreenState(profile));
  const state = s.state;

  // The loading flag is tested first, so an error left from an earlier attempt stays hidden while
  // a load is running.
  let body: React.ReactNode;
  if (state._isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator {...spinnerProps(l10n?.loadingGoals ?? '正在加载目标')} testID="health-goals-spinner" color={AppColors.accent} />
      </View>
    );
  } else if (state._error !== undefined) {
    // The error is either the marker 'format', which has a shared wording, or an object with its
    // own text. An answer whose data is [] takes the first way, a network error the second.
    const why = state._error === 'format' ? DATA_FORMAT_ERROR : state._error.text;
    body = <LoadFailureView testID="health-goals-error" error={why} onRetry={() => void s._loadProfile()} wording="reasonOnly" button="text" style={styles.centre} />;
  } else {
    // Only the label is translated; the option's own value is what gets compared and stored.
    // Without a table that value is shown as it is.
    const goalLabel = (value: string, key: MainKey) => (l10n ? l10n.translate(key) : value);
    // The progress share becomes a width: a weight of 80 with a target of 60 gives 0.25, so 25%.
    // The slider's value is clamped to its range of 40 to 100: a target of 35 puts the thumb at
    // 40, while the text above prints the state's own 35.0kg. During a save the button has no
    // handler, so a second tap cannot start a second save.
    body = (
      <ScrollView contentContainerStyle={styles.column}>
        <SectionTitle title={tr(l10n, 'body_indicators', '身体指标')} />
        <GlassCard>
          <View style={styles.between}>
            <Text style={styles.cardTitle}>{tr(l10n, 'target_weight', '目标体重')}</Text>
            <Text testID="health-goals-weights" style={styles.weights}>
              {`${state.weight.toFixed(1)}kg / ${state.targetWeight.toFixed(1)}kg`}
            </Text>
          </View>
          <View style={styles.track}>
            <View testID="health-goals-progress" style={[styles.bar, { width: `${weightProgress(state.weight, state.targetWeight) * 100}%` }]} />
          </View>
        </GlassCard>
        <GlassCard style={styles.gap}>
          <Text style={styles.hint}>{tr(l10n, 'adjust_weight_target', '调整体重目标')}</Text>
          <Slider
            testID="health-goals-slider"
            minimumValue={40}
            maximumValue={100}
            value={Math.min(100, Math.max(40, state.targetWeight))}
            onValueChange={(targetWeight) => s.set({ targetWeight })}
            minimumTrackTintColor={AppColors.accent}
            maximumTrackTintColor={AppColors.sliderInactive}
            thumbTintColor={AppColors.accent}
          />
        </GlassCard>
        <View testID="health-goals-section-daily_activity_level" style={styles.sectionGap}>
          <SectionTitle title={tr(l10n, 'daily_activity_level', '每日运动量')} />
        </View>
        <GlassCard>{l10n && <ActivityRows l10n={l10n} selected={state.activityLevel} onSelect={(activityLevel) => s.set({ activityLevel })} />}</GlassCard>
        <View testID="health-goals-section-training_goal" style={styles.sectionGap}>
          <SectionTitle title={tr(l10n, 'training_goal', '训练目标')} />
        </View>
        <Chips id="training" options={TRAINING_GOALS} value={state.trainingGoal} colour={AppColors.accent} label={goalLabel} onSelect={(trainingGoal) => s.set({ trainingGoal })} />
        <View testID="health-goals-section-diet_goal" style={styles.sectionGap}>
          <SectionTitle title={tr(l10n, 'diet_goal', '饮食目标')} />
        </View>
        <Chips id="diet" options={DIET_GOALS} value={state.dietGoal} colour={GOLD} label={goalLabel} onSelect={(dietGoal) => s.set({ dietGoal })} />
        <View testID="health-goals-section-mind_goal" style={styles.sectionGap}>
          <SectionTitle title={tr(l10n, 'mind_goal', '心理目标')} />
        </View>
        <Chips id="mind" options={MIND_GOALS} value={state.mindGoal} colour={PURPLE_ACCENT} label={goalLabel} onSelect={(mindGoal) => s.set({ mindGoal })} />
        <View style={styles.gap}>
          <PrimaryButton testID="health-goals-save" text={tr(l10n, 'confirm_and_save', '确认并保存')} onPressed={state._isSaving ? undefined : () => void s._save(l10n)} />
          {state._isSaving && <ActivityIndicator {...spinnerProps(l10n?.saving ?? '正在保存')} testID="health-goals-saving" style={{ marginTop: 12 }} color={AppColors.accent} size="small" />}
        </View>
      </ScrollView>
    );
  }

  // The header stands outside the body, so the title and the way back are there during loading and
  // after a failure too.
  return (
    <View testID="health-goals-screen" style={styles.page}>
      <PageHeader title={tr(l10n, 'set_health_goals', '设定健康目标')} showBack />
      {body}
    </View>
  );
}

/**
 * Needs a real table, since it builds its text keys from the level; the caller therefore leaves
 * the card empty while there is none. The key type is taken from ACTIVITY_LEVELS, so onSelect
 * cannot be given a level the list lacks.
 */
function ActivityRows({ l10n, selected, onSelect }: { l10n: AppLocalizations; selected: string; onSelect: (key: (typeof ACTIVITY_LEVELS)[number][0]) => void }) {
  // An empty tip removes the whole line, icon and margin included. The comparison yields false,
  // which React skips, whereas the bare empty string would itself become a child of the View.
  const tip = l10n.translate('activity_calc_tip');
  return (
    <View>
      {tip !== '' && (
        <View style={styles.tip}>
          <MaterialIcons name="insights" size={16} color={AppColors.accent} />
          <Text style={styles.tipText}>{tip}</Text>
        </View>
      )}
      {ACTIVITY_LEVELS.map(([key, , textKey]) => {
        // The entry's middle element is skipped, as drawing does not need it. A selected value
        // that matches no key leaves all rows unchecked.
        const on = key === selected;
        // The same flag feeds accessibilityState, aria-checked, the border, the colours and the
        // right-hand icon, so what is announced and what is seen change together.
        return (
          <Pressable
            key={key}
            testID={`health-goals-activity-${key}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => onSelect(key)}
            style={[styles.activity, on && styles.activityOn]}
          >
            <MaterialIcons name={ACTIVITY_ICONS[key]} size={22} color={on ? AppColors.accent : AppColors.lightText} />
            <View style={{ flex: 1, marginLeft: 12 }}>
              <Text style={styles.cardTitle}>{l10n.translate(`activity_${textKey}_title`)}</Text>
              <Text style={[styles.hint, on && { color: AppColors.accent }]}>{l10n.translate(`activity_${textKey}_subtitle`)}</Text>
            </View>
            <MaterialIcons name={on ? 'check-circle' : 'radio-button-unchecked'} size={20} color={on ? AppColors.accent : 'rgba(255,255,255,0.3)'} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * A single-choice group without state: a tap only reports the option, and the chip lights up once
 * the caller passes that value back in.
 */
function Chips({
  id,
  options,
  value,
  colour,
  label,
  onSelect,
}: {
  /**
   * Part of each chip's testID, as in health-goals-diet-轻断食, which keeps an equal value in two
   * groups apart.
   */
  id: string;
  /**
   * Pairs of the stored value and the key of its label; the values must be unique within a group,
   * as they also serve as React keys.
   */
  options: readonly (readonly [string, MainKey])[];
  /**
   * Compared with the stored values, not with the labels, so a change of language keeps the
   * selection.
   */
  value: string;
  /**
   * A six-digit hex colour. The selected chip's fill appends 26 to it: #F59E0B becomes #F59E0B26,
   * an alpha of 38 / 255 or about 15%. A colour name or rgba() text would not survive that.
   */
  colour: string;
  label: (value: string, key: MainKey) => string;
  onSelect: (value: string) => void;
}) {
  return (
    <View style={styles.chips}>
      {options.map(([v, key]) => {
        const on = v === value;
        // The pressed tint applies to unselected chips only, so a selected one keeps its fill
        // under the finger. When neither holds the expression is false, which a style array
        // ignores.
        return (
          <Pressable
            key={v}
            testID={`health-goals-${id}-${v}`}
            accessibilityRole="radio"
            accessibilityState={{ checked: on }}
            aria-checked={on}
            onPress={() => onSelect(v)}
            style={({ pressed }) => [styles.chip, on ? { backgroundColor: colour + '26', borderColor: colour } : pressed && { backgroundColor: '#0A3036' }]}
          >
            <Text style={on ? { color: colour, fontWeight: '600' } : { color: '#9E9E9E' }}>{label(v, key)}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The track clips its content, so the bar keeps to the rounded ends. Rows and chips have a
 * one-pixel border even when unselected, transparent in the rows, so that selecting changes its
 * colour and does not shift the layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  column: { padding: 16, paddingBottom: 48 },
  gap: { marginTop: 16 },
  // A section's title stands clear of the card or chips above it.
  sectionGap: { marginTop: 28 },
  between: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  cardTitle: { color: AppColors.white, fontSize: 15, fontWeight: '600' },
  weights: { color: AppColors.accent, fontSize: 15, fontWeight: 'bold' },
  track: { height: 8, borderRadius: 4, backgroundColor: AppColors.sliderInactive, marginTop: 12, overflow: 'hidden' },
  bar: { height: 8, borderRadius: 4, backgroundColor: AppColors.accent },
  hint: { color: 'rgba(255,255,255,0.6)', fontSize: 12, marginTop: 2 },
  tip: { flexDirection: 'row', alignItems: 'center', marginBottom: 8 },
  tipText: { color: 'rgba(255,255,255,0.6)', fontSize: 12, marginLeft: 6, flex: 1 },
  activity: { flexDirection: 'row', alignItems: 'center', padding: 12, borderRadius: 12, borderWidth: 1, borderColor: 'transparent', marginTop: 6 },
  activityOn: { borderColor: AppColors.accent },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 12, marginBottom: 8 },
  chip: { paddingHorizontal: 14, paddingVertical: 8, borderRadius: 20, borderWidth: 1, borderColor: 'rgba(255,255,255,0.12)', backgroundColor: AppColors.card },
});
