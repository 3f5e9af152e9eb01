/*
 * Shows the user's share card and lets them save or share a picture of it. The screen state holds
 * the load result and the nickname switch, and from these the screen picks one of four bodies:
 * spinner, failure with retry, no data, or the card with its two buttons. The card's content is
 * derived from the raw answer on each render and passed down as plain props. Capturing works
 * through a ref to the card's view, which the state reads by way of a getter, so the picture is of
 * the card as it is drawn at that moment.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { Suspense, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { pictureProps, spinnerProps } from '@/core/accessibility';
import { AppLocalizations } from '@/l10n/app_localizations';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors, DANGER } from '@/core/colors';
import { pop } from '@/core/navigation';
import { useScreenState } from '@/core/screen_state';
import { LoadFailureView } from '@/widgets/load_failure_view';
import { FailureIcon } from '@/widgets/failure_icon';
import { ProfileShareScreenState, readShareCard, shownShareCard, type ShareCard } from './profile_share_state';

// The QR drawing is heavy and only this page needs it: it loads with the first card.
const QRCode = React.lazy(() => import('react-native-qrcode-svg'));

const LIGHT = AppColors.lightText;
/**
 * Fixed pairs of value and label, the same on every card. The label serves as the React key in
 * Card, so two entries must not share one.
 */
const STATS = [
  ['释放身心压', '练习'],
  ['2分钟', '冥想时长'],
  ['1天', '累计冥想'],
] as const;

/**
 * The bottom layer of the card. The dark fill is there from the start and remains when there is no
 * address or the picture fails, so the light text above keeps its contrast.
 */
function Background({ uri }: { uri: string | undefined }) {
  // The image is mounted during 'loading' as well as 'shown', because onLoad can fire only from a
  // mounted image. 'failed' removes both the image and the spinner.
  const [phase, setPhase] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <View style={[StyleSheet.absoluteFill, styles.dark]}>
      {uri && phase !== 'failed' ? (
        <Image
          testID="share-card-background"
          {...pictureProps(undefined)}
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onLoad={() => setPhase('shown')}
          onError={() => setPhase('failed')}
        />
      ) : null}
      {uri && phase === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.centre]}>
          <ActivityIndicator {...spinnerProps(AppLocalizations.current().loadingImage)} color={AppColors.accent} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * A missing address and a failed download end alike, in the person symbol. The name describes the
 * picture to screen readers; it comes from the card after the nickname switch was applied, so a
 * hidden nickname is not passed on here.
 */
function Avatar({ uri, name }: { uri: string | undefined; name: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.avatar}>
      {uri && !failed ? (
        <Image testID="share-card-avatar" {...pictureProps(name)} source={{ uri }} style={StyleSheet.absoluteFill} contentFit="cover" onError={() => setFailed(true)} />
      ) : (
        <MaterialIcons testID="share-card-avatar-placeholder" name="person" size={32} color={LIGHT} />
      )}
    </View>
  );
}

/**
 * An empty text never reaches the QR component; the grey symbol stands in its place. Otherwise the
 * first use suspends while the lazy module loads, and the fallback spinner fills the square until
 * then.
 */
function QrPanel({ value }: { value: string }) {
  const empty = <MaterialIcons testID="share-qr-empty" name="qr-code-2" size={64} color="#8B9294" />;
  // The drawing's size of 100 matches qrSquare, and its background is the panel's own colour, so
  // the quiet zone that scanners need blends into the panel. Change these values together.
  return (
    <View style={styles.qrPanel}>
      <View testID="share-qr" style={styles.qrSquare}>
        {value === '' ? (
          empty
        ) : (
          <Suspense fallback={<ActivityIndicator {...spinnerProps(AppLocalizations.current().makingQrCode)} testID="share-qr-loading" color="#000000" />}>
            <QRCode value={value} size={100} color="#000000" backgroundColor={LIGHT} quietZone={10} />
          </Suspense>
        )}
      </View>
    </View>
  );
}

/**
 * The ref sits on the inner view, so a capture is of the card without the shadow wrapper. The two
 * views stay separate because the inner one clips its content to the rounded corners, and that
 * clipping would cut off a shadow set on the same view on iOS. collapsable={false} stops Android
 * from flattening the view away, which would leave nothing native to capture.
 */
function Card({ card, cardRef }: { card: ShareCard; cardRef: React.RefObject<View | null> }) {
  // The two flex spacers share the free height equally, which keeps the title, stats and brand
  // between the top row and the QR column. An empty nickname or title drops its whole Text, so an
  // absent title also gives back its margins of 20 above and below.
  return (
    <View style={styles.cardShadow}>
      <View testID="share-card" ref={cardRef} collapsable={false} style={styles.card}>
        <Background uri={card.background} />
        <LinearGradient colors={['rgba(0,0,0,0.3)', 'rgba(0,0,0,0.6)']} style={[StyleSheet.absoluteFill, styles.shade]}>
          <View style={styles.row}>
            <Avatar uri={card.avatar} name={card.nickname} />
            <View style={styles.who}>
              {card.nickname !== '' ? (
                <Text testID="share-card-nickname" numberOfLines={1} ellipsizeMode="tail" style={styles.nickname}>
                  {card.nickname}
                </Text>
              ) : null}
              <Text style={styles.small}>23:59-00:02</Text>
            </View>
          </View>
          <View style={{ flex: 1 }} />
          {card.title !== '' ? (
            <Text testID="share-card-title" style={styles.title}>
              {card.title}
            </Text>
          ) : null}
          <View style={styles.stats}>
            {STATS.map(([value, label]) => (
              <View key={label} style={styles.stat}>
                <Text style={styles.statValue}>{value}</Text>
                <Text style={styles.small}>{label}</Text>
              </View>
            ))}
          </View>
          <View style={styles.brand}>
            <MaterialIcons name="water-drop" size={18} color={AppColors.accent} />
            <Text testID="share-card-brand" style={styles.brandText}>
              汀屿
            </Text>
          </View>
          <View style={{ flex: 1 }} />
          <View style={styles.qrColumn}>
            <QrPanel value={card.qrcode} />
            <Text style={styles.scan}>扫码下载</Text>
            <Text style={styles.try}>立即体验</Text>
          </View>
        </LinearGradient>
      </View>
    </View>
  );
}

/**
 * No accessibilityLabel is set: the label text inside the Pressable is what names the button for
 * screen readers.
 */
function ActionButton({ testID, icon, label, onPress }: { testID: string; icon: 'download' | 'more-horiz'; label: string; onPress: () => void }) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.action}>
      <View style={styles.actionCircle}>
        <MaterialIcons name={icon} size={26} color={LIGHT} />
      </View>
      <Text style={styles.actionLabel}>{label}</Text>
    </Pressable>
  );
}

/** The user's share card with a QR code; saved to the gallery or handed to the share sheet. */
export function ProfileShareScreen() {
  const cardRef = useRef<View>(null);
  // The state is built during render, before React has attached the ref, so it gets a function to
  // call at capture time and not the view itself. The function gives null whenever a body other
  // than the card is showing.
  const s = useScreenState(() => new ProfileShareScreenState(() => cardRef.current));
  const { info, _showNickname } = s.state;

  // The order of the branches counts: loading wins over the rest, and a failure is tested before
  // missing data, which it would otherwise look like. The error is compared with undefined, so
  // even an empty error text shows as a failure.
  let body: React.ReactNode;
  if (info.loading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator {...spinnerProps(AppLocalizations.current().loadingProfile)} testID="share-loading" color={AppColors.accent} />
      </View>
    );
  } else if (info.error !== undefined) {
    // Retry runs the same load again. Its promise is dropped with void because the outcome is
    // shown through the state, not through a return value.
    body = (
      <LoadFailureView testID="share-error" error={info.error} onRetry={() => void s._loadShareInfo()} icon={<FailureIcon name="error-outline" color={DANGER} />} button="text" chineseOnly style={styles.centre} />
    );
  } else if (!info.data) {
    // Reached when the load did not fail but left no usable data, for example when the answer's
    // data was a list. No retry is offered here.
    body = (
      <View style={styles.centre}>
        <Text testID="share-empty" style={styles.message}>
          暂无数据
        </Text>
      </View>
    );
  } else {
    // The loaded data stays untouched and the switch is applied to a derived card, so turning the
    // nickname on again restores everything. With nickname 'Lina', the title '和 Lina 一起练'
    // disappears when the switch is off, while a title without the name stays. The buttons lie
    // outside the ScrollView and the captured view, so they remain reachable on a short window and
    // are not in the picture.
    body = (
      <>
        <ScrollView style={{ flex: 1 }} contentContainerStyle={styles.scroll}>
          <Card card={shownShareCard(readShareCard(info.data), _showNickname)} cardRef={cardRef} />
        </ScrollView>
        <View style={styles.actions}>
          <ActionButton testID="share-download" icon="download" label="下载" onPress={() => void s._saveToGallery()} />
          <ActionButton testID="share-more" icon="more-horiz" label="更多" onPress={() => void s._shareMore()} />
        </View>
      </>
    );
  }

  // The bar is drawn with every body, so the page can be closed and the switch set even during
  // loading or after a failure. setShowNickname is handed over as a bare function and therefore
  // has to work without being called on the state object.
  return (
    <SafeAreaView testID="profile-share-screen" style={styles.page}>
      <View style={styles.bar}>
        <Pressable testID="page-header-back" accessibilityRole="button" accessibilityLabel="Close" onPress={() => pop()} style={styles.close}>
          <MaterialIcons name="close" size={26} color={LIGHT} />
        </Pressable>
        <View style={styles.switchRow}>
          <Text style={styles.switchLabel}>昵称</Text>
          <Switch
            testID="profile-share-nickname-switch"
            value={_showNickname}
            onValueChange={s.setShowNickname}
            trackColor={{ true: AppColors.accent, false: '#414849' }}
            thumbColor={AppColors.white}
          />
        </View>
      </View>
      {body}
    </SafeAreaView>
  );
}

/**
 * Several numbers depend on each other. The card keeps 9:16, so at its greatest width of 480 it is
 * about 853 high, which is why it sits in a ScrollView. The avatar and the action circle are round
 * because their radius is half their side: 30 of 60 and 28 of 56. The QR panel comes to 124 wide,
 * from the square of 100 and a padding of 12 on both sides.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.page },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 12, height: 56 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  switchLabel: { color: LIGHT, fontSize: 14 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  message: { color: LIGHT, fontSize: 14, textAlign: 'center', paddingHorizontal: 24 },
  scroll: { paddingHorizontal: 24, paddingTop: 20, paddingBottom: 40 },
  // Full width on a phone; on a wide window a phone-sized card in the middle.
  cardShadow: {
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    borderRadius: 24,
    shadowColor: '#000000',
    shadowOpacity: 0.3,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 10 },
    elevation: 10,
  },
  card: { width: '100%', aspectRatio: 9 / 16, borderRadius: 24, overflow: 'hidden', backgroundColor: AppColors.card },
  dark: { backgroundColor: AppColors.card },
  shade: { padding: 24 },
  row: { flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    borderWidth: 2,
    borderColor: LIGHT,
    overflow: 'hidden',
    backgroundColor: 'rgba(255,255,255,0.12)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  who: { marginLeft: 12, flex: 1, gap: 4 },
  nickname: { color: LIGHT, fontSize: 18, fontWeight: '700' },
  small: { color: LIGHT, fontSize: 12 },
  title: { color: LIGHT, fontSize: 20, fontWeight: '600', lineHeight: 30, marginVertical: 20 },
  stats: { flexDirection: 'row', justifyContent: 'space-evenly' },
  stat: { alignItems: 'center', gap: 2 },
  statValue: { color: LIGHT, fontSize: 16, fontWeight: '700' },
  brand: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 16 },
  brandText: { color: LIGHT, fontSize: 14 },
  qrColumn: { alignSelf: 'flex-end', alignItems: 'flex-end' },
  qrPanel: { backgroundColor: LIGHT, borderRadius: 12, padding: 12 },
  qrSquare: { width: 100, height: 100, backgroundColor: LIGHT, alignItems: 'center', justifyContent: 'center' },
  scan: { color: LIGHT, fontSize: 12, fontWeight: '500', marginTop: 8 },
  try: { color: LIGHT, fontSize: 11 },
  actions: { flexDirection: 'row', justifyContent: 'center', gap: 40, paddingVertical: 16 },
  action: { alignItems: 'center', gap: 8 },
  actionCircle: { width: 56, height: 56, borderRadius: 28, backgroundColor: AppColors.card, alignItems: 'center', justifyContent: 'center' },
  actionLabel: { color: LIGHT, fontSize: 13 },
});
