import React, { Suspense, lazy, useMemo, useState } from 'react';
import { Animated, Easing, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppColors, withAlpha } from '@/core/colors';
import { lazyScreen } from '@/widgets/lazy_screen';
import { showModalBottomSheet } from '@/core/overlay';
import { MEDITATION_ACCENT, type MeditationContentItem } from '@/models/meditation_models';
import { ApiService } from '@/services/api_service';
import { MeditationPlayerHolder, reportMeditationListener } from '@/services/meditation_player_holder';
import { SHEET_MAX_SIZE, dragSize, settleSheet } from './player_sheet_drag';

const MeditationPlayerPage = lazyScreen(() => import('@/screens/mind/mind_pages'), 'MeditationPlayerPage');
// The grip's gesture code loads with the first sheet; until then the grip shows but does not drag.
const SheetDragHandle = lazy(() => import('@/widgets/gesture_views').then((m) => ({ default: m.SheetDragHandle })));

/** Records a finished meditation: the listener left, and the nominal minutes count as done. */
function onMeditationComplete(item: MeditationContentItem): void {
  const api = ApiService();
  const audioId = ApiService.meditationIdOf(item.id);
  if (audioId === undefined) return;
  reportMeditationListener(item.id, 2);
  void api.savePsychologyResult(audioId, item.minutes).catch(() => {});
}

function _MeditationSheetWrapper({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}

/**
 * Opens the player over the current screen and installs the completion callback. With `restart`
 * false the holder's item is kept when it has the same id (the mini bar reopening it). Any way of
 * closing the sheet but its close button only minimises it: playback goes on.
 */
export function showMeditationPlayerSheet(item: MeditationContentItem, restart: boolean): Promise<unknown> {
  const holder = MeditationPlayerHolder.instance;
  holder.onComplete = onMeditationComplete;
  if (restart || holder.state?.item.id !== item.id) holder.start(item);
  const shown = holder.state?.item ?? item;
  return showModalBottomSheet((close) => (
    <_MeditationSheetWrapper>
      <SheetPanel onDismiss={() => close()}>
        <MeditationPlayerPage
          item={shown}
          holder={holder}
          onMinimize={() => close()}
          onClose={() => {
            void holder.leave();
            close();
          }}
        />
      </SheetPanel>
    </_MeditationSheetWrapper>
  ), { label: shown.title });
}

/** Size of the sheet, a fraction of the screen height, driven by drags on its handle. */
class SheetDrag {
  readonly size = new Animated.Value(SHEET_MAX_SIZE);
  private _from = SHEET_MAX_SIZE;
  private _shown = SHEET_MAX_SIZE;

  constructor(private readonly _onDismiss: () => void) {}

  begin(): void {
    // A drag that catches the sheet while it settles goes on from where it is.
    this.size.stopAnimation((value) => {
      if (Number.isFinite(value)) this._shown = value;
    });
    this._from = this._shown;
  }

  move(dy: number, screenHeight: number): void {
    this._shown = dragSize(this._from, dy, screenHeight);
    this.size.setValue(this._shown);
  }

  end(dy: number, velocityY: number, screenHeight: number): void {
    const settle = settleSheet(this._from, dragSize(this._from, dy, screenHeight), velocityY);
    if (settle.kind === 'dismiss') {
      this._onDismiss();
      return;
    }
    this._shown = settle.size;
    Animated.timing(this.size, {
      toValue: settle.size,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }
}

/** When the gesture code cannot be loaded (the connection dropped), the grip stays without dragging. */
class GripUnlessFailed extends React.Component<{ grip: React.ReactNode; children: React.ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    return this.state.failed ? this.props.grip : this.props.children;
  }
}

/**
 * The sheet's frame: it opens at 0.9 of the screen height; its handle drags it down to half and
 * back up, and dragging it further down closes it (`onDismiss`).
 */
function SheetPanel({ onDismiss, children }: { onDismiss: () => void; children: React.ReactNode }) {
  const { height } = useWindowDimensions();
  const [drag] = useState(() => new SheetDrag(onDismiss));
  const handlers = useMemo(
    () => ({
      onBegin: () => drag.begin(),
      onMove: (dy: number) => drag.move(dy, height),
      onEnd: (dy: number, velocityY: number) => drag.end(dy, velocityY, height),
    }),
    [drag, height],
  );
  const animatedHeight = useMemo(() => Animated.multiply(drag.size, height), [drag, height]);
  const grip = (
    <View testID="meditation-player-sheet-handle" style={styles.handle}>
      <View style={styles.handleBar} />
    </View>
  );
  return (
    <View style={styles.root}>
      <Animated.View testID="meditation-player-sheet" style={[styles.panel, { height: animatedHeight }]}>
        <GripUnlessFailed grip={grip}>
          <Suspense fallback={grip}>
            <SheetDragHandle gestureTestId="meditation-player-sheet-drag" {...handlers}>
              {grip}
            </SheetDragHandle>
          </Suspense>
        </GripUnlessFailed>
        <View style={styles.content}>{children}</View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { width: '100%' },
  panel: {
    backgroundColor: AppColors.page,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  // The same faint tint as the player below it.
  handle: { height: 24, alignItems: 'center', justifyContent: 'center', backgroundColor: withAlpha(MEDITATION_ACCENT, 0.08) },
  handleBar: { width: 40, height: 4, borderRadius: 2, backgroundColor: 'rgba(201,232,238,0.35)' },
  content: { flex: 1 },
});
