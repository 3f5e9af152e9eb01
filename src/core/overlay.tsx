import React, { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, BackHandler, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { spinnerProps } from './accessibility';
import { AppColors } from './colors';
import { PhoneColumn, phoneColumnMargin } from './phone_column';

type Content<T> = ReactNode | ((close: (result?: T) => void) => ReactNode);

interface OverlayEntry {
  id: number;
  kind: 'dialog' | 'sheet';
  content: Content<unknown>;
  barrierDismissible: boolean;
  barrierColor?: string;
  /** Content covers the whole screen (it handles its own taps). */
  fullScreen?: boolean;
  /** The overlay's name for screen readers. */
  label?: string;
  /** The spinner that stays until its caller ends it. */
  progress?: boolean;
  resolve: (result: unknown) => void;
}

interface SnackEntry {
  id: number;
  text: string;
  durationMs: number;
  /** The bar's fill instead of the page colour (red for errors, the accent for success). */
  backgroundColor?: string;
  textColor?: string;
}

/** How long a snack bar shows unless told otherwise. */
const SNACK_BAR_DURATION_MS = 4000;

/** Where a floating snack bar may sit: a band just under the status bar. */
// @internal Its table tests read it directly.
export function snackBarInsets(screenHeight: number, safeAreaTop: number) {
  return {
    left: 16,
    right: 16,
    top: safeAreaTop + 8,
    bottom: screenHeight - 56 - (safeAreaTop + 8) - 16,
  };
}

class OverlayController {
  private _entries: OverlayEntry[] = [];
  private _snacks: SnackEntry[] = [];
  private _listeners = new Set<() => void>();
  private _nextId = 1;
  private _snapshot: { entries: OverlayEntry[]; snack: SnackEntry | undefined } = {
    entries: [],
    snack: undefined,
  };

  subscribe = (l: () => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };

  getSnapshot = () => this._snapshot;

  private _emit() {
    this._snapshot = { entries: [...this._entries], snack: this._snacks[0] };
    for (const l of [...this._listeners]) l();
  }

  open<T>(
    kind: OverlayEntry['kind'],
    content: Content<T>,
    barrierDismissible: boolean,
    look: Pick<OverlayEntry, 'barrierColor' | 'fullScreen' | 'label' | 'progress'> = {},
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this._entries.push({
        id: this._nextId++,
        kind,
        content: content as Content<unknown>,
        barrierDismissible,
        ...look,
        resolve: resolve as (r: unknown) => void,
      });
      this._emit();
    });
  }

  close(id: number, result?: unknown): void {
    const i = this._entries.findIndex((e) => e.id === id);
    if (i < 0) return;
    const [entry] = this._entries.splice(i, 1);
    this._emit();
    entry.resolve(result);
  }

  /** Closes the topmost dialog or sheet; false when none is open. */
  closeTop(result?: unknown): boolean {
    const top = this._entries[this._entries.length - 1];
    if (!top) return false;
    this.close(top.id, result);
    return true;
  }

  /** How many dialogs and sheets are open. */
  openCount(): number {
    return this._entries.length;
  }

  /**
   * The system back on the topmost dialog or sheet: closes it unless it may not be dismissed.
   * False when none is open.
   */
  dismissTop(): boolean {
    const top = this._entries[this._entries.length - 1];
    if (!top) return false;
    if (top.barrierDismissible) this.close(top.id);
    return true;
  }

  /** Id of the topmost dialog or sheet, to close exactly that one later. */
  topId(): number | undefined {
    return this._entries[this._entries.length - 1]?.id;
  }

  showSnackBar(text: string, durationMs = SNACK_BAR_DURATION_MS, look: { backgroundColor?: string; textColor?: string } = {}): void {
    this._snacks.push({ id: this._nextId++, text, durationMs, ...look });
    if (this._snacks.length === 1) this._emit();
  }

  /** Ends the visible snack bar; the next queued one follows. */
  hideCurrentSnackBar(): void {
    if (this._snacks.length === 0) return;
    this._snacks.shift();
    this._emit();
  }

  /** Closes every open dialog and sheet, newest first; queued snack bars stay. */
  closeAll(): void {
    while (this.closeTop()) {
      // each close resolves its opener
    }
  }

  /** Clears everything (tests and logout). */
  reset(): void {
    const open = this._entries;
    this._entries = [];
    this._snacks = [];
    this._emit();
    for (const e of open) e.resolve(undefined);
  }

  /** @internal the visible snack bar's timer ends it */
  _expireSnack(id: number): void {
    if (this._snacks[0]?.id === id) this.hideCurrentSnackBar();
  }
}

export const overlayController = new OverlayController();

/** `label` names the dialog for screen readers: its title, in the app's language. */
export function showDialog<T = unknown>(
  content: Content<T>,
  options: { barrierDismissible?: boolean; barrierColor?: string; fullScreen?: boolean; label?: string } = {},
): Promise<T | undefined> {
  const { barrierDismissible = true, barrierColor, fullScreen, label } = options;
  return overlayController.open('dialog', content, barrierDismissible, { barrierColor, fullScreen, label });
}

/** `label` names the sheet for screen readers, in the app's language. */
export function showModalBottomSheet<T = unknown>(
  content: Content<T>,
  options: { isDismissible?: boolean; label?: string } = {},
): Promise<T | undefined> {
  return overlayController.open('sheet', content, options.isDismissible ?? true, { label: options.label });
}

export interface ProgressHandle {
  /** Ends exactly this indicator; calling it again does nothing. */
  close(): void;
}

/** A modal spinner that the user cannot dismiss; the caller ends it with `close()`. */
export function showProgress(): ProgressHandle {
  void overlayController.open('dialog', null, false, { progress: true });
  const id = overlayController.topId()!;
  return { close: () => overlayController.close(id) };
}

/** The progress dialog's spinner, named like the dialog (a browser's progress bar needs a name). */
function ProgressIndicator({ label }: { label?: string }) {
  return (
    <View testID="progress-indicator" style={styles.progress}>
      <ActivityIndicator testID="progress-indicator-spinner" {...spinnerProps(label ?? '')} color={AppColors.accent} size="large" />
    </View>
  );
}

export function showSnackBar(text: string, options: { durationMs?: number; backgroundColor?: string; textColor?: string } = {}): void {
  overlayController.showSnackBar(text, options.durationMs, { backgroundColor: options.backgroundColor, textColor: options.textColor });
}

export function hideCurrentSnackBar(): void {
  overlayController.hideCurrentSnackBar();
}

/**
 * How long a sheet slides in and a dialog fades in. Tests set it to 0 so that what they measure is
 * where an overlay rests.
 */
// @internal The test set-up turns the motion off.
export const overlayMotion = { ms: 220 };

/** Where the overlay layers and what lies behind them can be found by id (the browser's focus keeper). */
export const OVERLAY_BEHIND_ID = 'overlay-behind';
export const overlayLayerId = (id: number) => `overlay-${id}`;
export const overlayBoxId = (id: number) => `overlay-${id}-box`;

interface HostTexts {
  /** The barrier's name for screen readers, in the app's language. */
  barrierLabel?: string;
  /** The progress dialog's name. */
  progressLabel?: string;
}

function OverlayLayer({ entry, top, texts }: { entry: OverlayEntry; top: boolean; texts: HostTexts }) {
  const close = (result?: unknown) => overlayController.close(entry.id, result);
  const dismiss = () => {
    if (entry.barrierDismissible) close(undefined);
  };
  const sheet = entry.kind === 'sheet';
  const { height: windowHeight } = useWindowDimensions();
  const [sheetHeight, setSheetHeight] = useState<number>();
  const shown = useTween(overlayMotion.ms);
  // A sheet slides up by its own height (the window's until it is measured); a dialog fades in.
  const slide = sheet && shown < 1 ? { transform: [{ translateY: (1 - shown) * (sheetHeight ?? windowHeight) }] } : null;
  const fade = !sheet && shown < 1 ? { opacity: shown } : null;
  const name = entry.label ?? (entry.progress ? texts.progressLabel : undefined);
  const body = entry.progress ? <ProgressIndicator label={name} /> : typeof entry.content === 'function' ? entry.content(close) : entry.content;
  // What a screen reader may reach: only the top overlay, which it treats as a modal window.
  const modal = {
    role: 'dialog' as const,
    'aria-modal': true,
    accessibilityViewIsModal: true,
    'aria-label': name,
  };
  const testID = sheet && !entry.fullScreen ? 'bottom-sheet' : 'dialog';
  return (
    <View
      nativeID={overlayLayerId(entry.id)}
      style={[StyleSheet.absoluteFill, fade]}
      aria-hidden={top ? undefined : true}
      pointerEvents={top ? 'auto' : 'none'}
    >
      <Pressable
        testID={sheet ? 'sheet-barrier' : 'dialog-barrier'}
        // Taps on it close a dismissible overlay; Back and Escape do the same for the keyboard.
        accessible={entry.barrierDismissible}
        focusable={false}
        role={entry.barrierDismissible ? 'button' : undefined}
        aria-label={entry.barrierDismissible ? texts.barrierLabel : undefined}
        style={[StyleSheet.absoluteFill, styles.barrier, entry.barrierColor ? { backgroundColor: entry.barrierColor } : null, sheet && shown < 1 ? { opacity: shown } : null]}
        onPress={dismiss}
      />
      {entry.fullScreen ? (
        <View testID={testID} nativeID={overlayBoxId(entry.id)} style={StyleSheet.absoluteFill} pointerEvents="box-none" {...modal}>
          {body}
        </View>
      ) : (
        // Sheets and dialogs keep to the screens' phone-width column on a wide window.
        <PhoneColumn style={sheet ? styles.sheetLayer : styles.dialogLayer} pointerEvents="box-none">
          <View
            testID={testID}
            nativeID={overlayBoxId(entry.id)}
            style={[sheet ? styles.sheet : styles.dialog, slide]}
            pointerEvents="box-none"
            onLayout={sheet ? (e) => setSheetHeight(e.nativeEvent.layout.height) : undefined}
            {...modal}
          >
            {body}
          </View>
        </PhoneColumn>
      )}
    </View>
  );
}

/**
 * 0 → 1 over `ms`, eased in and out, one step a frame. A small tween of its own: the animation
 * library is not needed by the first screen, which shows this host.
 */
function useTween(ms: number): number {
  const [shown, setShown] = useState(ms > 0 ? 0 : 1);
  useEffect(() => {
    if (ms <= 0) return;
    let frame: number | undefined;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const p = Math.min(1, (now - start) / ms);
      setShown(0.5 - Math.cos(p * Math.PI) / 2);
      if (p < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [ms]);
  return shown;
}

function SnackBarView({ snack }: { snack: SnackEntry }) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const place = snackBarInsets(height, insets.top);
  // On a wide window the bar keeps to the screens' column.
  const side = phoneColumnMargin(width);
  const opacity = useTween(150);
  useEffect(() => {
    const t = setTimeout(() => overlayController._expireSnack(snack.id), snack.durationMs);
    return () => clearTimeout(t);
  }, [snack]);
  return (
    <View
      testID="snack-bar"
      accessibilityRole="alert"
      pointerEvents="box-none"
      style={[styles.snack, { top: place.top, left: place.left + side, right: place.right + side, opacity }, snack.backgroundColor ? { backgroundColor: snack.backgroundColor } : null]}
    >
      <Text style={[styles.snackText, snack.textColor ? { color: snack.textColor } : null]}>{snack.text}</Text>
    </View>
  );
}

/**
 * Mounted once at the root with the navigator as its child: dialogs and sheets are drawn over it in
 * the app's own layer (not as native modal windows, which the snack bar, the keyboard's notices and
 * the next native presentation would not reach), and the snack bar over them. While one is open,
 * what lies behind is hidden from screen readers and takes no touches.
 */
export function OverlayHost({ children, barrierLabel, progressLabel }: { children?: ReactNode } & HostTexts) {
  const { entries, snack } = useSyncExternalStore(
    overlayController.subscribe,
    overlayController.getSnapshot,
    overlayController.getSnapshot,
  );
  const open = entries.length > 0;
  useEffect(() => {
    if (!open) return;
    // Registered after the navigator's, so it runs first: the top overlay goes before the page.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => overlayController.dismissTop());
    return () => sub.remove();
  }, [open]);
  const texts = { barrierLabel, progressLabel };
  return (
    <>
      {children === undefined ? null : (
        <View nativeID={OVERLAY_BEHIND_ID} style={styles.behind} aria-hidden={open ? true : undefined} pointerEvents={open ? 'none' : 'auto'}>
          {children}
        </View>
      )}
      {entries.map((e, i) => (
        <OverlayLayer key={e.id} entry={e} top={i === entries.length - 1} texts={texts} />
      ))}
      {snack ? <SnackBarView key={snack.id} snack={snack} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  progress: { alignSelf: 'center', padding: 24 },
  behind: { flex: 1 },
  dialogLayer: { alignItems: 'center', justifyContent: 'center' },
  sheetLayer: { justifyContent: 'flex-end' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  dialog: { maxWidth: '90%' },
  sheet: { width: '100%', maxHeight: '90%' },
  snack: {
    position: 'absolute',
    zIndex: 1000,
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 14,
    backgroundColor: AppColors.page,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.071)',
  },
  snackText: { color: AppColors.white, fontSize: 14, fontWeight: '600', lineHeight: 17.5 },
});
