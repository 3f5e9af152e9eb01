/*
 * Shows the help page: contact rows, a feedback box, links to health sources and a list of
 * questions that unfold. The rows for sources and questions are built from tuples that pair a text
 * table key with a Chinese fallback, which tr receives together with the current localization.
 * Source rows go through openExternalUrl, which asks the platform first and reports only an
 * address that cannot be opened. The shown ref lives as long as the page and tells that
 * asynchronous step whether a message may still appear. Each question keeps its own open state
 * inside FaqItem.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { productInfo } from '@/config';
import { AppColors } from '@/core/colors';
import { showSnackBar } from '@/core/overlay';
import { AppLocalizations, useAppLocalizations } from '@/l10n/app_localizations';
import { urlOpener } from '@/platform/url_opener';
import { GlassCard } from '@/widgets/glass_card';
import { tr } from '@/l10n/table_text';
import type { MainKey } from '@/l10n/tables';
import { ActionRow, SettingsDivider, SettingsGroup, SettingsPage, SETTINGS_DIM } from './settings_frame';

/** Opens an address in the system browser; an address nothing can open gives a message while the page is shown. */
async function openExternalUrl(url: string, l10n: AppLocalizations | undefined, isShown: () => boolean): Promise<void> {
  // Stays false unless the platform clearly answers yes; a check that throws is handled like a
  // refusal.
  let can = false;
  try {
    can = await urlOpener.canOpen(url);
  } catch {
    can = false;
  }
  if (!can) {
    // The check is asynchronous and the user may have left meanwhile. isShown is a function so
    // that it is asked now, not when the row was tapped.
    if (isShown()) showSnackBar(tr(l10n, 'cannot_open_link', '无法打开链接，请稍后再试'));
    return;
  }
  try {
    await urlOpener.open(url);
  } catch {
    // the platform said it could; a later failure is not reported
  }
}

/**
 * The open flag is local, so several answers can be unfolded at once and opening one does not
 * close another. The index only serves to build the test ids.
 */
function FaqItem({ question, answer, index }: { question: string; answer: string; index: number }) {
  // Questions start folded, and the answer is not rendered at all until the row is pressed.
  const [open, setOpen] = useState(false);
  return (
    <View>
      <Pressable testID={`faq-${index}`} accessibilityRole="button" accessibilityState={{ expanded: open }} onPress={() => setOpen((o) => !o)} style={styles.faqQuestion}>
        <Text style={styles.faqQuestionText}>{question}</Text>
        <MaterialIcons name={open ? 'expand-less' : 'expand-more'} size={20} color="#8B9294" />
      </Pressable>
      {open ? (
        <Text testID={`faq-${index}-answer`} style={styles.faqAnswer}>
          {answer}
        </Text>
      ) : null}
    </View>
  );
}

/** Contact, feedback, health sources and FAQ; everything stays on the phone. */
export function HelpAndFeedbackScreen() {
  const l10n = useAppLocalizations();
  const [feedback, setFeedback] = useState('');
  // A ref rather than state: a callback that was created earlier reads the current value through
  // it, and changing it causes no render.
  const shown = useRef(true);
  useEffect(() => {
    // Set again on each run of the effect, because React's strict mode in development runs the
    // cleanup and then the effect once more; without this line the flag would stay false on a
    // visible page.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const submitFeedback = () => {
    // Text made only of spaces counts as empty and gets the request to enter something.
    if (feedback.trim() === '') {
      showSnackBar(tr(l10n, 'please_enter_feedback', '请输入反馈内容'));
      return;
    }
    // Nothing receives feedback yet: say so and keep the text, rather than thank for something never sent.
    showSnackBar(tr(l10n, 'feedback_developing', '意见反馈功能开发中'));
  };

  // Each tuple holds title key, title fallback, line key, line prefix and address. The prefix is
  // used only when there is no localization, and it ends with the separator because the address is
  // appended directly.
  const sources: [MainKey, string, MainKey, string, string][] = [
    ['health_source_bmi_title', 'BMI 计算与分级', 'health_source_bmi_subtitle', '来源：WHO · ', productInfo.bmiSourceUrl],
    ['health_source_bmi_cdc_title', 'BMI 解读（成人）', 'health_source_bmi_cdc_subtitle', '来源：CDC · ', productInfo.bmiCdcSourceUrl],
    ['health_source_bmr_title', 'BMR 计算公式（Mifflin-St Jeor）', 'health_source_bmr_subtitle', '来源：AJCN 1990 · ', productInfo.bmrSourceUrl],
  ];
  const sourceLine = (key: MainKey, prefix: string, url: string) => {
    // Without a localization the fallback prefix and the address form the line.
    if (!l10n) return `${prefix}${url}`;
    // A table line such as "Source: WHO · old address" is cut at the first separator to "Source:
    // WHO", then joined with the given address. A line without a separator is kept whole as the
    // name. The separator includes its spaces, so a bare dot inside a name does not cut it.
    const text = l10n.translate(key);
    // The table's line names the source; the address shown is always the one the row opens.
    const name = text.split(' · ')[0] ?? text;
    return `${name} · ${url}`;
  };
  // Each tuple holds question key, question fallback, answer key and answer fallback. The rows
  // below add the locale tag to their React key, so a language change mounts new items and any
  // unfolded answer closes.
  const faqs: [MainKey, string, MainKey, string][] = [
    ['how_to_start_training', '如何开始训练？', 'how_to_start_training_answer', '在训练页面选择适合你的训练计划，点击开始即可。'],
    ['how_to_log_diet', '如何记录饮食？', 'how_to_log_diet_answer', '在营养页面点击添加食物，搜索并选择你吃的食物即可记录。'],
    ['how_to_get_rewards', '如何获得奖励？', 'how_to_get_rewards_answer', '完成每日任务、训练计划、饮食记录等都可以获得经验值和宝石奖励。'],
    ['how_to_edit_profile', '如何修改个人信息？', 'how_to_edit_profile_answer', '在"我的"页面点击头像或个人信息，即可编辑你的资料。'],
  ];

  // Dividers are drawn before each row but the first, so a list that grows or shrinks needs no
  // special last row. The email row only shows the address in a message; it opens nothing.
  return (
    <SettingsPage testID="help-and-feedback-screen" title={tr(l10n, 'help_and_feedback_title', '帮助与反馈')}>
      <SettingsGroup first title={tr(l10n, 'contact_us', '联系我们')}>
        <ActionRow testID="help-email" icon="email" label={tr(l10n, 'customer_service_email', '客服邮箱')} detail={productInfo.supportEmail} onTap={() => showSnackBar(productInfo.supportEmail)} />
        <SettingsDivider />
        <ActionRow testID="help-wechat" icon="chat-bubble-outline" label={tr(l10n, 'official_wechat', '官方微信')} detail={tr(l10n, 'pemu_official', 'PEMU官方')} onTap={() => showSnackBar(tr(l10n, 'search_pemu_official', '请搜索：PEMU官方'))} />
      </SettingsGroup>
      <View style={styles.groupGap}>
        <Text style={styles.groupTitle}>{tr(l10n, 'feedback', '意见反馈')}</Text>
        <GlassCard>
          <Text style={styles.feedbackHeading}>{tr(l10n, 'feedback_content', '反馈内容')}</Text>
          <TextInput
            testID="feedback-input"
            value={feedback}
            onChangeText={setFeedback}
            multiline
            numberOfLines={6}
            placeholder={tr(l10n, 'feedback_hint', '请输入你的意见或建议...')}
            placeholderTextColor={SETTINGS_DIM}
            style={styles.feedbackBox}
            textAlignVertical="top"
          />
          <Pressable testID="feedback-submit" accessibilityRole="button" onPress={submitFeedback} style={styles.submit}>
            <Text style={styles.submitText}>{tr(l10n, 'submit_feedback', '提交反馈')}</Text>
          </Pressable>
        </GlassCard>
      </View>
      <SettingsGroup title={tr(l10n, 'health_sources_title', '健康信息来源')}>
        {sources.map(([titleKey, titleFallback, lineKey, prefix, url], i) => (
          <React.Fragment key={titleKey}>
            {i > 0 ? <SettingsDivider /> : null}
            <ActionRow testID={`help-source-${i}`} icon="link" label={tr(l10n, titleKey, titleFallback)} detail={sourceLine(lineKey, prefix, url)} onTap={() => void openExternalUrl(url, l10n, () => shown.current)} />
          </React.Fragment>
        ))}
      </SettingsGroup>
      <SettingsGroup title={tr(l10n, 'faq', '常见问题')}>
        {faqs.map(([qKey, qFallback, aKey, aFallback], i) => (
          <React.Fragment key={`${qKey}-${l10n?.locale.tag ?? ''}`}>
            {i > 0 ? <SettingsDivider /> : null}
            <FaqItem index={i} question={tr(l10n, qKey, qFallback)} answer={tr(l10n, aKey, aFallback)} />
          </React.Fragment>
        ))}
      </SettingsGroup>
    </SettingsPage>
  );
}

/**
 * Equal minimum and maximum heights fix the feedback box at 132, so long text does not push the
 * submit button down.
 */
const styles = StyleSheet.create({
  groupGap: { marginTop: 24 },
  groupTitle: { color: '#C1C8CA', fontSize: 12, fontWeight: '600', marginBottom: 12 },
  feedbackHeading: { color: AppColors.lightText, fontSize: 15, fontWeight: '700', marginBottom: 10 },
  feedbackBox: { minHeight: 132, maxHeight: 132, borderRadius: 12, backgroundColor: '#0A2E33', color: AppColors.lightText, padding: 12, fontSize: 14 },
  submit: { marginTop: 14, borderRadius: 12, backgroundColor: AppColors.accent, paddingVertical: 14, alignItems: 'center' },
  submitText: { color: AppColors.page, fontSize: 15, fontWeight: '700' },
  faqQuestion: { flexDirection: 'row', alignItems: 'center', padding: 16, gap: 12 },
  faqQuestionText: { flex: 1, color: AppColors.lightText, fontSize: 14 },
  faqAnswer: { paddingHorizontal: 16, paddingBottom: 16, color: SETTINGS_DIM, fontSize: 13, lineHeight: 19 },
});
