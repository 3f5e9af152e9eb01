/*
 * Shows a full-screen reward overlay with a particle burst, a growing glow and a card that springs
 * into place. Opening it asks the API service for a quest refresh first, then mounts the
 * celebration in a dialog. Two clocks drive the motion: the burst loops on animation frames for as
 * long as it is mounted, while one 1.2-second animated value runs once and feeds the glow size,
 * scale and rotation. Reward amounts travel down as props, and each tile shrinks its label after
 * layout has reported the widths. A press anywhere closes the dialog and then runs the caller's
 * callback.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';
import { LinearGradient } from 'expo-linear-gradient';

import { AppColors, BLUE } from '@/core/colors';
import { showDialog } from '@/core/overlay';
import { AppLocalizations, useAppLocalizations } from '@/l10n/app_localizations';
import { ApiService } from '@/services/api_service';

// The web typings of react-native-svg leave out the children of <Defs>.
const GradientDefs = Defs as unknown as React.ComponentType<{ children: React.ReactNode }>;

const PARTICLE_COLORS = ['#2196F3', '#009688', '#FFC107', '#FFFFFF', '#E91E63'];
const AMBER = '#FFC107';

/** One dot of the burst; moved once per repaint, as a frame-based effect. */
class Particle {
  /**
   * Offsets from the centre of the burst, not screen positions; the renderer adds half the window
   * size to both.
   */
  x = 0;
  y = 0;
  vx = 0;
  vy = 0;
  radius = 2;
  color = PARTICLE_COLORS[0];
  opacity = 1;
  constructor() {
    this.reset();
  }
  reset(): void {
    const angle = Math.random() * 2 * Math.PI;
    // Pixels per repaint, from 2 up to just under 7, so the distance covered depends on the number
    // of frames drawn.
    const speed = 2 + Math.random() * 5;
    this.x = 0;
    this.y = 0;
    this.vx = Math.cos(angle) * speed;
    this.vy = Math.sin(angle) * speed;
    this.radius = 2 + Math.random() * 5;
    this.color = PARTICLE_COLORS[Math.floor(Math.random() * PARTICLE_COLORS.length)];
    this.opacity = 1;
  }
}

/** Advances the burst by one repaint at `progress` of its 2-second cycle. */
function paintParticles(particles: Particle[], progress: number): void {
  const opacity = Math.max(0, 1 - progress);
  for (const p of particles) {
    p.x += p.vx;
    p.y += p.vy;
    p.opacity = opacity;
    // The reset must follow the move and the fade, because it puts the dot back at the centre with
    // full opacity. The window is the last 20 ms of the cycle, and a dot reset there gets a new
    // direction, size and colour.
    if (progress > 0.99) p.reset();
  }
}

function Burst() {
  const { width, height } = useWindowDimensions();
  // The lazy initialiser keeps the same 30 objects across renders; they are mutated in place, so
  // rebuilding them would restart the burst at every frame.
  const [particles] = useState(() => Array.from({ length: 30 }, () => new Particle()));
  // The count itself is never read. Changing it forces the repaint that React would not do for
  // mutated particles.
  const [, setFrame] = useState(0);
  useEffect(() => {
    let raf = 0;
    const start = Date.now();
    const tick = () => {
      // The remainder makes the cycle repeat: 2500 ms after the start gives 500 / 2000 = 0.25,
      // hence an opacity of 0.75.
      paintParticles(particles, ((Date.now() - start) % 2000) / 2000);
      setFrame((f) => f + 1);
      raf = requestAnimationFrame(tick);
    };
    raf = requestAnimationFrame(tick);
    // `raf` holds the id of the latest request, since each tick overwrites it, so this stops the
    // loop on unmount.
    return () => cancelAnimationFrame(raf);
  }, [particles]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width={width} height={height}>
        {particles.map((p, i) => (
          <Circle key={i} cx={width / 2 + p.x} cy={height / 2 + p.y} r={p.radius} fill={p.color} fillOpacity={p.opacity} />
        ))}
      </Svg>
    </View>
  );
}

/** The size that makes a label of `naturalWidth` at `maxSize` fit `boxWidth`; never larger than `maxSize`. */
// @internal Its table tests read it directly.
export function fitFontSize(maxSize: number, boxWidth: number, naturalWidth: number): number {
  // Covers the first render too, when both widths are still 0, and keeps the division below from
  // meeting a zero `naturalWidth`.
  if (boxWidth <= 0 || naturalWidth <= boxWidth) return maxSize;
  // Rounds down to a tenth so the result does not exceed the exact fit: 18 in a box of 100 with a
  // natural width of 130 is 13.84…, giving 13.8.
  return Math.floor(((maxSize * boxWidth) / naturalWidth) * 10) / 10;
}

/**
 * One line that shrinks to fit its box, on every platform: the web has no `adjustsFontSizeToFit`,
 * so the label is measured once at full size in a wide hidden box and scaled from that.
 */
function ShrinkToFitLabel({ text, style, maxSize }: { text: string; style: object; maxSize: number }) {
  const [boxWidth, setBoxWidth] = useState(0);
  // Measured at `maxSize`, never at the fitted size, so shrinking the visible label cannot alter
  // this width and set off another round.
  const [naturalWidth, setNaturalWidth] = useState(0);
  const fontSize = fitFontSize(maxSize, boxWidth, naturalWidth);
  return (
    <View testID="reward-tile-label-box" style={styles.labelBox} onLayout={(e) => setBoxWidth(e.nativeEvent.layout.width)}>
      <Text testID="reward-tile-label" style={[style, { fontSize }]} numberOfLines={1}>
        {text}
      </Text>
      <View style={styles.measure} pointerEvents="none" aria-hidden>
        <Text testID="reward-tile-label-measure" style={[style, { fontSize: maxSize }]} onLayout={(e) => setNaturalWidth(e.nativeEvent.layout.width)}>
          {text}
        </Text>
      </View>
    </View>
  );
}

/**
 * `color` must be a six-digit hex string, because two alpha digits are appended to it: `#FFC107`
 * becomes `#FFC10764` for the border, an alpha of 100 out of 255.
 */
function RewardTile({ icon, label, color }: { icon: 'diamond' | 'bolt'; label: string; color: string }) {
  // The glow: the tile's colour at alpha 30, blur 20, spread 2; boxShadow draws it on Android and the web too.
  const glow = { offsetX: 0, offsetY: 0, blurRadius: 20, spreadDistance: 2, color: `${color}1E` };
  return (
    <View testID="reward-tile" style={[styles.tile, { borderColor: `${color}64`, boxShadow: [glow] }]}>
      <MaterialIcons name={icon} size={40} color={color} />
      <View style={{ height: 12 }} />
      <ShrinkToFitLabel text={label} style={styles.tileLabel} maxSize={18} />
    </View>
  );
}

/**
 * The root Pressable takes every tap: the layers above it ignore pointers, so the pill is a
 * picture of a button with no handler of its own.
 */
function CelebrationWidget({
  gemReward,
  xpReward,
  onClose,
}: {
  gemReward: number;
  xpReward: number;
  onClose: () => void;
}) {
  const l10n = useAppLocalizations() ?? AppLocalizations.current();
  const [main] = useState(() => new Animated.Value(0));
  // Mirrors the animated value as a plain number, which the Svg size arithmetic needs; each update
  // re-renders this widget.
  const [glow, setGlow] = useState(0);
  useEffect(() => {
    const id = main.addListener(({ value }) => setGlow(value));
    // Linear easing keeps the breakpoints below proportional to time: 0.35 is reached at 420 ms,
    // where the scale peaks at 1.12.
    const run = Animated.timing(main, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false });
    run.start();
    return () => {
      run.stop();
      main.removeListener(id);
    };
  }, [main]);
  // Elastic-out: past full size, then a few decaying swings back.
  const elastic = main.interpolate({
    inputRange: [0, 0.35, 0.55, 0.75, 1],
    outputRange: [0, 1.12, 0.96, 1.02, 1],
  });
  const rotate = main.interpolate({ inputRange: [0, 0.6, 0.8, 1], outputRange: ['-18deg', '1.5deg', '-0.5deg', '0deg'] });
  // Grows from 0 to 300 pixels, so halfway through, at 600 ms, the glow is 150 wide.
  const size = glow * 300;
  return (
    <Pressable testID="reward-celebration" style={styles.fill} onPress={onClose} android_ripple={null}>
      <Burst />
      <View style={[styles.fill, styles.center]} pointerEvents="none">
        <Svg width={size} height={size}>
          <GradientDefs>
            <RadialGradient id="glow" cx="50%" cy="50%" r="50%">
              <Stop offset="0" stopColor={AppColors.accent} stopOpacity={100 / 255} />
              <Stop offset="1" stopColor={AppColors.accent} stopOpacity={0} />
            </RadialGradient>
          </GradientDefs>
          <Circle cx={size / 2} cy={size / 2} r={size / 2} fill="url(#glow)" />
        </Svg>
      </View>
      <View style={[styles.fill, styles.center]} pointerEvents="none">
        <Animated.View style={[styles.column, { transform: [{ scale: elastic }, { rotate }] }]}>
          <Text style={styles.title}>{l10n.congratulationsReward}</Text>
          <View style={{ height: 40 }} />
          <View style={styles.row}>
            {gemReward > 0 ? <RewardTile icon="diamond" label={`${gemReward} GEM`} color={BLUE} /> : null}
            {gemReward > 0 && xpReward > 0 ? <View style={{ width: 16 }} /> : null}
            {xpReward > 0 ? <RewardTile icon="bolt" label={`${xpReward} XP`} color={AMBER} /> : null}
          </View>
          <View style={{ height: 60 }} />
          <LinearGradient colors={[AppColors.highlight, AppColors.accentPressed]} start={{ x: 0, y: 0.5 }} end={{ x: 1, y: 0.5 }} style={styles.pill}>
            <Text style={styles.pillText}>{l10n.awesome}</Text>
          </LinearGradient>
          <View style={{ height: 20 }} />
          <Text style={styles.tap}>{l10n.tapToContinue}</Text>
        </Animated.View>
      </View>
    </Pressable>
  );
}

/** The full-screen reward overlay; opening it tells the home tab the quests changed. */
export const RewardCelebration = {
  // The refresh is sent before the dialog opens, so it does not wait for dismissal. An amount of 0
  // or less hides its tile, and the spacer appears only between two tiles.
  show(gemReward: number, xpReward: number, onDismiss?: () => void): void {
    ApiService().notifyQuestDataRefresh();
    void showDialog(
      (close) => (
        <CelebrationWidget
          gemReward={gemReward}
          xpReward={xpReward}
          onClose={() => {
            // Closing comes first, so `onDismiss` may open something else after the close was
            // requested. The barrier does not dismiss, which leaves the widget's own press as the
            // path that runs this callback.
            close();
            onDismiss?.();
          }}
        />
      ),
      { barrierDismissible: false, barrierColor: 'rgba(0,0,0,0.784)', fullScreen: true, label: AppLocalizations.current().congratulationsReward },
    );
  },
};

/**
 * `labelBox` stretches to the tile, so its width does not follow the text, and it clips the
 * 10000-wide measuring box inside. `flex: 1` gives two tiles equal widths and lets a single one
 * fill the row.
 */
const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  center: { alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center', alignSelf: 'stretch' },
  title: {
    color: AppColors.white,
    fontSize: 24,
    fontWeight: '900',
    letterSpacing: 1,
    textAlign: 'center',
    paddingHorizontal: 24,
    textShadowColor: AppColors.accent,
    textShadowRadius: 20,
  },
  row: { flexDirection: 'row', paddingHorizontal: 20, alignSelf: 'stretch', justifyContent: 'center' },
  tile: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 20,
    backgroundColor: 'rgba(255,255,255,0.059)',
    borderWidth: 2,
    borderRadius: 24,
  },
  labelBox: { alignSelf: 'stretch', alignItems: 'center', overflow: 'hidden' },
  // Wide enough for any label, so the text inside takes its natural width.
  measure: { position: 'absolute', top: 0, left: 0, width: 10000, alignItems: 'flex-start', opacity: 0 },
  tileLabel: { color: AppColors.white, fontWeight: '900' },
  pill: {
    paddingHorizontal: 40,
    paddingVertical: 12,
    borderRadius: 30,
    shadowColor: AppColors.accent,
    shadowOpacity: 100 / 255,
    shadowOffset: { width: 0, height: 5 },
    shadowRadius: 15,
  },
  pillText: { color: AppColors.white, fontSize: 18, fontWeight: '700' },
  tap: { color: 'rgba(255,255,255,0.38)', fontSize: 14 },
});
