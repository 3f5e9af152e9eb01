import React, { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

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
    barrierColor?: string,
    fullScreen?: boolean,
  ): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      this._entries.push({
        id: this._nextId++,
        kind,
        content: content as Content<unknown>,
        barrierDismissible,
        barrierColor,
        fullScreen,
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

export function showDialog<T = unknown>(
  content: Content<T>,
  options: { barrierDismissible?: boolean; barrierColor?: string; fullScreen?: boolean } = {},
): Promise<T | undefined> {
  return overlayController.open(
    'dialog',
    content,
    options.barrierDismissible ?? true,
    options.barrierColor,
    options.fullScreen,
  );
}

export function showModalBottomSheet<T = unknown>(
  content: Content<T>,
  options: { isDismissible?: boolean } = {},
): Promise<T | undefined> {
  return overlayController.open('sheet', content, options.isDismissible ?? true);
}

export interface ProgressHandle {
  /** Ends exactly this indicator; calling it again does nothing. */
  close(): void;
}

/** A modal spinner that the user cannot dismiss; the caller ends it with `close()`. */
export function showProgress(): ProgressHandle {
  void overlayController.open('dialog', <ProgressIndicator />, false);
  const id = overlayController.topId()!;
  return { close: () => overlayController.close(id) };
}

function ProgressIndicator() {
  return (
    <View testID="progress-indicator" style={styles.progress}>
      <ActivityIndicator color={AppColors.accent} size="large" />
    </View>
  );
}

export function showSnackBar(text: string, options: { durationMs?: number; backgroundColor?: string; textColor?: string } = {}): void {
  overlayController.showSnackBar(text, options.durationMs, { backgroundColor: options.backgroundColor, textColor: options.textColor });
}

export function hideCurrentSnackBar(): void {
  overlayController.hideCurrentSnackBar();
}

function OverlayLayer({ entry }: { entry: OverlayEntry }) {
  const close = (result?: unknown) => overlayController.close(entry.id, result);
  const body = typeof entry.content === 'function' ? entry.content(close) : entry.content;
  const dismiss = () => {
    if (entry.barrierDismissible) close(undefined);
  };
  const sheet = entry.kind === 'sheet';
  return (
    <Modal transparent visible animationType={sheet ? 'slide' : 'fade'} onRequestClose={dismiss}>
      <View style={styles.layer}>
        <Pressable
          testID={sheet ? 'sheet-barrier' : 'dialog-barrier'}
          accessibilityLabel="Dismiss"
          style={[StyleSheet.absoluteFill, styles.barrier, entry.barrierColor ? { backgroundColor: entry.barrierColor } : null]}
          onPress={dismiss}
        />
        {entry.fullScreen ? (
          <View testID="dialog" style={StyleSheet.absoluteFill} pointerEvents="box-none">
            {body}
          </View>
        ) : (
          // Sheets and dialogs keep to the screens' phone-width column on a wide window.
          <PhoneColumn style={sheet ? styles.sheetLayer : styles.dialogLayer} pointerEvents="box-none">
            <View testID={sheet ? 'bottom-sheet' : 'dialog'} style={sheet ? styles.sheet : styles.dialog} pointerEvents="box-none">
              {body}
            </View>
          </PhoneColumn>
        )}
      </View>
    </Modal>
  );
}

/**
 * 0 → 1 over `ms`, eased in and out, one step a frame. A small tween of its own: the animation
 * library is not needed by the first screen, which shows this host.
 */
function useFadeIn(ms: number): number {
  const [opacity, setOpacity] = useState(0);
  useEffect(() => {
    let frame: number | undefined;
    let start: number | undefined;
    const step = (now: number) => {
      start ??= now;
      const p = Math.min(1, (now - start) / ms);
      setOpacity(0.5 - Math.cos(p * Math.PI) / 2);
      if (p < 1) frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [ms]);
  return opacity;
}

function SnackBarView({ snack }: { snack: SnackEntry }) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const place = snackBarInsets(height, insets.top);
  // On a wide window the bar keeps to the screens' column.
  const side = phoneColumnMargin(width);
  const opacity = useFadeIn(150);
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

/** Mounted once at the root, above the navigator. */
export function OverlayHost() {
  const { entries, snack } = useSyncExternalStore(
    overlayController.subscribe,
    overlayController.getSnapshot,
    overlayController.getSnapshot,
  );
  return (
    <>
      {entries.map((e) => (
        <OverlayLayer key={e.id} entry={e} />
      ))}
      {snack ? <SnackBarView key={snack.id} snack={snack} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  progress: { alignSelf: 'center', padding: 24 },
  layer: { flex: 1 },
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
