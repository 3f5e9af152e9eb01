/*
 * Draws an animated waiting card: a blurred backdrop, a light band sweeping down, rings and an arc
 * around a bolt, and a title with changing dots. Four Animated values run between 0 and 1 at their
 * own pace, and interpolations turn them into offset, scale, opacity and rotation without
 * re-rendering. Only the measured height and the dot count cause renders from inside. The loops
 * and the dot timer start on mount and stop on unmount.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColors } from '@/core/colors';

// @internal Tests step their fake clock by it.
export const TYPING_DOTS_MS = 420;

/** The title followed by zero to three dots, one more every 420 ms. */
function TypingDotsTitle({ text }: { text: string }) {
  const [dots, setDots] = useState(0);
  useEffect(() => {
    // The updater form is needed because this effect runs once and would see dots as 0 forever.
    // The count goes 0, 1, 2, 3, 0, a full cycle of 1680 ms.
    const timer = setInterval(() => setDots((d) => (d + 1) % 4), TYPING_DOTS_MS);
    return () => clearInterval(timer);
  }, []);
  return (
    <Text testID="typing-dots-title" style={styles.title}>
      {text + '.'.repeat(dots)}
    </Text>
  );
}

/** An arc of 0.68π starting at `angle` − π/2 (the top when the angle is 0), clockwise. */
function kineticArcPath(size: number, angle: number): string {
  // The inset of 3 leaves room for half the stroke of 4: for size 128 the radius is 61 and the
  // outer edge lies at 63 of 64.
  const r = size / 2 - 3;
  const c = size / 2;
  const start = angle - Math.PI / 2;
  const end = start + 0.68 * Math.PI;
  const x1 = c + r * Math.cos(start);
  const y1 = c + r * Math.sin(start);
  const x2 = c + r * Math.cos(end);
  const y2 = c + r * Math.sin(end);
  // The flags pick the short arc, drawn clockwise; a span above π would need the large-arc flag.
  // For size 128 and angle 0 the arc runs from (64.00, 3.00) to (115.50, 96.69).
  return `M ${x1.toFixed(2)} ${y1.toFixed(2)} A ${r} ${r} 0 0 1 ${x2.toFixed(2)} ${y2.toFixed(2)}`;
}

function loop(value: Animated.Value, ms: number, reverse = false): Animated.CompositeAnimation {
  const forward = Animated.timing(value, { toValue: 1, duration: ms, easing: Easing.linear, useNativeDriver: false });
  if (!reverse) return Animated.loop(forward, { resetBeforeIteration: true });
  return Animated.loop(
    Animated.sequence([forward, Animated.timing(value, { toValue: 0, duration: ms, easing: Easing.linear, useNativeDriver: false })]),
  );
}

/** The animated "generating" card: scan band, ping ring, spinning arc and pulsing bolt. */
export function AiObsidianGeneratingHero({ title, subtitle }: { title: string; subtitle: string }) {
  const [scan] = useState(() => new Animated.Value(0));
  const [spin] = useState(() => new Animated.Value(0));
  const [pulse] = useState(() => new Animated.Value(0));
  const [ping] = useState(() => new Animated.Value(0));
  const [height, setHeight] = useState(400);
  useEffect(() => {
    const loops = [loop(scan, 3000), loop(spin, 2000), loop(pulse, 1400, true), loop(ping, 1600)];
    for (const l of loops) l.start();
    return () => {
      for (const l of loops) l.stop();
    };
  }, [scan, spin, pulse, ping]);
  // Starts at -100, the band's own height, so it enters from just above the top edge and leaves
  // below the bottom. With the initial height of 400 it is at 150 halfway through.
  const bandTop = scan.interpolate({ inputRange: [0, 1], outputRange: [-100, height] });
  // Approximates an ease-out with straight pieces: a quarter of the way in, at 400 ms, eased is
  // 0.58, so the ring has a scale of about 1.13 and an opacity of about 0.15. Opacity ends at 0,
  // which hides the jump back to scale 1.
  const eased = ping.interpolate({ inputRange: [0, 0.25, 0.5, 1], outputRange: [0, 0.58, 0.84, 1] });
  const pingScale = eased.interpolate({ inputRange: [0, 1], outputRange: [1, 1.22] });
  const pingOpacity = eased.interpolate({ inputRange: [0, 1], outputRange: [0.35, 0] });
  // 0 and 360 degrees look the same, so the reset to 0 after each 2 s turn does not show.
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const boltScale = pulse.interpolate({ inputRange: [0, 0.5, 1], outputRange: [1, 1.05, 1.1] });
  return (
    <View testID="generating-hero" style={StyleSheet.absoluteFill} onLayout={(e: LayoutChangeEvent) => setHeight(e.nativeEvent.layout.height)}>
      <BlurView intensity={40} tint="dark" style={[StyleSheet.absoluteFill, { backgroundColor: 'rgba(0,31,36,0.45)' }]} />
      <Animated.View pointerEvents="none" style={[styles.band, { transform: [{ translateY: bandTop }] }]}>
        <LinearGradient colors={['rgba(0,218,243,0)', 'rgba(0,218,243,0.38)', 'rgba(0,218,243,0)']} style={StyleSheet.absoluteFill} />
      </Animated.View>
      <View style={styles.centre}>
        <View style={styles.group}>
          <Animated.View style={[styles.ring192, { opacity: pingOpacity, transform: [{ scale: pingScale }] }]} />
          <View style={styles.ring160} />
          <Animated.View style={[styles.arc, { transform: [{ rotate }] }]}>
            <Svg width={128} height={128}>
              <Path d={kineticArcPath(128, 0)} stroke={AppColors.accent} strokeWidth={4} strokeLinecap="round" fill="none" />
            </Svg>
          </Animated.View>
          <Animated.View style={{ transform: [{ scale: boltScale }] }}>
            <MaterialIcons name="bolt" size={44} color={AppColors.accent} style={styles.glow} />
          </Animated.View>
        </View>
        <View style={{ height: 36 }} />
        <TypingDotsTitle text={title} />
        <Text style={styles.subtitle}>{subtitle}</Text>
      </View>
    </View>
  );
}

/**
 * Rings and arc are absolute and carry no offsets, so the group's centring puts them on one
 * centre; each ring's radius is half its width.
 */
const styles = StyleSheet.create({
  band: { position: 'absolute', left: 0, right: 0, top: 0, height: 100 },
  centre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  group: { width: 192, height: 192, alignItems: 'center', justifyContent: 'center' },
  ring192: { position: 'absolute', width: 192, height: 192, borderRadius: 96, borderWidth: 2, borderColor: 'rgba(0,218,243,0.22)' },
  ring160: { position: 'absolute', width: 160, height: 160, borderRadius: 80, borderWidth: 1, borderColor: 'rgba(0,218,243,0.38)' },
  arc: { position: 'absolute', width: 128, height: 128 },
  glow: { textShadowColor: 'rgba(0,218,243,0.8)', textShadowRadius: 12 },
  title: { color: AppColors.accent, fontWeight: '800', letterSpacing: 3, fontSize: 16, textAlign: 'center' },
  subtitle: { color: 'rgba(201,232,238,0.75)', fontSize: 12, textAlign: 'center', marginTop: 10, marginHorizontal: 28 },
});
