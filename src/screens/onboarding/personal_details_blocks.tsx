/*
 * Draws the building blocks of the personal details form: a round photo button, a gender tile and
 * a slider card with a unit switch. Chosen values come in through props and taps go out through
 * callbacks, so the parent owns the form's data. The only state kept here is the loading phase of
 * a picture, which starts anew whenever the picture's address changes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Slider from '@react-native-community/slider';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { spinnerProps } from '@/core/accessibility';
import { AppLocalizations } from '@/l10n/app_localizations';

import { AppColors } from '@/core/colors';
import type { PickedImage } from '@/platform/media_picker/types';

/** A picked picture: a spinner while it loads, a broken-image mark when it cannot be read. */
function XFilePreviewImage({ file }: { file: PickedImage; fit?: 'cover' }) {
  // Keyed by the file's address so a new pick always starts a fresh read.
  return <PreviewImage key={file.uri} uri={file.uri} />;
}

/**
 * Failed is final for one mounted instance, since the Image is then no longer rendered and cannot
 * report again. A new try needs a new key from the parent.
 */
function PreviewImage({ uri }: { uri: string }) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (phase === 'failed') {
    return (
      <View style={styles.center}>
        <MaterialIcons name="broken-image" size={32} color="#9E9E9E" />
      </View>
    );
  }
  // The Image stays mounted while loading, because its own onLoad and onError end that phase. The
  // spinner is therefore laid over it and not shown in its place.
  return (
    <View style={StyleSheet.absoluteFill}>
      <Image
        testID="photo-preview"
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        onLoad={() => setPhase('shown')}
        onError={() => setPhase('failed')}
      />
      {phase === 'loading' ? (
        <View style={styles.center}>
          <ActivityIndicator {...spinnerProps(AppLocalizations.current().loadingImage)} color="#9E9E9E" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * Works like PreviewImage, except that a failed load falls back to the placeholder, so the user
 * sees the invitation to upload and not a broken picture.
 */
function RemoteAvatar({ url, placeholder }: { url: string; placeholder: React.ReactNode }) {
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  if (phase === 'failed') return <>{placeholder}</>;
  return (
    <View style={StyleSheet.absoluteFill}>
      <Image
        testID="photo-avatar"
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        onLoad={() => setPhase('shown')}
        onError={() => setPhase('failed')}
      />
      {phase === 'loading' ? (
        <View style={styles.center}>
          <ActivityIndicator {...spinnerProps(AppLocalizations.current().loadingImage)} color={AppColors.accent} size="small" />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The freshly picked photo wins over the stored avatar, and the placeholder comes last. The whole
 * area is one button, so a tap can replace the picture in each of these cases.
 */
export function StitchOnboardingPhotoSection({
  photo,
  avatarUrl,
  uploadLabel,
  onTap,
}: {
  photo?: PickedImage;
  /**
   * An empty address counts as no avatar, because it is tested for truthiness.
   */
  avatarUrl?: string;
  uploadLabel: string;
  onTap: () => void;
}) {
  // Built once because it serves two cases: no picture at all, and an avatar that fails to load.
  const _placeholder = (
    <View style={styles.center} testID="photo-placeholder">
      <MaterialIcons name="photo-camera" size={30} color={AppColors.accent} />
      <Text style={styles.uploadLabel}>{uploadLabel.toUpperCase()}</Text>
    </View>
  );
  const _buildAvatarChild = () => {
    if (photo) return <XFilePreviewImage file={photo} fit="cover" />;
    // The key remounts the avatar when its address changes. Without it a failed phase from the old
    // address would hide the new picture.
    if (avatarUrl) return <RemoteAvatar key={avatarUrl} url={avatarUrl} placeholder={_placeholder} />;
    return _placeholder;
  };
  // The badge is a sibling of the circle and not a child, because the circle clips its content and
  // would cut the badge off at the rim.
  return (
    <Pressable testID="photo-section" accessibilityRole="button" onPress={onTap} style={styles.photoWrap}>
      <View style={styles.photoCircle}>{_buildAvatarChild()}</View>
      <LinearGradient colors={[AppColors.highlight, AppColors.accent]} style={styles.badge}>
        <MaterialIcons name="add" size={20} color="#00363D" />
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Holds no selection of its own. Tapping a tile that is already selected still calls onTap, so the
 * parent must accept a repeated choice.
 */
export function StitchOnboardingGenderTile({
  imageAsset,
  label,
  selected,
  onTap,
  testID,
}: {
  imageAsset: ImageSourcePropType;
  label: string;
  selected: boolean;
  onTap: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onTap}
      android_ripple={{ color: 'rgba(0,218,243,0.15)' }}
      style={[styles.tile, selected ? styles.tileOn : styles.tileOff]}
    >
      <Image source={imageAsset} style={styles.tileImage} contentFit="cover" />
      <Text style={[styles.tileLabel, { color: selected ? AppColors.accent : AppColors.lightText }]}>{label}</Text>
      {selected ? (
        <View style={styles.tileMark}>
          <MaterialIcons name="check-circle" size={22} color={AppColors.accent} />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Reports each press, even when already selected; the slider card decides whether the press means
 * a change.
 */
function _UnitChip({ label, selected, onTap, testID }: { label: string; selected: boolean; onTap: () => void; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={onTap}
      style={[styles.chip, selected && { backgroundColor: AppColors.accent }]}
    >
      <Text style={[styles.chipText, { color: selected ? '#00363D' : '#9AA7AA' }]}>{label}</Text>
    </Pressable>
  );
}

export interface MetricSliderCardProps {
  label: string;
  /**
   * Ready-made text for the large number. It is not derived from value, so the parent must keep
   * the two in step, also after a unit change.
   */
  valueText: string;
  unitText: string;
  metricUnitLabel: string;
  imperialUnitLabel: string;
  isMetric: boolean;
  /**
   * Carries no target unit, it only means "the other one". It must therefore be called only when
   * the tapped unit differs from the current one.
   */
  onToggleUnit: () => void;
  min: number;
  max: number;
  /**
   * Number of equal steps between min and max, and it must not be zero. With min 100, max 220 and
   * 120 divisions one step is 1.
   */
  divisions: number;
  value: number;
  onChanged: (v: number) => void;
  minLabel: string;
  maxLabel: string;
  /**
   * Also the prefix for the inner ids: "height" gives height-value, height-metric, height-imperial
   * and height-slider. Without it the inner parts get no id.
   */
  testID?: string;
}

/**
 * With a range of 100 to 220, a value of 250 puts the thumb at 220 and a value of 90 puts it at
 * 100, while valueText is shown as given. Each chip calls onToggleUnit only when its unit is not
 * the current one, so a second tap on the same chip does not switch back. Range, step and value
 * all come from the same props, so on a unit change the parent has to convert them together.
 */
export function StitchOnboardingMetricSliderCard(p: MetricSliderCardProps) {
  // A value outside the range puts the thumb at the nearer end; the value itself stays.
  const shown = Math.min(p.max, Math.max(p.min, p.value));
  return (
    <View style={styles.card} testID={p.testID}>
      <View style={styles.cardTop}>
        <View style={{ flex: 1 }}>
          <Text style={styles.cardLabel}>{p.label}</Text>
          <Text>
            <Text testID={p.testID ? `${p.testID}-value` : undefined} style={styles.cardValue}>
              {p.valueText}
            </Text>
            <Text style={styles.cardUnit}> {p.unitText}</Text>
          </Text>
        </View>
        <View style={styles.chipPill}>
          <_UnitChip
            testID={p.testID ? `${p.testID}-metric` : undefined}
            label={p.metricUnitLabel}
            selected={p.isMetric}
            onTap={() => !p.isMetric && p.onToggleUnit()}
          />
          <_UnitChip
            testID={p.testID ? `${p.testID}-imperial` : undefined}
            label={p.imperialUnitLabel}
            selected={!p.isMetric}
            onTap={() => p.isMetric && p.onToggleUnit()}
          />
        </View>
      </View>
      <Slider
        testID={p.testID ? `${p.testID}-slider` : undefined}
        style={styles.slider}
        minimumValue={p.min}
        maximumValue={p.max}
        step={(p.max - p.min) / p.divisions}
        value={shown}
        onValueChange={p.onChanged}
        minimumTrackTintColor={AppColors.accent}
        maximumTrackTintColor="#0B3A40"
        thumbTintColor={AppColors.accent}
      />
      <View style={styles.rangeRow}>
        <Text style={styles.rangeText}>{p.minLabel}</Text>
        <Text style={styles.rangeText}>{p.maxLabel}</Text>
      </View>
    </View>
  );
}

/**
 * Round shapes use a radius of half their size: 64 for the 128 photo circle, 17 for the 34 badge
 * and 48 for the 96 tile image, so change both together. An unselected tile keeps a transparent
 * border of width 1, so selecting it does not shift its content. center fills its parent and lies
 * on top, which lets the spinner cover a picture that is still loading.
 */
const styles = StyleSheet.create({
  center: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', gap: 6 },
  photoWrap: { alignSelf: 'center', width: 128, height: 128 },
  photoCircle: {
    width: 128,
    height: 128,
    borderRadius: 64,
    overflow: 'hidden',
    backgroundColor: AppColors.card,
    borderWidth: 2,
    borderColor: 'rgba(0,218,243,0.35)',
  },
  uploadLabel: { color: AppColors.accent, fontSize: 10, fontWeight: '700', letterSpacing: 1.5 },
  badge: {
    position: 'absolute',
    right: 4,
    bottom: 4,
    width: 34,
    height: 34,
    borderRadius: 17,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
    borderColor: '#00161A',
  },
  tile: { flex: 1, borderRadius: 20, paddingVertical: 16, alignItems: 'center', gap: 10, overflow: 'hidden' },
  tileOn: { backgroundColor: '#1C393E', borderWidth: 1, borderColor: AppColors.accent },
  tileOff: { backgroundColor: '#042328', borderWidth: 1, borderColor: 'transparent' },
  tileImage: { width: 96, height: 96, borderRadius: 48 },
  tileLabel: { fontSize: 15, fontWeight: '700' },
  tileMark: { position: 'absolute', top: 10, right: 10 },
  card: { backgroundColor: '#042328', borderRadius: 20, padding: 18 },
  cardTop: { flexDirection: 'row', alignItems: 'flex-start' },
  cardLabel: { color: AppColors.accent, fontSize: 11, fontWeight: '700', letterSpacing: 1.5, marginBottom: 4 },
  cardValue: { color: AppColors.white, fontSize: 34, fontWeight: '800' },
  cardUnit: { color: AppColors.lightText, fontSize: 15, fontWeight: '600' },
  chipPill: { flexDirection: 'row', backgroundColor: '#00161A', borderRadius: 999, padding: 3 },
  chip: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 999 },
  chipText: { fontSize: 11, fontWeight: '700' },
  slider: { height: 40, marginTop: 8 },
  rangeRow: { flexDirection: 'row', justifyContent: 'space-between' },
  rangeText: { color: '#7D8B8E', fontSize: 11 },
});
