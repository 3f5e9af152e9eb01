/*
 * Shows the camera full screen under a dimmed frame, a close button and a hint, and leaves the
 * decisions to `QRScanScreenState`. Detections go to its `_onDetect`; a user id comes back through
 * the callback given at creation, which swaps the page. While a code is handled, or an error is
 * showing, `_isProcessing` puts a spinner layer on top.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { spinnerProps } from '@/core/accessibility';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/colors';
import { lazyScreen } from '@/widgets/lazy_screen';
import { pop, pushReplacement } from '@/core/navigation';
import { useScreenState } from '@/core/screen_state';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { barcodeScanner } from '@/platform/barcode_scanner';
import { QRScanScreenState } from './qr_scan_state';
import { QrScannerOverlay, QrScannerOverlayShape } from './qr_scanner_overlay_shape';
import { tr } from '@/l10n/table_text';

const UserProfileScreen = lazyScreen(() => import('@/screens/community/community_pages'), 'UserProfileScreen');

/**
 * The shape holds no screen size, since the overlay passes in its measured rectangle, so one
 * instance serves every render. In order: bracket colour, bracket width, dim colour, corner
 * radius, bracket length, window size.
 */
const SHAPE = new QrScannerOverlayShape(AppColors.accent, 10, 'rgba(0,0,0,0.533)', 10, 30, 250);
/**
 * Taken once at module level so the component type stays the same between renders; a changing type
 * would make React remount the camera view.
 */
const { BarcodeScannerView } = barcodeScanner;

/** The camera scanner for profile QR codes; a good code replaces this page by that user's profile. */
export function QRScanScreen() {
  const l10n = useAppLocalizations();
  const insets = useSafeAreaInsets();
  // Replacing instead of pushing matters: after a good code the state stays busy, so a scanner
  // left underneath would ignore further codes.
  const s = useScreenState(() => new QRScanScreenState((userId) => void pushReplacement(<UserProfileScreen userId={userId} />)));
  // The state builds its messages outside rendering, so it is handed the current translations
  // whenever they change.
  useEffect(() => s.setLocalizations(l10n), [s, l10n]);

  // Later siblings are drawn over earlier ones, so the camera must stay first and the busy layer
  // last.
  return (
    <View testID="qr-scan-screen" style={styles.page}>
      <BarcodeScannerView
        style={StyleSheet.absoluteFill}
        onDetect={s._onDetect}
        noCameraText={tr(l10n, 'qr_scan_no_camera', '无法使用相机，请允许访问相机后再扫码')}
      />
      <QrScannerOverlay shape={SHAPE} />
      <Pressable
        testID="page-header-back"
        accessibilityRole="button"
        accessibilityLabel="Close"
        onPress={() => pop()}
        style={[styles.close, { top: insets.top + 16, left: insets.left + 16 }]}
      >
        <MaterialIcons name="close" size={24} color={AppColors.lightText} />
      </Pressable>
      <View pointerEvents="none" style={styles.hintRow}>
        <Text testID="qr-scan-hint" style={styles.hint}>
          {tr(l10n, 'place_qr_code_in_frame', '将二维码放入框内即可自动扫描')}
        </Text>
      </View>
      {s.state._isProcessing ? (
        <View testID="qr-scan-busy" style={[StyleSheet.absoluteFill, styles.busy]}>
          <ActivityIndicator {...spinnerProps(l10n?.openingCamera ?? '正在打开相机')} color={AppColors.accent} size="large" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  close: { position: 'absolute', width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center' },
  hintRow: { position: 'absolute', bottom: 80, left: 0, right: 0, alignItems: 'center' },
  hint: { color: AppColors.white, fontSize: 14, backgroundColor: 'rgba(0,0,0,0.6)', borderRadius: 20, paddingHorizontal: 16, paddingVertical: 8, overflow: 'hidden' },
  busy: { backgroundColor: 'rgba(0,0,0,0.54)', alignItems: 'center', justifyContent: 'center' },
});
