/*
 * Draws the free-training editor and turns touches into calls on one state object, which holds the
 * blocks and the planned duration and does the saving. The screen picks between an empty view and
 * a list of block cards; cards and circuit steps read their values from that state and send edits
 * back with block and step ids. Typed numbers are the exception: a field keeps its own draft and
 * hands over a clamped whole number when it loses the focus. The library and completion pages are
 * passed to the state as builders, so it can open them without importing them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, GREY } from '@/core/colors';
import { lazyScreen } from '@/widgets/lazy_screen';
import { pop } from '@/core/navigation';
import { showModalBottomSheet } from '@/core/overlay';
import { useScreenState } from '@/core/screen_state';
import { useAppLocalizations, type AppLocalizations } from '@/l10n/app_localizations';
import { TrainingMode, type TrainingPlan } from '@/models/training_plan';
import { GlassCard } from '@/widgets/glass_card';
import { KeyboardRoom } from '@/widgets/keyboard_room';
import { PageHeader } from '@/widgets/page_header';
import { blockNameKey, stepNameKey, TrainingRecordScreenState, type BlockVM, type StepVM } from './training_record_state';

/**
 * Both pages are loaded on demand from the same module, each by the name of its export, so a
 * rename there has to be followed here.
 */
const ExerciseLibraryScreen = lazyScreen(() => import('@/screens/training/training_pages'), 'ExerciseLibraryScreen');
const TrainingCompletionScreen = lazyScreen(() => import('@/screens/training/training_pages'), 'TrainingCompletionScreen');

const INDIGO = '#6366F1';

/**
 * The localizations may be undefined, which is why the texts below carry Chinese fallbacks.
 */
type L10n = AppLocalizations | undefined;

/** Reads typed text as a whole number within min..max; unreadable text gives min. */
// @internal Its table tests read it directly.
export function commitNumber(text: string, min: number, max: number): number {
  // Accepts an optional sign and digits only, after trimming. An empty text, abc and 1.5 do not
  // match and lead to the minimum.
  const m = /^[+-]?\d+$/.exec(text.trim());
  const n = m ? Number(m[0]) : min;
  // A run of digits too long for a number becomes Infinity and is replaced by the minimum, not the
  // maximum. Finite numbers are clamped: in 1..3600, 5000 gives 3600 and -3 gives 1.
  return Math.min(max, Math.max(min, Number.isFinite(n) ? n : min));
}

/** The free-training editor: blocks of exercises, rests and circuits, then Done saves the training. */
export function TrainingRecordScreen({ initialPlan }: { initialPlan: TrainingPlan }) {
  // The state receives the initial plan and two builders. The first gets the keyword the library
  // should open with, the second the complete props of the completion page.
  const state = useScreenState(
    () =>
      new TrainingRecordScreenState(
        initialPlan,
        (initialKeyword) => <ExerciseLibraryScreen initialKeyword={initialKeyword} />,
        (p) => <TrainingCompletionScreen {...p} />,
      ),
  );
  const l10n = useAppLocalizations();
  // The state shows messages of its own, so it has to be given the language. The effect runs again
  // when the localizations change, not only on the first render.
  useEffect(() => state.setLocalizations(l10n), [state, l10n]);
  const insets = useSafeAreaInsets();
  const s = state.state;

  // The Done bar lies outside the choice between empty view and list, so it can be pressed on an
  // empty plan too; refusing such a plan is up to the state. Cards are keyed by block id, but
  // their test ids use the position, which shifts when an earlier block is deleted. The
  // persist-taps setting lets a button in the list react while the keyboard is open, instead of
  // the first tap only closing it.
  return (
    <KeyboardRoom testID="training-record-screen" style={styles.page}>
      <PageHeader title={l10n?.freeTraining ?? '自由训练'} showBack />
      {s.blocks.length === 0 ? (
        <EmptyPlan state={state} l10n={l10n} />
      ) : (
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          {s.blocks.map((b, i) => (
            <BlockCard key={b.id} block={b} index={i} state={state} l10n={l10n} />
          ))}
          <View style={styles.footer}>
            <MiniAdd testID="record-add-exercise" label={l10n?.addExercise ?? '添加动作'} onTap={state._addEmptyExercise} />
            <MiniAdd testID="record-add-rest" label={l10n?.addRest ?? '添加休息'} onTap={state._addRestBlock} />
            <MiniAdd testID="record-add-circuit" label={l10n?.addCircuitGroup ?? '添加循环间歇训练组'} onTap={state._addCircuitGroup} />
          </View>
          {state._hasAnyTrainingAction() ? (
            <GlassCard testID="record-duration" style={styles.durationCard}>
              <View style={styles.rowBetween}>
                <Text style={styles.label}>{l10n?.trainingDuration ?? '训练时长'}</Text>
                <View style={styles.rowCenter}>
                  <RoundButton testID="record-duration-minus" icon="remove" onPress={() => state._changeDuration(-1)} />
                  <Text testID="record-duration-value" style={styles.value}>
                    {`${s.durationMinutes} ${l10n?.minutes ?? '分钟'}`}
                  </Text>
                  <RoundButton testID="record-duration-plus" icon="add" onPress={() => state._changeDuration(1)} />
                </View>
              </View>
            </GlassCard>
          ) : null}
        </ScrollView>
      )}
      <View style={[styles.bar, { paddingBottom: insets.bottom + 10 }]}>
        <Pressable testID="record-done" accessibilityRole="button" onPress={() => void state._finish()} style={styles.done}>
          <Text style={styles.doneText}>{l10n?.done ?? '完成'}</Text>
        </Pressable>
      </View>
    </KeyboardRoom>
  );
}

/**
 * Shown while the plan has no blocks. It offers an exercise or a circuit but no rest; the first
 * block added makes the list take its place. The add methods are passed as bare references here
 * and in the list's footer, so they must work when called without the state in front of them.
 */
function EmptyPlan({ state, l10n }: { state: TrainingRecordScreenState; l10n: L10n }) {
  return (
    <View testID="record-empty" style={styles.empty}>
      <View style={styles.emptyIcon}>
        <MaterialIcons name="fitness-center" size={36} color={AppColors.accent} />
      </View>
      <Text style={styles.emptyTitle}>{l10n?.startCreateFreeTraining ?? '开始创建你的自由训练'}</Text>
      <Text style={styles.emptyText}>{l10n?.addExerciseOrCircuit ?? '添加动作，或创建循环间歇训练组'}</Text>
      <View style={styles.bigRow}>
        <BigAction testID="record-empty-add-exercise" icon="add" label={l10n?.addExercise ?? '添加动作'} onTap={state._addEmptyExercise} />
        <BigAction testID="record-empty-add-circuit" icon="loop" label={l10n?.addCircuitGroup ?? '添加循环间歇训练组'} onTap={state._addCircuitGroup} />
      </View>
    </View>
  );
}

/**
 * Draws one block of the plan, choosing the card's content by the kind of the block. Edits name
 * the block by its id and never by its index, which serves only for the test ids, so they still
 * hit the right block after others were removed.
 */
function BlockCard({ block: b, index, state, l10n }: { block: BlockVM; index: number; state: TrainingRecordScreenState; l10n: L10n }) {
  const secondsUnit = l10n?.secondsUnit ?? '秒';
  const edge = b.kind === 'circuit' ? INDIGO : AppColors.accent;
  let body: React.ReactNode;
  if (b.kind === 'exercise') {
    const e = b.exerciseBlock;
    // The name is looked up through the state with a key made from the block id; circuit steps use
    // a key that also holds the step id.
    const key = blockNameKey(b.id);
    // The number field's key contains the mode, so switching between counting and timing mounts a
    // new field that starts from the other value, for example 45 seconds in place of 12
    // repetitions, and a draft typed for one is not carried into the other. Its edit sends a plain
    // value, and the state files it under the current mode. The set buttons send the count plus or
    // minus one without a check: at 1, minus sends 0 and the state puts it back to 1.
    body = (
      <>
        <View style={styles.rowCenter}>
          <NameField testID={`record-block-${index}-name`} text={state.nameText(key, e.name)} hint={l10n?.enterExerciseName ?? '输入动作名'} onTap={() => void state._pickBlockName(b.id)} />
          <ModeDropDown testID={`record-block-${index}-mode`} mode={e.mode} l10n={l10n} onChanged={(mode) => state._editExercise(b.id, { mode })} />
          <ValueField
            key={`ex_${b.id}_${e.mode}`}
            testID={`record-block-${index}-value`}
            {...countField(e.mode, e.reps, e.durationSec, l10n)}
            onChanged={(value) => state._editExercise(b.id, { value })}
          />
          <DeleteButton testID={`record-block-${index}-delete`} onPress={() => state._deleteBlock(b.id)} />
        </View>
        <View style={styles.divider} />
        <View style={styles.rowEnd}>
          <Text style={styles.label}>{l10n?.sets ?? '组数'}</Text>
          <Stepper testID={`record-block-${index}-sets`} value={e.sets} onMinus={() => state._editExercise(b.id, { sets: e.sets - 1 })} onPlus={() => state._editExercise(b.id, { sets: e.sets + 1 })} />
        </View>
      </>
    );
  } else if (b.kind === 'rest') {
    // A rest block is always timed, so the mode is plain text and not a menu. Its length runs from
    // 1 to 3600 seconds; clearing the field therefore commits 1.
    body = (
      <View style={styles.rowCenter}>
        <Text style={[styles.label, styles.grow]}>{l10n?.rest ?? '休息'}</Text>
        <Text style={styles.dim}>{l10n?.countTime ?? '计时'}</Text>
        <ValueField key={`r_${b.id}_sec`} testID={`record-block-${index}-value`} value={b.restBlock.seconds} min={1} max={3600} suffix={secondsUnit} onChanged={(v) => state._editRest(b.id, v)} />
        <DeleteButton testID={`record-block-${index}-delete`} onPress={() => state._deleteBlock(b.id)} />
      </View>
    );
  } else {
    // The last kind left is the circuit, so the compiler knows the view model here without a
    // further test.
    const c = b.circuitVM;
    // Steps are keyed by their ids, so an open draft stays with its step when another one is
    // deleted. The pause between rounds may be 0, unlike a rest step, which needs at least 1:
    // clearing this field means no pause, and the saved record then carries no rest text for the
    // circuit.
    body = (
      <>
        <View style={styles.rowCenter}>
          <Text style={[styles.title, styles.grow]} numberOfLines={1}>
            {c.title}
          </Text>
          <Text style={styles.dim}>{l10n?.circuitRounds ?? '循环次数'}</Text>
          <Stepper testID={`record-block-${index}-rounds`} value={c.rounds} onMinus={() => state._editRounds(b.id, c.rounds - 1)} onPlus={() => state._editRounds(b.id, c.rounds + 1)} />
          <DeleteButton testID={`record-block-${index}-delete`} onPress={() => state._deleteBlock(b.id)} />
        </View>
        <View style={styles.divider} />
        {c.steps.map((step, si) => (
          <StepRow key={step.id} blockId={b.id} step={step} testID={`record-block-${index}-step-${si}`} state={state} l10n={l10n} />
        ))}
        <View style={styles.rowCenter}>
          <MiniAdd testID={`record-block-${index}-add-exercise`} label={l10n?.addExercise ?? '添加动作'} onTap={() => state._addCircuitExercise(b.id)} />
          <MiniAdd testID={`record-block-${index}-add-rest`} label={l10n?.addRest ?? '添加休息'} onTap={() => state._addCircuitRest(b.id)} />
          <View style={styles.grow} />
          <Text style={styles.dim}>{l10n?.restBetweenSets ?? '组间休息'}</Text>
          <ValueField
            key={`c_${b.id}_restBetween`}
            testID={`record-block-${index}-rest-between`}
            value={c.restBetweenRounds}
            min={0}
            max={3600}
            suffix={secondsUnit}
            onChanged={(v) => state._editRestBetweenRounds(b.id, v)}
          />
        </View>
      </>
    );
  }
  // The coloured strip is laid over the left edge of the card, and the larger left padding keeps
  // the content clear of it.
  return (
    <GlassCard testID={`record-block-${index}`} style={styles.card} padding={{ paddingVertical: 12, paddingLeft: 16, paddingRight: 8 }}>
      <View style={[styles.edge, { backgroundColor: edge }]} />
      {body}
    </GlassCard>
  );
}

/**
 * Draws one step inside a circuit card. Edits need both ids, the block's to find the circuit and
 * the step's to find the row within it.
 */
function StepRow({ blockId, step, testID, state, l10n }: { blockId: string; step: StepVM; testID: string; state: TrainingRecordScreenState; l10n: L10n }) {
  let row: React.ReactNode;
  if (step.kind === 'exercise') {
    const e = step.exerciseStep;
    // Works like the row of an exercise block but has no set count, since a circuit repeats its
    // steps by rounds. The field's key again includes the mode, so a switch starts a new field
    // with the other value.
    row = (
      <>
        {/* The hint of a step is the same text in every language. */}
        <NameField testID={`${testID}-name`} text={state.nameText(stepNameKey(blockId, step.id), e.name)} hint="输入动作名" onTap={() => void state._pickStepName(blockId, step.id)} />
        <ModeDropDown testID={`${testID}-mode`} dense mode={e.mode} l10n={l10n} onChanged={(mode) => state._editStepExercise(blockId, step.id, { mode })} />
        <ValueField
          key={`c_${blockId}_s_${step.id}_${e.mode}`}
          testID={`${testID}-value`}
          {...countField(e.mode, e.reps, e.durationSec, l10n)}
          onChanged={(value) => state._editStepExercise(blockId, step.id, { value })}
        />
      </>
    );
  } else {
    // The bounds match those of a rest block, 1 to 3600 seconds, and this edit changes only the
    // one step, not the pause between rounds.
    row = (
      <>
        <Text style={[styles.label, styles.grow]}>{l10n?.rest ?? '休息'}</Text>
        <Text style={styles.dim}>{l10n?.countTime ?? '计时'}</Text>
        <ValueField
          key={`c_${blockId}_s_${step.id}_rest`}
          testID={`${testID}-value`}
          value={step.restStep.seconds}
          min={1}
          max={3600}
          suffix={l10n?.secondsUnit ?? '秒'}
          onChanged={(v) => state._editStepRest(blockId, step.id, v)}
        />
      </>
    );
  }
  // The delete button stands outside the choice above, so exercise and rest steps are removed in
  // the same way.
  return (
    <View testID={testID} style={styles.step}>
      <View style={styles.marker} />
      {row}
      <DeleteButton testID={`${testID}-delete`} onPress={() => state._deleteCircuitStep(blockId, step.id)} />
    </View>
  );
}

/**
 * Gives value, bounds and unit together so that they cannot disagree; the result is spread into a
 * number field. Repetitions run from 1 to 999 and seconds from 1 to 3600, so a typed 1000 becomes
 * 999 in one mode and stays 1000 in the other.
 */
function countField(mode: TrainingMode, reps: number, durationSec: number, l10n: L10n) {
  return mode === TrainingMode.reps
    ? { value: reps, min: 1, max: 999, suffix: l10n?.repsUnit ?? '次' }
    : { value: durationSec, min: 1, max: 3600, suffix: l10n?.secondsUnit ?? '秒' };
}

/**
 * Looks like a text field but is a button: a name is not typed here, a tap opens the library to
 * pick one. An empty name shows the hint in a dimmer colour.
 */
function NameField({ text, hint, onTap, testID }: { text: string; hint: string; onTap: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.name}>
      <Text numberOfLines={1} style={text === '' ? styles.hint : styles.nameText}>
        {text === '' ? hint : text}
      </Text>
    </Pressable>
  );
}

/**
 * A button showing the current mode, which opens a bottom sheet with both modes. The dense form
 * used in circuit steps only narrows the side padding.
 */
function ModeDropDown({ mode, onChanged, dense = false, l10n, testID }: { mode: TrainingMode; onChanged: (m: TrainingMode) => void; dense?: boolean; l10n: L10n; testID: string }) {
  const label = (m: TrainingMode) => (m === TrainingMode.reps ? (l10n?.countReps ?? '计次') : (l10n?.countTime ?? '计时'));
  const open = async () => {
    // A row closes the sheet with its mode as the result, and that value is what this await
    // returns. The current mode is drawn in the accent colour.
    const picked = await showModalBottomSheet<TrainingMode>(
      <View style={styles.sheet}>
        {[TrainingMode.reps, TrainingMode.time].map((m) => (
          <Pressable key={m} testID={`${testID}-${m}`} accessibilityRole="button" onPress={() => pop(m)} style={styles.sheetRow}>
            <Text style={[styles.nameText, m === mode && { color: AppColors.accent }]}>{label(m)}</Text>
          </Pressable>
        ))}
      </View>,
      { label: l10n?.translate('count_mode') ?? '计数方式' },
    );
    // The sheet can close without a choice, and then the mode stays as it is. Choosing the mode
    // already set still calls the handler.
    if (picked !== undefined) onChanged(picked);
  };
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={() => void open()} style={[styles.mode, dense && styles.modeDense]}>
      <Text style={styles.modeText}>{label(mode)}</Text>
      <MaterialIcons name="arrow-drop-down" size={18} color={AppColors.lightText} />
    </Pressable>
  );
}

/** A number that reaches the model only when the field loses the focus. */
function ValueField({ value, suffix, min, max, onChanged, testID }: { value: number; suffix: string; min: number; max: number; onChanged: (v: number) => void; testID: string }) {
  // The draft is kept as text and not as a number, so half-finished input such as an empty field
  // can stand while typing.
  const [text, setText] = useState(String(value));
  // A ref rather than state, because nothing drawn depends on it and the effect below must see the
  // current value without another render.
  const focused = useRef(false);
  const input = useRef<TextInput>(null);
  // Takes over a value changed from outside, but not while the user is typing, as that would
  // overwrite the draft.
  useEffect(() => {
    if (!focused.current) setText(String(value));
  }, [value]);
  // Runs when the focus is lost. The flag is cleared first, so that a value changed by this very
  // commit can reach the text through the effect above.
  const commit = () => {
    focused.current = false;
    const n = commitNumber(text, min, max);
    // Typing the same number again does not touch the model: with 12 stored, 012 also reads as 12
    // and sends nothing.
    if (n !== value) onChanged(n);
    // The text has to be set here as well, because the effect runs only on a changed value. In the
    // example above the value stays 12, and without this line the field would keep showing 012.
    if (text !== String(n)) setText(String(n));
  };
  // The submit key only takes the focus away. The blur that follows does the commit, so both ways
  // of leaving the field go through the same code and commit once.
  return (
    <View style={styles.numeric}>
      <TextInput
        ref={input}
        testID={testID}
        value={text}
        onChangeText={setText}
        onFocus={() => (focused.current = true)}
        onBlur={commit}
        onSubmitEditing={() => input.current?.blur()}
        keyboardType="number-pad"
        returnKeyType="done"
        style={styles.numericInput}
      />
      <Text style={styles.unit}>{suffix}</Text>
    </View>
  );
}

/**
 * Keeps no count of its own: it shows the value it is given and reports the two presses, so the
 * number moves only after the state has accepted the edit. Bounds are left to the callers'
 * handlers.
 */
function Stepper({ value, onMinus, onPlus, testID }: { value: number; onMinus: () => void; onPlus: () => void; testID: string }) {
  return (
    <View style={styles.rowCenter}>
      <RoundButton testID={`${testID}-minus`} icon="remove" onPress={onMinus} />
      <Text testID={`${testID}-value`} style={styles.value}>
        {String(value)}
      </Text>
      <RoundButton testID={`${testID}-plus`} icon="add" onPress={onPlus} />
    </View>
  );
}

/**
 * The hit slop adds 4 points on each side, which makes the 28-point circle a touch target of 36.
 */
function RoundButton({ icon, onPress, testID }: { icon: 'add' | 'remove'; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.round} hitSlop={4}>
      <MaterialIcons name={icon} size={16} color={AppColors.lightText} />
    </Pressable>
  );
}

/**
 * Shared by blocks and circuit steps. The hit slop of 6 on each side widens the 28-point area to
 * 40 without moving its neighbours in the row.
 */
function DeleteButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.delete} hitSlop={6}>
      <MaterialIcons name="more-horiz" size={20} color={GREY} />
    </Pressable>
  );
}

/**
 * The small add button, used below the list for whole blocks and inside a circuit card for steps;
 * which of the two it adds depends only on the handler passed in.
 */
function MiniAdd({ label, onTap, testID }: { label: string; onTap: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.miniAdd}>
      <MaterialIcons name="add" size={16} color={AppColors.accent} />
      <Text style={styles.miniAddText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The large button of the empty view. Its flex of 1 gives the two of them equal widths, whatever
 * the length of their labels.
 */
function BigAction({ icon, label, onTap, testID }: { icon: 'add' | 'loop'; label: string; onTap: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onTap} style={styles.big}>
      <View style={styles.bigIcon}>
        <MaterialIcons name={icon} size={24} color={AppColors.accent} />
      </View>
      <Text style={styles.bigText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Some entries depend on each other. The card hides its overflow so that the absolutely placed
 * edge strip follows the card's outline. The stepper value has a minimum width, so the buttons do
 * not jump when the count goes from 9 to 10. The number input may shrink to nothing, which leaves
 * room for the unit within the fixed width of 82. In the sheet, the bottom padding of 32 wins over
 * the vertical 12, as the more specific key.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  list: { padding: 16, paddingBottom: 120, gap: 12 },
  card: { overflow: 'hidden' },
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: 4 },
  rowCenter: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  rowEnd: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 8 },
  grow: { flex: 1 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#41484A', marginVertical: 10 },
  label: { color: AppColors.white, fontSize: 14 },
  dim: { color: GREY, fontSize: 12 },
  title: { color: AppColors.white, fontSize: 15, fontWeight: '700' },
  value: { color: AppColors.white, fontSize: 14, minWidth: 28, textAlign: 'center' },
  name: { flex: 1, height: 36, borderRadius: 8, backgroundColor: 'rgba(0,0,0,0.25)', justifyContent: 'center', paddingHorizontal: 10 },
  nameText: { color: AppColors.white, fontSize: 14 },
  hint: { color: '#6B7B7E', fontSize: 14 },
  mode: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6, height: 36 },
  modeDense: { paddingHorizontal: 2 },
  modeText: { color: AppColors.lightText, fontSize: 13 },
  numeric: { width: 82, height: 36, borderRadius: 8, backgroundColor: 'rgba(0,0,0,0.25)', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  numericInput: { flex: 1, color: AppColors.white, fontSize: 14, paddingVertical: 0, minWidth: 0 },
  unit: { color: GREY, fontSize: 11 },
  round: { width: 28, height: 28, borderRadius: 14, backgroundColor: 'rgba(255,255,255,0.08)', alignItems: 'center', justifyContent: 'center' },
  delete: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  step: { flexDirection: 'row', alignItems: 'center', gap: 6, backgroundColor: 'rgba(0,0,0,0.3)', borderRadius: 10, padding: 8, paddingLeft: 12, marginBottom: 8 },
  marker: { position: 'absolute', left: 0, top: 12, bottom: 12, width: 3, borderRadius: 2, backgroundColor: AppColors.accent },
  footer: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-around', gap: 8 },
  miniAdd: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8, gap: 2 },
  miniAddText: { color: AppColors.accent, fontSize: 13 },
  durationCard: {},
  bar: { paddingHorizontal: 16, paddingTop: 10, backgroundColor: AppColors.page },
  done: { height: 48, borderRadius: 24, backgroundColor: AppColors.accent, alignItems: 'center', justifyContent: 'center' },
  doneText: { color: AppColors.black, fontSize: 16, fontWeight: '700' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24, gap: 10 },
  emptyIcon: { width: 72, height: 72, borderRadius: 20, backgroundColor: AppColors.card, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { color: AppColors.white, fontSize: 18, fontWeight: '700' },
  emptyText: { color: GREY, fontSize: 13, textAlign: 'center' },
  bigRow: { flexDirection: 'row', gap: 12, marginTop: 12 },
  big: { flex: 1, alignItems: 'center', gap: 8, padding: 16, borderRadius: 16, backgroundColor: AppColors.card },
  bigIcon: { width: 48, height: 48, borderRadius: 14, backgroundColor: 'rgba(0,218,243,0.12)', alignItems: 'center', justifyContent: 'center' },
  bigText: { color: AppColors.white, fontSize: 13, textAlign: 'center' },
  sheet: { backgroundColor: AppColors.card, paddingVertical: 12, paddingBottom: 32, borderTopLeftRadius: 16, borderTopRightRadius: 16 },
  sheetRow: { paddingHorizontal: 24, paddingVertical: 14 },
});
