import * as Font from 'expo-font';
import React, { useEffect, useState, type ComponentType } from 'react';
import { View } from 'react-native';

import { idleTask } from '@/platform/idle_task';
import { FONT_SETTLE_MS } from '@/startup/timing';

/** An icon set of @expo/vector-icons: a component with the font it draws with. */
type IconSet<P> = ComponentType<P> & { font: Record<string, Font.FontSource> };

/**
 * An icon on a first screen: its font (a large file for one glyph) loads once the screen is drawn
 * and the app is idle, shown as soon as it is there and never holding text back; until then the
 * icon's place is kept empty, so nothing moves when it comes.
 */
export function IdleFontIcon<P extends { size?: number }>({ icon: Icon, ...props }: { icon: IconSet<P> } & P) {
  const families = Object.keys(Icon.font);
  const [ready, setReady] = useState(() => families.every((f) => Font.isLoaded(f)));
  useEffect(() => {
    if (ready) return;
    let live = true;
    const cancel = idleTask.whenIdle(() => {
      const swap = Object.fromEntries(
        Object.entries(Icon.font).map(([family, source]) => [family, { uri: source as Font.FontResource['uri'], display: Font.FontDisplay.SWAP }]),
      );
      // A font that fails to load leaves the icon to try again itself.
      void Font.loadAsync(swap)
        .catch(() => undefined)
        .then(() => live && setReady(true));
    }, { settleMs: FONT_SETTLE_MS });
    return () => {
      live = false;
      cancel();
    };
  }, [Icon, ready]);
  if (!ready) return <View testID="idle-font-icon-space" style={{ width: props.size ?? 12, height: props.size ?? 12 }} />;
  return <Icon {...(props as unknown as P)} />;
}
