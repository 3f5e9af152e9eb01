/*
 * Shows the generated picture of the user's target body, or the state of its generation, with
 * buttons to share, save and finish. A state object created from the task id supplies the phase
 * and the picture address, and the card is drawn from that phase alone plus two image flags. The
 * same card view is handed to the state object by ref. Done belongs to the outer screen, which
 * runs the finishing callback and passes a flag back down so that the button stays inert
 * meanwhile. Its lock is released after success and failure alike.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { BlurView } from 'expo-blur';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useRef, useState } from 'react';
import { PixelRatio, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '@/core/colors';
import { useScreenState } from '@/core/screen_state';
import type { AppLocalizations } from '@/l10n/app_localizations';
import type { MainKey } from '@/l10n/tables';

import { AiBodyGoalPreviewBodyState, _popOnboardingStack } from './ai_body_goal_preview_state';
import { AiObsidianGeneratingHero } from './ai_preview_generating_card';
import type { AiPreviewScreenProps } from './onboarding_body_profile_state';
import { useOnboardingL10n } from './onboarding_health_consent_screen';
import { ONBOARDING_PAGE, StitchBodyPreviewAppBar, maybePop } from './onboarding_chrome';

/**
 * Fades the lower part of the picture into the page colour: clear at the top, 45 percent dark at
 * 65 percent of its height, and solid at the bottom edge. It ignores touches, so it does not block
 * the view beneath.
 */
function AiObsidianImageVignette() {
  return (
    <LinearGradient
      pointerEvents="none"
      colors={['rgba(0,22,26,0)', 'rgba(0,22,26,0.45)', ONBOARDING_PAGE]}
      locations={[0, 0.65, 1]}
      style={styles.vignette}
    />
  );
}

/**
 * When disabled, the press handler is removed as well as the Pressable being disabled, and just
 * the label dims; the gradient keeps its full strength.
 */
function AiObsidianPrimaryDoneButton({ label, onTap, enabled }: { label: string; onTap: () => void; enabled: boolean }) {
  return (
    <Pressable
      testID="preview-done"
      accessibilityRole="button"
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={enabled ? onTap : undefined}
      style={styles.doneShadow}
    >
      <LinearGradient colors={[AppColors.highlight, AppColors.accent]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.done}>
        <Text style={[styles.doneText, !enabled && { opacity: 0.45 }]}>{label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Used for Share and for Save. Here the icon and the label dim together to 35 percent, while the
 * outline stays unchanged.
 */
function SecondaryButton({ icon, label, enabled, onTap, testID }: { icon: 'share' | 'download'; label: string; enabled: boolean; onTap: () => void; testID: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      aria-disabled={!enabled}
      disabled={!enabled}
      onPress={enabled ? onTap : undefined}
      style={styles.secondary}
    >
      <View style={[styles.secondaryInner, !enabled && { opacity: 0.35 }]}>
        <MaterialIcons name={icon} size={20} color={AppColors.lightText} />
        <Text style={styles.secondaryText}>{label}</Text>
      </View>
    </Pressable>
  );
}

/**
 * Fills the card for states that have no picture to show. The blur lies behind the icon and text
 * because it is rendered first.
 */
function MessagePanel({ text, testID }: { text: string; testID: string }) {
  return (
    <View testID={testID} style={StyleSheet.absoluteFill}>
      <BlurView intensity={50} tint="dark" style={StyleSheet.absoluteFill} />
      <View style={styles.messageCentre}>
        <MaterialIcons name="image-not-supported" size={40} color="rgba(201,232,238,0.7)" />
        <Text style={styles.message}>{text}</Text>
      </View>
    </View>
  );
}

/** The preview body: the card by phase, Share and Save, and Done. */
function AiBodyGoalPreviewBody({
  onDone,
  taskId,
  l10n,
  finishing = false,
}: {
  onDone: () => void;
  taskId?: string;
  l10n: AppLocalizations;
  /** Done has been tapped and the app is finishing the onboarding: Done is inert meanwhile. */
  finishing?: boolean;
}) {
  // Points at the card view once it has mounted and is null before that. The card sets collapsable
  // to false because Android may otherwise flatten the view away, leaving the ref without a native
  // view.
  const captureRef = useRef<View>(null);
  // The pixel ratio is passed as a function, so it is read when the state object asks for it and
  // not when the object is built.
  const state = useScreenState(() => new AiBodyGoalPreviewBodyState(taskId, captureRef, () => PixelRatio.get()));
  const insets = useSafeAreaInsets();
  const s = state.state;
  const t = (k: MainKey) => l10n.translate(k);

  // Picks the card's content from the phase. The container around it stays the same across phases,
  // so the ref keeps pointing at one view.
  const _buildCardContent = () => {
    switch (s._phase) {
      case 'polling':
        return (
          <View style={StyleSheet.absoluteFill} testID="preview-card-polling">
            <LinearGradient colors={['#042328', '#00161A', '#001014']} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
            <AiObsidianGeneratingHero title={t('stitch_ai_body_kinetic_title')} subtitle={t('stitch_ai_body_kinetic_sub')} />
          </View>
        );
      case 'ready':
        // The generation can succeed and the download of its picture still fail. That failure is
        // checked within the ready phase and shows the same panel as a failed generation.
        if (s.imageFailed) return <MessagePanel testID="preview-card-failed" text={t('stitch_ai_body_gen_failed')} />;
        // The image is mounted at once, with the generating animation drawn over it until
        // imageShown is set. Waiting to mount it would leave onLoad without a chance to fire. Once
        // shown, the animation gives way to the fade.
        return (
          <View style={StyleSheet.absoluteFill} testID="preview-card-ready">
            <Image
              testID="preview-image"
              source={{ uri: s._imageUrl }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
              onLoad={state.onImageShown}
              onError={state.onImageFailed}
            />
            {s.imageShown ? (
              <AiObsidianImageVignette />
            ) : (
              <AiObsidianGeneratingHero title={t('stitch_ai_body_kinetic_title')} subtitle={t('stitch_ai_body_kinetic_sub')} />
            )}
          </View>
        );
      case 'missingTask':
        return <MessagePanel testID="preview-card-missing" text={t('stitch_ai_body_missing_task')} />;
      case 'failed':
        return <MessagePanel testID="preview-card-failed" text={t('stitch_ai_body_gen_failed')} />;
      case 'timeout':
        return <MessagePanel testID="preview-card-timeout" text={t('stitch_ai_body_gen_timeout')} />;
    }
  };

  // One flag governs both buttons, so Share and Save become available and unavailable together.
  const enabled = state.canSaveOrShare;
  // The app bar and the Done bar float over the scrolling content, so the padding reserves room
  // for them on top of the safe area: a top inset of 47 gives 123. The Done bar uses box-none,
  // which lets touches beside the button reach the content below, while the button itself still
  // responds.
  return (
    <View style={{ flex: 1 }}>
      <ScrollView contentContainerStyle={{ paddingTop: insets.top + 76, paddingHorizontal: 20, paddingBottom: insets.bottom + 100 }}>
        <View ref={captureRef} collapsable={false} style={styles.card}>
          {_buildCardContent()}
        </View>
        <View style={{ height: 28 }} />
        <View style={styles.secondaryRow}>
          <SecondaryButton testID="preview-share" icon="share" label={t('stitch_ai_body_share')} enabled={enabled} onTap={() => void state._share(l10n)} />
          <SecondaryButton testID="preview-save" icon="download" label={t('stitch_ai_body_save')} enabled={enabled} onTap={() => void state._saveToGallery(l10n)} />
        </View>
      </ScrollView>
      <LinearGradient
        pointerEvents="box-none"
        colors={['rgba(0,22,26,0)', ONBOARDING_PAGE]}
        style={[styles.doneBar, { paddingBottom: insets.bottom + 16 }]}
      >
        <AiObsidianPrimaryDoneButton label={t('stitch_ai_body_done')} onTap={onDone} enabled={!s._busy && !finishing} />
      </LinearGradient>
    </View>
  );
}

/** Last onboarding page: the AI picture of the target body; Done ends the onboarding. */
export function OnboardingAiPreviewScreen({ taskId, onFinished }: AiPreviewScreenProps) {
  const l10n = useOnboardingL10n();
  // The ref and the state hold the same fact for different readers. The ref changes at once and
  // stops a second tap that arrives before the next render; the state triggers the render that
  // disables the button.
  const finishingRef = useRef(false);
  const [finishing, setFinishing] = useState(false);
  const onDone = () => {
    // Without a finishing callback the screen just leaves, and the lock is not taken.
    if (!onFinished) return _popOnboardingStack();
    // The finish reloads the profile before it leaves: a second tap meanwhile would finish twice.
    if (finishingRef.current) return;
    finishingRef.current = true;
    setFinishing(true);
    // Clears both halves of the lock, so Done works again if the screen is still there, for
    // example after a failed finish.
    const finished = () => {
      finishingRef.current = false;
      setFinishing(false);
    };
    try {
      // Promise.resolve lets the callback return a plain value or a promise. A rejection is
      // swallowed before finally runs, so the lock is released and no unhandled rejection is left
      // behind.
      void Promise.resolve(onFinished()).catch(() => undefined).finally(finished);
    } catch {
      // Reached when the callback throws before returning a promise; the chain above was then not
      // built, so the lock must be released here.
      finished();
    }
  };
  // The app bar comes after the body so that it is painted over the scrolling content.
  return (
    <View testID="ai-preview" style={styles.page}>
      <AiBodyGoalPreviewBody onDone={onDone} taskId={taskId} l10n={l10n} finishing={finishing} />
      <StitchBodyPreviewAppBar onBack={maybePop} l10n={l10n} />
    </View>
  );
}

/**
 * On a screen 390 wide, the page padding of 20 on both sides leaves a card 350 wide and, at 3 to
 * 4, about 467 tall. The hidden overflow clips the picture, the fade and the message panels to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: ONBOARDING_PAGE },
  card: {
    aspectRatio: 3 / 4,
    borderRadius: 24,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.08)',
    backgroundColor: '#042328',
    shadowColor: '#000',
    shadowOpacity: 0.5,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 12 },
  },
  vignette: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '36%' },
  messageCentre: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center', gap: 12 },
  message: { color: AppColors.lightText, fontSize: 14, fontWeight: '600', textAlign: 'center', marginHorizontal: 28 },
  secondaryRow: { flexDirection: 'row', gap: 14 },
  secondary: { flex: 1, borderRadius: 999, borderWidth: 1, borderColor: 'rgba(201,232,238,0.25)' },
  secondaryInner: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 13 },
  secondaryText: { color: AppColors.lightText, fontSize: 14, fontWeight: '700' },
  doneBar: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingHorizontal: 20, paddingTop: 28 },
  doneShadow: { borderRadius: 999, shadowColor: AppColors.accent, shadowOpacity: 0.35, shadowRadius: 18, shadowOffset: { width: 0, height: 6 } },
  done: { height: 52, borderRadius: 999, alignItems: 'center', justifyContent: 'center' },
  doneText: { color: '#00363D', fontSize: 16, fontWeight: '800' },
});
