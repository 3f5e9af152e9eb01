/*
 * Renders the notification switches from one table of groups, with their values held in component
 * state. Each row names the field it controls, so a toggle goes through a single handler that
 * replaces that field and redraws the page.
 */
import React, { useState } from 'react';

import { useAppLocalizations } from '@/l10n/app_localizations';
import { tr } from '@/l10n/table_text';
import type { MainKey } from '@/l10n/tables';
import { SettingsDivider, SettingsGroup, SettingsPage, SwitchRow } from './settings_frame';

/**
 * Both the defaults and the table rows are typed by this union: a new name without a default fails
 * to compile, but one without a table row merely has no switch.
 */
type NotificationField =
  | 'trainingPlanReminder'
  | 'dietLoggingReminder'
  | 'meditationPracticeReminder'
  | 'achievementNotification'
  | 'socialInteractionNotification'
  | 'systemMessages'
  | 'marketingPush';

/** Every opening starts from these; nothing is stored or sent. */
const NOTIFICATION_DEFAULTS: Readonly<Record<NotificationField, boolean>> = {
  trainingPlanReminder: true,
  dietLoggingReminder: true,
  meditationPracticeReminder: true,
  achievementNotification: true,
  socialInteractionNotification: true,
  systemMessages: true,
  marketingPush: false,
};

/**
 * Each group is title key, fallback title and rows; each row is field, label key and fallback
 * label. Array order is display order.
 */
const GROUPS: [MainKey, string, [NotificationField, MainKey, string][]][] = [
  ['training_reminders', '训练提醒', [['trainingPlanReminder', 'training_plan_reminder', '训练计划提醒']]],
  ['nutrition_reminders', '营养提醒', [['dietLoggingReminder', 'diet_logging_reminder', '饮食记录提醒']]],
  ['mind_reminders', '心理提醒', [['meditationPracticeReminder', 'meditation_practice_reminder', '冥想练习提醒']]],
  [
    'social_notifications',
    '社交通知',
    [
      ['achievementNotification', 'achievement_notification', '成就通知'],
      ['socialInteractionNotification', 'social_interaction_notification', '社交互动通知'],
    ],
  ],
  [
    'system_notifications',
    '系统通知',
    [
      ['systemMessages', 'system_messages', '系统消息'],
      ['marketingPush', 'marketing_push', '营销推送'],
    ],
  ],
];

/** Reminder and notification switches; the choices live only while the page is open. */
export function NotificationSettingsScreen() {
  const l10n = useAppLocalizations();
  // The defaults object is shared between openings, so changes spread it into a new object rather
  // than writing to it.
  const [values, setValues] = useState(NOTIFICATION_DEFAULTS);
  // Dividers go before every row but a group's first, so one-row groups have none. The updater
  // form builds on the latest values, so two quick toggles both survive. Test ids use the label
  // key, as in "switch-marketing_push", not the field name.
  return (
    <SettingsPage testID="notification-settings-screen" title={tr(l10n, 'notification_settings_title', '通知设置')}>
      {GROUPS.map(([key, fallback, rows], g) => (
        <SettingsGroup key={key} title={tr(l10n, key, fallback)} first={g === 0}>
          {rows.map(([field, labelKey, labelFallback], i) => (
            <React.Fragment key={field}>
              {i > 0 ? <SettingsDivider /> : null}
              <SwitchRow testID={`switch-${labelKey}`} label={tr(l10n, labelKey, labelFallback)} value={values[field]} onChange={(v) => setValues((s) => ({ ...s, [field]: v }))} />
            </React.Fragment>
          ))}
        </SettingsGroup>
      ))}
    </SettingsPage>
  );
}
