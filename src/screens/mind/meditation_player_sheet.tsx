import React from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppColors } from '@/core/colors';
import { lazyScreen } from '@/core/lazy_screen';
import { showModalBottomSheet } from '@/core/overlay';
import type { MeditationContentItem } from '@/models/meditation_proto_models';
import { ApiService } from '@/services/api_service';
import { MeditationPlayerHolder, reportMeditationListener } from '@/services/meditation_player_holder';

const MeditationPlayerPage = lazyScreen(() => import('@/screens/mind/mind_pages'), 'MeditationPlayerPage');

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
      <SheetPanel>
        <MeditationPlayerPage
          item={shown}
          holder={holder}
          onMinimize={() => close()}
          onClose={() => {
            const loaded = holder.state?.item;
            if (loaded) reportMeditationListener(loaded.id, 2);
            void holder.stop();
            close();
          }}
        />
      </SheetPanel>
    </_MeditationSheetWrapper>
  ));
}

function SheetPanel({ children }: { children: React.ReactNode }) {
  const { height } = useWindowDimensions();
  return (
    <View testID="meditation-player-sheet" style={[styles.panel, { height: height * 0.9 }]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: AppColors.page, borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
});
