import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { pictureProps, spinnerProps } from '@/core/accessibility';
import { AppLocalizations } from '@/l10n/app_localizations';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors, argb } from '@/core/colors';
import { pop } from '@/core/navigation';
import { phoneColumnMargin } from '@/core/phone_column';
import { ScreenState, useScreenState } from '@/core/screen_state';
import { viewerInput } from '@/platform/viewer_input';
import { clampIndex, dragOffset, pageAfterDrag } from './image_pager';

const minImageScale = 0.5;
const maxImageScale = 4.0;

export interface FullScreenImageViewerProps {
  imageUrls: string[];
  /** The page shown first. */
  initialIndex?: number;
}

interface ViewerState {
  currentIndex: number;
  /** A zoomed page keeps horizontal drags for itself instead of turning the page. */
  zoomed: boolean;
}

class FullScreenImageViewerState extends ScreenState<ViewerState> {
  /** The pager opens here (its scroll position is the page controller). */
  readonly initialPage: number;

  constructor(readonly props: FullScreenImageViewerProps) {
    const initialPage = clampIndex(props.initialIndex ?? 0, props.imageUrls.length);
    super({ currentIndex: initialPage, zoomed: false });
    this.initialPage = initialPage;
  }

  onPageScroll(offsetX: number, pageWidth: number): void {
    if (pageWidth <= 0) return;
    const index = clampIndex(Math.round(offsetX / pageWidth), this.props.imageUrls.length);
    if (index !== this.state.currentIndex) this.setState({ currentIndex: index });
  }

  readonly onZoomChanged = (zoomed: boolean): void => {
    if (zoomed !== this.state.zoomed) this.setState({ zoomed });
  };

  /** Where the viewer turns pages itself, every page slides with the drag by this much. */
  readonly dragOffset = new Animated.Value(0);
  private _dragShown = 0;
  private _settling?: Animated.CompositeAnimation;

  dispose(): void {
    this._settling?.stop();
  }

  onDragMove(translationX: number, pageWidth: number): void {
    this._settling?.stop();
    this._dragShown = dragOffset(
      this.state.currentIndex,
      translationX,
      this.props.imageUrls.length,
      pageWidth,
    );
    this.dragOffset.setValue(this._dragShown);
  }

  /**
   * A drag let go: the pager jumps to the page it turns to, and the pages slide the rest of the way
   * from where the drag left them, so nothing jumps on the screen.
   */
  onDragEnd(
    translationX: number,
    velocityX: number,
    pageWidth: number,
    scrollTo: (offset: number) => void,
  ): void {
    const from = this.state.currentIndex;
    const to = pageAfterDrag(from, translationX, velocityX, pageWidth, this.props.imageUrls.length);
    if (to !== from) {
      scrollTo(to * pageWidth);
      this.setState({ currentIndex: to });
    }
    this._settle(this._dragShown + (to - from) * pageWidth);
  }

  /** A drag taken over by another gesture: the pages slide back. */
  onDragCancel(): void {
    this._settle(this._dragShown);
  }

  private _settle(from: number): void {
    this._dragShown = 0;
    this.dragOffset.setValue(from);
    this._settling = Animated.timing(this.dragOffset, { toValue: 0, duration: 200, useNativeDriver: false });
    this._settling.start();
  }
}

const close = () => pop();

/** Pages through pictures full screen with pinch zoom; a single tap or the close button closes it. */
export function FullScreenImageViewer(props: FullScreenImageViewerProps) {
  const state = useScreenState(() => new FullScreenImageViewerState(props));
  const { imageUrls } = props;
  const { currentIndex, zoomed } = state.state;
  const windowSize = useWindowDimensions();
  // Pushed as a page, the viewer is as wide as the screens' column, not the window.
  const width = windowSize.width - 2 * phoneColumnMargin(windowSize.width);
  const height = windowSize.height;
  const insets = useSafeAreaInsets();
  const pager = useRef<FlatList<string>>(null);
  const drag = useMemo<PageDrag>(
    () => ({
      offset: state.dragOffset,
      move: (translationX) => state.onDragMove(translationX, width),
      end: (translationX, velocityX) =>
        state.onDragEnd(translationX, velocityX, width, (offset) =>
          pager.current?.scrollToOffset({ offset, animated: false }),
        ),
      cancel: () => state.onDragCancel(),
    }),
    [state, width],
  );
  useEffect(() => viewerInput.onEscape(close), []);

  return (
    <View style={styles.page} testID="full-screen-image-viewer">
      <FlatList
        ref={pager}
        testID="image-pager"
        data={imageUrls}
        horizontal
        pagingEnabled
        scrollEnabled={!zoomed}
        showsHorizontalScrollIndicator={false}
        keyExtractor={(_url, i) => String(i)}
        initialScrollIndex={imageUrls.length > 0 ? state.initialPage : undefined}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
        onScroll={(e: NativeSyntheticEvent<NativeScrollEvent>) =>
          state.onPageScroll(e.nativeEvent.contentOffset.x, width)
        }
        scrollEventThrottle={16}
        renderItem={({ item, index }) => (
          <ZoomableImagePage
            url={item}
            index={index}
            name={AppLocalizations.current().photoOfCount(index + 1, imageUrls.length)}
            width={width}
            height={height}
            onTap={close}
            onZoomChanged={state.onZoomChanged}
            drag={drag}
          />
        )}
      />
      <View style={[styles.topBar, { top: insets.top + 10 }]} pointerEvents="box-none">
        <Pressable
          testID="image-viewer-close"
          accessibilityRole="button"
          accessibilityLabel="Close"
          onPress={close}
          style={styles.closeButton}
        >
          <MaterialIcons name="close" size={28} color={AppColors.white} />
        </Pressable>
        {imageUrls.length > 1 ? (
          <Text testID="image-viewer-counter" style={styles.counter}>
            {`${currentIndex + 1} / ${imageUrls.length}`}
          </Text>
        ) : (
          <View style={styles.counterSpace} />
        )}
      </View>
    </View>
  );
}

type LoadStatus = 'loading' | 'loaded' | 'failed';

interface ZoomableImagePageProps {
  url: string;
  index: number;
  /** The picture's name for screen readers ("photo 1 of 3"). */
  name: string;
  width: number;
  height: number;
  onTap: () => void;
  onZoomChanged: (zoomed: boolean) => void;
  drag: PageDrag;
}

/** A sideways drag of an unzoomed picture, where the viewer turns pages itself. */
interface PageDrag {
  /** How far every page is drawn beside its place. */
  offset: Animated.Value;
  move: (translationX: number) => void;
  end: (translationX: number, velocityX: number) => void;
  cancel: () => void;
}

const clampScale = (s: number) => Math.min(maxImageScale, Math.max(minImageScale, s));

/** How far the scaled picture may move before its edge would come inside the screen. */
const panLimit = (scale: number, extent: number) => Math.max(0, ((scale - 1) * extent) / 2);

const clampPan = (value: number, limit: number) => Math.min(limit, Math.max(-limit, value));

interface Transform {
  scale: number;
  x: number;
  y: number;
}

/** Scale and offset of one page. Gesture callbacks run on the JS thread and drive plain Animated values. */
class PageZoom {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  private _current: Transform = { scale: 1, x: 0, y: 0 };
  private _start: Transform = { scale: 1, x: 0, y: 0 };

  get isZoomedIn(): boolean {
    return this._current.scale > 1;
  }

  begin(): void {
    this._start = { ...this._current };
  }

  pinch(factor: number, width: number, height: number): void {
    this._set(clampScale(this._start.scale * factor), this._current.x, this._current.y, width, height);
  }

  pan(dx: number, dy: number, width: number, height: number): void {
    this._set(this._current.scale, this._start.x + dx, this._start.y + dy, width, height);
  }

  private _set(scale: number, x: number, y: number, width: number, height: number): void {
    this._current = {
      scale,
      x: clampPan(x, panLimit(scale, width)),
      y: clampPan(y, panLimit(scale, height)),
    };
    this.scale.setValue(this._current.scale);
    this.x.setValue(this._current.x);
    this.y.setValue(this._current.y);
  }
}

/** One picture, fitted whole inside the page, that zooms from half size to four times and pans. */
function ZoomableImagePage({
  url,
  index,
  name,
  width,
  height,
  onTap,
  onZoomChanged,
  drag,
}: ZoomableImagePageProps) {
  const [status, setStatus] = useState<LoadStatus>('loading');
  // Unzoomed, horizontal drags belong to the pager.
  const [zoomed, setZoomed] = useState(false);
  const [zoom] = useState(() => new PageZoom());

  const gesture = useMemo(() => {
    const begin = () => zoom.begin();
    const finish = () => {
      const z = zoom.isZoomedIn;
      setZoomed(z);
      onZoomChanged(z);
    };
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .withTestId(`image-pinch-${index}`)
      .onStart(begin)
      .onUpdate((e) => zoom.pinch(e.scale, width, height))
      .onEnd(finish);
    // Only a zoomed picture pans: disabled, the pan is left out of the touch (the recogniser is
    // off on iOS, the handler is skipped on Android), so the pager around it takes the swipe.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .withTestId(`image-pan-${index}`)
      .averageTouches(true)
      .enabled(zoomed)
      .onStart(begin)
      .onUpdate((e) => zoom.pan(e.translationX, e.translationY, width, height))
      .onEnd(finish);
    const tap = Gesture.Tap()
      .runOnJS(true)
      .withTestId(`image-tap-${index}`)
      .onEnd((_e, success) => {
        if (success) onTap();
      });
    // Where the pager cannot scroll under the pointer, a one-finger sideways drag of an unzoomed
    // picture slides the pages and turns the page when it is let go; a vertical one is left alone.
    const pageDrag = Gesture.Pan()
      .runOnJS(true)
      .withTestId(`image-page-drag-${index}`)
      .enabled(viewerInput.dragTurnsPages && !zoomed)
      .maxPointers(1)
      .activeOffsetX([-10, 10])
      .failOffsetY([-20, 20])
      .onUpdate((e) => drag.move(e.translationX))
      .onEnd((e, success) => {
        if (success) drag.end(e.translationX, e.velocityX);
        else drag.cancel();
      });
    return Gesture.Race(tap, pageDrag, Gesture.Simultaneous(pinch, pan));
  }, [zoom, zoomed, width, height, index, onTap, onZoomChanged, drag]);

  return (
    <GestureDetector gesture={gesture}>
      <View style={{ width, height }} collapsable={false} testID={`image-page-${index}`}>
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX: drag.offset }] }]}>
          <Animated.View
            testID={`image-zoom-${index}`}
            style={[
              StyleSheet.absoluteFill,
              { transform: [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }] },
            ]}
          >
            {status !== 'failed' ? (
              <Image
                testID={`image-${index}`}
                {...pictureProps(name)}
                source={{ uri: url }}
                contentFit="contain"
                // A browser's own drag of the picture would cancel the page drag.
                draggable={false}
                style={StyleSheet.absoluteFill}
                onLoadStart={() => setStatus('loading')}
                onLoad={() => setStatus('loaded')}
                onError={() => setStatus('failed')}
              />
            ) : null}
          </Animated.View>
          {status === 'loading' ? (
            <View style={styles.centre} pointerEvents="none" testID={`image-loading-${index}`}>
              <ActivityIndicator {...spinnerProps(AppLocalizations.current().loadingImage)} color={AppColors.highlight} size="large" />
            </View>
          ) : null}
          {status === 'failed' ? (
            <View style={styles.centre} pointerEvents="none" testID={`image-error-${index}`}>
              <MaterialIcons name="error-outline" size={48} color={argb(0x8affffff)} />
            </View>
          ) : null}
        </Animated.View>
      </View>
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.black },
  centre: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  topBar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  closeButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  counter: { color: AppColors.white, fontSize: 16, fontWeight: '700', marginRight: 20 },
  counterSpace: { width: 48 },
});
